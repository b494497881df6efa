/*
 * Plays the framed page against the browser's web view: `open` builds a view on a substitute app
 * window, collects the message listeners it registers, and returns `from`, which delivers a
 * message with a chosen source, origin and data. The tests then check which messages reach the
 * events and what a finished load reports. The last group calls the message reader directly.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { PageInfo, WebViewController } from "./types";
import { createWebWebView, readBridgeMessage } from "./web";

describe("the browser's web view", () => {
  let view: WebViewController | undefined;
  // The reader cases create no view, so there may be nothing to dispose.
  afterEach(() => {
    view?.dispose();
    view = undefined;
  });

  /** The app's window as the web view uses it: its message listeners are called by the test. */
  function open() {
    const listeners: Array<(e: MessageEvent) => void> = [];
    const appWindow = {
      addEventListener: (_type: string, fn: (e: MessageEvent) => void) => void listeners.push(fn),
      removeEventListener: () => undefined,
      history: window.history,
    } as unknown as Window;
    // Kept out of the document: happy-dom would try to load the frame's page.
    const host = document.createElement("div");
    const channel: Array<[string, string, string]> = [];
    const finished: PageInfo[] = [];
    // A blank page: the test plays the framed page itself.
    view = createWebWebView(appWindow).create(host, "about:blank", {
      onChannelMessage: (c, m, o) => void channel.push([c, m, o]),
      onPageFinished: (p) => void finished.push(p),
    });
    const frame = host.querySelector("iframe")!;
    // The page in the frame, as another origin: the app cannot look into it.
    const framed = { postMessage: () => undefined };
    // Gives the frame a known window object, so a message can be sent as coming from this frame or
    // from elsewhere.
    Object.defineProperty(frame, "contentWindow", { value: framed });
    const from = (source: unknown, origin: string, data: unknown) => {
      for (const fn of listeners) fn({ source, origin, data } as MessageEvent);
    };
    return { frame, framed, channel, finished, from };
  }

  it("puts the page in a sandboxed frame that may not navigate the app's window", () => {
    const { frame } = open();
    // Sorted, so the order of the tokens is free but the set is exact: adding a permission such as
    // top navigation fails the test.
    expect(frame.getAttribute("sandbox")?.split(" ").sort()).toEqual([
      "allow-forms",
      "allow-modals",
      "allow-popups",
      "allow-same-origin",
      "allow-scripts",
    ]);
  });

  it("takes channel messages from its own frame only, with the origin the browser names", () => {
    const { framed, channel, from } = open();
    const msg = { velorinBridge: 1, kind: "channel", channel: "Toaster", message: "你好" };
    from(framed, "https://ops.example.com", msg);
    // The same message from the app's window, from no source, and with version 2 must all be
    // dropped, leaving one entry.
    from(window, "https://ops.example.com", msg);
    from(null, "https://ops.example.com", msg);
    from(framed, "https://ops.example.com", { ...msg, velorinBridge: 2 });
    expect(channel).toEqual([["Toaster", "你好", "https://ops.example.com"]]);
  });

  it("a page report counts its address only where it agrees with the sender's origin", () => {
    const { frame, framed, finished, from } = open();
    // The report names an ops address but is sent from ads, so the address is dropped while the
    // sender's origin and the title remain.
    from(framed, "https://ads.example.com", {
      velorinBridge: 1,
      kind: "page",
      href: "https://ops.example.com/web/a",
      title: "冒充",
    });
    frame.dispatchEvent(new Event("load"));
    expect(finished).toEqual([{ url: undefined, origin: "https://ads.example.com", title: "冒充" }]);
  });

  // In turn: a message that is not text, an unknown kind, and two values that are no message
  // object.
  it.each([
    [{ velorinBridge: 1, kind: "channel", channel: "Toaster", message: 5 }],
    [{ velorinBridge: 1, kind: "call", fn: "getAppToken", arg: "x" }],
    ["text"],
    [null],
  ])("reads no bridge message from %j", (data) => {
    expect(readBridgeMessage(data)).toBeUndefined();
  });
});
