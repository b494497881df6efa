import type { CSSProperties } from "react";
import { rpx } from "../../../utils/screen_util";
import { colors } from "../../../utils/theme";

export interface PinFieldProps {
  value: string;
  onChange(value: string): void;
  /** Number of boxes, and the most characters the field takes. */
  length?: number;
  label?: string;
}

/**
 * Separate boxes for a short code. One transparent text field lies over the boxes and takes the
 * typing (and the phone keyboard); the boxes show what it holds.
 */
export function PinField({ value, onChange, length = 4, label = "验证码" }: PinFieldProps) {
  const gap = rpx(16);
  const width = rpx(650);
  const box = (width - gap * (length - 1)) / length;
  const cell: CSSProperties = {
    width: box,
    height: box,
    boxSizing: "border-box",
    border: `1px solid ${colors.divider}`,
    borderRadius: 8,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontSize: rpx(48),
    color: colors.black,
  };
  return (
    <div style={{ position: "relative", width, display: "flex", gap }}>
      {Array.from({ length }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are positions, not items
        <div key={i} style={cell} data-testid="pin-box">
          {value[i] ?? ""}
        </div>
      ))}
      <input
        aria-label={label}
        type="text"
        inputMode="tel"
        autoComplete="one-time-code"
        maxLength={length}
        value={value}
        onChange={(e) => onChange(e.target.value.slice(0, length))}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          opacity: 0,
          border: "none",
          padding: 0,
          background: "transparent",
          color: "transparent",
          caretColor: "transparent",
        }}
      />
    </div>
  );
}
