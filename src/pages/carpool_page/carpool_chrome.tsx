import type { CSSProperties, ReactNode } from "react";
import fillTimeIcon from "../../assets/icon/icon_fill_time.png";
import { rpx } from "../../utils/screen_util";
import { brandColor, colors } from "../../utils/theme";
import styles from "./carpool_chrome.module.css";

// The frame every carpool page shares: no title bar, a header band on the brand gradient holding
// the bold title, and a back button floating at the bottom left.

export const green = colors.carpoolGreen;
export const grey = colors.textMuted;
export const brandGradient = `linear-gradient(90deg, ${colors.brandLight}, ${brandColor})`;

/** The band under the status bar: brand yellow fading to light grey, the title in bold black. */
export function CarpoolHeader({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <header className={styles.header}>
      <h1 className={styles.title}>{title}</h1>
      {children}
    </header>
  );
}

/** The frame of a page whose header band stands over a list. */
export const listPageClass = styles.listPage;

/** A left chevron drawn with borders (no picture needed). */
export function Chevron({
  size = 24,
  color = grey,
  dir = "left",
}: {
  size?: number;
  color?: string;
  dir?: "left" | "right";
}) {
  return (
    <span
      aria-hidden="true"
      className={dir === "left" ? styles.chevron : `${styles.chevron} ${styles.right}`}
      style={{ width: size * 0.5, height: size * 0.5, color }}
    />
  );
}

/** The small round dot before a start or an end. */
export function Dot({ color, size = 16 }: { color: string; size?: number }) {
  return (
    <span
      aria-hidden="true"
      className={styles.dot}
      style={{ width: rpx(size), height: rpx(size), background: color }}
    />
  );
}

/** The clock before a departure time. */
export function ClockIcon() {
  return <img src={fillTimeIcon} alt="" className={styles.clock} />;
}

/** One line cut with an ellipsis: the class, and the same as a style for the carpool tab. */
export const oneLineClass = styles.oneLine;
export const oneLine: CSSProperties = {
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  minWidth: 0,
};

/** A record's value as the page shows it: nothing for an absent one. */
export function shown(value: string | undefined): string {
  return value ?? "";
}

/**
 * A request routine's answer, or undefined when it was refused or failed: the request layer has
 * already toasted the server's message, the page only goes no further.
 */
export async function answerOf<T>(request: Promise<T>): Promise<T | undefined> {
  try {
    return await request;
  } catch {
    return undefined;
  }
}

/** A decimal coordinate text read as a number; undefined for anything that is not one. */
export function coordinate(value: number | string | undefined): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || !/^\s*-?\d+(\.\d+)?\s*$/.test(value)) return undefined;
  return Number(value);
}

/**
 * The carpool dialogs' buttons: black outline, fully rounded, brand yellow fading to light grey. A
 * style, since the choice dialog takes its buttons' look only as one.
 */
export const dialogButton: CSSProperties = {
  border: `1px solid ${colors.black}`,
  borderRadius: 999,
  background: `linear-gradient(90deg, ${brandColor}, ${colors.divider})`,
  color: colors.black,
  padding: "8px 20px",
  margin: "0 4px",
};
