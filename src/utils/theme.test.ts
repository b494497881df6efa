import { describe, expect, it } from "vitest";
import { applyTheme, argb, brandColor } from "./theme";

describe("argb", () => {
  it.each([
    [0xfffae34c, "rgba(250, 227, 76, 1)"],
    [0x7b000000, "rgba(0, 0, 0, 0.4824)"],
    [0x32000000, "rgba(0, 0, 0, 0.1961)"],
    [0x00ffffff, "rgba(255, 255, 255, 0)"],
  ])("%s", (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it("keeps every alpha step", () => {
    for (let a = 0; a < 256; a++) {
      const alpha = Number(argb(a * 0x1000000).match(/, ([\d.]+)\)$/)![1]);
      expect(Math.round(alpha * 255)).toBe(a);
    }
  });
});

it("applyTheme makes the brand colour antd-mobile's primary colour", () => {
  const root = document.createElement("div");
  applyTheme(root);
  expect(root.style.getPropertyValue("--adm-color-primary")).toBe(brandColor);
  expect(brandColor).toBe("#FAE34C");
});
