import type { CSSProperties, ReactNode } from "react";
import { NavigatorUtil } from "../../routers/navigator_util";
import { rpx } from "../../utils/screen_util";
import { brandColor, colors } from "../../utils/theme";
import { floatingClearance } from "../../widget/floating_clearance";

/** Room the header keeps for the phone's status bar, as the standard title bar does. */
export const statusBarHeight = 20;

export const pageGround = colors.pageBackground;

/**
 * The frame of the pages without a title bar: a band 750 by 404 units fading from the brand
 * colour to the light grey ground, the title in bold at its left below the status bar, the
 * content over the band's lower part and the floating back button.
 */
export function GradientPage(props: {
  title: string;
  /** Where the content starts, in design units from the top of the band. */
  contentTop?: number;
  /** Size of the title in design units. */
  titleSize?: number;
  children: ReactNode;
  /** Laid over the band between the title and the content (the trip history's tab strip). */
  overlay?: ReactNode;
  testId?: string;
}) {
  const contentTop = props.contentTop ?? 120;
  return (
    <div
      data-testid={props.testId}
      style={{ position: "absolute", inset: 0, background: pageGround, overflow: "hidden" }}
    >
      <div
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          width: "100%",
          // The band starts below the status bar, which takes the brand colour with it.
          height: statusBarHeight + rpx(404),
          background: `linear-gradient(to bottom, ${brandColor}, ${pageGround})`,
        }}
      />
      <h1
        style={{
          position: "absolute",
          top: statusBarHeight,
          left: rpx(30),
          margin: 0,
          height: rpx(100),
          lineHeight: `${rpx(100)}px`,
          fontSize: rpx(props.titleSize ?? 40),
          fontWeight: 700,
          color: colors.black,
        }}
      >
        {props.title}
      </h1>
      {props.overlay}
      <div
        style={{
          position: "absolute",
          top: statusBarHeight + rpx(contentTop),
          left: 0,
          right: 0,
          bottom: 0,
          display: "flex",
          flexDirection: "column",
          ...floatingClearance(backBottom, rpx(backSide)),
        }}
      >
        {props.children}
      </div>
      <FloatingBackButton />
    </div>
  );
}

// The back square's place: 32 CSS pixels above the bottom edge, 120 design units wide and high.
const backBottom = 32;
const backSide = 120;

/** The white, shadowed square with a grey left chevron at the bottom left; a tap closes the page. */
export function FloatingBackButton() {
  const style: CSSProperties = {
    position: "absolute",
    left: 16,
    bottom: backBottom,
    width: rpx(backSide),
    height: rpx(backSide),
    borderRadius: rpx(32),
    border: "none",
    padding: 0,
    background: colors.white,
    boxShadow: "0 2px 10px rgba(0, 0, 0, 0.12)",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    cursor: "pointer",
    zIndex: 10,
  };
  return (
    <button type="button" aria-label="返回" style={style} onClick={() => NavigatorUtil.goBack()}>
      <svg width={rpx(48)} height={rpx(48)} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M15 4l-8 8 8 8"
          fill="none"
          stroke={colors.textMuted}
          strokeWidth={2.5}
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}

/** A coloured dot before a place name. */
export function Dot({ color, size = 12 }: { color: string; size?: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: "inline-block",
        flex: "none",
        width: rpx(size),
        height: rpx(size),
        borderRadius: "50%",
        background: color,
      }}
    />
  );
}

/** The grey clock symbol before a time. */
export function ClockSymbol({ size = 28 }: { size?: number }) {
  return (
    <svg width={rpx(size)} height={rpx(size)} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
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
