import type { ReactNode } from "react";
import { rootNavigator } from "../utils/global";
import { rpx } from "../utils/screen_util";
import { colors } from "../utils/theme";
import { Button } from "./button";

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
      <div style={{ width: rpx(100), flex: "none", display: "flex", justifyContent: "center" }}>
        <Button
          variant="ghost"
          aria-label="返回"
          onClick={onBack}
          style={{
            width: 36,
            height: 36,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color,
          }}
        >
          <BackArrow />
        </Button>
      </div>
      <div style={{ width: rpx(30), flex: "none" }} />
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
      <header
        style={{
          position: "sticky",
          top: 0,
          zIndex: 2,
          height: 56,
          paddingTop: statusBarInset,
          boxSizing: "content-box",
          background: colors.white,
          display: "flex",
          alignItems: "center",
        }}
      >
        <Button
          variant="ghost"
          aria-label="返回"
          onClick={onBack}
          style={{
            position: "absolute",
            left: 4,
            bottom: 4,
            width: 48,
            height: 48,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <BackChevron color={colors.black} size={24} stroke={2.4} />
        </Button>
        <h1
          style={{
            flex: 1,
            margin: "0 56px",
            textAlign: "center",
            fontSize: 18,
            fontWeight: 500,
            color: colors.black,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </h1>
        {action && <HeaderAction height={56}>{action}</HeaderAction>}
      </header>
    );
  }
  const foreground = background === undefined ? colors.white : colors.black;
  return (
    <header
      style={{
        position: action || zIndex !== undefined ? "relative" : undefined,
        zIndex,
        flex: "none",
        height: appbarHeight,
        width: rpx(750),
        maxWidth: "100%",
        boxSizing: "border-box",
        paddingTop: statusBarInset,
        background: background ?? colors.headerDark,
        color: foreground,
        overflow: "hidden",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "flex-start" }}>
        <AppbarBack onBack={onBack} color={foreground} />
        <div
          style={{
            flex: "1 1 auto",
            minWidth: 0,
            fontSize: 20,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </div>
      </div>
      {action && <HeaderAction height={appbarHeight - statusBarInset}>{action}</HeaderAction>}
    </header>
  );
}

function HeaderAction({ children, height }: { children: ReactNode; height: number }) {
  return (
    <div
      style={{
        position: "absolute",
        right: 0,
        top: statusBarInset,
        height,
        display: "flex",
        alignItems: "center",
      }}
    >
      {children}
    </div>
  );
}
