import { registerPlugin } from "@capacitor/core";
import type { UrlLauncherService } from "./types";

/** The shape of Capacitor's App Launcher plugin, so that it can serve unchanged. */
interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/** Native launches always leave the app (dialer, map and payment apps, the system browser). */
export function createNativeUrlLauncher(): UrlLauncherService {
  const plugin = registerPlugin<AppLauncherPlugin>("AppLauncher");
  return {
    async canLaunch(url) {
      try {
        return (await plugin.canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
    async launch(url) {
      try {
        return (await plugin.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  } satisfies UrlLauncherService;
}
