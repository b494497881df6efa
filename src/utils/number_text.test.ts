/*
 * Tables of inputs and expected results for writing numbers as text and for parsing typed text
 * strictly. The parsers must give undefined, not NaN or a partial number, for whatever they
 * refuse.
 */
import { describe, expect, it } from "vitest";
import { decimalText, parseStrictInt, parseStrictNumber } from "./number_text";

describe("decimalText", () => {
  it.each([
    [25, "25.0"],
    [0, "0.0"],
    [-0, "-0.0"],
    [-3, "-3.0"],
    [120, "120.0"],
    [25.5, "25.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [116.397428, "116.397428"],
    [39.90923, "39.90923"],
    [-33.8688, "-33.8688"],
    [1e21, "1e+21"],
    [1e-7, "1e-7"],
  ])("%d → %s", (n, text) => {
    expect(decimalText(n)).toBe(text);
  });

  // 0.1 + 0.2 and 1 / 3 need many digits, so any rounding in the text would show up here as a
  // different number.
  it("reads back as the same number", () => {
    for (const n of [116.397428, 0.1 + 0.2, 25, 1 / 3, 114.30000000000001]) {
      expect(Number(decimalText(n))).toBe(n);
    }
  });
});

describe("parseStrictNumber", () => {
  it.each([
    ["25", 25],
    ["25.0", 25],
    ["25.5", 25.5],
    ["-3.25", -3.25],
    ["+4", 4],
    [".5", 0.5],
    ["5.", 5],
    ["1e3", 1000],
    [" 12 ", 12],
    ["0010", 10],
  ])("%j → %d", (text, n) => {
    expect(parseStrictNumber(text)).toBe(n);
  });

  // "1e400" has the form of a number but overflows to Infinity, so the finite check refuses it;
  // "0x10" is stopped by the pattern, although `Number` alone would read 16.
  it.each([
    [""],
    ["   "],
    ["12abc"],
    ["abc"],
    ["1.2.3"],
    ["1,5"],
    ["."],
    ["-"],
    ["1e"],
    ["0x10"],
    ["Infinity"],
    ["NaN"],
    ["1e400"],
    ["¥25"],
  ])("%j is not a number", (text) => {
    expect(parseStrictNumber(text)).toBeUndefined();
  });

  it("takes nothing as not a number", () => {
    expect(parseStrictNumber(undefined)).toBeUndefined();
    expect(parseStrictNumber(null)).toBeUndefined();
  });
});

describe("parseStrictInt", () => {
  it.each([
    ["0010", 10],
    ["9901", 9901],
    ["0", 0],
    ["-1", -1],
    ["+7", 7],
  ])("%j → %d", (text, n) => {
    expect(parseStrictInt(text)).toBe(n);
  });

  // "10.0" is refused for its form despite being whole; the twenty nines match the pattern but
  // exceed the safe integer range.
  it.each([[""], ["null"], ["10.0"], ["1e3"], ["12a"], ["0x1F"], ["99999999999999999999"]])(
    "%j is not a decimal integer",
    (text) => {
      expect(parseStrictInt(text)).toBeUndefined();
    },
  );
});
