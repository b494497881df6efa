// Made by scripts/make_region_table.ts, never loaded by the app: pinyin-pro's dictionaries are far
// larger than the city page itself, and the names to spell are fixed.
import { pinyin } from "pinyin-pro";

/** Every city name of the city file with its pinyin, without tones, one blank between syllables. */
export function cityPinyinTable(cityFile: unknown): Record<string, string> {
  const cities = (cityFile as { china?: Array<{ name?: unknown }> }).china ?? [];
  const table: Record<string, string> = {};
  for (const city of cities) {
    if (typeof city.name === "string" && city.name !== "")
      table[city.name] = pinyin(city.name, { toneType: "none" });
  }
  return table;
}

/** The file's text of the table: one city a line, so that a change shows as a small diff. */
export function cityPinyinText(table: Record<string, string>): string {
  const lines = Object.entries(table).map(
    ([name, spelt]) => `${JSON.stringify(name)}:${JSON.stringify(spelt)}`,
  );
  return `{\n${lines.join(",\n")}\n}\n`;
}
