import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import styles from "./text_limit_display.module.css";

/** Counts the lines a text takes at the width of the displayed text, in its style. */
export interface LineCounter {
  lines(text: string): number;
  dispose?(): void;
}

/** Makes a counter for the displayed element, or nothing while it has no laid-out width. */
export type LineCounterFactory = (element: HTMLElement) => LineCounter | undefined;

/** Line count assumed when the text cannot be measured yet. */
const unmeasuredLines = 99;
/** Lines shown while expanded. */
const expandedLines = 99;

const copiedStyle = [
  "fontFamily",
  "fontSize",
  "fontWeight",
  "fontStyle",
  "fontVariant",
  "letterSpacing",
  "wordSpacing",
  "lineHeight",
  "textTransform",
  "textIndent",
  "wordBreak",
  "overflowWrap",
] as const;

/**
 * Lays the text out in a hidden copy of the element (same font, same content width) and divides
 * its height by the height of one line.
 */
export const domLineCounter: LineCounterFactory = (element) => {
  const doc = element.ownerDocument;
  const view = doc.defaultView;
  if (!view || !doc.body) return undefined;
  const cs = view.getComputedStyle(element);
  const width =
    element.clientWidth -
    (Number.parseFloat(cs.paddingLeft) || 0) -
    (Number.parseFloat(cs.paddingRight) || 0);
  if (!(width > 0)) return undefined;
  const probe = doc.createElement("div");
  for (const name of copiedStyle) probe.style[name] = cs[name];
  Object.assign(probe.style, {
    position: "absolute",
    visibility: "hidden",
    pointerEvents: "none",
    left: "-10000px",
    top: "0",
    width: `${width}px`,
    margin: "0",
    padding: "0",
    border: "0",
    boxSizing: "content-box",
    display: "block",
    whiteSpace: "normal",
  });
  doc.body.appendChild(probe);
  probe.textContent = "中";
  const oneLine = probe.getBoundingClientRect().height;
  if (!(oneLine > 0)) {
    probe.remove();
    return undefined;
  }
  return {
    lines(text) {
      probe.textContent = text;
      return Math.max(1, Math.round(probe.getBoundingClientRect().height / oneLine));
    },
    dispose() {
      probe.remove();
    },
  };
};

function dropLastCodePoint(text: string): string {
  const n = text.length;
  if (n >= 2) {
    const low = text.charCodeAt(n - 1);
    const high = text.charCodeAt(n - 2);
    if (low >= 0xdc00 && low <= 0xdfff && high >= 0xd800 && high <= 0xdbff) return text.slice(0, n - 2);
  }
  return text.slice(0, n - 1);
}

/** The longest prefix found quickly whose text plus suffix takes one line more than the limit. */
function getOverflowedText(
  full: string,
  limit: number,
  suffix: string,
  count: (text: string) => number,
): string {
  let prefix = "";
  let step = 1;
  let retries = 0;
  for (;;) {
    if (count(prefix + suffix) === limit + 1) return prefix;
    const n = prefix.length + step;
    if (n <= full.length) {
      prefix = full.slice(0, n);
      step += 4;
    } else {
      if (retries >= 10 || step < 1) return prefix;
      retries++;
      step = Math.floor(step / 2);
    }
  }
}

/**
 * The text cut so that, followed by the ellipsis and the label, it fills exactly `limit` lines.
 * The label is not part of the result (the view draws it as its own tappable run).
 */
export function calcShrinkText(
  full: string,
  lineCount: number,
  limit: number,
  label: string,
  count: (text: string) => number,
): string {
  if (lineCount < limit) return full;
  const ellipsis = lineCount > limit ? "..." : "";
  const suffix = ellipsis + label;
  let prefix = getOverflowedText(full, limit, suffix, count);
  // Trimming stops at the limit or below, so a line count that jumps never empties the text.
  while (prefix !== "" && count(prefix + suffix) > limit) prefix = dropLastCodePoint(prefix);
  return prefix + ellipsis;
}

export interface TextLimitDisplayProps {
  /** Nothing is shown for an absent or empty text. */
  text?: string | null;
  /** Lines shown while folded. */
  maxLines: number;
  style?: CSSProperties;
  linkColor?: string;
  expandText: string;
  collapseText: string;
  /** How lines are counted; tests pass their own. */
  lineCounter?: LineCounterFactory;
}

interface Measured {
  source: string;
  overflow: boolean;
  folded: string;
  expanded: string;
}

const unmeasured = (text: string): Measured => ({
  source: text,
  overflow: false,
  folded: text,
  expanded: text,
});

/**
 * A text folded to `maxLines` lines; when it is longer, a label after it (" 展开" / " 收起")
 * unfolds and folds it. Only the label reacts to a tap; the choice survives a change of text.
 */
export function TextLimitDisplay({
  text,
  maxLines,
  style,
  linkColor,
  expandText,
  collapseText,
  lineCounter,
}: TextLimitDisplayProps) {
  const full = text ?? "";
  const ref = useRef<HTMLDivElement>(null);
  const counterFactory = useRef(lineCounter ?? domLineCounter);
  counterFactory.current = lineCounter ?? domLineCounter;
  const [expanded, setExpanded] = useState(false);
  const [measured, setMeasured] = useState<Measured>(() => unmeasured(full));
  const [width, setWidth] = useState(0);
  const measuredWidth = useRef(-1);
  const current = measured.source === full ? measured : unmeasured(full);

  // Measure again when the laid-out width changes (a tab that was hidden when the text arrived).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the element exists only while there is a text
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth !== measuredWidth.current) setWidth(el.clientWidth);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [full === ""]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new width asks for a new measurement
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || full === "") return;
    measuredWidth.current = el.clientWidth;
    const counter = counterFactory.current(el);
    try {
      const count = (t: string) => (counter ? counter.lines(t) : unmeasuredLines);
      const lines = count(full);
      const next =
        lines > maxLines
          ? {
              source: full,
              overflow: true,
              folded: calcShrinkText(full, lines, maxLines, ` ${expandText}`, count),
              expanded: calcShrinkText(full, lines, expandedLines, ` ${collapseText}`, count),
            }
          : unmeasured(full);
      setMeasured((prev) =>
        prev.source === next.source &&
        prev.overflow === next.overflow &&
        prev.folded === next.folded &&
        prev.expanded === next.expanded
          ? prev
          : next,
      );
    } finally {
      counter?.dispose?.();
    }
  }, [full, maxLines, expandText, collapseText, width]);

  if (full === "") return null;
  return (
    <div
      ref={ref}
      // Laid over the caller's style, inline: the folding needs these whatever the caller sets.
      style={{
        ...style,
        display: "-webkit-box",
        WebkitBoxOrient: "vertical",
        WebkitLineClamp: expanded ? expandedLines : maxLines,
        overflow: "hidden",
        overflowWrap: "anywhere",
      }}
    >
      <span>{expanded ? current.expanded : current.folded}</span>
      {current.overflow && (
        <span
          role="button"
          tabIndex={0}
          className={styles.label}
          style={{ color: linkColor }}
          onClick={() => setExpanded((e) => !e)}
        >
          {` ${expanded ? collapseText : expandText}`}
        </span>
      )}
    </div>
  );
}
