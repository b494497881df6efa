import { serviceSlot } from "../service";
import type { WebViewService } from "./types";
import { createWebWebView } from "./web";

export type { NavigationVerdict, PageInfo, WebViewController, WebViewEvents, WebViewService } from "./types";
// The phone builds have no web-view plugin yet: the frame serves there too (Capacitor's own web view).
export const webViewSlot = serviceSlot<WebViewService>(() => createWebWebView());
export const webView = (): WebViewService => webViewSlot.get();
