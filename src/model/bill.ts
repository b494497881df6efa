import { readEntity, readText } from "./json_reader";

/** The texts of one bill (a row of user/getBillInfo), as the server sent them. */
export interface Bill {
  /** `BillDirection`. */
  direction?: string;
  remark?: string;
  ytd?: string;
  debitAmount?: string;
  creditAmount?: string;
  id?: string;
  /** `VoucherCode`. */
  voucherCode?: string;
}

/**
 * A bill's keys as texts. A missing or null key is left out; a value of another kind is a reading
 * error (`EntityReadError`), never a row with that text blank.
 */
export function readBill(bill: unknown): Bill {
  return readEntity("Bill", bill, (o) => ({
    direction: readText(o, "direction"),
    remark: readText(o, "remark"),
    ytd: readText(o, "ytd"),
    debitAmount: readText(o, "debit_amount"),
    creditAmount: readText(o, "credit_amount"),
    id: readText(o, "id"),
    voucherCode: readText(o, "voucher_code"),
  }));
}

/** A bill, or none when it cannot be read: such a bill takes no room in the list. */
export function readableBill(bill: unknown): Bill | undefined {
  try {
    return readBill(bill);
  } catch {
    return undefined;
  }
}
