import { ChangeNotifier } from "../provider/change_notifier";
import { clock, type TimerHandle } from "../utils/clock";

/** Seconds an order alert waits before it accepts by itself. */
export const ALERT_COUNTDOWN_SECONDS = 10;

/**
 * Lets one accept out at a time among the alerts that share it (the express ones: a driver takes
 * one express order at a time). While one alert's accept is out, the others wait.
 */
export class AcceptGate {
  private holder: object | undefined;

  /** True while another alert's accept is out. */
  heldByOther(alert: object): boolean {
    return this.holder !== undefined && this.holder !== alert;
  }

  take(alert: object): boolean {
    if (this.heldByOther(alert)) return false;
    this.holder = alert;
    return true;
  }

  release(alert: object): void {
    if (this.holder === alert) this.holder = undefined;
  }
}

export interface OrderAlertCountdownOptions {
  /** Shared by the alerts of which only one may have an accept out. */
  gate?: AcceptGate;
  /** The server accepted after the alert had been closed. */
  onLateAccepted?: () => void;
  /** The server refused (or did not answer); the alert stays open. */
  onRefused?: () => void;
}

/**
 * The countdown and the accept of one order alert. The caption reads 10 when the alert opens and
 * drops by one each second; the tick after it has shown 0 accepts. A tap accepts at once.
 *
 * Only one accept is ever under way: while it is out the countdown stands still and further taps
 * do nothing; with a gate, the same holds while another alert's accept is out. An accepted answer
 * ends the alert; a refused or unanswered one leaves it open, and a countdown that had not run out
 * goes on from where it stood (so it can still accept by itself).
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
    private readonly options: OrderAlertCountdownOptions = {},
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

  /** True while another alert's accept is out: this one waits. */
  get isWaiting(): boolean {
    return this.options.gate?.heldByOther(this) ?? false;
  }

  /** The accept: the driver's tap, or the end of the countdown. */
  async goToPage(): Promise<void> {
    if (this.ended || this.sending) return;
    const gate = this.options.gate;
    if (gate && !gate.take(this)) return;
    this.sending = true;
    this.stopTimer();
    this.notifyListeners();
    let accepted = false;
    try {
      accepted = await this.accept();
    } catch {
      accepted = false;
    } finally {
      gate?.release(this);
    }
    this.sending = false;
    if (this.ended) {
      if (accepted) this.options.onLateAccepted?.();
      return;
    }
    if (accepted) {
      this.ended = true;
      this.onAccepted();
      return;
    }
    this.options.onRefused?.();
    if (this.countdown > 0) this.start();
    this.notifyListeners();
  }

  /** The alert closed (the back action, or after an accept): no tick and no accept after this. */
  dispose(): void {
    this.ended = true;
    this.stopTimer();
  }

  private tick(): void {
    // Another alert's accept is out: this countdown waits at its second.
    if (this.isWaiting) return;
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
