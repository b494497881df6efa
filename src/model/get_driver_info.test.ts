/*
 * Checks that the driver record tolerates missing keys but not values of the wrong kind.
 */
import { expect, it } from "vitest";
import { GetDriverInfo } from "./get_driver_info";
import { EntityReadError } from "./json_reader";

it("leaves a missing head picture absent", () => {
  const info = GetDriverInfo.fromJson({
    user_id: "1001",
    receipt_state: "0040",
    authentication_status: "0000",
  });
  expect(info.headimgurl).toBeUndefined();
  expect(info.userId).toBe("1001");
  expect(info.receiptState).toBe("0040");
});

// Ids are not converted: 12 fails the whole record, where "12" would be read.
it("fails on an id written as a number", () => {
  expect(() => GetDriverInfo.fromJson({ id: 12, user_id: "1001" })).toThrow(EntityReadError);
});
