import { isJsonObject, type JsonSource, readAnyAsText } from "./json_reader";

/**
 * One carpool map as the server sends it: the driver's ongoing trip, a passenger's ride, a
 * candidate along the trip or a fellow passenger. No entity class fixes the kinds of these maps, so
 * the pages show every value in its text form (a number as the platform writes it) and an absent
 * or null one as nothing; the reader keeps exactly that. Coordinates stay texts; the map reads
 * them as numbers when it draws them.
 */
export class CarpoolRideMap {
  /** True when the map has no keys at all (no ongoing trip). */
  empty = true;
  id?: string;
  orderId?: string;
  /** The ride's `FreeRideStatus`. */
  status?: string;
  depAre?: string;
  destArea?: string;
  depLatitude?: string;
  depLongitude?: string;
  destLatitude?: string;
  destLongitude?: string;
  departureDate?: string;
  totalPrice?: string;
  peopleNumber?: string;
  roadLevel?: string;
  passengerName?: string;
  passengerMobile?: string;
  passengerRideId?: string;
  passengerHeadimgurl?: string;
  headimgurl?: string;
  mobile?: string;

  /** The map read from an object; anything else (a list included) reads as an empty map. */
  static fromJson(json: unknown): CarpoolRideMap {
    const o: JsonSource = isJsonObject(json) ? json : {};
    const r = new CarpoolRideMap();
    r.empty = Object.keys(o).length === 0;
    r.id = readAnyAsText(o, "id");
    r.orderId = readAnyAsText(o, "order_id");
    r.status = readAnyAsText(o, "status");
    r.depAre = readAnyAsText(o, "dep_are");
    r.destArea = readAnyAsText(o, "dest_area");
    r.depLatitude = readAnyAsText(o, "dep_latitude");
    r.depLongitude = readAnyAsText(o, "dep_longitude");
    r.destLatitude = readAnyAsText(o, "dest_latitude");
    r.destLongitude = readAnyAsText(o, "dest_longitude");
    r.departureDate = readAnyAsText(o, "departure_date");
    r.totalPrice = readAnyAsText(o, "total_price");
    r.peopleNumber = readAnyAsText(o, "people_number");
    r.roadLevel = readAnyAsText(o, "road_level");
    r.passengerName = readAnyAsText(o, "passenger_name");
    r.passengerMobile = readAnyAsText(o, "passenger_mobile");
    r.passengerRideId = readAnyAsText(o, "passenger_ride_id");
    r.passengerHeadimgurl = readAnyAsText(o, "passenger_headimgurl");
    r.headimgurl = readAnyAsText(o, "headimgurl");
    r.mobile = readAnyAsText(o, "mobile");
    return r;
  }

  /**
   * A map answer: none for an answer that is no object or list (none, null, a text, a number), an
   * empty map for a list, the map otherwise.
   */
  static fromAnswer(data: unknown): CarpoolRideMap | undefined {
    return data !== null && typeof data === "object" ? CarpoolRideMap.fromJson(data) : undefined;
  }

  /** A list answer: its maps, or none when the answer is no list. */
  static listFromAnswer(data: unknown): CarpoolRideMap[] | undefined {
    return Array.isArray(data) ? data.map((row) => CarpoolRideMap.fromJson(row)) : undefined;
  }
}
