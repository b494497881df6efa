/*
 * Carries out the screen calls through Capacitor plugins. Each method imports its plugin when
 * called, so a failed import rejects that method's promise and not the start of the app.
 */
import type { ScreenService } from "./types";

export function createNativeScreen(): ScreenService {
  return {
    async setPortraitOnly() {
      const { ScreenOrientation } = await import("@capacitor/screen-orientation");
      await ScreenOrientation.lock({ orientation: "portrait" });
    },
    async setTransparentStatusBar() {
      const { StatusBar } = await import("@capacitor/status-bar");
      await StatusBar.setOverlaysWebView({ overlay: true });
      // All channels are zero, alpha included, so the bar is fully transparent.
      await StatusBar.setBackgroundColor({ color: "#00000000" });
    },
    async showSystemBars() {
      const { StatusBar } = await import("@capacitor/status-bar");
      await StatusBar.show();
    },
  } satisfies ScreenService;
}
