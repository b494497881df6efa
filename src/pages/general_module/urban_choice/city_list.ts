import cityPinyin from "../../../assets/data/city_pinyin.json";
import { CityInfo } from "../../../model/city_info";
import { log } from "../../../utils/logger";

/** The tag of the hot cities, shown as "热门城市". */
export const HOT_TAG = "★";
/** The tag of names whose pinyin starts with no letter; listed after "Z". */
export const OTHER_TAG = "#";

export const hotCityNames = ["北京市", "广州市", "成都市", "深圳市", "杭州市", "武汉市"] as const;

/** The six hot cities, each under "★". */
export function hotCities(): CityInfo[] {
  return hotCityNames.map((name) => new CityInfo(name, HOT_TAG));
}

/**
 * The cities of the city file's text: one per element of the array under "china", in file order.
 * A text that is not such a file yields none; an element without a name text is left out rather
 * than breaking the whole list. Either is only written to the console.
 */
export function citiesOfFile(text: string): CityInfo[] {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch (e) {
    log.warn("城市列表读取失败", e);
    return [];
  }
  const list = (file as { china?: unknown } | null)?.china;
  if (!Array.isArray(list)) {
    log.warn('城市列表读取失败=======>no array under "china"');
    return [];
  }
  const cities: CityInfo[] = [];
  let skipped = 0;
  for (const element of list) {
    const name = (element as { name?: unknown } | null)?.name;
    if (typeof name === "string" && name !== "") cities.push(new CityInfo(name));
    else skipped++;
  }
  if (skipped > 0) log.warn(`城市列表中 ${skipped} 项没有城市名，已略过`);
  return cities;
}

/** "#" after every letter; letters in alphabetical order. */
function tagOrder(tag: string): number {
  return tag === OTHER_TAG ? 27 : tag.charCodeAt(0) - 64;
}

/** The pinyin of the city file's names, spelt when the file was packaged (scripts/make_region_table.ts). */
const PINYIN: Readonly<Record<string, string>> = cityPinyin;

/**
 * Gives every city its pinyin (without tones, one blank between syllables) and tag, and sorts by
 * tag. A name the packaged table does not know has no pinyin and goes under "#".
 */
export function _handleList(cities: CityInfo[]): CityInfo[] {
  for (const city of cities) {
    city.namePinyin = Object.hasOwn(PINYIN, city.name) ? PINYIN[city.name] : "";
    const first = city.namePinyin.charAt(0).toUpperCase();
    city.tagIndex = first >= "A" && first <= "Z" ? first : OTHER_TAG;
  }
  // A stable sort keeps the file order within a tag.
  return cities.sort((a, b) => tagOrder(a.getSuspensionTag()) - tagOrder(b.getSuspensionTag()));
}

/** Marks the first row of each tag, in list order, as the one that shows the group header. */
export function markSuspension(rows: CityInfo[]): CityInfo[] {
  let last: string | undefined;
  for (const row of rows) {
    row.isShowSuspension = row.getSuspensionTag() !== last;
    last = row.getSuspensionTag();
  }
  return rows;
}

/** The groups of the index list in list order: the tag and its rows. */
export function cityGroups(rows: CityInfo[]): Array<{ tag: string; cities: CityInfo[] }> {
  const groups: Array<{ tag: string; cities: CityInfo[] }> = [];
  for (const row of rows) {
    if (row.isShowSuspension || groups.length === 0) groups.push({ tag: row.getSuspensionTag(), cities: [] });
    groups[groups.length - 1].cities.push(row);
  }
  return groups;
}

/** The packaged city file as text; a chunk of its own, loaded with the first city page. */
export async function readCityFile(): Promise<string> {
  return (await import("../../../assets/data/china.json?raw")).default;
}
