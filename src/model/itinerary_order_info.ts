/*
 * Holds the fields of one order and turns them into a flat JSON object with a fixed set of keys.
 * Fields start out undefined and are set from outside; toJson reads them at the moment of the call
 * and changes nothing.
 */
import type { JsonObject } from "./json_reader";

/**
 * The order in progress as `OrderInformation` holds it. Writer only; keys without a field are always
 * written as null.
 */
export class ItineraryOrderInfo {
  orderId?: string;
  depLongitude?: string;
  depLatitude?: string;
  depAre?: string;
  destLongitude?: string;
  destLatitude?: string;
  destArea?: string;
  /**
   * The one number among the fields; the others are texts, coordinates and codes included.
   */
  peopleNumber?: number;
  status?: string;
  passengerHeadimgurl?: string;
  passengerName?: string;
  passengerMobile?: string;
  lastNum?: string;
  /**
   * Written under its own key, apart from status; neither is derived from the other.
   */
  intercityStatus?: string;
  depTime?: string;

  /**
   * JSON.stringify drops undefined members, so each unset field is turned into null to keep its
   * key. The ?? operator replaces only null and undefined: a count of 0 or an empty text is
   * written as it is.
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
      departure_date: null,
      driver_id: null,
      create_time: null,
      create_id: null,
      update_time: null,
      update_id: null,
      order_type: null,
      people_number: this.peopleNumber ?? null,
      ride_type: null,
      estimated_price: null,
      sum_cost: null,
      status: this.status ?? null,
      driver_name: null,
      driver_phone: null,
      vehicle_no: null,
      brand: null,
      vehicle_type: null,
      vehicle_color: null,
      car_img: null,
      order_quantity: null,
      passenger_headimgurl: this.passengerHeadimgurl ?? null,
      passenger_name: this.passengerName ?? null,
      passenger_mobile: this.passengerMobile ?? null,
      last_num: this.lastNum ?? null,
      intercity_status: this.intercityStatus ?? null,
      dep_time: this.depTime ?? null,
    };
  }
}
