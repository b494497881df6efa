import type { PluginListenerHandle } from "@capacitor/core";
import type { InAppBrowserPlugin, ProxyDecision, ProxyRequest } from "@capgo/inappbrowser";
import { clock, type TimerHandle } from "../../utils/clock";
import type { PageInfo, WebViewController, WebViewService } from "./types";

export type InAppBrowser = Pick<
  InAppBrowserPlugin,
  | "openWebView"
  | "executeScript"
  | "setUrl"
  | "goBack"
  | "clearCache"
  | "reload"
  | "close"
  | "hide"
  | "show"
  | "updateDimensions"
  | "addListener"
  | "handleProxyRequest"
>;

export type InAppBrowserLoader = () => Promise<InAppBrowser>;

const loadInAppBrowser: InAppBrowserLoader = async () => (await import("@capgo/inappbrowser")).InAppBrowser;

/** How long a finished load waits for the page's own report (its title) before it is told without one. */
export const PAGE_REPORT_WAIT_MS = 1500;

function originOf(url: string | undefined): string {
  try {
    return url ? new URL(url).origin : "null";
  } catch {
    return "null";
  }
}

/**
 * The channels as script objects of the page, each message going to the app through the plugin's
 * own bridge (`window.mobileApp`), and a report of the page's title. Run after every load: a name
 * the page uses for a function of its own (an answer such as `getAppToken`) is left alone.
 */
export function bridgeScript(channels: readonly string[]): string {
  return `(function () {
  var app = window.mobileApp;
  if (!app || typeof app.postMessage !== "function") return;
  function post(channel, message) {
    app.postMessage({ detail: { channel: channel, message: message == null ? "" : String(message) } });
  }
  var names = ${JSON.stringify(channels)};
  var bridge = window.VelorinBridge || { channels: {} };
  bridge.post = post;
  names.forEach(function (name) {
    var channel = { postMessage: function (message) { post(name, message); } };
    bridge.channels[name] = channel;
    if (typeof window[name] !== "function") window[name] = channel;
  });
  window.VelorinBridge = bridge;
  app.postMessage({ detail: { page: true, title: document.title } });
})();`;
}

/** The request going out as it is, with the headers added. */
function withHeaders(request: ProxyRequest, headers: Record<string, string>): ProxyDecision {
  return {
    request: {
      url: request.url,
      method: request.method,
      headers: { ...request.headers, ...headers },
      body: request.body,
    },
  };
}

/** A script that runs only while the page shown is of the origin: the check is made in the page itself. */
function forOrigin(origin: string, body: string): string {
  return `(function () { if (location.origin !== ${JSON.stringify(origin)}) return; try { ${body} } catch (e) {} })();`;
}

/**
 * The in-app browser plugin's web view, laid over the host element (touches outside it reach the
 * app), with the bridge script injected after each load, its messages as channel messages, every
 * navigation of the page put to `onNavigationRequest` (a native rule hands main-frame requests to
 * us: refused ones are cancelled, the app's own loads go out with their headers), and the addresses
 * a web view cannot load (other apps' schemes) handed to the phone by the plugin itself.
 */
