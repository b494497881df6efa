import { DatePickerView } from "antd-mobile";
import { useState } from "react";
import { RouteEntry } from "../../routers/page_stack";
import { rootNavigator } from "../../utils/global";
import { argb } from "../../utils/theme";

const units: Record<string, string> = { year: "年", month: "月", day: "日" };

const headerButton = {
  background: "none",
  border: "none",
  padding: "0 16px",
  height: "100%",
  fontSize: 17,
  color: argb(0xff323232),
  cursor: "pointer",
} as const;

/** What the day picker offers; its route carries it as the arguments. */
export interface DayPickerRequest {
  min: Date;
  max: Date;
  value: Date;
}

function DaySheet(props: {
  request: DayPickerRequest;
  onCancel: () => void;
  onConfirm: (day: Date) => void;
}) {
  const [value, setValue] = useState(props.request.value);
  return (
    <div style={{ background: "#FFFFFF", width: "100%" }} data-testid="day-picker">
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", height: 44 }}>
        <button type="button" style={headerButton} onClick={props.onCancel}>
          取消
        </button>
        <button type="button" style={headerButton} onClick={() => props.onConfirm(value)}>
          确定
        </button>
      </div>
      <DatePickerView
        precision="day"
        min={props.request.min}
        max={props.request.max}
        value={value}
        onChange={setValue}
        renderLabel={(type, data) => `${data}${units[type] ?? ""}`}
        style={{ "--height": "216px", "--item-height": "40px" }}
      />
    </div>
  );
}

/**
 * A year-month-day picker in a bottom sheet with "取消" and "确定" in its title; "确定" closes the
 * sheet and then hands over the day, "取消" and the back action only close it.
 */
export function showDayPicker(request: DayPickerRequest, onConfirm: (day: Date) => void): RouteEntry {
  const entry: RouteEntry = new RouteEntry({
    kind: "sheet",
    transition: "bottom",
    barrierDismissible: true,
    arguments: request,
    build: () => (
      <DaySheet
        request={request}
        onCancel={() => rootNavigator().removeRoute(entry)}
        onConfirm={(day) => {
          if (!entry.isActive) return;
          rootNavigator().removeRoute(entry);
          onConfirm(day);
        }}
      />
    ),
  });
  void rootNavigator().push(entry);
  return entry;
}
