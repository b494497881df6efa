/**
 * Holder of one platform service. The implementation is chosen once, at first use: the native one
 * inside the Capacitor shell, the web one in a browser; tests install a fake with `set`.
 */
export interface ServiceSlot<T> {
  get(): T;
  set(impl: T): void;
  reset(): void;
}

export function isNativePlatform(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

export function nativePlatformName(): "android" | "ios" | "web" {
  const cap = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  const p = cap?.getPlatform?.();
  return p === "android" || p === "ios" ? p : "web";
}

export function serviceSlot<T>(makeWeb: () => T, makeNative?: () => T): ServiceSlot<T> {
  let impl: T | undefined;
  return {
    get() {
      if (impl === undefined) impl = makeNative && isNativePlatform() ? makeNative() : makeWeb();
      return impl;
    },
    set(next) {
      impl = next;
    },
    reset() {
      impl = undefined;
    },
  };
}
