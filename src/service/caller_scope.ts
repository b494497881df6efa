import { useState } from "react";
import { resetSessionHolders } from "../provider/holders";
import { NavigatorUtil, useRoute } from "../routers/navigator_util";
import type { RouteEntry } from "../routers/page_stack";
import { rootNavigator } from "../utils/global";
import { MyDialog } from "../utils/my_dialog";
import { ToastX } from "../utils/toast";

/**
 * One driver's time in the app, from start-up or a log-in to a log-out, an account deletion or an
 * expired login. Answers that arrive after their session ended are dropped: they must never reach
 * the holders or pages of the next driver on the phone.
 */
export class DriverSession {
  private static _current = new DriverSession();
  private _ended = false;

  private constructor() {}

  /** The session that requests started now belong to. */
  static get current(): DriverSession {
    return DriverSession._current;
  }

  get ended(): boolean {
    return this._ended;
  }

  /**
   * Ends the current session and starts the next one: the driver, order and position holders go
   * back to their start values. False when the session had already ended (nothing done).
   */
  static endCurrent(session: DriverSession = DriverSession._current): boolean {
    if (session._ended || session !== DriverSession._current) return false;
    session._ended = true;
    DriverSession._current = new DriverSession();
    resetSessionHolders();
    return true;
  }

  /** Tests start each case in a fresh session. */
  static resetForTests(): void {
    DriverSession._current = new DriverSession();
  }
}

/**
 * The caller of a request routine: the page that asked (none for the app itself: start-up, the
 * splash, the MQTT handler) and the session it belongs to. Every page effect of a routine goes
 * through it, so an answer for a page that has closed opens, closes and toasts nothing.
 */
export class CallerScope {
  constructor(
    /** The page's route; undefined for the app scope. */
    readonly route: RouteEntry | undefined,
    readonly session: DriverSession,
  ) {}

  /** False once the session ended: the answer is dropped before it reaches anything. */
  get live(): boolean {
    return !this.session.ended;
  }

  /** Page effects may happen: the session lives and the page (if any) is still on the stack. */
  get open(): boolean {
    return this.live && (this.route === undefined || this.route.isActive);
  }

  /** Runs the effect only while the caller is open. */
  whileOpen(effect: () => void): void {
    if (this.open) effect();
  }

  /** A centred toast, only while the caller is open. */
  toast(text: string): void {
    if (this.open) void ToastX.center(text);
  }

  /** Opens a page over the caller's, only while the caller is open. */
  jump<T = unknown>(path: string): Promise<T | undefined> {
    return this.open ? NavigatorUtil.jump<T>(path) : Promise.resolve(undefined);
  }

  /**
   * "Goes back one page": closes the caller's own page if it is still open, and nothing else. The
   * app scope has no page and closes nothing.
   */
  goBack(result?: unknown): void {
    if (!this.open || !this.route) return;
    const navigator = rootNavigator();
    // The last route never closes: an empty screen has no way back.
    if (navigator.length <= 1) return;
    navigator.removeRoute(this.route, result);
  }

  /** Closes the dialog (a confirmation, a spinner) if it is still open, and nothing else. */
  closeDialog(dialog: RouteEntry | undefined): void {
    if (dialog?.isActive) MyDialog.close(dialog);
  }

  /** The home page alone on the stack, only while the caller is open. */
  goToHome(tab?: "carpool"): void {
    if (!this.open) return;
    if (tab === "carpool") NavigatorUtil.goToHomeRemovePage_tab();
    else NavigatorUtil.goToHomeRemovePage();
  }
}

const pageScopes = new WeakMap<RouteEntry, CallerScope>();

/**
 * The scope of a page's route. A page belongs to the session in which it first asked for its
 * scope (its first render), so a page left under the login page after a log-out stays the
 * previous driver's.
 */
export function scopeOf(route: RouteEntry): CallerScope {
  let scope = pageScopes.get(route);
  if (!scope) {
    scope = new CallerScope(route, DriverSession.current);
    pageScopes.set(route, scope);
  }
  return scope;
}

/** The app's own scope for a request started now: no page, the current session. */
export function appScope(): CallerScope {
  return new CallerScope(undefined, DriverSession.current);
}

/** The calling page's scope; outside a page (a view tested alone) the app scope of its first render. */
export function usePageScope(): CallerScope {
  const route = useRoute();
  const [outside] = useState(appScope);
  return route ? scopeOf(route) : outside;
}

/**
 * Ends the driver session (log-out, account deletion, expired login): every answer still under
 * way for it is dropped from now on, and the session's holders start over.
 */
export function endDriverSession(): void {
  DriverSession.endCurrent();
}

/**
 * Loads that a newer load replaces (a picked day, a switched tab, a refreshed list): only the
 * newest one's answer counts; an older answer that arrives later yields nothing.
 */
export class NewestLoad {
  private generation = 0;

  async run<T>(load: () => Promise<T>): Promise<T | undefined> {
    const mine = ++this.generation;
    try {
      const value = await load();
      return mine === this.generation ? value : undefined;
    } catch (e) {
      // A replaced load's failure is as stale as its answer.
      if (mine !== this.generation) return undefined;
      throw e;
    }
  }

  /** Forgets every load under way (the page reloads from scratch, or closes). */
  drop(): void {
    this.generation++;
  }

  /** A ticket for a load run by hand: true while no newer load has started. */
  begin(): () => boolean {
    const mine = ++this.generation;
    return () => mine === this.generation;
  }
}
