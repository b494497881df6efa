import type { Browser } from "playwright-core";
import { openPhonePage } from "./browser";

/** One cold start of a page. Times are milliseconds from navigation start (the page's time origin). */
export interface StartupSample {
  firstPaint: number | null;
  firstContentfulPaint: number | null;
  /**
   * The first frame that shows the page's own React view: the app's splash page (not the launch
   * picture index.html paints before any script runs), the reference page's text.
   */
  reactPaint: number | null;
  /** The splash's welcome picture on screen, or null when the page has none. */
  welcomePicture: number | null;
  /** Scripts and style sheets the page requested before its first contentful paint. */
  initialFiles: { path: string; startTime: number }[];
}

declare global {
  interface Window {
    __benchPaints?: Record<string, number>;
    __benchPicture?: number | null;
    __benchReact?: number | null;
  }
}

/**
 * Runs in the page before its own scripts: records the paint entries and the moment the splash's
 * welcome picture is on screen. The same script runs in the app and the reference page, so it costs
 * both the same.
 */
function watchStartup(): void {
  const REACT_SHOWN = "__bench_react_shown";
  window.__benchPaints = {};
  window.__benchPicture = null;
  window.__benchReact = null;
  const react = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="splash-page"],[data-testid="reference-page"]')) return;
    react.disconnect();
    requestAnimationFrame(() => {
      window.__benchReact = performance.now();
      // Tells the bench without its evaluating anything in the page before this frame.
      console.debug(REACT_SHOWN);
    });
  });
  react.observe(document, { subtree: true, childList: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchPaints![e.name] = e.startTime;
  }).observe({ type: "paint", buffered: true });
  // The welcome picture: the splash's advert picture, shown through the picture cache (or straight
  // from its address where the cache cannot fetch it), not the built-in launch picture under it.
  const selector = [
    'img[data-testid="advert-picture"]',
    '[data-testid="advert-picture"] img',
    '[data-testid="splash-page"] [data-picture-state="cached"] img',
    '[data-testid="splash-page"] [data-picture-state="plain"] img',
  ].join(",");
  const check = () => {
    if (window.__benchPicture != null) return;
    for (const el of document.querySelectorAll(selector)) {
      const img = el as HTMLImageElement;
      if (!img.complete || img.naturalWidth === 0 || getComputedStyle(img).visibility === "hidden") continue;
      observer.disconnect();
      window.__benchPicture = -1;
      // The frame that shows it: a callback of the next animation frame runs just before its paint.
      requestAnimationFrame(() => {
        window.__benchPicture = performance.now();
      });
      return;
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  // A picture's load event does not bubble; it reaches a capturing listener on the document.
  document.addEventListener("load", check, true);
}

export interface StartupOptions {
  cpuThrottle: number;
  /** Stored preferences the page starts with. */
  preferences?: Record<string, string>;
  /** How long to wait for the welcome picture after the first paint; 0 skips waiting. */
  pictureTimeoutMs: number;
}

export async function coldStart(
  browser: Browser,
  url: string,
  options: StartupOptions,
): Promise<StartupSample> {
  const phone = await openPhonePage(browser, {
    cpuThrottle: options.cpuThrottle,
    preferences: options.preferences,
    initScript: watchStartup,
  });
  try {
    const { page } = phone;
    // The first frame is awaited through a console line: evaluating in the page (as waitForFunction
    // does) makes the driver inject its own scripts, whose run would land before that frame at a
    // random moment and hide part of what the page itself costs.
    const reactShown = page.waitForEvent("console", {
      predicate: (m) => m.text() === "__bench_react_shown",
      timeout: 60000,
    });
    await page.goto(url, { waitUntil: "load", timeout: 60000 });
    await reactShown;
    await page.waitForFunction(
      () => window.__benchPaints?.["first-contentful-paint"] !== undefined && window.__benchReact != null,
      null,
      { timeout: 30000 },
    );
    let welcomePicture: number | null = null;
    if (options.pictureTimeoutMs > 0) {
      welcomePicture = await page
        .waitForFunction(() => (window.__benchPicture ?? -1) >= 0 && window.__benchPicture, null, {
          timeout: options.pictureTimeoutMs,
        })
        .then((h) => h.jsonValue() as Promise<number>)
        .catch(() => null);
    }
    return await page.evaluate((picture) => {
      const paints = window.__benchPaints ?? {};
      const fcp = paints["first-contentful-paint"] ?? null;
      const initialFiles = performance
        .getEntriesByType("resource")
        .filter((e) => fcp !== null && e.startTime < fcp)
        .map((e) => ({ path: new URL(e.name).pathname, startTime: e.startTime }))
        .filter((f) => /\.(m?js|css)$/.test(f.path));
      return {
        firstPaint: paints["first-paint"] ?? null,
        firstContentfulPaint: fcp,
        reactPaint: window.__benchReact ?? null,
        welcomePicture: picture,
        initialFiles,
      };
    }, welcomePicture);
  } finally {
    await phone.close();
  }
}
