/*
 * Builds the agreement notice and the dialog that asks the driver to accept it.
 * alertPrivacyAgreement creates a route entry, hands that same entry to the dialog's content and
 * pushes it on the root navigator. Agreeing stores the first-open mark and closes the entry;
 * declining raises a toast and leaves the dialog up. The two links open their documents in the web
 * view while the dialog stays on the stack.
 */
import type { CSSProperties } from "react";
import { FIRST_OPEN_KEY } from "../config/preference_keys";
import { ServiceApi } from "../config/service_api";
import { preferences } from "../platform/preferences";
import { NavigatorUtil } from "../routers/navigator_util";
import { RouteEntry } from "../routers/page_stack";
import { rootNavigator } from "../utils/global";
import { dialogLayer, MyDialog } from "../utils/my_dialog";
import { rpx } from "../utils/screen_util";
import { colors, fontSizes, radii, spacing } from "../utils/theme";
import { ToastX } from "../utils/toast";
import { Button } from "../widget/button";

export { FIRST_OPEN_KEY } from "../config/preference_keys";

/**
 * A straight double quote, kept as a piece of its own so that it stands out from the curly quotes
 * in the notice's text.
 */
const q = '"';
/** The notice, its straight quotes and the ASCII colon and comma as the operator wrote them. */
export const AGREEMENT_NOTICE = [
  "请你务必审慎阅读、充分理解",
  q,
  "服务协议",
  q,
  "和“隐私政策",
  q,
  "各条款，包括但不限于:为了向你提供即时通讯、内容分享等服务,我们需要收集你的设备信息、操作日志等个人信息。你可以在",
  q,
  "设置",
  q,
  "中查看、变更、删除个人信息并管理你的授权",
].join("");

/**
 * The dialog receives its own route entry so that the agree button can close exactly this one.
 */
function PrivacyAgreement({ entry }: { entry: RouteEntry }) {
  // Strips the button look so that the links read as part of the sentence; `font: "inherit"` takes
  // over the paragraph's size and line height.
  const link: CSSProperties = {
    border: "none",
    background: "none",
    padding: 0,
    font: "inherit",
    color: colors.orange,
    cursor: "pointer",
  };
  // `flex: 1` gives both buttons an equal share of the row, and a radius of half the height rounds
  // their ends fully.
  const button: CSSProperties = {
    flex: 1,
    height: rpx(80),
    borderRadius: rpx(40),
    fontSize: rpx(fontSizes.medium),
    cursor: "pointer",
  };
  return (
    <div style={dialogLayer}>
      <div
        role="dialog"
        aria-label="服务协议和隐私协议"
        style={{
          pointerEvents: "auto",
          width: rpx(600),
          boxSizing: "border-box",
          padding: `${rpx(40)}px ${rpx(40)}px ${rpx(36)}px`,
          background: colors.white,
          borderRadius: rpx(radii.large),
          color: colors.textSecondary,
          fontSize: rpx(fontSizes.body),
          lineHeight: 1.6,
        }}
      >
        <h2
          style={{
            margin: `0 0 ${rpx(24)}px`,
            textAlign: "center",
            fontSize: rpx(fontSizes.title),
            color: colors.textPrimary,
          }}
        >
          服务协议和隐私协议
        </h2>
        <p style={{ margin: 0 }}>{AGREEMENT_NOTICE}</p>
        <p style={{ margin: `${rpx(16)}px 0 0` }}>
          你可阅读
          <Button style={link} onClick={() => void NavigatorUtil.jumpWebView(ServiceApi.privacyPolicyUrl)}>
            《隐私协议》
          </Button>
          和
          <Button style={link} onClick={() => void NavigatorUtil.jumpWebView(ServiceApi.serviceAgreementUrl)}>
            《服务政策》
          </Button>
          了解详细信息。如你同意，请点击“同意”开始接受我们的服务。
        </p>
        <div style={{ display: "flex", gap: rpx(spacing.page), marginTop: rpx(36) }}>
          <Button
            style={{
              ...button,
              border: `1px solid ${colors.border}`,
              background: colors.white,
              color: colors.textSecondary,
            }}
            onClick={() => void ToastX.center("请同意条款后使用Velorin出行服务")}
          >
            不同意
          </Button>
          <Button
            style={{
              ...button,
              border: "none",
              color: colors.black,
              background: `linear-gradient(to right, ${colors.brandLight}, ${colors.brand})`,
            }}
            onClick={() => {
              // The mark is the string "false", but the splash only checks whether the key exists,
              // so any stored value counts as already opened. The write is not awaited; the dialog
              // closes without waiting for it.
              void preferences().setString(FIRST_OPEN_KEY, "false");
              MyDialog.close(entry);
            }}
          >
            同意
          </Button>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the agreement dialog: only "同意" closes it; a tap outside does nothing and the back key
 * is swallowed while it is open.
 */
export function alertPrivacyAgreement(): RouteEntry {
  // `build` refers to `entry` before the constant is assigned. That works because the closure
  // reads it when the dialog is built, so `build` must not be called from within the constructor.
  const entry: RouteEntry = new RouteEntry({
    kind: "dialog",
    barrierDismissible: false,
    build: () => <PrivacyAgreement entry={entry} />,
  });
  // True means the back press has been dealt with, not that the dialog may go. It is set before
  // the push, so the dialog is not on the stack without it.
  entry.willPop = () => true;
  void rootNavigator().push(entry);
  return entry;
}
