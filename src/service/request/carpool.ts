import { ServiceApi } from "../../config/service_api";
import { eventBus, OrderWindmillTravel, SetHitchRichProgress } from "../../event/event_bus";
import { ReleaseScheduleModel } from "../../model/release_schedule_model";
import { Holders } from "../../provider/holders";
import { END_PLACEHOLDER, START_PLACEHOLDER } from "../../provider/order_information";
import type { RouteEntry } from "../../routers/page_stack";
import { Routes, routePath } from "../../routers/routes";
import { decimalText } from "../../utils/number_text";
import { argb } from "../../utils/theme";
import { showChoiceDialog } from "../../widget/choice_dialog";
import type { CallerScope } from "../caller_scope";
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

const post = <T>(
  scope: CallerScope,
  path: string,
  params: Record<string, unknown>,
  success: (data: unknown) => T | Promise<T>,
) => DioUtils.instance.request<T>(ReqMethod.POST, path, { scope, params, success });

/** Carpool (free ride): the driver's trip, its passengers and their pick-up. */
export const carpoolRequests = {
  /** The driver's ongoing trip; an empty map when there is none. */
  async getFreeRideOrderList(scope: CallerScope): Promise<unknown> {
    return post(scope, ServiceApi.driverGetOnTripFreeRide, {}, (data) => (lengthOf(data) === 0 ? {} : data));
  },

  /** The trip's detail (read as `GetFreeRideOrderData` by the pages). */
  async getFreeRideOrderDataFun(scope: CallerScope, orderId: string): Promise<unknown> {
    return post(scope, ServiceApi.getFreeRideOrderData, { order_id: orderId }, (data) => data);
  },

  /**
   * "发布行程": publishes the trip composed in the order holder. Checks start, end and seats in this
   * order and toasts only the first that is missing (then sends nothing and yields false). On
   * success the composed trip is forgotten, the carpool tab reloads and the home page opens on it.
   */
  async sendReleaseSchedule(scope: CallerScope): Promise<boolean | undefined> {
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
      scope.toast(missing);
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
      scope,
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
        scope.goToHome("carpool");
        return true;
      },
    );
  },

  /** Passengers asking for a ride along the driver's trip (first page of ten). */
  async getLookingPassengersFun(scope: CallerScope, rideId: string): Promise<unknown> {
    return post(
      scope,
      ServiceApi.getUserRideOrderList,
      { ride_id: rideId, page: "1", pageSize: "10" },
      (data) => data,
    );
  },

  /**
   * Takes a passenger after "确定要捎上该乘客？": "确认" closes the dialog and sends; success opens the
   * pick-up page and toasts "顺风车订单成立" while the calling page is open. Settles with the
   * request (at once when the driver did not confirm), so that the page's control stays busy
   * until the answer.
   */
  async driverArriveBoardingPoint(scope: CallerScope, rideId: string, driverOrderId: string): Promise<void> {
    const dialog = showChoiceDialog({
      title: "确定要捎上该乘客？",
      barrierDismissible: true,
      buttons: [
        { text: "取消", value: false, style: { color: argb(0xff999999) } },
        { text: "确认", value: true, style: { color: argb(0xff000000) } },
      ],
    });
    if ((await dialog.answer) !== true) return;
    // A refusal has already been toasted by the client.
    await post(
      scope,
      ServiceApi.confirmFreeRideOrder,
      { ride_id: rideId, driver_order_id: driverOrderId },
      () => {
        void scope.jump(routePath(Routes.carpoolPickupPassengers, { id: rideId, type: "0010" }));
        scope.toast("顺风车订单成立");
      },
    ).catch(() => undefined);
  },

  /** The passenger's ride, polled by the carpool pick-up page. */
  async getUserRideOrderInfo(scope: CallerScope, rideId: string): Promise<unknown> {
    return post(scope, ServiceApi.getUserRideOrderInfo, { ride_id: rideId }, (data) => data);
  },

  /** The same request for the take-passengers page. */
  async getUserRideOrderInfoFun(scope: CallerScope, rideId: string): Promise<unknown> {
    return post(scope, ServiceApi.getUserRideOrderInfo, { ride_id: rideId }, (data) => data);
  },

  /**
   * "确定已经接到乘客": closes the confirmation dialog if it is still open (and nothing else) and,
   * while the calling pick-up page is open, moves it to its in-trip stage.
   */
  async receivePassenger(scope: CallerScope, orderId: string, dialog?: RouteEntry): Promise<void> {
    await post(scope, ServiceApi.receivePassenger, { order_id: orderId }, () => {
      scope.closeDialog(dialog);
      scope.whileOpen(() => eventBus.fire(new SetHitchRichProgress(1)));
    });
  },

  /** The passengers on the driver's trip. */
  async getFreeRidePeerOrdersFun(scope: CallerScope, orderId: string): Promise<unknown> {
    return post(scope, ServiceApi.getFreeRidePeerOrders, { order_id: orderId }, (data) => data);
  },

  /** Refuses a passenger of the trip. */
  async refuseFreeRideOrder(scope: CallerScope, row: PeerOrderRow): Promise<void> {
    await post(
      scope,
      ServiceApi.refuseFreeRideOrder,
      { id: row.id ?? null, order_id: row.order_id ?? null },
      () => {
        scope.toast("取消成功");
      },
    );
  },

  /** Cancels the driver's trip and leaves the trip page. */
  async cancelFreeRideOrder(scope: CallerScope, orderId: string): Promise<void> {
    await post(scope, ServiceApi.cancelFreeRideOrder, { order_id: orderId }, () => {
      scope.toast("取消成功");
      eventBus.fire(new OrderWindmillTravel());
      scope.goBack();
    });
  },

  /** Completes the driver's trip. */
  async orderFulfillment(scope: CallerScope, orderId: string): Promise<void> {
    await post(scope, ServiceApi.driverCompleteFreeRideOrder, { order_id: orderId }, () => {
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
