// @vitest-environment node
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { encodeGreyPng, ticketCodePng } from "./intercity";

/** Reads the chunks of a PNG, checking each CRC against zlib's own. */
function chunks(png: Buffer): Array<{ type: string; data: Buffer }> {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const out: Array<{ type: string; data: Buffer }> = [];
  // The step is 12 + length: four bytes each for length, type and CRC around the data, so an empty
  // chunk still moves on by 12.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString("ascii");
    const data = png.subarray(at + 8, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    out.push({ type, data });
    at += 12 + length;
  }
  return out;
}

// Bitwise CRC-32, independent of the table the encoder uses.
function crc32(bytes: Buffer): number {
  // All bits start set. The closing `>>> 0` makes the result unsigned, as readUInt32BE returns it.
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

describe("the ticket code picture", () => {
  it("is a greyscale PNG whose pixels are the scanlines given", () => {
    // Two rows of three bytes: a filter byte 0, then the pixels 0, 255 and 255, 0.
    const scanlines = Buffer.from([0, 0, 255, 0, 255, 0]);
    const parts = chunks(encodeGreyPng(2, 2, scanlines));
    expect(parts.map((p) => p.type)).toEqual(["IHDR", "IDAT", "IEND"]);
    expect([
      parts[0].data.readUInt32BE(0),
      parts[0].data.readUInt32BE(4),
      parts[0].data[8],
      parts[0].data[9],
    ]).toEqual([2, 2, 8, 0]);
    expect(inflateSync(parts[1].data)).toEqual(scanlines);
  });

  it("draws a QR code with a white quiet zone, as Base64", () => {
    const png = Buffer.from(ticketCodePng("https://mp.velorin.example/ticket?route=301"), "base64");
    const [header, body] = chunks(png);
    const side = header.data.readUInt32BE(0);
    const pixels = inflateSync(body.data);
    // Each row is one byte longer than the picture is wide, for its filter byte.
    expect(pixels.length).toBe(side * (side + 1));
    // Row 0 lies in the quiet zone; the finder pattern's corner starts 16 pixels in.
    expect(pixels.subarray(1, side + 1).every((p) => p === 255)).toBe(true);
    // Skips 16 rows of side + 1 bytes, the filter byte and 16 pixels. Four quiet modules of four
    // pixels make the 16.
    expect(pixels[16 * (side + 1) + 1 + 16]).toBe(0);
  });
});
