// Test support: one stand-in per test file over real HTTP, reset before every test, with the app's
// settings pointed at it, the demo driver logged in, the route table, and the console captured.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { ControlClient } from "../../../devserver/control_client";
import { DEMO_DRIVER_PHONE } from "../../../devserver/seed";
import { type StandIn, startStandIn } from "../../../devserver/standin";
import { ServiceApi } from "../../config/service_api";
import { preferencesSlot } from "../../platform/preferences";
import { fakePreferences } from "../../platform/preferences/fake";
import { DriverInformation } from "../../provider/driver_information";
import { Holders } from "../../provider/holders";
import { Application } from "../../routers/application";
import { Router } from "../../routers/path_router";
import { Routes } from "../../routers/routes";
import { rootNavigator } from "../../utils/global";
import { ToastX } from "../../utils/toast";

export interface StandInFixture {
  s: StandIn;
  control: ControlClient;
  /** The login token of the certified demo driver, stored as "loginToken". */
  token: string;
  driverId: string;
  /** Every console line of the current test. */
  lines: string[];
}

export function setUpStandIn(): StandInFixture {
  const fixture = { lines: [] as string[] } as StandInFixture;
  beforeAll(async () => {
    fixture.s = await startStandIn({ quiet: true });
    fixture.control = new ControlClient(fixture.s.httpUrl);
  });
  afterAll(async () => {
    ServiceApi.resetSettings();
    await fixture.s.close();
  });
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
    Holders.resetForTests();
    // The driver's profile is shared by every holder instance; it starts fresh too.
    DriverInformation.resetProfile();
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
  });
  return fixture;
}

/** Names of the routes on the root navigator, bottom first. */
export const routeNames = (): Array<string | undefined> => rootNavigator().entries.map((e) => e.name);

/** Waits (real timers) until the probe holds. */
export async function until(probe: () => boolean, what = "the condition", timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!probe()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Lets every request under way finish (real timers): waits for the stand-in to fall quiet. */
export async function settle(ms = 60): Promise<void> {
  await new Promise((r) => setTimeout(r, ms));
}
