import { useEffect, useRef, useState } from "react";
import { appShell } from "../../../platform/app_shell";
import { webView } from "../../../platform/web_view";
import { useNotifier } from "../../../provider/change_notifier";
import { NavigatorUtil, useRoute, useWillPop } from "../../../routers/navigator_util";
import { usePageScope } from "../../../service/caller_scope";
import { rootNavigator } from "../../../utils/global";
import { colors } from "../../../utils/theme";
import { Button } from "../../../widget/button";
import styles from "./web_app_view.module.css";
import { isWebAddress, refusedInWebView, WebBridge } from "./web_bridge";

export interface WebAppViewProps {
  /** The address to show, already decoded by the router. */
  url: string;
}

/** The close icon at the right of the header: closes the web view page whatever its history. */
function NavigationControls() {
  return (
    <Button aria-label="关闭" className={styles.headerButton} onClick={() => NavigatorUtil.goBack()}>
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M5 5 L19 19 M19 5 L5 19" stroke={colors.black} strokeWidth={2.2} strokeLinecap="round" />
      </svg>
    </Button>
  );
}

/** The in-app web view with the script bridge of the operator's pages. */
export function WebAppView({ url }: WebAppViewProps) {
  const [bridge] = useState(() => new WebBridge(url, appShell().platformName()));
  useNotifier(bridge);
  const host = useRef<HTMLDivElement>(null);

  const route = useRoute();
  const scope = usePageScope();
  useEffect(() => {
    const element = host.current;
    // Only web pages are shown: a script or file address never reaches the view.
    // A release build never shows a page of the app's own origin (it could read the app's storage).
    if (!element || !isWebAddress(url) || refusedInWebView(url)) return;
    // A phone's web view that its own back closed takes its page with it.
    const controller = webView().create(element, url.trim(), {
      ...bridge.events,
      // This page, and nothing else, even when another page covers it by then.
      onClosed: () => scope.goBack(),
    });
    bridge.attach(controller);
    // A phone's web view lies above the app's own view: hidden while a page or a dialog covers its page.
    const navigator = rootNavigator();
    const showWhenOnTop = () => controller.setVisible?.(navigator.top === route);
    navigator.addListener(showWhenOnTop);
    return () => {
      navigator.removeListener(showWhenOnTop);
      bridge.dispose();
      controller.dispose();
    };
  }, [bridge, url, route, scope]);

  // The phone's back key: back inside the web view first; on its first page the page closes.
  useWillPop(() => bridge.goBackInside());
  const back = async () => {
    if (!(await bridge.goBackInside())) scope.goBack();
  };

  return (
    <div data-testid="web-app-view" className={styles.page}>
      <header className={styles.header}>
        <Button aria-label="返回" className={styles.headerButton} onClick={() => void back()}>
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15 4 L7 12 L15 20"
              fill="none"
              stroke={colors.black}
              strokeWidth={2.4}
              strokeLinecap="round"
            />
          </svg>
        </Button>
        <div data-testid="web-title" className={styles.title}>
          {bridge.title}
        </div>
        <NavigationControls />
      </header>
      <div ref={host} className={styles.host} />
      {/* Below the web view rather than over it: a phone's web view lies above the app's own view,
          so the snack bar takes its room and the web view shrinks while it shows. */}
      {bridge.snack !== undefined && (
        <div role="status" data-testid="snack-bar" className={styles.snack}>
          {bridge.snack}
        </div>
      )}
    </div>
  );
}
