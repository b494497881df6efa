import { BuildSettings } from "./config/build_settings";
import { ConfigFile } from "./config/config_file";
import { LOGIN_TOKEN_KEY } from "./config/preference_keys";
import { appShell } from "./platform/app_shell";
import { mapSdk } from "./platform/map_sdk";
import { preferences } from "./platform/preferences";
import { screenService } from "./platform/screen";
import { weChat } from "./platform/wechat";
import { Application } from "./routers/application";
import { handleSystemBack } from "./routers/navigator_view";
import { Router } from "./routers/path_router";
import { prefetchAfterStart } from "./routers/prefetch";
import { Routes } from "./routers/routes";
import { log } from "./utils/logger";
import { installTestHooks } from "./utils/test_hooks";

/** Everything at start, in this order: the preferences, the root view's router, the platform's steps. */
export async function startUp(): Promise<void> {
  await preferences().load();
  startRootView();
  await preparePlatform();
}

/**
 * What the app starts once the splash page is on screen (the first script holds only what that
 * first frame needs): the root view's router and back button, the platform's steps, and the code of
 * the pages a driver is likely to open next. The preferences were read before the splash.
 */
export function startBesideSplash(): void {
  startRootView();
  installTestHooks();
  void preparePlatform().catch((e: unknown) => log.warn("启动准备失败", String(e)));
  prefetchAfterStart(Boolean(preferences().getString(LOGIN_TOKEN_KEY)));
}

/** The back button, and the root view's router with its route table, the debug flag, then WeChat. */
export function startRootView(): void {
  // Android's back button reaches the top route; on the last route it leaves the app.
  appShell().onBackButton(() => {
    void handleSystemBack().then((handled) => {
      if (!handled) appShell().exitApp();
    });
  });
  initRootView();
}

/** Root view initialisation: router, route table, debug flag, then WeChat without waiting. */
export function initRootView(): void {
  const router = new Router();
  Routes.configureRoutes(router);
  Application.router = router;
  ConfigFile.instance.setIsDebug("1");
  void registerWeChat();
}

async function registerWeChat(): Promise<void> {
  const sdk = weChat();
  try {
    await sdk.register({
      appId: BuildSettings.weChatAppId,
      universalLink: BuildSettings.weChatUniversalLink,
      android: true,
      ios: true,
    });
  } catch {
    // The registration's answer is ignored; the installed check below still runs.
  }
  const installed = await sdk.isInstalled().catch(() => false);
  log.info(`is installed ${installed}`);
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
