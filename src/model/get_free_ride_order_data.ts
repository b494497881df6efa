/*
 * Turns one published carpool trip between the server's snake_case JSON and a record with
 * camelCase fields. Reading goes through fromJson, which picks the named keys inside readEntity;
 * writing goes through toJson, which builds a new object from the current field values. The two
 * are not mirror images, because the seat count is read but not written.
 */
import { type JsonObject, readEntity, readText } from "./json_reader";

/**
 * The driver's published carpool trip: the data of freeRide/getFreeRideOrderData. Coordinates are
 * decimal texts.
 */
export class GetFreeRideOrderData {
  id?: string;
  orderId?: string;
  depAre?: string;
  depLongitude?: string;
  depLatitude?: string;
  destLongitude?: string;
  destLatitude?: string;
  destArea?: string;
  departureDate?: string;
  unitPrice?: string;
  totalPrice?: string;
  driverId?: string;
  state?: string;
  /** Sent beside the thirteen texts and never written back; only a number counts, anything else is none. */
  seatNum?: number;

  /**
   * Keys that are not named here do not reach the record, so a new server field needs a line here
   * and, if it is to be sent back, one in toJson.
   */
  static fromJson(json: unknown): GetFreeRideOrderData {
    return readEntity("GetFreeRideOrderData", json, (o) => {
      const r = new GetFreeRideOrderData();
      r.id = readText(o, "id");
      r.orderId = readText(o, "order_id");
      r.depAre = readText(o, "dep_are");
      r.depLongitude = readText(o, "dep_longitude");
      r.depLatitude = readText(o, "dep_latitude");
      r.destLongitude = readText(o, "dest_longitude");
      r.destLatitude = readText(o, "dest_latitude");
      r.destArea = readText(o, "dest_area");
      r.departureDate = readText(o, "departure_date");
      r.unitPrice = readText(o, "unit_price");
      r.totalPrice = readText(o, "total_price");
      r.driverId = readText(o, "driver_id");
      r.state = readText(o, "state");
      const seats = o.seat_num;
      // A seat count of another kind is dropped rather than failing the trip: 4 gives 4, while "4"
      // and null give undefined. Fractions pass too, as 2.5 is also a number.
      r.seatNum = typeof seats === "number" ? seats : undefined;
      return r;
    });
  }

  /**
   * Absent fields are written as null, so the set of keys is the same for every record. An empty
   * text stays empty, since ?? replaces only null and undefined.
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
      departure_date: this.departureDate ?? null,
      unit_price: this.unitPrice ?? null,
      total_price: this.totalPrice ?? null,
      driver_id: this.driverId ?? null,
      state: this.state ?? null,
    };
  }
}
