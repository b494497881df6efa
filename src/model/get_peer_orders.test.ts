/*
 * Checks that a shift id is accepted as an integer and refused as text.
 */
import { expect, it } from "vitest";
import { GetPeerOrders } from "./get_peer_orders";
import { EntityReadError } from "./json_reader";

it("reads the shift id as an integer, written in decimal in a path", () => {
  const shift = GetPeerOrders.fromJson({ id: 57, router_id: "R9", seat_num: 4, passenger_num: 0 });
  // Interpolation turns the number 57 into the digits "57", with no decimal part.
  expect(`/flightPassengers?id=${shift.id}`).toBe("/flightPassengers?id=57");
});

it("fails on an id written as text", () => {
  expect(() => GetPeerOrders.fromJson({ id: "57" })).toThrow(EntityReadError);
});
