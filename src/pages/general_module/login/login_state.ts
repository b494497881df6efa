import { appShell } from "../../../platform/app_shell";
import { ChangeNotifier } from "../../../provider/change_notifier";
import type { CallerScope } from "../../../service/caller_scope";
import { Request } from "../../../service/request";
import { BusyGuard } from "../../../utils/busy_guard";
import { clock } from "../../../utils/clock";
import { MyDialog } from "../../../utils/my_dialog";
import { PermissionHandlerX } from "../../../utils/permission_handler";
import { ToastX } from "../../../utils/toast";
import { hideKeyboard } from "./keyboard";

/** Two back presses at most this far apart leave the app (exactly 2 s still counts). */
export const EXIT_WINDOW_MS = 2000;

const elevenDigits = /^\d{11}$/;

/** The phone-number page: consent, the number, the SMS request and the back key. */
export class LoginState extends ChangeNotifier {
  phone = "";
  agreed = false;
  private lastBackPress: number | undefined;
  /** An SMS request is under way: further taps send nothing until it has ended. */
  readonly sending = new BusyGuard();

  constructor(private readonly scope: CallerScope) {
    super();
  }

  setPhone(text: string): void {
    this.phone = text;
    this.notifyListeners();
  }

  /** Ticking or unticking the consent box; either way the location permission is asked for. */
  setAgreed(value: boolean): void {
    this.agreed = value;
    this.notifyListeners();
    // The answer is not needed here; features that need the position ask again before using it.
    void PermissionHandlerX.position().catch(() => undefined);
  }

  /** The login button: the checks in order, the first failure toasted, then the SMS request. */
  sendVerificationCode(): void {
    if (this.sending.busy) return;
    if (this.agreed !== true) {
      void ToastX.center("请先阅读隐私协议");
      return;
    }
    if (this.phone === "") {
      void ToastX.center("请输入手机号");
      return;
    }
    if (!elevenDigits.test(this.phone)) {
      void ToastX.center("请输入11位手机号码");
      return;
    }
    hideKeyboard();
    const spinner = MyDialog.loadDialog();
    const phone = this.phone;
    this.sending.tap(() => Request.sendVerificationCode(this.scope, phone, { spinner }));
  }

  /**
   * The back key never pops this page (the pages beneath, the splash among them, must not come
   * back): a second press within 2 s leaves the app, otherwise a toast says how. Returns true:
   * the press is always handled here.
   */
  onBack(): boolean {
    const now = clock.now();
    const within = this.lastBackPress !== undefined && now - this.lastBackPress <= EXIT_WINDOW_MS;
    this.lastBackPress = now;
    // Android: Capacitor's App.exitApp ends the app. Browser: the tab closes where a script may
    // close it; otherwise the root view switches to its blank exit state.
    if (within) appShell().exitApp();
    else void ToastX.bottom("再按一次退出应用");
    return true;
  }
}
