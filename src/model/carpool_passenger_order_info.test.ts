/*
 * Checks the number of keys, the first three, the last one and that a fresh passenger order writes
 * null under each of them.
 */
import { expect, it } from "vitest";
import { CarpoolPassengerOrderInfo } from "./carpool_passenger_order_info";

it("writes its 29 keys in order, every one null", () => {
  const json = new CarpoolPassengerOrderInfo().toJson();
  expect(Object.keys(json)).toHaveLength(29);
  expect(Object.keys(json).slice(0, 3)).toEqual(["id", "order_id", "dep_city"]);
  expect(Object.keys(json).at(-1)).toBe("sum_cost");
  expect(Object.values(json).every((v) => v === null)).toBe(true);
});
