import type { Browser, Page } from "playwright-core";
import { ControlClient } from "../devserver/control_client";
import { DEMO_DRIVER_PHONE } from "../devserver/seed";
import type { StandIn } from "../devserver/standin";
import { animationsSettled, heapAfterGc, openPhonePage, pageMetrics } from "./browser";

export const BURST = 1000;
const STATION = { latitude: 36.0644, longitude: 120.3146 };

export interface BurstFigures {
  heapBytes: number;
  timers: number;
  subscriptions: number;
  domNodes: number;
  domListeners: number;
}

export type BurstResult =
  | {
      before: BurstFigures;
      /** While the alerts the burst left were open. */
      during: BurstFigures & { alerts: number };
      after: BurstFigures;
      /** From the stand-in's publishing of the burst to the app's reading of its last push. */
      readMs: number;
      accepts: number;
      pageErrors: string[];
    }
  | { missing: string };

interface Hooks {
  __velorin: {
    routes(): (string | null)[];
    debugCounters(): { timers: number; subscriptions: number };
  };
}

async function figures(page: Page, cdp: Parameters<typeof heapAfterGc>[0]): Promise<BurstFigures> {
  await animationsSettled(page);
  await page.waitForTimeout(300);
  const heapBytes = await heapAfterGc(cdp);
  const counters = await page.evaluate(() => (window as unknown as Hooks).__velorin.debugCounters());
  const metrics = await pageMetrics(cdp);
  return {
    heapBytes,
    ...counters,
    domNodes: metrics.Nodes ?? Number.NaN,
    domListeners: metrics.JSEventListeners ?? Number.NaN,
  };
}

/**
 * A logged-in driver on the home page gets 1,000 express orders in one burst from the stand-in's
 * dispatch. The heap and the app's counters are read before, while the alerts it left are open,
 * and after they have been closed with the system back action (before any accepts by itself).
 */
export async function pushBurst(browser: Browser, s: StandIn): Promise<BurstResult> {
  await s.reset();
  const control = new ControlClient(s.httpUrl);
  const { token, userId } = await control.call<{ token: string; userId: string }>("driver/login-as", {
    phone: DEMO_DRIVER_PHONE,
  });
  const topic = `crvn/PRIVATE/${userId}_driver_app_crvn`;
  const phone = await openPhonePage(browser, {
    preferences: { loginToken: token, firstOpenState: "1" },
    geolocation: STATION,
  });
  try {
    const { page, cdp } = phone;
    const read: number[] = [];
    const pageErrors: string[] = [];
    page.on("console", (m) => {
      if (m.text().startsWith(`MqttUtils::收到消息 ${topic}`)) read.push(Date.now());
    });
    page.on("pageerror", (e) => pageErrors.push(e.message));
    await page.goto(s.httpUrl);
    await page.getByText("跳过", { exact: false }).tap();
    await page.getByText("Velorin看板").waitFor({ timeout: 15000 });
    await control.waitFor(async () => (await control.mqttSubscriptions()).some((x) => x.topic === topic), {
      timeoutMs: 15000,
    });
    await page.waitForTimeout(1500);
    const before = await figures(page, cdp);
    const sentAt = Date.now();
    await control.call("dispatch/express", { userId, count: BURST });
    await control.waitFor(async () => read.length >= BURST, { timeoutMs: 60000, intervalMs: 100 });
    const readMs = read[BURST - 1]! - sentAt;
    const alerts = await page.getByTestId("order-alert-accept").count();
    const during = { ...(await figures(page, cdp)), alerts };
    for (let i = 0; i < alerts; i++) await page.evaluate(() => history.back());
    await page.waitForFunction(() => document.querySelector('[data-testid="order-alert-accept"]') === null);
    const after = await figures(page, cdp);
    const accepts = (await control.requests({ path: "order_dispatch/confirmReceipt" })).length;
    return { before, during, after, readMs, accepts, pageErrors };
  } catch (e) {
    return { missing: `the burst could not be measured: ${e instanceof Error ? e.message : String(e)}` };
  } finally {
    await phone.close();
  }
}
