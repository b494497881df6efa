import { liveSubscriptions } from "../event/event_bus";
import { NavigatorUtil } from "../routers/navigator_util";
import { clock } from "./clock";
import { rootNavigator } from "./global";
import { MyDialog } from "./MyDialog";
import { ToastX } from "./toast";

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
    toast: (text: string) => {
      void ToastX.center(text);
    },
    confirm: (title: string, content: string) => {
      MyDialog.confirm(title, content, () => undefined);
    },
    // Leak counters for the benchmark; timers are counted in development and bench builds only.
    debugCounters: () => ({ timers: clock.liveTimers(), subscriptions: liveSubscriptions() }),
  };
}
