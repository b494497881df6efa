import { useEffect, useState } from "react";
import { useNotifier } from "../../../provider/change_notifier";
import { NavigatorUtil } from "../../../routers/navigator_util";
import { usePageScope } from "../../../service/caller_scope";
import { rpx } from "../../../utils/screen_util";
import { brandColor, colors, fontSizes } from "../../../utils/theme";
import { Button } from "../../../widget/button";
import { CodeState } from "./code_state";
import { LoginFrame, LoginTitle } from "./login_frame";
import { PinField } from "./pin_field";

export interface LogonAuthenticationCodeProps {
  /** The phone number the code was sent to. */
  numPhone: string;
}

/** The SMS code page of the login. */
export function LogonAuthenticationCode({ numPhone }: LogonAuthenticationCodeProps) {
  const scope = usePageScope();
  const [state] = useState(() => new CodeState(scope, numPhone));
  useNotifier(state);
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);

  const counting = state.secondsLeft !== 0;
  return (
    <LoginFrame testId="code-page">
      <header
        style={{
          width: "100%",
          height: 56,
          flex: "none",
          background: colors.white,
          display: "flex",
          alignItems: "center",
        }}
      >
        <Button
          aria-label="返回"
          onClick={() => NavigatorUtil.goBack()}
          style={{ border: "none", background: "none", padding: 12, cursor: "pointer", color: colors.black }}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 12H5M11 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth={2} />
          </svg>
        </Button>
      </header>
      <div style={{ width: rpx(650) }}>
        <LoginTitle>输入您的验证码</LoginTitle>
        <p style={{ margin: `${rpx(20)}px 0 ${rpx(80)}px`, fontSize: rpx(fontSizes.body) }}>
          <span style={{ color: colors.textSecondary, whiteSpace: "pre" }}>{"验证码已发送到 "}</span>
          <span style={{ color: colors.gold }}>{numPhone}</span>
        </p>
        <PinField value={state.code} onChange={(text) => state.setCode(text)} />
        <div style={{ display: "flex", justifyContent: "flex-end", margin: `${rpx(30)}px 0 ${rpx(60)}px` }}>
          <Button
            variant="ghost"
            onClick={() => void state.resend()}
            style={{
              fontSize: rpx(fontSizes.body),
              color: counting ? colors.textMuted : brandColor,
            }}
          >
            {counting ? `${state.secondsLeft}秒后重新获取` : "重新获取"}
          </Button>
        </div>
        <Button
          variant="brand"
          onClick={() => state.signIn()}
          style={{
            width: rpx(650),
            height: rpx(100),
            borderRadius: rpx(50),
            fontSize: rpx(fontSizes.headline),
          }}
        >
          登录
        </Button>
      </div>
    </LoginFrame>
  );
}
