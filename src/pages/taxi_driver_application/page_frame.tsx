import type { CSSProperties, ReactNode } from "react";
import { NavigatorUtil } from "../../routers/navigator_util";
import { rpx } from "../../utils/screen_util";
import { brandColor, colors, fontSizes, radii, spacing } from "../../utils/theme";
import { floatingClearance } from "../../widget/floating_clearance";

/** Height of the status bar the pages leave free at the top. */
export const statusBarHeight = 20;

export const pageGrey = colors.pageBackground;

/** The page's whole screen, scrolling when its content is taller. */
export const pageRoot = (background = pageGrey): CSSProperties => ({
  position: "absolute",
  inset: 0,
  background,
  overflowY: "auto",
  overflowX: "hidden",
});

/**
 * Closes the page and the route beneath it (the title-bar back arrow of the registration pages),
 * so the driver lands on the page that opened the registration step before.
 */
export function closeTwoRoutes(): void {
  NavigatorUtil.goBack();
  NavigatorUtil.goBack();
}

function Chevron({ color, size }: { color: string; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15 4l-8 8 8 8"
        fill="none"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The standard title bar: a back arrow at the leading edge and the title centred. */
export function TitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header
      style={{
        position: "sticky",
        top: 0,
        zIndex: 2,
        height: 56,
        paddingTop: statusBarHeight,
        boxSizing: "content-box",
        background: colors.white,
        display: "flex",
        alignItems: "center",
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={onBack}
        style={{
          position: "absolute",
          left: 4,
          bottom: 4,
          width: 48,
          height: 48,
          border: "none",
          background: "none",
          padding: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <Chevron color={colors.black} size={24} />
      </button>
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
    </header>
  );
}

/** The header band of the pages without a title bar: 750 by 404 units, brand colour to light grey. */
export function HeaderBand({ title }: { title: string }) {
  return (
    <div
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        width: "100%",
        height: rpx(404),
        background: `linear-gradient(to bottom, ${brandColor}, ${pageGrey})`,
      }}
    >
      <h1
        style={{
          margin: 0,
          paddingTop: statusBarHeight + rpx(30),
          paddingLeft: rpx(32),
          fontSize: rpx(fontSizes.display),
          fontWeight: 700,
          color: colors.black,
        }}
      >
        {title}
      </h1>
    </div>
  );
}

// The round back button's place, in design units: 60 above the bottom edge, 96 across.
const roundBackBottom = 60;
const roundBackSide = 96;

/** The white, shadowed round button with a grey chevron fixed at the bottom left of the screen. */
export function RoundBackButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={onTap}
      style={{
        position: "absolute",
        left: rpx(32),
        bottom: rpx(roundBackBottom),
        zIndex: 3,
        width: rpx(roundBackSide),
        height: rpx(roundBackSide),
        borderRadius: "50%",
        border: "none",
        background: colors.white,
        boxShadow: `0 2px 8px ${colors.blackA20}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 0,
        cursor: "pointer",
      }}
    >
      <Chevron color={colors.textMuted} size={rpx(44)} />
    </button>
  );
}

/** A right chevron after a row's value. */
export function RightArrow({ color = colors.textMuted }: { color?: string }) {
  return (
    <svg width={rpx(28)} height={rpx(28)} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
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
    <div
      style={{
        background: colors.white,
        borderRadius: rpx(radii.card),
        padding: rpx(spacing.page),
        boxSizing: "border-box",
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * A page without a title bar: the header band with the title, the content over its lower part
 * (from `contentTop` units below the top), scrolling, and the round back button fixed beneath.
 */
export function BandPage({
  title,
  onBack,
  children,
  contentTop = 140,
  testId,
  scroll = true,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
  contentTop?: number;
  testId?: string;
  /** False for content that scrolls by itself (a list filling the rest of the screen). */
  scroll?: boolean;
}) {
  return (
    <div
      data-testid={testId}
      style={{ position: "absolute", inset: 0, background: pageGrey, overflow: "hidden" }}
    >
      <div style={{ position: "absolute", inset: 0, overflowY: scroll ? "auto" : "hidden" }}>
        <HeaderBand title={title} />
        <div
          style={{
            position: "relative",
            boxSizing: "border-box",
            paddingTop: statusBarHeight + rpx(contentTop),
            ...(scroll
              ? { paddingBottom: rpx(200) }
              : {
                  height: "100%",
                  display: "flex",
                  flexDirection: "column",
                  ...floatingClearance(rpx(roundBackBottom), rpx(roundBackSide)),
                }),
          }}
        >
          {children}
        </div>
      </div>
      <RoundBackButton onTap={onBack} />
    </div>
  );
}
