/*
 * Pins the JSON that the driver's profile writes, first for a fresh model and then for one with a
 * few fields set. The model has no reader, so the round trip here goes through JSON text and not
 * back into the class.
 */
import { expect, it } from "vitest";
import { DriverInformationModel } from "./driver_information_model";

const keysWithoutField = [
  "user_tariff_code",
  "driver_gender",
  "driver_birthday",
  "driver_nationdriver_nation",
  "driver_marital_status",
  "driver_type",
];

it("writes a fresh profile with its values at creation and null elsewhere", () => {
  const json = new DriverInformationModel().toJson();
  // 32 fields plus the six keys without a field make 38.
  expect(Object.keys(json)).toHaveLength(38);
  const notNull = Object.fromEntries(Object.entries(json).filter(([, v]) => v !== null));
  expect(notNull).toEqual({
    driver_mpdify: "0000",
    vehicle_mpdify: "0000",
    qualification_mpdify: "0000",
    working_status: "0030",
    authentication_status: "0000",
    brand_models: "",
    car_image_list: [],
    qualification_certificate_state: false,
    id_card_upload_state: false,
    driving_upload_state: false,
  });
});

it("writes what was set, survives a JSON round trip and keeps the six field-less keys null", () => {
  const model = new DriverInformationModel();
  model.userId = "1001";
  model.driverName = "张师傅";
  model.workingStatus = "0020";
  model.carImageList = ["https://oss/car1.jpg", "https://oss/car2.jpg"];
  model.idCardUploadState = true;
  model.carAddress = "武汉市";
  const json = model.toJson();
  expect(JSON.parse(JSON.stringify(json))).toEqual(json);
  expect(json).toMatchObject({
    user_id: "1001",
    driver_name: "张师傅",
    working_status: "0020",
    car_image_list: ["https://oss/car1.jpg", "https://oss/car2.jpg"],
    id_card_upload_state: true,
    car_address: "武汉市",
  });
  // toBeNull fails on undefined, so these keys must be present and not merely unset.
  for (const key of keysWithoutField) expect(json[key]).toBeNull();
  // toEqual on objects ignores key order, so the order is compared on the key list.
  expect(Object.keys(json).slice(0, 4)).toEqual([
    "user_id",
    "driver_mpdify",
    "vehicle_mpdify",
    "qualification_mpdify",
  ]);
});
