import type { PageInfo, WebViewController, WebViewEvents, WebViewService } from "./types";

export type FakeWebViewCall =
  | ["loadUrl", string, Record<string, string> | undefined]
  | ["goBack"]
  | ["clearCache"]
  | ["callPageFunction", string, string, string]
  | ["setLocalStorage", string, string, string]
  | ["dispose"];

export interface FakeWebView extends WebViewService {
  /** Every call of the controllers made, in order. */
  calls: FakeWebViewCall[];
  /** The URLs the views were created with. */
  created: string[];
  /** The events of the last view made. */
  events: WebViewEvents | undefined;
  /** Pages in the view's history; `canGoBack` holds while there is more than one. */
  history: number;
  title: string | undefined;
  /** Plays a finished load of the page. */
  finish(page: PageInfo): void;
  /** Plays a message of a page channel from the origin. */
  send(channel: string, message: string, origin: string): void;
}

/** A web view that records what the app asks of it; the test plays the page's side. */
export function fakeWebView(): FakeWebView {
  const fake: FakeWebView = {
    calls: [],
    created: [],
    events: undefined,
    history: 1,
    title: undefined,
    create(_host, url, events): WebViewController {
      fake.created.push(url);
      fake.events = events;
      return {
        loadUrl: (u, headers) => void fake.calls.push(["loadUrl", u, headers]),
        canGoBack: async () => fake.history > 1,
        goBack: async () => {
          fake.calls.push(["goBack"]);
          if (fake.history > 1) fake.history--;
        },
        clearCache: async () => void fake.calls.push(["clearCache"]),
        getTitle: async () => fake.title,
        callPageFunction: (n, v, o) => void fake.calls.push(["callPageFunction", n, v, o]),
        setLocalStorage: (k, v, o) => void fake.calls.push(["setLocalStorage", k, v, o]),
        dispose: () => void fake.calls.push(["dispose"]),
      };
    },
    finish(page) {
      fake.events?.onPageFinished(page);
    },
    send(channel, message, origin) {
      fake.events?.onChannelMessage(channel, message, origin);
    },
  };
  return fake;
}
