/*
 * Checks that readIntercityPassengerOrder maps the server's keys to its own field names and
 * refuses wrongly typed data.
 */
import { describe, expect, it } from "vitest";
import { readIntercityPassengerOrder } from "./intercity_passenger_order";

describe("an intercity passenger order", () => {
  it("reads the held order's fields, leaving missing and null keys absent", () => {
    const order = readIntercityPassengerOrder({
      id: "IC1002",
      intercity_status: "0045",
      people_number: 2,
      passenger_mobile: null,
      unknown_key: 1,
    });
    // toMatchObject passes over fields it isn't given, so the absent ones need their own checks
    // below.
    expect(order).toMatchObject({ orderId: "IC1002", intercityStatus: "0045", peopleNumber: 2 });
    expect(order.passengerMobile).toBeUndefined();
    expect(order.depTime).toBeUndefined();
  });

  it.each([
    ["people_number as text", { people_number: "2" }, /people_number/],
    ["the id as a number", { id: 1002 }, /\.id: expected text/],
    ["a list instead of an order", [], /expected an object/],
    ["no data", undefined, /expected an object/],
  ])("fails on %s", (_n, data, message) => {
    // Each pattern pins the cause: id 1002 gives "driverGetIntercityOrder.id: expected text, got
    // integer".
    expect(() => readIntercityPassengerOrder(data)).toThrow(message);
  });
});
