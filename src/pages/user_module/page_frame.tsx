import type { CSSProperties } from "react";
import { rpx } from "../../utils/screen_util";
import { colors } from "../../utils/theme";
import styles from "./page_frame.module.css";

/** Room the header keeps for the phone's status bar, as the standard title bar does. */
export const statusBarHeight = 20;

export const pageGround = colors.pageBackground;

/** A coloured dot before a place name. */
export function Dot({ color, size = 12 }: { color: string; size?: number }) {
  return (
    <span
      aria-hidden="true"
      className={styles.dot}
      style={{ width: rpx(size), height: rpx(size), background: color }}
    />
  );
}

/** The grey clock symbol before a time. */
export function ClockSymbol({ size = 28 }: { size?: number }) {
  return (
    <svg width={rpx(size)} height={rpx(size)} viewBox="0 0 24 24" aria-hidden="true" className={styles.clock}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={colors.textMuted} strokeWidth={2} />
      <path d="M12 7v5l3 2" fill="none" stroke={colors.textMuted} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** One line of text cut with an ellipsis. */
export const oneLine: CSSProperties = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  minWidth: 0,
};
