import { useState } from "react";
import { rpx } from "../../../utils/screen_util";
import { colors, colorVars, ensureStyleSheet, fontSizes, radii, spacing } from "../../../utils/theme";
import { RightArrow } from "../../taxi_driver_application/page_frame";

const styleId = "rain-new-cell-style";
// The hint is grey while it is a prompt ("请..."), dark while it is a value.
const css = `.rain-cell::placeholder{color:${colorVars.textPrimary};opacity:1}.rain-cell.rain-cell-prompt::placeholder{color:${colorVars.textMuted}}`;

export interface RainNewCellProps {
  title: string;
  /** Shown as the field's hint. */
  value: string;
  /** Called with the field's whole text on every edit. */
  onChange?: (text: string) => void;
  onTap?: () => void;
  /** With the mark the field is disabled and an arrow stands at its end; the row still takes taps. */
  selector?: boolean;
}

/** A form row of the real-name page: the title in a 170-unit column and a right-aligned field. */
export function RainNewCell({ title, value, onChange, onTap, selector = false }: RainNewCellProps) {
  ensureStyleSheet(styleId, css);
  const [text, setText] = useState("");
  return (
    <div
      data-testid={`cell-${title}`}
      onClick={onTap}
      style={{
        height: rpx(104),
        marginTop: rpx(spacing.l),
        padding: `0 ${rpx(30)}px`,
        background: colors.white,
        borderRadius: rpx(radii.card),
        display: "flex",
        alignItems: "center",
        cursor: onTap ? "pointer" : "default",
      }}
    >
      <span
        style={{ width: rpx(170), flex: "none", fontSize: rpx(fontSizes.medium), color: colors.textPrimary }}
      >
        {title}
      </span>
      <input
        className={value.startsWith("请") ? "rain-cell rain-cell-prompt" : "rain-cell"}
        aria-label={title}
        type="text"
        value={text}
        placeholder={value}
        disabled={selector}
        onChange={(e) => {
          setText(e.target.value);
          onChange?.(e.target.value);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: "none",
          outline: "none",
          background: "transparent",
          textAlign: "right",
          fontSize: rpx(fontSizes.body),
          color: colors.textPrimary,
          padding: 0,
          // A disabled field lets the row take the tap.
          pointerEvents: selector ? "none" : "auto",
        }}
      />
      {selector && (
        <span style={{ marginLeft: rpx(spacing.xs), display: "flex" }}>
          <RightArrow />
        </span>
      )}
    </div>
  );
}
