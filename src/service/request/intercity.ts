import { ServiceApi } from "../../config/service_api";
import { IntercityPassengerState } from "../../model/code_families";
import { GetPeerOrders } from "../../model/get_peer_orders";
import { GetPeerOrdersByTimeTable } from "../../model/get_peer_orders_by_time_table";
import {
  type IntercityPassengerOrder,
  readIntercityPassengerOrder,
} from "../../model/intercity_passenger_order";
import { Holders } from "../../provider/holders";
import { log } from "../../utils/logger";
import { redact } from "../../utils/redact";
import type { CallerScope } from "../caller_scope";
import { DioUtils, ReqMethod } from "../service_method";
import { readListAnswer, requireText } from "./answer_shape";

/** Intercity shuttle: shifts, their passengers, and the steps of one passenger's trip. */
export const intercityRequests = {
  /** The driver's shifts; the server's empty text means none. A shift that cannot be read fails the call. */
  async getTripRouteData(scope: CallerScope): Promise<GetPeerOrders[] | undefined> {
    return DioUtils.instance.request<GetPeerOrders[]>(ReqMethod.POST, ServiceApi.getIntercityShift, {
      scope,
      params: {},
      success: (data) => {
        log.debug(redact(data));
        return readListAnswer(ServiceApi.getIntercityShift, data === "" ? [] : data, (o) =>
          GetPeerOrders.fromJson(o),
        );
      },
    });
  },

  /** The passenger orders of one shift; an order that cannot be read fails the call. */
  async getPeerOrdersByTimeTableID(
    scope: CallerScope,
    departureId: string | number,
  ): Promise<GetPeerOrdersByTimeTable[] | undefined> {
    return DioUtils.instance.request<GetPeerOrdersByTimeTable[]>(
      ReqMethod.POST,
      ServiceApi.getPeerOrdersByTimeTableID,
      {
        scope,
        params: { departure_id: String(departureId) },
        success: (data) =>
          readListAnswer(ServiceApi.getPeerOrdersByTimeTableID, data, (o) =>
            GetPeerOrdersByTimeTable.fromJson(o),
          ),
      },
    );
  },

  /** Loads one passenger's order into the held order; yields the order as it was read. */
  async driverGetIntercityOrder(
    scope: CallerScope,
    orderId: string,
  ): Promise<IntercityPassengerOrder | undefined> {
    return DioUtils.instance.request<IntercityPassengerOrder>(
      ReqMethod.POST,
      ServiceApi.driverGetIntercityOrder,
      {
        scope,
        params: { order_id: orderId },
        success: (data) => {
          const order = readIntercityPassengerOrder(data);
          Holders.order.setOrderInfo(order);
          return order;
        },
      },
    );
  },

  /** "去接乘客": the held order goes to picking up. */
  async pickUpPassengers(scope: CallerScope, orderId: string): Promise<void> {
    await DioUtils.instance.request(ReqMethod.POST, ServiceApi.pickUpPassengers, {
      scope,
      params: { order_id: orderId },
      success: () => {
        Holders.order.setOrderInfo({ intercityStatus: IntercityPassengerState.pickingUp });
      },
    });
  },

  /** "乘客已上车": closes the calling pick-up page if it is still open, and nothing else. */
  async rintercityEceivePassenger(scope: CallerScope, orderId: string): Promise<void> {
    await DioUtils.instance.request(ReqMethod.POST, ServiceApi.receivePassenger, {
      scope,
      params: { order_id: orderId },
      success: () => {
        scope.goBack();
      },
    });
  },

  /**
   * "到达目的地": sends the driver's last position (as JSON numbers) and its address, then closes the
   * calling pick-up page (as `rintercityEceivePassenger` does). Without a known position nothing is
   * sent and the promise rejects.
   */
  async orderTripEndIntercity(scope: CallerScope, orderId: string): Promise<void> {
    const position = Holders.position;
    const latLng = position.latLng;
    if (!latLng) throw new Error("no position of the driver yet");
    await DioUtils.instance.request(ReqMethod.POST, ServiceApi.tripArriveDestination, {
      scope,
      params: {
        order_id: orderId,
        dest_longitude: latLng.longitude,
        dest_latitude: latLng.latitude,
        dest_area: position.address ?? null,
      },
      success: () => {
        scope.goBack();
      },
    });
  },

  /** The shift's ticket code as Base64 PNG text. */
  async getSmallProgramCode(
    scope: CallerScope,
    args: {
      driverId: string;
      routeId: string;
      timeId: string | number;
    },
  ): Promise<string | undefined> {
    return DioUtils.instance.request<string>(ReqMethod.POST, ServiceApi.getWxShareQrcode, {
      scope,
      params: { route_id: args.routeId, time_id: String(args.timeId), driver_id: args.driverId },
      success: (data) => requireText(ServiceApi.getWxShareQrcode, data),
    });
  },
};
