import { CascadePickerView } from "antd-mobile";
import { useState } from "react";
import { RouteEntry } from "../routers/page_stack";
import { rootNavigator } from "../utils/global";
import { rpx } from "../utils/screen_util";
import { PickerSheetFrame } from "../utils/zu_picker_tool";
import styles from "./city_picker.module.css";
import type { RegionOption } from "./region_table";

/** What the region picker yields: the chosen province (with its region code), city and area. */
export interface RegionChoice {
  provinceCode: string;
  province: string;
  city: string;
  /** Absent for a city the table lists without areas. */
  area?: string;
}

/** The region the picker opens on (Beijing). */
export const START_REGION_CODE = "110000";

let table: Promise<RegionOption[]> | undefined;

/** The region table, loaded with the first picker (it is a chunk of its own). */
function loadTable(): Promise<RegionOption[]> {
  table ??= import("../assets/data/regions.json").then(
    (module) => module.default as RegionOption[],
    (error: unknown) => {
      table = undefined;
      throw error;
    },
  );
  return table;
}

/**
 * The choice for the wheels' values. A level without a value (the wheels report theirs a moment
 * after they settle) takes its first entry, as the wheel itself shows it.
 */
export function regionChoiceOf(
  options: RegionOption[],
  value: readonly (string | null)[],
): RegionChoice | undefined {
  const names: string[] = [];
  let level: RegionOption[] | undefined = options;
  let provinceCode = "";
  for (let i = 0; level && level.length > 0 && i < 3; i++) {
    const chosen: RegionOption = level.find((o) => o.value === value[i]) ?? level[0];
    if (i === 0) provinceCode = chosen.value;
    names.push(chosen.label);
    level = chosen.children;
  }
  if (names.length < 2) return undefined;
  return { provinceCode, province: names[0], city: names[1], area: names[2] };
}

function CityPickerPage(props: {
  options: RegionOption[];
  onCancel: () => void;
  onConfirm: (value: readonly (string | null)[]) => void;
}) {
  const [value, setValue] = useState<(string | null)[]>([START_REGION_CODE]);
  return (
    <div className={styles.page}>
      <PickerSheetFrame
        title="选择地区"
        testId="city-picker"
        onCancel={props.onCancel}
        onConfirm={() => props.onConfirm(value)}
      >
        <div className={styles.wheels}>
          <CascadePickerView
            options={props.options}
            value={value}
            onChange={(next) => setValue(next.map((v) => (v === null ? null : String(v))))}
            // The picker's own variables stay inline: its style sheet sets them in a class of its own.
            style={{ "--height": `${rpx(600)}px`, "--item-height": "40px" }}
          />
        </div>
      </PickerSheetFrame>
    </div>
  );
}

/**
 * The full-page province-city-area picker, opening on Beijing. Yields the chosen region, or
 * nothing when it is left without a choice ("取消", the system back).
 */
export async function showCityPicker(): Promise<RegionChoice | undefined> {
  const options = await loadTable();
  let choice: RegionChoice | undefined;
  const entry: RouteEntry = new RouteEntry({
    transition: "bottom",
    build: () => (
      <CityPickerPage
        options={options}
        onCancel={() => rootNavigator().removeRoute(entry)}
        onConfirm={(value) => {
          if (!entry.isActive) return;
          choice = regionChoiceOf(options, value);
          rootNavigator().removeRoute(entry);
        }}
      />
    ),
  });
  await rootNavigator().push(entry);
  return choice;
}
