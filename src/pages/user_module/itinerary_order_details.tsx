import { useEffect, useRef, useState } from "react";
import { TripOrderStatus } from "../../model/code_families";
import type { TripOrderDetail } from "../../model/trip_order_detail";
import { urlLauncher } from "../../platform/url_launcher";
import { useNotifier } from "../../provider/change_notifier";
import { NavigatorUtil, useRoute } from "../../routers/navigator_util";
import { Routes, routePath } from "../../routers/routes";
import { usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { rootNavigator } from "../../utils/global";
import { log } from "../../utils/logger";
import { rpx } from "../../utils/screen_util";
import { brandColor, colors } from "../../utils/theme";
import { Button } from "../../widget/button";
import { CachedNetworkImage } from "../../widget/cached_network_image";
import { PageHeader } from "../../widget/page_header";
import { Spinkit } from "../../widget/spinkit";
import styles from "./itinerary_order_details.module.css";
import { ClockSymbol, Dot } from "./page_frame";

type Order = TripOrderDetail;

/** A value of the order as the page shows it: nothing for an absent one. */
const textOf = (v: string | undefined): string => v ?? "";

/** The payment state of an express order; only a finished, unpaid trip offers "发起收款". */
export function paymentStateOf(
  status: string | undefined,
): { text: string; color: string; collect: boolean } | undefined {
  if (status === TripOrderStatus.awaitingPayment)
    return { text: "等待支付", color: colors.tangerine, collect: true };
  if (status === TripOrderStatus.completed) return { text: "支付成功", color: colors.black, collect: false };
  return undefined;
}

/** The route of the bill confirmation for the order, every value taken as it came. */
export function confirmedAmountPath(order: Order): string {
  return routePath(Routes.confirmedAmount, {
    orderId: textOf(order.id),
    sumCost: textOf(order.sumCost),
    startCost: textOf(order.startCost),
    timeCost: textOf(order.timeCost),
    distanceCost: textOf(order.distanceCost),
  });
}

/** Dials the passenger; a device that cannot open the address only says so on the console. */
async function callPassenger(mobile: string | undefined): Promise<void> {
  const url = `tel:${textOf(mobile)}`;
  try {
    if (await urlLauncher().canLaunch(url)) {
      await urlLauncher().launch(url);
      return;
    }
  } catch {
    // Reported below like any other address the device cannot open.
  }
  log.error(`Could not launch ${url}`);
}

/**
 * Asks for the order when the page opens and again whenever it comes back on top (after the bill
 * confirmation, say): the answer is the only copy of the order, and the latest one is shown.
 * While a repeated request runs, the previous answer stays.
 */
function useTripOrderInfo(id: string): Order | undefined {
  const scope = usePageScope();
  const [order, setOrder] = useState<Order | undefined>(undefined);
  const route = useRoute();
  const stack = useNotifier(rootNavigator());
  const onTop = route === undefined || stack.top === route;
  const latest = useRef(0);
  useEffect(() => {
    if (!onTop) return;
    const mine = ++latest.current;
    let open = true;
    Request.getTripOrderDetail(scope, id)
      .then((answer) => {
        if (!open || mine !== latest.current) return;
        setOrder(answer);
      })
      .catch(() => {
        // A refusal has been toasted; the body goes back to the spinner.
        if (open && mine === latest.current) setOrder(undefined);
      });
    return () => {
      open = false;
    };
  }, [scope, id, onTop]);
  return order;
}

/** "行程详情": one express order of the trip history. */
export function ItineraryOrderDetails({ id }: { id: string }) {
  const order = useTripOrderInfo(id);
  const payment = order && paymentStateOf(order.status);

  return (
    <div data-testid="itinerary-details-page" className={styles.page}>
      <PageHeader background={brandColor} title="行程详情" />
      {order === undefined ? (
        <Spinkit />
      ) : (
        <div className={styles.body}>
          <div className={`${styles.card} ${styles.passenger}`}>
            <div className={styles.avatar}>
              <CachedNetworkImage
                url={textOf(order.passengerHeadimgurl)}
                width={rpx(80)}
                height={rpx(80)}
                fit="cover"
                errorWidget={<div className={styles.noAvatar} />}
              />
            </div>
            <span className={styles.name}>{textOf(order.passengerName)}</span>
            <Button
              aria-label="拨打电话"
              onClick={() => void callPassenger(order.passengerMobile)}
              className={styles.call}
            >
              <svg width={rpx(44)} height={rpx(44)} viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M6.6 10.8a15.1 15.1 0 006.6 6.6l2.2-2.2a1 1 0 011-.25 11.4 11.4 0 003.6.57 1 1 0 011 1V20a1 1 0 01-1 1A17 17 0 013 4a1 1 0 011-1h3.5a1 1 0 011 1c0 1.25.2 2.45.57 3.57a1 1 0 01-.25 1z"
                  fill={colors.blue}
                />
              </svg>
            </Button>
          </div>
          <div className={`${styles.card} ${styles.trip}`}>
            <div className={styles.timeLine}>
              <span className={styles.time}>
                <ClockSymbol />
                {textOf(order.updateTime)}
              </span>
              {payment && (
                <span className={styles.payment} style={{ color: payment.color }}>
                  {payment.text}
                </span>
              )}
            </div>
            {(
              [
                ["dep", colors.blue, order.depAre],
                ["dest", colors.tangerine, order.destArea],
              ] as const
            ).map(([key, color, place]) => (
              <div key={key} className={styles.place}>
                <span className={styles.dot}>
                  <Dot color={color} />
                </span>
                <span className={styles.placeText}>{textOf(place)}</span>
              </div>
            ))}
            <div className={styles.rule} />
            <div className={styles.total}>
              <span>总费用</span>
              <span className={styles.sum}>{`￥${textOf(order.sumCost)}`}</span>
            </div>
          </div>
          <div className={styles.gap} />
          {payment?.collect && (
            <Button
              onClick={() => void NavigatorUtil.jump(confirmedAmountPath(order))}
              className={styles.collect}
            >
              发起收款
            </Button>
          )}
        </div>
      )}
    </div>
  );
}
