// Dispatch: the stand-in pushes orders to a driver's private MQTT topic as the dispatch system
// does, holds them for the order routines, and takes the driver's accept.
import type { StandInContext } from "../context";
import { ControlError, type ControlRegistry, type ControlRequest } from "../control_registry";
import type { StandInState } from "../state";
import { driverOfRequest } from "./driver";
import { putExpressOrder } from "./express";
import type { TripEnds } from "./helpers";
import { type ApiRegistry, type ApiRequest, type Envelope, fail, ok, type Registries } from "./registry";
import { signedIn } from "./signed_in";

export type DispatchKind = "express" | "intercity";

/** An order the stand-in pushed; the express-order endpoints read and advance it. */
export interface DispatchedOrder extends TripEnds {
  /** "order_id" of the message and of every order request. */
  id: string;
  kind: DispatchKind;
  /** The driver app it was pushed to ("<user id>_driver_app_crvn"). */
  clientId: string;
  passengerId: string;
  passengerName: string;
  passengerMobile: string;
  passengerHeadimgurl: string;
  lastNum: string;
  /** "YYYY-MM-DD HH:mm:ss", local time of the stand-in. */
  orderTime: string;
  /** Express order status: "" while on offer, "0010" once accepted, "0060" cancelled. */
  status: string;
  /** Intercity passenger state: "" while on offer, "0020" once the driver confirmed it. */
  intercityStatus: string;
  peopleNumber: number;
  dispatchedAt: number;
  acceptedAt: number | null;
  /** User id of the logged-in driver whose accept was taken. */
  acceptedBy: string | null;
  /** Accept requests received for it, the refused ones included. */
  acceptRequests: number;
}

export interface DispatchSection {
  /** By order id, in the order they were pushed. */
  orders: Map<string, DispatchedOrder>;
  nextSeq: number;
}

declare module "../state" {
  interface StandInState {
    dispatch: DispatchSection;
  }
}

export const CLIENT_ID_SUFFIX = "_driver_app_crvn";
export const privateTopic = (clientId: string) => `crvn/PRIVATE/${clientId}`;

export function seed(state: StandInState): void {
  state.dispatch = { orders: new Map(), nextSeq: 1 };
}

/** The demo orders' places: Qingdao's railway station to its airport, and Qingdao to Jinan. */
const demo: Record<
  DispatchKind,
  Pick<
    DispatchedOrder,
    "depAre" | "depLongitude" | "depLatitude" | "destArea" | "destLongitude" | "destLatitude"
  >
> = {
  express: {
    depAre: "青岛火车站",
    depLongitude: "120.3146",
    depLatitude: "36.0644",
    destArea: "青岛胶东国际机场",
    destLongitude: "120.0883",
    destLatitude: "36.3614",
  },
  intercity: {
    depAre: "青岛市市北区辽宁路",
    depLongitude: "120.3389",
    depLatitude: "36.0781",
    destArea: "济南西站",
    destLongitude: "116.8907",
    destLatitude: "36.6695",
  },
};

const two = (n: number) => String(n).padStart(2, "0");
function localTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

function text(req: ControlRequest, name: string): string | undefined {
  const v = req.body[name];
  if (v === undefined || v === null || v === "") return undefined;
  if (typeof v === "number") return String(v);
  if (typeof v !== "string") throw new ControlError(400, `"${name}" must be text`);
  return v;
}

/** The driver apps a control call addresses: "clientId", else "userId", else every one connected. */
function targets(req: ControlRequest, ctx: StandInContext): string[] {
  const clientId = text(req, "clientId");
  if (clientId) return [clientId];
  const userId = text(req, "userId");
  if (userId) return [`${userId}${CLIENT_ID_SUFFIX}`];
  const connected = [...new Set(ctx.mqttClientIds().filter((id) => id.endsWith(CLIENT_ID_SUFFIX)))];
  if (connected.length === 0)
    throw new ControlError(409, "没有已连接的司机端 / no driver app is connected; give userId or clientId");
  return connected;
}

/** The envelope as the dispatch system writes it; "sendTimeStamp" lets a bench measure the way to the alert. */
function envelope(clientId: string, content: Record<string, string>, sentAt: number) {
  return {
    content,
    messageType: "NotificationOrder",
    sendId: "SYSTEM",
    targetId: clientId,
    sendTimeStamp: String(sentAt),
  };
}

