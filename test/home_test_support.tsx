// Test support for the home pages: fake timers that leave real HTTP alone, a wait that runs on
// real time, the realtime connection faked at its one entry point, and a page opened in the
// navigator view as the app opens it.
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { HolderScope, Holders } from "../src/provider/holders";
import { NavigatorView } from "../src/routers/navigator_view";
import { MqttManage } from "../src/service/mqtt_manage";
import { rootNavigator } from "../src/utils/global";

// Taken before any test fakes the timers: the stand-in answers on real time.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realNow = performance.now.bind(performance);

/** The timers the app's clock uses, and the date; requests to the stand-in keep their own time. */
export function useAppFakeTimers(now?: number): void {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"], now });
}

/** Waits on real time (fake timers or not) until the probe holds, letting React render meanwhile. */
export async function untilReal(
  probe: () => boolean,
  what = "the condition",
  timeoutMs = 4000,
): Promise<void> {
  const deadline = realNow() + timeoutMs;
  for (;;) {
    if (probe()) return;
    if (realNow() > deadline) throw new Error(`timed out waiting for ${what}`);
    await act(async () => {
      await new Promise((r) => realSetTimeout(r, 5));
    });
  }
}

/** Lets real time pass (answers under way arrive), rendering meanwhile. */
export async function pauseReal(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((r) => realSetTimeout(r, ms));
  });
}

/** Advances the fake clock inside act, so that what the timers start renders. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

export interface FakeMqtt {
  calls: Array<[string, string]>;
  clientId: string;
  /** What the next `driverOnline` does: publish (and go on duty, as the connection does) or fail. */
  online: "publish" | "fail";
}

/**
 * The realtime connection at its entry point `MqttManage.getInstance()`: it records what it is
 * asked, and `driverOnline` marks the driver on duty as the connection does once the on-duty
 * message is out.
 */
export function fakeMqtt(): FakeMqtt {
  const fake = {
    calls: [] as Array<[string, string]>,
    clientId: "",
    online: "publish" as FakeMqtt["online"],
    async init(userId: string) {
      fake.calls.push(["init", userId]);
      fake.clientId = `${userId}_driver_app_crvn`;
      return 0;
    },
    async driverOnline(value: string) {
      fake.calls.push(["driverOnline", value]);
      if (fake.online === "fail") throw new Error("MQTT connection not available");
      Holders.driver.setDriverInformation({ workingStatus: "0020" });
      return true;
    },
    disconnect() {},
  };
  vi.spyOn(MqttManage, "getInstance").mockReturnValue(fake as unknown as MqttManage);
  return fake;
}

/** Opens the page as a route of the root navigator and renders the navigator view. */
export function openPage(name: string, page: () => ReactNode, args?: unknown) {
  void rootNavigator().push({ name, arguments: args, transition: "none", build: page });
  return render(
    <HolderScope>
      <NavigatorView />
    </HolderScope>,
  );
}

/** The layer of the top route. */
export function topLayer(): HTMLElement {
  const layers = document.querySelectorAll<HTMLElement>(".nav-layer:not(.nav-leaving)");
  return layers[layers.length - 1];
}

export const routeNames = (): Array<string | undefined> => rootNavigator().entries.map((e) => e.name);
