/*
 * Turns the decoded card data into an object with optional fields, reading `is_agree` as an
 * integer and the other six keys as texts.
 */
import { readEntity, readInt, readText } from "./json_reader";

/** The driver's default bank card: the data of user/getUserBankCard. */
export class BankCardBinding {
  /** Which view the real-name page shows. */
  isAgree?: number;
  accountName?: string;
  accountNoRaw?: string;
  crpIdNoRaw?: string;
  bankReservedMobile?: string;
  registAddress?: string;
  openBankName?: string;

  /**
   * The fields are filled inside `readEntity`, which gets the entity's name and the raw value; a
   * key the answer lacks leaves its field undefined.
   */
  static fromJson(json: unknown): BankCardBinding {
    return readEntity("BankCardBinding", json, (o) => {
      const r = new BankCardBinding();
      r.isAgree = readInt(o, "is_agree");
      r.accountName = readText(o, "account_name");
      r.accountNoRaw = readText(o, "account_no_raw");
      r.crpIdNoRaw = readText(o, "crp_id_no_raw");
      r.bankReservedMobile = readText(o, "bank_reserved_mobile");
      r.registAddress = readText(o, "regist_address");
      r.openBankName = readText(o, "open_bank_name");
      return r;
    });
  }
}
