/*
 * Moves a carpool trip between a snake_case JSON object and typed fields, in both directions. All
 * values are text, and the reader and the writer name the same keys, which have to be changed
 * together.
 */
import { type JsonObject, readEntity, readText } from "./json_reader";

/**
 * The carpool trip to publish (freeRide/freeRidePlaceOrder); read from an object the app builds
 * itself.
 */
export class ReleaseScheduleModel {
  departureDate?: string;
  depCity?: string;
  depLongitude?: string;
  depLatitude?: string;
  depAre?: string;
  destCity?: string;
  destArea?: string;
  destLongitude?: string;
  destLatitude?: string;
  /**
   * Text as well, although it is a count: `readText` refuses a number, so three seats have to be
   * given as "3".
   */
  seatNum?: string;
  orderType?: string;

  /**
   * Checks the kind of each value only; a missing date or place is accepted and stays undefined,
   * so completeness has to be ensured by the caller.
   */
  static fromJson(json: unknown): ReleaseScheduleModel {
    return readEntity("ReleaseScheduleModel", json, (o) => {
      const r = new ReleaseScheduleModel();
      r.departureDate = readText(o, "departure_date");
      r.depCity = readText(o, "dep_city");
      r.depLongitude = readText(o, "dep_longitude");
      r.depLatitude = readText(o, "dep_latitude");
      r.depAre = readText(o, "dep_are");
      r.destCity = readText(o, "dest_city");
      r.destArea = readText(o, "dest_area");
      r.destLongitude = readText(o, "dest_longitude");
      r.destLatitude = readText(o, "dest_latitude");
      r.seatNum = readText(o, "seat_num");
      r.orderType = readText(o, "order_type");
      return r;
    });
  }

  /**
   * An unset field goes out as null, while an empty text is kept as it is.
   */
  toJson(): JsonObject {
    return {
      departure_date: this.departureDate ?? null,
      dep_city: this.depCity ?? null,
      dep_longitude: this.depLongitude ?? null,
      dep_latitude: this.depLatitude ?? null,
      dep_are: this.depAre ?? null,
      dest_city: this.destCity ?? null,
      dest_area: this.destArea ?? null,
      dest_longitude: this.destLongitude ?? null,
      dest_latitude: this.destLatitude ?? null,
      seat_num: this.seatNum ?? null,
      order_type: this.orderType ?? null,
    };
  }
}
