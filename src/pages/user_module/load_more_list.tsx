import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import assigningOrderIcon from "../../assets/icon/assigningOrderIcon.png";
import { Opening } from "../../utils/opening";
import { rpx } from "../../utils/screen_util";
import styles from "./load_more_list.module.css";

/** What the load footer says: dragged, ready to load on release, loading, ended. */
export type FooterPhase = "drag" | "ready" | "loading" | "done";

export const footerTexts: Readonly<Record<FooterPhase, string>> = {
  drag: "上拉加载",
  ready: "松开刷新",
  loading: "正在加载中",
  done: "加载完成",
};

/**
 * When the load footer at the end of a list starts a load: when the end comes into view, one load
 * at a time, and again only after the end has left the view and come back. A list whose end is in
 * view from the start (shorter than the screen) loads when it is pulled up instead.
 */
export class EndOfListTrigger {
  phase: FooterPhase = "drag";
  private armed = false;
  private readonly opening = new Opening();

  constructor(
    private readonly load: () => Promise<unknown>,
    private readonly changed: (phase: FooterPhase) => void,
  ) {}

  /** The first look at the list (again, after a dispose: the list is shown anew). */
  start(endInView: boolean): void {
    this.opening.open();
    this.armed = !endInView;
  }

  private get disposed(): boolean {
    return this.opening.closed;
  }

  /** After every scroll. */
  scrolled(endInView: boolean): void {
    if (!endInView) {
      this.armed = true;
      if (this.phase === "done") this.setPhase("drag");
      return;
    }
    if (this.armed) void this.run();
  }

  /** A pull past the end is under way (`ready`: far enough to load on release). */
  pulling(ready: boolean): void {
    if (this.phase === "loading") return;
    this.setPhase(ready ? "ready" : "drag");
  }

  /** The pull ended; it loads when it was far enough. */
  released(): void {
    if (this.phase === "ready") void this.run();
  }

  /** A pull that needs no release (a mouse wheel). */
  pulled(): void {
    void this.run();
  }

  get loading(): boolean {
    return this.phase === "loading";
  }

  dispose(): void {
    this.opening.close();
  }

  private async run(): Promise<void> {
    if (this.phase === "loading" || this.disposed) return;
    this.armed = false;
    this.setPhase("loading");
    try {
      await this.load();
    } catch {
      // The loader has said what there was to say; the footer only ends its loading.
    }
    this.setPhase("done");
  }

  private setPhase(phase: FooterPhase): void {
    if (this.disposed || this.phase === phase) return;
    this.phase = phase;
    this.changed(phase);
  }
}

/** How far a finger pulls past the end before a release loads, in CSS pixels. */
const pullDistance = 60;

function endInView(el: HTMLElement, footerHeight: number): boolean {
  // The room kept after the footer for a floating control counts as the end too.
  const room = Number.parseFloat(getComputedStyle(el).paddingBottom) || 0;
  return el.scrollTop + el.clientHeight >= el.scrollHeight - footerHeight - room - 1;
}

/** The scroller's own class, then the caller's (which must not set what the scroller's class sets). */
const scrollingClass = (className?: string) =>
  className ? `${styles.scrolling} ${className}` : styles.scrolling;

const canScroll = (el: HTMLElement) => el.scrollHeight > el.clientHeight + 1;

/**
 * A scrolling list ending in the load footer (white, black text, no "no more" text, no time of
 * the last load). `onLoadMore` loads the next page; the footer shows its progress. `style` is laid
 * over the scroller's own look.
 */
export function LoadMoreList(props: {
  onLoadMore: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<FooterPhase>("drag");
  const load = useRef(props.onLoadMore);
  load.current = props.onLoadMore;
  const [trigger] = useState(() => new EndOfListTrigger(() => load.current(), setPhase));
  // The footer's height in the style sheet.
  const footerHeight = rpx(100);

  const firstFooterHeight = useRef(footerHeight);
  useEffect(() => {
    const el = scroller.current;
    if (el) trigger.start(endInView(el, firstFooterHeight.current));
    return () => trigger.dispose();
  }, [trigger]);

  const touchStart = useRef<number | undefined>(undefined);
  const wheelPull = useRef(0);

  return (
    <div
      ref={scroller}
      data-testid={props.testId}
      className={scrollingClass(props.className)}
      style={props.style}
      onScroll={(e) => trigger.scrolled(endInView(e.currentTarget, footerHeight))}
      onTouchStart={(e) => {
        touchStart.current = e.touches[0]?.clientY;
      }}
      onTouchMove={(e) => {
        const start = touchStart.current;
        const y = e.touches[0]?.clientY;
        if (start === undefined || y === undefined || canScroll(e.currentTarget)) return;
        if (start - y > 0) trigger.pulling(start - y >= pullDistance);
      }}
      onTouchEnd={() => {
        touchStart.current = undefined;
        trigger.released();
      }}
      onWheel={(e) => {
        if (e.deltaY <= 0 || canScroll(e.currentTarget)) return;
        wheelPull.current += e.deltaY;
        if (wheelPull.current < pullDistance) return;
        wheelPull.current = 0;
        trigger.pulled();
      }}
    >
      {props.children}
      <div data-testid="load-footer" className={styles.footer}>
        {footerTexts[phase]}
      </div>
    </div>
  );
}

/** A list that loads its next page whenever it is scrolled to its very end; no footer. */
export function ScrollEndList(props: {
  onEnd: () => void;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div
      data-testid={props.testId}
      className={scrollingClass(props.className)}
      style={props.style}
      onScroll={(e) => {
        if (endInView(e.currentTarget, 0)) props.onEnd();
      }}
    >
      {props.children}
    </div>
  );
}

/** The empty view of the bill tabs and the trip-history lists; it offers no load-more. */
export function NoIntercityOrder() {
  return (
    <div className={styles.empty}>
      <img src={assigningOrderIcon} alt="" className={styles.emptyPicture} />
      <div className={styles.emptyGap} />
      <div className={styles.emptyText}>暂无数据</div>
    </div>
  );
}
