/*
 * Checks the certificate records: which vehicle values are required or refused, how absent nested
 * records are read and written, and how an error names the place of a bad value.
 */
import { describe, expect, it } from "vitest";
import { GeyMyCarInfo, VehicleInfo } from "./gey_my_car_info";
import { EntityReadError } from "./json_reader";

/**
 * Supplies the required car_img so that a case fails only for the value it is about. The extra
 * values are spread last and therefore replace the defaults.
 */
const vehicle = (extra: Record<string, unknown>) => ({ vehicle_no: "鄂A12345", car_img: [], ...extra });

describe("VehicleInfo", () => {
  it("reads an empty photo list", () => {
    expect(VehicleInfo.fromJson(vehicle({})).carImg).toEqual([]);
  });

  it.each([
    ["missing", undefined],
    ["null", null],
  ])("fails with car_img %s", (_label, carImg) => {
    const json: Record<string, unknown> = vehicle({ car_img: carImg });
    // Setting a key to undefined still leaves the key on the object; deleting it makes the case
    // truly a missing key.
    if (carImg === undefined) delete json.car_img;
    expect(() => VehicleInfo.fromJson(json)).toThrow(EntityReadError);
  });

  it.each([
    ["the integer 5", 5, 5],
    ["5.0, which the parser gives as 5", JSON.parse("5.0"), 5],
    ["the text 5", "5", "error"],
    ["the decimal 5.5", 5.5, "error"],
  ])("seats as %s", (_label, seats, expected) => {
    const read = () => VehicleInfo.fromJson(vehicle({ seats })).seats;
    if (expected === "error") expect(read).toThrow(EntityReadError);
    else expect(read()).toBe(expected);
  });
});

describe("GeyMyCarInfo", () => {
  it("reads a null vehicle record as absent and leaves it out when writing", () => {
    const info = GeyMyCarInfo.fromJson({
      driver_info: { IDFront: "https://oss/front.jpg" },
      vehicle_info: null,
    });
    expect(info.vehicleInfo).toBeUndefined();
    expect(info.driverInfo?.idFront).toBe("https://oss/front.jpg");
    // Comparing the keys proves that vehicle_info is left out, where toEqual on the object would
    // also accept a key holding undefined.
    expect(Object.keys(info.toJson())).toEqual(["driver_info"]);
    expect(new GeyMyCarInfo().toJson()).toEqual({});
  });

  it("reports a bad nested value with its whole path", () => {
    // The path joins the record name, the nested key and the index counted from zero, so [1]
    // points at the 2.
    expect(() => GeyMyCarInfo.fromJson({ vehicle_info: vehicle({ car_img: ["a", 2] }) })).toThrow(
      "GeyMyCarInfo.vehicle_info.car_img[1]: expected text, got integer",
    );
  });

  it("offers the driver record's message", () => {
    expect(GeyMyCarInfo.fromJson({ driver_info: { message: "证件已过期" } }).driverInfo?.message).toBe(
      "证件已过期",
    );
  });
});
