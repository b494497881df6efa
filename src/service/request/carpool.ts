import { ServiceApi } from "../../config/service_api";
import { eventBus, OrderWindmillTravel, SetHitchRichProgress } from "../../event/event_bus";
import { ReleaseScheduleModel } from "../../model/release_schedule_model";
import { Holders } from "../../provider/holders";
import { END_PLACEHOLDER, START_PLACEHOLDER } from "../../provider/order_information";
import { NavigatorUtil } from "../../routers/navigator_util";
import { decimalText } from "../../utils/number_text";
import { argb } from "../../utils/theme";
import { ToastX } from "../../utils/toast";
import { showChoiceDialog } from "../../widget/choice_dialog";
import { DioUtils, ReqMethod } from "../service_method";

/** A coordinate as the publish body writes it: shortest decimal, "120.0" for a whole number, "null" when missing. */
export function coordinateText(value: number | null | undefined): string {
  return typeof value === "number" ? decimalText(value) : "null";
}

/** One row of the fellow-passenger list, as the refusal sends it back. */
export interface PeerOrderRow {
  id?: unknown;
  order_id?: unknown;
  [key: string]: unknown;
}

const post = <T>(path: string, params: Record<string, unknown>, success: (data: unknown) => T | Promise<T>) =>
  DioUtils.instance.request<T>(ReqMethod.POST, path, { params, success });

