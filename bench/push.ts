import type { Browser, Page } from "playwright-core";
import { ControlClient } from "../devserver/control_client";
import { DEMO_DRIVER_PHONE } from "../devserver/seed";
import type { StandIn } from "../devserver/standin";
import { animationsSettled, openPhonePage } from "./browser";

export const ORDERS = 50;
/** The mark the page sets in the first animation frame after the alert mounted. */
export const ALERT_MARK = "order-alert-painted";
/** Qingdao railway station, where the stand-in's demo orders start. */
const STATION = { latitude: 36.0644, longitude: 120.3146 };

/** How the paint of an alert was timed: the page's own mark, or the bench's observer of the page. */
export type AlertTiming = "page mark" | "bench observer";

export type PushResult =
  | {
      latencies: number[];
      timing: AlertTiming;
      clockOffsetMs: number;
      clientId: string;
      /** Who opened the MQTT connection: the home page itself, or the e2e hook standing in for it. */
      connectedBy: "home page" | "e2e hook";
    }
  | { missing: string };

interface Hooks {
  __velorin: {
    jump(path: string): void;
    routes(): (string | null)[];
    getDriverInfo?: () => Promise<string | null>;
  };
  __benchAlerts?: number[];
}

/**
 * Runs in the page before its own scripts. Until the page marks its alerts itself, this takes the
 * same moment from outside: the first animation frame after an alert's button entered the document.
 */
function watchAlerts(): void {
  const w = window as unknown as Hooks;
  w.__benchAlerts = [];
  const seen = new WeakSet<Element>();
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-testid="order-alert-accept"]')) {
      if (seen.has(el)) continue;
      seen.add(el);
      requestAnimationFrame(() => w.__benchAlerts!.push(performance.now()));
    }
  }).observe(document, { subtree: true, childList: true });
}

async function waitFor<T>(probe: () => Promise<T | undefined>, timeoutMs: number): Promise<T | undefined> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    const v = await probe();
    if (v !== undefined) return v;
    await new Promise((r) => setTimeout(r, 100));
  }
  return undefined;
}

const routes = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__velorin.routes());

/** Alert paint times so far (ms since the page's time origin), by the page's mark and by the observer. */
const alertTimes = (page: Page) =>
  page.evaluate(
    ({ mark }) => ({
      marks: performance.getEntriesByName(mark).map((e) => e.startTime),
      observed: [...((window as unknown as Hooks).__benchAlerts ?? [])],
    }),
    { mark: ALERT_MARK },
  );

/**
 * A logged-in driver on the home page; the stand-in's dispatch pushes express orders one at a time
 * on the driver's private topic, and each alert is closed with the system back action before the
 * next. Latency = the paint of the alert (the page's time origin plus its time, corrected by the
 * page clock's offset from the wall clock) minus the stand-in's publish time ("sentAt", which the
 * message also carries as "sendTimeStamp").
 */
export async function pushToAlert(browser: Browser, s: StandIn, cpuThrottle = 1): Promise<PushResult> {
  await s.reset();
  const control = new ControlClient(s.httpUrl);
  if (!s.controlRegistry.get("dispatch/express"))
    return { missing: 'the stand-in has no "dispatch/express" control call' };
  const { token, userId } = await control.call<{ token: string; userId: string }>("driver/login-as", {
    phone: DEMO_DRIVER_PHONE,
  });
  const clientId = `${userId}_driver_app_crvn`;
  const topic = `crvn/PRIVATE/${clientId}`;
  const phone = await openPhonePage(browser, {
    preferences: { loginToken: token, firstOpenState: "false" },
    geolocation: STATION,
    initScript: watchAlerts,
    cpuThrottle,
  });
  try {
    const { page } = phone;
    await page.goto(s.httpUrl);
    await page.waitForFunction(() => "__velorin" in window);
    const subscribed = async () =>
      (await control.mqttSubscriptions()).some((x) => x.topic === topic) ? true : undefined;
    // The splash takes a logged-in driver home by itself (after its skip countdown).
    const home = await waitFor(
      async () => ((await routes(page)).includes("/indexPage") ? true : undefined),
      8000,
    );
    if (!home) await page.evaluate(() => (window as unknown as Hooks).__velorin.jump("/indexPage"));
    // The home page asks for the driver's information, whose answer opens the connection; while
    // the home page is a placeholder, the e2e hook does the same.
    let connectedBy: "home page" | "e2e hook" = "home page";
    if (!(await waitFor(subscribed, 3000))) {
      connectedBy = "e2e hook";
      const hasHook = await page.evaluate(
        () => typeof (window as unknown as Hooks).__velorin.getDriverInfo === "function",
      );
      if (hasHook) await page.evaluate(() => (window as unknown as Hooks).__velorin.getDriverInfo!());
    }
    if (!(await waitFor(subscribed, 15000)))
      return { missing: `the home page opens no MQTT connection subscribed to "${topic}"` };
    await animationsSettled(page);

    // performance.timeOrigin + performance.now() runs on a monotonic clock that may drift from the
    // wall clock; Date.now() in the page is the same wall clock as the stand-in's.
    const clockOffsetMs = await page.evaluate(() => {
      let sum = 0;
      for (let i = 0; i < 5; i++) sum += performance.timeOrigin + performance.now() - Date.now();
      return sum / 5;
    });
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);

    let timing: AlertTiming | undefined;
    const latencies: number[] = [];
    for (let n = 0; n < ORDERS; n++) {
      const before = await alertTimes(page);
      const routesBefore = (await routes(page)).length;
      const { sent } = await control.call<{ sent: { sentAt: number }[] }>("dispatch/express", { clientId });
      const sentAt = sent[0].sentAt;
      let painted = await waitFor(async () => {
        const now = await alertTimes(page);
        const mark = now.marks.length > before.marks.length ? now.marks.at(-1) : undefined;
        const observed = now.observed.length > before.observed.length ? now.observed.at(-1) : undefined;
        if (timing === "page mark") return mark;
        if (timing === "bench observer") return observed;
        return mark ?? observed;
      }, 5000);
      if (painted !== undefined && timing === undefined) {
        // The first alert decides the timing of the run: the page's own mark when it sets one
        // (it may come a frame after the observer's), else the observer.
        await page.waitForTimeout(300);
        const now = await alertTimes(page);
        timing = now.marks.length > before.marks.length ? "page mark" : "bench observer";
        painted = timing === "page mark" ? now.marks.at(-1) : now.observed.at(-1);
      }
      if (painted === undefined) return { missing: `no alert appeared within 5 s of a pushed express order` };
      latencies.push(timeOrigin + painted - clockOffsetMs - sentAt);
      // The system back action closes the alert without accepting.
      await page.evaluate(() => history.back());
      await page.waitForFunction(
        (count) => (window as unknown as Hooks).__velorin.routes().length <= count,
        routesBefore,
        { timeout: 5000 },
      );
      await animationsSettled(page);
    }
    return { latencies, timing: timing ?? "bench observer", clockOffsetMs, clientId, connectedBy };
  } finally {
    await phone.close();
  }
}
