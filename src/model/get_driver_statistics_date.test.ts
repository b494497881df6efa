/*
 * Checks the day's figures, which accept values of any kind and fall back to "0".
 */
import { expect, it } from "vitest";
import { GetDriverStatisticsDate } from "./get_driver_statistics_date";
import { EntityReadError } from "./json_reader";

// The defaults are the text "0", not the number, so `toJson` needs no null for an unset figure.
it("starts every figure at 0", () => {
  expect(new GetDriverStatisticsDate().toJson()).toEqual({
    today_income: "0",
    today_order_num: "0",
    today_duration: "0",
    today_deal_rate: "0",
  });
});

it("keeps the text form of values of any kind", () => {
  const today = GetDriverStatisticsDate.fromJson({
    today_income: 12.5,
    today_order_num: 3,
    today_duration: "2.5小时",
    today_deal_rate: "100%",
  });
  expect(today).toMatchObject({
    todayIncome: "12.5",
    todayOrderNum: "3",
    todayDuration: "2.5小时",
    todayDealRate: "100%",
  });
});

// Null and missing both fall through `??` to the default, while true is kept as "true".
it("writes a boolean as its text and keeps 0 for a missing or null key", () => {
  const today = GetDriverStatisticsDate.fromJson({ today_income: null, today_order_num: true });
  expect(today.toJson()).toEqual({
    today_income: "0",
    today_order_num: "true",
    today_duration: "0",
    today_deal_rate: "0",
  });
});

// Even an empty object would give a record of zeros; undefined has no keys to read, so it throws.
it("fails only without an object", () => {
  expect(() => GetDriverStatisticsDate.fromJson(undefined)).toThrow(EntityReadError);
});
