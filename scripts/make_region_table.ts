// Writes the region picker's table (src/assets/data/regions.json) from the city file. Run again
// after changing src/assets/data/china.json: node --import tsx scripts/make_region_table.ts
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { regionTable, regionTableText } from "../src/widget/region_table";

const cityFile = JSON.parse(readFileSync(resolve("src/assets/data/china.json"), "utf8"));
const table = regionTable(cityFile);
writeFileSync(resolve("src/assets/data/regions.json"), regionTableText(table));
console.log(`wrote ${table.length} provinces`);
