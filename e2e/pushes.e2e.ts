import type { CDPSession } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { animationsSettled, heapAfterGc, pageMetrics } from "../bench/browser";
import { type AppSession, callHook, DEMO_DRIVER, openDriverApp, reachWorkBench, waitForTop } from "./harness";

const { userId, clientId } = DEMO_DRIVER;
const station = { latitude: 36.0644, longitude: 120.3146 };

interface Sent {
  orderId: string;
  topic: string;
  message: unknown;
}

/**
 * Numbers the app reports about itself. They have to be equal before and after the burst, or
 * something was left running.
 */
interface Counters {
  timers: number;
  subscriptions: number;
  listeners: number;
}

describe("order pushes in Chromium, against the stand-in's broker", () => {
  let s: AppSession;
  let cdp: CDPSession;

  // Creates orders for the demo driver and returns one entry per push sent. Extra fields go into
  // the same request, as with `{ count: 1000 }` in the burst test.
  const dispatch = async (fields: Record<string, unknown> = {}) =>
    (await s.control.call<{ sent: Sent[] }>("dispatch/express", { userId, ...fields })).sent;
  /** The dispatcher sends the same message again (a broker's redelivery looks the same). */
  const resend = (sent: Sent) =>
    s.control.call("mqtt/publish", { topic: sent.topic, payload: JSON.stringify(sent.message), qos: 1 });
  // Counts every accept request recorded so far, from earlier tests too, so callers subtract a
  // value taken beforehand.
  const accepts = async () => (await s.control.requests({ path: "order_dispatch/confirmReceipt" })).length;
  // Matches the accept button of each open alert: the count is the number of alerts, and the last
  // match is the one on top.
  const alerts = () => s.page.getByTestId("order-alert-accept");
  const captions = () => alerts().allTextContents();
  // Counts the app's own log line for each received message, which shows that a push was read even
  // when it opened no alert.
  const pushesHandled = () =>
    s.consoleLines.filter((l) => l.startsWith(`MqttUtils::收到消息 crvn/PRIVATE/${clientId}`)).length;
  const pageErrors = () => s.consoleLines.filter((l) => l.startsWith("PAGEERROR"));
  /** No alert left, the closing ones' fade included. */
  const noAlerts = () =>
    s.control.waitFor(async () => (await alerts().count()) === 0, { what: "the alerts to close" });
  /** A tap on the dimmed screen beside the alert's card. */
  const tapBeside = () => s.page.touchscreen.tap(12, 12);

  /** Leaves the pick-up page of an accepted order, whose trip the test does not drive. */
  async function leaveTrip(orderId: string) {
    // The passenger has paid: the order is over and leaves the ongoing-order card.
    await s.control.call("express/put-order", { id: orderId, status: "0000" });
    // Going back from a trip asks for confirmation first; only the tap on 确定退出 leads home.
    await s.page.goBack();
    await s.page.getByText("确定退出").tap();
    await waitForTop(s.page, "/indexPage");
  }

  // Takes a reading that can be compared with another one. Animations end and garbage is collected
  // first, because elements on their way out or not yet freed would be counted as well.
  async function counters(): Promise<Counters & { domNodes: number; domListeners: number }> {
    await animationsSettled(s.page);
    await s.page.waitForTimeout(300);
    await heapAfterGc(cdp);
    const app = await callHook<Counters>(s.page, "debugCounters");
    const metrics = await pageMetrics(cdp);
    // A metric that is missing becomes NaN, and NaN fails every less-or-equal check, so a missing
    // number cannot pass as a good one.
    return {
      ...app,
      domNodes: metrics.Nodes ?? Number.NaN,
      domListeners: metrics.JSEventListeners ?? Number.NaN,
    };
  }

  beforeAll(async () => {
    s = await openDriverApp({ geolocation: station });
    cdp = await s.context.newCDPSession(s.page);
    // The browser gathers these metrics only while the domain is enabled, so this comes before the
    // first reading.
    await cdp.send("Performance.enable");
  });
  beforeEach(async () => {
    await waitForTop(s.page, "/indexPage");
    // An answer queued by a test that failed before using it would otherwise reach the next test's
    // request.
    await s.control.clearNext();
  });
  afterAll(async () => {
    await s?.close();
  });

  it("opens one alert per order however often it is pushed, and an accept closes the other express alerts", async () => {
    const before = await accepts();
    const [first] = await dispatch();
    await alerts().waitFor();
    await resend(first!);
    await resend(first!);
    const [second] = await dispatch();
    await resend(second!);
    await s.control.waitFor(async () => (await alerts().count()) === 2, { what: "the second alert" });
    // Two alerts being open does not show that no third will follow, so the count is taken again
    // after a pause.
    await s.page.waitForTimeout(800);
    expect(await alerts().count()).toBe(2);
    // The announcement is made once per order, not once per push: five pushes for two orders give
    // two entries.
    expect(await callHook<string[]>(s.page, "spoken")).toHaveLength(2);

    // The later order is on top; its accept closes the earlier order's alert too.
    await alerts().last().tap();
    await waitForTop(s.page, `/pickUpPassengers?orderId=${second!.orderId}`);
    await noAlerts();
    // Pushed again once accepted: nothing opens, nothing is sent.
    await resend(second!);
    await s.page.waitForTimeout(800);
    // Both numbers are compared at once: no alert is open, and one accept went out although the
    // second order was pushed three times.
    expect([await alerts().count(), (await accepts()) - before]).toEqual([0, 1]);
    const orders = await s.control.get<Array<{ id: string; acceptedAt: number | null }>>("dispatch/orders");
    expect(orders.filter((o) => o.acceptedAt !== null).map((o) => o.id)).toEqual([second!.orderId]);
    await leaveTrip(second!.orderId);
  });

  it('closes the alert of the order a "0033" names, before the notice shows', async () => {
    const [order] = await dispatch();
    await alerts().waitFor();
    await s.control.call("dispatch/cancel", { orderId: order!.orderId });
    await s.page.getByText("用户取消订单").waitFor();
    await noAlerts();
    // Gives a countdown left running behind the closed alert the time to send its accept. The list
    // below is filtered by this order's id because it also holds the accepts of earlier tests.
    await s.page.waitForTimeout(11500);
    expect(
      (await s.control.requests({ path: "order_dispatch/confirmReceipt" })).filter(
        (r) => (r.body as { order_id?: string }).order_id === order!.orderId,
      ),
    ).toEqual([]);
    await s.page.getByText("确定").tap();
    await waitForTop(s.page, "/indexPage");
  }, 30000);

  it("keeps a refused alert open, and from then on a tap beside it closes it", async () => {
    const [order] = await dispatch();
    await alerts().waitFor();
    // Before any refusal a tap beside the card must do nothing, so the alert is still counted
    // after the pause.
    await tapBeside();
    await s.page.waitForTimeout(400);
    expect(await alerts().count()).toBe(1);
    await s.control.next({ path: "order_dispatch/confirmReceipt", code: "9002", message: "订单已被接单" });
    const before = await accepts();
    await alerts().tap();
    await s.page.getByText("订单已被接单").waitFor();
    expect(await alerts().count()).toBe(1);
    await tapBeside();
    await noAlerts();
    // Closed: its countdown sends nothing more.
    await s.page.waitForTimeout(11000);
    // The one request is the refused accept from the tap itself; the countdown added none during
    // the wait.
    expect((await accepts()) - before).toBe(1);
    expect(await waitForTop(s.page, "/indexPage")).toBeTruthy();
    expect(order).toBeDefined();
  }, 30000);

  // The flag picks the branch: false expects the late answer to open the trip page, true expects
  // the driver to stay on the page opened meanwhile.
  it.each([
    ["on the home page, opens the order's pick-up page", false],
    ["over another page, reloads the ongoing-order card", true],
  ])(
    "shows an order accepted after its alert closed: %s",
    async (_case, elsewhere) => {
      const [order] = await dispatch();
      await alerts().waitFor();
      // The delay of 1.5 seconds keeps the accept unanswered while the alert is closed and, in the
      // second case, another page is opened.
      await s.control.next({ path: "order_dispatch/confirmReceipt", delayMs: 1500 });
      await alerts().tap();
      // The back action closes the alert while the accept is out.
      await s.page.goBack();
      await alerts().waitFor({ state: "detached" });
      if (elsewhere) {
        await callHook(s.page, "jump", "/orderModeSettings");
        await waitForTop(s.page, "/orderModeSettings");
      }
      // The ongoing-order card was already loaded earlier in the session, so only a count above
      // this baseline proves a new load.
      const reloads = (await s.control.requests({ path: "trip_order/getOnTripOrderByDriverId" })).length;
      const trip = `/pickUpPassengers?orderId=${order!.orderId}`;
      if (!elsewhere) {
        await waitForTop(s.page, trip);
        await leaveTrip(order!.orderId);
        return;
      }
      await s.control.waitFor(
        async () =>
          (await s.control.requests({ path: "trip_order/getOnTripOrderByDriverId" })).length > reloads,
        { what: "the reload of the ongoing-order card" },
      );
      // The late answer must not pull the driver off the page now open, so the trip page is absent
      // from the whole stack.
      expect(await callHook<string[]>(s.page, "routes")).not.toContain(trip);
      await s.page.goBack();
      await waitForTop(s.page, "/indexPage");
      await s.page.getByTestId("dispatch-order").waitFor();
      // Ends the order without opening its trip page, so that the next test's reload finds no
      // ongoing order.
      await s.control.call("express/put-order", { id: order!.orderId, status: "0000" });
    },
    30000,
  );

  it("keeps the app whole through a burst of 1,000 pushes: a few alerts, one accept out at a time", async () => {
    // The card of the last test's order is gone once the list reloads.
    await s.page.reload();
    await reachWorkBench(s);
    await s.page.waitForTimeout(1500);
    const start = await counters();
    // Both baselines are taken after the reload and right before the burst, because the totals
    // include everything from the earlier tests.
    const handledBefore = pushesHandled();
    const acceptsBefore = await accepts();

    await dispatch({ count: 1000 });
    await s.control.waitFor(async () => pushesHandled() - handledBefore >= 1000, {
      what: "the app's reading of every push",
      timeoutMs: 30000,
      intervalMs: 200,
    });
    expect(await alerts().count()).toBe(3);
    // Of 1,000 orders 3 hold an open alert, and each of the other 997 leaves this line in the
    // console. No baseline is needed, as the earlier tests open at most two alerts at a time.
    expect(s.consoleLines.filter((l) => l.includes("已有3个订单提醒未处理")).length).toBe(997);

    // One accept is out (its answer slow and, at last, refused): the other alerts wait at their second.
    await s.control.next({
      path: "order_dispatch/confirmReceipt",
      code: "9002",
      message: "订单已被接单",
      delayMs: 2000,
    });
    await alerts().last().tap();
    const waiting = await captions();
    // The pause of 1.5 seconds is shorter than the answer's delay of 2 seconds, so the accept is
    // still out when the captions are read again. Equal captions mean that no countdown moved on.
    await s.page.waitForTimeout(1500);
    expect(await captions()).toEqual(waiting);
    await s.page.getByText("订单已被接单").waitFor();
    expect((await accepts()) - acceptsBefore).toBe(1);
    // The app answers the driver: the refused alert closes at a tap beside it, the others by the back action.
    await tapBeside();
    // Of the three alerts only the refused one closes at a tap beside it, which leaves two.
    await s.control.waitFor(async () => (await alerts().count()) === 2, {
      what: "the refused alert closing",
    });
    // Each back action closes one alert, so the two that are left take two.
    await s.page.goBack();
    await s.page.goBack();
    await noAlerts();
    expect((await accepts()) - acceptsBefore).toBe(1);
    expect(pageErrors()).toEqual([]);

    await s.page.waitForTimeout(2500); // the refusal's toast has gone
    const end = await counters();
    // The DOM figures are blanked on both sides, so this compares only the app's own counters
    // exactly. Nodes and listeners get an upper bound below, since a later collection may free
    // more than the first did.
    expect({ ...end, domNodes: undefined, domListeners: undefined }).toEqual({
      ...start,
      domNodes: undefined,
      domListeners: undefined,
    });
    expect(end.domListeners).toBeLessThanOrEqual(start.domListeners);
    expect(end.domNodes).toBeLessThanOrEqual(start.domNodes);
  }, 90000);
});
