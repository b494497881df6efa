/*
 * Answers launches through the Capacitor app launcher plugin, imported when a call needs it and
 * not when the module loads. A failed import, a rejecting plugin and a plain refusal all come out
 * as false, so callers need no catch.
 */
import type { AppLauncherPlugin } from "@capacitor/app-launcher";
import type { UrlLauncherService } from "./types";

export type AppLauncherLoader = () => Promise<AppLauncherPlugin>;

const loadAppLauncher: AppLauncherLoader = async () => (await import("@capacitor/app-launcher")).AppLauncher;

/** Native launches always leave the app (dialer, map and payment apps, the system browser). */
export function createNativeUrlLauncher(load: AppLauncherLoader = loadAppLauncher): UrlLauncherService {
  return {
    async canLaunch(url) {
      try {
        return (await (await load()).canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
    async launch(url) {
      try {
        return (await (await load()).openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  } satisfies UrlLauncherService;
}
