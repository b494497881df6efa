import { preferences } from "../platform/preferences";
import { ChangeNotifier } from "../provider/change_notifier";
import { NavigatorUtil } from "../routers/navigator_util";
// The login domain's routines alone, not the whole composed `Request`: the routines of every other
// domain would otherwise load before the splash's first paint.
import { appScope, DriverSession } from "../service/caller_scope";
import { ADVERT_PICTURE_KEY, LOGIN_TOKEN_KEY, loginRoutines } from "../service/request/login";
import { afterNextPaint } from "../utils/after_paint";
import { clock, type TimerHandle } from "../utils/clock";
import { log } from "../utils/logger";
import { Opening } from "../utils/opening";
import { alertPrivacyAgreement, FIRST_OPEN_KEY } from "./privacy_agreement";

/** What the splash page shows: 0 the welcome picture, 1 the guide pictures. */
export type PageKind = 0 | 1;

/** The token check waits this long after the token was read. */
export const TOKEN_CHECK_DELAY_MS = 1000;
export const SKIP_COUNTDOWN_START = 3;
export const GUIDE_PICTURES = 3;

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
  private countdownTimer: TimerHandle | undefined;
  private tokenTimer: TimerHandle | undefined;
  private readonly opening = new Opening();
  /** The privacy agreement is offered once, however often the page opens. */
  private privacyOffered = false;
  private wentHome = false;
  /** The driver session of the stored token; once it ends (an expired login), the splash leads nowhere. */
  private session: DriverSession | undefined;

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
    void this.firstOpenState();
    // Only the next start shows a new picture, so its request waits until the splash is on screen.
    await afterNextPaint();
    if (this.opening.stale(mark)) return;
    // A refused or failed request changes nothing here. The splash belongs to the app, not to a
    // driver's page.
    await loginRoutines.advertPicture(appScope()).catch(() => undefined);
  }

  /** The page has closed (the home page replaced it): its timers end with it. */
  dispose(): void {
    this.opening.close();
    clock.clear(this.tokenTimer);
    clock.clear(this.countdownTimer);
    this.tokenTimer = undefined;
    this.countdownTimer = undefined;
  }

  private async firstOpenState(): Promise<void> {
    if (preferences().getString(FIRST_OPEN_KEY) === undefined) {
      if (!this.privacyOffered) alertPrivacyAgreement();
      this.privacyOffered = true;
      this.pageKind = 1;
      this.notifyListeners();
      return;
    }
    this.pageKind = 0;
    this.notifyListeners();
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
    if (token) {
      this.session = DriverSession.current;
      // The home page needs two answers before it shows the day's figures: asked now, they are
      // there when the driver taps "跳过". Their code loads apart, after the splash's own.
      void import("./index_page/home_prefetch")
        .then((m) => {
          if (!this.opening.stale(mark)) m.startHomeRequests();
        })
        .catch(() => undefined);
    }
    this.tokenTimer = clock.setTimeout(() => {
      this.tokenTimer = undefined;
      if (!token) {
        // The splash page stays beneath the login page.
        NavigatorUtil.goToLoginRemovePage();
        return;
      }
      // An expired login has put the login page over the splash already.
      if (this.loginEnded) return;
      this.skipVisible = true;
      this.notifyListeners();
      this.reGetCountdown();
    }, TOKEN_CHECK_DELAY_MS);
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
    NavigatorUtil.goToHomeRemovePage();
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
    NavigatorUtil.goToLoginRemovePage();
  }
}
