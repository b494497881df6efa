/*
 * Drives the phone's web view together with the real `WebBridge` over a recording in-app browser.
 * The tests play the page's navigations, messages and closing on the recorder, then read its
 * calls, the page state or the bridge. The web host, stored token and launcher are shared
 * settings, set before each test and reset after it. Controller calls wait for the plugin to open,
 * so a test settles before it checks their effect.
 */
import { recordingInAppBrowser } from "@test/native_plugins";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ServiceApi } from "../../config/service_api";
import { WebBridge } from "../../pages/general_module/web_app_view/web_bridge";
import { flushMicrotasks } from "../../utils/clock";
import { preferencesSlot } from "../preferences";
import { fakePreferences } from "../preferences/fake";
import { urlLauncherSlot } from "../url_launcher";
import { type FakeUrlLauncher, fakeUrlLauncher } from "../url_launcher/fake";
import { createNativeWebView } from "./native";

const OPERATOR = "https://h5.velorin.example.com";
const OPENED = `${OPERATOR}/web/moreFeaTures`;
const TENPAY = "https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx1&package=2";

let launcher: FakeUrlLauncher;

beforeEach(() => {
  ServiceApi.configure({ webHost: `${OPERATOR}/web` });
  // The quotes inside the token show that it is escaped on its way into a script; pasted in raw,
  // they would end the string literal early.
  preferencesSlot.set(fakePreferences({ loginToken: 'tok-"1"' }));
  launcher = fakeUrlLauncher();
  urlLauncherSlot.set(launcher);
});
afterEach(() => {
  ServiceApi.resetSettings();
  preferencesSlot.reset();
  urlLauncherSlot.reset();
});

/**
 * Loading the plugin, opening the view, running the script and taking the page's report each wait
 * on promises of the step before, hence several rounds.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushMicrotasks();
}

/** The web view page's bridge on the phone's web view, over the recording in-app browser. */
async function phoneWebView(platform: "android" | "ios" = "android") {
  const browser = recordingInAppBrowser();
  const host = document.createElement("div");
  document.body.appendChild(host);
  const bridge = new WebBridge(OPENED, platform);
  let closed = 0;
  const controller = createNativeWebView(async () => browser).create(host, OPENED, {
    ...bridge.events,
    // Comes after the spread so that it replaces any `onClosed` of the bridge; here closings are
    // only counted.
    onClosed: () => closed++,
  });
  // `create` returns before the plugin has opened, so the bridge can attach at once; what it asks
  // of the controller waits for the opening.
  bridge.attach(controller);
  await settle();
  // The first load is the app's own: it goes out without a navigation decision.
  await expect(browser.navigate(OPENED, "更多功能")).resolves.toBeNull();
  await settle();
  return { browser, bridge, controller, closed: () => closed };
}

