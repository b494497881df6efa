/**
 * The one source of time for countdowns, polls, reconnection loops and the recorder, so that tests
 * drive all of them with fake timers. Globals are looked up at call time (fake timers replace them).
 * Development, bench (VITE_BENCH=1) and end-to-end (VITE_E2E=1) builds count live timers for the
 * leak benchmark and tests.
 */
type Handle = ReturnType<typeof setTimeout>;

const live = new Set<Handle>();
const countLive =
  (import.meta.env?.DEV ?? true) || import.meta.env?.VITE_BENCH === "1" || import.meta.env?.VITE_E2E === "1";

export const clock = {
  now(): number {
    return Date.now();
  },
  setTimeout(fn: () => void, ms: number): Handle {
    const h: Handle = globalThis.setTimeout(() => {
      live.delete(h);
      fn();
    }, ms);
    if (countLive) live.add(h);
    return h;
  },
  setInterval(fn: () => void, ms: number): Handle {
    const h = globalThis.setInterval(fn, ms);
    if (countLive) live.add(h);
    return h;
  },
  clear(h: Handle | undefined | null): void {
    if (h == null) return;
    globalThis.clearTimeout(h);
    globalThis.clearInterval(h);
    live.delete(h);
  },
  /** Live timers started through the clock (development, bench and end-to-end builds only). */
  liveTimers(): number {
    return live.size;
  },
};

export type TimerHandle = Handle;

/** Lets pending promise callbacks run; tests call it between fake-timer ticks. */
export function flushMicrotasks(): Promise<void> {
  return new Promise((resolve) => queueMicrotask(resolve));
}
