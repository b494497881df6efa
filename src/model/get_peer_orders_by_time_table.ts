/*
 * Maps one passenger's order within an intercity shift between server JSON and a record. fromJson
 * reads the head count as an integer and the other fields as text, and toJson writes each field
 * back under the key it came from, with null for an absent one.
 */
import { type JsonObject, readEntity, readInt, readText } from "./json_reader";

/** One passenger order of an intercity shift (trip_order/getPeerOrdersByTimeTableID). */
export class GetPeerOrdersByTimeTable {
  /**
   * Text here, while the id of the shift itself in GetPeerOrders is a number; convert one of them
   * before comparing the two.
   */
  id?: string;
  orderId?: string;
  /**
   * The departure place is "dep_are" but the destination is "dest_area". Both methods depend on
   * these exact spellings.
   */
  depAre?: string;
  depLongitude?: string;
  depLatitude?: string;
  destLongitude?: string;
  destLatitude?: string;
  destArea?: string;
  pickUpTime?: string;
  departureTime?: string;
  departureDate?: string;
  unitPrice?: string;
  /**
   * Prices stay as the server's text, so convert before calculating: "12.5" + "3" joins to "12.53"
   * rather than adding up to 15.5.
   */
  totalPrice?: string;
  /**
   * The only numeric field of the order.
   */
  peopleNumber?: number;
  state?: string;
  payState?: string;
  passengerId?: string;
  week?: string;
  lastNum?: string;
  headimgurl?: string;

  /**
   * The record is filled inside the callback and returned only after its last field has been read,
   * so a failing field leaves the caller with no half-filled order.
   */
  static fromJson(json: unknown): GetPeerOrdersByTimeTable {
    return readEntity("GetPeerOrdersByTimeTable", json, (o) => {
      const r = new GetPeerOrdersByTimeTable();
      r.id = readText(o, "id");
      r.orderId = readText(o, "order_id");
      r.depAre = readText(o, "dep_are");
      r.depLongitude = readText(o, "dep_longitude");
      r.depLatitude = readText(o, "dep_latitude");
      r.destLongitude = readText(o, "dest_longitude");
      r.destLatitude = readText(o, "dest_latitude");
      r.destArea = readText(o, "dest_area");
      r.pickUpTime = readText(o, "pick_up_time");
      r.departureTime = readText(o, "departure_time");
      r.departureDate = readText(o, "departure_date");
      r.unitPrice = readText(o, "unit_price");
      r.totalPrice = readText(o, "total_price");
      r.peopleNumber = readInt(o, "people_number");
      r.state = readText(o, "state");
      r.payState = readText(o, "pay_state");
      r.passengerId = readText(o, "passenger_id");
      r.week = readText(o, "week");
      r.lastNum = readText(o, "last_num");
      r.headimgurl = readText(o, "headimgurl");
      return r;
    });
  }

  /**
   * The result is a new object on each call, so changing it does not alter the order.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      order_id: this.orderId ?? null,
      dep_are: this.depAre ?? null,
      dep_longitude: this.depLongitude ?? null,
      dep_latitude: this.depLatitude ?? null,
      dest_longitude: this.destLongitude ?? null,
      dest_latitude: this.destLatitude ?? null,
      dest_area: this.destArea ?? null,
      pick_up_time: this.pickUpTime ?? null,
      departure_time: this.departureTime ?? null,
      departure_date: this.departureDate ?? null,
      unit_price: this.unitPrice ?? null,
      total_price: this.totalPrice ?? null,
      people_number: this.peopleNumber ?? null,
      state: this.state ?? null,
      pay_state: this.payState ?? null,
      passenger_id: this.passengerId ?? null,
      week: this.week ?? null,
      last_num: this.lastNum ?? null,
      headimgurl: this.headimgurl ?? null,
    };
  }
}
