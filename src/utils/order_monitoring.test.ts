// @vitest-environment node
import type { ReactElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ControlClient } from "../../devserver/control_client";
import { type StandIn, startStandIn } from "../../devserver/standin";
import { ServiceApi } from "../config/service_api";
import { eventBus, MyEvent, SetDispatchOrderList } from "../event/event_bus";
import type { JsonObject } from "../model/json_reader";
import { preferencesSlot } from "../platform/preferences";
import { fakePreferences } from "../platform/preferences/fake";
import { speechSlot } from "../platform/speech";
import { type FakeSpeech, fakeSpeech } from "../platform/speech/fake";
import { Holders, resetSessionHolders } from "../provider/holders";
import { Application } from "../routers/application";
import type { RouteEntry } from "../routers/page_stack";
import { Router } from "../routers/path_router";
import { Routes } from "../routers/routes";
import type { OrderAlertCountdown } from "../widget/order_alert_countdown";
import type { PassengerCancelledDialogProps } from "../widget/passenger_cancelled_dialog";
import type { OrderAlertProps } from "../widget/user_realtime_order";
import { rootNavigator } from "./global";
import { OrderMonitoring, setTripRecordingStopper } from "./order_monitoring";

// The alerts against the stand-in over real HTTP; fake timers for the countdown. An HTTP answer
// needs real time, so waits for it pause in real time without moving the fake clock.
const realSetTimeout = globalThis.setTimeout;
/**
 * Uses the timer function saved when the module loads. The global one is replaced in `beforeEach`,
 * and a wait on it would last until some test advanced the clock.
 */
const pause = (ms = 5) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/**
 * Polls in real time until the probe gives a value. Only undefined, null and false mean "not yet",
 * so 0 or an empty text ends the wait.
 */
async function until<T>(
  probe: () => T | undefined | null | false,
  what: string,
  timeoutMs = 3000,
): Promise<T> {
  // `performance` is not among the faked timers, so the timeout runs in real time even while the
  // fake clock stands.
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value !== undefined && value !== null && value !== false) return value;
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await pause();
  }
}

/** Moves the fake clock second by second, letting answers that are already in come in between. */
async function seconds(n: number): Promise<void> {
  // One jump of n seconds would leave no real time between ticks for an answer to arrive. The 2 ms
  // pause gives a chance, not a guarantee, which is why tests waiting for an answer follow up with
  // `until`.
  for (let i = 0; i < n; i++) {
    await vi.advanceTimersByTimeAsync(1000);
    await pause(2);
  }
}

let standIn: StandIn;
let control: ControlClient;
let speech: FakeSpeech;

// One server serves all tests here; `beforeEach` resets its state, so orders and recorded requests
// do not carry over.
beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
  control = new ControlClient(standIn.httpUrl);
  ServiceApi.configure({ baseUrl: standIn.apiBase });
});
afterAll(async () => {
  ServiceApi.resetSettings();
  await standIn.close();
});

beforeEach(async () => {
  await control.reset();
  Holders.resetForTests();
  resetSessionHolders();
  // The login has to come before the preferences are filled, because they hold the token it
  // returns.
  const { token } = await control.call<{ token: string }>("driver/login-as", { phone: "13800000000" });
  preferencesSlot.set(fakePreferences({ loginToken: token }));
  speech = fakeSpeech();
  speechSlot.set(speech);
  const router = new Router();
  Routes.configureRoutes(router);
  Application.router = router;
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The list leaves `performance` real for `until`. `Date` is faked along with the timers, so both
  // advance together.
  vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval", "Date"] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The stopper is set through a module-level setter and would otherwise still be in place for the
  // next test.
  setTripRecordingStopper(undefined);
});

/** An order the stand-in holds, as its dispatch message carries it. */
async function pushedOrder(kind: "express" | "intercity", fields: Record<string, string> = {}) {
  const answer = await control.call<{ sent: Array<{ message: { content: JsonObject } }> }>(
    `dispatch/${kind}`,
    {
      userId: "1234567890123",
      ...fields,
    },
  );
  return answer.sent[0]!.message.content as Record<string, string>;
}

/**
 * Lists the accept requests the server received, express by default; the intercity tests pass
 * their own path.
 */
const accepts = (path = "order_dispatch/confirmReceipt") => standIn.requests.list({ path });
/**
 * Bottom to top; a route without a name, such as an alert, appears as its kind.
 */
const names = () => rootNavigator().entries.map((e) => e.name ?? e.kind);
/**
 * Nothing is rendered: `build()` returns a React element, and its `countdown` prop is the live
 * object that the tests read and tap.
 */
