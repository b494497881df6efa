/*
 * Checks the written form of the carpool trip: 22 keys in a fixed order, with null wherever no
 * value is set.
 */
import { expect, it } from "vitest";
import { CarpoolOrderInfo } from "./carpool_order_info";

it("writes 22 keys, all null, when fresh", () => {
  const json = new CarpoolOrderInfo().toJson();
  expect(Object.keys(json)).toHaveLength(22);
  expect(Object.values(json).every((v) => v === null)).toBe(true);
});

it("writes the ten fields the carpool tab stores and null under the other twelve", () => {
  const trip = Object.assign(new CarpoolOrderInfo(), {
    orderId: "F1001",
    depLongitude: "114.3",
    depLatitude: "30.5",
    depAre: "光谷广场",
    destLongitude: "113.27",
    destLatitude: "23.13",
    destArea: "广州南站",
    departureDate: "2024.5.1 08:30",
    seatNum: 3,
    state: "0010",
  });
  const json = trip.toJson();
  // The values are only texts, numbers and null, so a trip through JSON text loses nothing.
  expect(JSON.parse(JSON.stringify(json))).toEqual(json);
  const entries = Object.entries(json);
  // Both filters keep the order of the keys, so this list and the one below fix the order as well
  // as the names: 10 set keys and 12 null ones make the 22.
  expect(entries.filter(([, v]) => v !== null)).toEqual([
    ["order_id", "F1001"],
    ["dep_longitude", "114.3"],
    ["dep_latitude", "30.5"],
    ["dep_are", "光谷广场"],
    ["dest_longitude", "113.27"],
    ["dest_latitude", "23.13"],
    ["dest_area", "广州南站"],
    ["departure_date", "2024.5.1 08:30"],
    ["seat_num", 3],
    ["state", "0010"],
  ]);
  expect(entries.filter(([, v]) => v === null).map(([k]) => k)).toEqual([
    "dep_city",
    "dest_city",
    "driver_id",
    "ride_type",
    "driver_name",
    "driver_phone",
    "vehicle_no",
    "brand",
    "vehicle_color",
    "car_img",
    "unit_price",
    "total_price",
  ]);
});
