import { useEffect, useRef, useState } from "react";
import { appShell } from "../../../platform/app_shell";
import { webView } from "../../../platform/web_view";
import { useNotifier } from "../../../provider/change_notifier";
import { NavigatorUtil, useRoute, useWillPop } from "../../../routers/navigator_util";
import { usePageScope } from "../../../service/caller_scope";
import { rootNavigator } from "../../../utils/global";
import { rpx } from "../../../utils/screen_util";
import { colors, fontSizes } from "../../../utils/theme";
import { Button } from "../../../widget/button";
import { isWebAddress, refusedInWebView, WebBridge } from "./web_bridge";

export interface WebAppViewProps {
  /** The address to show, already decoded by the router. */
  url: string;
}

const headerButton = {
  width: 40,
  height: 40,
  border: "none",
  background: "none",
  padding: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
  flex: "none",
} as const;

/** The close icon at the right of the header: closes the web view page whatever its history. */
function NavigationControls() {
  return (
    <Button aria-label="关闭" style={headerButton} onClick={() => NavigatorUtil.goBack()}>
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
    <div
      data-testid="web-app-view"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: colors.white,
      }}
    >
      <header
        style={{
          flex: "none",
          height: 56,
          paddingTop: 20,
          boxSizing: "content-box",
          display: "flex",
          alignItems: "center",
          background: colors.white,
          borderBottom: `1px solid ${colors.divider}`,
        }}
      >
        <Button aria-label="返回" style={headerButton} onClick={() => void back()}>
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
        <div
          data-testid="web-title"
          style={{
            flex: "1 1 auto",
            minWidth: 0,
            textAlign: "center",
            fontSize: 18,
            color: colors.black,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {bridge.title}
        </div>
        <NavigationControls />
      </header>
      <div ref={host} style={{ flex: "1 1 auto", minHeight: 0, position: "relative" }} />
      {/* Below the web view rather than over it: a phone's web view lies above the app's own view,
          so the snack bar takes its room and the web view shrinks while it shows. */}
      {bridge.snack !== undefined && (
        <div
          role="status"
          data-testid="snack-bar"
          style={{
            flex: "none",
            minHeight: rpx(96),
            padding: `${rpx(24)}px ${rpx(32)}px`,
            boxSizing: "border-box",
            background: colors.charcoal,
            color: colors.white,
            fontSize: rpx(fontSizes.body),
          }}
        >
          {bridge.snack}
        </div>
      )}
    </div>
  );
}
