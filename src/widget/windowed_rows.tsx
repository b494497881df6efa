import { type ReactNode, useLayoutEffect, useReducer, useRef } from "react";

/** Lists up to this long are drawn whole; longer ones only around what is on screen. */
export const WINDOW_FROM_ROWS = 60;

/** What is drawn beyond the visible part, above and below, in screen heights. */
const MARGIN_SCREENS = 1;

function scrollParent(el: HTMLElement): HTMLElement | undefined {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === "auto" || overflow === "scroll") return p;
  }
  return undefined;
}

interface Range {
  start: number;
  end: number;
}

/**
 * The rows of a long list, drawn only where the list's scroller shows them plus a screen's margin on
 * either side: 10,000 notices cost as many nodes as a few dozen. Rows keep their own heights (each
 * is measured once drawn; `estimatedHeight` stands in until then), and spacers above and below keep
 * the scroller's height and position as if every row were there, so load-more footers and the
 * scroll bar behave as with the whole list.
 */
export function WindowedRows(props: {
  count: number;
  estimatedHeight: number;
  row: (index: number) => ReactNode;
}) {
  const { count, estimatedHeight, row } = props;
  const anchor = useRef<HTMLDivElement>(null);
  const heights = useRef<number[]>([]);
  const range = useRef<Range>({ start: 0, end: Math.min(count, WINDOW_FROM_ROWS) });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const windowed = count > WINDOW_FROM_ROWS;

  const offsets = (): number[] => {
    const out = new Array<number>(count + 1);
    out[0] = 0;
    for (let i = 0; i < count; i++) out[i + 1] = out[i]! + (heights.current[i] ?? estimatedHeight);
    return out;
  };

  // Which rows the scroller shows now, with the margin.
  const visible = (at: number[]): Range => {
    const el = anchor.current;
    const scroller = el && scrollParent(el);
    if (!el || !scroller) return range.current;
    const screen = scroller.clientHeight || globalThis.innerHeight || 800;
    const top = scroller.scrollTop + el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    const from = scroller.scrollTop - top - screen * MARGIN_SCREENS;
    const to = scroller.scrollTop - top + screen * (1 + MARGIN_SCREENS);
    let start = 0;
    while (start < count && at[start + 1]! <= from) start++;
    let end = start;
    while (end < count && at[end]! < to) end++;
    return { start, end: Math.max(end, Math.min(count, start + 1)) };
  };

  const update = () => {
    const next = visible(offsets());
    if (next.start !== range.current.start || next.end !== range.current.end) {
      range.current = next;
      redraw();
    }
  };

  useLayoutEffect(() => {
    if (!windowed) return;
    const el = anchor.current;
    const scroller = el && scrollParent(el);
    if (!scroller) return;
    update();
    scroller.addEventListener("scroll", update, { passive: true });
    globalThis.addEventListener("resize", update);
    return () => {
      scroller.removeEventListener("scroll", update);
      globalThis.removeEventListener("resize", update);
    };
  });

  // Rows drawn for the first time give their real heights; the window follows when they differ.
  useLayoutEffect(() => {
    if (!windowed) return;
    const el = anchor.current;
    if (!el) return;
    let changed = false;
    for (const child of el.children) {
      const index = Number((child as HTMLElement).dataset.row);
      if (!Number.isInteger(index)) continue;
      // A row that draws nothing (an unreadable record) takes no room.
      const h = child.childElementCount === 0 ? 0 : (child as HTMLElement).offsetHeight;
      if ((h > 0 || child.childElementCount === 0) && heights.current[index] !== h) {
        heights.current[index] = h;
        changed = true;
      }
    }
    if (changed) update();
  });

  if (!windowed) {
    const all: ReactNode[] = [];
    for (let i = 0; i < count; i++) all.push(<div key={i}>{row(i)}</div>);
    return <div ref={anchor}>{all}</div>;
  }

  const at = offsets();
  const start = Math.min(range.current.start, count);
  const end = Math.min(Math.max(range.current.end, start), count);
  const drawn: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    drawn.push(
      <div key={i} data-row={i}>
        {row(i)}
      </div>,
    );
  }
  return (
    <div ref={anchor}>
      <div style={{ height: at[start] }} />
      {drawn}
      <div style={{ height: at[count]! - at[end]! }} />
    </div>
  );
}
