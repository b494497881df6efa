import { type ReactNode, useEffect, useRef, useState } from "react";
import { clock, type TimerHandle } from "../../utils/clock";
import { rpx } from "../../utils/screen_util";
import styles from "./pull_up_scroll.module.css";

type Phase = "idle" | "pulling" | "armed" | "loading" | "done";

const FOOTER_TEXT: Record<Phase, string> = {
  idle: "",
  pulling: "上拉加载",
  armed: "松开刷新",
  loading: "正在加载中",
  done: "加载完成",
};

/** How long "加载完成" stays before the footer folds away. */
const DONE_MS = 600;
/** The finger moves twice as far as the footer opens. */
const DRAG_FACTOR = 0.5;

export interface PullUpScrollProps {
  children: ReactNode;
  /** Loads the next page; the footer reads "正在加载中" until it completes. */
  onLoad: () => Promise<unknown>;
  /** Off while there is no list to extend (spinner, empty view). */
  enabled: boolean;
}

/**
 * A scrolling column that loads more when the driver pulls up past its end: the footer reads
 * "上拉加载" while pulled, "松开刷新" once far enough to load on release, "正在加载中" while
 * loading and "加载完成" after. A mouse wheel turned on at the end does the same.
 */
export function PullUpScroll({ children, onLoad, enabled }: PullUpScrollProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [phase, setPhaseState] = useState<Phase>("idle");
  const [pull, setPull] = useState(0);
  const phaseRef = useRef<Phase>("idle");
  const startY = useRef<number | undefined>(undefined);
  const wheel = useRef(0);
  const doneTimer = useRef<TimerHandle | undefined>(undefined);
  const alive = useRef(true);
  const latest = useRef(onLoad);
  latest.current = onLoad;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clock.clear(doneTimer.current);
    };
  }, []);

  const threshold = rpx(100);
  const setPhase = (next: Phase) => {
    phaseRef.current = next;
    setPhaseState(next);
  };
  const busy = () => phaseRef.current === "loading";
  const atEnd = () => {
    const el = scroller.current;
    return el !== null && el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
  };

  const load = async () => {
    clock.clear(doneTimer.current);
    setPhase("loading");
    setPull(threshold);
    try {
      await latest.current();
    } catch {
      // The page has reported what went wrong.
    }
    if (!alive.current) return;
    setPhase("done");
    doneTimer.current = clock.setTimeout(() => {
      if (!alive.current) return;
      setPhase("idle");
      setPull(0);
    }, DONE_MS);
  };

  const begin = (y: number) => {
    if (!enabled || busy() || !atEnd()) return;
    startY.current = y;
  };
  const move = (y: number) => {
    if (startY.current === undefined) return;
    const distance = Math.max(0, startY.current - y) * DRAG_FACTOR;
    setPull(distance);
    setPhase(distance === 0 ? "idle" : distance >= threshold ? "armed" : "pulling");
  };
  const end = () => {
    if (startY.current === undefined) return;
    startY.current = undefined;
    if (phaseRef.current === "armed") void load();
    else {
      setPhase("idle");
      setPull(0);
    }
  };

  return (
    <div
      ref={scroller}
      data-testid="pull-up-scroll"
      className={styles.scroller}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onWheel={(e) => {
        if (!enabled || busy() || e.deltaY <= 0 || !atEnd()) {
          wheel.current = 0;
          return;
        }
        wheel.current += e.deltaY;
        if (wheel.current >= threshold * 2) {
          wheel.current = 0;
          void load();
        }
      }}
    >
      {children}
      {enabled && (
        <div
          data-testid="load-footer"
          // It follows the finger while dragged and eases to its height after.
          className={startY.current === undefined ? `${styles.footer} ${styles.easing}` : styles.footer}
          style={{ height: pull }}
        >
          {FOOTER_TEXT[phase]}
        </div>
      )}
    </div>
  );
}
