/**
 * Screenshots of the main pages, made the same way every time, and a pixel comparison of two sets,
 * so that a change meant to leave the views alone can show it did.
 *
 *   node --import tsx scripts/screens.ts shoot <dir>          build, start the stand-in, write <dir>/*.png
 *   node --import tsx scripts/screens.ts compare <a> <b> [diffs]   differing pixels per picture
 *
 * SCREENS_REUSE_BUILD=1 serves the dist-screens build left by an earlier run.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { PNG } from "pngjs";
import { launchChromium, openPhonePage, type PhonePage, transitionsSettled } from "../bench/browser";
import { viteBuild } from "../bench/build";
import { driverAtHome, type Hooks, STATION } from "../bench/driver";
import { ControlClient } from "../devserver/control_client";
import { type StandIn, startStandIn } from "../devserver/standin";
import { DEMO_DRIVER, waitForTop, waitForTopFrom } from "../e2e/harness";

/** Runs in every document first: the wall clock stands still, so a page that shows a time or date always shows this one. */
function freezeDate(): void {
  const fixed = new Date("2030-05-01T08:30:00+08:00").getTime();
  const Real = Date;
  class Frozen extends Real {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(fixed);
      else super(...(args as [string]));
    }
    static override now(): number {
      return fixed;
    }
  }
  globalThis.Date = Frozen as DateConstructor;
}

/** The page as it settles: no route transition, no blinking caret, web fonts loaded, two quiet frames. */
async function settled(page: Page): Promise<void> {
  await transitionsSettled(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => [...document.images].every((img) => img.complete), null, {
    timeout: 30000,
  });
  await page.waitForTimeout(600);
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

async function shot(page: Page, dir: string, name: string): Promise<void> {
  await settled(page);
  // Endless animations (spinners) are stopped at their start; the caret is hidden.
  await page.screenshot({ path: join(dir, `${name}.png`), animations: "disabled", caret: "hide" });
  console.log(`  ${name}.png`);
}

const hook = (page: Page, run: (h: Hooks["__velorin"]) => unknown) =>
  page.evaluate(`(${run.toString()})(window.__velorin)`);

async function open(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (window as unknown as Hooks).__velorin.jump(p), path);
  await waitForTop(page, path, 30000);
}

/** A driver who has never logged in, past the first-run agreement: the splash gives way to the login page. */
async function loginPage(browser: Browser, s: StandIn, dir: string): Promise<void> {
  const phone = await openPhonePage(browser, {
    geolocation: STATION,
    initScript: freezeDate,
    preferences: { firstOpenState: "false" },
  });
  try {
    const { page } = phone;
    await page.goto(s.httpUrl, { timeout: 60000 });
    await page.getByText("欢迎使用Velorin").waitFor({ timeout: 30000 });
    await shot(page, dir, "login");
  } finally {
    await phone.close();
  }
}

async function driverPages(browser: Browser, s: StandIn, dir: string): Promise<void> {
  let phone: PhonePage | undefined;
  try {
    phone = await driverAtHome(browser, s, { initScript: freezeDate });
    const { page } = phone;
    await shot(page, dir, "bench_off_duty");
    await hook(page, (h) => h.goOnDuty());
    await page.getByRole("button", { name: "收车", exact: true }).waitFor({ timeout: 30000 });
    await shot(page, dir, "bench_on_duty");

    // An order pushed to the driver and accepted at its alert opens the pick-up page.
    await new ControlClient(s.httpUrl).call("dispatch/express", { userId: DEMO_DRIVER.userId });
    await page.getByTestId("order-alert-accept").tap({ timeout: 30000 });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="trip-action"]')?.textContent === "到达乘客约定地点",
      null,
      { timeout: 30000 },
    );
    // The pick-up, the destination and the driver's own marker.
    await page.waitForFunction(() => document.querySelectorAll(".leaflet-marker-icon").length >= 3, null, {
      timeout: 30000,
    });
    await shot(page, dir, "pick_up");
    await hook(page, (h) => h.popTo("/indexPage"));
    await waitForTop(page, "/indexPage", 30000);

    await open(page, "/wallet");
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="wallet-balance"]')?.textContent ?? "") !== "",
      null,
      { timeout: 30000 },
    );
    await shot(page, dir, "wallet");
    await hook(page, (h) => h.popTo("/indexPage"));
    await waitForTop(page, "/indexPage", 30000);

    // The trip history's lists of past orders, one tab after the other.
    await open(page, "/itineraryOrder?gotoUrl=");
    for (const [tab, row, name] of [
      ["城际订单", "intercity-row", "trips_intercity"],
      ["顺风车", "carpool-row", "trips_carpool"],
      ["快车", "express-row", "trips_express"],
    ] as const) {
      await page.getByRole("tab", { name: tab }).tap();
      await page.getByTestId(row).first().waitFor({ timeout: 30000 });
      await shot(page, dir, name);
    }
    await hook(page, (h) => h.popTo("/indexPage"));
    await waitForTop(page, "/indexPage", 30000);

    await open(page, "/personalCenter");
    await page.getByText("京A·D12345", { exact: false }).first().waitFor({ timeout: 30000 });
    await shot(page, dir, "personal_centre");
    await hook(page, (h) => h.popTo("/indexPage"));
    await waitForTop(page, "/indexPage", 30000);

    // The work bench's intercity and airport pick-up tabs.
    for (const [chip, card, name] of [
      ["城际出行", "shift-card", "bench_intercity"],
      ["快车", "pickup-card", "bench_pickup"],
    ] as const) {
      await page.getByRole("tab", { name: chip, exact: true }).tap();
      await page.getByTestId(card).first().waitFor({ timeout: 30000 });
      await shot(page, dir, name);
    }

    // An intercity shift's passengers, from the intercity tab.
    await page.getByRole("tab", { name: "城际出行", exact: true }).tap();
    await page.getByTestId("shift-card").first().tap();
    await waitForTopFrom(page, "/flightPassengers", 30000);
    await page.getByTestId("passenger-card").first().waitFor({ timeout: 30000 });
    await shot(page, dir, "flight_passengers");
  } catch (e) {
    // What the page showed when a step gave up.
    await phone?.page.screenshot({ path: join(dir, "failed.png") }).catch(() => undefined);
    throw e;
  } finally {
    await phone?.close();
  }
}

