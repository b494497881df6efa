/*
 * Draws the driver's airport orders as cards under the tab strip, with a spinner until a first
 * page arrives and an empty view when it holds no rows. The rows live in a PickupOrderList created
 * with the component; the view reads them afresh on render and relies on the list's notifications
 * to be drawn again. Opening the list starts the first load, a pull past the end asks for the next
 * page, and a payment event reloads page 1. A confirmed delivery goes from the card through the
 * dialog to the list, which changes the order's status and notifies.
 */
import { useEffect, useState } from "react";
import flyto from "../../assets/icon/flyto.png";
import nag from "../../assets/icon/nag.png";
import phone01 from "../../assets/icon/phone01.png";
import { PickupPayType, useEvent } from "../../event/event_bus";
import {
  isToAirport,
  PickupExclusive,
  PickupPayState,
  PickupPostPaid,
  PickupStatus,
  pickupCardStateLabel,
  pickupFlightTimeLabel,
} from "../../model/code_families";
import type { PickupModel } from "../../model/pickup_model";
import { useNotifier } from "../../provider/change_notifier";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes, routePath } from "../../routers/routes";
import { usePageScope } from "../../service/caller_scope";
import { useBusyGuard } from "../../utils/busy_guard";
import { colors } from "../../utils/theme";
import { Utils } from "../../utils/utils";
import { Button } from "../../widget/button";
import { showChoiceDialog } from "../../widget/choice_dialog";
import { EmptyOrders } from "../../widget/empty_orders";
import { Spinkit } from "../../widget/spinkit";
import { TextLimitDisplay } from "../../widget/text_limit_display";
import { type TabCallBack, TabStrip } from "../index_page/index_intercity/tab_strip";
import styles from "./index_pickup.module.css";
import { openPickupDetail } from "./pickup_detail";
import { PickupOrderList } from "./pickup_list";
import { PullUpScroll } from "./pull_up_scroll";

export type { TabCallBack } from "../index_page/index_intercity/tab_strip";

/** This tab's index in the home page. */
const OWN_TAB = 3;

/** "收款" shows unless the platform collects the fare or the order is paid. */
export function showsCollect(order: PickupModel): boolean {
  // Both tests are inequalities, so an order whose fields are missing or hold another value still
  // gets the button. A driver-collected order shows it while unpaid and loses it once paid; a
  // platform-collected one goes without it in either state.
  return order.postPaid !== PickupPostPaid.platform && order.payState !== PickupPayState.paid;
}

/** The delivery row shows unless the driver still has to collect an unpaid fare. */
export function showsDeliveryRow(order: PickupModel): boolean {
  // Only the pair driver plus unpaid hides the row. Such an order shows "收款" alone, and once its
  // state reads paid the two swap: "收款" goes and the delivery row appears. The two rules are not
  // exact opposites: with a payer that is neither driver nor platform, an unpaid order shows both.
  return !(order.postPaid === PickupPostPaid.driver && order.payState === PickupPayState.unpaid);
}

/**
 * "快车", the home page's fourth tab: the driver's airport pick-up and drop-off orders page by
 * page, with a call, the map app, the QR fare collection and the delivery confirmation per order.
 * After a payment on the QR page it loads page 1 again.
 */
export function IndexPickup({ tabCallBack }: { tabCallBack: TabCallBack }) {
  const scope = usePageScope();
  // The initializer form creates the list on the first render and keeps it, so loaded pages and
  // the page number survive re-renders. A plain constructor call here would start an empty list on
  // each render.
  const [list] = useState(() => new PickupOrderList(scope));
  useNotifier(list);
  // The list must be opened here, since constructing it sends nothing. Disposal on unmount makes
  // it drop late answers without notifying. If the effect runs again for the same list, open()
  // revives it and the list's own flag keeps page 1 from being requested a second time.
  useEffect(() => {
    list.open();
    return () => list.dispose();
  }, [list]);
  // The QR page fires this event just before it opens the result page, so the reload is already
  // under way while the driver looks at the result. If the reload brings no page, the present rows
  // stay.
  useEvent(PickupPayType, () => void list.reloadFirstPage());

  // One delivery confirmation at a time, from the tap to the server's answer.
  const confirming = useBusyGuard();
  // The busy state covers the dialog as well as the request, and it is shared by the cards: while
  // one order is being confirmed, the delivery buttons of the other uncompleted orders show busy
  // too.
  const confirm = (order: PickupModel) =>
    confirming.tap(async () => {
      const dialog = showChoiceDialog({
        title: "你确定送达乘客？",
        buttons: [
          { text: "再想想", value: false },
          { text: "确定", value: true },
        ],
        barrierDismissible: false,
      });
      // "再想想" answers false and ends here without a request. confirmDelivered turns a failed
      // request into no change, so a failure leaves the order uncompleted and the driver can
      // confirm again.
      if (await dialog.answer) await list.confirmDelivered(order);
    });

  // This is the list's own array, and a confirmed delivery alters an order inside it. The redraw
  // therefore depends on the list's notification, not on a new array or object.
  const orders = list.orders;
  // Pulling up is enabled only with rows on screen. Before the first page or with an empty one
  // there is nothing to extend, and loadMore would ask for a page after one that isn't there.
  const showList = list.arrived && orders.length > 0;
  // The tab strip sits inside the scroller and so moves with the orders. onLoad returns the
  // promise of loadMore, which keeps the footer at "正在加载中" until the page is in. An order without
  // an id takes its position as key, which holds while pages are appended at the end.
  return (
    <PullUpScroll enabled={showList} onLoad={() => list.loadMore()}>
      <div className={styles.top} />
      <TabStrip current={OWN_TAB} onTap={tabCallBack} shadow={false} />
      <div data-testid="pickup-orders" className={styles.orders}>
        {!list.arrived ? (
          <div className={styles.spinner}>
            <Spinkit />
          </div>
        ) : orders.length === 0 ? (
          <NoPickupOrder />
        ) : (
          orders.map((order, i) => (
            <PickupCard
              key={order.id ?? `order-${i}`}
              order={order}
              onConfirm={() => confirm(order)}
              confirming={confirming.busy}
            />
          ))
        )}
      </div>
    </PullUpScroll>
  );
}

