import { useEffect } from "react";
import { useOrderInformation } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes, routePath } from "../../routers/routes";
import { usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { log } from "../../utils/logger";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, radii, spacing } from "../../utils/theme";
import { AppbarWidget } from "../../widget/appbar_widget";
import {
  departureDotColor,
  destinationDotColor,
  FootButton,
  PassengerHead,
  PhoneButton,
  PlaceLine,
} from "./trip_widgets";

export interface DetailsOfItineraryOrdersProps {
  orderId: string;
}

export const cancelGrey = colors.cancelledGrey;

/** The express order in progress: the passenger and the route, and the way to cancel it. */
export function DetailsOfItineraryOrders({ orderId }: DetailsOfItineraryOrdersProps) {
  const order = useOrderInformation().itineraryInfo;
  const scope = usePageScope();
  useEffect(() => {
    // A refusal or failure leaves what the holder showed before.
    Request.getOrderInfo(scope, orderId).catch((e: unknown) => log.warn("订单信息获取失败", e));
  }, [scope, orderId]);
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: colors.pageBackground,
      }}
    >
      <AppbarWidget title="行程详情" />
      <div style={{ flex: "1 1 auto", overflowY: "auto", padding: `0 ${rpx(20)}px` }}>
        <div
          style={{
            fontSize: rpx(fontSizes.medium),
            color: colors.textPrimary,
            margin: `${rpx(30)}px ${rpx(10)}px ${rpx(20)}px`,
          }}
        >
          本次行程
        </div>
        <div style={{ background: colors.white, borderRadius: rpx(radii.small), padding: `0 ${rpx(24)}px` }}>
          <div
            style={{
              height: rpx(150),
              display: "flex",
              alignItems: "center",
              gap: rpx(spacing.l),
              borderBottom: `1px solid ${colors.divider}`,
            }}
          >
            <PassengerHead url={order.passengerHeadimgurl} fallback={false} />
            <div
              data-testid="details-tail"
              style={{ flex: "1 1 auto", fontSize: rpx(fontSizes.medium), color: colors.textPrimary }}
            >
              尾号{order.lastNum ?? ""}
            </div>
            <PhoneButton mobile={order.passengerMobile} />
          </div>
          <div
            style={{
              padding: `${rpx(30)}px 0`,
              display: "flex",
              flexDirection: "column",
              gap: rpx(spacing.xl),
            }}
          >
            <PlaceLine color={departureDotColor} name={order.depAre} testId="details-departure" />
            <PlaceLine color={destinationDotColor} name={order.destArea} testId="details-destination" />
          </div>
        </div>
      </div>
      <FootButton
        text="取消订单"
        background={cancelGrey}
        onTap={() => {
          void NavigatorUtil.jump(routePath(Routes.cancellationOrder, { orderId }));
        }}
      />
    </div>
  );
}
