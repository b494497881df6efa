/*
 * Pins the blank at the end of the online-time key, for reading and for writing.
 */
import { expect, it } from "vitest";
import { GetDriverOperateInfo } from "./get_driver_operate_info_model";

// The second row shows there is no fallback to the trimmed key.
it.each([
  ["with the trailing blank", { "online ": "6.5" }, "6.5"],
  ["without it", { online: "6.5" }, undefined],
])("reads the online time only under the key %s", (_label, json, online) => {
  expect(GetDriverOperateInfo.fromJson(json).online).toBe(online);
});

it("writes the key with its blank", () => {
  const info = Object.assign(new GetDriverOperateInfo(), { online: "6.5" });
  expect(info.toJson()["online "]).toBe("6.5");
});
