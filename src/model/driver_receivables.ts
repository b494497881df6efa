/*
 * Reads the answer to a collection request into optional fields and writes it back with null for
 * what is unset. Both directions name the keys by hand, so a new field has to be added to the
 * declaration, `fromJson` and `toJson` together.
 */
import { type JsonObject, readDecimal, readEntity, readText } from "./json_reader";

/** The answer of ordercash/driverReceivables; only "code_url" (the collection QR content) is used. */
export class DriverReceivables {
  appid?: string;
  partnerid?: string;
  noncestr?: string;
  prepayid?: string;
  timestamp?: number;
  package?: string;
  sign?: string;
  outTradeNo?: string;
  codeUrl?: string;

  static fromJson(json: unknown): DriverReceivables {
    return readEntity("DriverReceivables", json, (o) => {
      const r = new DriverReceivables();
      r.appid = readText(o, "appid");
      r.partnerid = readText(o, "partnerid");
      r.noncestr = readText(o, "noncestr");
      r.prepayid = readText(o, "prepayid");
      // The one number in this record; the entity tests expect 4.25 to be kept here and a numeric
      // text such as "1.5" to be refused.
      r.timestamp = readDecimal(o, "timestamp");
      r.package = readText(o, "package");
      r.sign = readText(o, "sign");
      r.outTradeNo = readText(o, "out_trade_no");
      r.codeUrl = readText(o, "code_url");
      return r;
    });
  }

  /**
   * `??` and not `||`, so that a timestamp of 0 or an empty text is written as it is and not as
   * null.
   */
  toJson(): JsonObject {
    return {
      appid: this.appid ?? null,
      partnerid: this.partnerid ?? null,
      noncestr: this.noncestr ?? null,
      prepayid: this.prepayid ?? null,
      timestamp: this.timestamp ?? null,
      package: this.package ?? null,
      sign: this.sign ?? null,
      out_trade_no: this.outTradeNo ?? null,
      code_url: this.codeUrl ?? null,
    };
  }
}
