/*
 * Renders the SMS code step: the number the code went to, the code boxes, the resend button with
 * its countdown, and the sign-in button. A CodeState holds the code and the seconds left and
 * carries out resend and sign-in, and its notifications re-render the page. The page ties that
 * state to its own lifetime by opening it on mount and disposing it on unmount.
 */
import { useEffect, useState } from "react";
import { useNotifier } from "../../../provider/change_notifier";
import { NavigatorUtil } from "../../../routers/navigator_util";
import { usePageScope } from "../../../service/caller_scope";
import { Button } from "../../../widget/button";
import { CodeState } from "./code_state";
import { LoginFrame, LoginTitle } from "./login_frame";
import frame from "./login_frame.module.css";
import styles from "./logon_authentication_code.module.css";
import { PinField } from "./pin_field";

export interface LogonAuthenticationCodeProps {
  /** The phone number the code was sent to. */
  numPhone: string;
}

/** The SMS code page of the login. */
export function LogonAuthenticationCode({ numPhone }: LogonAuthenticationCodeProps) {
  const scope = usePageScope();
  // Created once per mount, so a later change of numPhone would alter the text shown but not the
  // number held by the state.
  const [state] = useState(() => new CodeState(scope, numPhone));
  useNotifier(state);
  // Without the dispose on unmount the countdown timer would outlive the page.
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);

  // Affects the look and the label only. The button stays clickable while counting, and it is
  // state.resend that refuses an early tap with a toast.
  const counting = state.secondsLeft !== 0;
  return (
    <LoginFrame testId="code-page">
      <header className={`${frame.band} ${styles.bar}`}>
        <Button aria-label="返回" onClick={() => NavigatorUtil.goBack()} className={styles.back}>
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 12H5M11 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth={2} />
          </svg>
        </Button>
      </header>
      <div className={frame.column}>
        <LoginTitle>输入您的验证码</LoginTitle>
        <p className={styles.sent}>
          <span className={styles.sentTo}>{"验证码已发送到 "}</span>
          <span className={styles.phone}>{numPhone}</span>
        </p>
        <PinField value={state.code} onChange={(text) => state.setCode(text)} />
        <div className={styles.resendRow}>
          <Button
            variant="ghost"
            onClick={() => void state.resend()}
            className={counting ? `${styles.resend} ${styles.counting}` : styles.resend}
          >
            {counting ? `${state.secondsLeft}秒后重新获取` : "重新获取"}
          </Button>
        </div>
        <Button variant="brand" onClick={() => state.signIn()} className={styles.signIn}>
          登录
        </Button>
      </div>
    </LoginFrame>
  );
}
