/*
 * Checks that PickupModel takes whole numbers for its codes and refuses values of the wrong kind.
 */
import { expect, it } from "vitest";
import { EntityReadError } from "./json_reader";
import { PickupModel } from "./pickup_model";

it("reads its integer codes as numbers", () => {
  const order = PickupModel.fromJson({
    id: "P1",
    type: 20,
    status: -10,
    num: JSON.parse("2.0"),
    post_paid: 20,
    pay_state: 10,
  });
  // The parsed 2.0 is simply 2 in JavaScript, so it counts as whole, unlike the 2.5 refused below.
  expect(order).toMatchObject({ id: "P1", type: 20, status: -10, num: 2, postPaid: 20, payState: 10 });
});

it.each([
  ["a status written as text", { status: "50" }],
  ["a passenger count with a fraction", { num: 2.5 }],
  ["a numeric driver fee", { driver_fee: 35 }],
])("fails on %s", (_label, json) => {
  expect(() => PickupModel.fromJson(json)).toThrow(EntityReadError);
});
