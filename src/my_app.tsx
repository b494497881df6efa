import { useEffect, useState } from "react";
import { BuildSettings } from "./config/build_settings";
import { ConfigFile } from "./config/config_file";
import { SplashPage } from "./pages/splash_page";
import { EXIT_EVENT } from "./platform/app_shell/web";
import { weChat } from "./platform/wechat";
import { HolderScope } from "./provider/holders";
import { Application } from "./routers/application";
import { NavigatorView } from "./routers/navigator_view";
import { Router } from "./routers/path_router";
import { Routes } from "./routers/routes";
import { afterNextPaint } from "./utils/after_paint";
import { rootNavigator } from "./utils/global";
import { log } from "./utils/logger";
import { applyTheme } from "./utils/theme";

export const APP_TITLE = "Velorin司机端";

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

export interface MyAppProps {
  /** Called once, after the first frame that shows the splash page has been drawn. */
  onShown?: () => void;
}

export function MyApp({ onShown }: MyAppProps) {
  const [exited, setExited] = useState(false);
  // Before the first render, so that the very first frame already shows the splash page.
  useState(() => {
    document.title = APP_TITLE;
    applyTheme();
    const nav = rootNavigator();
    if (nav.length === 0) void nav.push({ name: "/", build: () => <SplashPage />, transition: "none" });
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per run, whatever a later render passes
  useEffect(() => {
    if (onShown) void afterNextPaint().then(onShown);
  }, []);
  useEffect(() => {
    const onExit = () => setExited(true);
    globalThis.addEventListener(EXIT_EVENT, onExit);
    return () => globalThis.removeEventListener(EXIT_EVENT, onExit);
  }, []);
  // The browser cannot always close its tab: after leaving the app it shows a blank page.
  if (exited) return <div data-testid="app-exited" style={{ height: "100%", background: "#fff" }} />;
  return (
    <HolderScope>
      <NavigatorView />
    </HolderScope>
  );
}
