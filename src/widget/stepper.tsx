import { rpx } from "../utils/screen_util";
import { colors } from "../utils/theme";
import styles from "./stepper.module.css";

export interface LeftLinePainterProps {
  upper: boolean;
  lower: boolean;
  /** CSS colour of the dot. */
  color: string;
}

/**
 * The dot-and-line column: the upper segment ends at the dot's centre (16 from the top), the lower
 * one runs from there to the bottom, and the dot (as wide as the column) is drawn over both.
 * Drawn in SVG with relative coordinates, so it follows the column's size without repainting.
 */
export function LeftLinePainter({ upper, lower, color }: LeftLinePainterProps) {
  const stroke = rpx(2);
  return (
    <svg width="100%" height="100%" className={styles.painter} aria-hidden="true">
      <line
        data-part="upper"
        x1="50%"
        y1={0}
        x2="50%"
        y2={16}
        stroke={upper ? colors.lineGrey : "transparent"}
        strokeWidth={stroke}
        strokeLinecap="square"
      />
      <line
        data-part="lower"
        x1="50%"
        y1={16}
        x2="50%"
        y2="100%"
        stroke={lower ? colors.lineGrey : "transparent"}
        strokeWidth={stroke}
        strokeLinecap="square"
      />
      <circle data-part="dot" cx="50%" cy={16} r={8} fill={color} />
    </svg>
  );
}

export interface LeftLineWidgetProps {
  upper: boolean;
  lower: boolean;
  /** Kept for the callers' argument order; the drawing does not use it. */
  third?: boolean;
  color: string;
}

/** A column 16 wide, with 16 on either side, as high as its parent, holding the painter. */
export function LeftLineWidget({ upper, lower, color }: LeftLineWidgetProps) {
  return (
    <div className={styles.column}>
      <LeftLinePainter upper={upper} lower={lower} color={color} />
    </div>
  );
}
