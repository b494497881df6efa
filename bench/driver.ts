import type { Browser, Page } from "playwright-core";
import { ControlClient } from "../devserver/control_client";
import { DEMO_DRIVER_PHONE } from "../devserver/seed";
import type { StandIn } from "../devserver/standin";
import { openPhonePage, type PhoneOptions, type PhonePage, transitionsSettled } from "./browser";

/** Qingdao railway station, where the stand-in's demo orders start. */
export const STATION = { latitude: 36.0644, longitude: 120.3146 };

export interface Hooks {
  __velorin: {
    jump(path: string): void;
    routes(): (string | null)[];
    popTo(name: string): void;
    getDriverInfo?: () => Promise<string | null>;
    goOnDuty(): Promise<void>;
    debugCounters?: () => { timers: number; subscriptions: number };
  };
}

export const routes = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__velorin.routes());

/** The login token of the stand-in's certified demo driver, as the SMS login would have stored it. */
export async function demoDriverLogin(
  s: StandIn,
): Promise<{ token: string; userId: string; driverId: string }> {
  return new ControlClient(s.httpUrl).call<{ token: string; userId: string; driverId: string }>(
    "driver/login-as",
    {
      phone: DEMO_DRIVER_PHONE,
    },
  );
}

/** Resolves once the work bench shows today's figures (the income figure has a value). */
export function figuresShown(page: Page, timeout = 30000): Promise<unknown> {
  return page.waitForFunction(
    () => {
      const figure = document.querySelector('[data-testid="figure-今日收入"]');
      return (figure?.lastElementChild?.textContent ?? "") !== "";
    },
    null,
    { timeout },
  );
}

/**
 * A returning, logged-in demo driver on the home page with today's figures shown: the splash's
 * "跳过" tapped as soon as it shows, then every start-up request answered and transitions ended.
 */
export async function driverAtHome(
  browser: Browser,
  s: StandIn,
  options: Omit<PhoneOptions, "preferences"> = {},
): Promise<PhonePage> {
  const { token } = await demoDriverLogin(s);
  const phone = await openPhonePage(browser, {
    geolocation: STATION,
    ...options,
    preferences: { loginToken: token, firstOpenState: "false" },
  });
  const { page } = phone;
  await page.goto(s.httpUrl, { timeout: 60000 });
  await page.waitForFunction(() => "__velorin" in window, null, { timeout: 30000 });
  await page.getByText("跳过", { exact: false }).tap({ timeout: 30000 });
  await page.waitForFunction(
    () => JSON.stringify((window as unknown as Hooks).__velorin.routes()) === '["/indexPage"]',
    null,
    { timeout: 30000 },
  );
  await figuresShown(page);
  await transitionsSettled(page);
  return phone;
}

/** Waits until nothing is fetched for `quietMs` (the app's idle prefetch has ended), at most `maxMs`. */
export async function networkQuiet(page: Page, quietMs: number, maxMs: number): Promise<void> {
  const end = Date.now() + maxMs;
  let last = -1;
  let since = Date.now();
  while (Date.now() < end) {
    const count = await page.evaluate(() => performance.getEntriesByType("resource").length);
    if (count !== last) {
      last = count;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
    await page.waitForTimeout(200);
  }
}
