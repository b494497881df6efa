import { isReleaseBuild } from "../../../config/build_settings";
import { ServiceApi } from "../../../config/service_api";
import type { LatLng } from "../../../platform/map_search";
import { preferences } from "../../../platform/preferences";
import { urlLauncher } from "../../../platform/url_launcher";
import type {
  NavigationVerdict,
  PageInfo,
  WebViewController,
  WebViewEvents,
} from "../../../platform/web_view";
import { ChangeNotifier } from "../../../provider/change_notifier";
import { NavigatorUtil } from "../../../routers/navigator_util";
import { clock, type TimerHandle } from "../../../utils/clock";
import { LocateInfo } from "../../../utils/locate_info";
import { log } from "../../../utils/logger";
import { MapUtil } from "../../../utils/map_util";
import { decimalText } from "../../../utils/number_text";
import { Opening } from "../../../utils/opening";

/** The page-to-app channels, in the order of registration. */
export const channelNames = [
  "Toaster",
  "getAppToken",
  "getCurrentLatlng",
  "getLocationInfo",
  "jumpRouter",
  "wxShare",
  "appPayment",
  "openAmap",
  "openBaiduMap",
  "jumpWebViewRouter",
] as const;
export type ChannelName = (typeof channelNames)[number];

/**
 * Channels that hand the driver's login, position or the app's navigation to the page: only the
 * operator's own pages may use them; a message from any other page is ignored.
 */
export const operatorOnlyChannels: ReadonlySet<ChannelName> = new Set([
  "getAppToken",
  "getCurrentLatlng",
  "getLocationInfo",
  "jumpRouter",
  "jumpWebViewRouter",
]);

export const LOADING_TITLE = "加载中...";
/** The title of a web view that refused its address. */
export const REFUSED_TITLE = "无法打开此网页";
export const SNACK_MS = 4000;
/** The WeChat Pay web payment's host: its pages want to see the page that sent the driver there. */
export const WECHAT_PAY_HOST = "wx.tenpay.com";

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * A page of the app's own origin in the web view could read the app's storage, the login token
 * among it. A release build shows none: neither such a page nor a web host set to the app's origin.
 */
export function refusedInWebView(address: string): boolean {
  return isReleaseBuild() && parse(address.trim())?.origin === parse(ServiceApi.appOrigin)?.origin;
}

/** The origin (scheme, host and port) of the operator's web host; none when a release build refuses it. */
export function operatorOrigin(): string | undefined {
  const origin = parse(ServiceApi.webHost)?.origin;
  return origin && !refusedInWebView(origin) ? origin : undefined;
}

/** Whether the address is a page of the operator's web host: the same origin, within the host's path. */
export function onOperatorHost(address: string | undefined): boolean {
  if (!address) return false;
  const page = parse(address);
  const host = parse(ServiceApi.webHost);
  if (!page || !host || page.origin === "null" || page.origin !== operatorOrigin()) return false;
  const base = host.pathname.replace(/\/+$/, "");
  return base === "" || page.pathname === base || page.pathname.startsWith(`${base}/`);
}

/**
 * The one rule for what the operator's own pages get (the token in local storage, the operator-only
 * channels): the page's origin, as the browser names it, is the operator's, and its address, where
 * known, lies within the operator's web path.
 */
export function isOperatorPage(page: PageInfo): boolean {
  const origin = operatorOrigin();
  if (!origin || page.origin === undefined || page.origin === "null" || page.origin !== origin) return false;
  return page.url === undefined || onOperatorHost(page.url);
}

function hostOf(address: string): string | undefined {
  return parse(address)?.host || undefined;
}

/** Only web pages load in the web view: no script, data, file or app addresses. */
export function isWebAddress(address: string): boolean {
  const url = parse(address.trim());
  return url !== undefined && (url.protocol === "http:" || url.protocol === "https:");
}

/** A path of the app's route table with its query ("/wallet"), never an address of another host. */
export function isAppPath(path: string): boolean {
  return path.startsWith("/") && !path.startsWith("//") && !path.includes("\\");
}

/** A point message: a JSON object with finite numeric "latitude" and "longitude" within range. */
export function readPoint(message: string): LatLng | undefined {
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null) return undefined;
  const { latitude, longitude } = value as Record<string, unknown>;
  if (typeof latitude !== "number" || typeof longitude !== "number") return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** A point as "getCurrentLatlng" answers it: "[36.5, 120.0]", latitude first. */
export function latLngText(point: LatLng): string {
  return `[${decimalText(point.latitude)}, ${decimalText(point.longitude)}]`;
}

export type NavigationDecision =
  { action: "navigate" } | { action: "loadWithReferer"; referer: string } | { action: "launchExternally" };

/** What happens to an address a page navigates to; the first rule that matches decides. */
export function navigationDecision(
  url: string,
  platform: "android" | "ios" | "web",
  openedWith: string,
): NavigationDecision {
  if (platform === "android" && url.includes(WECHAT_PAY_HOST))
    return { action: "loadWithReferer", referer: openedWith };
  if (platform === "ios" && (url.startsWith("alipay://") || url.startsWith("weixin://wap/pay?"))) {
    return { action: "launchExternally" };
  }
  if (platform !== "ios" && (url.startsWith("alipays://") || url.startsWith("weixin://wap/pay?"))) {
    return { action: "launchExternally" };
  }
  return { action: "navigate" };
}

/** The stored login token as pages receive it: "null" before any login, "" after a log-out. */
export function storedToken(): string {
  return preferences().getString("loginToken") ?? "null";
}

/**
 * The app side of one web view page: the channels, the token for the operator's pages, the title,
 * the snack bar and the back action. The page component wires it to the platform's web view.
 */
