import { ADVERT_PICTURE_KEY, FIRST_OPEN_KEY, LOGIN_TOKEN_KEY } from "../config/preference_keys";
import { preferences } from "../platform/preferences";
import { ChangeNotifier } from "../provider/change_notifier";
import type { DriverSession } from "../service/caller_scope";
import { afterNextPaint } from "../utils/after_paint";
import { clock, type TimerHandle } from "../utils/clock";
import { log } from "../utils/logger";
import { Opening } from "../utils/opening";

type SplashRoutines = typeof import("./splash_routines");

let routines: Promise<SplashRoutines> | undefined;

/** The splash's routines (navigation, the login domain's requests, the agreement), loaded once. */
function loadSplashRoutines(): Promise<SplashRoutines> {
  routines ??= import("./splash_routines").catch((e: unknown) => {
    routines = undefined;
    throw e;
  });
  return routines;
}

/** What the splash page shows: 0 the welcome picture, 1 the guide pictures. */
export type PageKind = 0 | 1;

/** The token check waits this long after the token was read. */
export const TOKEN_CHECK_DELAY_MS = 1000;
export const SKIP_COUNTDOWN_START = 3;
export const GUIDE_PICTURES = 3;
/** How long the splash waits before reading its routines again after a failed read. */
export const ROUTINES_RETRY_MS = 1000;

/**
 * The splash page: the agreement and guide on the first open; otherwise the welcome picture, the
 * token check a second later, and for a logged-in driver the skip countdown to the home page.
 */
export class SplashState extends ChangeNotifier {
  pageKind: PageKind = 0;
  guideButtonHidden = true;
  skipVisible = false;
  countdown = SKIP_COUNTDOWN_START;
  /** The welcome picture's address, kept from the last start; none shows the built-in picture. */
  readonly advertUrl: string | undefined;
  /**
   * False until the splash's first frame is on screen: the picture cache's code (and SQLite with
   * it) loads only then, so that the first frame shows the launch picture without waiting for it.
   */
  pictureCacheReady = false;
  private countdownTimer: TimerHandle | undefined;
  private retryTimer: TimerHandle | undefined;
  private tokenTimer: TimerHandle | undefined;
  private readonly opening = new Opening();
  /** The privacy agreement is offered once, however often the page opens. */
  private privacyOffered = false;
  private wentHome = false;
  /** The driver session of the stored token; once it ends (an expired login), the splash leads nowhere. */
  private session: DriverSession | undefined;
  /** Loaded when the page starts; every step that needs it comes after that. */
  private routines: SplashRoutines | undefined;

  constructor() {
    super();
    // Preference reads are synchronous, so the first paint already shows the right picture.
    this.advertUrl = preferences().getString(ADVERT_PICTURE_KEY) || undefined;
  }

  /**
   * The page has opened: the first-open check, and the welcome picture for the next start. A
   * second start while open does nothing; a start after a close begins the checks again.
   */
  async start(): Promise<void> {
    if (!this.opening.open()) return;
    const mark = this.opening.mark();
    let r: SplashRoutines;
    try {
      // Even asking for the chunk costs the first frame time, so that waits for the frame too.
      await afterNextPaint();
      r = await loadSplashRoutines();
    } catch (e) {
      // A chunk that could not be read: the splash must not stand still, so it tries again.
      log.warn("启动页加载失败", e);
      if (this.opening.stale(mark)) return;
      this.opening.close();
      this.retryTimer = clock.setTimeout(() => void this.start(), ROUTINES_RETRY_MS);
      return;
    }
    if (this.opening.stale(mark)) return;
    this.routines = r;
    await this.firstOpenState();
    if (this.opening.stale(mark)) return;
    // The picture cache, and the request for the next start's picture, come after the home page's
    // requests (only the next start shows a new picture).
    if (this.advertUrl) {
      this.pictureCacheReady = true;
      this.notifyListeners();
    }
    // A refused or failed request changes nothing here. The splash belongs to the app, not to a
    // driver's page.
    await r.loginRoutines.advertPicture(r.appScope()).catch(() => undefined);
  }

