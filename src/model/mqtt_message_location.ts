import type { JsonObject } from "./json_reader";
import { MqttMessageType } from "./mqtt_msg_model";

/** What a location report says, all texts. */
export interface LocationContent {
  currentLongitude: string;
  currentLatitude: string;
  /** "1" while an order is held, else "0". */
  isOrderLocation: string;
  /** The held order's id, or "". */
  orderId: string;
}

/** The envelope of a location report: always "Location" to the fixed addressee "targetId". */
export class MqttMessageLocation {
  constructor(
    readonly content: LocationContent,
    readonly sendId: string,
    readonly sendTimeStamp: string,
  ) {}

  toJson(): JsonObject {
    const c = this.content;
    return {
      content: {
        currentLongitude: c.currentLongitude,
        currentLatitude: c.currentLatitude,
        isOrderLocation: c.isOrderLocation,
        orderId: c.orderId,
      },
      messageType: MqttMessageType.location,
      sendId: this.sendId,
      targetId: "targetId",
      sendTimeStamp: this.sendTimeStamp,
    };
  }
}
