import { type ReactNode, useEffect, useRef, useState } from "react";
import { clock, type TimerHandle } from "../utils/clock";
import { rpx } from "../utils/screen_util";
import styles from "./refresh_list.module.css";

/** How far (CSS px, after damping) a pull must go before a release refreshes or loads. */
export const PULL_TRIGGER_PX = 60;
/** How long "刷新完成" / "加载完成" stays before the header or footer folds away. */
export const DONE_SHOWN_MS = 600;

type Phase = "idle" | "drag" | "armed" | "busy" | "done";

const headerTexts: Record<Exclude<Phase, "idle">, string> = {
  drag: "下拉刷新",
  armed: "松开刷新",
  busy: "正在刷新中",
  done: "刷新完成",
};
const footerTexts: Record<Exclude<Phase, "idle">, string> = {
  drag: "上拉加载",
  armed: "松开刷新",
  busy: "正在加载中",
  done: "加载完成",
};

export interface RefreshListProps {
  children: ReactNode;
  /** Pull-down header: runs after a drag past the trigger and a release. */
  onRefresh?: () => Promise<unknown>;
  /** Load-more footer: runs when the end of the list scrolls into view, or after a drag past the end. */
  onLoad?: () => Promise<unknown>;
  testId?: string;
}

interface Drag {
  startY: number;
  atTop: boolean;
  atEnd: boolean;
}

const atEndOf = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

/**
 * A scrolling list with a pull-down refresh header and a load-more footer, white with black text,
 * without a "no more" text or a time line. Neither starts while the other (or itself) runs.
 */
export function RefreshList({ children, onRefresh, onLoad, testId }: RefreshListProps) {
  const box = useRef<HTMLDivElement>(null);
  const [header, setHeader] = useState<{ phase: Phase; pull: number }>({ phase: "idle", pull: 0 });
  const [footer, setFooter] = useState<{ phase: Phase; pull: number }>({ phase: "idle", pull: 0 });
  const drag = useRef<Drag | undefined>(undefined);
  const busy = useRef(false);
  const alive = useRef(true);
  const timers = useRef(new Set<TimerHandle>());

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const t of pending) clock.clear(t);
      pending.clear();
    };
  }, []);

  const fold = (set: typeof setHeader) => {
    const t = clock.setTimeout(() => {
      timers.current.delete(t);
      if (alive.current) set({ phase: "idle", pull: 0 });
    }, DONE_SHOWN_MS);
    timers.current.add(t);
  };

  const run = async (job: (() => Promise<unknown>) | undefined, set: typeof setHeader) => {
    if (!job || busy.current) {
      set({ phase: "idle", pull: 0 });
      return;
    }
    busy.current = true;
    set({ phase: "busy", pull: PULL_TRIGGER_PX });
    try {
      await job();
    } catch {
      // The job has reported its failure itself (the API client's toast); the list stays as it was.
    } finally {
      busy.current = false;
      if (alive.current) {
        set({ phase: "done", pull: PULL_TRIGGER_PX });
        fold(set);
      }
    }
  };

  const start = (y: number) => {
    const el = box.current;
    if (!el || busy.current) return;
    drag.current = { startY: y, atTop: el.scrollTop <= 0, atEnd: atEndOf(el) };
  };
  const move = (y: number) => {
    const d = drag.current;
    if (!d) return;
    const dy = y - d.startY;
    if (d.atTop && dy > 0 && onRefresh) {
      const pull = dy / 2;
      setHeader({ phase: pull >= PULL_TRIGGER_PX ? "armed" : "drag", pull });
    } else if (d.atEnd && dy < 0 && onLoad) {
      const pull = -dy / 2;
      setFooter({ phase: pull >= PULL_TRIGGER_PX ? "armed" : "drag", pull });
    }
  };
  const end = () => {
    if (!drag.current) return;
    drag.current = undefined;
    if (header.phase === "armed") void run(onRefresh, setHeader);
    else if (header.phase === "drag") setHeader({ phase: "idle", pull: 0 });
    if (footer.phase === "armed") void run(onLoad, setFooter);
    else if (footer.phase === "drag") setFooter({ phase: "idle", pull: 0 });
  };

  const onScroll = () => {
    const el = box.current;
    if (!el || !onLoad || busy.current || drag.current) return;
    if (atEndOf(el) && el.scrollHeight > el.clientHeight) void run(onLoad, setFooter);
  };

  const band = (phase: Phase, pull: number, texts: typeof headerTexts, id: string) =>
    phase === "idle" ? null : (
      <div data-testid={id} className={styles.band} style={{ height: Math.max(pull, rpx(80)) }}>
        {texts[phase]}
      </div>
    );

  return (
    <div
      ref={box}
      data-testid={testId}
      onScroll={onScroll}
      onTouchStart={(e) => start(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => start(e.clientY)}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
      className={styles.list}
    >
      {band(header.phase, header.pull, headerTexts, "refresh-header")}
      {children}
      {band(footer.phase, footer.pull, footerTexts, "load-footer")}
    </div>
  );
}
