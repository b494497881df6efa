import type { CSSProperties } from "react";
import { rpx } from "../../../utils/screen_util";
import styles from "./pin_field.module.css";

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
  // The boxes share the row's width, whatever their number.
  const cell: CSSProperties = { width: box, height: box };
  return (
    <div className={styles.boxes}>
      {Array.from({ length }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are positions, not items
        <div key={i} className={styles.cell} style={cell} data-testid="pin-box">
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
        className={styles.input}
      />
    </div>
  );
}
