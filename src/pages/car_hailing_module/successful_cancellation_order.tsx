import successfulSubmissionIcon from "../../assets/icon/successfulSubmissionIcon.png";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, spacing } from "../../utils/theme";
import { AppbarWidget } from "../../widget/appbar_widget";
import { OrderTakingOperationWidget } from "../../widget/order_taking_operation_widget";

/** The cancellation went through; the driver stops or takes the next order. */
export function SuccessfulCancellationOrder() {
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
      <AppbarWidget title="取消订单" />
      <div style={{ flex: "1 1 auto", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <img
          src={successfulSubmissionIcon}
          alt=""
          style={{ width: rpx(200), height: rpx(200), marginTop: rpx(160), display: "block" }}
        />
        <div
          style={{ marginTop: rpx(spacing.xxl), fontSize: rpx(fontSizes.title), color: colors.textPrimary }}
        >
          订单取消成功
        </div>
      </div>
      <div style={{ height: rpx(140), flex: "none", display: "flex", alignItems: "center" }}>
        <OrderTakingOperationWidget />
      </div>
    </div>
  );
}
