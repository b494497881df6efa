/*
 * Measures what the app costs while a driver is on duty and nothing touches the page. An init
 * script wraps the page's timer and frame functions and keeps running totals on `window`, starting
 * at page load. The bench brings the driver on duty, lets start-up work die down, then reads those
 * totals and DevTools' metrics at both ends of the idle window. Apart from the animation count,
 * the results are differences between the two readings.
 */
import type { Browser } from "playwright-core";
import type { StandIn } from "../devserver/standin";
import { pageMetrics } from "./browser";
import { driverAtHome, type Hooks, networkQuiet } from "./driver";

export const IDLE_MS = 60_000;

export interface IdleResult {
  seconds: number;
  /** DevTools' page metrics over the window, in milliseconds or counts. */
  taskMs: number;
  scriptMs: number;
  layouts: number;
  styleRecalcs: number;
  /** Timer callbacks that ran (setTimeout and setInterval). */
  timerWakeUps: number;
  animationFrames: number;
  /** CSS animations still running at the end. */
  runningAnimations: number;
}

declare global {
  interface Window {
    __benchIdle?: { timers: number; frames: number };
  }
}

/** Runs in the page before its own scripts: counts the timer and animation-frame callbacks that run. */
function countWakeUps(): void {
  const counts = { timers: 0, frames: 0 };
  window.__benchIdle = counts;
  // Forwards `this` and the arguments unchanged; a handler that is not a function, such as a code
  // string, passes through uncounted.
  const wrap = <A extends unknown[]>(fn: unknown, count: () => void) =>
    typeof fn === "function"
      ? function (this: unknown, ...args: A) {
          count();
          return (fn as (...a: A) => unknown).apply(this, args);
        }
      : fn;
  // The native functions are captured before being replaced; otherwise each wrapper would call
  // itself.
  const { setTimeout: st, setInterval: si, requestAnimationFrame: raf } = window;
  window.setTimeout = ((fn: unknown, ms?: number, ...rest: unknown[]) =>
    st(wrap(fn, () => counts.timers++) as TimerHandler, ms, ...rest)) as typeof setTimeout;
  window.setInterval = ((fn: unknown, ms?: number, ...rest: unknown[]) =>
    si(wrap(fn, () => counts.timers++) as TimerHandler, ms, ...rest)) as typeof setInterval;
  window.requestAnimationFrame = (fn: FrameRequestCallback) =>
    raf(wrap(fn, () => counts.frames++) as FrameRequestCallback);
}

/** A logged-in driver on duty on the home page, untouched for a minute (CPU slowed). */
export async function idleOnDuty(browser: Browser, s: StandIn, cpuThrottle: number): Promise<IdleResult> {
  await s.reset();
  const phone = await driverAtHome(browser, s, { cpuThrottle, initScript: countWakeUps });
  try {
    const { page, cdp } = phone;
    await page.evaluate(() => (window as unknown as Hooks).__velorin.goOnDuty());
    await page.getByRole("button", { name: "收车", exact: true }).waitFor({ timeout: 20000 });
    // Gives up after 20 s even if requests continue, so regular polling cannot block the run.
    await networkQuiet(page, 2000, 20000);
    await page.waitForTimeout(3000);
    // Metrics are read first here and last at the end, so their window encloses the counted one.
    const before = await pageMetrics(cdp);
    const countsBefore = await page.evaluate(() => ({ ...window.__benchIdle! }));
    // This wait runs in Node and adds no timer callback to the page's counts.
    await new Promise((r) => setTimeout(r, IDLE_MS));
    const countsAfter = await page.evaluate(() => ({ ...window.__benchIdle! }));
    const after = await pageMetrics(cdp);
    // A metric that is absent counts as 0. Durations come in seconds: TaskDuration going from 2.0
    // to 3.5 yields a taskMs of 1500.
    const d = (k: string) => (after[k] ?? 0) - (before[k] ?? 0);
    const runningAnimations = await page.evaluate(
      () => document.getAnimations().filter((a) => a.playState === "running").length,
    );
    return {
      seconds: IDLE_MS / 1000,
      taskMs: d("TaskDuration") * 1000,
      scriptMs: d("ScriptDuration") * 1000,
      layouts: d("LayoutCount"),
      styleRecalcs: d("RecalcStyleCount"),
      timerWakeUps: countsAfter.timers - countsBefore.timers,
      animationFrames: countsAfter.frames - countsBefore.frames,
      runningAnimations,
    };
  } finally {
    await phone.close();
  }
}
