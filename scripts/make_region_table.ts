// Writes the tables made from the city file (src/assets/data/china.json): the region picker's
// table (regions.json) and the pinyin of every city name for the city list (city_pinyin.json), so
// that the app needs no pinyin dictionary at run time. Run again after changing the city file:
// node --import tsx scripts/make_region_table.ts
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { cityPinyinTable, cityPinyinText } from "../src/pages/general_module/urban_choice/city_pinyin_table";
import { regionTable, regionTableText } from "../src/widget/region_table";

const cityFile = JSON.parse(readFileSync(resolve("src/assets/data/china.json"), "utf8"));
const table = regionTable(cityFile);
writeFileSync(resolve("src/assets/data/regions.json"), regionTableText(table));
console.log(`wrote ${table.length} provinces`);
const pinyin = cityPinyinTable(cityFile);
writeFileSync(resolve("src/assets/data/city_pinyin.json"), cityPinyinText(pinyin));
console.log(`wrote the pinyin of ${Object.keys(pinyin).length} cities`);