export function createNativeWebView(load: InAppBrowserLoader = loadInAppBrowser): WebViewService {
  return {
    create(host, url, events): WebViewController {
      let disposed = false;
      let shownUrl: string | undefined = url;
      let title: string | undefined;
      let reportTimer: TimerHandle | undefined;
      let awaitingReport = false;
      /** Loads the app itself asked for, with their headers: not put to the navigation decision. */
      const appLoads = new Map<string, Record<string, string>>([[url, {}]]);
      /** The address whose navigation is being decided right now. */
      let deciding: string | undefined;
      const handles: Array<Promise<PluginListenerHandle>> = [];

      // Where the host lies once laid out: offsets leave out the transform of the page's slide-in,
      // which a bounding box would catch half-way.
      const rect = () => {
        let x = 0;
        let y = 0;
        for (let e: HTMLElement | null = host; e; e = e.offsetParent as HTMLElement | null) {
          x += e.offsetLeft;
          y += e.offsetTop;
        }
        return { x, y, width: host.offsetWidth, height: host.offsetHeight };
      };

      const opened = load().then(async (browser) => {
        const on = <T>(event: string, handler: (e: T) => void) => {
          // biome-ignore lint/suspicious/noExplicitAny: one registration for the plugin's overloads
          handles.push((browser.addListener as any)(event, handler));
        };
        let id: string | undefined;
        // Android names the web view only once it is ready, after its first request may have come:
        // until then every event is this opening web view's (a further one opens from a shown one).
        const mine = (e: { id?: string; webviewId?: string }) =>
          !disposed && (id === undefined || (e.id ?? e.webviewId) === id);

        const finishPage = () => {
          if (!awaitingReport) return;
          awaitingReport = false;
          clock.clear(reportTimer);
          const page: PageInfo = { url: shownUrl, origin: originOf(shownUrl), title };
          events.onPageFinished(page);
        };

        on<{ id?: string; url: string }>("urlChangeEvent", (e) => {
          if (!mine(e)) return;
          shownUrl = e.url;
          title = undefined;
          events.onPageStarted?.(e.url);
        });
        on<{ id?: string }>("browserPageLoaded", (e) => {
          if (!mine(e)) return;
          awaitingReport = true;
          clock.clear(reportTimer);
          reportTimer = clock.setTimeout(finishPage, PAGE_REPORT_WAIT_MS);
          void browser
            .executeScript({ id, code: bridgeScript(events.channels ?? []) })
            .catch(() => finishPage());
        });
        on<{ id?: string; detail?: Record<string, unknown> }>("messageFromWebview", (e) => {
          if (!mine(e) || !e.detail) return;
          const { channel, message, page } = e.detail;
          if (page === true) {
            if (typeof e.detail.title === "string") title = e.detail.title;
            finishPage();
          } else if (typeof channel === "string" && typeof message === "string") {
            // The origin is that of the address the plugin reports, never one the page names.
            events.onChannelMessage(channel, message, originOf(shownUrl));
          }
        });
        on<{ id?: string }>("closeEvent", (e) => {
          if (mine(e)) events.onClosed?.();
        });
        on<ProxyRequest>("proxyRequest", (request) => {
          if (!mine(request) || request.phase !== "outbound") return;
          void browser
            .handleProxyRequest({
              requestId: request.requestId,
              webviewId: request.webviewId,
              phase: request.phase,
              decision: decide(request),
            })
            .catch(() => undefined);
        });

        const decide = (request: ProxyRequest): ProxyDecision | null => {
          const own = appLoads.get(request.url);
          if (own) {
            appLoads.delete(request.url);
            return Object.keys(own).length > 0 ? withHeaders(request, own) : null;
          }
          deciding = request.url;
          let verdict: ReturnType<NonNullable<typeof events.onNavigationRequest>>;
          try {
            verdict = events.onNavigationRequest?.(request.url) ?? "navigate";
          } finally {
            deciding = undefined;
          }
          // The decision may itself load this very address again with headers: it goes out so, at once.
          const again = appLoads.get(request.url);
          if (again) {
            appLoads.delete(request.url);
            return withHeaders(request, again);
          }
          return verdict === "prevent" ? { cancel: true } : null;
        };

        ({ id } = await browser.openWebView({
          url,
          ...rect(),
          toolbarType: "blank" as never,
          // Back inside the page's history first; on its first page the system back closes it.
          activeNativeNavigationForWebview: true,
          isAnimated: false,
          // Main-frame requests come to us for the navigation decision.
          outboundProxyRules: [{ mainFrameOnly: true, action: "delegateToJs" }],
        }));
        if (disposed) void browser.close({ id }).catch(() => undefined);
        return { browser, id };
      });
      opened.catch(() => undefined);

      const withBrowser = async <T>(
        run: (b: InAppBrowser, id: string) => Promise<T>,
      ): Promise<T | undefined> => {
        const { browser, id } = await opened;
        return disposed ? undefined : run(browser, id);
      };
      const fire = (run: (b: InAppBrowser, id: string) => Promise<unknown>) => {
        void withBrowser(run).catch(() => undefined);
      };

      const resize =
        typeof ResizeObserver === "function"
          ? new ResizeObserver(() => fire((b, id) => b.updateDimensions({ id, ...rect() })))
          : undefined;
      resize?.observe(host);

      return {
        loadUrl(next, headers = {}) {
          appLoads.set(next, headers);
          // Asked while its own navigation is being decided: that navigation carries the headers.
          if (next !== deciding) fire((b, id) => b.setUrl({ id, url: next }));
        },
        async canGoBack() {
          // The plugin answers whether it could only by going back: once asked, the back is done.
          return (await withBrowser(async (b, id) => (await b.goBack({ id })).canGoBack)) ?? false;
        },
        async goBack() {},
        async clearCache() {
          await withBrowser(async (b, id) => {
            await b.clearCache({ id });
            await b.reload({ id });
          });
        },
        async getTitle() {
          return title || shownUrl || undefined;
        },
        callPageFunction(name, value, origin) {
          const code = forOrigin(
            origin,
            `if (typeof window[${JSON.stringify(name)}] === "function") window[${JSON.stringify(name)}](${JSON.stringify(value)});`,
          );
          fire((b, id) => b.executeScript({ id, code }));
        },
        setLocalStorage(key, value, origin) {
          const code = forOrigin(
            origin,
            `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)}); window.dispatchEvent(new CustomEvent(${JSON.stringify(`velorin:${key}`)}));`,
          );
          fire((b, id) => b.executeScript({ id, code }));
        },
        setVisible(visible) {
          fire((b, id) => (visible ? b.show({ id }) : b.hide({ id })));
        },
        dispose() {
          if (disposed) return;
          resize?.disconnect();
          clock.clear(reportTimer);
          void opened.then(({ browser, id }) => browser.close({ id })).catch(() => undefined);
          disposed = true;
          for (const h of handles) void h.then((l) => l.remove()).catch(() => undefined);
        },
      };
    },
  } satisfies WebViewService;
}
