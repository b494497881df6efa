import { DatePickerView } from "antd-mobile";
import { useState } from "react";
import { RouteEntry } from "../routers/page_stack";
import { rootNavigator } from "./global";
import { argb } from "./theme";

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

const headerButton = {
  background: "none",
  border: "none",
  padding: "0 16px",
  height: "100%",
  fontSize: 17,
  color: argb(0xff323232),
  cursor: "pointer",
} as const;

function DateTimeSheet(props: {
  request: DateTimePickerRequest;
  onCancel: () => void;
  onConfirm: (time: Date) => void;
}) {
  const [value, setValue] = useState(props.request.value);
  return (
    <div style={{ background: "#FFFFFF", width: "100%" }} data-testid="date-time-picker">
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", height: 44 }}>
        <button type="button" style={headerButton} onClick={props.onCancel}>
          取消
        </button>
        <div style={{ fontSize: 17, color: argb(0xff787878) }}>{props.request.title ?? "请选择出发时间"}</div>
        <button type="button" style={headerButton} onClick={() => props.onConfirm(value)}>
          确定
        </button>
      </div>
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
    </div>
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
  const entry: RouteEntry = new RouteEntry({
    kind: "sheet",
    transition: "bottom",
    barrierDismissible: true,
    arguments: offered,
    build: () => (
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
  });
  void rootNavigator().push(entry);
  return entry;
}
