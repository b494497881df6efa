import type { CSSProperties, ReactNode } from "react";
import { NavigatorUtil } from "../../routers/navigator_util";
import { rpx } from "../../utils/screen_util";
import { colors } from "../../utils/theme";
import styles from "./page_frame.module.css";

/** Height of the status bar the pages leave free at the top. */
export const statusBarHeight = 20;

/**
 * Closes the page and the route beneath it (the title-bar back arrow of the registration pages),
 * so the driver lands on the page that opened the registration step before.
 */
export function closeTwoRoutes(): void {
  NavigatorUtil.goBack();
  NavigatorUtil.goBack();
}

/** A right chevron after a row's value. */
export function RightArrow({ color = colors.textMuted }: { color?: string }) {
  return (
    <svg width={rpx(28)} height={rpx(28)} viewBox="0 0 24 24" aria-hidden="true" className={styles.arrow}>
      <path
        d="M9 4l8 8-8 8"
        fill="none"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A white rounded card of the registration pages. */
export function Card({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div className={styles.card} style={style}>
      {children}
    </div>
  );
}
