/*
 * Checks that a bank row never fails to read: a value that is not text, or a row that is no
 * object, gives undefined members.
 */
import { expect, it } from "vitest";
import { readSupportBank } from "./support_bank";

it.each([
  [
    { bank_name: "中国工商银行", bank_id: "102" },
    { bankName: "中国工商银行", bankId: "102" },
  ],
  [
    { bank_name: 102, bank_id: null },
    { bankName: undefined, bankId: undefined },
  ],
  ["中国工商银行", { bankName: undefined, bankId: undefined }],
])("the bank row %j reads as %j", (json, bank) => {
  expect(readSupportBank(json)).toEqual(bank);
});
