import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from "playwright-core";
import { ControlClient } from "../devserver/control_client";
import { type StandIn, startStandIn } from "../devserver/standin";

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
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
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
      if (sessionStorage.getItem("__seeded")) return;
      sessionStorage.setItem("__seeded", "1");
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`velorin.${k}`, v);
    }, preferences);
  }
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on("console", (m) => consoleLines.push(m.text()));
  page.on("pageerror", (e) => consoleLines.push(`PAGEERROR ${e.message}`));
  await page.goto(standIn.httpUrl);
  mkdirSync(screenshots, { recursive: true });
  return {
    standIn,
    control,
    browser,
    context,
    page,
    consoleLines,
    async screenshot(name) {
      await page.screenshot({ path: resolve(screenshots, `${name}.png`) });
    },
    async close() {
      await browser.close();
      await standIn.close();
    },
  };
}

/** Calls one of the test hooks that end-to-end builds expose as `window.__velorin`. */
export function callHook<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as { __velorin: Record<string, (...x: unknown[]) => unknown> }).__velorin[n]!(...a),
    [name, args] as const,
  ) as Promise<T>;
}

/** Waits until the route on top of the app's navigator is `path`. */
export function waitForTop(page: Page, path: string, timeout = 5000): Promise<unknown> {
  return page.waitForFunction(
    (p) => (window as unknown as { __velorin: { routes(): unknown[] } }).__velorin.routes().at(-1) === p,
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
      (window as unknown as { __velorin: { routes(): unknown[] } }).__velorin.routes().join() ===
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
 * From the app's start to the work bench: the stored login skips the splash; the speech is
 * recorded; the driver's private topic is subscribed.
 */
export async function reachWorkBench(s: AppSession): Promise<void> {
  await s.page.getByText("跳过", { exact: false }).tap();
  await waitForTop(s.page, "/indexPage", 15000);
  await s.page.getByText("Velorin看板").waitFor();
  await callHook(s.page, "useSpeechFake");
  const topic = `crvn/PRIVATE/${DEMO_DRIVER.clientId}`;
  await s.control.waitFor(async () => (await s.control.mqttSubscriptions()).some((x) => x.topic === topic), {
    what: "the private subscription",
    timeoutMs: 10000,
  });
}
