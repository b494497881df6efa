import { ServiceApi } from "../../config/service_api";
import { GetTripOrderInfo } from "../../model/get_trip_order_info";
import { EntityReadError, isJsonObject, jsonKind, valueText } from "../../model/json_reader";
import { Holders } from "../../provider/holders";
import { Routes, routePath } from "../../routers/routes";
import { log } from "../../utils/logger";
import { decimalText, parseStrictNumber } from "../../utils/number_text";
import { OrderRecordingConsent } from "../../utils/recording_consent";
import { redact } from "../../utils/redact";
import type { CallerScope } from "../caller_scope";
import { RequestRefused } from "../service_method";
import { post } from "./post";

/** The length the ongoing-order answer is judged by: zero means no ongoing order. */
function lengthOf(data: unknown): number {
  if (data == null) return 0;
  if (typeof data === "string" || Array.isArray(data)) return data.length;
  if (typeof data === "object") return Object.keys(data).length;
  return 1;
}

/** A bill value as the bill page's path carries it: its text form, "null" when absent. */
function costText(cost: Record<string, unknown>, key: string): string {
  const v = cost[key];
  return v == null ? "null" : valueText(v);
}

/**
 * The bill page's path for a cost record; none when its sum is not a number, since such a bill
 * could never be collected.
 */
function billPath(orderId: string, cost: Record<string, unknown>): string | undefined {
  const sum = cost.sum_cost;
  if (parseStrictNumber(sum == null ? "" : valueText(sum)) === undefined) return undefined;
  return routePath(Routes.confirmedAmount, {
    orderId,
    sumCost: costText(cost, "sum_cost"),
    startCost: costText(cost, "start_cost"),
    timeCost: costText(cost, "time_cost"),
    distanceCost: costText(cost, "distance_cost"),
  });
}

/**
 * Shown when a collection step ends without a usable answer: the server's message where it gave
 * one (already on screen), otherwise "未知错误". Never leaves the driver guessing.
 */
function reportCollectionFailure(scope: CallerScope, e: unknown): void {
  if (e instanceof RequestRefused) {
    // An empty body arrives as a refusal without a server's message to show (code -1).
    if (e.error.code === -1 || !e.error.message?.trim()) scope.toast("未知错误");
    return;
  }
  log.warn("收款失败", e);
  scope.toast("未知错误");
}

/** Off duty; the holder changes only when the server accepts. */
function endReceivingOrder(scope: CallerScope): Promise<unknown> {
  return post<void>(scope, ServiceApi.endReceivingOrder, {
    success: () => {
      Holders.driver.setDriverInformation({ workingStatus: "0030" });
    },
  });
}

/**
 * The rest of a fare collection once the server has accepted it: the verification answer decides
 * whether a face check is due, then the held order's id is cleared and the end-of-trip page opens.
 * Nothing changes until that answer has been read in full.
 */
async function finishCollection(scope: CallerScope, total: number): Promise<void> {
  try {
    const verification = await post<{ due: boolean }>(scope, ServiceApi.getVerification, {
      success: (data) => {
        log.debug(`qqqqqqqq------${redact(data)}`);
        if (!isJsonObject(data)) {
          throw new EntityReadError("Verification", [], "an object", jsonKind(data));
        }
        return { due: data.isVerification === 1 };
      },
    });
    // A transport error: nothing was learnt, so nothing changes; the driver is told and may tap again.
    if (!verification) {
      scope.toast("未知错误");
      return;
    }
    if (verification.due) {
      Holders.driver.setNeedNewFace("1");
      endReceivingOrder(scope).catch(() => undefined);
    } else {
      Holders.driver.setNeedNewFace("0");
    }
    Holders.order.setNullOrderid();
    void scope.jump(routePath(Routes.endTrip, { money: decimalText(total) }));
  } catch (e) {
    reportCollectionFailure(scope, e);
  }
}

/** Where a trip ended: the point and its address (null when none could be found). */
export interface TripEndPlace {
  latitude: number;
  longitude: number;
  address: string | null;
}

