import { ChangeNotifier } from "../provider/change_notifier";
import { clock, type TimerHandle } from "../utils/clock";

/** Seconds an order alert waits before it accepts by itself. */
export const ALERT_COUNTDOWN_SECONDS = 10;

/**
 * The countdown and the accept of one order alert. The caption reads 10 when the alert opens and
 * drops by one each second; the tick after it has shown 0 accepts. A tap accepts at once.
 *
 * Only one accept is ever under way: while it is out the countdown stands still and further taps
 * do nothing. An accepted answer ends the alert; a refused or unanswered one leaves it open, and
 * a countdown that had not run out goes on from where it stood (so it can still accept by itself).
 */
export class OrderAlertCountdown extends ChangeNotifier {
  countdown = ALERT_COUNTDOWN_SECONDS;
  private timer: TimerHandle | undefined;
  private sending = false;
  private ended = false;

  constructor(
    /** Sends the accept; true when the server accepted. */
    private readonly accept: () => Promise<boolean>,
    /** Runs once, after an accepted answer, unless the alert was closed meanwhile. */
    private readonly onAccepted: () => void,
  ) {
    super();
  }

  /** Starts the 1 s countdown; called when the alert opens. */
  start(): void {
    if (this.ended || this.timer !== undefined) return;
    this.timer = clock.setInterval(() => this.tick(), 1000);
  }

  /** True while an accept is waiting for its answer. */
  get isSending(): boolean {
    return this.sending;
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /** The accept: the driver's tap, or the end of the countdown. */
  async goToPage(): Promise<void> {
    if (this.ended || this.sending) return;
    this.sending = true;
    this.stopTimer();
    this.notifyListeners();
    let accepted = false;
    try {
      accepted = await this.accept();
    } catch {
      accepted = false;
    }
    this.sending = false;
    if (this.ended) return;
    if (accepted) {
      this.ended = true;
      this.onAccepted();
      return;
    }
    if (this.countdown > 0) this.start();
    this.notifyListeners();
  }

  /** The alert closed (the back action, or after an accept): no tick and no accept after this. */
  dispose(): void {
    this.ended = true;
    this.stopTimer();
  }

  private tick(): void {
    if (this.countdown > 0) {
      this.countdown--;
      this.notifyListeners();
      return;
    }
    this.stopTimer();
    void this.goToPage();
  }

  private stopTimer(): void {
    clock.clear(this.timer);
    this.timer = undefined;
  }
}
