// @vitest-environment node
import mqtt, { type MqttClient } from "mqtt";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ControlCallError, ControlClient } from "../control_client";
import { type StandIn, startStandIn } from "../standin";
import type { DispatchedOrder } from "./dispatch";

let standIn: StandIn;
let control: ControlClient;
/**
 * Renewed before each test, because a reset drops the tokens issued so far. post() reads it at the
 * time of the call.
 */
let token = "";
/**
 * The MQTT clients of the running test. One left open would still count as a connected driver app
 * in the next test, and a dispatch that names no driver goes to all connected ones.
 */
const opened: MqttClient[] = [];

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
  control = new ControlClient(standIn.httpUrl);
});
afterAll(() => standIn.close());
// The order matters: the reset empties the token table, so a token taken before it would be
// answered with "6100".
beforeEach(async () => {
  await control.reset();
  ({ token } = await control.call<{ token: string }>("driver/login-as", { phone: "13800000000" }));
});
afterEach(async () => {
  // splice(0) empties the list while handing its clients over, so the next test starts with none
  // and opened.at(-1) can only find a client of its own.
  await Promise.all(opened.splice(0).map((c) => c.endAsync()));
});

/**
 * The raw text is kept beside the parsed JSON because parsing would hide whether characters were
 * sent as they are or as escapes.
 */
interface Received {
  topic: string;
  json: Record<string, unknown>;
  text: string;
}

/** A driver app as far as the broker sees it: subscribed to its private topic. */
async function driverApp(userId: string): Promise<{ clientId: string; received: Received[] }> {
  // Must end in the suffix dispatch.ts looks for: both the choice of connected drivers and the
  // on-duty message go by it. User "700001" becomes "700001_driver_app_crvn".
  const clientId = `${userId}_driver_app_crvn`;
  // "MQIsdp" with version 3 is MQTT 3.1. A reconnect period of 0 turns automatic reconnection off,
  // so a client whose broker is stopped stays disconnected.
  const client = await mqtt.connectAsync(standIn.mqttUrl, {
    protocolId: "MQIsdp",
    protocolVersion: 3,
    clientId,
    reconnectPeriod: 0,
  });
  opened.push(client);
  const received: Received[] = [];
  // Attached before subscribing, so that a message following right after the subscription is not
  // lost.
  client.on("message", (topic, payload) => {
    const text = payload.toString("utf8");
    received.push({ topic, json: JSON.parse(text), text });
  });
  // Awaited, so the broker has confirmed the subscription before a test dispatches anything.
  await client.subscribeAsync(`crvn/PRIVATE/${clientId}`, { qos: 0 });
  return { clientId, received };
}

/**
 * The given body is spread last and so wins over the defaults: passing token "x" replaces the
 * valid login for that one request.
 */
