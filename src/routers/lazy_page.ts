import { type ComponentType, createElement, type LazyExoticComponent, lazy } from "react";

/**
 * A page whose code loads the first time it is shown, in a chunk of its own:
 * `lazyPage(() => import("../pages/wallet_module/wallet"), "Wallet")`.
 */
// biome-ignore lint/suspicious/noExplicitAny: any component type, as React.lazy itself takes
export function lazyPage<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
): LazyExoticComponent<M[K]> {
  return lazy(() => load().then((module) => ({ default: module[exportName] })));
}

const Placeholder = lazyPage(() => import("../pages/placeholder_page"), "PlaceholderPage");

/** Stands in for a page not built yet: shows its name, title, path and the parameters it received. */
export function placeholderPage<P extends Record<string, string> = Record<never, string>>(
  pageName: string,
  title: string,
): ComponentType<P> {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, at module level, like lazy() itself
  const Page = (params: P) => createElement(Placeholder, { pageName, title, params });
  Page.displayName = pageName;
  return Page;
}
