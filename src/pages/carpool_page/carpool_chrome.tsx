import type { CSSProperties, ReactNode } from "react";
import fillTimeIcon from "../../assets/icon/icon_fill_time.png";
import { rpx } from "../../utils/screen_util";
import { brandColor, colors, fontSizes, spacing } from "../../utils/theme";

// The frame every carpool page shares: no title bar, a header band on the brand gradient holding
// the bold title, and a back button floating at the bottom left.

export const green = colors.carpoolGreen;
export const grey = colors.textMuted;
export const brandGradient = `linear-gradient(90deg, ${colors.brandLight}, ${brandColor})`;

/** The band under the status bar: brand yellow fading to light grey, the title in bold black. */
export function CarpoolHeader({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <header
      style={{
        paddingTop: "env(safe-area-inset-top, 0px)",
        background: `linear-gradient(180deg, ${brandColor}, ${colors.pageBackground})`,
      }}
    >
      <h1
        style={{
          margin: 0,
          padding: `${rpx(40)}px ${rpx(32)}px ${rpx(20)}px`,
          fontSize: rpx(fontSizes.display),
          fontWeight: 700,
        }}
      >
        {title}
      </h1>
      {children}
    </header>
  );
}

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
      style={{
        display: "inline-block",
        width: size * 0.5,
        height: size * 0.5,
        borderLeft: `2px solid ${color}`,
        borderBottom: `2px solid ${color}`,
        transform: dir === "left" ? "rotate(45deg)" : "rotate(-135deg)",
        flexShrink: 0,
      }}
    />
  );
}

/** The small round dot before a start or an end. */
export function Dot({ color, size = 16 }: { color: string; size?: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: "inline-block",
        width: rpx(size),
        height: rpx(size),
        borderRadius: "50%",
        background: color,
        flexShrink: 0,
      }}
    />
  );
}

/** The clock before a departure time. */
export function ClockIcon() {
  return (
    <img
      src={fillTimeIcon}
      alt=""
      style={{ width: rpx(28), height: rpx(28), marginRight: rpx(spacing.xxs), verticalAlign: "middle" }}
    />
  );
}

/** One line cut with an ellipsis. */
export const oneLine: CSSProperties = {
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  minWidth: 0,
};

/** A server value as the page shows it: its text form, nothing for an absent one. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** A map answer's entries, or an empty map for anything else. */
export function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** The records of a list answer; anything but a list gives none. */
export function asRecords(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.map(asRecord) : [];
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
export function coordinate(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || !/^\s*-?\d+(\.\d+)?\s*$/.test(value)) return undefined;
  return Number(value);
}

export const pillButton: CSSProperties = {
  border: "none",
  borderRadius: rpx(50),
  background: brandColor,
  color: colors.black,
  fontSize: rpx(fontSizes.medium),
  height: rpx(88),
  cursor: "pointer",
};

/** The carpool dialogs' buttons: black outline, fully rounded, brand yellow fading to light grey. */
export const dialogButton: CSSProperties = {
  border: `1px solid ${colors.black}`,
  borderRadius: 999,
  background: `linear-gradient(90deg, ${brandColor}, ${colors.divider})`,
  color: colors.black,
  padding: "8px 20px",
  margin: "0 4px",
};