async function post(path: string, body: Record<string, unknown>) {
  const res = await fetch(`${standIn.apiBase}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ token, version: "1.0.0", ...body }),
  });
  // Refusals are read from "code" in the body, as the answers checked here carry "ret" 200 even
  // when an accept is refused.
  return (await res.json()) as {
    ret: number;
    code: string;
    message?: string;
    data?: Record<string, unknown>;
  };
}

/**
 * An undefined result means "not yet". The async wrapper also unwraps a probe that itself returns
 * a promise, as the on-duty test passes one.
 */
const until = <T>(probe: () => T | undefined) => control.waitFor(async () => probe(), { timeoutMs: 3000 });

describe("dispatching an order", () => {
  it("pushes an express order to the connected driver's private topic and holds it", async () => {
    const app = await driverApp("700001");
    const before = Date.now();
    const answer = await control.call<{ sent: Array<{ orderId: string; clientId: string }> }>(
      "dispatch/express",
      {},
    );
    // The empty request addresses every connected driver app. Exactly one entry also shows that no
    // client of an earlier test is still connected.
    expect(answer.sent).toEqual([expect.objectContaining({ clientId: app.clientId })]);
    const message = await until(() => app.received[0]);
    expect(message.topic).toBe(`crvn/PRIVATE/${app.clientId}`);
    // The envelope's keys in the dispatch system's order, every content value a text.
    expect(Object.keys(message.json)).toEqual([
      "content",
      "messageType",
      "sendId",
      "targetId",
      "sendTimeStamp",
    ]);
    expect(message.json).toMatchObject({ messageType: "NotificationOrder", targetId: app.clientId });
    // No places were given, so the departure is the demo one for express orders. The id is
    // compared with the one in the control answer, not with a fixed number.
    const content = message.json.content as Record<string, unknown>;
    expect(content).toMatchObject({ type: "0020", order_id: answer.sent[0]!.orderId, dep_are: "青岛火车站" });
    expect(Object.values(content).every((v) => typeof v === "string")).toBe(true);
    const sentAt = Number(message.json.sendTimeStamp);
    expect(sentAt).toBeGreaterThanOrEqual(before);

    const orders = await control.get<DispatchedOrder[]>("dispatch/orders");
    expect(orders).toEqual([
      expect.objectContaining({ id: content.order_id, kind: "express", clientId: app.clientId, status: "" }),
    ]);
    // The passenger id pushed must equal the one held, since an accept that names another
    // passenger is refused with "9004".
    expect(standIn.state.dispatch.orders.get(String(content.order_id))?.passengerId).toBe(
      content.passenger_id,
    );
  });

  it("addresses a driver by user id, with the places given", async () => {
    const a = await driverApp("700001");
    const b = await driverApp("700002");
    // Only the two place names are given; the coordinates keep the demo values, as each field
    // falls back on its own.
    await control.call("dispatch/intercity", { userId: "700002", depAre: "胶州", destArea: "济南" });
    const message = await until(() => b.received[0]);
    expect(message.json.content).toMatchObject({ type: "0022", dep_are: "胶州", dest_area: "济南" });
    // UTF-8 on the wire, as the app reads it.
    expect(message.text).toContain("胶州");
    // Checked only after b has its message: an empty list straight after the call would prove
    // nothing.
    expect(a.received).toEqual([]);
  });

  it.each([
    ["cancel", { type: "0033" }],
    ["driverfee", { type: "1000", order_type: "driverfee" }],
  ])("pushes the %s notice", async (call, content) => {
    // The express order comes first so that the cancel has an order to name. Waiting for it keeps
    // the notice under test at index 1.
    const app = await driverApp("700003");
    await control.call("dispatch/express", {});
    await until(() => app.received[0]);
    await control.call(`dispatch/${call}`, {});
    const message = await until(() => app.received[1]);
    expect(message.json.content).toMatchObject(content);
    if (call === "cancel") {
      const [order] = await control.get<DispatchedOrder[]>("dispatch/orders");
      // Compared whole, not in part: the cancel notice carries these two fields and no others. The
      // call named no order, so the driver's latest was taken.
      expect(message.json.content).toEqual({ type: "0033", order_id: order!.id });
      expect(order!.status).toBe("0060");
    }
  });

  it("refuses when no driver is connected or the broker is down", async () => {
    // No driver app is connected in this test, so choosing the targets already fails.
    await expect(control.call("dispatch/express", {})).rejects.toMatchObject({ status: 409 });
    await control.mqttStop();
    // With a user id given, the list of connected apps is not consulted. The call gets as far as
    // publishing and is refused there because the broker is stopped.
    await expect(control.call("dispatch/express", { userId: "700004" })).rejects.toBeInstanceOf(
      ControlCallError,
    );
  });
});

describe("accepting a dispatched order", () => {
  // Reads the order back from the control list, where it is the only one after a reset. The MQTT
  // message need not be awaited, as an accept looks only at the held state.
  async function dispatched(kind: "express" | "intercity") {
    await driverApp("700005");
    await control.call(`dispatch/${kind}`, {});
    const [order] = await control.get<DispatchedOrder[]>("dispatch/orders");
    return order!;
  }

  it.each([
    ["express", "order_dispatch/confirmReceipt", "order_dispatch/confirmReceiptInterCity"],
    ["intercity", "order_dispatch/confirmReceiptInterCity", "order_dispatch/confirmReceipt"],
  ] as const)("takes the %s accept once and refuses a second one", async (kind, path, otherPath) => {
    const order = await dispatched(kind);
    const body = { passenger_id: order.passengerId, order_id: order.id };
    // The endpoint of the other kind answers as if the order did not exist, and leaves it on
    // offer.
    expect(await post(otherPath, body)).toMatchObject({ ret: 200, code: "9001" });
    // A wrong passenger is refused without using the order up; the correct accept below still
    // succeeds.
    expect(await post(path, { ...body, passenger_id: "0" })).toMatchObject({ code: "9004" });
    expect(await post(path, body)).toMatchObject({ ret: 200, code: "0000" });
    expect(await post(path, body)).toMatchObject({ ret: 200, code: "9002", message: "订单已被接单" });
    const held = standIn.state.dispatch.orders.get(order.id)!;
    // Three requests count: the wrong passenger, the accept and the repeat. The one for the other
    // kind returned before the counter. "20001" is the driver's user id, not the driver id.
    expect(held).toMatchObject({ acceptedBy: "20001", acceptRequests: 3 });
    expect(kind === "express" ? held.status : held.intercityStatus).toBe(
      kind === "express" ? "0010" : "0020",
    );
  });

  it("hands an accepted express order to the trip endpoints as the driver's", async () => {
    const order = await dispatched("express");
    // Dispatching has already placed the order with the trip endpoints, waiting under "0005"; the
    // accept moves it to "0010".
    expect(standIn.state.expressOrders.get(order.id)).toMatchObject({
      status: "0005",
      dep_are: order.depAre,
    });
    await post("order_dispatch/confirmReceipt", { passenger_id: order.passengerId, order_id: order.id });
    const info = await post("trip_order/getTripOrderInfo", { order_id: order.id });
    expect(info).toMatchObject({ code: "0000", data: { id: order.id, status: "0010", last_num: "8899" } });
    // The trip keeps the driver id "1001", whereas acceptedBy in the dispatch record keeps the
    // user id. Both come from the driver of the token.
    expect(standIn.state.expressOrders.get(order.id)).toMatchObject({
      driver_id: "1001",
      driver_name: "王建国",
    });
  });

  it("pushes the seeded express order as it is held", async () => {
    const app = await driverApp("700006");
    // Looked up before anything is dispatched, so it comes from the seed. It must be at "0005", as
    // a held order in another status is refused with 409.
    const seeded = [...standIn.state.expressOrders.values()].find((o) => o.status === "0005")!;
    await control.call("dispatch/express", { orderId: seeded.id });
    const message = await until(() => app.received[0]);
    expect(message.json.content).toMatchObject({
      order_id: seeded.id,
      passenger_id: seeded.passenger_id,
      dep_are: seeded.dep_are,
      dest_area: seeded.dest_area,
    });
  });

  it("refuses an unknown or cancelled order, and a driver who is not logged in", async () => {
    const order = await dispatched("express");
    // The login is checked before the order, so this attempt leaves the order on offer.
    expect(
      await post("order_dispatch/confirmReceipt", {
        order_id: order.id,
        passenger_id: order.passengerId,
        token: "x",
      }),
    ).toMatchObject({ code: "6100" });
    expect(await post("order_dispatch/confirmReceipt", { order_id: "1", passenger_id: "1" })).toMatchObject({
      code: "9001",
    });
    // Naming a pushed order without a driver sends the notice to the app that order went to.
    await control.call("dispatch/cancel", { orderId: order.id });
    expect(
      await post("order_dispatch/confirmReceipt", { order_id: order.id, passenger_id: order.passengerId }),
    ).toMatchObject({ code: "9003" });
  });
});

describe("the duty state the driver information gives", () => {
  /** The on-duty message as the app publishes it on its location topic. */
  const onDuty = (clientId: string, content: Record<string, unknown>) =>
    JSON.stringify({
      messageType: "NotifAppAction",
      sendId: clientId,
      targetId: "SYSTEM",
      sendTimeStamp: String(Date.now()),
      content: { type: "order", lonlat: "114.03,22.61", driverInfo: "374314", ...content },
    });
  // Asks for the driver of the token, user id 20001, so the MQTT client below must belong to the
  // same user.
  const receiptState = async () => (await post("driver/getDriverInfo", {})).data?.receipt_state;

  it("follows the on-duty message and the end of receiving orders, and ignores other messages", async () => {
    const { clientId } = await driverApp("20001");
    // The client driverApp() has just added to the list.
    const client = opened.at(-1)!;
    expect(await receiptState()).toBe("0030");
    // Neither another action, another value, another driver's topic nor a message that is not JSON.
    await client.publishAsync(
      `crvn/LOCATION/${clientId}`,
      onDuty(clientId, { action: "location", value: "on" }),
    );
    await client.publishAsync(
      `crvn/LOCATION/${clientId}`,
      onDuty(clientId, { action: "acceptOrder", value: "off" }),
    );
    // The message itself is valid, but the topic belongs to another client id than the sender's,
    // so it changes neither driver.
    await client.publishAsync(
      "crvn/LOCATION/20002_driver_app_crvn",
      onDuty(clientId, { action: "acceptOrder", value: "on" }),
    );
    await client.publishAsync(`crvn/LOCATION/${clientId}`, "{not json");
    await new Promise((r) => setTimeout(r, 200));
    expect(await receiptState()).toBe("0030");

    await client.publishAsync(
      `crvn/LOCATION/${clientId}`,
      onDuty(clientId, { action: "acceptOrder", value: "on" }),
    );
    // Polled because a QoS 0 publish is not acknowledged: the state may change a moment after the
    // call returns.
    await until(async () => ((await receiptState()) === "0020" ? true : undefined));
    expect((await post("trip_order/endReceivingOrder", {})).code).toBe("0000");
    expect(await receiptState()).toBe("0030");
  });
});
