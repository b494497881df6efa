import { useEffect, useState } from "react";
import zhangdanIcon from "../../assets/icon/icon_linear_zhangdan.png";
import walletBg from "../../assets/icon/walletbg.png";
import { useNotifier } from "../../provider/change_notifier";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes } from "../../routers/routes";
import { usePageScope } from "../../service/caller_scope";
import { rpx } from "../../utils/screen_util";
import { brandColor, colors, fontSizes, radii, spacing } from "../../utils/theme";
import { Button } from "../../widget/button";
import { PageFrame } from "../../widget/page_frame";
import { WalletState } from "./wallet_state";

/** The wallet: the balance, the available balance, the withdrawal and the way to the bills. */
export function Wallet() {
  const scope = usePageScope();
  const [state] = useState(() => new WalletState(scope));
  useNotifier(state);
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  return (
    <PageFrame look="gradient" title="钱包" testId="wallet-page">
      <div style={{ overflowY: "auto", flex: 1, paddingBottom: rpx(200) }}>
        <div
          style={{
            position: "relative",
            margin: `0 ${rpx(30)}px`,
            width: rpx(690),
            backgroundImage: `url(${walletBg})`,
            backgroundSize: "100% 100%",
            borderRadius: rpx(radii.xlarge),
            boxSizing: "border-box",
            padding: `${rpx(40)}px ${rpx(36)}px ${rpx(36)}px`,
          }}
        >
          <div style={{ fontSize: rpx(fontSizes.body), color: colors.textSecondary }}>余额（元）</div>
          <div
            style={{
              display: "flex",
              alignItems: "baseline",
              justifyContent: "space-between",
              marginTop: rpx(spacing.m),
            }}
          >
            <span
              data-testid="wallet-balance"
              style={{ fontSize: rpx(64), fontWeight: 700, color: colors.black }}
            >
              {state.balance}
            </span>
            <span
              data-testid="wallet-available"
              style={{ fontSize: rpx(fontSizes.body), color: colors.textPrimary }}
            >
              {`可用余额 ${state.availableBalance}`}
            </span>
          </div>
          <Button
            onClick={() => state.withdraw()}
            style={{
              display: "block",
              width: "100%",
              height: rpx(84),
              marginTop: rpx(spacing.xxl),
              border: "none",
              borderRadius: rpx(42),
              background: colors.black,
              color: brandColor,
              fontSize: rpx(fontSizes.large),
              cursor: "pointer",
            }}
          >
            提现
          </Button>
        </div>
        <div
          style={{
            margin: `${rpx(50)}px ${rpx(30)}px ${rpx(24)}px`,
            fontSize: rpx(fontSizes.large),
            fontWeight: 700,
          }}
        >
          其他功能
        </div>
        <div
          style={{
            margin: `0 ${rpx(30)}px`,
            padding: `${rpx(30)}px 0`,
            background: colors.white,
            borderRadius: rpx(radii.large),
            display: "flex",
          }}
        >
          <Button
            variant="ghost"
            onClick={() => void NavigatorUtil.jump(Routes.billTab)}
            style={{
              width: rpx(170),
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <img src={zhangdanIcon} alt="" style={{ width: rpx(64), height: rpx(64) }} />
            <span
              style={{ marginTop: rpx(spacing.s), fontSize: rpx(fontSizes.small), color: colors.textPrimary }}
            >
              账单
            </span>
          </Button>
        </div>
      </div>
    </PageFrame>
  );
}
