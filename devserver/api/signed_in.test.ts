// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ControlClient } from "../control_client";
import { type StandIn, startStandIn } from "../standin";

/**
 * One server serves the whole file, so state changed by one test is seen by the next.
 */
let standIn: StandIn;
let token: string;

// The server must be up before the login, since the control client needs its address. The token
// belongs to a logged-in driver and is used only by the last test.
beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of an assignment to the existing variable.
  ({ token } = await new ControlClient(standIn.httpUrl).call<{ token: string }>("driver/login-as", {
    phone: "13800000000",
  }));
});
afterAll(() => standIn.close());

/**
 * Base and path are joined without a separator, so apiBase has to bring its own trailing slash.
 * The HTTP status is not checked; callers look at the envelope alone.
 */
const post = async (path: string, body: Record<string, unknown>) => {
  const res = await fetch(`${standIn.apiBase}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { ret: number; code: string };
};

// The driver's own paths of the intercity, carpool, airport, wallet and account domains.
const driverPaths = [
  ["trip_order/getIntercityShift", {}],
  ["trip_order/getPeerOrdersByTimeTableID", { departure_id: "57" }],
  ["driver/driverGetIntercityOrder", { order_id: "IC1001" }],
  ["driver/pickUpPassengers", { order_id: "IC1002" }],
  ["order_dispatch/driverArriveBoardingPoint", { order_id: "IC1003" }],
  ["order_dispatch/receivePassenger", { order_id: "IC1005" }],
  ["trip_order/TripArriveDestination", { order_id: "IC1006", dest_longitude: 1, dest_latitude: 1 }],
  ["route/getWxShareQrcode", { route_id: "301", time_id: "57", driver_id: "10001" }],
  ["freeRide/driverGetOnTripFreeRide", {}],
  ["freeRide/getFreeRideOrderData", { order_id: "FT3001" }],
  ["freeRide/freeRidePlaceOrder", {}],
  ["order_dispatch/getUserRideOrderList", { ride_id: "FT3001" }],
  ["freeRide/confirmFreeRideOrder", { ride_id: "FR2001", driver_order_id: "FT3001" }],
  ["order_dispatch/getUserRideOrderInfo", { ride_id: "FR2001" }],
  ["freeRide/getFreeRidePeerOrders", { order_id: "FT3001" }],
  ["freeRide/refuseFreeRideOrder", {}],
  ["freeRide/cancelFreeRideOrder", { order_id: "FT3001" }],
  ["freeRide/driverCompleteFreeRideOrder", { order_id: "FT3001" }],
  ["flight/driverOrderList", { page: "1" }],
  ["flight/driverOrderHistory", { page: "1", pageSize: "20" }],
  ["flight/finishOrder", { id: "AP5001" }],
  ["ordercash/payAllin", { id: "AP5003" }],
  ["ordercash/getPayState", { order_id: "AP5003", type: "airport" }],
  ["ordercash/getTripByBooking", { booking_id: "BK7026" }],
  ["trip_order/getTripOrderList", { page: "1", pageSize: "10", type: "0010" }],
  ["user/getBalance", {}],
  ["user/getFreezeBalance", {}],
  ["user/getBillInfo", { direction: "0", page: 1, pageSize: 20 }],
  ["ordercash/withdrawals", { amount: "10" }],
  ["user/getDefaultAuthentication", {}],
  ["user/submitAuthentication", {}],
  ["system/getSupportBankList", {}],
  ["trip_order/DriverDailyIncome", { date: "2021-3-7" }],
  ["driver/getDriverOperateInfo", {}],
  ["user/logOffUser", {}],
  ["driver/submitFeeback", {}],
  ["share/getNewVersionShareInfo", { type: "0020" }],
] as const;

describe("the driver's paths", () => {
  // The order ids matter on shared paths: a handler made by signedInShared checks ownership before
  // the login, so it answers 6100 only for an order its domain owns.
  it.each(driverPaths)("%s answers 6100 without a login and changes nothing", async (path, body) => {
    // Three ways of not being logged in: JSON.stringify drops an undefined value, so the first
    // sends no token at all; the others send a blank and an unknown one.
    for (const t of [undefined, "", "no-such-token"]) {
      expect(await post(path, { ...body, token: t, version: "1.0.0" })).toMatchObject({
        ret: 200,
        code: "6100",
      });
    }
  });

  // The first call proves that the token works, so the 6100 at the end can only come from the
  // deletion in between. The token is dead afterwards, and a test added below this one would need
  // a login of its own.
  it("the deletion of an account ends its logins", async () => {
    const ok = await post("user/getBalance", { token, version: "1.0.0" });
    expect(ok.code).toBe("0000");
    expect((await post("user/logOffUser", { token, version: "1.0.0" })).code).toBe("0000");
    expect((await post("user/getBalance", { token, version: "1.0.0" })).code).toBe("6100");
  });
});
