/**
 * Text forms of numbers for the wire and the pages, and strict parsing of typed numbers.
 */

/**
 * A decimal number written as text: the shortest digits that read back as the same double, and a
 * whole number keeps one digit after the point (25 → "25.0", 25.5 → "25.5", 116.397428 →
 * "116.397428"). Very large or very small magnitudes keep the exponent form ("1e+21", "1e-7").
 */
export function decimalText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Object.is(n, -0)) return "-0.0";
  const text = String(n);
  return Number.isInteger(n) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/** Two digits for an hour or a minute: 0 → "00", 9 → "09", 23 → "23". */
export function twoDigitTime(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

// Digits with an optional point and fraction, or a leading point; an optional exponent.
const decimalPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const integerPattern = /^[+-]?\d+$/;

/**
 * A typed number, or undefined when the text is not one: an empty text, a partly numeric text
 * ("12abc", "1.2.3"), hexadecimal, "Infinity" and "NaN" are not numbers. Blanks around the number
 * are ignored.
 */
export function parseStrictNumber(text: string | null | undefined): number | undefined {
  if (text == null) return undefined;
  const t = text.trim();
  if (!decimalPattern.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * A decimal integer ("007" → 7, "-1" → -1), or undefined for anything else, including fractions,
 * exponents and integers beyond the exactly representable range.
 */
export function parseStrictInt(text: string | null | undefined): number | undefined {
  if (text == null) return undefined;
  const t = text.trim();
  if (!integerPattern.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}
