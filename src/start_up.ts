import { BuildSettings } from "./config/build_settings";
import { initRootView } from "./my_app";
import { appShell } from "./platform/app_shell";
import { mapSdk } from "./platform/map_sdk";
import { preferences } from "./platform/preferences";
import { screenService } from "./platform/screen";
import { handleSystemBack } from "./routers/navigator_view";

/** Everything at start, in this order: what the splash needs, then the platform's steps. */
export async function startUp(): Promise<void> {
  await startUpBeforeSplash();
  await preparePlatform();
}

/**
 * What must be ready before the splash page shows: the preferences (their reads are synchronous),
 * the back button, and the root view's router. Nothing here waits for the platform.
 */
export async function startUpBeforeSplash(): Promise<void> {
  await preferences().load();
  // Android's back button reaches the top route; on the last route it leaves the app.
  appShell().onBackButton(() => {
    void handleSystemBack().then((handled) => {
      if (!handled) appShell().exitApp();
    });
  });
  initRootView();
}

/**
 * The platform's steps: portrait only, the status bar, then the map SDK's three steps one after
 * another. They run beside the splash page, which needs none of them; the first map a driver can
 * open is seconds away.
 */
export async function preparePlatform(): Promise<void> {
  const screen = screenService();
  void screen.setPortraitOnly().catch(() => undefined);
  if (appShell().platformName() === "android") await screen.setTransparentStatusBar().catch(() => undefined);
  const sdk = mapSdk();
  await sdk.initService({ androidKey: BuildSettings.amapAndroidKey, iosKey: BuildSettings.amapIosKey });
  await sdk.initCore(BuildSettings.amapIosKey);
  await sdk.setBindingLogEnabled(false);
}
