import { useEffect, useState } from "react";
import assigningOrderIcon from "../../assets/icon/assigningOrderIcon.png";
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
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, radii, spacing } from "../../utils/theme";
import { Utils } from "../../utils/utils";
import { Button } from "../../widget/button";
import { showChoiceDialog } from "../../widget/choice_dialog";
import { Spinkit } from "../../widget/spinkit";
import { TextLimitDisplay } from "../../widget/text_limit_display";
import { type TabCallBack, TabStrip } from "../index_page/index_intercity/tab_strip";
import { openPickupDetail } from "./pickup_detail";
import { PickupOrderList } from "./pickup_list";
import { PullUpScroll } from "./pull_up_scroll";

export type { TabCallBack } from "../index_page/index_intercity/tab_strip";

/** This tab's index in the home page. */
const OWN_TAB = 3;

/** "收款" shows unless the platform collects the fare or the order is paid. */
export function showsCollect(order: PickupModel): boolean {
  return order.postPaid !== PickupPostPaid.platform && order.payState !== PickupPayState.paid;
}

/** The delivery row shows unless the driver still has to collect an unpaid fare. */
export function showsDeliveryRow(order: PickupModel): boolean {
  return !(order.postPaid === PickupPostPaid.driver && order.payState === PickupPayState.unpaid);
}

/**
 * "快车", the home page's fourth tab: the driver's airport pick-up and drop-off orders page by
 * page, with a call, the map app, the QR fare collection and the delivery confirmation per order.
 * After a payment on the QR page it loads page 1 again.
 */
export function IndexPickup({ tabCallBack }: { tabCallBack: TabCallBack }) {
  const scope = usePageScope();
  const [list] = useState(() => new PickupOrderList(scope));
  useNotifier(list);
  useEffect(() => {
    list.open();
    return () => list.dispose();
  }, [list]);
  useEvent(PickupPayType, () => void list.reloadFirstPage());

  // One delivery confirmation at a time, from the tap to the server's answer.
  const confirming = useBusyGuard();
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
      if (await dialog.answer) await list.confirmDelivered(order);
    });

  const orders = list.orders;
  const showList = list.arrived && orders.length > 0;
  return (
    <PullUpScroll enabled={showList} onLoad={() => list.loadMore()}>
      <div style={{ height: rpx(500), flex: "none" }} />
      <TabStrip current={OWN_TAB} onTap={tabCallBack} shadow={false} />
      <div
        data-testid="pickup-orders"
        style={{
          flex: "1 0 auto",
          marginTop: rpx(spacing.l),
          padding: `${rpx(20)}px ${rpx(30)}px`,
          background: colors.pageBackgroundCool,
        }}
      >
        {!list.arrived ? (
          <div style={{ height: rpx(600) }}>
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
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: rpx(120) }}>
      <img src={assigningOrderIcon} alt="" style={{ width: rpx(200), height: rpx(200), display: "block" }} />
      <div style={{ marginTop: rpx(spacing.page), fontSize: rpx(fontSizes.body), color: colors.textMuted }}>
        暂无接送订单
      </div>
    </div>
  );
}

const twoLines = {
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  WebkitLineClamp: 2,
  overflow: "hidden",
  overflowWrap: "anywhere",
  textOverflow: "ellipsis",
} as const;

/** One address end of the route band: a coloured circle and the address. */
function Address({ text, color, align }: { text: string; color: string; align: "left" | "right" }) {
  return (
    <div
      style={{
        flex: "1 1 0",
        minWidth: 0,
        display: "flex",
        alignItems: "center",
        gap: rpx(spacing.xs),
        flexDirection: align === "left" ? "row" : "row-reverse",
      }}
    >
      <span
        aria-hidden="true"
        style={{ flex: "none", width: rpx(16), height: rpx(16), borderRadius: "50%", background: color }}
      />
      <span style={{ ...twoLines, textAlign: align }}>{text}</span>
    </div>
  );
}

