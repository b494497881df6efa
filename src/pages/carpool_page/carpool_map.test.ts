import { describe, expect, it } from "vitest";
import { rpx } from "../../utils/screen_util";
import { drawablePoints, markerSizes } from "./carpool_map";

const sizes = (fontSize: number, maxWidth: number, icon: [number, number], chevron: number) => ({
  fontSize,
  maxWidth: rpx(maxWidth),
  iconWidth: rpx(icon[0]),
  iconHeight: rpx(icon[1]),
  chevron: rpx(chevron),
});

describe("the carpool markers' sizes", () => {
  it.each([
    // iOS goes by the physical width: over 1200, over 1100 (1200 itself), else (1100 itself).
    ["ios", 1242, "tab", sizes(rpx(7), 120, [20, 30], 10)],
    ["ios", 1200, "tab", sizes(rpx(8), 140, [30, 40], 12)],
    ["ios", 1101, "pickup", sizes(rpx(8), 140, [30, 40], 12)],
    ["ios", 1100, "tab", sizes(rpx(10), 200, [40, 50], 15)],
    ["ios", 750, "departure", sizes(rpx(10), 200, [40, 50], 15)],
    // Android is fixed, its text a plain 14; the chevron still follows the width.
    ["android", 1440, "tab", sizes(14, 320, [40, 50], 10)],
    ["android", 1080, "pickup", sizes(14, 320, [40, 50], 15)],
    ["android", 1080, "departure", sizes(14, 320, [37, 43], 15)],
  ] as const)("%s at %i pixels, %s look", (platform, width, look, want) => {
    expect(markerSizes(platform, width, look)).toEqual(want);
  });
});

describe("drawable points", () => {
  it("keeps points whose coordinates read as numbers, and drops all for one that does not", () => {
    const start = { lat: "22.609185", lng: "114.029963", name: "深圳北站", image: "s.png" };
    expect(drawablePoints([start, { lat: 22.98, lng: 113.26, name: "广州南站", image: "e.png" }])).toEqual([
      { lat: 22.609185, lng: 114.029963, name: "深圳北站", image: "s.png" },
      { lat: 22.98, lng: 113.26, name: "广州南站", image: "e.png" },
    ]);
    expect(drawablePoints([start, { lat: "", lng: "113.26", name: "广州南站", image: "e.png" }])).toEqual([]);
    expect(drawablePoints([start, { lat: "22.9x", lng: "113.26", name: "?", image: "e.png" }])).toEqual([]);
  });
});
