/*
 * Renders `NavigatorView` over the root navigator and checks that the screen follows the stack.
 * Tests push and pop routes on the navigator, mostly inside `act`, and then read the layers drawn
 * for them: text, class names, `inert` and `data-route`. The small pages below expose mounts,
 * draws and kept state, which tells a page that stayed alive from one built anew. The last group
 * sends back actions through the view and follows the guard entry it keeps in the browser history.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { type ReactElement, useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushMicrotasks } from "../utils/clock";
import { rootNavigator } from "../utils/global";
import { Application } from "./application";
import { lazyPage } from "./lazy_page";
import { NavigatorUtil, useRoute, useWillPop } from "./navigator_util";
import { handleSystemBack, NavigatorView } from "./navigator_view";
import { Router } from "./path_router";
import { Routes } from "./routes";

beforeEach(() => {
  const router = new Router();
  Routes.configureRoutes(router);
  Application.router = router;
});
// Unmounts the rendered view and puts real timers back, since one test switches to fake ones and
// the next may wait on real time.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const nav = () => rootNavigator();

/** A test page that counts its mounts and keeps a counter of its own. */
const mounts: Record<string, number> = {};
/**
 * A remount would show in two ways: the counter in the text returns to 0, and the entry for the
 * label in `mounts` goes up.
 */
function CountingPage({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    mounts[label] = (mounts[label] ?? 0) + 1;
  }, [label]);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {label}:{taps}
    </button>
  );
}

function pushPage(label: string, transition: "right" | "left" | "none" = "right") {
  return nav().push({ name: `/${label}`, transition, build: () => <CountingPage label={label} /> });
}

/** A page that counts how often it is drawn. */
const homeDrawn = { count: 0 };
/**
 * Counts in the body rather than in an effect, so that a repeated draw is noticed even when the
 * page isn't remounted.
 */
function Home() {
  homeDrawn.count++;
  return <p>home</p>;
}

/**
 * Matches part of the text, so "home:" finds the page whatever its counter says. `getByText`
 * throws when nothing or more than one element matches.
 */
const layerOf = (text: string) =>
  screen.getByText(text, { exact: false }).closest(".nav-layer") as HTMLElement;

function Broken(): never {
  throw new Error("broken");
}

/**
 * Puts the route name and the number of times it was asked into its text. Its handler returns
 * true, so the back action never closes it.
 */
function BackTwicePage() {
  const route = useRoute();
  const [asked, setAsked] = useState(0);
  useWillPop(() => {
    setAsked((n) => n + 1);
    return true;
  });
  return (
    <p>
      {route?.name} asked {asked}
    </p>
  );
}

