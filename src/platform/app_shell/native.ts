/*
 * Implements the app-shell service with Capacitor's App plugin, dropping promises where the
 * interface is synchronous.
 */
import { App } from "@capacitor/app";
import { nativePlatformName } from "../service";
import type { AppShellService } from "./types";

export function createNativeAppShell(): AppShellService {
  return {
    exitApp() {
      void App.exitApp();
    },
    onBackButton(handler) {
      // addListener answers with a promise, so the remover waits for it and works even when called
      // before registration has finished.
      const listener = App.addListener("backButton", () => handler());
      return () => {
        void listener.then((l) => l.remove());
      };
    },
    platformName() {
      return nativePlatformName();
    },
    async versionText() {
      return (await App.getInfo()).version;
    },
  } satisfies AppShellService;
}
