// The province-city-area table of the region picker, made from the app's city file
// (assets/data/china.json): provinces by their region code, each with its cities in file order,
// and the areas the file lists for a city. A city without areas ends at the second level.

/** One entry of the picker's table (the shape antd-mobile's cascade picker takes). */
export interface RegionOption {
  label: string;
  value: string;
  children?: RegionOption[];
}

interface CityFileProvince {
  code: string;
  name: string;
}

interface CityFileCity {
  name: string;
  province: string;
  areas?: string[];
}

/** The province level is keyed by region code; cities and areas by their names, unique among siblings. */
export function regionTable(cityFile: unknown): RegionOption[] {
  const file = cityFile as { provinces?: CityFileProvince[]; china?: CityFileCity[] };
  const provinces = [...(file.provinces ?? [])].sort((a, b) => a.code.localeCompare(b.code));
  const cities = file.china ?? [];
  return provinces.map((province) => ({
    label: province.name,
    value: province.code,
    children: cities
      .filter((city) => city.province === province.name)
      .map((city) => {
        const option: RegionOption = { label: city.name, value: city.name };
        if (city.areas && city.areas.length > 0) {
          option.children = city.areas.map((area) => ({ label: area, value: area }));
        }
        return option;
      }),
  }));
}

/** The file's text of the table: one province a line, so that a change shows as a small diff. */
export function regionTableText(table: RegionOption[]): string {
  return `[\n${table.map((p) => JSON.stringify(p)).join(",\n")}\n]\n`;
}