const countdownOf = (entry: RouteEntry) =>
  (entry.build() as ReactElement<OrderAlertProps>).props.countdown as OrderAlertCountdown;

/**
 * For pushes that must open an alert: a refused push gives undefined, and reading its countdown
 * would throw. Tests of refusals call `getAppOrderMonitoring` directly.
 */
function open(content: Record<string, string>): { entry: RouteEntry; countdown: OrderAlertCountdown } {
  const entry = new OrderMonitoring().getAppOrderMonitoring(content)!;
  return { entry, countdown: countdownOf(entry) };
}

describe("the express alert", () => {
  // Ten ticks take the caption from 10 to 0 with no request sent; the accept goes out on the
  // eleventh tick. The 0 is therefore shown for a full second before the order is taken.
  it("counts 10 down to 0 and accepts once by itself at the next tick, then opens the pick-up page", async () => {
    void rootNavigator().push({ name: Routes.indexPage, build: () => null });
    const content = await pushedOrder("express");
    const { entry, countdown } = open(content);
    expect(entry).toMatchObject({ kind: "dialog", barrierDismissible: false });
    expect(speech.spoken).toEqual(["接到用户实时单, 青岛火车站到青岛胶东国际机场"]);

    const captions = [countdown.countdown];
    for (let i = 0; i < 10; i++) {
      await seconds(1);
      captions.push(countdown.countdown);
    }
    expect(captions).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(accepts()).toEqual([]);

    await seconds(1);
    // The accept is a real HTTP request, so the page may open some real milliseconds after the
    // tick that sent it.
    await until(() => names().at(-1) === `/pickUpPassengers?orderId=${content.order_id}`, "the pick-up page");
    expect(accepts()).toHaveLength(1);
    expect(accepts()[0]!.body).toMatchObject({
      passenger_id: content.passenger_id,
      order_id: content.order_id,
    });
    expect(entry.isActive).toBe(false);
    expect(speech.stops).toBe(1);
    // Longer than a whole countdown, so a timer left running after the alert closed would have
    // sent a second accept by now.
    await seconds(15);
    expect(accepts()).toHaveLength(1);
    expect(standIn.state.dispatch.orders.get(content.order_id!)).toMatchObject({
      status: "0010",
      acceptedBy: "20001",
    });
  });

  it("accepts once for a tap at 5 whose answer comes in time, however often the driver taps", async () => {
    const content = await pushedOrder("express");
    const { countdown } = open(content);
    await seconds(5);
    expect(countdown.countdown).toBe(5);
    // Neither call is awaited, so the second tap comes while the first accept is still out and
    // must send nothing.
    void countdown.goToPage();
    void countdown.goToPage();
    await until(() => names().at(-1)?.startsWith("/pickUpPassengers"), "the pick-up page");
    // From 5 the automatic accept would be due after six more ticks; twelve seconds pass that
    // point, and there must still be one request.
    await seconds(12);
    expect(accepts()).toHaveLength(1);
  });

  // Three seconds bring the countdown to 7, and the tap freezes it there for the two seconds the
  // answer is delayed. After the refusal it needs seven ticks to reach 0 and one more to accept,
  // which makes two requests in all.
  it("keeps the alert after a refused tap; the countdown goes on and accepts by itself at its end", async () => {
    // The stand-in runs on the same (fake) clock: its answer waits for 2 s of it.
    await control.next({
      path: "order_dispatch/confirmReceipt",
      code: "9100",
      message: "请稍后再试",
      delayMs: 2000,
    });
    const content = await pushedOrder("express");
    const { entry, countdown } = open(content);
    await seconds(3);
    void countdown.goToPage();
    await until(() => accepts().length === 1, "the accept");
    // While the accept is out the countdown stands and further taps send nothing.
    await seconds(1);
    void countdown.goToPage();
    expect(countdown.countdown).toBe(7);
    await seconds(1);
    // The delay has run out on the fake clock, but the refusal still has to travel back in real
    // time.
    await until(() => !countdown.isSending, "the refusal");
    expect(entry.isActive).toBe(true);
    expect(accepts()).toHaveLength(1);
    expect(countdown.countdown).toBe(7);

    await seconds(7);
    expect(countdown.countdown).toBe(0);
    expect(accepts()).toHaveLength(1);
    await seconds(1);
    await until(() => !entry.isActive, "the accepted alert to close");
    expect(accepts()).toHaveLength(2);
    expect(names().at(-1)).toBe(`/pickUpPassengers?orderId=${content.order_id}`);
  });

  it("after a refused automatic accept stays at 0 without a timer until the driver taps", async () => {
    // The prepared refusal covers one request: the automatic accept uses it up, and the later tap
    // is accepted.
    await control.next({ path: "order_dispatch/confirmReceipt", code: "9100", message: "请稍后再试" });
    const { entry, countdown } = open(await pushedOrder("express"));
    await seconds(11);
    await until(() => accepts().length === 1 && !countdown.isSending, "the refusal");
    expect(countdown).toMatchObject({ countdown: 0, isRunning: false });
    // Ten more seconds show that a refused automatic accept is not repeated by itself.
    await seconds(10);
    expect(accepts()).toHaveLength(1);
    await countdown.goToPage();
    expect(accepts()).toHaveLength(2);
    expect(entry.isActive).toBe(false);
  });

  it("closed by the back action sends nothing and stops the speech", async () => {
    void rootNavigator().push({ name: Routes.indexPage, build: () => null });
    const { entry } = open(await pushedOrder("express"));
    await seconds(2);
    await rootNavigator().maybePop();
    expect(entry.isActive).toBe(false);
    // With 8 left, the automatic accept would have come after nine more ticks, well within these
    // fifteen seconds.
    await seconds(15);
    expect(accepts()).toEqual([]);
    expect(speech.stops).toBe(1);
    expect(names()).toEqual([Routes.indexPage]);
  });

  it("opens a new alert over an earlier one, each with its own countdown and announcement", async () => {
    const first = open(await pushedOrder("express"));
    await seconds(4);
    const second = open(await pushedOrder("express", { depAre: "五四广场", destArea: "栈桥" }));
    expect(rootNavigator().top).toBe(second.entry);
    await seconds(1);
    // The first alert has run 4 + 1 seconds and shows 5; the second has run one second and shows
    // 9. Opening another alert neither stops nor restarts the earlier countdown.
    expect([first.countdown.countdown, second.countdown.countdown]).toEqual([5, 9]);
    expect(speech.spoken).toEqual([
      "接到用户实时单, 青岛火车站到青岛胶东国际机场",
      "接到用户实时单, 五四广场到栈桥",
    ]);
  });
});

