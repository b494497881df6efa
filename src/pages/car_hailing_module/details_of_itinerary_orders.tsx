/*
 * Shows the passenger, the pick-up place and the destination of an order, with a button leading to
 * the cancellation page. The content comes from the shared order holder, and opening the page
 * requests the order again by the id from the route. The request and the drawing are therefore
 * independent: the page is usable before the answer arrives.
 */
import { useEffect } from "react";
import { useOrderInformation } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes, routePath } from "../../routers/routes";
import { usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { log } from "../../utils/logger";
import { colors } from "../../utils/theme";
import { AppbarWidget } from "../../widget/appbar_widget";
import styles from "./details_of_itinerary_orders.module.css";
import frame from "./trip_pages.module.css";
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
  // Fields may still be missing here, for example before any order was held; the tail number then
  // shows as 尾号 with nothing after it.
  const order = useOrderInformation().itineraryInfo;
  const scope = usePageScope();
  // Runs on opening and again when the scope or the id changes. The catch keeps a failed request
  // from becoming an unhandled rejection.
  useEffect(() => {
    // A refusal or failure leaves what the holder showed before.
    Request.getOrderInfo(scope, orderId).catch((e: unknown) => log.warn("订单信息获取失败", e));
  }, [scope, orderId]);
  return (
    <div className={`${frame.page} ${frame.grey}`}>
      <AppbarWidget title="行程详情" />
      <div className={frame.scroll}>
        <div className={styles.heading}>本次行程</div>
        <div className={styles.card}>
          <div className={styles.passenger}>
            <PassengerHead url={order.passengerHeadimgurl} fallback={false} />
            <div data-testid="details-tail" className={styles.tail}>
              尾号{order.lastNum ?? ""}
            </div>
            <PhoneButton mobile={order.passengerMobile} />
          </div>
          <div className={styles.places}>
            <PlaceLine color={departureDotColor} name={order.depAre} testId="details-departure" />
            <PlaceLine color={destinationDotColor} name={order.destArea} testId="details-destination" />
          </div>
        </div>
      </div>
      <FootButton
        text="取消订单"
        background={cancelGrey}
        onTap={() => {
          // Passes the id the page was opened with, not one read from the holder, so the
          // cancellation concerns this order even while the holder shows another.
          void NavigatorUtil.jump(routePath(Routes.cancellationOrder, { orderId }));
        }}
      />
    </div>
  );
}
