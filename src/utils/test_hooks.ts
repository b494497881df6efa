import { liveSubscriptions } from "../event/event_bus";
import type { FakeSpeech } from "../platform/speech/fake";
import { Holders } from "../provider/holders";
import { NavigatorUtil } from "../routers/navigator_util";
import { clock } from "./clock";
import { rootNavigator } from "./global";
import { MyDialog } from "./my_dialog";
import { ToastX } from "./toast";

let speechFake: FakeSpeech | undefined;

/**
 * Builds made for end-to-end tests and benchmarks (VITE_E2E=1) expose a small handle so that a
 * test can open a path as a web page would. Release builds carry none of it.
 */
export function installTestHooks(): void {
  if (import.meta.env.VITE_E2E !== "1") return;
  (globalThis as Record<string, unknown>).__velorin = {
    jump: (path: string) => {
      void NavigatorUtil.jump(path);
    },
    routes: () => rootNavigator().entries.map((e) => e.name ?? null),
    // Closes every route above the first one, as the pages' own way home does.
    popToFirst: () => rootNavigator().popUntil((e) => e === rootNavigator().entries[0]),
    // Closes every route above the named one, whatever back handlers the pages on top have.
    popTo: (name: string) => rootNavigator().popUntil((route) => route.name === name),
    toast: (text: string) => {
      void ToastX.center(text);
    },
    confirm: (title: string, content: string) => {
      MyDialog.confirm(title, content, () => undefined);
    },
    // Speech: a recording fake in place of the browser's engine, so a test sees what was said.
    useSpeechFake: async () => {
      const [{ speechSlot }, { fakeSpeech }] = await Promise.all([
        import("../platform/speech"),
        import("../platform/speech/fake"),
      ]);
      speechFake = fakeSpeech();
      speechSlot.set(speechFake);
    },
    spoken: () => [...(speechFake?.spoken ?? [])],
    // What the home page does once it has a logged-in driver: the driver's information, whose
    // answer opens the MQTT connection; and the duty toggle ("出车").
    getDriverInfo: async () => {
      const info = await (await import("../service/request")).Request.getDriverInfoFun(
        (await import("../service/caller_scope")).appScope(),
      );
      return info?.userId ?? null;
    },
    goOnDuty: async () => (await import("./utils")).Utils.setWorkimgStatus(),
    // Leak counters for the benchmark and tests: live timers, event-bus subscriptions, and the
    // listeners of the global holders and of the navigator.
    debugCounters: () => ({
      timers: clock.liveTimers(),
      subscriptions: liveSubscriptions(),
      listeners: [Holders.driver, Holders.order, Holders.position, Holders.record, rootNavigator()].reduce(
        (n, notifier) => n + notifier.listenerCount,
        0,
      ),
    }),
  };
}
