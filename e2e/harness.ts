import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from "playwright-core";
import { expect } from "vitest";
import { ControlClient } from "../devserver/control_client";
import { type StandIn, startStandIn } from "../devserver/standin";
import { routePath } from "../src/routers/route_map";
import { emptySecrets, type KnownSecrets, type RunRecord, secretsInState } from "./secret_scan";

/** Debian's chromium on PATH, or CHROMIUM_PATH. Nothing here downloads a browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("chromium not found on PATH; set CHROMIUM_PATH");
}

export interface AppSession {
  standIn: StandIn;
  control: ControlClient;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console lines the page printed. */
  consoleLines: string[];
  /** Every address a page or frame of the session asked for. */
  requestUrls: string[];
  /** Uncaught errors and unhandled rejections in any page or frame, not yet reported. */
  pageErrors: string[];
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

/** Where each session leaves what it printed and asked for, for the scan at the end of the run. */
export const runRecordDir = resolve("e2e/.run");

/** Sessions still open; the end-to-end setup fails a test that left a page error in any of them. */
export const openSessions = new Set<AppSession>();
let sessionCount = 0;

/** Fails the current test if a page of a session threw or rejected unhandled since the last check. */
export function failOnPageErrors(): void {
  const errors: string[] = [];
  for (const s of openSessions) errors.push(...s.pageErrors.splice(0));
  expect(errors, "uncaught errors or unhandled rejections in the page").toEqual([]);
}

/** The secrets the session's stand-in issued or holds, and the credential the app sent it. */
function knownSecrets(standIn: StandIn): KnownSecrets {
  const state = standIn.state as unknown as {
    tokens?: Map<string, unknown>;
    uploads?: { tokens?: Map<string, unknown> };
    oss?: { issued?: Map<string, unknown> };
  };
  const secrets = emptySecrets();
  const login = new Set<string>(state.tokens?.keys() ?? []);
  const credentials = new Set<string>();
  for (const r of standIn.requests.list()) {
    const token = (r.body as { token?: unknown } | null)?.token;
    if (typeof token === "string" && token !== "") login.add(token);
    const auth = r.headers.authorization;
    if (auth?.startsWith("Basic ")) credentials.add(auth.slice("Basic ".length));
  }
  secrets.loginTokens = [...login];
  secrets.uploadTokens = [...(state.uploads?.tokens?.keys() ?? []), ...(state.oss?.issued?.keys() ?? [])];
  secrets.clientCredentials = [...credentials];
  Object.assign(secrets, secretsInState(standIn.state));
  return secrets;
}

function writeRunRecord(s: AppSession, source: string): void {
  const record: RunRecord = {
    source,
    consoleLines: s.consoleLines,
    requestUrls: s.requestUrls,
    secrets: knownSecrets(s.standIn),
  };
  mkdirSync(runRecordDir, { recursive: true });
  writeFileSync(resolve(runRecordDir, `${source.replace(/[^\w.-]+/g, "_")}.json`), JSON.stringify(record));
}

export interface SessionOptions {
  /**
   * Preference values present before the app starts (e.g. a stored login token), or a function that
   * makes them with the session's own stand-in (a login token it issued).
   */
  preferences?: Record<string, string> | ((control: ControlClient) => Promise<Record<string, string>>);
  geolocation?: { latitude: number; longitude: number };
  fakeMedia?: boolean;
}

const screenshots = resolve("e2e/screenshots");

