/*
 * Tests the web view page through the real navigator, with fakes in the platform slots. A test
 * reports a finished load with web.finish and a page's message with web.send, each with the origin
 * it comes from, then reads the effects from the fake's recorded calls, the launcher and the route
 * names. The token tests rest on one rule: both the origin and the path under the web host must be
 * the operator's. The last group calls the helpers of web_bridge directly, without a message from
 * a page.
 */
import { routeNames, setUpStandIn } from "@test/stand_in_fixture";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceApi } from "../../../config/service_api";
import { appShellSlot } from "../../../platform/app_shell";
import { fakeAppShell } from "../../../platform/app_shell/fake";
import { geolocationSlot } from "../../../platform/geolocation";
import { fakeGeolocation } from "../../../platform/geolocation/fake";
import { createWebMapSearch, mapSearchSlot } from "../../../platform/map_search";
import { permissionsSlot } from "../../../platform/permissions";
import { fakePermissions } from "../../../platform/permissions/fake";
import { preferences, preferencesSlot } from "../../../platform/preferences";
import { fakePreferences } from "../../../platform/preferences/fake";
import { urlLauncherSlot } from "../../../platform/url_launcher";
import { type FakeUrlLauncher, fakeUrlLauncher } from "../../../platform/url_launcher/fake";
import { webViewSlot } from "../../../platform/web_view";
import { type FakeWebView, fakeWebView } from "../../../platform/web_view/fake";
import { NavigatorUtil } from "../../../routers/navigator_util";
import { NavigatorView } from "../../../routers/navigator_view";
import { rootNavigator } from "../../../utils/global";
import {
  isAppPath,
  LOADING_TITLE,
  latLngText,
  navigationDecision,
  onOperatorHost,
  REFUSED_TITLE,
  readPoint,
  SNACK_MS,
} from "./web_bridge";

const f = setUpStandIn();
let web: FakeWebView;
let launcher: FakeUrlLauncher;
let operator: string;
let page: (path: string) => string;
const foreign = "https://ads.example.com";

beforeEach(() => {
  // Set before each test, because the release build test points the web host at the app's own
  // origin.
  ServiceApi.configure({ webHost: `${f.s.httpUrl}/web` });
  // The origin has no path, while page() adds the "/web" part. The two are kept apart because a
  // page can have the right origin and still lie outside the web host.
  operator = new URL(f.s.httpUrl).origin;
  page = (path) => `${f.s.httpUrl}/web${path}`;
  web = fakeWebView();
  webViewSlot.set(web);
  // By default no outside app can be launched; the map test changes this halfway.
  launcher = fakeUrlLauncher(() => false);
  urlLauncherSlot.set(launcher);
  appShellSlot.set(fakeAppShell("android"));
  render(<NavigatorView />);
  act(() => {
    // An empty route at the bottom, so that closing the web view leaves something to return to:
    // the names are then just "/base".
    void rootNavigator().push({ name: "/base", transition: "none", build: () => null });
  });
});
afterEach(() => {
  // Unmounted while the fake web view is still in its slot, so the page's own clean-up does not
  // meet another one.
  cleanup();
  // The snack bar test leaves its fake timers on; they are taken back here even if it fails.
  vi.useRealTimers();
  webViewSlot.reset();
});

/** Opens the web view on the address and waits for its web view to be made. */
async function openWebView(url = page("/moreFeaTures")): Promise<void> {
  // The promise of the jump is not awaited, since the test has to go on while the page is open;
  // the created web view is the sign to continue.
  act(() => {
    void NavigatorUtil.jumpWebView(url);
  });
  await waitFor(() => expect(web.created.length).toBeGreaterThan(0));
}

/**
 * The fake records calls of different kinds in one list, so each test filters out the kind it is
 * about.
 */
const tokenWrites = () => web.calls.filter((c) => c[0] === "setLocalStorage");
const pageCalls = () => web.calls.filter((c) => c[0] === "callPageFunction");

