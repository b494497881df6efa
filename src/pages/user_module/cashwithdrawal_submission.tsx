import successfulSubmissionIcon from "../../assets/icon/successfulSubmissionIcon.png";
import { rpx } from "../../utils/screen_util";
import { brandColor, colors, fontSizes, spacing } from "../../utils/theme";
import { PageHeader } from "../../widget/page_header";

/** Says that the withdrawal was received; it requests nothing and has no button. */
export function CashwithdrawalSubmission() {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: colors.white,
      }}
    >
      <PageHeader background={brandColor} title="提现" />
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: rpx(120) }}>
        <img src={successfulSubmissionIcon} alt="" style={{ width: rpx(200), height: rpx(200) }} />
        <div
          style={{
            marginTop: rpx(spacing.xxl),
            fontSize: rpx(fontSizes.title),
            fontWeight: 500,
            color: colors.textPrimary,
          }}
        >
          您的提现申请已提交
        </div>
        <div style={{ marginTop: rpx(spacing.m), fontSize: rpx(fontSizes.body), color: colors.textMuted }}>
          系统正在处理，请耐心等待...
        </div>
      </div>
    </div>
  );
}