export class WebBridge extends ChangeNotifier {
  title = LOADING_TITLE;
  /** The snack bar's text while one is shown ("Toaster"). */
  snack: string | undefined;
  private controller: WebViewController | undefined;
  /** The page shown, as the last finished load told it. */
  private page: PageInfo = {};
  /** Read once when the page opens; written again when a further web view page closes. */
  private readonly tokenAtOpen: string;
  private snackTimer: TimerHandle | undefined;
  private readonly opening = new Opening();

  constructor(
    readonly url: string,
    private readonly platform: "android" | "ios" | "web",
  ) {
    super();
    this.tokenAtOpen = storedToken();
    if (refusedInWebView(url)) {
      this.title = REFUSED_TITLE;
      log.warn("网页与应用同源，不予打开", url);
    }
  }

  /** The web view was made: keep its controller and clear its caches. */
  /** A web view shows the page (again, after a dispose: a new view). */
  attach(controller: WebViewController): void {
    this.opening.open();
    this.controller = controller;
    void controller.clearCache().catch(() => undefined);
  }

  get events(): WebViewEvents {
    return {
      channels: channelNames,
      onPageStarted: (url) => log.info("页面开始加载", url ?? ""),
      onPageFinished: (page) => void this.onPageFinished(page),
      onChannelMessage: (channel, message, origin) => this.onChannelMessage(channel, message, origin),
      onNavigationRequest: (url) => this.onNavigationRequest(url),
    };
  }

  private get disposed(): boolean {
    return this.opening.closed;
  }

  async onPageFinished(page: PageInfo): Promise<void> {
    if (this.disposed) return;
    // What is answered after this view has gone does not reach the next one.
    const mark = this.opening.mark();
    this.page = page;
    log.info("页面加载完成", page.url ?? "");
    if (this.pageIsOperators()) this.writeToken(storedToken());
    let title = await this.controller?.getTitle().catch(() => undefined);
    // A page of another site that tells nothing of itself would leave "加载中..." for ever: once
    // it has loaded, its address's host names it.
    if (title === undefined && this.title === LOADING_TITLE) title = hostOf(page.url ?? this.url);
    if (title !== undefined && !this.opening.stale(mark)) {
      this.title = title;
      this.notifyListeners();
    }
  }

  onNavigationRequest(url: string): NavigationVerdict {
    const decision = navigationDecision(url, this.platform, this.url);
    if (decision.action === "navigate") return "navigate";
    if (decision.action === "loadWithReferer") this.controller?.loadUrl(url, { referer: decision.referer });
    else
      void urlLauncher()
        .launch(url, { external: true })
        .catch(() => false);
    return "prevent";
  }

  onChannelMessage(channel: string, message: string, origin: string): void {
    if (this.disposed || !(channelNames as readonly string[]).includes(channel)) return;
    const mark = this.opening.mark();
    const name = channel as ChannelName;
    // The page shown is known by its last finished load; a message names only its origin.
    const sender: PageInfo = { origin, url: this.page.origin === origin ? this.page.url : undefined };
    if (operatorOnlyChannels.has(name) && !isOperatorPage(sender)) {
      log.warn(`网页通道 ${name} 只对本平台网页开放，已忽略`);
      return;
    }
    switch (name) {
      case "Toaster":
        this.showSnack(message);
        return;
      case "getAppToken":
        this.controller?.callPageFunction("getAppToken", storedToken(), origin);
        return;
      case "getCurrentLatlng":
        void LocateInfo.getLocation()
          .then((fix) => {
            if (fix && !this.opening.stale(mark))
              this.controller?.callPageFunction("getCurrentLatlng", latLngText(fix), origin);
          })
          .catch(() => undefined);
        return;
      case "getLocationInfo": {
        const point = readPoint(message);
        if (!point) return;
        void new LocateInfo()
          .getLocationInfo(point)
          .then((address) => {
            if (!this.opening.stale(mark))
              this.controller?.callPageFunction("getLocationInfo", address, origin);
          })
          .catch(() => undefined);
        return;
      }
      case "jumpRouter":
        if (isAppPath(message)) void NavigatorUtil.jump(message);
        return;
      case "wxShare":
      case "appPayment":
        return;
      case "openAmap":
      case "openBaiduMap": {
        const point = readPoint(message);
        if (!point) return;
        if (name === "openAmap") void MapUtil.gotoAMap(point.longitude, point.latitude);
        else void MapUtil.gotoBaiduMap(point.longitude, point.latitude);
        return;
      }
      case "jumpWebViewRouter":
        if (!isWebAddress(message)) return;
        void NavigatorUtil.jumpWebView(message.trim()).then(() => {
          if (!this.opening.stale(mark) && this.controller && this.pageIsOperators())
            this.writeToken(this.tokenAtOpen);
        });
        return;
    }
  }

  /** Back inside the web view when it can; yields false when the page itself should close. */
  async goBackInside(): Promise<boolean> {
    const controller = this.controller;
    if (controller && (await controller.canGoBack().catch(() => false))) {
      await controller.goBack();
      return true;
    }
    return false;
  }

  dispose(): void {
    this.opening.close();
    clock.clear(this.snackTimer);
  }

  private pageIsOperators(): boolean {
    // A load the web view cannot name gets no token.
    return this.page.url !== undefined && isOperatorPage(this.page);
  }

  /** The token into the page's local storage as "token"; delivered only to the operator's origin. */
  private writeToken(token: string): void {
    const origin = operatorOrigin();
    if (origin) this.controller?.setLocalStorage("token", token, origin);
  }

  private showSnack(text: string): void {
    clock.clear(this.snackTimer);
    this.snack = text;
    this.notifyListeners();
    this.snackTimer = clock.setTimeout(() => {
      this.snack = undefined;
      this.notifyListeners();
    }, SNACK_MS);
  }
}