/** Carpool (free ride): the driver's trip, its passengers and their pick-up. */
export const carpoolRequests = {
  /** The driver's ongoing trip; an empty map when there is none. */
  async getFreeRideOrderList(): Promise<unknown> {
    return post(ServiceApi.driverGetOnTripFreeRide, {}, (data) => (lengthOf(data) === 0 ? {} : data));
  },

  /** The trip's detail (read as `GetFreeRideOrderData` by the pages). */
  async getFreeRideOrderDataFun(orderId: string): Promise<unknown> {
    return post(ServiceApi.getFreeRideOrderData, { order_id: orderId }, (data) => data);
  },

  /**
   * "发布行程": publishes the trip composed in the order holder. Checks start, end and seats in this
   * order and toasts only the first that is missing (then sends nothing and yields false). On
   * success the composed trip is forgotten, the carpool tab reloads and the home page opens on it.
   */
  async sendReleaseSchedule(): Promise<boolean | undefined> {
    const order = Holders.order;
    const missing =
      order.depAre === START_PLACEHOLDER
        ? "请选择出发位置"
        : order.destArea === END_PLACEHOLDER
          ? "请选择到达位置"
          : order.seatNum === ""
            ? "请选择座位数"
            : undefined;
    if (missing !== undefined) {
      void ToastX.center(missing);
      return false;
    }
    const model = ReleaseScheduleModel.fromJson({
      departure_date: order.departureDate,
      dep_city: order.depCity,
      dep_longitude: coordinateText(order.depLatLng.lng),
      dep_latitude: coordinateText(order.depLatLng.lat),
      dep_are: order.depAre,
      dest_city: order.destCity,
      dest_area: order.destArea,
      dest_longitude: coordinateText(order.destLatLng.lng),
      dest_latitude: coordinateText(order.destLatLng.lat),
      seat_num: order.seatNum,
      order_type: "0010",
    });
    return post(
      ServiceApi.freeRidePlaceOrder,
      {
        departure_date: model.departureDate,
        dep_city: model.depCity,
        dep_longitude: model.depLongitude,
        dep_latitude: model.depLatitude,
        dep_are: model.depAre,
        dest_city: model.destCity,
        dest_area: model.destArea,
        dest_longitude: model.destLongitude,
        dest_latitude: model.destLatitude,
        seat_num: model.seatNum,
        order_type: model.orderType,
      },
      () => {
        Holders.order.cleanCarpoolLocalInfo();
        eventBus.fire(new OrderWindmillTravel());
        NavigatorUtil.goToHomeRemovePage_tab();
        return true;
      },
    );
  },

  /** Passengers asking for a ride along the driver's trip (first page of ten). */
  async getLookingPassengersFun(rideId: string): Promise<unknown> {
    return post(
      ServiceApi.getUserRideOrderList,
      { ride_id: rideId, page: "1", pageSize: "10" },
      (data) => data,
    );
  },

  /**
   * Takes a passenger after "确定要捎上该乘客？": "确认" closes the dialog and sends; success opens the
   * pick-up page and toasts "顺风车订单成立". Completes when the dialog has closed, before the answer.
   */
  async driverArriveBoardingPoint(rideId: string, driverOrderId: string): Promise<void> {
    const dialog = showChoiceDialog({
      title: "确定要捎上该乘客？",
      barrierDismissible: true,
      buttons: [
        { text: "取消", value: false, style: { color: argb(0xff999999) } },
        { text: "确认", value: true, style: { color: argb(0xff000000) } },
      ],
    });
    if ((await dialog.answer) !== true) return;
    // The answer is not awaited; a refusal has already been toasted by the client.
    void post(ServiceApi.confirmFreeRideOrder, { ride_id: rideId, driver_order_id: driverOrderId }, () => {
      void NavigatorUtil.jump(`/carpoolPickupPassengers?id=${rideId}&type=0010`);
      void ToastX.center("顺风车订单成立");
    }).catch(() => undefined);
  },

  /** The passenger's ride, polled by the carpool pick-up page. */
  async getUserRideOrderInfo(rideId: string): Promise<unknown> {
    return post(ServiceApi.getUserRideOrderInfo, { ride_id: rideId }, (data) => data);
  },

  /** The same request for the take-passengers page. */
  async getUserRideOrderInfoFun(rideId: string): Promise<unknown> {
    return post(ServiceApi.getUserRideOrderInfo, { ride_id: rideId }, (data) => data);
  },

  /**
   * "确定已经接到乘客": closes the confirmation dialog (the top route) and moves the pick-up page to
   * its in-trip stage.
   */
  async receivePassenger(orderId: string): Promise<void> {
    await post(ServiceApi.receivePassenger, { order_id: orderId }, () => {
      NavigatorUtil.goBack();
      eventBus.fire(new SetHitchRichProgress(1));
    });
  },

  /** The passengers on the driver's trip. */
  async getFreeRidePeerOrdersFun(orderId: string): Promise<unknown> {
    return post(ServiceApi.getFreeRidePeerOrders, { order_id: orderId }, (data) => data);
  },

  /** Refuses a passenger of the trip. */
  async refuseFreeRideOrder(row: PeerOrderRow): Promise<void> {
    await post(ServiceApi.refuseFreeRideOrder, { id: row.id ?? null, order_id: row.order_id ?? null }, () => {
      void ToastX.center("取消成功");
    });
  },

  /** Cancels the driver's trip and leaves the trip page. */
  async cancelFreeRideOrder(orderId: string): Promise<void> {
    await post(ServiceApi.cancelFreeRideOrder, { order_id: orderId }, () => {
      void ToastX.center("取消成功");
      eventBus.fire(new OrderWindmillTravel());
      NavigatorUtil.goBack();
    });
  },

  /** Completes the driver's trip. */
  async orderFulfillment(orderId: string): Promise<void> {
    await post(ServiceApi.driverCompleteFreeRideOrder, { order_id: orderId }, () => {
      eventBus.fire(new OrderWindmillTravel());
    });
  },
};

/** The length test of the ongoing-trip answer: texts, lists and maps have one; anything else fails. */
function lengthOf(data: unknown): number {
  if (typeof data === "string" || Array.isArray(data)) return data.length;
  if (data !== null && typeof data === "object") return Object.keys(data).length;
  throw new TypeError(`${ServiceApi.driverGetOnTripFreeRide}: an answer without a length`);
}
