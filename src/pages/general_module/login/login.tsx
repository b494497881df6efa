/*
 * Renders the phone-number step of the login and passes the driver's actions to a LoginState,
 * which holds the number and the consent and decides what a tap or back press does. Input flows
 * into the state through its setters, and its notifications bring the new values back as a
 * re-render. The page itself handles just the system bars and the privacy link.
 */
import { useEffect, useState } from "react";
import { ServiceApi } from "../../../config/service_api";
import { screenService } from "../../../platform/screen";
import { useNotifier } from "../../../provider/change_notifier";
import { NavigatorUtil, useWillPop } from "../../../routers/navigator_util";
import { usePageScope } from "../../../service/caller_scope";
import { initScreenUtil } from "../../../utils/screen_util";
import { colors } from "../../../utils/theme";
import { Button } from "../../../widget/button";
import { hideKeyboard } from "./keyboard";
import styles from "./login.module.css";
import { LoginFrame, LoginTitle } from "./login_frame";
import frame from "./login_frame.module.css";
import { LoginState } from "./login_state";

/** The phone-number page of the login. */
export function Login() {
  initScreenUtil();
  const scope = usePageScope();
  // The initializer runs once per mount. Building the state in the render body would lose the
  // number, the consent, the time of the last back press and the busy guard on each re-render.
  const [state] = useState(() => new LoginState(scope));
  useNotifier(state);
  // onBack returns true in both of its branches, which marks the press as handled and keeps the
  // page on the stack.
  useWillPop(() => state.onBack());
  // Asked for once per mount; a failure is swallowed because the login works without the bars.
  useEffect(() => {
    void screenService()
      .showSystemBars()
      .catch(() => undefined);
  }, []);

  const openPrivacy = () => {
    hideKeyboard();
    void NavigatorUtil.jumpWebView(ServiceApi.privacyPolicyUrl);
  };

  return (
    <LoginFrame testId="login-page">
      <header className={frame.band} />
      <div className={frame.column}>
        <LoginTitle>欢迎使用Velorin</LoginTitle>
        <p className={styles.subtitle}>期待每一程旅途</p>
        <input
          aria-label="手机号"
          type="text"
          inputMode="numeric"
          placeholder="请输入常用手机号"
          value={state.phone}
          onChange={(e) => state.setPhone(e.target.value)}
          className={styles.field}
        />
        <div className={styles.consent}>
          <Button
            role="checkbox"
            aria-checked={state.agreed}
            aria-label="同意隐私政策"
            onClick={() => state.setAgreed(!state.agreed)}
            className={state.agreed ? `${styles.box} ${styles.ticked}` : styles.box}
          >
            {state.agreed && (
              <svg width="80%" height="80%" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M4 12l5 5L20 6" fill="none" stroke={colors.black} strokeWidth={3} />
              </svg>
            )}
          </Button>
          <span className={styles.agree}>点击同意</span>
          <Button variant="ghost" onClick={openPrivacy} className={styles.privacy}>
            《隐私政策》
          </Button>
        </div>
        <Button variant="brand" onClick={() => state.sendVerificationCode()} className={styles.submit}>
          {"登录  →"}
        </Button>
      </div>
    </LoginFrame>
  );
}
