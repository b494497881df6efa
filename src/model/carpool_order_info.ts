/*
 * Holds the trip's ten settable values and writes them under snake_case keys, among twelve further
 * keys that are fixed to null.
 */
import type { JsonObject } from "./json_reader";

/**
 * The driver's current carpool trip as `OrderInformation` holds it. Writer only; keys that nothing
 * sets are always written as null.
 */
export class CarpoolOrderInfo {
  orderId?: string;
  depLongitude?: string;
  depLatitude?: string;
  depAre?: string;
  destLongitude?: string;
  destLatitude?: string;
  destArea?: string;
  departureDate?: string;
  seatNum?: number;
  state?: string;

  /**
   * The key set is the same for a fresh trip and a filled one. `??` replaces only a missing value,
   * so a `seatNum` of 0 is written as 0 and an empty text stays a text.
   */
  toJson(): JsonObject {
    return {
      order_id: this.orderId ?? null,
      dep_city: null,
      dep_longitude: this.depLongitude ?? null,
      dep_latitude: this.depLatitude ?? null,
      dep_are: this.depAre ?? null,
      dest_city: null,
      dest_longitude: this.destLongitude ?? null,
      dest_latitude: this.destLatitude ?? null,
      dest_area: this.destArea ?? null,
      departure_date: this.departureDate ?? null,
      driver_id: null,
      seat_num: this.seatNum ?? null,
      ride_type: null,
      driver_name: null,
      driver_phone: null,
      vehicle_no: null,
      brand: null,
      vehicle_color: null,
      car_img: null,
      unit_price: null,
      total_price: null,
      state: this.state ?? null,
    };
  }
}
