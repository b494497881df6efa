import { useEffect, useState } from "react";
import { SplashPage } from "./pages/splash_page";
import { EXIT_EVENT } from "./platform/app_shell/web";
import { NavigatorView } from "./routers/navigator_view";
import { afterNextPaint } from "./utils/after_paint";
import { rootNavigator } from "./utils/global";
import { applyTheme } from "./utils/theme";

export const APP_TITLE = "Velorin司机端";

export interface MyAppProps {
  /** Called once, after the first frame that shows the splash page has been drawn. */
  onShown?: () => void;
}

/**
 * The root view. It holds only what the splash page's first frame needs: the route table, the
 * holders and the request layer load after that frame (see `startBesideSplash`). The holders need
 * no provider here: their context's default value is the app's one set of holders.
 */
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
  return <NavigatorView />;
}
