import { type JsonObject, readEntity, readObject, readRoot, readText } from "./json_reader";

/** The "messageType" values of the dispatch broker's envelope. */
export const MqttMessageType = {
  /** Order news pushed to the driver. */
  notificationOrder: "NotificationOrder",
  /** The on-duty message the app sends. */
  notifAppAction: "NotifAppAction",
  /** A location report the app sends. */
  location: "Location",
} as const;

/**
 * The envelope of every message on the dispatch broker, both ways: the message's own fields under
 * "content", and who sent it to whom and when. Written with its keys in this order; the peers
 * compare the JSON text.
 */
export class MqttMsgModel {
  content?: JsonObject;
  messageType?: string;
  sendId?: string;
  targetId?: string;
  /** Milliseconds since 1970-01-01 UTC, as decimal text. */
  sendTimeStamp?: string;

  constructor(fields: Partial<MqttMsgModel> = {}) {
    this.content = fields.content;
    this.messageType = fields.messageType;
    this.sendId = fields.sendId;
    this.targetId = fields.targetId;
    this.sendTimeStamp = fields.sendTimeStamp;
  }

  /** "content" must be an object and the other four texts; a missing key stays absent. */
  static fromJson(json: unknown): MqttMsgModel {
    return readEntity("MqttMsgModel", json, (o) => {
      const r = new MqttMsgModel();
      r.content = readObject(o, "content", (v) => readRoot(v, "MqttMsgModel") as JsonObject);
      r.messageType = readText(o, "messageType");
      r.sendId = readText(o, "sendId");
      r.targetId = readText(o, "targetId");
      r.sendTimeStamp = readText(o, "sendTimeStamp");
      return r;
    });
  }

  toJson(): JsonObject {
    return {
      content: this.content ?? null,
      messageType: this.messageType ?? null,
      sendId: this.sendId ?? null,
      targetId: this.targetId ?? null,
      sendTimeStamp: this.sendTimeStamp ?? null,
    };
  }
}
