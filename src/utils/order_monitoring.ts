import { createElement } from "react";
import { ServiceApi } from "../config/service_api";
import { eventBus, MyEvent, SetDispatchOrderList } from "../event/event_bus";
import { NotificationOrderType } from "../model/code_families";
import type { JsonSource } from "../model/json_reader";
import { RealTimeOrderData } from "../model/real_time_order_data";
import { Holders } from "../provider/holders";
import { NavigatorUtil } from "../routers/navigator_util";
import { RouteEntry } from "../routers/page_stack";
import { holdPrefetch } from "../routers/prefetch";
import { Routes, routePath } from "../routers/routes";
import { appScope } from "../service/caller_scope";
import { Request } from "../service/request";
import { DioUtils, ReqMethod } from "../service/service_method";
import { IntercityBusPromptBox } from "../widget/intercity_bus_prompt_box";
import { AcceptGate, OrderAlertCountdown } from "../widget/order_alert_countdown";
import { PassengerCancelledDialog } from "../widget/passenger_cancelled_dialog";
import { UserRealtimeOrder } from "../widget/user_realtime_order";
import { rootNavigator } from "./global";
import { log } from "./logger";
import { MyDialog } from "./my_dialog";
import { OrderRecordingConsent } from "./recording_consent";
import { ToastX } from "./toast";
import { VoiceBroadCasting } from "./voice_broadcasting";

/** Stops a running trip recording and uploads what it recorded so far. */
export type TripRecordingStopper = () => void | Promise<void>;

let tripRecordingStopper: TripRecordingStopper | undefined;

/**
 * The trip recorder registers here how a running recording is stopped and uploaded, so that a
 * cancelled order does not go on recording. Until one is registered, a cancellation only lowers
 * the recording flag of `RecordProvider`.
 */
export function setTripRecordingStopper(stopper: TripRecordingStopper | undefined): void {
  tripRecordingStopper = stopper;
}

function stopTripRecording(): void {
  if (Holders.record.isRecord) Holders.record.stopRecord();
  const stopper = tripRecordingStopper;
  if (!stopper) return;
  try {
    void Promise.resolve(stopper()).catch((e) => log.warn("停止录音失败", String(e)));
  } catch (e) {
    log.warn("停止录音失败", String(e));
  }
}

/** order_dispatch/confirmReceipt: true when the server accepts; a refusal has shown its toast. */
async function confirmReceipt(
  orderId: string | undefined,
  passengerId: string | undefined,
): Promise<boolean> {
  return (await Request.goToPage(appScope(), orderId ?? "", passengerId ?? "")) === true;
}

/** order_dispatch/confirmReceiptInterCity: true when the server accepts. */
async function confirmReceiptInterCity(
  orderId: string | undefined,
  passengerId: string | undefined,
): Promise<boolean> {
  const accepted = await DioUtils.instance.request<boolean>(
    ReqMethod.POST,
    ServiceApi.confirmReceiptInterCity,
    {
      // The push belongs to the app and the session current now: a late answer after a log-out
      // counts as no acceptance.
      scope: appScope(),
      params: { passenger_id: passengerId, order_id: orderId },
      success: () => true,
      failed: () => false,
    },
  );
  return accepted === true;
}

/**
 * At most this many order alerts are open at once. They stack over each other and only the top
 * one can be read and tapped in its ten seconds; a driver takes one express order at a time and
 * a few intercity passengers. A push beyond it is dropped (the dispatcher offers the order again).
 */
export const MAX_OPEN_ALERTS = 3;
/** How many accepted order ids are remembered, so that a push of them again opens nothing. */
const ACCEPTED_KEPT = 20;

type AlertKind = "express" | "intercity";

interface OpenAlert {
  entry: RouteEntry;
  countdown: OrderAlertCountdown;
  kind: AlertKind;
}

interface AlertBoard {
  /** The open alerts, by order id. */
  open: Map<string, OpenAlert>;
  /** The orders accepted lately, the latest last. */
  accepted: string[];
  /** One express accept out at a time: the other express alerts wait meanwhile. */
  expressGate: AcceptGate;
}

