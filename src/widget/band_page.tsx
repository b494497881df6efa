import type { CSSProperties, ReactNode } from "react";
import { NavigatorUtil } from "../routers/navigator_util";
import { rpx } from "../utils/screen_util";
import { brandColor, colors, fontSizes, radii } from "../utils/theme";

/** Room left for the phone's status bar above a page's own header. */
export const statusBarInset = 20;

export interface BandPageProps {
  title: string;
  children?: ReactNode;
  /** Where the content starts, in design units below the status bar (over the band's lower part). */
  contentTop?: number;
  /** Fixed controls over the page (the back square and its neighbours). */
  overlay?: ReactNode;
  testId?: string;
}

/**
 * The frame of the pages without a title bar: a 750 × 404 band fading from the brand colour to
 * light grey with the bold title at its left, the content over the band's lower part, and the
 * fixed controls (see `BackSquare`) above it all.
 */
export function BandPage({ title, children, contentTop = 120, overlay, testId }: BandPageProps) {
  return (
    <div
      data-testid={testId}
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: colors.pageBackground }}
    >
      <div
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          width: rpx(750),
          height: rpx(404),
          background: `linear-gradient(to bottom, ${brandColor}, ${colors.pageBackground})`,
        }}
      />
      <h1
        style={{
          position: "absolute",
          top: statusBarInset,
          left: rpx(30),
          margin: 0,
          height: 44,
          lineHeight: "44px",
          fontSize: rpx(fontSizes.display),
          fontWeight: 700,
          color: colors.black,
        }}
      >
        {title}
      </h1>
      <div
        style={{
          position: "absolute",
          top: statusBarInset + rpx(contentTop),
          left: 0,
          right: 0,
          bottom: 0,
          overflowY: "auto",
          // The fixed back square must not cover the end of the content.
          paddingBottom: rpx(170),
          boxSizing: "border-box",
        }}
      >
        {children}
      </div>
      {overlay ?? <BackSquare />}
    </div>
  );
}

const square = (side: "left" | "right"): CSSProperties => ({
  position: "absolute",
  bottom: rpx(50),
  [side]: rpx(30),
  width: rpx(96),
  height: rpx(96),
  borderRadius: rpx(radii.xlarge),
  border: "none",
  padding: 0,
  background: colors.white,
  boxShadow: `0 ${rpx(4)}px ${rpx(16)}px ${colors.blackA16}`,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
});

/** The white shadowed square with a grey left chevron at the bottom left: closes the page. */
export function BackSquare({ round = false }: { round?: boolean }) {
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={() => NavigatorUtil.goBack()}
      style={{ ...square("left"), borderRadius: round ? "50%" : rpx(24) }}
    >
      <svg width={rpx(40)} height={rpx(40)} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M15 4 L7 12 L15 20"
          fill="none"
          stroke={colors.textMuted}
          strokeWidth={2.6}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/** A square like `BackSquare` at the bottom right, holding a picture. */
export function CornerSquare(props: { label: string; icon: string; onClick: () => void; round?: boolean }) {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onClick}
      style={{ ...square("right"), borderRadius: props.round ? "50%" : rpx(24) }}
    >
      <img src={props.icon} alt="" style={{ width: rpx(48), height: rpx(48), display: "block" }} />
    </button>
  );
}

/** A white card with rounded corners, 690 units wide, centred. */
export function WhiteCard({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        width: rpx(690),
        margin: `0 auto ${rpx(24)}px`,
        background: colors.white,
        borderRadius: rpx(radii.large),
        overflow: "hidden",
        boxSizing: "border-box",
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A right-pointing chevron in light grey (a row that opens something). */
export function RightArrow({ color = colors.controlGrey }: { color?: string }) {
  return (
    <svg width={rpx(30)} height={rpx(30)} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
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

/** The full-width brand-colour button of these pages. */
export function BrandButton(props: {
  children: ReactNode;
  onClick: () => void;
  style?: CSSProperties;
  round?: boolean;
  /** Its request is out: the button says so and further taps wait. */
  busy?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={props.onClick}
      aria-busy={props.busy || undefined}
      style={{
        opacity: props.busy ? 0.6 : 1,
        display: "block",
        width: rpx(690),
        height: rpx(96),
        margin: "0 auto",
        border: "none",
        borderRadius: props.round === false ? rpx(12) : rpx(48),
        background: brandColor,
        color: colors.black,
        fontSize: rpx(fontSizes.large),
        fontWeight: 500,
        cursor: "pointer",
        ...props.style,
      }}
    >
      {props.children}
    </button>
  );
}