function PillButton({ label, icon, onTap }: { label: string; icon?: string; onTap: () => void }) {
  return (
    <Button
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{
        height: rpx(56),
        padding: `0 ${rpx(24)}px`,
        marginLeft: rpx(spacing.m),
        border: `1px solid ${colors.pickupTag}`,
        borderRadius: rpx(28),
        background: colors.white,
        color: colors.pickupTag,
        fontSize: rpx(fontSizes.small),
        display: "flex",
        alignItems: "center",
        gap: rpx(spacing.xxs),
        cursor: "pointer",
      }}
    >
      {icon && <img src={icon} alt="" style={{ width: rpx(28), height: rpx(28), display: "block" }} />}
      {label}
    </Button>
  );
}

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
  const start = toAirport ? order.fullAddress : order.airport;
  const far = toAirport ? order.airport : order.fullAddress;
  const rideKind = order.exclusive === PickupExclusive.shared ? "拼车  " : "独享  ";
  const completed = order.status === PickupStatus.completed;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="pickup-card"
      onClick={() => void openPickupDetail(order)}
      style={{
        marginBottom: rpx(spacing.xl),
        padding: rpx(spacing.page),
        borderRadius: rpx(radii.card),
        background: colors.white,
        boxShadow: `0 ${rpx(2)}px ${rpx(12)}px ${colors.greyA12}`,
        cursor: "pointer",
        color: colors.textPrimary,
        fontSize: rpx(fontSizes.body),
      }}
    >
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          gap: rpx(spacing.m),
        }}
      >
        <span style={{ fontWeight: 700, fontSize: rpx(fontSizes.medium), whiteSpace: "pre" }}>
          {`${order.contactName ?? ""}·${order.num ?? ""}人    ￥${order.driverFee ?? ""}`}
        </span>
        <span style={{ color: colors.pickupTag, whiteSpace: "pre", flex: "none" }}>
          {`${rideKind}${order.typeText ?? ""}`}
        </span>
      </div>
      <div
        style={{
          marginTop: rpx(spacing.l),
          padding: `${rpx(20)}px ${rpx(20)}px`,
          borderRadius: rpx(radii.small),
          background: colors.apricotTint,
          display: "flex",
          alignItems: "center",
          gap: rpx(spacing.s),
        }}
      >
        <Address text={start ?? ""} color={colors.pickupStart} align="left" />
        <img src={flyto} alt="" style={{ width: rpx(80), height: rpx(50), flex: "none", display: "block" }} />
        <Address text={far ?? ""} color={colors.pickupEnd} align="right" />
      </div>
      {order.flightNo !== undefined && order.flightNo !== "" && (
        <div style={{ marginTop: rpx(spacing.l), fontWeight: 700 }}>{order.flightNo}</div>
      )}
      <div style={{ marginTop: rpx(spacing.s), color: colors.textMuted }}>
        {`${order.flightTime ?? ""}${pickupFlightTimeLabel(order.type)}`}
      </div>
      <div style={{ height: 1, background: colors.lineGrey, margin: `${rpx(20)}px 0` }} />
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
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
          style={{ marginTop: rpx(spacing.l) }}
          onClick={(event) => event.stopPropagation()}
        >
          <TextLimitDisplay
            text={order.remark}
            maxLines={1}
            style={{ fontSize: rpx(fontSizes.small), color: colors.textSecondary }}
            linkColor={colors.expandLink}
            expandText="展开"
            collapseText="收起"
          />
        </div>
      )}
      {showsDeliveryRow(order) && (
        <div
          style={{
            marginTop: rpx(spacing.l),
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
          }}
        >
          <span style={{ fontWeight: 700 }}>{pickupCardStateLabel(order.status)}</span>
          <Button
            disabled={completed}
            busy={confirming && !completed}
            onClick={(event) => {
              event.stopPropagation();
              onConfirm();
            }}
            style={{
              height: rpx(64),
              padding: `0 ${rpx(30)}px`,
              border: "none",
              borderRadius: rpx(radii.tight),
              background: completed ? colors.buttonDone : colors.amberBright,
              color: colors.white,
              fontSize: rpx(fontSizes.small),
              boxShadow: completed ? "none" : `0 ${rpx(2)}px ${rpx(6)}px ${colors.blackA25}`,
              cursor: completed ? "default" : "pointer",
            }}
          >
            确认送达旅客
          </Button>
        </div>
      )}
    </div>
  );
}
