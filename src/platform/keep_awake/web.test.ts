/*
 * Checks the browser keep-awake service against a fake wake lock and the test page's visibility
 * events. The fake keeps its sentinels in a list, so the test can mark one released just as the
 * browser would.
 */
import { describe, expect, it, vi } from "vitest";
import { createWebKeepAwake } from "./web";

function fakeWakeLock() {
  const sentinels: Array<{ released: boolean; release: () => Promise<void> }> = [];
  const api = {
    request: vi.fn(async () => {
      const s = {
        released: false,
        release: vi.fn(async () => {
          s.released = true;
        }),
      };
      sentinels.push(s);
      return s as unknown as WakeLockSentinel;
    }),
  };
  return { api, sentinels };
}

function setVisibility(doc: Document, state: "visible" | "hidden") {
  // `configurable` lets the next call define the property again; without it, the change from
  // "hidden" to "visible" would throw.
  Object.defineProperty(doc, "visibilityState", { value: state, configurable: true });
  doc.dispatchEvent(new Event("visibilitychange"));
}

describe("web keep-awake", () => {
  it("takes the lock again when the page comes back, until switched off", async () => {
    const { api, sentinels } = fakeWakeLock();
    const keep = createWebKeepAwake(() => api, document);
    // The second call arrives while the first request is still pending and shares its promise: two
    // answers, one request.
    expect(await Promise.all([keep.enable(), keep.enable()])).toEqual([true, true]);
    expect(api.request).toHaveBeenCalledOnce();

    sentinels[0].released = true; // the browser lets go of it while the page is hidden
    setVisibility(document, "hidden");
    setVisibility(document, "visible");
    await vi.waitFor(() => expect(api.request).toHaveBeenCalledTimes(2));

    await keep.disable();
    expect(sentinels[1].released).toBe(true);
    // `disable` took the listener off, so this event must not lead to a third request.
    setVisibility(document, "visible");
    expect(api.request).toHaveBeenCalledTimes(2);
  });

  it("reports false where the browser has no wake lock", async () => {
    expect(await createWebKeepAwake(() => undefined, document).enable()).toBe(false);
  });
});
