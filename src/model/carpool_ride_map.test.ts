/*
 * Checks how loosely typed carpool data becomes a map of texts, and how the readers tell an empty
 * map from no map at all.
 */
import { describe, expect, it } from "vitest";
import { CarpoolRideMap } from "./carpool_ride_map";

describe("a carpool map", () => {
  it("keeps every value in the text form the pages show, an absent or null one as none", () => {
    const ride = CarpoolRideMap.fromJson({
      id: "FR2001",
      order_id: 7,
      status: "0010",
      dep_latitude: 22.609185,
      dep_longitude: "114.029963",
      people_number: 2,
      total_price: null,
      passenger_ride_id: "FR2001",
      unknown_key: "x",
    });
    expect(ride).toMatchObject({
      empty: false,
      id: "FR2001",
      orderId: "7",
      status: "0010",
      depLatitude: "22.609185",
      depLongitude: "114.029963",
      peopleNumber: "2",
      passengerRideId: "FR2001",
    });
    // A null `total_price` and a `dest_area` that was never sent end up the same: undefined, not
    // the text "null".
    expect([ride.totalPrice, ride.destArea]).toEqual([undefined, undefined]);
  });

  // A list is not unwrapped: the ride inside it is ignored and the result is empty.
  it.each([
    ["an empty map", {}],
    ["a list", [{ id: "FR2001" }]],
    ["a text", "FR2001"],
  ])("reads %s as an empty map", (_n, json) => {
    const ride = CarpoolRideMap.fromJson(json);
    expect([ride.empty, ride.id]).toEqual([true, undefined]);
  });

  // A list still counts as an answer, so it gives an empty map, while null, texts and numbers
  // below give undefined.
  it.each([
    ["a map", { id: "FT1" }, "FT1"],
    ["a list", [], undefined],
  ])("an answer that is %s is a map", (_n, data, id) => {
    expect(CarpoolRideMap.fromAnswer(data)?.id).toBe(id);
    expect(CarpoolRideMap.fromAnswer(data)).toBeInstanceOf(CarpoolRideMap);
  });

  it.each([null, undefined, "", "FT1", 5, true])("an answer %j is no map", (data) => {
    expect(CarpoolRideMap.fromAnswer(data)).toBeUndefined();
  });

  // A null row keeps its place as an empty map, so the result is as long as the answer. A single
  // map is not taken as a list of one.
  it("reads a list answer map by map, and no list as none", () => {
    expect(CarpoolRideMap.listFromAnswer([{ id: "FR1" }, null])?.map((r) => [r.id, r.empty])).toEqual([
      ["FR1", false],
      [undefined, true],
    ]);
    expect(CarpoolRideMap.listFromAnswer({ id: "FR1" })).toBeUndefined();
  });
});
