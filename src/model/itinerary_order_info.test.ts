/*
 * Checks the full key set that ItineraryOrderInfo writes, once with nothing set and once with all
 * its fields filled.
 */
import { expect, it } from "vitest";
import { ItineraryOrderInfo } from "./itinerary_order_info";

it("writes 35 keys, all null, when fresh", () => {
  const json = new ItineraryOrderInfo().toJson();
  // The count comes first because every() is also true for an empty list.
  expect(Object.keys(json)).toHaveLength(35);
  expect(Object.values(json).every((v) => v === null)).toBe(true);
});

it("writes the fifteen set fields under their keys and null under the rest", () => {
  // Object.assign fills a real instance, so toJson stays available on the result.
  const order = Object.assign(new ItineraryOrderInfo(), {
    orderId: "T20240501001",
    depLongitude: "114.305393",
    depLatitude: "30.593099",
    depAre: "武汉站",
    destLongitude: "114.264",
    destLatitude: "30.612",
    destArea: "汉口站",
    peopleNumber: 2,
    status: "0015",
    passengerHeadimgurl: "https://oss/p.jpg",
    passengerName: "李女士",
    passengerMobile: "13800001234",
    lastNum: "1234",
    intercityStatus: "0045",
    depTime: "2024-05-01 08:30",
  });
  const json = order.toJson();
  expect(JSON.parse(JSON.stringify(json))).toEqual(json);
  // Dropping the nulls leaves just the filled keys, so a value written under a wrong key or an
  // extra one fails the comparison.
  const set = Object.fromEntries(Object.entries(json).filter(([, v]) => v !== null));
  expect(set).toEqual({
    order_id: "T20240501001",
    dep_longitude: "114.305393",
    dep_latitude: "30.593099",
    dep_are: "武汉站",
    dest_longitude: "114.264",
    dest_latitude: "30.612",
    dest_area: "汉口站",
    people_number: 2,
    status: "0015",
    passenger_headimgurl: "https://oss/p.jpg",
    passenger_name: "李女士",
    passenger_mobile: "13800001234",
    last_num: "1234",
    intercity_status: "0045",
    dep_time: "2024-05-01 08:30",
  });
  // Fifteen filled keys and twenty null ones: filling fields must not remove a key.
  expect(Object.keys(json)).toHaveLength(35);
});
