import type { JsonObject } from "./json_reader";

/** One row of the city list: a city with its group tag ("★" hot, "A" to "Z", or "#"). */
export class CityInfo {
  id?: string;
  name: string;
  tagIndex?: string;
  namePinyin?: string;
  /** Whether the row shows its group header: true for the first row of each tag. */
  isShowSuspension = false;
  startCitycode?: string;

  constructor(name: string, tagIndex?: string) {
    this.name = name;
    this.tagIndex = tagIndex;
  }

  /** The row's group tag. */
  getSuspensionTag(): string {
    return this.tagIndex ?? "";
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name,
      tagIndex: this.tagIndex ?? null,
      namePinyin: this.namePinyin ?? null,
      isShowSuspension: this.isShowSuspension,
      startCitycode: this.startCitycode ?? null,
    };
  }

  toString(): string {
    return this.name;
  }
}
