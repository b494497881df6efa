import { useCallback, useEffect, useRef, useState } from "react";
import { SetDispatchOrderList, useEvent } from "../../event/event_bus";
import { GetTripOrderInfo } from "../../model/get_trip_order_info";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes, routePath } from "../../routers/routes";
import { NewestLoad, usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { log } from "../../utils/logger";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, radii, spacing } from "../../utils/theme";

/** The status line of the ongoing order, by express status. */
export const ORDER_STATUS_TEXT: Readonly<Record<string, string>> = {
  "0000": "订单完成,已支付",
  "0010": "接单(有一笔进行中的订单)",
  "0015": "到达乘客上车点(有一笔进行中的订单)",
  "0020": "接到乘客，行程中(有一笔进行中的订单)",
  "0030": "行程结束,报价成功,等待支付(有一笔进行中的订单)",
  "0040": "报价失败,不可支付(有一笔进行中的订单)",
  "0050": "发起收款(有一笔进行中的订单)",
  "0060": "订单取消",
};

/** Statuses from which a tap leads back into the pick-up page. */
const RESUMABLE = new Set(["0010", "0015", "0020"]);

/**
 * The driver's one ongoing express order on the work bench, loaded when the card opens and again
 * on every `SetDispatchOrderList`; hidden while there is none. A failed load keeps what was shown.
 */
export function DispatchOrderList() {
  const scope = usePageScope();
  const [order, setOrder] = useState(() => new GetTripOrderInfo());
  const live = useRef(true);
  // Every push reloads the card: the newest answer wins over a slower earlier one.
  const [newest] = useState(() => new NewestLoad());

  const _getWaitDispatchOrderFun = useCallback(async () => {
    try {
      const answer = await newest.run(() => Request.getOnTripOrderByDriverId(scope));
      if (answer && live.current) setOrder(answer);
    } catch (e) {
      log.warn("进行中订单获取失败", e);
    }
  }, [scope, newest]);

  useEffect(() => {
    live.current = true;
    void _getWaitDispatchOrderFun();
    return () => {
      live.current = false;
    };
  }, [_getWaitDispatchOrderFun]);
  useEvent(SetDispatchOrderList, () => void _getWaitDispatchOrderFun());

  if (!order.id) return null;
  const status = order.status ?? "";
  const tap = () => {
    log.info(status);
    log.info(order.id);
    if (RESUMABLE.has(status))
      void NavigatorUtil.jump(routePath(Routes.pickUpPassengers, { orderId: order.id ?? "" }));
  };
  const label = { color: colors.black, fontWeight: 700, flex: "none" } as const;
  const place = { color: colors.black, width: rpx(500), wordBreak: "break-all" } as const;
  return (
    <div
      data-testid="dispatch-order"
      role="button"
      tabIndex={0}
      onClick={tap}
      onKeyDown={(e) => {
        if (e.key === "Enter") tap();
      }}
      style={{
        margin: `${rpx(20)}px ${rpx(32)}px 0`,
        padding: rpx(spacing.page),
        borderRadius: rpx(radii.large),
        background: colors.white,
        fontSize: rpx(fontSizes.body),
        display: "flex",
        flexDirection: "column",
        gap: rpx(spacing.m),
        cursor: "pointer",
      }}
    >
      <div style={{ color: colors.orange, fontWeight: 700 }}>{ORDER_STATUS_TEXT[status] ?? ""}</div>
      <div style={{ display: "flex" }}>
        <span style={label}>出发点：</span>
        <span style={place}>{order.depAre ?? ""}</span>
      </div>
      <div style={{ display: "flex" }}>
        <span style={label}>目标点：</span>
        <span style={place}>{order.destArea ?? ""}</span>
      </div>
    </div>
  );
}
