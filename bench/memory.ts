import type { Browser, Page } from "playwright-core";
import type { StandIn } from "../devserver/standin";
import {
  animationsSettled,
  type HeapCensus,
  heapAfterGc,
  heapCensus,
  openPhonePage,
  pageMetrics,
} from "./browser";

/** A page that starts a countdown timer and listeners; the pick-up page joins it once it lands. */
export const LEAK_PAGE = "/logonAuthenticationCode?numPhone=13800000000";
export const CYCLES = 100;
/** Rounds before the first snapshot: the page's chunk and the engine's first-use caches are not leaks. */
export const WARM_UP = 5;

export interface MemorySnapshot {
  /** V8 heap in use (Runtime.getHeapUsage): objects and also compiled code. */
  heapBytes: number;
  /** The heap snapshot's self sizes without compiled code (type "code": bytecode, machine code, feedback). */
  objectBytes: number;
  /** The snapshot's compiled code alone. */
  codeBytes: number;
  timers: number;
  subscriptions: number;
  /** Event listeners on every node and window of the page (DevTools' JSEventListeners). */
  domListeners: number;
  domNodes: number;
  routes: number;
}

export interface CensusGrowth {
  key: string;
  count: number;
  bytes: number;
}

export type MemoryResult =
  | {
      before: MemorySnapshot;
      after: MemorySnapshot;
      cycles: number;
      warmUp: number;
      /** The most the app held while the page was open. */
      whileOpen: { timers: number; subscriptions: number };
      growth: CensusGrowth[];
    }
  | { missing: string };

interface Hooks {
  __velorin: {
    jump(path: string): void;
    routes(): (string | null)[];
    debugCounters?: () => { timers: number; subscriptions: number };
  };
}

function bytesOf(census: HeapCensus, code: boolean): number {
  let bytes = 0;
  for (const [key, v] of census) if (key.startsWith("code:") === code) bytes += v.bytes;
  return bytes;
}

/** What grew most between two censuses, in bytes, compiled code left out (it is counted apart). */
function growthOf(before: HeapCensus, after: HeapCensus): CensusGrowth[] {
  return [...after]
    .filter(([key]) => !key.startsWith("code:"))
    .map(([key, v]) => ({
      key,
      count: v.count - (before.get(key)?.count ?? 0),
      bytes: v.bytes - (before.get(key)?.bytes ?? 0),
    }))
    .filter((g) => g.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 12);
}

async function snapshot(
  page: Page,
  cdp: Parameters<typeof heapAfterGc>[0],
): Promise<{ figures: MemorySnapshot; census: HeapCensus }> {
  // Let the last exit transition's timer and any 0 ms event deliveries run first.
  await animationsSettled(page);
  await page.waitForTimeout(500);
  const heapBytes = await heapAfterGc(cdp);
  const counters = await page.evaluate(() => {
    const v = (window as unknown as Hooks).__velorin;
    return { ...v.debugCounters!(), routes: v.routes().length };
  });
  const metrics = await pageMetrics(cdp);
  const census = await heapCensus(cdp);
  const figures = {
    heapBytes,
    objectBytes: bytesOf(census, false),
    codeBytes: bytesOf(census, true),
    timers: counters.timers,
    subscriptions: counters.subscriptions,
    domListeners: metrics.JSEventListeners ?? Number.NaN,
    domNodes: metrics.Nodes ?? Number.NaN,
    routes: counters.routes,
  };
  return { figures, census };
}

/** Opens the page through the app's own navigation and leaves it with the system back action. */
type Counters = { timers: number; subscriptions: number };

/** One round; yields the app's counters while the page was open. */
async function cycle(page: Page): Promise<Counters> {
  const name = LEAK_PAGE;
  await page.evaluate((path) => (window as unknown as Hooks).__velorin.jump(path), name);
  await page.waitForFunction(
    (path) => {
      const layer = document.querySelector(`[data-route="${CSS.escape(path)}"]`);
      return (
        (window as unknown as Hooks).__velorin.routes().at(-1) === path && (layer?.childElementCount ?? 0) > 0
      );
    },
    name,
    { timeout: 10000 },
  );
  await animationsSettled(page);
  const open = await page.evaluate(() => (window as unknown as Hooks).__velorin.debugCounters!());
  await page.evaluate(() => history.back());
  await page.waitForFunction(
    (path) => document.querySelector(`[data-route="${CSS.escape(path)}"]`) === null,
    name,
    { timeout: 10000 },
  );
  return open;
}

export async function openCloseLeaks(browser: Browser, s: StandIn): Promise<MemoryResult> {
  await s.reset();
  // A driver who has opened the app before: the splash moves on to the login page by itself.
  const phone = await openPhonePage(browser, { preferences: { firstOpenState: "false" } });
  try {
    const { page, cdp } = phone;
    await page.goto(s.httpUrl);
    await page.waitForFunction(() => "__velorin" in window);
    const hasCounters = await page.evaluate(
      () => typeof (window as unknown as Hooks).__velorin.debugCounters === "function",
    );
    if (!hasCounters) return { missing: "__velorin.debugCounters() is missing from the build" };
    // The splash may move on by itself (to the login page); start once the stack has stayed put.
    let last = "";
    for (let stable = 0; stable < 3; ) {
      await page.waitForTimeout(500);
      const now = JSON.stringify(await page.evaluate(() => (window as unknown as Hooks).__velorin.routes()));
      stable = now === last ? stable + 1 : 0;
      last = now;
    }
    for (let i = 0; i < WARM_UP; i++) await cycle(page);
    const before = await snapshot(page, cdp);
    const whileOpen: Counters = { timers: 0, subscriptions: 0 };
    for (let i = 0; i < CYCLES; i++) {
      const open = await cycle(page);
      whileOpen.timers = Math.max(whileOpen.timers, open.timers);
      whileOpen.subscriptions = Math.max(whileOpen.subscriptions, open.subscriptions);
    }
    const after = await snapshot(page, cdp);
    return {
      before: before.figures,
      after: after.figures,
      cycles: CYCLES,
      warmUp: WARM_UP,
      whileOpen,
      growth: growthOf(before.census, after.census),
    };
  } finally {
    await phone.close();
  }
}
