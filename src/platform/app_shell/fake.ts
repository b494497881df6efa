/*
 * Provides an in-memory AppShellService that counts exit calls and keeps back handlers in a list,
 * which pressBack runs in order of registration.
 */
import type { AppShellService } from "./types";

export function fakeAppShell(
  platform: "android" | "ios" | "web" = "android",
  version = "1.0.0",
): AppShellService & { exits: number; backHandlers: Array<() => void>; pressBack(): void } {
  const shell = {
    exits: 0,
    backHandlers: [] as Array<() => void>,
    exitApp() {
      shell.exits++;
    },
    onBackButton(handler: () => void) {
      shell.backHandlers.push(handler);
      return () => {
        // Filtering makes a new array, so a handler that unsubscribes during pressBack does not
        // disturb the running loop.
        shell.backHandlers = shell.backHandlers.filter((h) => h !== handler);
      };
    },
    pressBack() {
      for (const h of shell.backHandlers) h();
    },
    platformName: () => platform,
    versionText: async () => version,
  };
  return shell;
}