describe("NavigatorView", () => {
  it("renders a pushed page over the covered one, which stays mounted with its state", async () => {
    // `mounts` is shared by the tests of this file, and the comparison at the end expects exactly
    // two labels in it.
    for (const k of Object.keys(mounts)) delete mounts[k];
    pushPage("home");
    render(<NavigatorView />);
    fireEvent.click(screen.getByText("home:0"));
    // `void` keeps the promise from `act`, which would otherwise wait for it; a push completes
    // only when its route closes.
    act(() => void pushPage("wallet"));

    expect(screen.getByText("wallet:0")).toBeTruthy();
    expect(screen.getByText("home:1")).toBeTruthy();
    // The covered layer is still in the document, so `inert` is what keeps focus and taps away
    // from it.
    expect(layerOf("home:").inert).toBe(true);
    expect(layerOf("wallet:").inert).toBe(false);
    expect(layerOf("wallet:").className).toContain("nav-enter-right");

    act(() => void nav().pop());
    expect(screen.getByText("home:1")).toBeTruthy();
    // One mount each over the whole run: covering and uncovering the home page neither unmounted
    // it nor lost its tap.
    expect(mounts).toEqual({ home: 1, wallet: 1 });
  });

  it("does not draw a page again when a route covers or uncovers it", () => {
    nav().push({ name: "/home", transition: "none", build: () => <Home /> });
    render(<NavigatorView />);
    // Taken as a baseline after the first render, so the test doesn't depend on how many draws
    // that render needs.
    const first = homeDrawn.count;
    act(() => void nav().push({ name: "dialog", kind: "dialog", build: () => <p>alert</p> }));
    expect(layerOf("home").inert).toBe(true);
    act(() => void nav().pop());
    expect(layerOf("home").inert).toBe(false);
    expect(homeDrawn.count).toBe(first);
  });

  it("plays the exit transition of a closed page for 250 ms, then removes it", async () => {
    // Must come before the pop, so that the timer which removes the closed page is a fake one.
    vi.useFakeTimers();
    pushPage("home");
    pushPage("left", "left");
    render(<NavigatorView />);
    act(() => void nav().pop());
    expect(layerOf("left:").className).toContain("nav-leave-left");
    expect(layerOf("left:").inert).toBe(true);
    expect(layerOf("home:").inert).toBe(false);
    // Checks both sides of the limit: after 249 ms the page is still drawn, and one more
    // millisecond removes it and empties `leaving`.
    act(() => void vi.advanceTimersByTime(249));
    expect(screen.queryByText("left:0")).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByText("left:0")).toBeNull();
    expect(nav().leaving).toEqual([]);
  });

  it("opens lazily loaded pages by path", async () => {
    render(<NavigatorView />);
    act(() => void NavigatorUtil.jump("/myVehicle?from=test"));
    // `findByText` keeps looking until the page's module has loaded and its text appears.
    expect(await screen.findByText("补充车辆信息")).toBeTruthy();
    expect(document.querySelector('[data-route="/myVehicle?from=test"]')).toBeTruthy();
  });

  describe("a page whose code loads on demand", () => {
    /** A page module that arrives when the test says so. */
    function slowPage(label: string) {
      // The `!` is sound because a promise runs its executor at once, so both functions are set
      // before `slowPage` returns.
      let arrive!: () => void;
      let fail!: (e: Error) => void;
      const module = new Promise<{ Page: () => ReactElement }>((resolve, reject) => {
        // biome-ignore lint/correctness/noComponentHookFactories: one page module per test
        arrive = () => resolve({ Page: () => <p>{label}</p> });
        fail = reject;
      });
      const Page = lazyPage(() => module, "Page");
      // `code` hands the navigation the same lazy page that `build` renders, so its module can be
      // loaded before the route is shown.
      nav().push({ name: `/${label}`, build: () => <Page />, code: Page, transition: "none" });
      return { arrive, fail, layer: () => document.querySelector(`[data-route="/${label}"]`) };
    }

    it("shows the route only once the code is there, with its content, never an empty layer", async () => {
      pushPage("home", "none");
      render(<NavigatorView />);
      const slow = slowPage("wallet");
      // The model has the route at once; the screen keeps the page beneath until the code arrives.
      expect(nav().top?.name).toBe("/wallet");
      // Gives pending work a chance to run while the module is still held back; the layer must be
      // absent even then.
      await act(flushMicrotasks);
      expect(slow.layer()).toBeNull();
      expect(screen.getByText("home:0")).toBeTruthy();
      await act(async () => {
        slow.arrive();
        await flushMicrotasks();
      });
      expect(slow.layer()?.textContent).toBe("wallet");
    });

    it("shows the load error when the code cannot be loaded", async () => {
      pushPage("home", "none");
      render(<NavigatorView />);
      const slow = slowPage("wallet");
      await act(async () => {
        // `lazyPage` forgets a failed load, so a later attempt calls the loader again. Here that
        // returns the same rejected promise, and the failure stays.
        slow.fail(new Error("chunk missing"));
        await flushMicrotasks();
      });
      expect(await screen.findByText("页面加载失败")).toBeTruthy();
    });
  });

  it("shows dialogs over a barrier; only a dismissible one closes on a barrier tap", async () => {
    pushPage("home");
    render(<NavigatorView />);
    act(() => void nav().push({ kind: "dialog", build: () => <p>提示</p> }));
    expect(layerOf("提示").className).toContain("nav-dialog");
    // This dialog was pushed without `barrierDismissible`, so the tap leaves both routes in place.
    fireEvent.click(screen.getByTestId("route-barrier"));
    expect(nav().length).toBe(2);

    act(() => void nav().pop());
    // A starting value other than `undefined`, so that completing without a result can be told
    // from not completing at all.
    let sheet: unknown = "open";
    act(() => {
      void nav()
        .push({ kind: "sheet", barrierDismissible: true, build: () => <p>选择</p> })
        .then((result) => {
          sheet = result;
        });
    });
    expect(layerOf("选择").className).toContain("nav-sheet");
    // The closed dialog still fades out beneath the new sheet.
    const barriers = screen.getAllByTestId("route-barrier");
    expect(barriers).toHaveLength(2);
    // The second barrier belongs to the sheet, which lies above the dialog that is still fading
    // out.
    act(() => void fireEvent.click(barriers[1]));
    // The `then` callback that sets `sheet` runs as a microtask, after the tap itself has
    // returned.
    await flushMicrotasks();
    expect(sheet).toBeUndefined();
    expect(nav().entries.map((e) => e.name)).toEqual(["/home"]);
  });

  it("shows a failure for a page that throws instead of taking the app down", () => {
    // React reports a render error on the console even when a boundary catches it; this keeps the
    // expected report out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    pushPage("home");
    nav().push({ name: "/broken", build: () => <Broken /> });
    render(<NavigatorView />);
    expect(screen.getByText("页面加载失败")).toBeTruthy();
    // The failure is confined to the layer of the broken route, and the page beneath is still
    // drawn.
    expect(screen.getByText("home:0")).toBeTruthy();
  });
});

