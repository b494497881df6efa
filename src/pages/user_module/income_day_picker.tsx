import { DatePickerView } from "antd-mobile";
import { useState } from "react";
import type { RouteEntry } from "../../routers/page_stack";
import { rootNavigator } from "../../utils/global";
import { PickerSheetFrame } from "../../utils/zu_picker_tool";
import { openSheet } from "../../widget/bottom_sheet_widget";

const units: Record<string, string> = { year: "年", month: "月", day: "日" };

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
    <PickerSheetFrame
      title="选择日期"
      testId="day-picker"
      onCancel={props.onCancel}
      onConfirm={() => props.onConfirm(value)}
    >
      <DatePickerView
        precision="day"
        min={props.request.min}
        max={props.request.max}
        value={value}
        onChange={setValue}
        renderLabel={(type, data) => `${data}${units[type] ?? ""}`}
        style={{ "--height": "216px", "--item-height": "40px" }}
      />
    </PickerSheetFrame>
  );
}

/**
 * A year-month-day picker in a bottom sheet with "取消" and "确定" in its title bar; "确定" closes
 * the sheet and then hands over the day, "取消" and the back action only close it.
 */
export function showDayPicker(request: DayPickerRequest, onConfirm: (day: Date) => void): RouteEntry {
  return openSheet(
    (entry) => (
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
    request,
  );
}
