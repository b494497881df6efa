import type { PageInfo, WebViewController, WebViewService } from "./types";

/**
 * The messages of the script bridge between a page in the frame and the app, as the operator's
 * bridge script (/web/bridge.js) speaks them. Every message carries `velorinBridge: 1`.
 */
export type BridgeMessage =
  | { velorinBridge: 1; kind: "channel"; channel: string; message: string }
  | { velorinBridge: 1; kind: "page"; href: string; title: string }
  | { velorinBridge: 1; kind: "call"; fn: string; arg: string }
  | { velorinBridge: 1; kind: "storage"; key: string; value: string };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;

/** The bridge message in an event's data, or nothing for anything else. */
export function readBridgeMessage(data: unknown): BridgeMessage | undefined {
  if (!isRecord(data) || data.velorinBridge !== 1) return undefined;
  if (data.kind === "channel" && typeof data.channel === "string" && typeof data.message === "string") {
    return { velorinBridge: 1, kind: "channel", channel: data.channel, message: data.message };
  }
  if (data.kind === "page" && typeof data.href === "string") {
    return {
      velorinBridge: 1,
      kind: "page",
      href: data.href,
      title: typeof data.title === "string" ? data.title : "",
    };
  }
  return undefined;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The browser's web view: the page in a sandboxed frame (no navigation of the app's own window),
 * the script bridge over `postMessage`. Messages count only when the frame itself sent them, and
 * go to the frame only for the origin named, so the browser drops them once it shows another site.
 * A browser can neither send request headers for a frame nor clear its caches; the frame's own
 * history is followed by counting its loads.
 */
export function createWebWebView(win: Window = globalThis.window): WebViewService {
  return {
    create(host, url, events): WebViewController {
      const doc = host.ownerDocument;
      const frame = doc.createElement("iframe");
      frame.title = "网页";
      frame.setAttribute("sandbox", "allow-scripts allow-same-origin allow-forms allow-popups allow-modals");
      Object.assign(frame.style, { border: "0", width: "100%", height: "100%", display: "block" });

      let depth = 0;
      let backs = 0;
      let reported: PageInfo | undefined;
      let shown: PageInfo = {};

      const sameOriginPage = (): PageInfo | undefined => {
        try {
          const location = frame.contentWindow?.location;
          if (!location || location.href === "about:blank") return undefined;
          return { url: location.href, origin: location.origin, title: frame.contentDocument?.title ?? "" };
        } catch {
          return undefined; // another origin: only its bridge can tell
        }
      };

      const onMessage = (event: MessageEvent) => {
        if (event.source !== frame.contentWindow || !frame.contentWindow) return;
        const message = readBridgeMessage(event.data);
        if (!message) return;
        if (message.kind === "channel") {
          events.onChannelMessage(message.channel, message.message, event.origin);
        } else if (message.kind === "page") {
          // The address counts only where it agrees with the origin the browser saw.
          const href = originOf(message.href) === event.origin ? message.href : undefined;
          reported = { url: href, origin: event.origin, title: message.title };
        }
      };

      const onLoad = () => {
        if (backs > 0) {
          backs--;
          depth = Math.max(1, depth - 1);
        } else {
          depth++;
        }
        shown = sameOriginPage() ?? reported ?? {};
        reported = undefined;
        events.onPageFinished(shown);
      };

      win.addEventListener("message", onMessage);
      frame.addEventListener("load", onLoad);
      events.onPageStarted?.(url);
      frame.src = url;
      host.appendChild(frame);

      const post = (data: BridgeMessage, origin: string) => {
        // "null" and "*" would deliver to any page at all.
        if (!origin || origin === "null" || origin === "*") return;
        frame.contentWindow?.postMessage(data, origin);
      };
      /** The frame's window when it shows a page of this very origin that the app can reach itself. */
      const sameOriginWindow = (origin: string): Window | undefined => {
        const page = sameOriginPage();
        return page && page.origin === origin ? (frame.contentWindow ?? undefined) : undefined;
      };

      return {
        loadUrl(next) {
          events.onPageStarted?.(next);
          frame.src = next;
        },
        async canGoBack() {
          return depth - backs > 1;
        },
        async goBack() {
          if (depth - backs <= 1) return;
          backs++;
          // The frame's loads are entries of the window's joint history.
          win.history.back();
        },
        async clearCache() {},
        async getTitle() {
          const page = sameOriginPage() ?? shown;
          return page.title || page.url || undefined;
        },
        callPageFunction(name, value, origin) {
          post({ velorinBridge: 1, kind: "call", fn: name, arg: value }, origin);
        },
        setLocalStorage(key, value, origin) {
          const own = sameOriginWindow(origin);
          if (own) {
            // A page of the app's own origin, without the bridge script perhaps: written directly.
            try {
              own.localStorage.setItem(key, value);
              // The bridge script's own signal that the token has been written.
              own.dispatchEvent(new (own as Window & typeof globalThis).CustomEvent(`velorin:${key}`));
            } catch {
              // storage refused (private mode): the page goes without
            }
            return;
          }
          post({ velorinBridge: 1, kind: "storage", key, value }, origin);
        },
        dispose() {
          win.removeEventListener("message", onMessage);
          frame.removeEventListener("load", onLoad);
          frame.remove();
        },
      };
    },
  } satisfies WebViewService;
}
