import { serviceSlot } from "../service";
import { createNativeWebView } from "./native";
import type { WebViewService } from "./types";
import { createWebWebView } from "./web";

export type { NavigationVerdict, PageInfo, WebViewController, WebViewEvents, WebViewService } from "./types";
// Browsers: a frame with the bridge over postMessage; phones: the in-app browser plugin's web view.
export const webViewSlot = serviceSlot<WebViewService>(
  () => createWebWebView(),
  () => createNativeWebView(),
);
export const webView = (): WebViewService => webViewSlot.get();
