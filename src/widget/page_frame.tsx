import type { CSSProperties, ReactNode } from "react";
import { rpx } from "../utils/screen_util";
import { colors } from "../utils/theme";
import { FloatingBackButton, type FloatingLook, floatingRoom } from "./floating_back_button";
import { floatingClearance } from "./floating_clearance";
import styles from "./page_frame.module.css";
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

/** The band's classes: the band look's is the design's width, the gradient's reaches below the status bar. */
const bands: Record<FrameLook, string> = {
  band: `${styles.band} ${styles.bandLook}`,
  registration: styles.band,
  gradient: `${styles.band} ${styles.gradientLook}`,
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
  const band = bands[look];
  // The title's size is the class's 40 units unless the page asks for another.
  const titleStyle: CSSProperties | undefined = titleSize === 40 ? undefined : { fontSize: rpx(titleSize) };
  const back = controls ?? <FloatingBackButton look={backLooks[look]} onTap={onBack} />;
  const [backBottom, backSide] = floatingRoom(backLooks[look]);
  // Only the room the back button takes is set here: it is measured from the button's own look.
  const clearance = floatingClearance(backBottom, backSide);
  const top = statusBarInset + rpx(contentTop);

  if (look === "registration") {
    return (
      <div data-testid={testId} className={styles.root}>
        <div className={scroll ? styles.scroller : `${styles.scroller} ${styles.fixed}`}>
          <div className={band}>
            <h1 className={`${styles.heading} ${styles.registrationTitle}`} style={titleStyle}>
              {title}
            </h1>
          </div>
          <div
            className={`${styles.registrationContent} ${
              scroll ? styles.registrationScrolling : `${styles.registrationColumn} ${styles.column}`
            }`}
            style={scroll ? { paddingTop: top } : { paddingTop: top, ...clearance }}
          >
            {children}
          </div>
        </div>
        {back}
      </div>
    );
  }
  return (
    <div data-testid={testId} className={styles.root}>
      <div className={band} />
      <h1
        className={`${styles.heading} ${styles.lineTitle} ${look === "band" ? styles.bandLine : styles.gradientLine}`}
        style={titleStyle}
      >
        {title}
      </h1>
      {overlay}
      <div
        className={`${styles.content} ${scroll ? styles.scrolling : styles.column}`}
        style={scroll ? { top } : { top, ...clearance }}
      >
        {children}
      </div>
      {back}
    </div>
  );
}