/** The alerts live on the root navigator, so a new navigator (a test's) starts with none. */
const boards = new WeakMap<object, AlertBoard>();

function board(): AlertBoard {
  const navigator = rootNavigator();
  let b = boards.get(navigator);
  if (!b) {
    b = { open: new Map(), accepted: [], expressGate: new AcceptGate() };
    boards.set(navigator, b);
  }
  return b;
}

function closeAlert(orderId: string): void {
  const open = board().open;
  const alert = open.get(orderId);
  if (!alert) return;
  open.delete(orderId);
  MyDialog.close(alert.entry);
}

/** The order is the driver's: further pushes of it open nothing; an express one closes the other express alerts. */
function accepted(orderId: string, kind: AlertKind): void {
  const b = board();
  b.accepted.push(orderId);
  if (b.accepted.length > ACCEPTED_KEPT) b.accepted.shift();
  if (kind !== "express") return;
  for (const [id, alert] of [...b.open]) if (alert.kind === "express") closeAlert(id);
}

/** Why a push opens no alert, or nothing when it opens one. */
function refusal(orderId: string): string | undefined {
  const b = board();
  if (b.open.has(orderId)) return "订单提醒已打开";
  if (b.accepted.includes(orderId)) return "订单已接";
  if (orderId !== "" && Holders.order.itineraryInfo.orderId === orderId) return "订单进行中";
  if (b.open.size >= MAX_OPEN_ALERTS) return `已有${MAX_OPEN_ALERTS}个订单提醒未处理`;
  return undefined;
}

interface AlertRoad {
  kind: AlertKind;
  view: typeof UserRealtimeOrder;
  accept: () => Promise<boolean>;
  /** After an accepted answer while the alert was open (it has closed). */
  afterAccept: () => void;
  /** After an accepted answer that came when the alert had been closed already. */
  afterLateAccept: () => void;
  onClosed: () => void;
}

function pushAlert(order: RealTimeOrderData, road: AlertRoad): RouteEntry {
  // More orders may follow at once; the pages' code loads later.
  holdPrefetch();
  const orderId = order.orderId ?? "";
  const entry: RouteEntry = new RouteEntry({
    kind: "dialog",
    // A tap beside the card must not lose the order; the back action still closes it.
    barrierDismissible: false,
    build: () => createElement(road.view, { order, countdown }),
  });
  const countdown = new OrderAlertCountdown(
    road.accept,
    () => {
      closeAlert(orderId);
      accepted(orderId, road.kind);
      road.afterAccept();
    },
    {
      gate: road.kind === "express" ? board().expressGate : undefined,
      onLateAccepted: () => {
        accepted(orderId, road.kind);
        road.afterLateAccept();
      },
      // Refused: the order may be gone, so a tap beside the card may now close it.
      onRefused: () => {
        entry.barrierDismissible = true;
      },
    },
  );
  const open = board().open;
  open.set(orderId, { entry, countdown, kind: road.kind });
  void rootNavigator()
    .push(entry)
    .then(() => {
      countdown.dispose();
      if (open.get(orderId)?.entry === entry) open.delete(orderId);
      road.onClosed();
    });
  countdown.start();
  return entry;
}

/**
 * Turns a pushed order into its spoken alert, and shows the passenger-cancelled and driver-fee
 * notices. Made new for each message.
 */
export class OrderMonitoring {
  /** The announcement of this message. */
  text = "";