describe("the intercity alert", () => {
  /** How many times the alert said it closed itself. */
  let closedItself = 0;
  let heard: { cancel(): void } | undefined;
  beforeEach(() => {
    closedItself = 0;
    heard = eventBus.on(MyEvent, () => closedItself++);
  });
  // Without the cancel, the listeners of earlier tests would stay on the shared event bus and add
  // to the count.
  afterEach(() => heard?.cancel());

  it("only closes when accepted, and says so once; no page opens", async () => {
    const content = await pushedOrder("intercity");
    const { entry } = open(content);
    expect(speech.spoken).toEqual(["接到城际订单, 青岛市市北区辽宁路到济南西站"]);
    await seconds(11);
    await until(() => !entry.isActive, "the accepted alert to close");
    expect(accepts("order_dispatch/confirmReceiptInterCity")).toHaveLength(1);
    expect(accepts()).toEqual([]);
    // The test pushes no page of its own, so an empty stack means that the alert left and nothing
    // opened in its place.
    expect(rootNavigator().length).toBe(0);
    expect(speech.stops).toBe(0);
    // The extra second lets the event arrive, and a second one if it were sent, before the count
    // is read.
    await seconds(1);
    expect(closedItself).toBe(1);
  });

  it("closed by the back action at 3 sends no accept afterwards and does not say it closed itself", async () => {
    void rootNavigator().push({ name: Routes.indexPage, build: () => null });
    const { entry, countdown } = open(await pushedOrder("intercity"));
    await seconds(7);
    expect(countdown.countdown).toBe(3);
    await rootNavigator().maybePop();
    expect(entry.isActive).toBe(false);
    // At 3 the accept would be due after four more ticks; ten seconds show that closing the alert
    // ended its countdown.
    await seconds(10);
    expect(accepts("order_dispatch/confirmReceiptInterCity")).toEqual([]);
    expect(closedItself).toBe(0);
  });

  it("refused, stays open and does not say it closed itself", async () => {
    const content = await pushedOrder("intercity");
    await control.next({
      path: "order_dispatch/confirmReceiptInterCity",
      code: "9100",
      message: "请稍后再试",
    });
    const { entry } = open(content);
    await seconds(11);
    await until(() => accepts("order_dispatch/confirmReceiptInterCity").length === 1, "the refused accept");
    // The wait above ends when the request reaches the server, which is before the refusal is
    // back. This second gives the answer time to be handled before the alert is checked.
    await seconds(1);
    expect(entry.isActive).toBe(true);
    expect(closedItself).toBe(0);
  });
});

