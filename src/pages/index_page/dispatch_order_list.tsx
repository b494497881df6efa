/*
 * Holds one order in state and draws it as a card that can be tapped, or nothing while that order
 * has no id. Mounting and the event bus lead to the same loader, whose answer replaces the order
 * and so redraws the card. A tap then goes by the order's status.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { SetDispatchOrderList, useEvent } from "../../event/event_bus";
import { tripOrderOpensPickUp, tripOrderStatusLabel } from "../../model/code_families";
import { GetTripOrderInfo } from "../../model/get_trip_order_info";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes, routePath } from "../../routers/routes";
import { NewestLoad, usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { log } from "../../utils/logger";
import styles from "./dispatch_order_list.module.css";

/**
 * The driver's one ongoing express order on the work bench, loaded when the card opens and again
 * on every `SetDispatchOrderList`; hidden while there is none. A failed load keeps what was shown.
 */
export function DispatchOrderList() {
  const scope = usePageScope();
  const [order, setOrder] = useState(() => new GetTripOrderInfo());
  // Guards the setter: an answer that arrives after the card has gone is dropped.
  const live = useRef(true);
  // Every push reloads the card: the newest answer wins over a slower earlier one.
  const [newest] = useState(() => new NewestLoad());

  const _getWaitDispatchOrderFun = useCallback(async () => {
    try {
      // An empty answer leaves the old order standing, so hiding the card takes an answer object
      // without an id.
      const answer = await newest.run(() => Request.getOnTripOrderByDriverId(scope));
      if (answer && live.current) setOrder(answer);
    } catch (e) {
      log.warn("进行中订单获取失败", e);
    }
  }, [scope, newest]);

  useEffect(() => {
    // Set again here because the ref outlives a cleanup: if the effect reruns, the flag would
    // otherwise stay false and block later answers.
    live.current = true;
    void _getWaitDispatchOrderFun();
    return () => {
      live.current = false;
    };
  }, [_getWaitDispatchOrderFun]);
  useEvent(SetDispatchOrderList, () => void _getWaitDispatchOrderFun());

  // Placed after the hooks, so a hidden card still listens for the event.
  if (!order.id) return null;
  const status = order.status ?? "";
  const tap = () => {
    log.info(status);
    log.info(order.id);
    if (tripOrderOpensPickUp(status))
      void NavigatorUtil.jump(routePath(Routes.pickUpPassengers, { orderId: order.id ?? "" }));
  };
  return (
    <div
      data-testid="dispatch-order"
      role="button"
      tabIndex={0}
      onClick={tap}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard click from the browser.
        if (e.key === "Enter") tap();
      }}
      className={styles.card}
    >
      <div className={styles.status}>{tripOrderStatusLabel(status) ?? ""}</div>
      <div className={styles.row}>
        <span className={styles.label}>出发点：</span>
        <span className={styles.place}>{order.depAre ?? ""}</span>
      </div>
      <div className={styles.row}>
        <span className={styles.label}>目标点：</span>
        <span className={styles.place}>{order.destArea ?? ""}</span>
      </div>
    </div>
  );
}
