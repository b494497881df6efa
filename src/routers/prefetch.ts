import { clock } from "../utils/clock";
import { rootNavigator } from "../utils/global";
import type { PageCode } from "./lazy_page";
import * as P from "./pages";

/** The splash page's route, the first of every run. */
const SPLASH_ROUTE = "/";

/** The pages the home page opens by a single tap, the likeliest next ones, first. */
const FROM_HOME: readonly PageCode[] = [
  P.PersonalCenter,
  P.MessageCenter,
  P.AppSetUp,
  P.UrbanChoice,
  P.OrderStatistics,
  P.MyIncomeRecord,
  P.InviteGoodFriends,
  P.OrderModeSettings,
  P.PickUpPassengers,
  P.ItineraryOrder,
  P.Wallet,
];

/** Every page, those a tap away from the home page first. */
export function pagesFromHome(): PageCode[] {
  const rest = Object.values(P).filter((p): p is (typeof P)[keyof typeof P] => "preload" in p);
  return [...new Set<PageCode>([...FROM_HOME, ...rest])];
}

/** The page after the splash: home for a logged-in driver, else the login pages. */
function nextAfterSplash(loggedIn: boolean): PageCode[] {
  return loggedIn ? [P.IndexPage] : [P.Login, P.LogonAuthenticationCode];
}

/** Time after the splash has gone before the other pages' code is loaded in idle moments. */
export const PREFETCH_AFTER_SPLASH_MS = 1000;

/**
 * The code of the page after the splash, which the splash loads as soon as it knows which one it
 * is (the driver may skip the splash any moment, and a phone busy with the start may have no idle
 * moment before that).
 */
export function loadPageAfterSplash(loggedIn: boolean): Promise<void> {
  return loadInTurn(nextAfterSplash(loggedIn));
}

/**
 * Called once the splash has been drawn: once the splash has gone and the first page has settled,
 * every other page's code loads in idle moments, the likeliest first, so that they do not compete
 * with the first page's own loading.
 */
export function prefetchAfterStart(loggedIn: boolean): void {
  const stack = rootNavigator();
  const onChange = () => {
    if (stack.top === undefined || stack.top.name === SPLASH_ROUTE) return;
    stack.removeListener(onChange);
    clock.setTimeout(() => {
      prefetchWhenIdle([...nextAfterSplash(!loggedIn), ...pagesFromHome()]);
    }, PREFETCH_AFTER_SPLASH_MS);
  };
  stack.addListener(onChange);
}

/** Loads the pages' code one after another; a failed load is left for its open to try again. */
async function loadInTurn(pages: readonly PageCode[]): Promise<void> {
  for (const page of pages) await page.preload().catch(() => undefined);
}

/** How long to wait for an idle moment before loading the next page anyway. */
const IDLE_TIMEOUT_MS = 3000;

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = clock.setTimeout(run, 50);
  return () => clock.clear(timer);
}

/** How long loading pages in idle moments stands aside after a pushed order. */
export const PREFETCH_HOLD_AFTER_ORDER_MS = 5000;

let heldUntil = 0;

/**
 * A pushed order's alert must not wait behind a page's code being run, and orders come in bursts:
 * the idle-moment loading pauses for a while (each call extends the pause). A load already under
 * way finishes.
 */
export function holdPrefetch(ms = PREFETCH_HOLD_AFTER_ORDER_MS): void {
  heldUntil = Math.max(heldUntil, clock.now() + ms);
}

/**
 * Loads the code of the pages one at a time, each in an idle moment, so that opening one later
 * shows it at once; a page already loaded costs nothing, and a failed load is left for its open
 * to try again. Returns a function that stops the remaining loads.
 */
export function prefetchWhenIdle(pages: readonly PageCode[]): () => void {
  let stopped = false;
  let cancel: () => void = () => undefined;
  const next = (i: number) => {
    while (i < pages.length && pages[i].loaded) i++;
    if (stopped || i >= pages.length) return;
    cancel = whenIdle(() => {
      // Held: asked again at the next idle moment, which costs no timer.
      if (clock.now() < heldUntil) return next(i);
      void pages[i]
        .preload()
        .catch(() => undefined)
        .then(() => next(i + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
