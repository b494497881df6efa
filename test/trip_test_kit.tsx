// Shared set-up of the trip page tests (intercity and airport pick-up): the real stand-in over
// HTTP with the demo driver logged in (an Android shell), the navigator view, and recording fakes for the platform
// services a test run cannot reach. Fake timers are optional; waiting for an HTTP answer always
// goes through real time.
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import { geolocationSlot } from "../src/platform/geolocation";
import { type FakeGeolocation, fakeGeolocation } from "../src/platform/geolocation/fake";
import { permissionsSlot } from "../src/platform/permissions";
import { type FakePermissions, fakePermissions } from "../src/platform/permissions/fake";
import { urlLauncherSlot } from "../src/platform/url_launcher";
import { type FakeUrlLauncher, fakeUrlLauncher } from "../src/platform/url_launcher/fake";
import { NavigatorView } from "../src/routers/navigator_view";
import { DioUtils } from "../src/service/service_method";
import { rootNavigator } from "../src/utils/global";
import { pictureCacheSlot } from "../src/utils/picture_cache";
import { ToastX } from "../src/utils/toast";
import { type StandInFixture, setUpStandIn } from "./stand_in_fixture";

// Taken before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;

export interface TripKit {
  f: StandInFixture;
  launcher: FakeUrlLauncher;
  permissions: FakePermissions;
  geolocation: FakeGeolocation;
}

export function setUpTripPages(options: { fakeTimers?: boolean } = {}): TripKit {
  const kit = { f: setUpStandIn() } as TripKit;
  beforeEach(() => {
    kit.permissions = fakePermissions({ location: "granted" });
    permissionsSlot.set(kit.permissions);
    kit.launcher = fakeUrlLauncher();
    urlLauncherSlot.set(kit.launcher);
    kit.geolocation = fakeGeolocation({ latitude: 22.988078, longitude: 113.269408, accuracy: 10 });
    geolocationSlot.set(kit.geolocation);
    // No Cache Storage here: network pictures are shown straight from their address.
    pictureCacheSlot.set(null);
    if (options.fakeTimers) {
      vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval", "Date"] });
      // The fake clock jumps by whole poll periods; a request must not time out inside one jump.
      DioUtils.setTimeouts({ receiveMs: 120000 });
    }
  });
  afterEach(() => {
    cleanup();
    ToastX.cancel();
    vi.useRealTimers();
    DioUtils.resetTimeouts();
    pictureCacheSlot.reset();
  });
  return kit;
}

/** Shows the navigator with `page` as its first route. */
export function showStack(name: string, page: () => ReactNode): void {
  void rootNavigator().push({ name, transition: "none", build: page });
  render(<NavigatorView />);
}

/** Pushes a page over the current ones. */
export function pushPage(name: string, page: () => ReactNode): void {
  act(() => {
    void rootNavigator().push({ name, transition: "none", build: page });
  });
}

// The route names read the same in every test.
export { routeNames } from "./view_test_kit";

/** The system back action. */
export async function pressBack(): Promise<void> {
  await act(async () => {
    await rootNavigator().maybePop();
  });
}

/** Moves the fake clock on, letting React render what the timers changed. */
export function tick(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Waits in real time, without moving a fake clock, until the assertion holds: for an HTTP answer
 * to arrive and render.
 */
export async function eventually(assertion: () => void | Promise<void>, timeoutMs = 3000): Promise<void> {
  // Counted in tries of at least 5 ms: Date is fake in some tests.
  for (let tries = timeoutMs / 5; ; tries--) {
    await act(async () => {
      await new Promise((r) => realSetTimeout(r, 5));
    });
    try {
      await assertion();
      return;
    } catch (error) {
      if (tries <= 0) throw error;
    }
  }
}

/** Lets answers under way arrive (real time), then renders. */
export async function settle(ms = 80): Promise<void> {
  await act(async () => {
    await new Promise((r) => realSetTimeout(r, ms));
  });
}

/** The bodies the stand-in received on a path, oldest first. */
export const bodies = (kit: TripKit, path: string): Record<string, unknown>[] =>
  kit.f.s.requests.list({ path }).map((r) => r.body as Record<string, unknown>);
