/*
 * Converts an airport order between the server's snake_case JSON and an object with camelCase
 * fields. Reading goes through `readEntity`, whose callback fills a fresh instance key by key;
 * writing builds a new plain object from whatever the instance holds at that moment. The two key
 * lists are written out separately and nothing ties them together, so a field added to only one of
 * them is lost on a read followed by a write. Each field stands alone: no value is derived from
 * another or checked against it.
 */
import { type JsonObject, readEntity, readInt, readText } from "./json_reader";

/**
 * One airport pick-up or drop-off order (flight/driverOrderList, flight/driverOrderHistory,
 * ordercash/getTripByBooking). Its codes are integers.
 */
export class PickupModel {
  /**
   * Every field is optional, so code that uses a record has to allow for undefined, even for the
   * ids.
   */
  id?: string;
  unionId?: string;
  orderId?: string;
  /**
   * The codes here are numbers, so 0 is a real value: test them against undefined, not by
   * truthiness, or a 0 is taken for a missing code.
   */
  type?: number;
  backTrip?: number;
  userId?: string;
  userName?: string;
  businessId?: string;
  businessName?: string;
  companyId?: string;
  companyName?: string;
  routeId?: string;
  routeName?: string;
  /**
   * The three region ids are numbers, while the other ids of this record are text. A strict
   * comparison across the two kinds never matches: 12 === "12" is false.
   */
  provId?: number;
  province?: string;
  cityId?: number;
  city?: string;
  distId?: number;
  district?: string;
  detailAddress?: string;
  fullAddress?: string;
  /**
   * The coordinates stay text here, unlike the numeric `lat` and `lng` of
   * `UserRealtimeLocationModel`, so they need converting before they are handed to code that
   * expects numbers.
   */
  destLongitude?: string;
  destLatitude?: string;
  airportId?: string;
  airport?: string;
  flightNo?: string;
  flightTime?: string;
  num?: number;
  contactName?: string;
  contactMobile?: string;
  remark?: string;
  /**
   * Amounts are kept as text, which preserves their digits exactly ("12.50" stays "12.50").
   * Convert them before calculating: adding "12.50" and "3.00" as they stand joins them to
   * "12.503.00".
   */
  price?: string;
  totalPrice?: string;
  payPrice?: string;
  driverId?: string;
  driverName?: string;
  driverPhone?: string;
  /**
   * A number, unlike the text status of `TripOrderDetail` ("0030"), so the codes of the two kinds
   * of order cannot be compared with each other.
   */
  status?: number;
  payState?: number;
  payType?: string;
  postPaid?: number;
  payTime?: string;
  platformFee?: string;
  driverFee?: string;
  createTime?: string;
  updateTime?: string;
  /**
   * The wording is read from its own key and not worked out from `status`; changing `status` on an
   * instance leaves the old wording in place. The same holds for `payStateText` and `typeText`.
   */
  statusText?: string;
  payStateText?: string;
  typeText?: string;
  exclusive?: number;
  carName?: string;
  carNum?: string;
  carId?: string;