function NoPickupOrder() {
  return <EmptyOrders text="暂无接送订单" />;
}

/** One address end of the route band: a coloured circle and the address; the far end runs from the right. */
function Address({ text, far }: { text: string; far: boolean }) {
  return (
    <div className={far ? `${styles.address} ${styles.addressFar}` : styles.address}>
      <span aria-hidden="true" className={styles.addressDot} />
      <span className={styles.addressText}>{text}</span>
    </div>
  );
}

function PillButton({ label, icon, onTap }: { label: string; icon?: string; onTap: () => void }) {
  return (
    <Button
      onClick={(event) => {
        // The pill lies inside a card that opens the detail on click. Without this, a call or
        // navigation tap would open the detail as well.
        event.stopPropagation();
        onTap();
      }}
      className={styles.pill}
    >
      {icon && <img src={icon} alt="" className={styles.pillIcon} />}
      {label}
    </Button>
  );
}

/**
 * The whole card is a click target for the detail, so the controls inside it stop their own clicks
 * from reaching it. A new control on the card needs the same.
 */
function PickupCard({
  order,
  onConfirm,
  confirming,
}: {
  order: PickupModel;
  onConfirm: () => void;
  /** A delivery confirmation is out: the button shows it and waits. */
  confirming: boolean;
}) {
  const toAirport = isToAirport(order.type);
  // The address and the airport swap ends with the direction: a ride to the airport starts at
  // fullAddress and ends at airport, any other type runs from airport to fullAddress.
  const start = toAirport ? order.fullAddress : order.airport;
  const far = toAirport ? order.airport : order.fullAddress;
  // Any value other than shared, a missing one included, reads "独享". The two trailing blanks part
  // it from the type text that follows directly.
  const rideKind = order.exclusive === PickupExclusive.shared ? "拼车  " : "独享  ";
  const completed = order.status === PickupStatus.completed;
  // Missing fields become empty text, so the heading never prints "undefined". Navigation passes
  // fullAddress in both directions: the pick-up place on a ride to the airport, the drop-off on a
  // ride from it. The heading shows driverFee while "收款" hands payPrice to the QR page, so the two
  // amounts may differ. Failures of the call and the map app are swallowed here.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="pickup-card"
      onClick={() => void openPickupDetail(order)}
      className={styles.card}
    >
      <div className={styles.heading}>
        <span className={styles.passenger}>
          {`${order.contactName ?? ""}·${order.num ?? ""}人    ￥${order.driverFee ?? ""}`}
        </span>
        <span className={styles.kind}>{`${rideKind}${order.typeText ?? ""}`}</span>
      </div>
      <div className={styles.route}>
        <Address text={start ?? ""} far={false} />
        <img src={flyto} alt="" className={styles.plane} />
        <Address text={far ?? ""} far={true} />
      </div>
      {order.flightNo !== undefined && order.flightNo !== "" && (
        <div className={styles.flight}>{order.flightNo}</div>
      )}
      <div
        className={styles.flightTime}
      >{`${order.flightTime ?? ""}${pickupFlightTimeLabel(order.type)}`}</div>
      <div className={styles.rule} />
      <div className={styles.actions}>
        <PillButton
          label="电话"
          icon={phone01}
          onTap={() => Utils.callPhone(order.contactMobile ?? "").catch(() => undefined)}
        />
        <PillButton
          label="导航"
          icon={nag}
          onTap={() =>
            Utils.openGaode(
              order.destLatitude ?? "",
              order.destLongitude ?? "",
              order.fullAddress ?? "",
            ).catch(() => undefined)
          }
        />
        {showsCollect(order) && (
          <PillButton
            label="收款"
            onTap={() =>
              void NavigatorUtil.jump(
                routePath(Routes.pickupQrScan, { money: order.payPrice ?? "", orderId: order.id ?? "" }),
              )
            }
          />
        )}
      </div>
      {order.remark !== undefined && order.remark !== "" && (
        // The toggle folds and unfolds the remark; it does not open the detail.
        <div
          data-testid="pickup-remark"
          className={styles.remark}
          onClick={(event) => event.stopPropagation()}
        >
          <TextLimitDisplay
            text={order.remark}
            maxLines={1}
            linkColor={colors.expandLink}
            expandText="展开"
            collapseText="收起"
          />
        </div>
      )}
      {showsDeliveryRow(order) && (
        <div className={styles.delivery}>
          <span className={styles.deliveryState}>{pickupCardStateLabel(order.status)}</span>
          <Button
            disabled={completed}
            busy={confirming && !completed}
            onClick={(event) => {
              // Keeps the tap from also opening the detail while the confirmation dialog comes up.
              event.stopPropagation();
              onConfirm();
            }}
            className={completed ? `${styles.confirm} ${styles.done}` : styles.confirm}
          >
            确认送达旅客
          </Button>
        </div>
      )}
    </div>
  );
}
