import type { Browser, Page } from "playwright-core";
import type { StandIn } from "../devserver/standin";
import {
  animationsSettled,
  type HeapCensus,
  heapAfterGc,
  heapCensus,
  openPhonePage,
  type PhonePage,
  pageMetrics,
} from "./browser";
import { demoDriverLogin, driverAtHome, type Hooks, networkQuiet } from "./driver";

export const CYCLES = 100;
/** Rounds before the first snapshot: the page's chunk and the engine's first-use caches are not leaks. */
export const WARM_UP = 5;

/** A page opened and closed again and again: where the driver starts, and what happens while it is open. */
export interface LeakCase {
  /** Short name for the table. */
  label: string;
  path: string;
  /** Logged in: from the home page (closed back to it); else from the login page (with the browser's back). */
  loggedIn: boolean;
  /** Seeds the stand-in before the app starts. */
  prepare?(s: StandIn, driverId: string): void;
  /** Done on every round once the page shows, before it closes. */
  whileOpen?(page: Page, path: string): Promise<void>;
  describe: string;
}

const BILL_ROWS = 200;

/**
 * Scrolls the bill list until it holds every bill (20 a page), as a driver reading all of them. The
 * list keeps only the rows near the view in the page once it is long, so what it holds is read from
 * the highest row number drawn once its end is in view.
 */
async function scrollThroughBills(page: Page, path: string): Promise<void> {
  const list = `[data-route="${path}"] [data-testid="bill-list"]`;
  const held = () =>
    page.evaluate((sel) => {
      // Up to 60 rows the list draws them all; beyond, only those near the view, each numbered.
      let top = document.querySelectorAll(`${sel} [data-testid="bill-row"]`).length;
      for (const row of document.querySelectorAll(`${sel} [data-row]`))
        top = Math.max(top, Number(row.getAttribute("data-row")) + 1);
      return top;
    }, list);
  await page.locator(`${list} [data-testid="bill-row"]`).first().waitFor({ timeout: 10000 });
  for (let n = await held(); n < BILL_ROWS; ) {
    // As a finger does: the list moves through the rows before its end comes into view (the list
    // loads again only once its end has left the view and come back).
    await page
      .locator(list)
      .first()
      .evaluate(async (el) => {
        el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight * 2) });
        await new Promise((r) => requestAnimationFrame(r));
        await new Promise((r) => requestAnimationFrame(r));
        el.scrollTo({ top: el.scrollHeight });
      });
    const grown = await until(async () => (await held()) > n, 10000);
    if (!grown) throw new Error(`the bill list stopped at ${n} rows`);
    n = await held();
  }
}

async function until(done: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  for (const end = Date.now() + timeoutMs; Date.now() < end; ) {
    if (await done()) return true;
    await new Promise((r) => setTimeout(r, 50));
  }
  return false;
}

async function mapShown(page: Page, path: string): Promise<void> {
  await page.locator(`[data-route="${path}"] .leaflet-container`).first().waitFor({ timeout: 15000 });
}

export const LEAK_CASES: LeakCase[] = [
  {
    label: "SMS code page",
    path: "/logonAuthenticationCode?numPhone=13800000000",
    loggedIn: false,
    describe: "the SMS code page (a countdown timer and listeners), opened from the login page",
  },
  {
    label: "express pick-up page",
    path: "/pickUpPassengers?orderId=EX20240001",
    loggedIn: true,
    prepare: (s, driverId) => {
      const order = s.state.expressOrders.get("EX20240001")!;
      order.status = "0010";
      order.driver_id = driverId;
    },
    whileOpen: mapShown,
    describe: "the express pick-up page of an accepted order, with its map and the driver's position",
  },
  {
    label: "carpool pick-up page",
    path: "/carpoolPickupPassengers?id=FR2001&type=0010",
    loggedIn: true,
    prepare: (s) => {
      const ride = s.state.carpool.rides[0];
      ride.status = "0010";
      ride.tripId = "FT1";
    },
    whileOpen: mapShown,
    describe: "the carpool pick-up page of a taken passenger, with its map and its 5 s poll",
  },
  {
    label: "bill list, 200 rows",
    path: "/billTab",
    loggedIn: true,
    prepare: (s) => {
      const bills = s.state.wallet.bills;
      for (let i = 0; bills.length < BILL_ROWS; i++) bills.push({ ...bills[i], id: `${bills[i].id}-${i}` });
    },
    whileOpen: scrollThroughBills,
    describe: `the bill list, scrolled through all ${BILL_ROWS} bills (10 pages of 20)`,
  },
];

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
  // The app prints every answer; with DevTools attached those lines stay in its console until it
  // holds a thousand, which a phone without DevTools never keeps.
  await cdp.send("Runtime.discardConsoleEntries");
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

type Counters = { timers: number; subscriptions: number };

/** One round: opens the page through the app's own navigation and closes it; yields the app's counters while it was open. */
async function cycle(page: Page, c: LeakCase): Promise<Counters> {
  const name = c.path;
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
  if (c.whileOpen) await c.whileOpen(page, name);
  const open = await page.evaluate(() => (window as unknown as Hooks).__velorin.debugCounters!());
  // From the home page the route is closed as such: the pick-up page's own back goes to a new home page.
  if (c.loggedIn) await page.evaluate(() => (window as unknown as Hooks).__velorin.popTo("/indexPage"));
  else await page.evaluate(() => history.back());
  await page.waitForFunction(
    (path) => document.querySelector(`[data-route="${CSS.escape(path)}"]`) === null,
    name,
    { timeout: 10000 },
  );
  return open;
}

export async function openCloseLeaks(browser: Browser, s: StandIn, c: LeakCase): Promise<MemoryResult> {
  await s.reset();
  let phone: PhonePage;
  if (c.loggedIn) {
    const { driverId } = await demoDriverLogin(s);
    c.prepare?.(s, driverId);
    phone = await driverAtHome(browser, s);
  } else {
    c.prepare?.(s, "");
    // A driver who has opened the app before: the splash moves on to the login page by itself.
    phone = await openPhonePage(browser, { preferences: { firstOpenState: "false" } });
  }
  try {
    const { page, cdp } = phone;
    // DevTools keeps every answer's data for its network panel while the Network domain is on:
    // a thousand bill pages would show as heap growth that the app does not have.
    await cdp.send("Network.disable");
    if (!c.loggedIn) {
      await page.goto(s.httpUrl);
      await page.waitForFunction(() => "__velorin" in window);
    }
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
    // The code of the other pages loads in idle moments after start: let it finish first.
    await networkQuiet(page, 1500, 30000);
    for (let i = 0; i < WARM_UP; i++) await cycle(page, c);
    const before = await snapshot(page, cdp);
    const whileOpen: Counters = { timers: 0, subscriptions: 0 };
    for (let i = 0; i < CYCLES; i++) {
      const open = await cycle(page, c);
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
