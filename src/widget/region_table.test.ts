/*
 * Holds the stored region table to the city file it is made from, then uses that same table to
 * test how wheel values become a choice. An edit to the city file that alters the result of
 * `regionTable` fails here until the stored table is written again.
 */
import { describe, expect, it } from "vitest";
import cityFile from "../assets/data/china.json";
import regions from "../assets/data/regions.json";
import { regionChoiceOf, START_REGION_CODE } from "./city_picker";
import { type RegionOption, regionTable, regionTableText } from "./region_table";

const table = regions as RegionOption[];

describe("the region table of the picker", () => {
  it("is the one the city file gives (scripts/make_region_table.ts writes it)", () => {
    expect(table).toEqual(regionTable(cityFile));
    // The text is joined by hand, one province a line, so it is parsed back to show that it is
    // still valid JSON with the same content.
    expect(JSON.parse(regionTableText(table))).toEqual(table);
  });

  it("lists every province once by its region code, Beijing first, and every city of the file under its own", () => {
    const codes = table.map((p) => p.value);
    expect(codes[0]).toBe(START_REGION_CODE);
    // `sort` works in place; without the copy, the list would be compared with itself and would
    // pass in any order.
    expect(codes).toEqual([...codes].sort());
    expect(new Set(codes).size).toBe(codes.length);
    for (const code of codes) expect(code).toMatch(/^[1-8]\d0000$/);
    // Keyed by label because the city file refers to a province by its name, not its code.
    const byProvince = new Map(table.map((p) => [p.label, (p.children ?? []).map((c) => c.label)]));
    for (const city of cityFile.china) expect(byProvince.get(city.province)).toContain(city.name);
    for (const cities of byProvince.values()) expect(cities.length).toBeGreaterThan(0);
  });
});

describe("regionChoiceOf", () => {
  it.each<[string, Array<string | null>, ReturnType<typeof regionChoiceOf>]>([
    [
      "the start, before the wheels report",
      [START_REGION_CODE],
      { provinceCode: "110000", province: "北京市", city: "北京市", area: "东城区" },
    ],
    [
      "a province whose other wheels still hold the last one's values",
      ["120000", "北京市", "东城区"],
      { provinceCode: "120000", province: "天津市", city: "天津市", area: "和平区" },
    ],
    [
      "a whole choice",
      ["330000", "杭州市", "西湖区"],
      { provinceCode: "330000", province: "浙江省", city: "杭州市", area: "西湖区" },
    ],
    [
      "a city listed without areas",
      ["130000", "唐山市", null],
      { provinceCode: "130000", province: "河北省", city: "唐山市", area: undefined },
    ],
  ])("reads %s", (_, value, choice) => {
    // `toEqual` treats an undefined property as a missing one, so the row without areas passes
    // either way.
    expect(regionChoiceOf(table, value)).toEqual(choice);
  });

  it("yields nothing over an empty table", () => {
    expect(regionChoiceOf([], [START_REGION_CODE])).toBeUndefined();
  });
});