  /**
   * Uses no `this`, so it can be passed on as a bare function, the way `PliceModel` passes
   * `Result.fromJson`.
   */
  static fromJson(json: unknown): PickupModel {
    return readEntity("PickupModel", json, (o) => {
      // The instance is local to the callback: if one of the readers below throws, the half-filled
      // record never reaches the caller.
      const r = new PickupModel();
      r.id = readText(o, "id");
      r.unionId = readText(o, "union_id");
      r.orderId = readText(o, "order_id");
      // The reader has to match the declared kind of the field: `readInt` for the number fields,
      // `readText` for the rest. A change of kind on the server therefore needs a change both here
      // and in the declaration.
      r.type = readInt(o, "type");
      r.backTrip = readInt(o, "back_trip");
      r.userId = readText(o, "user_id");
      r.userName = readText(o, "user_name");
      r.businessId = readText(o, "business_id");
      r.businessName = readText(o, "business_name");
      r.companyId = readText(o, "company_id");
      r.companyName = readText(o, "company_name");
      r.routeId = readText(o, "route_id");
      r.routeName = readText(o, "route_name");
      r.provId = readInt(o, "prov_id");
      r.province = readText(o, "province");
      r.cityId = readInt(o, "city_id");
      r.city = readText(o, "city");
      r.distId = readInt(o, "dist_id");
      r.district = readText(o, "district");
      r.detailAddress = readText(o, "detail_address");
      r.fullAddress = readText(o, "full_address");
      r.destLongitude = readText(o, "dest_longitude");
      r.destLatitude = readText(o, "dest_latitude");
      r.airportId = readText(o, "airport_id");
      r.airport = readText(o, "airport");
      r.flightNo = readText(o, "flight_no");
      r.flightTime = readText(o, "flight_time");
      r.num = readInt(o, "num");
      r.contactName = readText(o, "contact_name");
      r.contactMobile = readText(o, "contact_mobile");
      r.remark = readText(o, "remark");
      r.price = readText(o, "price");
      r.totalPrice = readText(o, "total_price");
      r.payPrice = readText(o, "pay_price");
      r.driverId = readText(o, "driver_id");
      r.driverName = readText(o, "driver_name");
      r.driverPhone = readText(o, "driver_phone");
      r.status = readInt(o, "status");
      r.payState = readInt(o, "pay_state");
      r.payType = readText(o, "pay_type");
      r.postPaid = readInt(o, "post_paid");
      r.payTime = readText(o, "pay_time");
      r.platformFee = readText(o, "platform_fee");
      r.driverFee = readText(o, "driver_fee");
      r.createTime = readText(o, "create_time");
      r.updateTime = readText(o, "update_time");
      r.statusText = readText(o, "status_text");
      r.payStateText = readText(o, "pay_state_text");
      r.typeText = readText(o, "type_text");
      r.exclusive = readInt(o, "exclusive");
      r.carName = readText(o, "car_name");
      r.carNum = readText(o, "car_num");
      r.carId = readText(o, "car_id");
      return r;
    });
  }

  /**
   * Writes the full set of keys whatever is set: an instance holding only `orderId` "A1" gives
   * order_id "A1" and null for the others. A key that was absent on reading thus comes back as
   * null, not as absent.
   */
  toJson(): JsonObject {
    // `??` replaces only undefined and null, so 0 and the empty text are written as they are; with
    // `||` a back_trip of 0 would turn into null. Null is used because `JSON.stringify` drops keys
    // whose value is undefined.
    return {
      id: this.id ?? null,
      union_id: this.unionId ?? null,
      order_id: this.orderId ?? null,
      type: this.type ?? null,
      back_trip: this.backTrip ?? null,
      user_id: this.userId ?? null,
      user_name: this.userName ?? null,
      business_id: this.businessId ?? null,
      business_name: this.businessName ?? null,
      company_id: this.companyId ?? null,
      company_name: this.companyName ?? null,
      route_id: this.routeId ?? null,
      route_name: this.routeName ?? null,
      prov_id: this.provId ?? null,
      province: this.province ?? null,
      city_id: this.cityId ?? null,
      city: this.city ?? null,
      dist_id: this.distId ?? null,
      district: this.district ?? null,
      detail_address: this.detailAddress ?? null,
      full_address: this.fullAddress ?? null,
      dest_longitude: this.destLongitude ?? null,
      dest_latitude: this.destLatitude ?? null,
      airport_id: this.airportId ?? null,
      airport: this.airport ?? null,
      flight_no: this.flightNo ?? null,
      flight_time: this.flightTime ?? null,
      num: this.num ?? null,
      contact_name: this.contactName ?? null,
      contact_mobile: this.contactMobile ?? null,
      remark: this.remark ?? null,
      price: this.price ?? null,
      total_price: this.totalPrice ?? null,
      pay_price: this.payPrice ?? null,
      driver_id: this.driverId ?? null,
      driver_name: this.driverName ?? null,
      driver_phone: this.driverPhone ?? null,
      status: this.status ?? null,
      pay_state: this.payState ?? null,
      pay_type: this.payType ?? null,
      post_paid: this.postPaid ?? null,
      pay_time: this.payTime ?? null,
      platform_fee: this.platformFee ?? null,
      driver_fee: this.driverFee ?? null,
      create_time: this.createTime ?? null,
      update_time: this.updateTime ?? null,
      status_text: this.statusText ?? null,
      pay_state_text: this.payStateText ?? null,
      type_text: this.typeText ?? null,
      exclusive: this.exclusive ?? null,
      car_name: this.carName ?? null,
      car_num: this.carNum ?? null,
      car_id: this.carId ?? null,
    };
  }
}
