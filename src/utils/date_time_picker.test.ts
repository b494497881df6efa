import { describe, expect, it } from "vitest";
import { dateWheelColumns, wheelTime } from "./date_time_picker";

// Offered: from 26 Dec 2026 22:26:41 to 15 Jan 2027 23:59:59, as the departure-time picker offers it.
const min = new Date(2026, 11, 26, 22, 26, 41);
const max = new Date(2027, 0, 15, 23, 59, 59);

const outsideLabels = (column: ReturnType<typeof dateWheelColumns>[number]) =>
  column.filter((i) => i.outside).map((i) => i.label);

describe("the date-and-time wheels", () => {
  it("show whole ranges around the selected time and mark what lies outside the offered times", () => {
    const [years, months, days, hours, minutes] = dateWheelColumns(min, min, max);
    expect(years!.map((i) => i.label)).toEqual(["2024年", "2025年", "2026年", "2027年", "2028年", "2029年"]);
    expect(outsideLabels(years!)).toEqual(["2024年", "2025年", "2028年", "2029年"]);
    expect(months).toHaveLength(12);
    expect(outsideLabels(months!)).toHaveLength(11); // only December of 2026
    expect(days).toHaveLength(31);
    expect(outsideLabels(days!)).toHaveLength(25); // 26 to 31 December are offered
    expect(outsideLabels(hours!)).toEqual(
      Array.from({ length: 22 }, (_, h) => `${String(h).padStart(2, "0")}时`),
    );
    expect(minutes!.find((i) => i.value === 26)).toEqual({ value: 26, label: "26分", outside: false });
    expect(minutes!.find((i) => i.value === 25)?.outside).toBe(true);
    // A later day of the range: every hour and minute is offered.
    const [, , , laterHours, laterMinutes] = dateWheelColumns(new Date(2027, 0, 3, 8, 0), min, max);
    expect(outsideLabels(laterHours!)).toEqual([]);
    expect(outsideLabels(laterMinutes!)).toEqual([]);
  });

  it("show only year, month and day for a date", () => {
    const columns = dateWheelColumns(new Date(2026, 1, 10), new Date(1900, 0, 1), max, "day");
    expect(columns).toHaveLength(3);
    expect(columns[2]).toHaveLength(28); // February 2026
  });

  it.each([
    ["a time before the earliest turns back to it", [2025, 12, 26, 22, 26], min],
    ["a time after the latest turns back to it", [2029, 1, 15, 10, 0], max],
    ["an offered time is taken as it is", [2027, 1, 3, 8, 5], new Date(2027, 0, 3, 8, 5)],
    ["the earliest minute keeps the earliest second", [2026, 12, 26, 22, 26], min],
  ] as const)("%s", (_what, values, expected) => {
    expect(wheelTime(values, min, min, max)).toEqual(expected);
  });

  it("takes a day past the month's end as its last day", () => {
    const year = [new Date(2027, 0, 1), new Date(2027, 11, 31, 23, 59)] as const;
    expect(wheelTime([2027, 2, 31, 9, 30], year[0], ...year)).toEqual(new Date(2027, 1, 28, 9, 30));
  });

  it("keeps the hour and minute a date-only picker does not show", () => {
    const current = new Date(2027, 0, 3, 8, 5);
    expect(wheelTime([2027, 1, 4], current, min, max)).toEqual(new Date(2027, 0, 4, 8, 5));
  });
});