  /**
   * A new express ("0020") or intercity ("0022") order: opens its alert over whatever is on top,
   * then speaks. Throws `EntityReadError` for content whose keys are not texts.
   */
  getAppOrderMonitoring(content: JsonSource): RouteEntry | undefined {
    const order = RealTimeOrderData.fromJson(content);
    const express = order.type === NotificationOrderType.expressOrder;
    if (!express && order.type !== NotificationOrderType.intercityOrder) return undefined;
    // A redelivered or resent push, or one too many: nothing opens, nothing is said or sent.
    const refused = refusal(order.orderId ?? "");
    if (refused !== undefined) {
      log.warn(`订单推送未提醒（${refused}）=======>${order.orderId ?? ""}`);
      return undefined;
    }
    const places = `${order.depAre ?? ""}到${order.destArea ?? ""}`;
    this.text = express ? `接到用户实时单, ${places}` : `接到城际订单, ${places}`;
    const entry = express
      ? OrderMonitoring._openOrderFrame(order)
      : OrderMonitoring._openOrderIntercity(order);
    VoiceBroadCasting.voicePlayback(this.text);
    return entry;
  }

  /**
   * The express alert; an accepted answer closes it, closes the other express alerts and opens the
   * pick-up page of the order. An answer that comes after the alert was closed still shows the
   * order: its pick-up page over the home page, or else the ongoing-order list reloads.
   */
  static _openOrderFrame(order: RealTimeOrderData): RouteEntry {
    const pickUp = routePath(Routes.pickUpPassengers, { orderId: order.orderId ?? "" });
    return pushAlert(order, {
      kind: "express",
      view: UserRealtimeOrder,
      accept: () => confirmReceipt(order.orderId, order.passengerId),
      afterAccept: () => void NavigatorUtil.jump(pickUp),
      afterLateAccept: () => {
        if (rootNavigator().top?.name === Routes.indexPage) void NavigatorUtil.jump(pickUp);
        else eventBus.fire(new SetDispatchOrderList());
      },
      onClosed: () => VoiceBroadCasting.stopSpeech(),
    });
  }

  /**
   * The intercity alert; an accepted answer only closes it (the intercity tab shows the order) and
   * says so with `MyEvent`. Closed by the back action, or accepted after that, it says nothing.
   */
  static _openOrderIntercity(order: RealTimeOrderData): RouteEntry {
    return pushAlert(order, {
      kind: "intercity",
      view: IntercityBusPromptBox,
      accept: () => confirmReceiptInterCity(order.orderId, order.passengerId),
      afterAccept: () => eventBus.fire(new MyEvent()),
      afterLateAccept: () => undefined,
      onClosed: () => undefined,
    });
  }

  /**
   * The passenger cancelled ("0033"). The order is over at once: its id leaves the location
   * reports and a running trip recording stops, whatever the driver does with the notice. A
   * notice naming another order than the held one leaves the held order alone. "确定" reloads the
   * ongoing-order list and returns to the home page.
   */
  static passengerCancelled(cancelledOrderId?: string): RouteEntry {
    const held = Holders.order.itineraryInfo.orderId;
    const named = cancelledOrderId !== undefined && cancelledOrderId !== "";
    // The cancelled order's alert, if open, closes before the notice shows.
    if (named) closeAlert(cancelledOrderId);
    if (!named || cancelledOrderId === held) {
      Holders.order.setNullOrderid();
      stopTripRecording();
    }
    // The cancelled order's recording consent ends with it, also when its page is not open.
    OrderRecordingConsent.end(named ? cancelledOrderId : undefined);
    const entry: RouteEntry = new RouteEntry({
      kind: "dialog",
      barrierDismissible: true,
      build: () =>
        createElement(PassengerCancelledDialog, {
          onConfirm: () => {
            if (!entry.isActive) return;
            MyDialog.close(entry);
            eventBus.fire(new SetDispatchOrderList());
            rootNavigator().popUntil((route) => route.name === Routes.indexPage);
          },
        }),
    });
    void rootNavigator().push(entry);
    return entry;
  }

  /** The driver's fee is paid ("1000" with "driverfee"): a toast, then the audit request. */
  static async driverFeePaid(): Promise<void> {
    void ToastX.center("支付成功");
    // A refusal has shown the server's message; nothing more happens.
    await Request.certificatonAudit(appScope()).catch(() => undefined);
  }
}
