import { PickerView } from "antd-mobile";
import { useState } from "react";
import type { RouteEntry } from "../routers/page_stack";
import { openSheet } from "../widget/bottom_sheet_widget";
import styles from "./date_time_picker.module.css";
import { rootNavigator } from "./global";
import { PickerSheetFrame } from "./zu_picker_tool";

/** What the date-and-time picker offers; its route carries it as the arguments. */
export interface DateTimePickerRequest {
  /** Earliest and latest selectable time, to the second. */
  min: Date;
  max: Date;
  /** The time the picker opens on (kept within the bounds). */
  value: Date;
  /** The finest wheel: "minute" (the default) or "day" for a date alone. */
  precision?: "day" | "minute";
  /** The sheet's title; "请选择出发时间" by default. */
  title?: string;
}

const units = ["年", "月", "日", "时", "分"] as const;

/** A wheel's item: its number and whether it lies outside the offered times (drawn grey, not taken). */
export interface WheelItem {
  value: number;
  label: string;
  outside: boolean;
}

/** Year, month (1–12), day, hour and minute of a time. */
const partsOf = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

/** Lexicographic order of two lists of parts of the same length. */
function compare(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i]! - b[i]!;
  return 0;
}

/** Years the year wheel shows beyond the offered ones, so that it never stands empty. */
const YEAR_MARGIN = 2;

/**
 * The wheels for a selected time: whole years, months, days, hours and minutes, so that the rows
 * around the selected one are never blank; the ones outside min…max are marked and, when chosen,
 * give way to the nearest offered time (see `wheelTime`).
 */
export function dateWheelColumns(
  value: Date,
  min: Date,
  max: Date,
  precision: "day" | "minute" = "minute",
): WheelItem[][] {
  const count = precision === "day" ? 3 : 5;
  const selected = partsOf(value);
  const low = partsOf(min);
  const high = partsOf(max);
  const ranges: Array<[number, number]> = [
    [low[0]! - YEAR_MARGIN, high[0]! + YEAR_MARGIN],
    [1, 12],
    [1, daysIn(selected[0]!, selected[1]!)],
    [0, 23],
    [0, 59],
  ];
  return ranges.slice(0, count).map(([first, last], column) => {
    const items: WheelItem[] = [];
    for (let n = first; n <= last; n++) {
      const prefix = [...selected.slice(0, column), n];
      const outside =
        compare(prefix, low.slice(0, column + 1)) < 0 || compare(prefix, high.slice(0, column + 1)) > 0;
      const text = column >= 3 ? String(n).padStart(2, "0") : String(n);
      items.push({ value: n, label: `${text}${units[column]}`, outside });
    }
    return items;
  });
}

/**
 * The time the wheels stand on: a day past the month's end is its last day, and a time outside
 * min…max is the nearest offered one, to which the wheels turn back. Wheels the picker does not
 * show keep the times of `current`.
 */
export function wheelTime(values: readonly number[], current: Date, min: Date, max: Date): Date {
  const [year, month, day, hour, minute] = [...values, ...partsOf(current).slice(values.length)] as number[];
  const keepsSeconds = compare(values, partsOf(current).slice(0, values.length)) === 0;
  const time = new Date(
    year!,
    month! - 1,
    Math.min(day!, daysIn(year!, month!)),
    hour!,
    minute!,
    keepsSeconds ? current.getSeconds() : 0,
  );
  return clamp(time.getTime(), min, max);
}

function DateTimeSheet(props: {
  request: DateTimePickerRequest;
  onCancel: () => void;
  onConfirm: (time: Date) => void;
}) {
  const { min, max, precision } = props.request;
  const [value, setValue] = useState(props.request.value);
  const columns = dateWheelColumns(value, min, max, precision).map((column) =>
    column.map((item) => ({
      value: item.value,
      label: item.outside ? <span className={styles.outside}>{item.label}</span> : item.label,
    })),
  );
  const selected = partsOf(value).slice(0, columns.length);
  return (
    <PickerSheetFrame
      title={props.request.title ?? "请选择出发时间"}
      testId="date-time-picker"
      onCancel={props.onCancel}
      onConfirm={() => props.onConfirm(value)}
    >
      <PickerView
        columns={columns}
        value={selected}
        onChange={(values) =>
          setValue(
            wheelTime(
              values.map((v, i) => (typeof v === "number" ? v : selected[i]!)),
              value,
              min,
              max,
            ),
          )
        }
        // Inline: the picker's own style sheet sets these in a class of its own.
        style={{ "--height": "216px", "--item-height": "40px" }}
      />
    </PickerSheetFrame>
  );
}

const clamp = (t: number, min: Date, max: Date) =>
  new Date(Math.min(Math.max(t, min.getTime()), max.getTime()));

/**
 * The date-and-time picker in a bottom sheet, in Chinese with "取消" and "确定" in its title bar.
 * "确定" closes the sheet and then hands over the chosen time; "取消" and the back action only close it.
 */
export function showDateTimePicker(
  request: DateTimePickerRequest,
  onConfirm: (time: Date) => void,
): RouteEntry {
  const offered: DateTimePickerRequest = {
    ...request,
    value: clamp(request.value.getTime(), request.min, request.max),
  };
  return openSheet(
    (entry) => (
      <DateTimeSheet
        request={offered}
        onCancel={() => rootNavigator().removeRoute(entry)}
        onConfirm={(time) => {
          if (!entry.isActive) return;
          rootNavigator().removeRoute(entry);
          onConfirm(clamp(time.getTime(), offered.min, offered.max));
        }}
      />
    ),
    offered,
  );
}
