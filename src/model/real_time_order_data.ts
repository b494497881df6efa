import { type JsonObject, readEntity, readText } from "./json_reader";

/**
 * The content of a pushed "NotificationOrder" message: the order on offer (or, for the other
 * content types, the few keys they carry). Every key is text; any other kind makes the whole
 * message unreadable.
 */
export class RealTimeOrderData {
  orderId?: string;
  depLongitude?: string;
  depLatitude?: string;
  depAre?: string;
  destLongitude?: string;
  destLatitude?: string;
  destArea?: string;
  orderTime?: string;
  userId?: string;
  /** The content type ("0020" express, "0022" intercity, "0033" cancelled, "1000" fee). */
  type?: string;
  /** The passenger's phone tail number. */
  lastNum?: string;
  passengerId?: string;

  static fromJson(json: unknown): RealTimeOrderData {
    return readEntity("RealTimeOrderData", json, (o) => {
      const r = new RealTimeOrderData();
      r.orderId = readText(o, "order_id");
      r.depLongitude = readText(o, "dep_longitude");
      r.depLatitude = readText(o, "dep_latitude");
      r.depAre = readText(o, "dep_are");
      r.destLongitude = readText(o, "dest_longitude");
      r.destLatitude = readText(o, "dest_latitude");
      r.destArea = readText(o, "dest_area");
      r.orderTime = readText(o, "order_time");
      r.userId = readText(o, "user_id");
      r.type = readText(o, "type");
      r.lastNum = readText(o, "last_num");
      r.passengerId = readText(o, "passenger_id");
      return r;
    });
  }

  toJson(): JsonObject {
    return {
      order_id: this.orderId ?? null,
      dep_longitude: this.depLongitude ?? null,
      dep_latitude: this.depLatitude ?? null,
      dep_are: this.depAre ?? null,
      dest_longitude: this.destLongitude ?? null,
      dest_latitude: this.destLatitude ?? null,
      dest_area: this.destArea ?? null,
      order_time: this.orderTime ?? null,
      user_id: this.userId ?? null,
      type: this.type ?? null,
      last_num: this.lastNum ?? null,
      passenger_id: this.passengerId ?? null,
    };
  }
}
