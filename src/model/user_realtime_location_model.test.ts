/*
 * Checks how a chosen place is read and written: missing names become empty texts, missing
 * coordinates stay undefined, and values of the wrong kind fail.
 */
import { expect, it } from "vitest";
import { EntityReadError } from "./json_reader";
import { UserRealtimeLocationModel } from "./user_realtime_location_model";

it("gives empty texts for a missing name and city", () => {
  const place = UserRealtimeLocationModel.fromJson({ lat: 30.5, lng: 114.3 });
  expect(place).toMatchObject({ name: "", cityName: "", lat: 30.5, lng: 114.3 });
});

// Null and a missing key are treated alike for the name; coordinates get no default, since 0 would
// be a real position.
it("gives an empty name for null and keeps the city, without coordinates", () => {
  const place = UserRealtimeLocationModel.fromJson({ name: null, cityName: "武汉市" });
  expect(place.name).toBe("");
  expect(place.cityName).toBe("武汉市");
  expect(place.lat).toBeUndefined();
  expect(place.lng).toBeUndefined();
});

it("ignores the extra picture entry and writes its four keys", () => {
  const place = UserRealtimeLocationModel.fromJson({
    name: "光谷广场",
    cityName: "武汉市",
    lat: 30.5,
    lng: 114,
    image: "marker.png",
  });
  // `toEqual` would fail on a leftover "image" key, so this also proves that the extra entry is
  // not carried along.
  expect(place.toJson()).toEqual({ name: "光谷广场", cityName: "武汉市", lat: 30.5, lng: 114 });
});

// Only missing or null values are forgiven: the text "30.5" is not converted to a number, nor 7 to
// a name.
it.each([
  ["a coordinate as text", { lat: "30.5" }],
  ["a numeric name", { name: 7 }],
])("fails on %s", (_label, json) => {
  expect(() => UserRealtimeLocationModel.fromJson(json)).toThrow(EntityReadError);
});
