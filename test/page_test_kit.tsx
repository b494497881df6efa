// Shared set-up of the page tests: a real stand-in over HTTP, the route table, the navigator view
// and recording fakes for the platform services a test run cannot reach.
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { ControlClient } from "../devserver/control_client";
import { type StandIn, startStandIn } from "../devserver/standin";
import { ServiceApi } from "../src/config/service_api";
import { appShellSlot } from "../src/platform/app_shell";
import { fakeAppShell } from "../src/platform/app_shell/fake";
import { permissionsSlot } from "../src/platform/permissions";
import { type FakePermissions, fakePermissions } from "../src/platform/permissions/fake";
import { screenSlot } from "../src/platform/screen";
import { fakeScreen } from "../src/platform/screen/fake";
import { Application } from "../src/routers/application";
import { NavigatorView } from "../src/routers/navigator_view";
import { Router } from "../src/routers/path_router";
import { Routes } from "../src/routers/routes";
import { rootNavigator } from "../src/utils/global";
import { pictureCacheSlot } from "../src/utils/picture_cache";
import { ToastX } from "../src/utils/toast";

export interface PageKit {
  standIn: StandIn;
  control: ControlClient;
  shell: ReturnType<typeof fakeAppShell>;
  permissions: FakePermissions;
  screen: ReturnType<typeof fakeScreen>;
  /** Console lines the app printed. */
  lines: string[];
}

/**
 * Installs the hooks of a page test file and returns its kit (filled before each test). Timers
 * are fake; HTTP is real, so waiting for an answer goes through `answered`.
 */
export function setUpPageKit(): PageKit {
  const kit = { lines: [] as string[] } as PageKit;
  beforeAll(async () => {
    kit.standIn = await startStandIn({ quiet: true });
    kit.control = new ControlClient(kit.standIn.httpUrl);
    ServiceApi.configure({ baseUrl: kit.standIn.apiBase, webHost: `${kit.standIn.httpUrl}/web` });
  });
  afterAll(async () => {
    ServiceApi.resetSettings();
    await kit.standIn.close();
  });
  beforeEach(async () => {
    await kit.control.reset();
    const router = new Router();
    Routes.configureRoutes(router);
    Application.router = router;
    kit.shell = fakeAppShell("android");
    // The driver has granted the position; tests of a refusal change it.
    kit.permissions = fakePermissions({ location: "granted" });
    kit.screen = fakeScreen();
    appShellSlot.set(kit.shell);
    permissionsSlot.set(kit.permissions);
    screenSlot.set(kit.screen);
    // No Cache Storage here: network pictures are shown straight from their address.
    pictureCacheSlot.set(null);
    kit.lines.length = 0;
    vi.spyOn(console, "log").mockImplementation((...args) => void kit.lines.push(args.join(" ")));
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval", "Date"] });
  });
  afterEach(() => {
    cleanup();
    ToastX.cancel();
    vi.useRealTimers();
    vi.restoreAllMocks();
    pictureCacheSlot.reset();
  });
  return kit;
}

/** Shows the navigator with `page` as its first route. */
export function renderStack(name: string, page: () => ReactNode): void {
  void rootNavigator().push({ name, transition: "none", build: page });
  render(<NavigatorView />);
}

/** Pushes a page over the current ones. */
export function pushPage(name: string, page: () => ReactNode): void {
  act(() => {
    void rootNavigator().push({ name, transition: "none", build: page });
  });
}

/** The system back action (Android's back button, the browser's back). */
export async function pressBack(): Promise<boolean> {
  let handled = false;
  await act(async () => {
    handled = await rootNavigator().maybePop();
  });
  return handled;
}

/** Moves the fake clock on, letting React render what the timers changed. */
export function tick(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** Waits (in real time) until the assertion holds, e.g. for an HTTP answer to arrive and render. */
export async function answered(assertion: () => void): Promise<void> {
  await vi.waitFor(
    async () => {
      // Lets React render what arrived since the last look.
      await act(async () => {});
      assertion();
    },
    { timeout: 3000, interval: 5 },
  );
}

/** The route names of the navigator, dialogs shown as "dialog". */
export const routeNames = (): (string | undefined)[] =>
  rootNavigator().entries.map((e) => e.name ?? (e.kind === "page" ? undefined : e.kind));