describe("which pages are the operator's", () => {
  // "/webby/x" begins with the same letters as "/web" but is another path, so a bare prefix
  // comparison would wrongly accept it.
  it.each([
    ["a page under the web host", "/web/serviceAgreement", true],
    ["the web host itself", "/web", true],
    ["another path of the same origin", "/webby/x", false],
    ["another path of the same origin", "/api/driver/getDriverInfo", false],
  ])("%s (%s): %s", (_what, path, expected) => {
    expect(onOperatorHost(`${f.s.httpUrl}${path}`)).toBe(expected);
  });

  it("the same host under another scheme or port is not", () => {
    // Each address differs from the web host in one part only, first the scheme and then the port,
    // so neither check can hide behind the other.
    const { hostname, port } = new URL(f.s.httpUrl);
    expect(onOperatorHost(`https://${hostname}:${port}/web/serviceAgreement`)).toBe(false);
    expect(onOperatorHost(`http://${hostname}:${Number(port) + 1}/web/serviceAgreement`)).toBe(false);
  });

  it.each([
    "https://ads.example.com/web/serviceAgreement",
    "javascript:alert(1)",
    "data:text/html,<p>x</p>",
    "not an address",
  ])("not %s", (address) => {
    // The last row cannot be parsed as an address at all: the answer must be false, not an
    // exception.
    expect(onOperatorHost(address)).toBe(false);
  });
});

describe("the login token in the pages' local storage", () => {
  it("is written after each finished load of an operator page, and to the operator's origin only", async () => {
    await openWebView();
    act(() => web.finish({ url: page("/moreFeaTures"), origin: operator, title: "更多功能" }));
    act(() => web.finish({ url: page("/yinsizhengce"), origin: operator, title: "隐私政策" }));
    expect(tokenWrites()).toEqual([
      ["setLocalStorage", "token", f.token, operator],
      ["setLocalStorage", "token", f.token, operator],
    ]);
  });

  // Each row breaks the rule in its own way: a wrong origin, a wrong path, nothing reported, or
  // the text "null", which is how browsers write an opaque origin. One matching half is not
  // enough.
  it.each([
    ["a page of another site", () => ({ url: `${foreign}/promo`, origin: foreign })],
    [
      "a page that claims the operator's address from another origin",
      () => ({ url: page("/x"), origin: foreign }),
    ],
    [
      "a page of the operator's origin outside the web host",
      () => ({ url: `${f.s.httpUrl}/files/a`, origin: operator }),
    ],
    ["a page the web view cannot name", () => ({})],
    ["an opaque page", () => ({ url: "data:text/html,x", origin: "null" })],
  ])("is not given to %s", async (_what, shown) => {
    await openWebView();
    act(() => web.finish(shown()));
    expect(tokenWrites()).toEqual([]);
  });

  // A token that was never stored reaches the page as the text "null", while one emptied by a
  // log-out stays an empty text. Storage and channel must give the same answer.
  it.each([
    ["before the first login", {}, "null"],
    ["after a log-out", { loginToken: "" }, ""],
  ])("%s the page receives %j", async (_when, stored, expected) => {
    // Replaced before the page opens, because the token written to the local storage is read at
    // opening.
    preferencesSlot.set(fakePreferences(stored));
    await openWebView();
    act(() => web.finish({ url: page("/moreFeaTures"), origin: operator }));
    act(() => web.send("getAppToken", "", operator));
    expect(tokenWrites()).toEqual([["setLocalStorage", "token", expected, operator]]);
    expect(pageCalls()).toEqual([["callPageFunction", "getAppToken", expected, operator]]);
  });
});

