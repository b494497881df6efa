import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { ControlClient, type RequestRecord } from "../../../devserver/control_client";
import { type StandIn, startStandIn } from "../../../devserver/standin";
import { ServiceApi } from "../../config/service_api";
import { appShellSlot } from "../../platform/app_shell";
import { fakeAppShell } from "../../platform/app_shell/fake";
import { preferencesSlot } from "../../platform/preferences";
import { fakePreferences } from "../../platform/preferences/fake";
import { Holders, resetSessionHolders } from "../../provider/holders";
import { Application } from "../../routers/application";
import { Router } from "../../routers/path_router";
import { Routes } from "../../routers/routes";
import { rootNavigator } from "../../utils/global";
import { ToastX } from "../../utils/toast";

/** Test fixture: one stand-in per test file, reset before each test, reached over real HTTP. */
export interface StandInFixture {
  readonly standIn: StandIn;
  readonly control: ControlClient;
  /** The demo driver's login token of this test, stored under "loginToken". */
  readonly token: string;
  /** The bodies the app sent to an API path, oldest first, without the token and version. */
  bodies(path: string): Promise<Record<string, unknown>[]>;
  /** The whole requests of an API path. */
  requests(path: string): Promise<RequestRecord[]>;
  /** Waits until `probe` yields something (real timers). */
  until<T>(
    probe: () => T | undefined | null | false | Promise<T | undefined | null | false>,
    what?: string,
  ): Promise<T>;
}

/** The seeded, certified demo driver. */
export const DEMO_DRIVER_PHONE = "13800000000";

export function standInFixture(
  options: { platform?: "android" | "ios" | "web"; version?: string } = {},
): StandInFixture {
  let standIn: StandIn | undefined;
  let control: ControlClient | undefined;
  let token = "";
  beforeAll(async () => {
    standIn = await startStandIn({ quiet: true });
    control = new ControlClient(standIn.httpUrl);
  });
  afterAll(async () => {
    await standIn?.close();
    ServiceApi.resetSettings();
  });
  beforeEach(async () => {
    ServiceApi.configure({ baseUrl: standIn!.apiBase });
    await control!.reset();
    Holders.resetForTests();
    // The driver's profile outlives the holder instances.
    resetSessionHolders();
    const router = new Router();
    Routes.configureRoutes(router);
    Application.router = router;
    ({ token } = await control!.call<{ token: string }>("driver/login-as", { phone: DEMO_DRIVER_PHONE }));
    preferencesSlot.set(fakePreferences({ loginToken: token }));
    appShellSlot.set(fakeAppShell(options.platform ?? "android", options.version ?? "1.0.0"));
    // The client's diagnostics are not what these tests look at.
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    ToastX.cancel();
  });

  const fixture: StandInFixture = {
    get standIn() {
      return standIn!;
    },
    get control() {
      return control!;
    },
    get token() {
      return token;
    },
    async requests(path) {
      return control!.requests({ path });
    },
    async bodies(path) {
      const records = await control!.requests({ path });
      return records.map((r) => {
        const { token: _t, version: _v, ...rest } = (r.body ?? {}) as Record<string, unknown>;
        return rest;
      });
    },
    async until(probe, what) {
      const deadline = Date.now() + 5000;
      for (;;) {
        const v = await probe();
        if (v !== undefined && v !== null && v !== false) return v;
        if (Date.now() > deadline) throw new Error(`timed out waiting for ${what ?? "a condition"}`);
        await new Promise((r) => setTimeout(r, 10));
      }
    },
  };
  return fixture;
}

/** Route names of the root navigator, bottom first (dialogs by their kind). */
export const routeNames = (): string[] => rootNavigator().entries.map((e) => e.name ?? e.kind);

/** A page under the routine's work, so that closing the top route has something to close. */
export function openBasePage(name = "/base"): void {
  void rootNavigator().push({ name, build: () => null });
}

/** Lets the event bus deliver what was fired (its 0 ms timers) with real timers. */
export const deliverEvents = () => new Promise((r) => setTimeout(r, 5));
