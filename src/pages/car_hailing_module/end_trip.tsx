import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, spacing } from "../../utils/theme";
import { AppbarWidget } from "../../widget/appbar_widget";
import { OrderTakingOperationWidget } from "../../widget/order_taking_operation_widget";

export interface EndTripProps {
  money: string;
}

/** The end of the trip: the amount to be paid and the choice to stop or take the next order. */
export function EndTrip({ money }: EndTripProps) {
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
      <AppbarWidget title="行程结束" />
      <div style={{ flex: "1 1 auto", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div
          style={{
            marginTop: rpx(160),
            padding: `${rpx(8)}px ${rpx(24)}px`,
            borderRadius: rpx(30),
            background: colors.peach,
            color: colors.orange,
            fontSize: rpx(fontSizes.small),
          }}
        >
          待支付
        </div>
        <div style={{ marginTop: rpx(spacing.page), display: "flex", alignItems: "baseline" }}>
          <span
            data-testid="end-trip-money"
            style={{ fontSize: rpx(80), fontWeight: 700, color: colors.black }}
          >
            {money}
          </span>
          <span
            style={{ fontSize: rpx(fontSizes.medium), color: colors.textMuted, marginLeft: rpx(spacing.xxs) }}
          >
            元
          </span>
        </div>
      </div>
      <div
        style={{
          height: rpx(140),
          flex: "none",
          background: colors.white,
          boxShadow: "0 -1px 6px rgba(0,0,0,.06)",
          display: "flex",
          alignItems: "center",
        }}
      >
        <OrderTakingOperationWidget />
      </div>
    </div>
  );
}
