/*
 * Reads one day's earnings into four optional texts and writes them back under the server's keys.
 * The amounts stay texts throughout, with no parsing or arithmetic, and `toJson` turns an unset
 * one into null instead of dropping its key.
 */
import { type JsonObject, readEntity, readText } from "./json_reader";

/** The earnings of one day: the data of trip_order/DriverDailyIncome. */
export class DriverDailyIncome {
  sumPrice?: string;
  sumOther?: string;
  sumBasic?: string;
  sumSubsidy?: string;

  static fromJson(json: unknown): DriverDailyIncome {
    return readEntity("DriverDailyIncome", json, (o) => {
      const r = new DriverDailyIncome();
      r.sumPrice = readText(o, "sum_price");
      r.sumOther = readText(o, "sum_other");
      r.sumBasic = readText(o, "sum_basic");
      r.sumSubsidy = readText(o, "sum_subsidy");
      return r;
    });
  }

  toJson(): JsonObject {
    return {
      sum_price: this.sumPrice ?? null,
      sum_other: this.sumOther ?? null,
      sum_basic: this.sumBasic ?? null,
      sum_subsidy: this.sumSubsidy ?? null,
    };
  }
}
