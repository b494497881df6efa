import type { JsonObject } from "./json_reader";

const keys = [
  "id",
  "order_id",
  "dep_city",
  "dep_longitude",
  "dep_latitude",
  "dep_are",
  "dest_city",
  "dest_longitude",
  "dest_latitude",
  "dest_area",
  "departure_date",
  "driver_id",
  "people_number",
  "ride_type",
  "driver_name",
  "driver_phone",
  "vehicle_no",
  "brand",
  "vehicle_color",
  "car_img",
  "unit_price",
  "total_price",
  "state",
  "passenger_id",
  "road_level",
  "pay_state",
  "headimgurl",
  "fact_price",
  "sum_cost",
] as const;

/**
 * One carpool passenger order as `OrderInformation` holds it. The holder creates it empty and nothing
 * fills it, so it has no fields: its writer gives every key as null.
 */
export class CarpoolPassengerOrderInfo {
  toJson(): JsonObject {
    return Object.fromEntries(keys.map((k) => [k, null]));
  }
}
