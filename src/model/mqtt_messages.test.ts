/*
 * Checks the three message shapes: the general envelope read and written, the location report
 * written only, and the order data read and written. Exact JSON text is compared where key order
 * matters, and wrongly typed input must raise EntityReadError.
 */
import { describe, expect, it } from "vitest";
import { EntityReadError } from "./json_reader";
import { MqttMessageLocation } from "./mqtt_message_location";
import { MqttMsgModel } from "./mqtt_msg_model";
import { RealTimeOrderData } from "./real_time_order_data";

describe("MqttMsgModel", () => {
  it("reads the envelope, a missing key staying absent, and writes its keys in the peers' order", () => {
    const m = MqttMsgModel.fromJson({
      sendTimeStamp: "1",
      messageType: "NotificationOrder",
      content: { type: "0020" },
    });
    expect(m).toMatchObject({
      messageType: "NotificationOrder",
      sendTimeStamp: "1",
      content: { type: "0020" },
    });
    expect(m.sendId).toBeUndefined();
    // Comparing text rather than objects checks the key order: the input starts with
    // sendTimeStamp, yet content must be written first. It also shows that the absent ids are
    // written as null.
    expect(JSON.stringify(m.toJson())).toBe(
      '{"content":{"type":"0020"},"messageType":"NotificationOrder","sendId":null,"targetId":null,"sendTimeStamp":"1"}',
    );
  });

  it.each([
    ["a list", [1]],
    ["content as text", { content: "x" }],
    ["content as a list", { content: [] }],
    ["a numeric time stamp", { sendTimeStamp: 1709597100000 }],
    ["a numeric message type", { messageType: 1 }],
  ])("refuses %s", (_case, json) => {
    // The list fails at the root; in the other rows the envelope is an object and one field has
    // the wrong kind.
    expect(() => MqttMsgModel.fromJson(json)).toThrow(EntityReadError);
  });
});

describe("MqttMessageLocation", () => {
  it("is always a Location to the fixed addressee", () => {
    const report = new MqttMessageLocation(
      { currentLongitude: "120.0", currentLatitude: "36.0", isOrderLocation: "0", orderId: "" },
      "1_driver_app_crvn",
      "1709597100000",
    );
    // The type and the addressee aren't passed in, so their values here come from the class
    // itself.
    expect(JSON.stringify(report.toJson())).toBe(
      '{"content":{"currentLongitude":"120.0","currentLatitude":"36.0","isOrderLocation":"0","orderId":""},' +
        '"messageType":"Location","sendId":"1_driver_app_crvn","targetId":"targetId","sendTimeStamp":"1709597100000"}',
    );
  });
});

describe("RealTimeOrderData", () => {
  // Listed in the order in which toJson must write them.
  const keys = [
    "order_id",
    "dep_longitude",
    "dep_latitude",
    "dep_are",
    "dest_longitude",
    "dest_latitude",
    "dest_area",
    "order_time",
    "user_id",
    "type",
    "last_num",
    "passenger_id",
  ];

  it("reads every key as text and writes the same keys back", () => {
    // Every key gets a different text, v0 to v11, so two swapped fields would show.
    const json = Object.fromEntries(keys.map((k, i) => [k, `v${i}`]));
    // The extra order_type key must not come back when the order is written.
    const order = RealTimeOrderData.fromJson({ ...json, order_type: "driverfee" });
    expect(order).toMatchObject({ orderId: "v0", depAre: "v3", destArea: "v6", type: "v9", lastNum: "v10" });
    expect(order.toJson()).toEqual(json);
    // toEqual ignores key order, so the order is checked on its own.
    expect(Object.keys(order.toJson())).toEqual(keys);
  });

  // One test per key, with the number as the only member of the object.
  it.each(keys)("refuses a number under %s", (key) => {
    expect(() => RealTimeOrderData.fromJson({ [key]: 1 })).toThrow(EntityReadError);
  });
});
