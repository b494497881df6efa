/*
 * Holds the packaged table to what the table functions yield for the present city file, so a city
 * file changed without a new table fails here.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { cityPinyinTable, cityPinyinText } from "./city_pinyin_table";

describe("the packaged pinyin of the city names", () => {
  it("is what pinyin-pro spells for every city of the city file (run scripts/make_region_table.ts after changing it)", () => {
    const cityFile = JSON.parse(readFileSync(resolve("src/assets/data/china.json"), "utf8"));
    const packaged = readFileSync(resolve("src/assets/data/city_pinyin.json"), "utf8");
    // Compared as text, so the order of the cities, the line breaks and the final newline count
    // too.
    expect(packaged).toBe(cityPinyinText(cityPinyinTable(cityFile)));
    // Names with a second reading are spelt as the city is called.
    expect(JSON.parse(packaged)).toMatchObject({
      重庆市: "chong qing shi",
      长沙市: "chang sha shi",
      厦门市: "xia men shi",
    });
  });
});