async function shoot(dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  rmSync(join(dir, "failed.png"), { force: true });
  const outDir = resolve("dist-screens");
  if (process.env.SCREENS_REUSE_BUILD !== "1") {
    // The end-to-end build: a production build with the test handle the pages are opened through.
    process.env.VITE_E2E = "1";
    await viteBuild(process.cwd(), outDir);
  }
  const s = await startStandIn({ staticDir: outDir, quiet: true });
  const browser = await launchChromium();
  try {
    await loginPage(browser, s, dir);
    await driverPages(browser, s, dir);
  } finally {
    await browser.close();
    await s.close();
  }
}

function readPng(path: string): PNG {
  return PNG.sync.read(readFileSync(path));
}

/**
 * Every picture of `a` against the one of the same name in `b`: the number of pixels that differ at
 * all (no tolerance: a pure refactoring changes none), and for each picture that differs a copy with
 * the differing pixels in red over a faded original.
 */
function compare(a: string, b: string, diffs: string): boolean {
  mkdirSync(diffs, { recursive: true });
  let same = true;
  const names = [...new Set([...readdirSync(a), ...readdirSync(b)])].filter((n) => n.endsWith(".png")).sort();
  for (const name of names) {
    let left: PNG;
    let right: PNG;
    try {
      left = readPng(join(a, name));
      right = readPng(join(b, name));
    } catch {
      console.log(`${name}: missing on one side`);
      same = false;
      continue;
    }
    if (left.width !== right.width || left.height !== right.height) {
      console.log(`${name}: sizes differ (${left.width}×${left.height} / ${right.width}×${right.height})`);
      same = false;
      continue;
    }
    const diff = new PNG({ width: left.width, height: left.height });
    let differing = 0;
    for (let i = 0; i < left.data.length; i += 4) {
      const changed =
        left.data[i] !== right.data[i] ||
        left.data[i + 1] !== right.data[i + 1] ||
        left.data[i + 2] !== right.data[i + 2] ||
        left.data[i + 3] !== right.data[i + 3];
      if (changed) differing++;
      const grey = Math.round((left.data[i] + left.data[i + 1] + left.data[i + 2]) / 3);
      const faded = 255 - Math.round((255 - grey) / 4);
      diff.data[i] = changed ? 255 : faded;
      diff.data[i + 1] = changed ? 0 : faded;
      diff.data[i + 2] = changed ? 0 : faded;
      diff.data[i + 3] = 255;
    }
    console.log(`${name}: ${differing} differing pixels`);
    if (differing > 0) {
      same = false;
      writeFileSync(join(diffs, name), PNG.sync.write(diff));
    }
  }
  return same;
}

const [mode, ...args] = process.argv.slice(2);
if (mode === "shoot" && args[0]) {
  await shoot(resolve(args[0]));
} else if (mode === "compare" && args[0] && args[1]) {
  const ok = compare(resolve(args[0]), resolve(args[1]), resolve(args[2] ?? join(args[1], "diff")));
  process.exitCode = ok ? 0 : 1;
} else {
  console.error("usage: screens.ts shoot <dir> | compare <before> <after> [diffs]");
  process.exitCode = 2;
}
