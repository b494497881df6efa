/*
 * Checks `NavigatorUtil` against the real route table without rendering anything. A call to one of
 * its methods goes through the router to the root navigator, and the tests then read the stack of
 * entries: names, kinds, transitions, arguments, and the elements their `build` returns. Promises
 * handed back on opening show what a closed page gives its opener. The exact stacks expected hold
 * only when the root navigator is empty at the start of a test.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushMicrotasks } from "../utils/clock";
import { rootNavigator } from "../utils/global";
import { Application } from "./application";
import { NavigatorUtil } from "./navigator_util";
import * as P from "./pages";
import { Router } from "./path_router";
import { Routes } from "./routes";

/**
 * Kept outside the hooks so that a test can count the lines the router's refusals write to the
 * console.
 */
let log: ReturnType<typeof vi.spyOn>;

// `NavigatorUtil` reads `Application.router` on each jump, and that getter throws until a router
// is set, so this must run before the first path is opened.
beforeEach(() => {
  const router = new Router();
  Routes.configureRoutes(router);
  Application.router = router;
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const nav = () => rootNavigator();
/**
 * A login page pushed by `goToLoginRemovePage` has no name and shows up here as `undefined`.
 */
const names = () => nav().entries.map((e) => e.name);
/**
 * Calls `build` directly, so only the element's type and props can be compared. The default index
 * is the top route, which needs a stack that isn't empty.
 */
const element = (i = nav().length - 1) => nav().entries[i].build() as ReactElement<Record<string, string>>;

/** Opens `count` pages by path on top of whatever is there. */
function openPages(count: number): Promise<unknown>[] {
  // The pushes happen at once and in order: a count of 3 opens ids 0, 1 and 2, the last on top.
  // Each promise stays pending until its page goes.
  return Array.from({ length: count }, (_, i) => NavigatorUtil.jump(`/itineraryOrderDetails?id=${i}`));
}

describe("opening by path", () => {
  it("pushes the page in a route named with the whole path, sliding from the right or left", () => {
    void NavigatorUtil.jump("/personalCenter");
    void NavigatorUtil.jumpLeft("/personalCenter?from=head");
    expect(nav().entries.map((e) => [e.name, e.kind, e.transition])).toEqual([
      ["/personalCenter", "page", "right"],
      ["/personalCenter?from=head", "page", "left"],
    ]);
    expect(element().type).toBe(P.PersonalCenter);
  });

  it("completes with the value the page closes with, and with nothing after a plain close", async () => {
    // A page has to lie beneath, because `closeTop` refuses to close the only route and the
    // promise below would then never complete.
    void NavigatorUtil.jump("/indexPage");
    const city = NavigatorUtil.jump<string>("/urbanChoice");
    NavigatorUtil.goBackWithParams("杭州市");
    await expect(city).resolves.toBe("杭州市");

    const left = NavigatorUtil.jump("/urbanChoice");
    NavigatorUtil.goBack();
    await expect(left).resolves.toBeUndefined();
    expect(names()).toEqual(["/indexPage"]);
  });

  // The last value in each row is the number of console lines expected. In "100%" the percent sign
  // has no two hex digits after it, so it can't be decoded.
  it.each([
    ["an unknown path", "/reservationOrder?orderId=1", 2],
    ["a malformed escape", "/endTrip?money=100%", 3],
    ["the path without a page", "/inappwebview?url=x", 0],
  ])("%s pushes nothing and completes at once", async (_, path, lines) => {
    void NavigatorUtil.jump("/wallet");
    await expect(NavigatorUtil.jump(path)).resolves.toBeUndefined();
    expect(names()).toEqual(["/wallet"]);
    // The count covers the "/wallet" jump too. As the third row expects 0, opening a known path
    // must log nothing.
    expect(log).toHaveBeenCalledTimes(lines);
  });

  it("opens the web view on exactly the address given, its own query included", () => {
    // The address has its own `?`, `&`, `=` and `#`. Unless they are escaped on the way in,
    // `from=app` would read as a second parameter of the route rather than as part of `url`.
    const url = "https://h5.example.com/pay/notice?orderId=12&from=app#top";
    void NavigatorUtil.jumpWebView(url);
    expect(element().type).toBe(P.WebAppView);
    expect(element().props).toEqual({ url });
    expect(nav().top?.transition).toBe("right");
  });

  it("leaves exactly the unreserved characters unescaped in web addresses", () => {
    const ascii = Array.from({ length: 128 }, (_, i) => String.fromCharCode(i)).join("");
    // Walks the characters in code order, which is why the expected string runs from `!` to `~`:
    // 62 letters and digits plus nine marks.
    const kept = [...ascii].filter((c) => encodeURIComponent(c) === c).join("");
    expect(kept).toBe("!'()*-.0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz~");
  });
});

describe("closing", () => {
  it("closes an open dialog rather than the page beneath it", async () => {
    void NavigatorUtil.jump("/indexPage");
    void NavigatorUtil.jump("/wallet");
    const dialog = nav().push({ kind: "dialog", build: () => null });
    NavigatorUtil.goBack();
    await expect(dialog).resolves.toBeUndefined();
    expect(names()).toEqual(["/indexPage", "/wallet"]);
  });

  it("closes a dialog on the system back action, and a page after it", async () => {
    void NavigatorUtil.jump("/indexPage");
    void NavigatorUtil.jump("/wallet");
    void nav().push({ kind: "dialog", build: () => null });
    // Three routes shrink to one: the first call closes the dialog, the second the wallet page,
    // and the third answers false because only the home page is left.
    await expect(nav().maybePop()).resolves.toBe(true);
    expect(nav().top?.name).toBe("/wallet");
    await expect(nav().maybePop()).resolves.toBe(true);
    await expect(nav().maybePop()).resolves.toBe(false);
    expect(names()).toEqual(["/indexPage"]);
  });

  it("lets the top page's back handler take the system back action", async () => {
    void NavigatorUtil.jump("/indexPage");
    void NavigatorUtil.jump("/login");
    const asked = vi.fn(() => true);
    nav().top!.willPop = asked;
    // True here means the action was handled, not that a route closed: both pages are still on the
    // stack afterwards.
    await expect(nav().maybePop()).resolves.toBe(true);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(["/indexPage", "/login"]);
  });

  it("never closes the last route (it would leave an empty screen)", () => {
    NavigatorUtil.goToHomeRemovePage();
    NavigatorUtil.goBack();
    NavigatorUtil.goBackWithParams("x");
    expect(names()).toEqual(["/indexPage"]);
  });
});

describe("going home and to login", () => {
  it("five pages deep, going home leaves only the home route; closing back to it stops at once", async () => {
    void NavigatorUtil.jump("/login");
    // With the login page this makes five routes. None survives, since `home` passes a predicate
    // that keeps nothing.
    const opened = openPages(4);
    NavigatorUtil.goToHomeRemovePage();
    expect(nav().entries.map((e) => [e.name, e.transition, e.arguments])).toEqual([
      ["/indexPage", "standard", undefined],
    ]);
    expect(element().type).toBe(P.IndexPage);
    // Pages removed together still complete their openers with `undefined`, so code awaiting a
    // result isn't left hanging.
    await expect(Promise.all(opened)).resolves.toEqual([undefined, undefined, undefined, undefined]);

    const home = nav().top;
    // The predicate already holds for the top route, so nothing may be popped; the identity check
    // below also rules out a replaced home page.
    nav().popUntil((route) => route.name === "/indexPage");
    expect(nav().top).toBe(home);
    expect(nav().length).toBe(1);
  });

  it("closing back home stops at the home route", () => {
    NavigatorUtil.goToHomeRemovePage();
    openPages(3);
    nav().popUntil((route) => route.name === Routes.indexPage);
    expect(names()).toEqual(["/indexPage"]);
  });

  it("the carpool variant carries the arguments {index: 1}", () => {
    openPages(2);
    NavigatorUtil.goToHomeRemovePage_tab();
    expect(nav().entries.map((e) => [e.name, e.arguments])).toEqual([["/indexPage", { index: 1 }]]);
  });

  it("two expired logins in a row leave one login page over the current pages", async () => {
    NavigatorUtil.goToHomeRemovePage();
    void NavigatorUtil.jump("/wallet");
    NavigatorUtil.goToLoginRemovePage();
    const login = nav().top;
    // This call finds the first login entry on top, recognised through the `WeakSet` because it
    // has no name, and returns before building another.
    NavigatorUtil.goToLoginRemovePage();
    await flushMicrotasks();
    expect(nav().entries.map((e) => [e.name, e.transition])).toEqual([
      ["/indexPage", "standard"],
      ["/wallet", "right"],
      [undefined, "standard"],
    ]);
    expect(nav().top).toBe(login);
    expect(element().type).toBe(P.Login);
  });

  // The two rows reach the early return differently: the first must look past the dialog to the
  // page under it, the second must recognise the login page by its route name.
  it.each([
    [
      "a spinner lies over the login page",
      () => {
        NavigatorUtil.goToLoginRemovePage();
        void nav().push({ kind: "dialog", build: () => null });
      },
    ],
    ["the login page was opened by its path", () => void NavigatorUtil.jump("/login")],
  ])("pushes no second login page when %s", (_, arrange) => {
    NavigatorUtil.goToHomeRemovePage();
    arrange();
    // A copy, so that a change to the navigator's own array can't alter the expected value along
    // with it.
    const before = [...nav().entries];
    NavigatorUtil.goToLoginRemovePage();
    expect(nav().entries).toEqual(before);
  });

  it("pushes a login page again once the last one has gone", () => {
    NavigatorUtil.goToHomeRemovePage();
    NavigatorUtil.goToLoginRemovePage();
    // Removes the login page. The check looks at the page now on top rather than at whether one
    // was ever pushed, so the next call pushes again.
    NavigatorUtil.goToHomeRemovePage();
    NavigatorUtil.goToLoginRemovePage();
    expect(names()).toEqual(["/indexPage", undefined]);
    expect(element().type).toBe(P.Login);
  });
});
