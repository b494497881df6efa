import successfulSubmissionIcon from "../../assets/icon/successfulSubmissionIcon.png";
import { ShareType } from "../../model/code_families";
import { NavigatorUtil } from "../../routers/navigator_util";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, spacing } from "../../utils/theme";
import { AppShare } from "../../widget/app_share";
import { AppbarWidget } from "../../widget/appbar_widget";
import { Button } from "../../widget/button";

const orange = colors.carpoolOrange;

/** The notice that the driver's carpool trip `id` was created. */
export function GenerateWindmillTrip({ id }: { id: string }) {
  return (
    <div style={{ height: "100%", background: colors.white, display: "flex", flexDirection: "column" }}>
      <div style={{ position: "relative" }}>
        <AppbarWidget title="行程" />
        <Button
          onClick={() => AppShare.share(ShareType.carpoolTrip, id)}
          style={{
            position: "absolute",
            right: rpx(24),
            bottom: 8,
            background: "none",
            border: "none",
            color: colors.white,
            fontSize: 16,
          }}
        >
          分享
        </Button>
      </div>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: rpx(spacing.xl),
          paddingTop: rpx(120),
          fontSize: rpx(fontSizes.body),
        }}
      >
        <img src={successfulSubmissionIcon} alt="" style={{ width: rpx(200), height: rpx(200) }} />
        <strong style={{ fontSize: rpx(fontSizes.headline) }}>您的顺风车行程已生成</strong>
        <span style={{ color: colors.textMuted }}>
          我的-订单中查看行程并进行<span style={{ color: colors.textPrimary }}>补票受款</span>
        </span>
        <span style={{ color: colors.textMuted }}>可分享至 微信 朋友圈 邀请乘客乘坐</span>
        <Button
          onClick={() => NavigatorUtil.goBack()}
          style={{
            marginTop: rpx(spacing.xxl),
            padding: `${rpx(16)}px ${rpx(80)}px`,
            border: `1px solid ${orange}`,
            borderRadius: rpx(40),
            background: colors.white,
            color: orange,
            fontSize: rpx(fontSizes.medium),
            cursor: "pointer",
          }}
        >
          查看订单
        </Button>
      </div>
    </div>
  );
}
