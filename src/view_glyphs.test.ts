// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { describe, expect, it } from "vitest";

// Icons in the view code are pictures. A symbol or emoji character drawn as an icon shows as an
// empty box where the phone's fonts lack it (Chromium without an emoji font), and as whatever the
// font draws elsewhere.

/** Miscellaneous technical, dingbats and symbols, arrows and shapes, and the emoji planes. */
const ICON_GLYPHS = /[\u2300-\u23FF\u2600-\u27BF\u2B00-\u2BFF\u{1F300}-\u{1FAFF}]/gu;

/** Characters that are texts of their own, not icons, by the file they may stand in. */
const ALLOWED: Record<string, string> = {
  // The city list's tag of the hot cities ("★", shown as "热门城市" and in the index bar).
  "src/pages/general_module/urban_choice/city_list.ts": "★",
};

/** Every icon glyph in `text`, as "line:column U+XXXX". */
function iconGlyphs(text: string, allowed = ""): string[] {
  const found: string[] = [];
  text.split("\n").forEach((line, i) => {
    for (const m of line.matchAll(ICON_GLYPHS)) {
      if (allowed.includes(m[0])) continue;
      const code = m[0].codePointAt(0)!.toString(16).toUpperCase().padStart(4, "0");
      found.push(`${i + 1}:${m.index! + 1} U+${code} ${m[0]}`);
    }
  });
  return found;
}

/** The view code under `dir`: TypeScript and CSS sources, tests left out. */
function viewSources(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((f) => /\.(tsx?|css)$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => join(dir, f));
}

describe("icons in the view code", () => {
  it("are no symbol or emoji characters in src/pages/ and src/widget/", () => {
    const root = process.cwd();
    const found = ["src/pages", "src/widget"].flatMap((dir) =>
      viewSources(join(root, dir)).flatMap((file) => {
        const name = relative(root, file).split(sep).join("/");
        return iconGlyphs(readFileSync(file, "utf8"), ALLOWED[name]).map((g) => `${name}:${g}`);
      }),
    );
    expect(found).toEqual([]);
  });

  it.each([
    ["🗑 分享", ["1:1 U+1F5D1 🗑"]],
    ["☎ 拨打电话", ["1:1 U+260E ☎"]],
    ["➤ 行车导航\n✕ 取消订单", ["1:1 U+27A4 ➤", "2:1 U+2715 ✕"]],
    ['<span aria-hidden="true">☰</span>', ["1:26 U+2630 ☰"]],
    ["⏱ ⌕ ✔ ⬅", ["1:1 U+23F1 ⏱", "1:3 U+2315 ⌕", "1:5 U+2714 ✔", "1:7 U+2B05 ⬅"]],
    ["顺路程度 ¥58.00 · 深圳北站 → 广州南站 ›", []],
  ])("finds the icon characters in %j", (text, expected) => {
    expect(iconGlyphs(text)).toEqual(expected);
  });

  it("lets a file keep the characters that are its texts", () => {
    expect(iconGlyphs('export const HOT_TAG = "★";', "★")).toEqual([]);
    expect(iconGlyphs('export const HOT_TAG = "★";')).toEqual(["1:25 U+2605 ★"]);
  });
});