function orderContent(o: DispatchedOrder, type: string): Record<string, string> {
  return {
    order_id: o.id,
    dep_longitude: o.depLongitude,
    dep_latitude: o.depLatitude,
    dep_are: o.depAre,
    dest_longitude: o.destLongitude,
    dest_latitude: o.destLatitude,
    dest_area: o.destArea,
    order_time: o.orderTime,
    user_id: o.passengerId,
    type,
    last_num: o.lastNum,
    passenger_id: o.passengerId,
  };
}

async function publish(ctx: StandInContext, clientId: string, content: Record<string, string>) {
  if (!ctx.mqttRunning) throw new ControlError(409, "broker is stopped");
  const sentAt = Date.now();
  const message = envelope(clientId, content, sentAt);
  await ctx.publish(privateTopic(clientId), message, 1);
  return { topic: privateTopic(clientId), message, sentAt };
}

function orderView(o: DispatchedOrder) {
  return { ...o };
}

async function dispatchOrder(kind: DispatchKind, req: ControlRequest, s: StandInState, ctx: StandInContext) {
  const clients = targets(req, ctx);
  const sent = [];
  for (const clientId of clients) {
    const seq = s.dispatch.nextSeq++;
    const now = Date.now();
    const id = text(req, "orderId") ?? String((kind === "express" ? 880000 : 660000) + seq);
    // An express order the stand-in already holds (the seeded one) goes out as it is.
    const held = kind === "express" ? s.expressOrders.get(id) : undefined;
    const place = held
      ? {
          depAre: held.dep_are,
          depLongitude: held.dep_longitude,
          depLatitude: held.dep_latitude,
          destArea: held.dest_area,
          destLongitude: held.dest_longitude,
          destLatitude: held.dest_latitude,
        }
      : demo[kind];
    const order: DispatchedOrder = {
      id,
      kind,
      clientId,
      passengerId: text(req, "passengerId") ?? held?.passenger_id ?? String(50000 + seq),
      passengerName: text(req, "passengerName") ?? held?.passenger_name ?? "王先生",
      passengerMobile: text(req, "passengerMobile") ?? held?.passenger_mobile ?? "13912348899",
      passengerHeadimgurl: text(req, "passengerHeadimgurl") ?? held?.passenger_headimgurl ?? "",
      lastNum: text(req, "lastNum") ?? held?.last_num ?? "8899",
      depAre: text(req, "depAre") ?? place.depAre,
      depLongitude: text(req, "depLongitude") ?? place.depLongitude,
      depLatitude: text(req, "depLatitude") ?? place.depLatitude,
      destArea: text(req, "destArea") ?? place.destArea,
      destLongitude: text(req, "destLongitude") ?? place.destLongitude,
      destLatitude: text(req, "destLatitude") ?? place.destLatitude,
      orderTime: localTime(now),
      status: "",
      intercityStatus: "",
      peopleNumber: 1,
      dispatchedAt: now,
      acceptedAt: null,
      acceptedBy: null,
      acceptRequests: 0,
    };
    if (s.dispatch.orders.has(order.id)) throw new ControlError(409, `order ${order.id} was pushed already`);
    if (held && held.status !== "0005") throw new ControlError(409, `order ${order.id} is taken already`);
    s.dispatch.orders.set(order.id, order);
    if (kind === "express") holdForTrip(s, order, held?.fare);
    const published = await publish(ctx, clientId, orderContent(order, kind === "express" ? "0020" : "0022"));
    ctx.log(`派单 / dispatched ${kind} order ${order.id} to ${clientId}`);
    sent.push({ orderId: order.id, clientId, ...published });
  }
  return { sent };
}

/** The express order as the trip endpoints keep it: waiting for a driver ("0005") until accepted. */
function holdForTrip(
  s: StandInState,
  o: DispatchedOrder,
  fare?: { start_cost: string; time_cost: string; distance_cost: string },
) {
  putExpressOrder(s, {
    id: o.id,
    passenger_id: o.passengerId,
    status: "0005",
    dep_are: o.depAre,
    dep_latitude: o.depLatitude,
    dep_longitude: o.depLongitude,
    dep_time: o.orderTime,
    dest_area: o.destArea,
    dest_latitude: o.destLatitude,
    dest_longitude: o.destLongitude,
    passenger_name: o.passengerName,
    passenger_mobile: o.passengerMobile,
    passenger_headimgurl: o.passengerHeadimgurl,
    last_num: o.lastNum,
    fare: fare ?? { start_cost: "10.00", time_cost: "5.00", distance_cost: "10.00" },
  });
}

