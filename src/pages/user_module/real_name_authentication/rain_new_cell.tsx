import { useState } from "react";
import { RightArrow } from "../../taxi_driver_application/page_frame";
import styles from "./rain_new_cell.module.css";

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
  const [text, setText] = useState("");
  const field = [styles.field, value.startsWith("请") && styles.prompt, selector && styles.selector];
  return (
    <div
      data-testid={`cell-${title}`}
      onClick={onTap}
      className={onTap ? `${styles.cell} ${styles.tappable}` : styles.cell}
    >
      <span className={styles.title}>{title}</span>
      <input
        className={field.filter(Boolean).join(" ")}
        aria-label={title}
        type="text"
        value={text}
        placeholder={value}
        disabled={selector}
        onChange={(e) => {
          setText(e.target.value);
          onChange?.(e.target.value);
        }}
      />
      {selector && (
        <span className={styles.arrow}>
          <RightArrow />
        </span>
      )}
    </div>
  );
}