describe("the web view on a phone (in-app browser plugin)", () => {
  it("opens over its host without the plugin's toolbar, with main-frame requests handed to the app", async () => {
    const { browser } = await phoneWebView();
    const [name, options] = browser.calls[0];
    expect(name).toBe("openWebView");
    expect(options).toMatchObject({
      url: OPENED,
      toolbarType: "blank",
      activeNativeNavigationForWebview: true,
      outboundProxyRules: [{ mainFrameOnly: true, action: "delegateToJs" }],
    });
    // Only the presence of a width is checked here; the box's real numbers are covered by the
    // resize test at the end.
    expect(options).toHaveProperty("width");
    // The bridge clears the caches once, and the page shown is loaded again.
    expect(browser.calls.map(([n]) => n)).toEqual(expect.arrayContaining(["clearCache", "reload"]));
  });

  it("defines the channels in each loaded page, takes its title, and writes the token into operator pages only", async () => {
    const { browser, bridge } = await phoneWebView();
    const page = browser.page!;
    expect(bridge.title).toBe("更多功能");
    expect(page.storage.get("token")).toBe('tok-"1"');
    expect(page.dispatched).toEqual(["velorin:token"]);
    expect(typeof (page.globals.Toaster as { postMessage?: unknown }).postMessage).toBe("function");

    // This origin differs from the operator's, so no token may be stored, while the title is still
    // taken over as for any page.
    await browser.navigate("https://ads.example.com/banner", "广告");
    await settle();
    expect(browser.page!.storage.size).toBe(0);
    expect(bridge.title).toBe("广告");
  });

  it("answers the operator's page through its own function, and only while that page is shown", async () => {
    const { browser } = await phoneWebView();
    const answers: string[] = [];
    const page = browser.page!;
    // The page's answer function has the same name as a channel. The bridge script leaves a
    // function of that name alone, so the channel stays reachable through
    // `VelorinBridge.channels`.
    page.globals.getAppToken = (token: string) => answers.push(token);
    await browser.executeScript({ code: "" }); // the page's own script set the answer function up
    const channels = (
      page.globals.VelorinBridge as { channels: Record<string, { postMessage(m: string): void }> }
    ).channels;
    channels.getAppToken.postMessage("");
    await settle();
    expect(answers).toEqual(['tok-"1"']);

    // A message from another site's page is not answered, though it uses the same channel.
    await browser.navigate("https://ads.example.com/x", "x");
    await settle();
    const foreign: string[] = [];
    // Gives the foreign page a function that would catch the token if an answer were sent, so the
    // empty list below means something.
    browser.page!.globals.getAppToken = (t: string) => foreign.push(t);
    (
      browser.page!.globals.VelorinBridge as typeof page.globals.VelorinBridge & { channels: typeof channels }
    ).channels.getAppToken.postMessage("");
    await settle();
    expect(foreign).toEqual([]);
  });

  it.each([
    {
      name: "on Android, the WeChat Pay page goes out with the opening page as referer",
      platform: "android" as const,
      url: TENPAY,
      decision: {
        request: {
          url: TENPAY,
          method: "GET",
          headers: { accept: "text/html", referer: OPENED },
          body: null,
        },
      },
    },
    {
      name: "on iOS, the WeChat Pay page goes as it is",
      platform: "ios" as const,
      url: TENPAY,
      decision: null,
    },
    {
      name: "an ordinary page goes as it is",
      platform: "android" as const,
      url: `${OPERATOR}/web/yinsizhengce`,
      decision: null,
    },
  ])("decides each navigation of the page: $name", async ({ platform, url, decision }) => {
    const { browser } = await phoneWebView(platform);
    // `navigate` resolves to the decision given for the request. For the payment page on Android,
    // the bridge loads the same address again with a referer while the decision is running; the
    // headers are merged into that request, giving accept plus referer, and no setUrl follows.
    await expect(browser.navigate(url, "", { accept: "text/html" })).resolves.toEqual(decision);
    // No second load of the address and nothing handed to other apps.
    expect(browser.calls.filter(([n]) => n === "setUrl")).toEqual([]);
    expect(launcher.calls).toEqual([]);
  });

  it("goes back inside the page's history first, closes with the phone's back, and lets go when disposed", async () => {
    const { browser, bridge, controller, closed } = await phoneWebView();
    await browser.navigate(`${OPERATOR}/web/yinsizhengce`, "隐私政策");
    await settle();
    // Asking whether the page can go back already performs the step in the plugin, so the recorder
    // is on the opening page right after the first true. The second call finds no history left and
    // yields false.
    await expect(bridge.goBackInside()).resolves.toBe(true);
    expect(browser.page!.url).toBe(OPENED);
    await expect(bridge.goBackInside()).resolves.toBe(false);

    browser.closeByBack();
    expect(closed()).toBe(1);

    controller.setVisible?.(false);
    // The hide must go out before disposal: a controller call still waiting for the plugin is
    // dropped once the view is disposed.
    await settle();
    controller.dispose();
    await settle();
    expect(browser.calls.map(([n]) => n).slice(-2)).toEqual(["hide", "close"]);
    expect(browser.listeners.count("messageFromWebview")).toBe(0);
    // A close event after disposal must not reach the app, so the count stays at 1.
    browser.closeByBack();
    expect(closed()).toBe(1);
  });
});

describe("the web view on Android, which names itself only once ready", () => {
  it("answers the first request, which comes before the web view's id", async () => {
    const browser = recordingInAppBrowser();
    // Kept so that the replacement below can play a request first and then open as usual.
    const open = browser.openWebView;
    let first: Promise<unknown> | undefined;
    browser.openWebView = async (options: object) => {
      // The request comes while openWebView is still pending and no id is known. Events must be
      // accepted in that span, or this first request would get no answer.
      first = browser.navigate(OPENED, "更多功能");
      await first;
      return open(options);
    };
    const bridge = new WebBridge(OPENED, "android");
    bridge.attach(
      createNativeWebView(async () => browser).create(document.createElement("div"), OPENED, bridge.events),
    );
    await settle();
    // The opening address counts as the app's own load without extra headers, so it passes
    // unchanged as null.
    await expect(first).resolves.toBeNull();
    await settle();
    expect(bridge.title).toBe("更多功能");
  });
});

describe("the phone's web view over its host", () => {
  it("follows the host's box when the page's layout changes it (a snack bar below it)", async () => {
    const observed: Array<() => void> = [];
    const originalObserver = globalThis.ResizeObserver;
    // Must be in place before `create`, which looks for a ResizeObserver once and follows no size
    // changes without one. The callbacks are collected so that the test can fire them itself.
    globalThis.ResizeObserver = class {
      constructor(callback: () => void) {
        observed.push(callback);
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    try {
      const browser = recordingInAppBrowser();
      const host = document.createElement("div");
      let height = 600;
      // The test DOM does no layout, so the box is given by getters; reading `height` through one
      // lets the later change from 600 to 552 be seen.
      Object.defineProperty(host, "offsetHeight", { get: () => height });
      Object.defineProperty(host, "offsetWidth", { get: () => 375 });
      Object.defineProperty(host, "offsetTop", { get: () => 76 });
      createNativeWebView(async () => browser).create(host, OPENED, new WebBridge(OPENED, "android").events);
      await settle();
      expect(browser.calls[0][1]).toMatchObject({ x: 0, y: 76, width: 375, height: 600 });
      height = 552;
      for (const callback of observed) callback();
      await settle();
      expect(browser.calls.filter(([n]) => n === "updateDimensions")).toEqual([
        ["updateDimensions", { id: browser.id, x: 0, y: 76, width: 375, height: 552 }],
      ]);
    } finally {
      // Restored even when an expectation fails, so that later tests do not get the replaced
      // observer.
      globalThis.ResizeObserver = originalObserver;
    }
  });
});
