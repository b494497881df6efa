import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import type { StandIn } from "../devserver/standin";
import { transitionsSettled } from "./browser";
import { driverAtHome, type Hooks, networkQuiet, routes } from "./driver";

/** The page the driver starts from, and a path that opens nothing: neither is a page change. */
const NOT_OPENED = new Set(["/indexPage", "/inappwebview"]);

/** Query values for the routes that read some, so that each page builds as it does in use. */
const QUERIES: Record<string, string> = {
  "/logonAuthenticationCode": "numPhone=13800000000",
  "/publicityIntroduction": "type=0020",
  "/authenticationAudit": "type=0020",
  "/detailsSystemNotification": "id=1&headTitle=%E7%B3%BB%E7%BB%9F%E9%80%9A%E7%9F%A5",
  "/detailsMessage": "orderId=EX20240001&userName=%E7%8E%8B%E5%A5%B3%E5%A3%AB",
  "/pickUpPassengers": "orderId=EX20240001",
  "/detailsOfItineraryOrders": "orderId=EX20240001",
  "/cancellationOrder": "orderId=EX20240001",
  "/confirmedAmount": "orderId=EX20240001&sumCost=25.0",
  "/endTrip": "money=25.0",
  "/cashWithdrawal": "money=1088.50",
  "/itineraryOrder": "gotoUrl=",
  "/itineraryOrderDetails": "id=TR9001",
  "/webAppView": "url=about%3Ablank",
  "/intercityPickUpPassengers": "orderId=1",
  "/setCollectionAmount": "orginPoint=%E9%9D%92%E5%B2%9B%E7%AB%99&endPoint=%E6%9C%BA%E5%9C%BA&unitPrice=30",
  "/generateWindmillTrip": "id=1",
  "/carpoolTrip": "id=1",
  "/carpoolFellowPassengers": "id=1",
  "/lookingPassengers": "id=1&depArea=%E9%9D%92%E5%B2%9B&destArea=%E6%B5%8E%E5%8D%97",
  "/takePassengers": "id=1&orderId=FR2001",
  "/carpoolPickupPassengers": "id=FR2001&type=0010",
  "/flightPassengers": "id=1",
  "/getOnByTicket": "id=1&routerId=1&driverId=20001",
  "/pickupQrScan": "money=10.0&orderId=1",
  "/paymentResult": "money=10.0",
};

/** Every path of the route table that opens a page from the home page, with its query. */
export function pagePaths(): string[] {
  const source = readFileSync(resolve("src/routers/routes.ts"), "utf8");
  const paths = [...source.matchAll(/static readonly \w+ = "([^"]+)";/g)].map((m) => m[1]);
  return paths.filter((p) => !NOT_OPENED.has(p)).map((p) => (QUERIES[p] ? `${p}?${QUERIES[p]}` : p));
}

declare global {
  interface Window {
    __benchOpen?: (path: string) => Promise<number | null>;
  }
}

/**
 * Runs in the page before its own scripts: opens a path the way a tap's handler does and times
 * it to the first frame that shows the new page's own content (an empty Suspense placeholder does
 * not count: the route's layer is still empty then).
 */
function installOpenTimer(): void {
  window.__benchOpen = (path: string) =>
    new Promise<number | null>((done) => {
      const started = performance.now();
      let settled = false;
      let seen = false;
      const finish = (value: number | null) => {
        if (settled) return;
        settled = true;
        observer.disconnect();
        clearTimeout(timeout);
        done(value);
      };
      const check = () => {
        if (seen || settled) return;
        for (const layer of document.querySelectorAll(".nav-page")) {
          if (layer.getAttribute("data-route") !== path || layer.classList.contains("nav-leaving")) continue;
          if (layer.childElementCount === 0) continue;
          observer.disconnect();
          // A callback of the next animation frame runs just before that frame's paint.
          seen = true;
          requestAnimationFrame(() => finish(performance.now() - started));
          return;
        }
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { subtree: true, childList: true });
      const timeout = setTimeout(() => finish(null), 15000);
      (window as unknown as Hooks).__velorin.jump(path);
      check();
    });
}

export interface PageChange {
  path: string;
  ms: number | null;
}

async function openAndClose(page: Page, path: string): Promise<number | null> {
  const ms = await page.evaluate((p) => window.__benchOpen!(p), path);
  if (process.env.BENCH_VERBOSE) process.stderr.write(`${path} ${ms}\n`);
  await transitionsSettled(page);
  // Back to the home page whatever the page opened over itself (a dialog, a permission prompt).
  await page.evaluate(() => (window as unknown as Hooks).__velorin.popTo("/indexPage"));
  await page.waitForFunction(
    () =>
      (window as unknown as Hooks).__velorin.routes().length === 1 &&
      document.querySelectorAll(".nav-leaving").length === 0,
    null,
    { timeout: 10000 },
  );
  await transitionsSettled(page);
  return ms;
}

export interface PageChangeResult {
  first: PageChange[];
  second: PageChange[];
  /** Routes the home page was left with after the first pass (should be the home page alone). */
  stackAfter: (string | null)[];
}

/**
 * A returning driver on the home page (CPU slowed), left alone until nothing more is fetched;
 * then every route is opened from the home page and closed again, twice: the first pass meets
 * each page's code for the first time in this run, the second pass has it loaded.
 */
export async function pageChanges(
  browser: Browser,
  s: StandIn,
  cpuThrottle: number,
): Promise<PageChangeResult> {
  await s.reset();
  const phone = await driverAtHome(browser, s, { cpuThrottle, initScript: installOpenTimer });
  try {
    const { page } = phone;
    // The driver looks at the home page for a moment before tapping anything.
    await networkQuiet(page, 1500, 20000);
    const paths = pagePaths();
    const first: PageChange[] = [];
    for (const path of paths) first.push({ path, ms: await openAndClose(page, path) });
    process.stderr.write("page changes: first pass done\n");
    const second: PageChange[] = [];
    for (const path of paths) second.push({ path, ms: await openAndClose(page, path) });
    return { first, second, stackAfter: await routes(page) };
  } finally {
    await phone.close();
  }
}
