import { createElement } from "react";
import { ServiceApi } from "../config/service_api";
import { eventBus, SetDispatchOrderList } from "../event/event_bus";
import { NotificationOrderType } from "../model/code_families";
import type { JsonSource } from "../model/json_reader";
import { RealTimeOrderData } from "../model/real_time_order_data";
import { Holders } from "../provider/holders";
import { NavigatorUtil } from "../routers/navigator_util";
import { RouteEntry } from "../routers/page_stack";
import { Routes } from "../routers/routes";
import { appScope } from "../service/caller_scope";
import { Request } from "../service/request";
import { DioUtils, ReqMethod } from "../service/service_method";
import { IntercityBusPromptBox } from "../widget/intercity_bus_prompt_box";
import { OrderAlertCountdown } from "../widget/order_alert_countdown";
import { PassengerCancelledDialog } from "../widget/passenger_cancelled_dialog";
import { UserRealtimeOrder } from "../widget/user_realtime_order";
import { rootNavigator } from "./global";
import { MyDialog } from "./MyDialog";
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
    void Promise.resolve(stopper()).catch((e) => console.log(`停止录音失败 ${String(e)}`));
  } catch (e) {
    console.log(`停止录音失败 ${String(e)}`);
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
      params: { passenger_id: passengerId, order_id: orderId },
      success: () => true,
      failed: () => false,
    },
  );
  return accepted === true;
}

function pushAlert(
  order: RealTimeOrderData,
  view: typeof UserRealtimeOrder,
  accept: () => Promise<boolean>,
  afterAccept: () => void,
  onClosed: () => void,
): RouteEntry {
  const entry: RouteEntry = new RouteEntry({
    kind: "dialog",
    // A tap beside the card must not lose the order; the back action still closes it.
    barrierDismissible: false,
    build: () => createElement(view, { order, countdown }),
  });
  const countdown = new OrderAlertCountdown(accept, () => {
    MyDialog.close(entry);
    afterAccept();
  });
  void rootNavigator()
    .push(entry)
    .then(() => {
      countdown.dispose();
      onClosed();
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
    let entry: RouteEntry;
    if (order.type === NotificationOrderType.expressOrder) {
      this.text = `接到用户实时单, ${order.depAre ?? ""}到${order.destArea ?? ""}`;
      entry = OrderMonitoring._openOrderFrame(order);
    } else if (order.type === NotificationOrderType.intercityOrder) {
      this.text = `接到城际订单, ${order.depAre ?? ""}到${order.destArea ?? ""}`;
      entry = OrderMonitoring._openOrderIntercity(order);
    } else {
      return undefined;
    }
    VoiceBroadCasting.voicePlayback(this.text);
    return entry;
  }

  /** The express alert; an accepted answer closes it and opens the pick-up page of the order. */
  static _openOrderFrame(order: RealTimeOrderData): RouteEntry {
    return pushAlert(
      order,
      UserRealtimeOrder,
      () => confirmReceipt(order.orderId, order.passengerId),
      () => {
        void NavigatorUtil.jump(
          `${Routes.pickUpPassengers}?orderId=${encodeURIComponent(order.orderId ?? "")}`,
        );
      },
      () => VoiceBroadCasting.stopSpeech(),
    );
  }

  /** The intercity alert; an accepted answer only closes it (the intercity tab shows the order). */
  static _openOrderIntercity(order: RealTimeOrderData): RouteEntry {
    return pushAlert(
      order,
      IntercityBusPromptBox,
      () => confirmReceiptInterCity(order.orderId, order.passengerId),
      () => undefined,
      () => undefined,
    );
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
