/*
 * Reads the driver's operating figures into text fields and writes them back under the same server
 * keys, with null for an absent figure.
 */
import { type JsonObject, readEntity, readText } from "./json_reader";

/**
 * The driver's operating figures: the data of driver/getDriverOperateInfo. The server's online-time
 * key ends in a blank.
 */
export class GetDriverOperateInfo {
  profitToday?: string;
  receiptToday?: string;
  online?: string;
  refuse?: string;
  deal?: string;
  complaint?: string;

  static fromJson(json: unknown): GetDriverOperateInfo {
    return readEntity("GetDriverOperateInfo", json, (o) => {
      const r = new GetDriverOperateInfo();
      r.profitToday = readText(o, "profit_today");
      r.receiptToday = readText(o, "receipt_today");
      // The blank is part of the key: with "online" the lookup would miss and the field stay
      // undefined. `toJson` must keep it too.
      r.online = readText(o, "online ");
      r.refuse = readText(o, "refuse");
      r.deal = readText(o, "deal");
      r.complaint = readText(o, "complaint");
      return r;
    });
  }

  toJson(): JsonObject {
    return {
      profit_today: this.profitToday ?? null,
      receipt_today: this.receiptToday ?? null,
      "online ": this.online ?? null,
      refuse: this.refuse ?? null,
      deal: this.deal ?? null,
      complaint: this.complaint ?? null,
    };
  }
}
