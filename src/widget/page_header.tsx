import type { ReactNode } from "react";
import { rootNavigator } from "../utils/global";
import { colors } from "../utils/theme";
import { Button } from "./button";
import styles from "./page_header.module.css";

/** Room a page header leaves for the phone's status bar above its own row. */
export const statusBarInset = 20;

/** The height of the bar layout, the status bar's room included. */
export const appbarHeight = 56;

export interface PageHeaderProps {
  title: string;
  /** What the back arrow does; by default it closes the top route (never the last one). */
  onBack?: () => void;
  /** A control at the right end of the row (a text action, an icon). */
  action?: ReactNode;
  /**
   * bar: the arrow and the title at the leading edge in 20 point, white on dark grey unless a
   * background is given (then black); centred: a white sticky bar, a chevron and the title centred.
   */
  layout?: "bar" | "centred";
  /** CSS background colour of the bar layout. */
  background?: string;
  /** Lifts the bar over the content beneath it (a map's controls that would draw over it). */
  zIndex?: number;
}

/** Closes the top route, a dialog above the page included; the last route stays (an empty screen would be left). */
export function popTopRoute(): void {
  const nav = rootNavigator();
  if (nav.length > 1) nav.pop();
}

function BackArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M20 12H5M11 5l-7 7 7 7"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="square"
      />
    </svg>
  );
}

/** The left chevron of the back buttons, in its stroke colour. */
export function BackChevron({
  color,
  size,
  stroke,
  join = "round",
}: {
  color: string;
  size: number;
  stroke: number;
  join?: "round" | "miter";
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15 4l-8 8 8 8"
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeLinejoin={join}
      />
    </svg>
  );
}

/**
 * The back arrow of the bar layout with the gap after it: a box 100 design units wide holding the
 * 24-point arrow, then 30 units of space. Also heads the pages that draw their own bar.
 */
export function AppbarBack({ onBack, color }: { onBack: () => void; color: string }) {
  return (
    <>
      <div className={styles.backBox}>
        <Button variant="ghost" aria-label="返回" onClick={onBack} className={styles.back} style={{ color }}>
          <BackArrow />
        </Button>
      </div>
      <div className={styles.backGap} />
    </>
  );
}

/** The one page header: a back control, the title and an optional action at the right. */
export function PageHeader({
  title,
  onBack = popTopRoute,
  action,
  layout = "bar",
  background,
  zIndex,
}: PageHeaderProps) {
  if (layout === "centred") {
    return (
      <header className={styles.centred}>
        <Button variant="ghost" aria-label="返回" onClick={onBack} className={styles.chevron}>
          <BackChevron color={colors.black} size={24} stroke={2.4} />
        </Button>
        <h1 className={styles.centredTitle}>{title}</h1>
        {action && <HeaderAction layout="centred">{action}</HeaderAction>}
      </header>
    );
  }
  const foreground = background === undefined ? colors.white : colors.black;
  return (
    <header
      className={action || zIndex !== undefined ? `${styles.bar} ${styles.raised}` : styles.bar}
      // The colours follow the page's background, which may be any colour.
      style={{ zIndex, background: background ?? colors.headerDark, color: foreground }}
    >
      <div className={styles.row}>
        <AppbarBack onBack={onBack} color={foreground} />
        <div className={styles.barTitle}>{title}</div>
      </div>
      {action && <HeaderAction layout="bar">{action}</HeaderAction>}
    </header>
  );
}

/** The action's box: as high as the bar's row below the status bar's room. */
function HeaderAction({ children, layout }: { children: ReactNode; layout: "bar" | "centred" }) {
  const height = layout === "bar" ? styles.actionBar : styles.actionCentred;
  return <div className={`${styles.action} ${height}`}>{children}</div>;
}
