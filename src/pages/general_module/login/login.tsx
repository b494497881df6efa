import { type CSSProperties, useEffect, useState } from "react";
import { ServiceApi } from "../../../config/service_api";
import { screenService } from "../../../platform/screen";
import { useNotifier } from "../../../provider/change_notifier";
import { NavigatorUtil, useWillPop } from "../../../routers/navigator_util";
import { usePageScope } from "../../../service/caller_scope";
import { initScreenUtil, rpx } from "../../../utils/screen_util";
import { brandColor, colors, fontSizes, spacing } from "../../../utils/theme";
import { Button } from "../../../widget/button";
import { hideKeyboard } from "./keyboard";
import { LoginFrame, LoginTitle } from "./login_frame";
import { LoginState } from "./login_state";

const field = (): CSSProperties => ({
  boxSizing: "border-box",
  width: rpx(650),
  height: rpx(100),
  padding: `0 ${rpx(36)}px`,
  border: `1px solid ${colors.border}`,
  borderRadius: rpx(50),
  fontSize: rpx(fontSizes.large),
  outline: "none",
  background: colors.white,
});

/** The phone-number page of the login. */
export function Login() {
  initScreenUtil();
  const scope = usePageScope();
  const [state] = useState(() => new LoginState(scope));
  useNotifier(state);
  useWillPop(() => state.onBack());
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
      <header style={{ width: "100%", height: 56, flex: "none", background: colors.white }} />
      <div style={{ width: rpx(650) }}>
        <LoginTitle>欢迎使用Velorin</LoginTitle>
        <p
          style={{
            margin: `${rpx(20)}px 0 ${rpx(80)}px`,
            fontSize: rpx(fontSizes.title),
            color: colors.textSubtitle,
          }}
        >
          期待每一程旅途
        </p>
        <input
          aria-label="手机号"
          type="text"
          inputMode="numeric"
          placeholder="请输入常用手机号"
          value={state.phone}
          onChange={(e) => state.setPhone(e.target.value)}
          style={field()}
        />
        <div
          style={{
            display: "flex",
            alignItems: "center",
            margin: `${rpx(30)}px 0 ${rpx(60)}px`,
            fontSize: rpx(fontSizes.small),
          }}
        >
          <Button
            role="checkbox"
            aria-checked={state.agreed}
            aria-label="同意隐私政策"
            onClick={() => state.setAgreed(!state.agreed)}
            style={{
              width: rpx(34),
              height: rpx(34),
              padding: 0,
              marginRight: rpx(spacing.s),
              borderRadius: 3,
              border: `2px solid ${state.agreed ? brandColor : colors.textMuted}`,
              background: state.agreed ? brandColor : colors.white,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            {state.agreed && (
              <svg width="80%" height="80%" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M4 12l5 5L20 6" fill="none" stroke={colors.black} strokeWidth={3} />
              </svg>
            )}
          </Button>
          <span style={{ color: colors.textMuted }}>点击同意</span>
          <Button
            variant="ghost"
            onClick={openPrivacy}
            style={{
              fontSize: "inherit",
              color: brandColor,
            }}
          >
            《隐私政策》
          </Button>
        </div>
        <Button
          variant="brand"
          onClick={() => state.sendVerificationCode()}
          style={{
            width: rpx(650),
            height: rpx(100),
            borderRadius: rpx(50),
            fontSize: rpx(fontSizes.title),
            whiteSpace: "pre",
          }}
        >
          {"登录  →"}
        </Button>
      </div>
    </LoginFrame>
  );
}
