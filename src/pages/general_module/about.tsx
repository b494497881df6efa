import { useEffect, useState } from "react";
import icLauncher from "../../assets/icon/ic_launcher.png";
import { ServiceApi } from "../../config/service_api";
import { NavigatorUtil } from "../../routers/navigator_util";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, spacing } from "../../utils/theme";
import { Utils } from "../../utils/utils";
import { Button } from "../../widget/button";
import { PageHeader } from "../../widget/page_header";

/** "关于": the brand, the version and the two agreement links. */
export function About() {
  const [version, setVersion] = useState("0.0.0");
  useEffect(() => {
    let alive = true;
    Utils.getVersionNumber().then(
      (v) => {
        if (alive && v) setVersion(v);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  const link = (text: string, url: () => string) => (
    <Button
      variant="ghost"
      onClick={() => void NavigatorUtil.jumpWebView(url())}
      style={{
        color: colors.aboutLink,
        fontSize: rpx(fontSizes.small),
      }}
    >
      {text}
    </Button>
  );

  return (
    <div
      data-testid="about"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: colors.white,
      }}
    >
      <PageHeader layout="centred" onBack={() => NavigatorUtil.goBack()} title="关于" />
      <div style={{ flex: "1 1 auto", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <img
          src={icLauncher}
          alt=""
          style={{ width: rpx(240), height: rpx(240), marginTop: rpx(120), borderRadius: rpx(40) }}
        />
        <div
          style={{
            marginTop: rpx(spacing.page),
            fontSize: rpx(fontSizes.title),
            fontWeight: 700,
            color: colors.textStrong,
          }}
        >
          Velorin司机端
        </div>
        <div
          style={{ marginTop: rpx(spacing.s), fontSize: rpx(fontSizes.body), color: colors.textMuted }}
        >{`V${version}`}</div>
      </div>
      <div style={{ flex: "none", paddingBottom: rpx(50), textAlign: "center" }}>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: rpx(spacing.m) }}>
          {link("服务协议", () => ServiceApi.serviceAgreementUrl)}
          <span style={{ width: 1, height: rpx(26), background: colors.aboutLink }} />
          {link("隐私政策", () => ServiceApi.privacyPolicyUrl)}
        </div>
        {["Velorin出行科技有限公司 版权所有", "Copyright © 2024 Velorin", "保留所有权利"].map((line) => (
          <div key={line} style={{ marginTop: rpx(spacing.xs), fontSize: rpx(22), color: colors.textMuted }}>
            {line}
          </div>
        ))}
      </div>
    </div>
  );
}
