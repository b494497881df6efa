// Test support: one stand-in per test file over real HTTP. `setUpStandIn` resets it before every
// test, with the app's settings pointed at it, the demo driver logged in, a recording app shell, the
// route table, and the console captured; `setUpBareStandIn` only starts it and points the API at it.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { ControlClient, type RequestRecord } from "../devserver/control_client";
import { DEMO_DRIVER_PHONE } from "../devserver/seed";
import { type StandIn, startStandIn } from "../devserver/standin";
import { ServiceApi } from "../src/config/service_api";
import { appShellSlot } from "../src/platform/app_shell";
import { fakeAppShell } from "../src/platform/app_shell/fake";
import { preferencesSlot } from "../src/platform/preferences";
import { fakePreferences } from "../src/platform/preferences/fake";
import { Holders, resetSessionHolders } from "../src/provider/holders";
import { Application } from "../src/routers/application";
import { RouteEntry } from "../src/routers/page_stack";
import { Router } from "../src/routers/path_router";
import { Routes } from "../src/routers/routes";
import { appScope, type CallerScope, scopeOf } from "../src/service/caller_scope";
import { rootNavigator } from "../src/utils/global";
import { ToastX } from "../src/utils/toast";

// The route names read the same in every test.
export { routeNames } from "./view_test_kit";

/** A stand-in alone: started once for the file (or the describe block), the API base pointed at it. */
export interface BareStandIn {
  s: StandIn;
  control: ControlClient;
}

export function setUpBareStandIn(): BareStandIn {
  const bare = {} as BareStandIn;
  beforeAll(async () => {
    bare.s = await startStandIn({ quiet: true });
    bare.control = new ControlClient(bare.s.httpUrl);
    ServiceApi.configure({ baseUrl: bare.s.apiBase });
  });
  afterAll(async () => {
    ServiceApi.resetSettings();
    await bare.s.close();
  });
  return bare;
}

export interface StandInFixture extends BareStandIn {
  /** The login token of the certified demo driver, stored as "loginToken". */
  token: string;
  driverId: string;
  /** Every console line of the current test. */
  lines: string[];
  /** The whole requests of an API path, as the control API reports them. */
  requests(path: string): Promise<RequestRecord[]>;
  /** The bodies the app sent to an API path, oldest first, without the token and version. */
  bodies(path: string): Promise<Record<string, unknown>[]>;
}

export interface StandInOptions {
  /** What the app shell reports (default "android"). */
  platform?: "android" | "ios" | "web";
  /** The app's version text (default "1.0.0"). */
  version?: string;
}

export function setUpStandIn(options: StandInOptions = {}): StandInFixture {
  const fixture = Object.assign(setUpBareStandIn(), {
    lines: [] as string[],
    requests: (path: string) => fixture.control.requests({ path }),
    async bodies(path: string) {
      const records = await fixture.control.requests({ path });
      return records.map((r) => {
        const { token: _t, version: _v, ...rest } = (r.body ?? {}) as Record<string, unknown>;
        return rest;
      });
    },
  }) as StandInFixture;
  beforeEach(async () => {
    await fixture.control.reset();
    const login = await fixture.control.call<{ token: string; driverId: string }>("driver/login-as", {
      phone: DEMO_DRIVER_PHONE,
    });
    fixture.token = login.token;
    fixture.driverId = login.driverId;
    ServiceApi.configure({
      baseUrl: fixture.s.apiBase,
      uptokenHost: `${fixture.s.httpUrl}/uptoken`,
      qiniuUploadHost: `${fixture.s.httpUrl}/qiniu`,
      clientCredential: "dGVzdC1jbGllbnQ6c2VjcmV0",
    });
    preferencesSlot.set(fakePreferences({ loginToken: fixture.token }));
    appShellSlot.set(fakeAppShell(options.platform ?? "android", options.version ?? "1.0.0"));
    Holders.resetForTests();
    // The driver's profile outlives the holder instances; it starts fresh too.
    resetSessionHolders();
    ToastX.cancel();
    const router = new Router();
    Routes.configureRoutes(router);
    Application.router = router;
    fixture.lines.length = 0;
    vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
      fixture.lines.push(args.map(String).join(" "));
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    ToastX.cancel();
  });
  return fixture;
}

/** A page under the code being tested, so that closing a page has something to close; yields its route. */
export function openBasePage(name = "/base"): RouteEntry {
  const entry = new RouteEntry({ name, build: () => null });
  void rootNavigator().push(entry);
  return entry;
}

/** The scope of the topmost page (dialogs do not count), or the app's when no page is open. */
export function topScope(): CallerScope {
  const pages = rootNavigator().entries.filter((e) => e.kind === "page");
  const top = pages[pages.length - 1];
  return top ? scopeOf(top) : appScope();
}

type Falsy = undefined | null | false;

/** Waits (real timers) until the probe yields something, and gives that back. */
export async function until<T>(
  probe: () => T | Falsy | Promise<T | Falsy>,
  what = "the condition",
  timeoutMs = 5000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== null && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Lets every request under way finish (real timers): waits for the stand-in to fall quiet. */
export async function settle(ms = 60): Promise<void> {
  await new Promise((r) => setTimeout(r, ms));
}

/** Lets the event bus deliver what was fired (its 0 ms timers) with real timers. */
export const deliverEvents = (): Promise<void> => settle(5);
