import type { Browser } from "playwright-core";
import { WELCOME_PICTURE_PATH } from "../devserver/api/config";
import type { StandIn } from "../devserver/standin";
import { openPhonePage } from "./browser";
import { demoDriverLogin, STATION } from "./driver";

/** One cold start of a returning driver. Milliseconds from navigation start. */
export interface SkipSample {
  /** The frame that first shows "跳过". */
  skipShown: number;
  /** The frame that shows the work bench's figures of the day. */
  figuresShown: number;
}

declare global {
  interface Window {
    __benchSkip?: { shown: number | null; figures: number | null };
  }
}

/**
 * Runs in the page before its own scripts: taps "跳过" in the frame it first shows, as a driver
 * who knows the splash does, and notes the frame in which today's income has a value.
 */
function tapSkipAtOnce(): void {
  const marks = { shown: null as number | null, figures: null as number | null };
  window.__benchSkip = marks;
  let tapped = false;
  const observer = new MutationObserver(() => {
    if (!tapped) {
      const skip = [...document.querySelectorAll("button")].find((b) => b.textContent?.startsWith("跳过"));
      if (skip) {
        tapped = true;
        requestAnimationFrame(() => {
          marks.shown = performance.now();
          skip.click();
        });
      }
      return;
    }
    const figure = document.querySelector('[data-testid="figure-今日收入"]');
    if ((figure?.lastElementChild?.textContent ?? "") === "") return;
    observer.disconnect();
    requestAnimationFrame(() => {
      marks.figures = performance.now();
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

export async function skipToFigures(
  browser: Browser,
  s: StandIn,
  options: { cpuThrottle: number; runs: number },
): Promise<SkipSample[]> {
  const samples: SkipSample[] = [];
  // One uncounted start first: the browser's first renderer processes start slower than the rest.
  for (let i = -1; i < options.runs; i++) {
    await s.reset();
    const { token } = await demoDriverLogin(s);
    const phone = await openPhonePage(browser, {
      cpuThrottle: options.cpuThrottle,
      geolocation: STATION,
      initScript: tapSkipAtOnce,
      // As the start-up runs: the last start stored the welcome picture's address.
      preferences: {
        loginToken: token,
        firstOpenState: "false",
        advertPictureImg: `${s.httpUrl}${WELCOME_PICTURE_PATH}`,
      },
    });
    try {
      const { page } = phone;
      await page.goto(s.httpUrl, { waitUntil: "load", timeout: 60000 });
      const marks = await page.waitForFunction(
        () => window.__benchSkip?.figures != null && window.__benchSkip,
        null,
        {
          timeout: 30000,
        },
      );
      const { shown, figures } = (await marks.jsonValue()) as { shown: number; figures: number };
      if (i >= 0) samples.push({ skipShown: shown, figuresShown: figures });
    } finally {
      await phone.close();
    }
  }
  return samples;
}
