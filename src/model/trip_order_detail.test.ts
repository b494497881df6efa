/*
 * Checks the lenient reading of a detail page order: single values of an odd kind are dropped,
 * while an answer that is no object at all fails.
 */
import { describe, expect, it } from "vitest";
import { EntityReadError } from "./json_reader";
import { TripOrderDetail } from "./trip_order_detail";

describe("an order of the trip detail page", () => {
  it("keeps texts as they came and writes numbers out; other kinds and absent keys give none", () => {
    const order = TripOrderDetail.fromJson({
      id: 123,
      status: "0030",
      sum_cost: "25.00",
      start_cost: 10.5,
      passenger_name: null,
      passenger_mobile: true,
      dep_are: ["宝安"],
    });
    // "25.00" keeps its zeros because it came as text; the number 25 would be shown as "25".
    expect(order).toMatchObject({ id: "123", status: "0030", sumCost: "25.00", startCost: "10.5" });
    expect([order.passengerName, order.passengerMobile, order.depAre, order.destArea]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The empty list matters because `typeof` calls a list an object too.
  it.each([
    ["a list", []],
    ["a text", "123"],
    ["no data", null],
  ])("fails for %s", (_n, data) => {
    expect(() => TripOrderDetail.fromJson(data)).toThrow(EntityReadError);
  });
});