function lastOrderOf(s: StandInState, clientId: string): DispatchedOrder | undefined {
  return [...s.dispatch.orders.values()].reverse().find((o) => o.clientId === clientId);
}

function registerControls(control: ControlRegistry): void {
  control.register("dispatch/express", (req, s, ctx) => dispatchOrder("express", req, s, ctx));
  control.register("dispatch/intercity", (req, s, ctx) => dispatchOrder("intercity", req, s, ctx));

  // The passenger cancelled: "0033" naming the order (the given one, else the driver's latest).
  control.register("dispatch/cancel", async (req, s, ctx) => {
    const given = text(req, "orderId");
    const givenOrder = given ? s.dispatch.orders.get(given) : undefined;
    const clients =
      givenOrder && !text(req, "clientId") && !text(req, "userId")
        ? [givenOrder.clientId]
        : targets(req, ctx);
    const sent = [];
    for (const clientId of clients) {
      const order = givenOrder ?? lastOrderOf(s, clientId);
      const orderId = given ?? order?.id ?? "";
      if (order) order.status = "0060";
      const trip = s.expressOrders.get(orderId);
      if (trip) trip.status = "0060";
      sent.push({
        orderId,
        clientId,
        ...(await publish(ctx, clientId, { type: "0033", order_id: orderId })),
      });
    }
    return { sent };
  });

  // The driver's registration fee is paid.
  control.register("dispatch/driverfee", async (req, _s, ctx) => {
    const sent = [];
    for (const clientId of targets(req, ctx))
      sent.push({ clientId, ...(await publish(ctx, clientId, { type: "1000", order_type: "driverfee" })) });
    return { sent };
  });

  control.register("dispatch/orders", (_req, s) => [...s.dispatch.orders.values()].map(orderView));
}

/** The accept of an order on offer: once; a second accept, or one for another kind, is refused. */
function accept(kind: DispatchKind, req: ApiRequest, s: StandInState): Envelope {
  const body = req.body;
  const orderId = body.order_id;
  if (typeof orderId !== "string" || orderId === "") return fail("9001", "订单不存在");
  const order = s.dispatch.orders.get(orderId);
  if (!order || order.kind !== kind) return fail("9001", "订单不存在");
  order.acceptRequests++;
  if (order.status === "0060") return fail("9003", "订单已取消");
  if (order.acceptedAt !== null) return fail("9002", "订单已被接单");
  if (body.passenger_id !== order.passengerId) return fail("9004", "乘客信息不符");
  const driver = driverOfRequest(s, req);
  order.acceptedAt = Date.now();
  order.acceptedBy = driver?.userId ?? null;
  if (kind === "express") {
    order.status = "0010";
    const trip = s.expressOrders.get(order.id);
    if (trip) Object.assign(trip, { status: "0010", driver_id: driver?.id, driver_name: driver?.name });
  } else {
    order.intercityStatus = "0020";
  }
  return ok();
}

/**
 * The on-duty message a driver app publishes on its location topic ("acceptOrder" with "on"): the
 * server now holds the driver on duty, and its driver information says so ("receipt_state" "0020").
 */
export function recordOnDuty(
  message: { clientId: string; topic: string; payload: string },
  s: StandInState,
): void {
  const { clientId } = message;
  if (!clientId.endsWith(CLIENT_ID_SUFFIX) || message.topic !== `crvn/LOCATION/${clientId}`) return;
  let envelope: unknown;
  try {
    envelope = JSON.parse(message.payload);
  } catch {
    return;
  }
  const content = (envelope as { content?: { action?: unknown; value?: unknown } } | null)?.content;
  if (content?.action !== "acceptOrder" || content.value !== "on") return;
  const userId = clientId.slice(0, -CLIENT_ID_SUFFIX.length);
  for (const d of s.drivers.values()) if (d.userId === userId) d.receiptState = "0020";
}

export function register(api: ApiRegistry, { control, onMqttPublish }: Registries): void {
  // Only a logged-in driver may accept, as on the operator's server.
  const driverApi = signedIn(api);
  driverApi.register("order_dispatch/confirmReceipt", (req, s) => accept("express", req, s));
  driverApi.register("order_dispatch/confirmReceiptInterCity", (req, s) => accept("intercity", req, s));
  registerControls(control);
  onMqttPublish?.(recordOnDuty);
}
