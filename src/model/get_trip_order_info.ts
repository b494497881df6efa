/*
 * Maps a trip order between server JSON and a record made up entirely of optional texts. fromJson
 * copies the named keys one by one through readText, and toJson writes them back with null for
 * what is absent. Amounts, distances, times and states are carried as they came, without being
 * parsed or checked against each other.
 */
import { type JsonObject, readEntity, readText } from "./json_reader";

/**
 * One express (or intercity) trip order: the data of trip_order/getTripOrderInfo. A record with every
 * field absent stands for no ongoing order.
 */
export class GetTripOrderInfo {
  /**
   * Since a record may stand for no order, the presence of the object proves nothing; look at its
   * fields to learn whether there is an order.
   */
  id?: string;
  passengerId?: string;
  driverId?: string;
  driverName?: string;
  depLongitude?: string;
  depLatitude?: string;
  depAre?: string;
  depTime?: string;
  destLongitude?: string;
  destLatitude?: string;
  destArea?: string;
  destTime?: string;
  driveMile?: string;
  driveTime?: string;
  /**
   * The amounts in this record are texts. Parse them before calculating or comparing: "9" > "10"
   * is true for texts, because they are compared character by character.
   */
  factPrice?: string;
  /**
   * The spelling "benfit" is shared by the field and its key "benfit_price".
   */
  benfitPrice?: string;
  payState?: string;
  payTime?: string;
  trid?: string;
  receiveTime?: string;
  sumCost?: string;
  startCost?: string;
  timeCost?: string;
  distanceCost?: string;
  /**
   * Read from "status", whereas the shift and carpool records use "state" for theirs; payState is
   * a separate field with its own key.
   */
  status?: string;
  passengerName?: string;
  passengerHeadimgurl?: string;
  passengerMobile?: string;
  lastNum?: string;

  /**
   * No field is required, so an empty object reads as a record with every field undefined. A field
   * that is present with the wrong kind of value still fails the whole read.
   */
  static fromJson(json: unknown): GetTripOrderInfo {
    return readEntity("GetTripOrderInfo", json, (o) => {
      const r = new GetTripOrderInfo();
      r.id = readText(o, "id");
      r.passengerId = readText(o, "passenger_id");
      r.driverId = readText(o, "driver_id");
      r.driverName = readText(o, "driver_name");
      r.depLongitude = readText(o, "dep_longitude");
      r.depLatitude = readText(o, "dep_latitude");
      r.depAre = readText(o, "dep_are");
      r.depTime = readText(o, "dep_time");
      r.destLongitude = readText(o, "dest_longitude");
      r.destLatitude = readText(o, "dest_latitude");
      r.destArea = readText(o, "dest_area");
      r.destTime = readText(o, "dest_time");
      r.driveMile = readText(o, "drive_mile");
      r.driveTime = readText(o, "drive_time");
      r.factPrice = readText(o, "fact_price");
      r.benfitPrice = readText(o, "benfit_price");
      r.payState = readText(o, "pay_state");
      r.payTime = readText(o, "pay_time");
      r.trid = readText(o, "trid");
      r.receiveTime = readText(o, "receive_time");
      r.sumCost = readText(o, "sum_cost");
      r.startCost = readText(o, "start_cost");
      r.timeCost = readText(o, "time_cost");
      r.distanceCost = readText(o, "distance_cost");
      r.status = readText(o, "status");
      r.passengerName = readText(o, "passenger_name");
      r.passengerHeadimgurl = readText(o, "passenger_headimgurl");
      r.passengerMobile = readText(o, "passenger_mobile");
      r.lastNum = readText(o, "last_num");
      return r;
    });
  }

  /**
   * A record without an order is written as an object full of nulls, not as null or an empty
   * object, so the written form has to be judged by its values and not by its number of keys.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      passenger_id: this.passengerId ?? null,
      driver_id: this.driverId ?? null,
      driver_name: this.driverName ?? null,
      dep_longitude: this.depLongitude ?? null,
      dep_latitude: this.depLatitude ?? null,
      dep_are: this.depAre ?? null,
      dep_time: this.depTime ?? null,
      dest_longitude: this.destLongitude ?? null,
      dest_latitude: this.destLatitude ?? null,
      dest_area: this.destArea ?? null,
      dest_time: this.destTime ?? null,
      drive_mile: this.driveMile ?? null,
      drive_time: this.driveTime ?? null,
      fact_price: this.factPrice ?? null,
      benfit_price: this.benfitPrice ?? null,
      pay_state: this.payState ?? null,
      pay_time: this.payTime ?? null,
      trid: this.trid ?? null,
      receive_time: this.receiveTime ?? null,
      sum_cost: this.sumCost ?? null,
      start_cost: this.startCost ?? null,
      time_cost: this.timeCost ?? null,
      distance_cost: this.distanceCost ?? null,
      status: this.status ?? null,
      passenger_name: this.passengerName ?? null,
      passenger_headimgurl: this.passengerHeadimgurl ?? null,
      passenger_mobile: this.passengerMobile ?? null,
      last_num: this.lastNum ?? null,
    };
  }
}