export async function openApp(options: SessionOptions = {}): Promise<AppSession> {
  const standIn = await startStandIn({ staticDir: resolve("dist-e2e"), quiet: true });
  const control = new ControlClient(standIn.httpUrl);
  const args = [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  if (options.fakeMedia) args.push("--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream");
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    geolocation: options.geolocation,
    permissions: options.geolocation ? ["geolocation"] : [],
  });
  const preferences =
    typeof options.preferences === "function" ? await options.preferences(control) : options.preferences;
  if (preferences) {
    await context.addInitScript((prefs: Record<string, string>) => {
      // The app's own window only (not the blank page before it, nor a page in the web view).
      if (window !== window.top || location.origin === "null" || sessionStorage.getItem("__seeded")) return;
      sessionStorage.setItem("__seeded", "1");
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`velorin.${k}`, v);
    }, preferences);
  }
  const consoleLines: string[] = [];
  const requestUrls: string[] = [];
  const pageErrors: string[] = [];
  const watch = (p: Page) => {
    p.on("console", (m) => consoleLines.push(m.text()));
    // Chromium reports unhandled rejections here too ("Uncaught (in promise)").
    p.on("pageerror", (e) => {
      consoleLines.push(`PAGEERROR ${e.message}`);
      pageErrors.push(`${e.name}: ${e.message}`);
    });
  };
  context.on("page", watch);
  context.on("request", (r) => requestUrls.push(r.url()));
  const page = await context.newPage();
  const source = `${basename(expect.getState().testPath ?? "e2e")} #${++sessionCount}`;
  let closed = false;
  const session: AppSession = {
    standIn,
    control,
    browser,
    context,
    page,
    consoleLines,
    requestUrls,
    pageErrors,
    async screenshot(name) {
      await page.screenshot({ path: resolve(screenshots, `${name}.png`) });
    },
    async close() {
      if (closed) return;
      closed = true;
      openSessions.delete(session);
      await browser.close();
      writeRunRecord(session, source);
      await standIn.close();
    },
  };
  openSessions.add(session);
  await page.goto(standIn.httpUrl);
  mkdirSync(screenshots, { recursive: true });
  return session;
}

/** The app for the driver of `phone`, logged in and past the first run, with the login token it holds. */
export async function openAppAs(
  phone: string,
  options: Omit<SessionOptions, "preferences"> = {},
): Promise<{ session: AppSession; token: string }> {
  let token = "";
  const session = await openApp({
    ...options,
    preferences: async (control) => {
      ({ token } = await control.call<{ token: string }>("driver/login-as", { phone }));
      return { loginToken: token, firstOpenState: "1" };
    },
  });
  return { session, token };
}

/**
 * Calls one of the test hooks that end-to-end builds expose as `window.__velorin`, once they are
 * there: they come with the start's second script, a moment after the splash is drawn.
 */
export async function callHook<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  await page.waitForFunction(() => "__velorin" in window, undefined, { timeout: 15000 });
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as { __velorin: Record<string, (...x: unknown[]) => unknown> }).__velorin[n]!(...a),
    [name, args] as const,
  ) as Promise<T>;
}

/** The app's routes, bottom to top. */
export const routes = (page: Page) => callHook<(string | null)[]>(page, "routes");

/** Opens `path` as the app's own navigation would. */
export const jump = (page: Page, path: string) => callHook<void>(page, "jump", path);

/**
 * The app from its start for a logged-in driver: the skip button leaves the splash for the work
 * bench, speech goes to the recording fake, and the driver's private topic is subscribed.
 */
export async function toWorkBench(s: AppSession, clientId: string): Promise<void> {
  await s.page.getByText("跳过", { exact: false }).tap();
  await waitForTop(s.page, "/indexPage", 15000);
  await s.page.getByText("Velorin看板").waitFor();
  await callHook(s.page, "useSpeechFake");
  await s.control.waitFor(
    async () => (await s.control.mqttSubscriptions()).some((x) => x.topic === `crvn/PRIVATE/${clientId}`),
    { what: "the private subscription", timeoutMs: 10000 },
  );
}

/** The one button of an express order's pick-up page, whose caption names the next step. */
export function tripAction(page: Page, orderId: string): Locator {
  return page.locator(
    `[data-route="${routePath("/pickUpPassengers", { orderId })}"] [data-testid="trip-action"]`,
  );
}

/** Waits until the pick-up page's button reads `text`. */
export function waitForTripCaption(page: Page, orderId: string, text: string): Promise<unknown> {
  return page.waitForFunction(
    ([route, t]) =>
      document.querySelector(`[data-route="${route}"] [data-testid="trip-action"]`)?.textContent === t,
    [routePath("/pickUpPassengers", { orderId }), text] as const,
    { timeout: 15000 },
  );
}