describe("several alerts at once", () => {
  it("opens at most three, and a push beyond them, or of an open or accepted order, opens and says nothing", async () => {
    void rootNavigator().push({ name: Routes.indexPage, build: () => null });
    const lines: string[] = [];
    vi.mocked(console.log).mockImplementation((line: string) => void lines.push(line));
    const pushed = [];
    for (let i = 0; i < 3; i++) pushed.push(await pushedOrder("express"));
    const opened = pushed.map((content) => new OrderMonitoring().getAppOrderMonitoring(content));
    expect(opened.every((e) => e?.isActive)).toBe(true);
    const fourth = await pushedOrder("intercity");
    expect(new OrderMonitoring().getAppOrderMonitoring(fourth)).toBeUndefined();
    // The limit of three is reached here too, yet the expected log line names the open alert: that
    // check comes before the count.
    expect(new OrderMonitoring().getAppOrderMonitoring(pushed[0]!)).toBeUndefined();
    expect(lines.filter((l) => l.startsWith("订单推送未提醒"))).toEqual([
      `订单推送未提醒（已有3个订单提醒未处理）=======>${fourth.order_id}`,
      `订单推送未提醒（订单提醒已打开）=======>${pushed[0]!.order_id}`,
    ]);
    expect(speech.spoken).toHaveLength(3);
    // One closes: there is room again, but not for the order held by the pick-up page.
    await rootNavigator().maybePop();
    // Two alerts are open now, so only the held order can be the reason for this refusal; after
    // `setNullOrderid` the same push opens.
    Holders.order.setOrderInfo({ orderId: fourth.order_id });
    expect(new OrderMonitoring().getAppOrderMonitoring(fourth)).toBeUndefined();
    Holders.order.setNullOrderid();
    expect(new OrderMonitoring().getAppOrderMonitoring(fourth)?.isActive).toBe(true);
  });
});

describe("the passenger-cancelled notice", () => {
  // Takes `onConfirm` from the element's props and calls it, as the button would, without
  // rendering the dialog.
  const confirm = (entry: RouteEntry) =>
    (entry.build() as ReactElement<PassengerCancelledDialogProps>).props.onConfirm();

  it("ends the held order and goes home on 确定, reloading the ongoing-order list", async () => {
    const stopper = vi.fn();
    setTripRecordingStopper(stopper);
    Holders.order.setOrderInfo({ orderId: "880001" });
    Holders.record.startRecord();
    void rootNavigator().push({ name: Routes.indexPage, build: () => null });
    void rootNavigator().push({ name: "/pickUpPassengers?orderId=880001", build: () => null });
    const reloads: unknown[] = [];
    const subscription = eventBus.on(SetDispatchOrderList, (e) => reloads.push(e));

    const entry = OrderMonitoring.passengerCancelled("880001");
    expect(entry).toMatchObject({ kind: "dialog", barrierDismissible: true });
    // The order, the recording and the stopper are dealt with as soon as the notice opens, before
    // the driver confirms anything.
    expect(Holders.order.itineraryInfo.orderId).toBeUndefined();
    expect(Holders.record.isRecord).toBe(false);
    expect(stopper).toHaveBeenCalledOnce();

    confirm(entry);
    // The second call stands for a double tap; it must neither remove the home page nor ask for
    // another reload.
    confirm(entry);
    expect(names()).toEqual([Routes.indexPage]);
    // Events are counted only after the fake clock moves, so a reload delivered through a timer is
    // included.
    await vi.advanceTimersByTimeAsync(10);
    expect(reloads).toHaveLength(1);
    subscription.cancel();
  });

  // The notice still opens, but with 880002 held and 880001 named, the held order and its
  // recording must stay as they were.
  it("leaves a held order alone when it names another one", () => {
    Holders.order.setOrderInfo({ orderId: "880002" });
    Holders.record.startRecord();
    OrderMonitoring.passengerCancelled("880001");
    expect(Holders.order.itineraryInfo.orderId).toBe("880002");
    expect(Holders.record.isRecord).toBe(true);
  });
});

describe("the driver-fee notice", () => {
  it("sends the audit request with the city and operation model; its success opens the audit page", async () => {
    await control.next({ path: "driver/CertificatonAudit", code: "0000" });
    await OrderMonitoring.driverFeePaid();
    // Nothing in this test chooses a city or a model, so the request carries what the holders
    // contain after the reset in `beforeEach`.
    expect(standIn.requests.list({ path: "driver/CertificatonAudit" })[0]!.body).toMatchObject({
      area: "选择城市",
      OperationModel: "0010",
    });
    // No `until` is needed: the awaited call completes after the audit page has been pushed.
    expect(names()).toEqual([Routes.vehicleOwnerAudit]);
  });
});
