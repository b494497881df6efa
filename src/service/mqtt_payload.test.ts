/*
 * Pins the payload coding to exact UTF-8 bytes, then checks that a mixed ASCII and Chinese text
 * survives a round trip and that malformed bytes yield undefined.
 */
import { describe, expect, it } from "vitest";
import { decodePayload, encodePayload } from "./mqtt_payload";

const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, "0")).join(" ");

describe("payload coding", () => {
  it.each([
    ["ASCII, one byte per character", '{"a":"1"}', "7b 22 61 22 3a 22 31 22 7d"],
    ["é as two bytes", "é", "c3 a9"],
    ["中 as three bytes", "中", "e4 b8 ad"],
    // The byte-per-code-unit coding turned 丢 into a lone quote (0x22) and broke the JSON.
    ["丢 without a quote byte", "丢", "e4 b8 a2"],
    ["a character beyond the basic plane", "𠀀", "f0 a0 80 80"],
  ])("writes %s", (_case, text, bytes) => {
    expect(hex(encodePayload(text))).toBe(bytes);
  });

  it("reads back what it writes", () => {
    const text = '{"dep_are":"青岛火车站","lonlat":"120.0,36.0"}';
    expect(decodePayload(encodePayload(text))).toBe(text);
  });

  it("reads nothing from bytes that are not UTF-8", () => {
    // 0xff and 0xfe occur nowhere in UTF-8, so the valid braces around them do not save the
    // payload.
    expect(decodePayload(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]))).toBeUndefined();
    // The first two of the three bytes of 中: a character cut off at the end fails too.
    expect(decodePayload(new Uint8Array([0xe4, 0xb8]))).toBeUndefined();
  });
});