/** Waits until the route on top of the app's navigator is `path`. */
export function waitForTop(page: Page, path: string, timeout = 5000): Promise<unknown> {
  return page.waitForFunction(
    (p) => (window as unknown as { __velorin: { routes(): unknown[] } }).__velorin?.routes().at(-1) === p,
    path,
    { timeout },
  );
}

/**
 * A driver who logged in before: the stand-in's token for `phone` stored, the first-run agreement
 * accepted, the app started again and on its home page. Yields the token.
 */
export async function logInAs(s: AppSession, phone: string): Promise<string> {
  const { token } = await s.control.call<{ token: string }>("driver/login-as", { phone });
  await s.page.evaluate((t) => {
    localStorage.setItem("velorin.loginToken", t);
    localStorage.setItem("velorin.firstOpenState", "false");
  }, token);
  await s.page.reload();
  await s.page.waitForFunction(() => "__velorin" in window);
  // The splash counts down and opens the home page in place of every other page.
  await s.page.waitForFunction(
    () =>
      (window as unknown as { __velorin: { routes(): unknown[] } }).__velorin?.routes().join() ===
      "/indexPage",
    undefined,
    { timeout: 15000 },
  );
  return token;
}

let inlinedPictures: Map<string, string> | undefined;

/** The app's small pictures, which the build writes into the page as data addresses, by address. */
function inlinedPicture(src: string): string | undefined {
  if (!inlinedPictures) {
    const dir = resolve("src/assets/icon");
    inlinedPictures = new Map(
      readdirSync(dir)
        .filter((f) => f.endsWith(".png"))
        .map((f) => [`data:image/png;base64,${readFileSync(resolve(dir, f)).toString("base64")}`, f]),
    );
  }
  return inlinedPictures.get(src);
}

/**
 * The file names of the pictures inside `scope` that Chromium has decoded, in page order; a
 * missing or broken picture is left out.
 */
export async function shownPictures(scope: Locator): Promise<string[]> {
  const sources = await scope
    .locator("img")
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[])
        .filter((img) => img.complete && img.naturalWidth > 0)
        .map((img) => img.src),
    );
  return sources.map((src) =>
    src.startsWith("data:")
      ? (inlinedPicture(src) ?? "inline")
      : // The build names a file after its source with a hash: "findicon-AbC123_x.png".
        (new URL(src).pathname.split("/").pop() ?? "").replace(/-[\w-]{8}(?=\.\w+$)/, ""),
  );
}

/** The stand-in's seeded, certified demo driver. */
export const DEMO_DRIVER = {
  phone: "13800000000",
  userId: "20001",
  clientId: "20001_driver_app_crvn",
} as const;

/** The demo driver's app with a stored login, at the work bench and connected to the broker. */
export async function openDriverApp(options: Omit<SessionOptions, "preferences"> = {}): Promise<AppSession> {
  const s = await openApp({
    ...options,
    preferences: async (control) => {
      const { token } = await control.call<{ token: string }>("driver/login-as", {
        phone: DEMO_DRIVER.phone,
      });
      return { loginToken: token, firstOpenState: "1" };
    },
  });
  await reachWorkBench(s);
  return s;
}

/**
 * The demo driver's app from its start to the work bench: the stored login skips the splash; the
 * speech is recorded; the driver's private topic is subscribed.
 */
export async function reachWorkBench(s: AppSession): Promise<void> {
  await toWorkBench(s, DEMO_DRIVER.clientId);
}

/** Waits until the route on top of the app's navigator begins with `prefix` (a path with its query to come). */
export function waitForTopFrom(page: Page, prefix: string, timeout = 15000): Promise<unknown> {
  return page.waitForFunction(
    (p) =>
      (window as unknown as { __velorin?: { routes(): Array<string | null> } }).__velorin
        ?.routes()
        .at(-1)
        ?.startsWith(p) === true,
    prefix,
    { timeout },
  );
}
