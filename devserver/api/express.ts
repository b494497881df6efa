// Express orders on the server side: arrival at the pick-up point, pick-up, trip end with the bill,
// fare collection with the face-check verification, cancellation, and the order reads. Accepting a
// pushed order (order_dispatch/confirmReceipt) lives with the dispatch, which hands its orders to
// this section through `putExpressOrder`.
import { ControlError, textArg } from "../control_registry";
import type { StandInState } from "../state";
import { driverOfRequest, notLoggedIn, type StandInDriver } from "./driver";
import {
  type ApiHandler,
  type ApiRegistry,
  type ApiRequest,
  type Envelope,
  fail,
  ok,
  type Registries,
} from "./registry";

/** An express order as the server keeps it; the keys are those of trip_order/getTripOrderInfo. */
export interface ExpressOrder {
  id: string;
  passenger_id: string;
  /** "0010" accepted, "0015" at the pick-up point, "0020" in trip, "0030" billed, "0050" collection started, "0060" cancelled, "0000" paid. */
  status: string;
  driver_id?: string;
  driver_name?: string;
  dep_are: string;
  dep_latitude: string;
  dep_longitude: string;
  dep_time?: string;
  /** When the order last changed (the trip history's detail shows it). */
  update_time?: string;
  dest_area: string;
  dest_latitude: string;
  dest_longitude: string;
  passenger_name?: string;
  passenger_mobile?: string;
  passenger_headimgurl?: string;
  last_num?: string;
  /** The fare parts the trip end bills; their sum is the bill total. */
  fare: { start_cost: string; time_cost: string; distance_cost: string };
  /** Set by the trip end. */
  bill?: { sum_cost: string; start_cost: string; time_cost: string; distance_cost: string };
  /** Where the app said the trip ended. */
  end?: { longitude: number; latitude: number; area: string | null };
  /** Set by the fare collection. */
  collection?: { toll_fee: string; parking_fee: string };
  cancel_reason?: string;
}

export interface ExpressSettings {
  /** What order_dispatch/getVerification answers as "isVerification" (1: a face check is due). */
  isVerification: unknown;
}

declare module "../state" {
  interface StandInState {
    /** Express orders by id. */
    expressOrders: Map<string, ExpressOrder>;
    /** Past orders of the trip history by id: readable and collectable, never a driver's ongoing order. */
    expressHistory: Map<string, ExpressOrder>;
    express: ExpressSettings;
  }
}

export const DEMO_EXPRESS_ORDER_ID = "EX20240001";

const ONGOING = new Set(["0010", "0015", "0020", "0030", "0050"]);

/** The driver's express order in progress (accepted, and neither paid nor cancelled), if any. */
export function ongoingExpressOrder(state: StandInState, driverId: string): ExpressOrder | undefined {
  return [...state.expressOrders.values()].find((x) => x.driver_id === driverId && ONGOING.has(x.status));
}

/** Adds or replaces an order (the dispatch calls it for every order it pushes). */
export function putExpressOrder(state: StandInState, order: ExpressOrder): void {
  state.expressOrders.set(order.id, order);
}

/** Adds a past order of the trip history (the airport and history section seeds them). */
export function putHistoryExpressOrder(state: StandInState, order: ExpressOrder): void {
  state.expressHistory.set(order.id, order);
}

function demoOrder(): ExpressOrder {
  return {
    id: DEMO_EXPRESS_ORDER_ID,
    passenger_id: "P10001",
    // Dispatched and waiting for a driver ("0005" is the stand-in's own mark); the dispatch's
    // acceptance makes it "0010".
    status: "0005",
    dep_are: "青岛火车站",
    dep_latitude: "36.064371",
    dep_longitude: "120.312474",
    dep_time: "2024-03-05 08:30:00",
    dest_area: "五四广场",
    dest_latitude: "36.061925",
    dest_longitude: "120.384599",
    passenger_name: "王女士",
    passenger_mobile: "13900001234",
    passenger_headimgurl: "",
    last_num: "1234",
    fare: { start_cost: "10.00", time_cost: "5.00", distance_cost: "10.00" },
  };
}

export function seed(state: StandInState): void {
  state.expressOrders = new Map();
  state.expressHistory = new Map();
  state.express = { isVerification: 0 };
  putExpressOrder(state, demoOrder());
}

const cents = (text: string) => Math.round(Number(text) * 100);
const amount = (n: number) => (n / 100).toFixed(2);
const AMOUNT = /^\d+(\.\d{1,2})?$/;

function textOf(body: Record<string, unknown>, key: string): string | undefined {
  const v = body[key];
  return typeof v === "string" && v !== "" ? v : undefined;
}

/** Every answer here is about the driver of the request's login token. */
function forDriver(handler: (req: ApiRequest, s: StandInState, d: StandInDriver) => Envelope): ApiHandler {
  return (req, s) => {
    const d = driverOfRequest(s, req);
    return d ? handler(req, s, d) : notLoggedIn();
  };
}

