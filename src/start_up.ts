import { BuildSettings } from "./config/build_settings";
import { initRootView } from "./my_app";
import { appShell } from "./platform/app_shell";
import { mapSdk } from "./platform/map_sdk";
import { preferences } from "./platform/preferences";
import { screenService } from "./platform/screen";
import { handleSystemBack } from "./routers/navigator_view";

/** Everything before the root view is shown, in this order. */
export async function startUp(): Promise<void> {
  // Synchronous preference reads need the in-memory copy before the first page.
  await preferences().load();
  const screen = screenService();
  void screen.setPortraitOnly().catch(() => undefined);
  if (appShell().platformName() === "android") await screen.setTransparentStatusBar().catch(() => undefined);
  const sdk = mapSdk();
  await sdk.initService({ androidKey: BuildSettings.amapAndroidKey, iosKey: BuildSettings.amapIosKey });
  await sdk.initCore(BuildSettings.amapIosKey);
  await sdk.setBindingLogEnabled(false);
  // Android's back button reaches the top route; on the last route it leaves the app.
  appShell().onBackButton(() => {
    void handleSystemBack().then((handled) => {
      if (!handled) appShell().exitApp();
    });
  });
  initRootView();
}
