import successfulSubmissionIcon from "../../assets/icon/successfulSubmissionIcon.png";
import { rpx } from "../../utils/screen_util";
import { argb, brandColor } from "../../utils/theme";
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
        background: "#FFFFFF",
      }}
    >
      <PageHeader background={brandColor} title="提现" />
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: rpx(120) }}>
        <img src={successfulSubmissionIcon} alt="" style={{ width: rpx(200), height: rpx(200) }} />
        <div style={{ marginTop: rpx(40), fontSize: rpx(34), fontWeight: 500, color: argb(0xff333333) }}>
          您的提现申请已提交
        </div>
        <div style={{ marginTop: rpx(16), fontSize: rpx(28), color: argb(0xff999999) }}>
          系统正在处理，请耐心等待...
        </div>
      </div>
    </div>
  );
}
