import { describe, expect, it } from "vitest";
import {
  applyTheme,
  argb,
  brandColor,
  colors,
  colorVars,
  fontSizes,
  radii,
  sizeVars,
  spacing,
  themeVariables,
} from "./theme";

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

describe("theme tokens", () => {
  it("applyTheme puts every colour and size on the root under the name its stylesheet reference uses", () => {
    const root = document.createElement("div");
    applyTheme(root);
    for (const [name, value] of Object.entries(colors)) {
      const reference = colorVars[name as keyof typeof colors];
      const variable = reference.match(/^var\((--velorin-[a-z0-9-]+), (.+)\)$/);
      expect(variable, name).not.toBeNull();
      // The fallback is the colour itself, for a component rendered without the theme.
      expect(variable![2]).toBe(value);
      expect(root.style.getPropertyValue(variable![1])).toBe(value);
    }
    for (const scale of ["fontSizes", "radii", "spacing"] as const) {
      for (const reference of Object.values(sizeVars[scale])) {
        const variable = reference.match(/^var\((--velorin-[a-z0-9-]+), (.+)\)$/)!;
        expect(root.style.getPropertyValue(variable[1])).toBe(variable[2]);
      }
    }
    expect(sizeVars.spacing.page).toContain(`* ${spacing.page})`);
  });

  it("gives every token a variable of its own", () => {
    // Two tokens whose names made the same variable would leave one of them unset.
    const names = Object.keys(themeVariables);
    const tokens = [colors, fontSizes, radii, spacing].reduce((n, scale) => n + Object.keys(scale).length, 0);
    expect(names.length).toBe(1 + tokens);
    expect(names).toContain("--velorin-text-muted");
    expect(names).toContain("--velorin-black-a-08");
    expect(names).toContain("--velorin-font-body");
  });
});
