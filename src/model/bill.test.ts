/*
 * Checks that one amount sent as a number, 12.5 instead of "12.50", makes the whole bill
 * unreadable, as does a list or null.
 */
import { expect, it } from "vitest";
import { readableBill } from "./bill";

it.each([
  ["a bill of texts", { direction: "2", credit_amount: "12.50", voucher_code: "K0122" }, true],
  ["a bill with an amount as a number", { direction: "2", credit_amount: 12.5 }, false],
  ["a list", [], false],
  ["nothing", null, false],
])("%s is readable: %s", (_n, json, readable) => {
  expect(readableBill(json) !== undefined).toBe(readable);
});
