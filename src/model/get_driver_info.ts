/*
 * Turns the driver's account data into a typed record and back into the server's key names.
 * `fromJson` hands the raw value to `readEntity`, whose callback fills a new record key by key
 * through `readText`. `toJson` goes the opposite way, so both methods must name the same keys.
 */
import { type JsonObject, readEntity, readText } from "./json_reader";

/** The driver's account record: the data of driver/getDriverInfo. */
export class GetDriverInfo {
  /**
   * Codes stay text, so "0040" keeps its leading zeros. A key missing from the answer leaves its
   * field undefined.
   */
  id?: string;
  userId?: string;
  userTariffCode?: string;
  receiptState?: string;
  driverName?: string;
  driverPhone?: string;
  driverGender?: string;
  driverBirthday?: string;
  driverNationdriverNation?: string;
  driverMaritalStatus?: string;
  driverType?: string;
  headimgurl?: string;
  authenticationStatus?: string;
  idNo?: string;

  static fromJson(json: unknown): GetDriverInfo {
    return readEntity("GetDriverInfo", json, (o) => {
      const r = new GetDriverInfo();
      r.id = readText(o, "id");
      r.userId = readText(o, "user_id");
      r.userTariffCode = readText(o, "user_tariff_code");
      r.receiptState = readText(o, "receipt_state");
      r.driverName = readText(o, "driver_name");
      r.driverPhone = readText(o, "driver_phone");
      r.driverGender = readText(o, "driver_gender");
      r.driverBirthday = readText(o, "driver_birthday");
      // The key must be spelled the same here and in `toJson`, or the value is lost on a round
      // trip.
      r.driverNationdriverNation = readText(o, "driver_nationdriver_nation");
      r.driverMaritalStatus = readText(o, "driver_marital_status");
      r.driverType = readText(o, "driver_type");
      r.headimgurl = readText(o, "headimgurl");
      r.authenticationStatus = readText(o, "authentication_status");
      r.idNo = readText(o, "id_no");
      return r;
    });
  }

  /**
   * Absent fields are written as null because `JSON.stringify` would drop keys holding undefined.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      user_tariff_code: this.userTariffCode ?? null,
      receipt_state: this.receiptState ?? null,
      driver_name: this.driverName ?? null,
      driver_phone: this.driverPhone ?? null,
      driver_gender: this.driverGender ?? null,
      driver_birthday: this.driverBirthday ?? null,
      driver_nationdriver_nation: this.driverNationdriverNation ?? null,
      driver_marital_status: this.driverMaritalStatus ?? null,
      driver_type: this.driverType ?? null,
      headimgurl: this.headimgurl ?? null,
      authentication_status: this.authenticationStatus ?? null,
      id_no: this.idNo ?? null,
    };
  }
}
