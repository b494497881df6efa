import { ChangeNotifier } from "../../../provider/change_notifier";
import type { CallerScope } from "../../../service/caller_scope";
import { Request } from "../../../service/request";
import { BusyGuard } from "../../../utils/busy_guard";
import { clock, type TimerHandle } from "../../../utils/clock";
import { MyDialog } from "../../../utils/my_dialog";
import { Opening } from "../../../utils/opening";
import { ToastX } from "../../../utils/toast";
import { hideKeyboard } from "./keyboard";

/** Seconds before a new code may be asked for. */
export const RESEND_WAIT_SECONDS = 30;
export const CODE_LENGTH = 4;

const fourDigits = /^\d{4}$/;

/** The SMS code page: the typed code, the resend countdown and the two requests. */
export class CodeState extends ChangeNotifier {
  code = "";
  secondsLeft = RESEND_WAIT_SECONDS;
  private resendTimer: TimerHandle | undefined;
  /** A login request is under way: further taps on "登录" send nothing until it has ended. */
  readonly signingIn = new BusyGuard();
  private readonly opening = new Opening();

  constructor(
    private readonly scope: CallerScope,
    readonly numPhone: string,
  ) {
    super();
  }

  /** The page has opened (again, after a close); a second open while open does nothing. */
  open(): void {
    if (!this.opening.open()) return;
    void ToastX.center("验证码已发送，请注意查收！");
    this.startCountdownTimer();
  }

  /** The page has closed: no timer may outlive it. */
  dispose(): void {
    this.opening.close();
    clock.clear(this.resendTimer);
    this.resendTimer = undefined;
  }

  /** Starts the one-second countdown; a countdown still running is replaced, so one runs at most. */
  startCountdownTimer(): void {
    clock.clear(this.resendTimer);
    this.resendTimer = undefined;
    // A resend answered after the driver left must not start a timer for a page that is gone.
    if (this.opening.closed) return;
    const timer = clock.setInterval(() => {
      if (this.secondsLeft > 0) this.secondsLeft--;
      else {
        clock.clear(timer);
        if (this.resendTimer === timer) this.resendTimer = undefined;
      }
      this.notifyListeners();
    }, 1000);
    this.resendTimer = timer;
  }

  setCode(text: string): void {
    this.code = text.slice(0, CODE_LENGTH);
    this.notifyListeners();
  }

  /** The login button: the checks in order, the first failure toasted, then the code login. */
  signIn(): void {
    if (this.signingIn.busy) return;
    if (this.code === "") {
      void ToastX.center("请输入验证码");
      return;
    }
    if (!fourDigits.test(this.code)) {
      void ToastX.center("请输入正确验证码");
      return;
    }
    hideKeyboard();
    const spinner = MyDialog.loadDialog();
    const code = this.code;
    this.signingIn.tap(() => Request.codeLogin(this.scope, this.numPhone, code, { spinner }));
  }

  /**
   * A tap on the countdown label. Refused while counting; at 0 a new code is asked for and the
   * countdown starts again from 30 once the request has ended, whatever the answer. The label
   * reads 30 at once, so a second tap meanwhile is refused and sends nothing.
   */
  async resend(): Promise<void> {
    if (this.secondsLeft !== 0) {
      void ToastX.center("请稍后");
      return;
    }
    this.secondsLeft = RESEND_WAIT_SECONDS;
    this.notifyListeners();
    const spinner = MyDialog.loadDialog();
    await Request.sendVerificationCode(this.scope, this.numPhone, { spinner, resend: true }).catch(
      () => undefined,
    );
    this.startCountdownTimer();
  }
}
