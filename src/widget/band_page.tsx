import type { CSSProperties, ReactNode } from "react";
import { rpx } from "../utils/screen_util";
import { colors } from "../utils/theme";
import styles from "./band_page.module.css";

/** A white card with rounded corners, 690 units wide, centred. */
export function WhiteCard({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  return (
    <div className={styles.card} style={style}>
      {children}
    </div>
  );
}

/** A right-pointing chevron in light grey (a row that opens something). */
export function RightArrow({ color = colors.controlGrey }: { color?: string }) {
  return (
    <svg width={rpx(30)} height={rpx(30)} viewBox="0 0 24 24" aria-hidden="true" className={styles.arrow}>
      <path
        d="M9 4 L17 12 L9 20"
        fill="none"
        stroke={color}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
