import type { AppShellService } from "./types";

export const EXIT_EVENT = "velorin:exit";

declare const __APP_VERSION__: string | undefined;

export function createWebAppShell(): AppShellService {
  return {
    exitApp() {
      // A page opened by a script may close itself; any other tab cannot, so the root view
      // switches to its blank exit state on this event instead.
      globalThis.close?.();
      globalThis.dispatchEvent?.(new Event(EXIT_EVENT));
    },
    onBackButton() {
      // The browser's own back button reaches the navigator through its history guard.
      return () => undefined;
    },
    platformName() {
      return "web";
    },
    async versionText() {
      return typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "1.0.0";
    },
  } satisfies AppShellService;
}
