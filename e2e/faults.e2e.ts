import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Override } from "../devserver/overrides";
import {
  type AppSession,
  callHook,
  openAppAs,
  toWorkBench,
  tripAction,
  waitForTop,
  waitForTopFrom,
  waitForTripCaption,
} from "./harness";

// The stand-in's seeded, certified demo driver, near the pick-up point.
const phone = "13800000000";
const userId = "20001";
const clientId = `${userId}_driver_app_crvn`;
const atStation = { latitude: 36.0644, longitude: 120.3146 };

/**
 * What a bad network or a failing server does to one request. None reaches the stand-in's own
 * handler, so none changes the order there: a repeat of the step must be accepted.
 */
const faults: Array<{ name: string; answer: Omit<Override, "path"> }> = [
  { name: "HTTP 500", answer: { status: 500 } },
  { name: "a malformed body", answer: { malformed: true } },
  // A success that comes after the 3 s receive time-out: the app must not take it.
  { name: "a delay past the receive time-out", answer: { delayMs: 3600, code: "0000", data: {} } },
];

describe("faults on the express road in Chromium", () => {
  let s: AppSession;
  let faultRuns = 0;

  const top = () => callHook<Array<string | null>>(s.page, "routes").then((r) => r.at(-1));
  /** The order as the server keeps it: the express order and its dispatch (accepted or not). */
  const serverState = async (id: string) =>
    JSON.stringify([
      await s.control.call("express/order", { id }),
      (await s.control.call<Array<{ orderId?: string; id?: string }>>("dispatch/orders")).filter(
        (o) => o.orderId === id || o.id === id,
      ),
    ]);
  const asked = async (path: string) => (await s.control.requests({ path })).length;

  /**
   * Each fault once on the step's request: the step does not move on (the same page on top, no
   * spinner or dialog over it, the order unchanged on the server, `unchanged` still true), and
   * then the same tap goes through.
   */
  async function faultsThenThrough(
    step: { path: string; tap: () => Promise<void>; page: string | null; unchanged: () => Promise<boolean> },
    orderId: string,
  ): Promise<void> {
    const before = await serverState(orderId);
    for (const { name, answer } of faults) {
      const n = await asked(step.path);
      await s.control.next({ path: step.path, ...answer });
      await step.tap();
      await s.control.waitFor(async () => (await asked(step.path)) > n, {
        what: `${step.path} asked (to be answered with ${name})`,
        timeoutMs: 10000,
      });
      // The answer (or the app's time-out, and then the late answer) has come and been dealt with.
      await s.page.waitForTimeout((answer.delayMs ?? 0) + 600);
      expect(await top(), `${step.path}, ${name}: the page on top`).toBe(step.page);
      expect(await serverState(orderId), `${step.path}, ${name}: the order on the server`).toBe(before);
      expect(await step.unchanged(), `${step.path}, ${name}: what the driver sees`).toBe(true);
      faultRuns++;
    }
  }

  const action = (orderId: string) => tripAction(s.page, orderId);
  const captionIs = async (orderId: string, text: string) => (await action(orderId).textContent()) === text;
  const waitForCaption = (orderId: string, text: string) => waitForTripCaption(s.page, orderId, text);

  /** Location reports published since `since`, with their content. */
  async function reportsSince(since: number): Promise<Array<{ isOrderLocation: string; orderId: string }>> {
    return (await s.control.mqttPublished({ clientId }))
      .filter((p) => p.topic === `crvn/LOCATION/${clientId}` && p.time >= since)
      .map(
        (p) =>
          JSON.parse(p.payload) as {
            messageType: string;
            content: { isOrderLocation: string; orderId: string };
          },
      )
      .filter((m) => m.messageType === "Location")
      .map((m) => m.content);
  }

  beforeAll(async () => {
    ({ session: s } = await openAppAs(phone, { geolocation: atStation }));
    await toWorkBench(s, clientId);
    // This road is not recorded: the pick-up goes out at once.
    await s.control.call("onboarding/recording-status", { status: "0010" });
  });
  afterAll(async () => {
    await s?.close();
    console.log(`fault runs: ${faultRuns}`);
  });

  it("every step survives a 500, a malformed body and a late answer; the broker's restart mid-trip loses nothing", async () => {
    const { page } = s;
    const { sent } = await s.control.call<{ sent: Array<{ orderId: string }> }>("dispatch/express", {
      userId,
    });
    const orderId = sent[0]!.orderId;
    const accept = page.getByTestId("order-alert-accept");
    await accept.waitFor();
    const pickUp = `/pickUpPassengers?orderId=${orderId}`;

    // The accept: the alert stays, ready for another tap (well before its countdown runs out).
    await faultsThenThrough(
      {
        path: "order_dispatch/confirmReceipt",
        tap: () => accept.tap(),
        // The alert is a dialog over the home page.
        page: null,
        unchanged: async () => (await accept.count()) === 1,
      },
      orderId,
    );
    await accept.tap();
    await waitForTop(page, pickUp, 10000);
    await waitForCaption(orderId, "到达乘客约定地点");

    // The broker goes away and comes back while the order is held.
    const connects = (await s.control.mqttConnects()).length;
    await s.control.mqttStop();
    await page.waitForTimeout(2000);
    await s.control.mqttRestart();
    const restarted = Date.now();
    await s.control.waitFor(async () => (await s.control.mqttConnects()).length > connects, {
      what: "the reconnection within the 5 s loop",
      timeoutMs: 12000,
    });

    // Arrival, then the pick-up: the caption and the order stay until the step goes through.
    await faultsThenThrough(
      {
        path: "order_dispatch/driverArriveBoardingPoint",
        tap: () => action(orderId).tap(),
        page: pickUp,
        unchanged: () => captionIs(orderId, "到达乘客约定地点"),
      },
      orderId,
    );
    await action(orderId).tap();
    await waitForCaption(orderId, "接到乘客出发");
    await faultsThenThrough(
      {
        path: "order_dispatch/receivePassenger",
        tap: () => action(orderId).tap(),
        page: pickUp,
        unchanged: () => captionIs(orderId, "接到乘客出发"),
      },
      orderId,
    );
    await action(orderId).tap();
    await waitForCaption(orderId, "到达目的地");

    // The reports came back after the reconnection, tagged with the held order; no second alert.
    const [report] = await s.control.waitFor(
      async () => {
        const r = await reportsSince(restarted);
        return r.length > 0 ? r : undefined;
      },
      { what: "a location report after the reconnection", timeoutMs: 40000, intervalMs: 500 },
    );
    expect(report).toMatchObject({ isOrderLocation: "1", orderId });
    expect(await accept.count()).toBe(0);

    // The trip's end, then the collection on the bill.
    await faultsThenThrough(
      {
        path: "order_dispatch/orderTripEnd",
        tap: () => action(orderId).tap(),
        page: pickUp,
        unchanged: () => captionIs(orderId, "到达目的地"),
      },
      orderId,
    );
    await action(orderId).tap();
    await waitForTopFrom(page, "/confirmedAmount");
    const bill = (await top())!;
    const collect = page.getByText("发起收款");
    await faultsThenThrough(
      {
        path: "order_dispatch/orderInitiateCollection",
        tap: () => collect.tap(),
        page: bill,
        unchanged: async () => (await collect.count()) === 1,
      },
      orderId,
    );
    await collect.tap();
    await waitForTopFrom(page, "/endTrip");
    expect(faultRuns).toBe(15);
  }, 180000);
});
