import type { KeepAwakeService } from "./types";

type WakeLockApi = { request(type: "screen"): Promise<WakeLockSentinel> };

/**
 * The Wake Lock API. The browser releases the lock whenever the page is hidden, so it is asked
 * for again each time the page becomes visible while the app wants it.
 */
export function createWebKeepAwake(
  wakeLock: () => WakeLockApi | undefined = () =>
    (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock,
  doc: Document | undefined = globalThis.document,
): KeepAwakeService {
  let wanted = false;
  let sentinel: WakeLockSentinel | undefined;
  let pending: Promise<boolean> | undefined;

  const request = async (): Promise<boolean> => {
    const api = wakeLock();
    if (!api) return false;
    if (sentinel && !sentinel.released) return true;
    try {
      const s = await api.request("screen");
      if (!wanted) {
        await s.release();
        return false;
      }
      sentinel = s;
      return true;
    } catch {
      // Refused (hidden page, battery saver, no permission): the screen simply may dim.
      return false;
    }
  };

  // One request at a time, so that no second lock is taken and then lost track of.
  const acquire = (): Promise<boolean> => {
    pending ??= request().finally(() => {
      pending = undefined;
    });
    return pending;
  };

  const onVisibility = () => {
    if (wanted && doc?.visibilityState === "visible") void acquire();
  };

  return {
    async enable() {
      if (!wanted) {
        wanted = true;
        doc?.addEventListener("visibilitychange", onVisibility);
      }
      return acquire();
    },
    async disable() {
      wanted = false;
      doc?.removeEventListener("visibilitychange", onVisibility);
      const s = sentinel;
      sentinel = undefined;
      await s?.release().catch(() => undefined);
    },
  } satisfies KeepAwakeService;
}
