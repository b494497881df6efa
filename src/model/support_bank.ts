import { isJsonObject } from "./json_reader";

/** One bank a card may be bound with (a row of system/getSupportBankList). */
export interface SupportBank {
  bankName?: string;
  bankId?: string;
}

/** A bank row: its texts, each left out when it is not text; a row that is no object has none. */
export function readSupportBank(json: unknown): SupportBank {
  const o = isJsonObject(json) ? json : {};
  const text = (v: unknown) => (typeof v === "string" ? v : undefined);
  return { bankName: text(o.bank_name), bankId: text(o.bank_id) };
}
