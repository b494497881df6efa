import { useEffect, useRef, useState } from "react";
import { ServiceApi } from "../../config/service_api";
import { urlLauncher } from "../../platform/url_launcher";
import { useNotifier } from "../../provider/change_notifier";
import { NavigatorUtil, useRoute } from "../../routers/navigator_util";
import { Routes, routePath } from "../../routers/routes";
import { DioUtils, ReqMethod } from "../../service/service_method";
import { rootNavigator } from "../../utils/global";
import { log } from "../../utils/logger";
import { rpx } from "../../utils/screen_util";
import { brandColor, colors, fontSizes, radii, spacing } from "../../utils/theme";
import { Button } from "../../widget/button";
import { CachedNetworkImage } from "../../widget/cached_network_image";
import { PageHeader } from "../../widget/page_header";
import { Spinkit } from "../../widget/spinkit";
import { ClockSymbol, Dot } from "./page_frame";

type Order = Record<string, unknown>;

/** A value of the order as it came: a text, or a number written out; anything else as nothing. */
const textOf = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** The payment state of an express order; only a finished, unpaid trip offers "发起收款". */
export function paymentStateOf(
  status: unknown,
): { text: string; color: string; collect: boolean } | undefined {
  if (status === "0030") return { text: "等待支付", color: colors.tangerine, collect: true };
  if (status === "0000") return { text: "支付成功", color: colors.black, collect: false };
  return undefined;
}

/** The route of the bill confirmation for the order, every value taken as it came. */
export function confirmedAmountPath(order: Order): string {
  return routePath(Routes.confirmedAmount, {
    orderId: textOf(order.id),
    sumCost: textOf(order.sum_cost),
    startCost: textOf(order.start_cost),
    timeCost: textOf(order.time_cost),
    distanceCost: textOf(order.distance_cost),
  });
}

/** Dials the passenger; a device that cannot open the address only says so on the console. */
async function callPassenger(mobile: unknown): Promise<void> {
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
  const [order, setOrder] = useState<Order | undefined>(undefined);
  const route = useRoute();
  const stack = useNotifier(rootNavigator());
  const onTop = route === undefined || stack.top === route;
  const latest = useRef(0);
  useEffect(() => {
    if (!onTop) return;
    const mine = ++latest.current;
    let open = true;
    DioUtils.instance
      .request<unknown>(ReqMethod.POST, ServiceApi.getTripOrderInfo, {
        params: { order_id: id },
        success: (data) => data,
      })
      .then((data) => {
        if (!open || mine !== latest.current) return;
        const ok = typeof data === "object" && data !== null && !Array.isArray(data);
        setOrder(ok ? (data as Order) : undefined);
      })
      .catch(() => {
        // A refusal has been toasted; the body goes back to the spinner.
        if (open && mine === latest.current) setOrder(undefined);
      });
    return () => {
      open = false;
    };
  }, [id, onTop]);
  return order;
}

const card = {
  background: colors.white,
  borderRadius: rpx(radii.small),
  boxShadow: "0 1px 4px rgba(0, 0, 0, 0.16)",
} as const;

/** "行程详情": one express order of the trip history. */
export function ItineraryOrderDetails({ id }: { id: string }) {
  const order = useTripOrderInfo(id);
  const payment = order && paymentStateOf(order.status);

  return (
    <div
      data-testid="itinerary-details-page"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: colors.pageBackground,
      }}
    >
      <PageHeader background={brandColor} title="行程详情" />
      {order === undefined ? (
        <Spinkit />
      ) : (
        <div style={{ padding: `${rpx(25)}px ${rpx(25)}px 0`, overflow: "hidden" }}>
          <div style={{ ...card, display: "flex", alignItems: "center", padding: rpx(spacing.page) }}>
            <div
              style={{
                width: rpx(80),
                height: rpx(80),
                borderRadius: "50%",
                overflow: "hidden",
                flex: "none",
              }}
            >
              <CachedNetworkImage
                url={textOf(order.passenger_headimgurl)}
                width={rpx(80)}
                height={rpx(80)}
                fit="cover"
                errorWidget={<div style={{ width: "100%", height: "100%", background: colors.border }} />}
              />
            </div>
            <span style={{ flex: 1, marginLeft: rpx(spacing.xl), fontSize: rpx(fontSizes.large) }}>
              {textOf(order.passenger_name)}
            </span>
            <Button
              aria-label="拨打电话"
              onClick={() => void callPassenger(order.passenger_mobile)}
              style={{ border: "none", background: "none", padding: rpx(spacing.xs), cursor: "pointer" }}
            >
              <svg width={rpx(44)} height={rpx(44)} viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M6.6 10.8a15.1 15.1 0 006.6 6.6l2.2-2.2a1 1 0 011-.25 11.4 11.4 0 003.6.57 1 1 0 011 1V20a1 1 0 01-1 1A17 17 0 013 4a1 1 0 011-1h3.5a1 1 0 011 1c0 1.25.2 2.45.57 3.57a1 1 0 01-.25 1z"
                  fill={colors.blue}
                />
              </svg>
            </Button>
          </div>
          <div
            style={{
              ...card,
              width: rpx(700),
              maxWidth: "100%",
              marginTop: rpx(25),
              padding: rpx(spacing.page),
              boxSizing: "border-box",
            }}
          >
            <div
              style={{
                display: "flex",
                justifyContent: "space-between",
                alignItems: "center",
                fontSize: rpx(fontSizes.body),
              }}
            >
              <span
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: rpx(spacing.xs),
                  color: colors.textMuted,
                }}
              >
                <ClockSymbol />
                {textOf(order.update_time)}
              </span>
              {payment && <span style={{ color: payment.color, fontWeight: 700 }}>{payment.text}</span>}
            </div>
            {(
              [
                ["dep", colors.blue, order.dep_are],
                ["dest", colors.tangerine, order.dest_area],
              ] as const
            ).map(([key, color, place]) => (
              <div
                key={key}
                style={{
                  display: "flex",
                  alignItems: "flex-start",
                  gap: rpx(spacing.m),
                  marginTop: rpx(spacing.xl),
                }}
              >
                <span style={{ marginTop: rpx(spacing.s) }}>
                  <Dot color={color} />
                </span>
                <span style={{ width: rpx(600), fontSize: rpx(fontSizes.medium), wordBreak: "break-all" }}>
                  {textOf(place)}
                </span>
              </div>
            ))}
            <div style={{ height: 1, background: colors.divider, margin: `${rpx(30)}px 0` }} />
            <div
              style={{ display: "flex", justifyContent: "space-between", fontSize: rpx(fontSizes.medium) }}
            >
              <span>总费用</span>
              <span style={{ fontWeight: 700 }}>{`￥${textOf(order.sum_cost)}`}</span>
            </div>
          </div>
          <div style={{ height: rpx(100) }} />
          {payment?.collect && (
            <Button
              onClick={() => void NavigatorUtil.jump(confirmedAmountPath(order))}
              style={{
                display: "block",
                width: rpx(650),
                height: rpx(80),
                margin: "0 auto",
                border: "none",
                borderRadius: rpx(radii.tight),
                background: colors.blue,
                color: colors.white,
                fontSize: rpx(fontSizes.large),
                cursor: "pointer",
              }}
            >
              发起收款
            </Button>
          )}
        </div>
      )}
    </div>
  );
}
