import { ServiceApi } from "../../config/service_api";
import { readDecimal, readEntity, readText } from "../../model/json_reader";
import { Holders } from "../../provider/holders";
import { log } from "../../utils/logger";
import { redact } from "../../utils/redact";
import type { CallerScope } from "../caller_scope";
import { DioUtils, ReqMethod } from "../service_method";
import { requireList, requireText } from "./answer_shape";

/** The fields of the intercity passenger order that the pick-up page works from. */
function readIntercityOrder(data: unknown) {
  // Everything is read before anything is stored: a wrongly typed field leaves the holder untouched.
  return readEntity("driverGetIntercityOrder", data, (o) => ({
    orderId: readText(o, "id"),
    intercityStatus: readText(o, "intercity_status"),
    passengerName: readText(o, "passenger_name"),
    depLongitude: readText(o, "dep_longitude"),
    depLatitude: readText(o, "dep_latitude"),
    depAre: readText(o, "dep_are"),
    destLongitude: readText(o, "dest_longitude"),
    destLatitude: readText(o, "dest_latitude"),
    destArea: readText(o, "dest_area"),
    passengerMobile: readText(o, "passenger_mobile"),
    passengerHeadimgurl: readText(o, "passenger_headimgurl"),
    lastNum: readText(o, "last_num"),
    peopleNumber: readDecimal(o, "people_number"),
    depTime: readText(o, "dep_time"),
  }));
}

/** Intercity shuttle: shifts, their passengers, and the steps of one passenger's trip. */
export const intercityRequests = {
  /** The driver's shifts (each read as `GetPeerOrders`); the server's empty text means none. */
  async getTripRouteData(scope: CallerScope): Promise<unknown[] | undefined> {
    return DioUtils.instance.request<unknown[]>(ReqMethod.POST, ServiceApi.getIntercityShift, {
      scope,
      params: {},
      success: (data) => {
        log.debug(redact(data));
        return requireList(ServiceApi.getIntercityShift, data === "" ? [] : data);
      },
    });
  },

  /** The passenger orders of one shift (each read as `GetPeerOrdersByTimeTable`). */
  async getPeerOrdersByTimeTableID(scope: CallerScope, departureId: string | number): Promise<unknown> {
    return DioUtils.instance.request(ReqMethod.POST, ServiceApi.getPeerOrdersByTimeTableID, {
      scope,
      params: { departure_id: String(departureId) },
      success: (data) => data,
    });
  },

  /** Loads one passenger's order into the held order; yields the answer's data. */
  async driverGetIntercityOrder(scope: CallerScope, orderId: string): Promise<unknown> {
    return DioUtils.instance.request(ReqMethod.POST, ServiceApi.driverGetIntercityOrder, {
      scope,
      params: { order_id: orderId },
      success: (data) => {
        Holders.order.setOrderInfo(readIntercityOrder(data));
        return data;
      },
    });
  },

  /** "去接乘客": the held order goes to "0045". */
  async pickUpPassengers(scope: CallerScope, orderId: string): Promise<void> {
    await DioUtils.instance.request(ReqMethod.POST, ServiceApi.pickUpPassengers, {
      scope,
      params: { order_id: orderId },
      success: () => {
        Holders.order.setOrderInfo({ intercityStatus: "0045" });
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