describe("pages of the app's own origin", () => {
  // A page there could read the app's storage; the stand-in's own pages are under another origin.
  const own = () => `${ServiceApi.appOrigin}/web/moreFeaTures`;

  it("are refused in a release build, also with the web host set to the app's origin", async () => {
    // Both settings together make the release case: PROD on and the end-to-end switch empty. The
    // finally block undoes them, or later tests would run as a release build.
    vi.stubEnv("PROD", true);
    vi.stubEnv("VITE_E2E", "");
    ServiceApi.configure({ webHost: `${ServiceApi.appOrigin}/web` });
    try {
      act(() => {
        void NavigatorUtil.jumpWebView(own());
      });
      // Waiting for the refusal first gives the empty list below its meaning: the page has decided
      // by then.
      await screen.findByText(REFUSED_TITLE);
      expect(web.created).toEqual([]);
      // Nothing is the operator's: no token goes anywhere, the operator's channels stay shut.
      expect(onOperatorHost(own())).toBe(false);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it("open in development and test builds, where the setting is the developer's", async () => {
    await openWebView(own());
    expect(web.created).toEqual([own()]);
  });
});

describe("the channels", () => {
  it("getAppToken answers the operator's pages only, with the token read afresh", async () => {
    // No load is reported in this test, so the address the view was opened on must already satisfy
    // the path rule.
    await openWebView();
    act(() => web.send("getAppToken", "", foreign));
    act(() => web.send("getAppToken", "", "null"));
    expect(pageCalls()).toEqual([]);
    // Changed after opening, so an answer from the token read at opening would show up as the old
    // value.
    await preferences().setString("loginToken", "fresh-token");
    act(() => web.send("getAppToken", "", operator));
    expect(pageCalls()).toEqual([["callPageFunction", "getAppToken", "fresh-token", operator]]);
  });

  it("getAppToken follows the token's rule: not for a page of the operator's origin outside the web path", async () => {
    await openWebView(`${f.s.httpUrl}/files/a`);
    // The sender's origin is right in both halves of this test; only the address of the last
    // finished load changes, and with it the answer.
    act(() => web.finish({ url: `${f.s.httpUrl}/files/a`, origin: operator }));
    act(() => web.send("getAppToken", "", operator));
    expect(pageCalls()).toEqual([]);
    act(() => web.finish({ url: page("/moreFeaTures"), origin: operator }));
    act(() => web.send("getAppToken", "", operator));
    expect(pageCalls()).toEqual([["callPageFunction", "getAppToken", f.token, operator]]);
  });

  it("jumpRouter opens a path of the app over the web view, by the router", async () => {
    await openWebView();
    // The name holds an "&", which unencoded would end the parameter. Finding the full name on the
    // opened page shows that it was decoded properly.
    const path = `/detailsMessage?orderId=KC202403050001&userName=${encodeURIComponent("乘客 & 一")}`;
    act(() => web.send("jumpRouter", path, operator));
    await waitFor(() => expect(routeNames().at(-1)).toBe(path));
    expect(await screen.findByText("乘客 & 一")).toBeTruthy();
  });

  // The first row has a valid path and the wrong sender, the others the right sender and an
  // unusable path. A path with two leading slashes names a host, although it starts like a path of
  // the app.
  it.each([
    ["from another site", "/wallet", true],
    ["to another host", "//ads.example.com/wallet", false],
    ["to a web address", "https://ads.example.com/", false],
    ["to a script", "javascript:alert(1)", false],
    ["to a path that no route matches", "/noSuchPage", false],
  ])("jumpRouter %s opens nothing", async (_what, message, fromForeign) => {
    await openWebView();
    const before = routeNames();
    act(() => web.send("jumpRouter", message, fromForeign ? foreign : operator));
    await f.control.requests(); // a round trip: anything opened by now would show
    expect(routeNames()).toEqual(before);
  });

  it("jumpWebViewRouter opens a further web view and gives the token again when it closes", async () => {
    await openWebView();
    act(() => web.finish({ url: page("/moreFeaTures"), origin: operator }));
    // The space, the "&" and the "#" would each damage a query value. The route name must carry
    // the address encoded as a whole, and the new web view must receive it unchanged.
    const further = page("/serviceAgreement?from=a b&x=1#top");
    act(() => web.send("jumpWebViewRouter", further, operator));
    await waitFor(() => expect(web.created).toEqual([page("/moreFeaTures"), further]));
    expect(routeNames().at(-1)).toBe(`/webAppView?url=${encodeURIComponent(further)}`);
    // Makes the two possible tokens differ, so the write after closing shows which one is used.
    // Unlike getAppToken, this write does not read the preferences again.
    await preferences().setString("loginToken", "changed-meanwhile");
    act(() => NavigatorUtil.goBack());
    // The token read when the first page opened.
    await waitFor(() =>
      expect(tokenWrites().at(-1)).toEqual(["setLocalStorage", "token", f.token, operator]),
    );
  });

  // The first three come from the operator's origin and fail by their scheme; the last is an
  // ordinary web address that fails by its sender.
  it.each([
    ["a script address", "javascript:alert(document.cookie)", false],
    ["a data address", "data:text/html,<script>alert(1)</script>", false],
    ["a file", "file:///etc/passwd", false],
    ["a web page, asked by another site", "https://ads.example.com/", true],
  ])("jumpWebViewRouter with %s opens nothing", async (_what, message, fromForeign) => {
    await openWebView();
    const before = routeNames();
    act(() => web.send("jumpWebViewRouter", message, fromForeign ? foreign : operator));
    await f.control.requests();
    expect(routeNames()).toEqual(before);
    expect(web.created).toHaveLength(1);
  });

  it("getCurrentLatlng answers the point as a bracketed pair, latitude first", async () => {
    geolocationSlot.set(fakeGeolocation({ latitude: 36.5, longitude: 120 }));
    permissionsSlot.set(fakePermissions({ location: "granted" }));
    await openWebView();
    // The foreign request goes first, so an answer to it would be an additional entry and break
    // the exact comparison below.
    act(() => web.send("getCurrentLatlng", "", foreign));
    act(() => web.send("getCurrentLatlng", "", operator));
    await waitFor(() =>
      expect(pageCalls()).toEqual([["callPageFunction", "getCurrentLatlng", "[36.5, 120.0]", operator]]),
    );
  });

  it("getLocationInfo answers the address of the point from the search service", async () => {
    mapSearchSlot.set(createWebMapSearch({ baseUrl: `${f.s.httpUrl}/search` }));
    await openWebView();
    act(() =>
      web.send("getLocationInfo", JSON.stringify({ latitude: 36.0644, longitude: 120.3146 }), operator),
    );
    await waitFor(() => expect(pageCalls()).toHaveLength(1));
    const [, fn, address, to] = pageCalls()[0];
    expect([fn, to]).toEqual(["getLocationInfo", operator]);
    expect(address).toMatch(/青岛/);
  });

  it("openAmap and openBaiduMap hand the point on, or say the app is missing", async () => {
    await openWebView();
    const point = JSON.stringify({ latitude: 36, longitude: 120.5 });
    // Sent by another site on purpose: opening a map is not limited to the operator's pages,
    // unlike the token and the location.
    act(() => web.send("openAmap", point, foreign));
    // With nothing launchable the query is the only call and no launch follows it. The whole
    // number 36 is written as 36.0 in the address.
    await waitFor(() => expect(launcher.calls).toHaveLength(1));
    expect(launcher.calls[0]).toEqual([
      "canLaunch",
      "androidamap://navi?sourceApplication=amap&lat=36.0&lon=120.5&dev=0&style=2",
    ]);
    launcher.launchable = () => true;
    act(() => web.send("openBaiduMap", point, operator));
    await waitFor(() =>
      expect(launcher.launched).toEqual([
        "baidumap://map/direction?destination=36.0,120.5&coord_type=bd09ll&mode=driving",
      ]),
    );
  });

  it("shows a Toaster text in a snack bar for a while; wxShare and appPayment do nothing", async () => {
    await openWebView();
    // Faked only after the web view is open, because the waiting in openWebView needs running
    // timers. Only the timeouts are faked, so nothing else stands still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    act(() => web.send("wxShare", "{}", operator));
    act(() => web.send("appPayment", "{}", operator));
    // The tags must come back as characters: read as HTML, the text content would be 来自网页 alone.
    // The sender is another site, which this channel accepts.
    act(() => web.send("Toaster", "<b>来自网页</b>", foreign));
    expect(screen.getByTestId("snack-bar").textContent).toBe("<b>来自网页</b>");
    act(() => vi.advanceTimersByTime(SNACK_MS));
    expect(screen.queryByTestId("snack-bar")).toBeNull();
    // Clearing the cache is not a reply to a message, so it is left out; a token write or an
    // answer to a page would remain in the list.
    expect(web.calls.filter((c) => c[0] !== "clearCache")).toEqual([]);
  });
});

describe("the page", () => {
  it("reads 加载中... until a load finishes, then the page's title", async () => {
    await openWebView();
    expect(screen.getByTestId("web-title").textContent).toBe(LOADING_TITLE);
    // The title is set on the web view itself; the finish below passes none, so the page has to
    // ask for it.
    web.title = "更多功能";
    act(() => web.finish({ url: page("/moreFeaTures"), origin: operator }));
    await waitFor(() => expect(screen.getByTestId("web-title").textContent).toBe("更多功能"));
  });

  it("names a page of another site that tells nothing of itself by its host once it has loaded", async () => {
    await openWebView(`${foreign}/promo?from=app`);
    expect(screen.getByTestId("web-title").textContent).toBe(LOADING_TITLE);
    // Neither address, origin nor title is reported, so the name shown comes from the address the
    // view was opened on, cut down to its host.
    act(() => web.finish({}));
    await waitFor(() => expect(screen.getByTestId("web-title").textContent).toBe("ads.example.com"));
    // A later load that the web view cannot name keeps the title shown.
    act(() => web.finish({}));
    // A title that stays the same gives nothing to wait for, so a short real pause leaves room for
    // a wrong change to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByTestId("web-title").textContent).toBe("ads.example.com");
  });

  it("goes back inside the web view while it can, then closes; the close icon closes at once", async () => {
    await openWebView();
    // Two history entries allow one step back inside the web view. The first press therefore keeps
    // both routes, and the second closes the page.
    web.history = 2;
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(web.calls).toContainEqual(["goBack"]));
    expect(routeNames()).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(routeNames()).toEqual(["/base"]));

    // openWebView waits for a non-empty list, so the entry of the first web view would let it
    // return before the second one exists.
    web.created.length = 0;
    await openWebView();
    web.history = 5;
    act(() => fireEvent.click(screen.getByRole("button", { name: "关闭" })));
    // Checked without waiting: the close icon does not ask the web view for its history, although
    // five entries are there.
    expect(routeNames()).toEqual(["/base"]);
  });

  it("the system back goes back inside the web view first", async () => {
    await openWebView();
    web.history = 2;
    // Whether the pop stays inside the web view is decided asynchronously, so it is awaited within
    // act; void drops its result.
    await act(async () => void (await rootNavigator().maybePop()));
    expect(routeNames()).toHaveLength(2);
    await act(async () => void (await rootNavigator().maybePop()));
    expect(routeNames()).toEqual(["/base"]);
    // Once its exit has played, the page lets go of its web view.
    await waitFor(() => expect(web.calls).toContainEqual(["dispose"]));
  });

  it("shows no script or file address at all", async () => {
    act(() => void NavigatorUtil.jumpWebView("javascript:alert(1)"));
    // The page itself does open, so its presence is awaited before checking that it made no web
    // view.
    await waitFor(() => expect(screen.getByTestId("web-app-view")).toBeTruthy());
    expect(web.created).toEqual([]);
  });
});

describe("navigation decisions and messages", () => {
  const opened = "https://pay.example.com/order";
  // The schemes alipay and alipays swap roles by platform: iOS hands the first to the system and
  // Android the second, while the other one is an ordinary navigation. The opened address matters
  // only in the first row, where it becomes the referer.
  it.each([
    ["android", "https://wx.tenpay.com/cgi-bin/mmpayweb", { action: "loadWithReferer", referer: opened }],
    ["ios", "https://wx.tenpay.com/cgi-bin/mmpayweb", { action: "navigate" }],
    ["ios", "alipay://platformapi/startapp", { action: "launchExternally" }],
    ["ios", "alipays://platformapi/startapp", { action: "navigate" }],
    ["android", "alipays://platformapi/startapp", { action: "launchExternally" }],
    ["android", "alipay://platformapi/startapp", { action: "navigate" }],
    ["android", "weixin://wap/pay?prepayid=1", { action: "launchExternally" }],
    ["ios", "weixin://wap/pay?prepayid=1", { action: "launchExternally" }],
    ["web", "https://www.example.com/", { action: "navigate" }],
  ] as const)("%s: %s", (platform, url, expected) => {
    expect(navigationDecision(url, platform, opened)).toEqual(expected);
  });

  // Only an object with two real numbers in range passes: the text "36.5" is not converted, a
  // latitude of 95 exceeds 90, and a pair in brackets or bare is refused although the app itself
  // answers with a bracketed one.
  it.each([
    ['{"latitude":36.5,"longitude":120}', { latitude: 36.5, longitude: 120 }],
    ['{"latitude":"36.5","longitude":120}', undefined],
    ['{"latitude":36.5}', undefined],
    ['{"latitude":95,"longitude":120}', undefined],
    ["[36.5,120]", undefined],
    ["36.5,120", undefined],
  ])("the point message %s", (message, expected) => {
    expect(readPoint(message)).toEqual(expected);
  });

  it("writes a point latitude first with a decimal point", () => {
    expect(latLngText({ latitude: 36.5, longitude: 120 })).toBe("[36.5, 120.0]");
  });

  // Exactly one leading slash makes a path of the app, with or without a query. The backslash row
  // is refused because address parsers read "/\" like "//", which starts a host name.
  it.each([
    ["/wallet", true],
    ["/itineraryOrderDetails?id=7", true],
    ["//evil.example/x", false],
    ["/\\evil.example", false],
    ["wallet", false],
    ["https://evil.example/", false],
  ])("the route path %s: %s", (path, expected) => {
    expect(isAppPath(path)).toBe(expected);
  });
});
