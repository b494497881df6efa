import { createElement, useContext, useEffect, useRef } from "react";
import { Global, rootNavigator } from "../utils/global";
import { Application } from "./application";
import { type PageStack, RouteEntry, type Transition } from "./page_stack";
import { IndexPage, Login } from "./pages";
import { RouteContext } from "./route_context";
import { isRouteOf, Routes, routePath } from "./routes";

/**
 * The one way pages open and close each other. Every operation acts on the root navigator, so
 * request routines and holders without a page of their own call it just like pages do.
 */
export class NavigatorUtil {
  /** Opens a path sliding in from the right; completes with the value the page closes with. */
  static jump<T = unknown>(path: string): Promise<T | undefined> {
    return NavigatorUtil.open<T>(path, "right");
  }

  /** As `jump`, sliding in from the left (the personal centre). */
  static jumpLeft<T = unknown>(path: string): Promise<T | undefined> {
    return NavigatorUtil.open<T>(path, "left");
  }

  /** Opens the in-app web view on the address; the router decodes it back, query and all. */
  static jumpWebView<T = unknown>(url: string): Promise<T | undefined> {
    return NavigatorUtil.jump<T>(routePath(Routes.webAppView, { url }));
  }

  /** Closes the top route (a dialog when one is open) without a result. */
  static goBack(): void {
    NavigatorUtil.closeTop(undefined);
  }

  /** Closes the top route with the result, completing the future of the code that opened it. */
  static goBackWithParams(result: unknown): void {
    NavigatorUtil.closeTop(result);
  }

  /** Replaces the whole stack with a new home page in the route named "/indexPage". */
  static goToHomeRemovePage(): void {
    NavigatorUtil.home(undefined);
  }

  /** As `goToHomeRemovePage`, the route carrying the arguments {"index": 1}. */
  static goToHomeRemovePage_tab(): void {
    NavigatorUtil.home({ index: 1 });
  }

  /**
   * Puts a new login page, unnamed, over the current pages; nothing is removed. When the page on
   * top already is a login page nothing is pushed: several requests refused together as expired
   * logins must leave one login page, not one each.
   */
  static goToLoginRemovePage(): void {
    // Reached from code without a page (the API client's expired-login redirect), through the global key.
    const navigator = Global.navigatorKey.currentState;
    if (isLoginRoute(topPage(navigator))) return;
    const entry = new RouteEntry({ transition: "standard", build: () => createElement(Login), code: Login });
    loginRoutes.add(entry);
    void navigator.push(entry);
  }

  private static open<T>(path: string, transition: Transition): Promise<T | undefined> {
    const route = Application.router.route(path, transition);
    // A path that supplies no page pushes nothing: the driver stays where they were.
    if (!route) return Promise.resolve(undefined);
    return rootNavigator().push<T>(route);
  }

  private static closeTop(result: unknown): void {
    const navigator = rootNavigator();
    // Closing the last route would leave an empty screen with no way back.
    if (navigator.length <= 1) return;
    navigator.pop(result);
  }

  private static home(args: unknown): void {
    void rootNavigator().pushAndRemoveUntil(
      {
        name: Routes.indexPage,
        arguments: args,
        transition: "standard",
        build: () => createElement(IndexPage),
        code: IndexPage,
      },
      () => false,
    );
  }
}

const loginRoutes = new WeakSet<RouteEntry>();

/** The topmost page route; dialogs and sheets over it (a spinner, say) do not count. */
function topPage(navigator: PageStack): RouteEntry | undefined {
  for (let i = navigator.entries.length - 1; i >= 0; i--) {
    const entry = navigator.entries[i];
    if (entry.kind === "page") return entry;
  }
  return undefined;
}

/** A login page, pushed by `goToLoginRemovePage` or opened by its path. */
function isLoginRoute(entry: RouteEntry | undefined): boolean {
  if (!entry) return false;
  if (loginRoutes.has(entry)) return true;
  return isRouteOf(entry.name, Routes.login);
}

export { RouteContext };

/** The route of the calling page (undefined outside the navigator view). */
export function useRoute(): RouteEntry | undefined {
  return useContext(RouteContext);
}

/** The arguments of the calling page's route. */
export function useRouteArguments(): unknown {
  return useContext(RouteContext)?.arguments;
}

/**
 * While the calling page is mounted, the system back action asks the handler first; returning
 * true means the page handled it and nothing closes ("press back again to exit").
 */
export function useWillPop(handler: () => boolean | Promise<boolean>): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!route) return;
    const willPop = () => latest.current();
    route.willPop = willPop;
    return () => {
      if (route.willPop === willPop) route.willPop = undefined;
    };
  }, [route]);
}