describe("back action", () => {
  it("asks the page's own back handler while it is mounted", async () => {
    pushPage("home");
    nav().push({ name: "/login", build: () => <BackTwicePage /> });
    render(<NavigatorView />);
    let handled = false;
    // An asynchronous `act`, because the back action gives its answer through a promise and the
    // handler updates the page's state on the way.
    await act(async () => {
      handled = await handleSystemBack();
    });
    expect(handled).toBe(true);
    expect(screen.getByText("/login asked 1")).toBeTruthy();
    expect(nav().length).toBe(2);

    // Held in a variable because `top` is another route after the pop. The handler must not
    // outlive its page; `useWillPop` clears it in the effect's cleanup.
    const login = nav().top!;
    act(() => void nav().pop());
    expect(login.willPop).toBeUndefined();
  });

  it("sends the browser's back to the top route and sets the guard again", async () => {
    // Begins from a history entry without the guard mark, so that the first `pushState` counted
    // below is the view's own.
    history.replaceState(null, "");
    vi.spyOn(history, "pushState");
    pushPage("home");
    pushPage("wallet");
    render(<NavigatorView />);
    // Two pages are open but one guard is enough: it is set for the view, not for each route.
    expect(history.pushState).toHaveBeenCalledTimes(1);
    expect(history.pushState).toHaveBeenLastCalledWith({ navigatorGuard: true }, "");

    // Stands for the user going back past the guard entry. The wallet page closes, and the guard
    // is pushed a second time even though only the home page is left.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
      await flushMicrotasks();
    });
    expect(nav().entries.map((e) => e.name)).toEqual(["/home"]);
    expect(history.pushState).toHaveBeenCalledTimes(2);

    // On the last route nothing happens and the guard stays off, so a further back leaves the app
    await act(async () => {
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
      await flushMicrotasks();
    });
    expect(nav().length).toBe(1);
    expect(history.pushState).toHaveBeenCalledTimes(2);

    // until a new page opens
    act(() => void pushPage("wallet"));
    // The count went 1, 2, 2 and now 3: opening a page over the last route makes back useful
    // again, so the guard returns.
    expect(history.pushState).toHaveBeenCalledTimes(3);
  });
});
