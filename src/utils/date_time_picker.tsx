import { DatePickerView } from "antd-mobile";
import { useState } from "react";
import type { RouteEntry } from "../routers/page_stack";
import { openSheet } from "../widget/bottom_sheet_widget";
import { rootNavigator } from "./global";
import { PickerSheetFrame } from "./ZuPickerTool";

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

const units: Record<string, string> = { year: "年", month: "月", day: "日", hour: "时", minute: "分" };

function DateTimeSheet(props: {
  request: DateTimePickerRequest;
  onCancel: () => void;
  onConfirm: (time: Date) => void;
}) {
  const [value, setValue] = useState(props.request.value);
  return (
    <PickerSheetFrame
      title={props.request.title ?? "请选择出发时间"}
      testId="date-time-picker"
      onCancel={props.onCancel}
      onConfirm={() => props.onConfirm(value)}
    >
      <DatePickerView
        precision={props.request.precision ?? "minute"}
        min={props.request.min}
        max={props.request.max}
        value={value}
        onChange={setValue}
        renderLabel={(type, data) =>
          `${type === "minute" || type === "hour" ? String(data).padStart(2, "0") : data}${units[type] ?? ""}`
        }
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
