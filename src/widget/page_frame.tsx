import type { CSSProperties, ReactNode } from "react";
import { rpx } from "../utils/screen_util";
import { brandColor, colors } from "../utils/theme";
import { FloatingBackButton, type FloatingLook, floatingRoom } from "./floating_back_button";
import { floatingClearance } from "./floating_clearance";
import { statusBarInset } from "./page_header";

/** The light grey ground of the framed pages. */
export const pageGround = colors.pageBackground;

/**
 * The frame's look: band (the personal pages: the band from the top, the title in a 44-pixel line,
 * content scrolling under the fixed band); registration (band and content scroll together, the
 * title a little lower, the round back button); gradient (the band reaches below the status bar,
 * the title in a 100-unit line, the content a column whose lists scroll by themselves).
 */
export type FrameLook = "band" | "registration" | "gradient";

export interface PageFrameProps {
  title: string;
  children?: ReactNode;
  testId?: string;
  look?: FrameLook;
  /** Where the content starts, in design units below the status bar (over the band's lower part). */
  contentTop?: number;
  /** Size of the title in design units. */
  titleSize?: number;
  /** False for content that scrolls by itself (a list filling the rest of the screen). */
  scroll?: boolean;
  /** Laid over the band between the title and the content (a tab strip). */
  overlay?: ReactNode;
  /** What the back button does; it closes the page by default. */
  onBack?: () => void;
  /** The fixed controls at the bottom in place of the back button (the back button among others). */
  controls?: ReactNode;
}

const backLooks: Record<FrameLook, FloatingLook> = {
  band: "band",
  registration: "registration",
  gradient: "gradient",
};

/**
 * The one frame of the pages without a title bar: a band fading from the brand colour to the light
 * grey ground with the bold title at its left, the content over the band's lower part, and the
 * floating back button above it all.
 */
export function PageFrame({
  title,
  children,
  testId,
  look = "band",
  contentTop = look === "registration" ? 140 : 120,
  titleSize = 40,
  scroll = look !== "gradient",
  overlay,
  onBack,
  controls,
}: PageFrameProps) {
  const bandHeight = (look === "gradient" ? statusBarInset : 0) + rpx(404);
  const band: CSSProperties = {
    position: "absolute",
    top: 0,
    left: 0,
    width: look === "band" ? rpx(750) : "100%",
    height: bandHeight,
    background: `linear-gradient(to bottom, ${brandColor}, ${pageGround})`,
  };
  const heading: CSSProperties = {
    margin: 0,
    fontSize: rpx(titleSize),
    fontWeight: 700,
    color: colors.black,
  };
  const root: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden", background: pageGround };
  const back = controls ?? <FloatingBackButton look={backLooks[look]} onTap={onBack} />;
  const [backBottom, backSide] = floatingRoom(backLooks[look]);
  const column: CSSProperties = {
    display: "flex",
    flexDirection: "column",
    ...floatingClearance(backBottom, backSide),
  };

  if (look === "registration") {
    return (
      <div data-testid={testId} style={root}>
        <div style={{ position: "absolute", inset: 0, overflowY: scroll ? "auto" : "hidden" }}>
          <div style={band}>
            <h1 style={{ ...heading, paddingTop: statusBarInset + rpx(30), paddingLeft: rpx(32) }}>
              {title}
            </h1>
          </div>
          <div
            style={{
              position: "relative",
              boxSizing: "border-box",
              paddingTop: statusBarInset + rpx(contentTop),
              ...(scroll ? { paddingBottom: rpx(200) } : { height: "100%", ...column }),
            }}
          >
            {children}
          </div>
        </div>
        {back}
      </div>
    );
  }
  const line = look === "band" ? 44 : rpx(100);
  return (
    <div data-testid={testId} style={root}>
      <div style={band} />
      <h1
        style={{
          ...heading,
          position: "absolute",
          top: statusBarInset,
          left: rpx(30),
          height: line,
          lineHeight: `${line}px`,
        }}
      >
        {title}
      </h1>
      {overlay}
      <div
        style={{
          position: "absolute",
          top: statusBarInset + rpx(contentTop),
          left: 0,
          right: 0,
          bottom: 0,
          ...(scroll
            ? {
                overflowY: "auto",
                // The fixed back button must not cover the end of the content.
                paddingBottom: rpx(170),
                boxSizing: "border-box",
              }
            : column),
        }}
      >
        {children}
      </div>
      {back}
    </div>
  );
}