  /** The page has closed (the home page replaced it): its timers end with it. */
  dispose(): void {
    this.opening.close();
    clock.clear(this.tokenTimer);
    clock.clear(this.countdownTimer);
    clock.clear(this.retryTimer);
    this.retryTimer = undefined;
    this.tokenTimer = undefined;
    this.countdownTimer = undefined;
  }

  private async firstOpenState(): Promise<void> {
    if (preferences().getString(FIRST_OPEN_KEY) === undefined) {
      if (!this.privacyOffered) this.routines?.alertPrivacyAgreement();
      this.privacyOffered = true;
      this.pageKind = 1;
      this.notifyListeners();
      void this.routines?.loadPageAfterSplash(false);
      return;
    }
    if (this.pageKind !== 0) {
      this.pageKind = 0;
      this.notifyListeners();
    }
    await this.appLoginStatus();
  }

  /** Reads the stored token without ever printing it. */
  async getLoginState(): Promise<string | undefined> {
    const token = preferences().getString(LOGIN_TOKEN_KEY);
    log.info("token ======= ");
    return token;
  }

  private async appLoginStatus(): Promise<void> {
    const mark = this.opening.mark();
    const token = await this.getLoginState();
    if (this.opening.stale(mark)) return;
    this.tokenTimer = clock.setTimeout(() => {
      this.tokenTimer = undefined;
      if (!token) {
        // The splash page stays beneath the login page.
        this.routines?.NavigatorUtil.goToLoginRemovePage();
        return;
      }
      // An expired login has put the login page over the splash already.
      if (this.loginEnded) return;
      this.skipVisible = true;
      this.notifyListeners();
      this.reGetCountdown();
    }, TOKEN_CHECK_DELAY_MS);
    if (token) {
      this.session = this.routines?.DriverSession.current;
      // The home page needs two answers before it shows the day's figures: asked now, they are
      // there when the driver taps "跳过". Their code loads apart, after the splash's own.
      try {
        const m = await import("./index_page/home_prefetch");
        if (!this.opening.stale(mark)) await m.startHomeRequests();
      } catch {
        // The home page asks for them itself.
      }
    }
    // Then the code of the page after the splash: the largest the start loads, and running it
    // holds everything else back, those requests too.
    if (!this.opening.stale(mark)) void this.routines?.loadPageAfterSplash(Boolean(token));
  }

  /** "跳过" 3, 2, 1, 0 a second apart, then the home page at the next tick. */
  reGetCountdown(): void {
    if (this.countdownTimer !== undefined || this.opening.closed) return;
    this.countdownTimer = clock.setInterval(() => {
      if (this.loginEnded) {
        // The login page came over the splash: no way home under it.
        clock.clear(this.countdownTimer);
        this.countdownTimer = undefined;
        this.skipVisible = false;
      } else if (this.countdown < 1) this.goHome();
      else this.countdown--;
      this.notifyListeners();
    }, 1000);
  }

  /** The skip button, and the end of the countdown. */
  goHome(): void {
    clock.clear(this.countdownTimer);
    this.countdownTimer = undefined;
    // A tap on the skip button as the last tick fires must not open the home page twice.
    if (this.wentHome || this.loginEnded) return;
    this.wentHome = true;
    this.routines?.NavigatorUtil.goToHomeRemovePage();
  }

  /** The stored token's session has ended: the server called the login expired. */
  private get loginEnded(): boolean {
    return this.session?.ended === true;
  }

  /** The guide swiper showed another picture: the way on lies over the last one only. */
  guidePictureShown(index: number): void {
    this.guideButtonHidden = index !== GUIDE_PICTURES - 1;
    this.notifyListeners();
  }

  /** The invisible button over the last guide picture. */
  enterLogin(): void {
    this.routines?.NavigatorUtil.goToLoginRemovePage();
  }
}
