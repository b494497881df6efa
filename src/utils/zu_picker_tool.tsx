import { PickerView } from "antd-mobile";
import { type ReactNode, useState } from "react";
import type { RouteEntry } from "../routers/page_stack";
import { openSheet } from "../widget/bottom_sheet_widget";
import { rootNavigator } from "./global";
import { ensureStyleSheet } from "./theme";
import styles from "./zu_picker_tool.module.css";

/** The picker's data: one list of texts per column, no nested levels. */
export class PickerDataAdapter {
  readonly columns: readonly (readonly string[])[];

  constructor(columns: readonly (readonly string[])[]) {
    this.columns = columns.map((c) => [...c]);
  }

  /** One column whose items are the texts in their order. */
  static single(data: readonly string[]): PickerDataAdapter {
    return new PickerDataAdapter([data]);
  }
}

/** What the confirm callback receives as the picker. */
export interface Picker {
  readonly adapter: PickerDataAdapter;
  readonly selecteds: readonly number[];
  /** The texts at the selected positions. */
  readonly values: readonly string[];
}

export type PickerConfirm = (picker: Picker, selecteds: number[]) => void;

const styleId = "zu-picker-style";
// The wheel's items are right-aligned and the chosen one is black.
const css = `.zu-picker .adm-picker-view-column-item { justify-content: flex-end; padding: 0 16px; color: #000000; }`;

function clampSelection(adapter: PickerDataAdapter, selecteds: readonly number[]): number[] {
  return adapter.columns.map((column, i) => {
    const s = Math.trunc(selecteds[i] ?? 0);
    return Number.isFinite(s) ? Math.min(Math.max(s, 0), Math.max(column.length - 1, 0)) : 0;
  });
}

/** A picker's sheet: the title bar with "取消", the title and "确定", and the wheels below it. */
export function PickerSheetFrame(props: {
  title: string;
  testId: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}) {
  return (
    <div className={styles.sheet} data-testid={props.testId}>
      <div className={styles.bar}>
        <button type="button" className={styles.action} onClick={props.onCancel}>
          取消
        </button>
        <div className={styles.title}>{props.title}</div>
        <button type="button" className={styles.action} onClick={props.onConfirm}>
          确定
        </button>
      </div>
      {props.children}
    </div>
  );
}

function PickerSheet(props: {
  adapter: PickerDataAdapter;
  initial: number[];
  onCancel: () => void;
  onConfirm: (selecteds: number[]) => void;
}) {
  ensureStyleSheet(styleId, css);
  const [selecteds, setSelecteds] = useState(props.initial);
  const columns = props.adapter.columns.map((column) => column.map((label, value) => ({ label, value })));
  return (
    <PickerSheetFrame
      title="请选择"
      testId="picker-sheet"
      onCancel={props.onCancel}
      onConfirm={() => props.onConfirm(selecteds)}
    >
      <PickerView
        className="zu-picker"
        columns={columns}
        value={selecteds}
        onChange={(value) =>
          setSelecteds(value.map((v, i) => (typeof v === "number" ? v : (selecteds[i] ?? 0))))
        }
        // Inline: the picker's own style sheet sets these in a class of its own.
        style={{ "--height": "216px", "--item-height": "40px", background: "#FFFFFF" }}
      />
    </PickerSheetFrame>
  );
}

export class ZuPickerTool {
  /**
   * The single-column picker. It always opens on the first text; confirming calls `clickCallBack`
   * with the chosen position (from 0) and its text. With no texts there is nothing to choose, so
   * confirming only closes the sheet.
   */
  static showStringPicker(
    data: readonly string[],
    clickCallBack: (index: number, text: string) => void,
  ): RouteEntry {
    const texts = [...data];
    return ZuPickerTool.openModalPicker(
      PickerDataAdapter.single(texts),
      (_picker, selecteds) => {
        const i = selecteds[0] ?? 0;
        if (i < texts.length) clickCallBack(i, texts[i]);
      },
      [0],
    );
  }

  /**
   * The picker in a bottom sheet. "确定" closes the sheet and then calls `onConfirm` (so a page the
   * callback opens lies above the page); "取消" only closes it.
   */
  static openModalPicker(
    adapter: PickerDataAdapter,
    onConfirm: PickerConfirm,
    selecteds: readonly number[],
  ): RouteEntry {
    return openSheet((entry) => (
      <PickerSheet
        adapter={adapter}
        initial={clampSelection(adapter, selecteds)}
        onCancel={() => rootNavigator().removeRoute(entry)}
        onConfirm={(chosen) => {
          if (!entry.isActive) return;
          rootNavigator().removeRoute(entry, chosen);
          const values = chosen.map((s, i) => adapter.columns[i]?.[s] ?? "");
          onConfirm({ adapter, selecteds: chosen, values }, [...chosen]);
        }}
      />
    ));
  }
}