/** An express order from acceptance to fare collection, cancellation, recording consent and going off duty. */
export const expressRoutines = {
  /**
   * The driver's ongoing order for the work bench: an empty record when there is none, otherwise
   * the order read from trip_order/getTripOrderInfo.
   */
  async getOnTripOrderByDriverId(scope: CallerScope): Promise<GetTripOrderInfo | undefined> {
    return post<GetTripOrderInfo | undefined>(scope, ServiceApi.getOnTripOrderByDriverId, {
      success: async (data) => {
        if (lengthOf(data) === 0) return new GetTripOrderInfo();
        if (!isJsonObject(data) || typeof data.id !== "string") {
          throw new EntityReadError(
            "OnTripOrder",
            ["id"],
            "text",
            jsonKind(isJsonObject(data) ? data.id : data),
          );
        }
        return post<GetTripOrderInfo>(scope, ServiceApi.getTripOrderInfo, {
          params: { order_id: data.id },
          success: (order) => GetTripOrderInfo.fromJson(order),
        });
      },
    });
  },

  /** Loads the order into the order holder in one call, under the id given. */
  async getOrderInfo(scope: CallerScope, orderId: string): Promise<void> {
    await post(scope, ServiceApi.getTripOrderInfo, {
      params: { order_id: orderId },
      success: (data) => {
        const order = GetTripOrderInfo.fromJson(data);
        log.info(`获取行程订单信息${order.depAre ?? "null"}`);
        Holders.order.setOrderInfo({
          orderId,
          status: order.status,
          depAre: order.depAre,
          depLatitude: order.depLatitude,
          depLongitude: order.depLongitude,
          destArea: order.destArea,
          destLatitude: order.destLatitude,
          destLongitude: order.destLongitude,
          passengerHeadimgurl: order.passengerHeadimgurl,
          passengerMobile: order.passengerMobile,
          lastNum: order.lastNum,
        });
        log.info(order.driverName ?? "null");
      },
    });
  },

  /** Accepts a pushed order; yields true when the server accepts. */
  async goToPage(scope: CallerScope, orderId: string, passengerId: string): Promise<boolean | undefined> {
    return post<boolean>(scope, ServiceApi.confirmReceipt, {
      params: { passenger_id: passengerId, order_id: orderId },
      success: () => true,
    });
  },

  /** At the pick-up point: the express status "0015" and, for the intercity page, "0055". */
  async driverArriveBoardingPointFun(scope: CallerScope, orderId: string): Promise<void> {
    log.info(orderId);
    await post(scope, ServiceApi.driverArriveBoardingPoint, {
      params: { order_id: orderId },
      success: () => {
        Holders.order.setOrderInfo({ status: "0015" });
        Holders.order.setOrderInfo({ intercityStatus: "0055" });
      },
    });
  },

  /** The passenger is aboard: status "0020". */
  async receivePassengerFun(scope: CallerScope, orderId: string): Promise<void> {
    await post(scope, ServiceApi.receivePassenger, {
      params: { order_id: orderId },
      success: () => {
        Holders.order.setOrderInfo({ status: "0020" });
      },
    });
  },

  /**
   * The trip ends at the place given (the driver's fresh position and its address), else at the
   * driver's last position with the held address; the coordinates go as JSON numbers. The bill page
   * opens with the server's cost record. Yields true once the server has ended the trip, also
   * when its answer carries no usable cost record: then "未知错误" shows, no bill page opens and
   * the order is reloaded, so that the status button shows the server's state and its next tap
   * reaches the bill (`openTripBill`). Without any position nothing is sent and the routine fails.
   */
  async orderTripEndFun(scope: CallerScope, orderId: string, destination?: TripEndPlace): Promise<boolean> {
    const position = Holders.position;
    const held = position.latLng;
    const place: TripEndPlace | undefined =
      destination ?? (held && { ...held, address: position.address ?? null });
    if (!place) throw new Error("no position for the trip end");
    const answer = await post<{ data: unknown }>(scope, ServiceApi.orderTripEnd, {
      params: {
        order_id: orderId,
        dest_longitude: place.longitude,
        dest_latitude: place.latitude,
        dest_area: place.address,
      },
      success: (data) => ({ data }),
    });
    if (!answer) return false;
    const cost = isJsonObject(answer.data) ? answer.data.cost : undefined;
    const bill = isJsonObject(cost) ? billPath(orderId, cost) : undefined;
    if (!bill) {
      log.warn("行程结束应答没有账单", redact(answer.data));
      scope.toast("未知错误");
      await expressRoutines.getOrderInfo(scope, orderId).catch(() => undefined);
      return true;
    }
    void scope.jump(bill);
    return true;
  },

  /**
   * The bill of an ended trip from the server's order ("sum_cost" and its parts), for a trip end
   * whose answer carried none: opens the bill page when the order's sum is a number, otherwise
   * toasts "未知错误". Yields whether the bill page opened.
   */
  async openTripBill(scope: CallerScope, orderId: string): Promise<boolean> {
    const order = await post<GetTripOrderInfo>(scope, ServiceApi.getTripOrderInfo, {
      params: { order_id: orderId },
      success: (data) => GetTripOrderInfo.fromJson(data),
    });
    if (!order) return false;
    const bill = billPath(orderId, {
      sum_cost: order.sumCost,
      start_cost: order.startCost,
      time_cost: order.timeCost,
      distance_cost: order.distanceCost,
    });
    if (!bill) {
      scope.toast("未知错误");
      return false;
    }
    void scope.jump(bill);
    return true;
  },

  /**
   * Fare collection from the bill page (extra and toll fee "0.00", the bill total as parking fee).
   * Yields when the whole chain has ended: the end-of-trip page opens once the verification answer
   * has been read. A collection that fails anywhere keeps the order held and the duty state as it
   * was, and tells the driver.
   */
  async orderInitiateCollectionFun(
    scope: CallerScope,
    orderId: string,
    extraFee: string,
    tollFee: string,
    parkingFee: string,
  ): Promise<void> {
    const parking = parseStrictNumber(parkingFee);
    const toll = parseStrictNumber(tollFee);
    const extra = parseStrictNumber(extraFee);
    // An amount that is not a number is never sent: the server would start a collection the app
    // cannot finish.
    if (parking === undefined || toll === undefined || extra === undefined) {
      scope.toast("未知错误");
      throw new Error("fare collection with an amount that is not a number");
    }
    try {
      const accepted = await post<boolean>(scope, ServiceApi.orderInitiateCollection, {
        params: { order_id: orderId, toll_fee: tollFee, parking_fee: parkingFee },
        success: () => true,
      });
      // No answer at all (a transport failure): the driver is told, and the button works again.
      if (!accepted) {
        scope.toast("未知错误");
        return;
      }
    } catch (e) {
      reportCollectionFailure(scope, e);
      throw e;
    }
    // Awaited, so that the bill page knows when a further tap may start a new collection.
    await finishCollection(scope, parking + toll + extra);
  },

  /** Cancels the order with the chosen reason; opens "/successfulCancellationOrder". */
  async driverCancelOrderFun(scope: CallerScope, reason: string, orderId: string): Promise<void> {
    await post(scope, ServiceApi.driverCancelOrder, {
      params: { order_id: orderId, reason },
      success: () => {
        // The order is over: its id leaves the location reports and its recording consent ends.
        if (Holders.order.itineraryInfo.orderId === orderId) Holders.order.setNullOrderid();
        OrderRecordingConsent.end(orderId);
        void scope.jump(Routes.successfulCancellationOrder);
      },
    });
  },

  /** Whether the trip is to be recorded ("status" "0000"); the login token names the order. */
  async queryRecordStatus(scope: CallerScope): Promise<unknown> {
    return post(scope, ServiceApi.queryRecordStatus, { success: (data) => data });
  },

  /** Off duty: `workingStatus` "0030" once the server accepts. */
  async closeReceivingOrder(scope: CallerScope): Promise<void> {
    await endReceivingOrder(scope);
  },
};
