import { type ComponentType, createElement, lazy, useState } from "react";

/** A page's code, loaded on demand: the navigation loads it before the page's route is pushed. */
export interface PageCode {
  /** True once the module has loaded: the page then renders at once, without suspending. */
  readonly loaded: boolean;
  /** Loads the module (once; a failed load may be tried again). */
  preload(): Promise<void>;
}

// biome-ignore lint/suspicious/noExplicitAny: any component type, as React.lazy itself takes
export type LazyPage<C extends ComponentType<any>> = C & PageCode;

/**
 * A page whose code loads the first time it is needed, in a chunk of its own:
 * `lazyPage(() => import("../pages/wallet_module/wallet"), "Wallet")`. Once its module has loaded
 * (see `preload`), the page renders directly; before that it suspends like `React.lazy`.
 */
// biome-ignore lint/suspicious/noExplicitAny: any component type, as React.lazy itself takes
export function lazyPage<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
): LazyPage<M[K]> {
  let component: M[K] | undefined;
  let loading: Promise<void> | undefined;
  const preload = (): Promise<void> => {
    loading ??= load().then(
      (module) => {
        component = module[exportName];
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  const Suspending = lazy(() => preload().then(() => ({ default: component as M[K] })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, at module level, like lazy() itself
  // biome-ignore lint/suspicious/noExplicitAny: the props are those of the page itself
  const Page = (props: any) => {
    // The type chosen when the page first mounts stays: a switch would remount it.
    // biome-ignore lint/suspicious/noExplicitAny: the props are those of the page itself
    const [Type] = useState<ComponentType<any>>(() => (component ?? Suspending) as ComponentType<any>);
    return createElement(Type, props);
  };
  Page.displayName = exportName;
  Page.preload = preload;
  Object.defineProperty(Page, "loaded", { get: () => component !== undefined });
  return Page as unknown as LazyPage<M[K]>;
}