/** The order named by "order_id" if the driver may see it (theirs, or not yet taken), or the refusal. */
function orderOf(body: Record<string, unknown>, s: StandInState, d: StandInDriver): ExpressOrder | Envelope {
  const id = textOf(body, "order_id");
  if (!id) return fail("2000", "缺少订单号");
  const order = s.expressOrders.get(id) ?? s.expressHistory.get(id);
  if (!order) return fail("2001", "订单不存在");
  if (order.driver_id !== undefined && order.driver_id !== d.id) return fail("2007", "该订单不属于您");
  return order;
}

function isOrder(v: ExpressOrder | Envelope): v is ExpressOrder {
  return "id" in v;
}

/** Moves the driver's order on when it stands where the step starts. */
function step(from: readonly string[], act: (order: ExpressOrder, req: ApiRequest) => Envelope): ApiHandler {
  return forDriver((req, s, d) => {
    const order = orderOf(req.body, s, d);
    if (!isOrder(order)) return order;
    if (order.driver_id !== d.id) return fail("2008", "请先接单");
    if (!from.includes(order.status)) return fail("2002", "订单状态已变更，请刷新");
    return act(order, req);
  });
}

function orderInfo(o: ExpressOrder): Record<string, unknown> {
  const { fare: _fare, bill, end: _end, collection: _c, cancel_reason: _r, ...fields } = o;
  return { ...fields, ...(bill ?? {}) };
}

export function register(api: ApiRegistry, { control }: Registries): void {
  api.register(
    "order_dispatch/driverArriveBoardingPoint",
    step(["0010"], (o) => {
      o.status = "0015";
      return ok();
    }),
  );

  api.register(
    "order_dispatch/receivePassenger",
    step(["0015"], (o) => {
      o.status = "0020";
      return ok();
    }),
  );

  api.register(
    "order_dispatch/orderTripEnd",
    step(["0020"], (o, req) => {
      const { dest_longitude: lon, dest_latitude: lat, dest_area: area } = req.body;
      // The trip end is the one body that carries numbers: the server reads them as such.
      if (typeof lon !== "number" || typeof lat !== "number") return fail("2003", "终点坐标格式错误");
      if (area !== null && typeof area !== "string") return fail("2003", "终点地址格式错误");
      const f = o.fare;
      const sum = cents(f.start_cost) + cents(f.time_cost) + cents(f.distance_cost);
      o.bill = { sum_cost: amount(sum), ...f };
      o.end = { longitude: lon, latitude: lat, area };
      o.status = "0030";
      return ok({ cost: o.bill });
    }),
  );

  api.register(
    "order_dispatch/orderInitiateCollection",
    step(["0030"], (o, req) => {
      const toll = textOf(req.body, "toll_fee");
      const parking = textOf(req.body, "parking_fee");
      if (!toll || !parking || !AMOUNT.test(toll) || !AMOUNT.test(parking))
        return fail("2004", "收款金额格式错误");
      if (cents(toll) + cents(parking) !== cents(o.bill?.sum_cost ?? "0"))
        return fail("2005", "收款金额与账单不符");
      o.collection = { toll_fee: toll, parking_fee: parking };
      o.status = "0050";
      return ok();
    }),
  );

  // The login token names the driver; the server tells whether a new face check is due.
  api.register(
    "order_dispatch/getVerification",
    forDriver((_req, s) => ok({ isVerification: s.express.isVerification })),
  );

  api.register(
    "order_dispatch/driverCancelOrder",
    step(["0010", "0015"], (o, req) => {
      const reason = textOf(req.body, "reason");
      if (!reason) return fail("2006", "请选择取消原因");
      o.cancel_reason = reason;
      o.status = "0060";
      return ok();
    }),
  );

  api.register(
    "trip_order/getTripOrderInfo",
    forDriver((req, s, d) => {
      const order = orderOf(req.body, s, d);
      return isOrder(order) ? ok(orderInfo(order)) : order;
    }),
  );

  // The driver's ongoing order in short, or an empty object.
  api.register(
    "trip_order/getOnTripOrderByDriverId",
    forDriver((_req, s, d) => {
      const o = ongoingExpressOrder(s, d.id);
      return ok(o ? { id: o.id, status: o.status, dep_are: o.dep_are, dest_area: o.dest_area } : {});
    }),
  );

  control.register("express/order", (req, s) => {
    const order = s.expressOrders.get(textArg(req, "id"));
    if (!order) throw new ControlError(404, "no such express order");
    return order;
  });
  // A whole order, or changes to one that exists ({id, ...fields}).
  control.register("express/put-order", (req, s) => {
    const id = textArg(req, "id");
    const base = s.expressOrders.get(id) ?? { ...demoOrder(), id };
    const order = { ...base, ...req.body } as ExpressOrder;
    putExpressOrder(s, order);
    return order;
  });
  // The passenger pays the collection the driver started: the order is over ("0000").
  control.register("express/pay", (req, s) => {
    const order = s.expressOrders.get(textArg(req, "id"));
    if (!order) throw new ControlError(404, "no such express order");
    if (order.status !== "0050") throw new ControlError(409, `order ${order.id} has no collection under way`);
    order.status = "0000";
    return order;
  });
  control.register("express/verification", (req, s) => {
    if (!("isVerification" in req.body)) throw new ControlError(400, 'missing argument "isVerification"');
    s.express.isVerification = req.body.isVerification;
  });
}
