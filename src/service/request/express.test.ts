/*
 * Runs the express order routines against a test server and checks, after a call, what was sent,
 * what the holders and the server's order now contain, and which page or toast resulted. A test
 * first puts the seeded order, the driver and the holders into a starting state, and may queue a
 * special answer for one path. It then calls a routine and compares both sides. The server state
 * behind `f` and the global `Holders` are shared by the helpers, so setup has to come before the
 * call it is meant to influence.
 */
import { routeNames, setUpStandIn, topScope, until } from "@test/stand_in_fixture";
import { describe, expect, it } from "vitest";
import { DEMO_EXPRESS_ORDER_ID, type ExpressOrder } from "../../../devserver/api/express";
import { ok } from "../../../devserver/api/registry";
import { Holders } from "../../provider/holders";
import { ToastX } from "../../utils/toast";
import { DioUtils, RequestRefused } from "../service_method";
import { Request } from "./index";

/**
 * The tests read requests from index 0 and expect empty route lists, so they count on this fixture
 * to begin each test with nothing recorded.
 */
const f = setUpStandIn();
/**
 * One table below writes this id out as EX20240001 in its expected path, so changing the constant
 * means changing that row too.
 */
const ORDER = DEMO_EXPRESS_ORDER_ID;

/**
 * Filters the request log by path. An empty result is how the tests prove that a routine stopped
 * before sending.
 */
const bodies = (path: string) => f.s.requests.list({ path }).map((r) => r.body as Record<string, unknown>);
/**
 * Looks the order up again on each call, because `putOrder` replaces the map entry with a copy and
 * a reference kept from earlier would go stale. The cast hides the undefined of a missing order.
 */
const order = () => f.s.state.expressOrders.get(ORDER) as ExpressOrder;
const held = () => Holders.order.itineraryInfo;

/** The dispatch accepts pushed orders; here the seeded order is accepted the same way. */
function acceptLikeTheDispatch() {
  // A refusal keeps `ret` at 200 and differs in `code` alone. On success the stored order is
  // changed in place, so `order()` shows "0010" right after.
  f.s.api.replace("order_dispatch/confirmReceipt", (req, s) => {
    const o = s.expressOrders.get(String(req.body.order_id));
    if (!o) return { ret: 200, code: "2001", message: "订单不存在" };
    o.status = "0010";
    o.driver_id = f.driverId;
    return ok();
  });
}

/** The seeded order as the demo driver's, with the fields given. */
function putOrder(fields: Partial<ExpressOrder>) {
  // The spread order matters: `fields` comes last and can override both the seeded values and the
  // driver id. A status that isn't given stays as seeded.
  f.s.state.expressOrders.set(ORDER, { ...order(), driver_id: f.driverId, ...fields });
}

/**
 * Fills the position that `orderTripEndFun` falls back on when no destination is passed; without
 * either, that routine throws before it sends. Latitude comes before longitude here, while the
 * request names them separately.
 */
function placeDriver() {
  Holders.position.setCityLocation("青岛市", 36.061925, 120.384599, "山东省青岛市市南区五四广场");
}

describe("an express order through the routines", () => {
  it("goes from acceptance to the end-of-trip page", async () => {
    acceptLikeTheDispatch();
    expect(await Request.goToPage(topScope(), ORDER, "P10001")).toBe(true);
    // Compares the exact keys and their order. `goToPage` passes the first two; token and version
    // are added further down in the request code.
    expect(Object.keys(bodies("order_dispatch/confirmReceipt")[0])).toEqual([
      "passenger_id",
      "order_id",
      "token",
      "version",
    ]);

    // `goToPage` merely yields true and leaves the order holder alone, so this call is what fills
    // it for the steps that follow.
    await Request.getOrderInfo(topScope(), ORDER);
    expect(held()).toMatchObject({
      orderId: ORDER,
      status: "0010",
      depAre: "青岛火车站",
      destArea: "五四广场",
      passengerMobile: "13900001234",
      lastNum: "1234",
    });

    await Request.driverArriveBoardingPointFun(topScope(), ORDER);
    // The holder carries two statuses after arrival, "0015" and the intercity "0055", whereas the
    // server's order knows the first one.
    expect([held().status, held().intercityStatus, order().status]).toEqual(["0015", "0055", "0015"]);

    expect(await Request.queryRecordStatus(topScope())).toEqual({ status: "0000" });
    expect(Object.keys(bodies("order_dispatch/getOrderRecordingStatus")[0])).toEqual(["token", "version"]);

    await Request.receivePassengerFun(topScope(), ORDER);
    expect([held().status, order().status]).toEqual(["0020", "0020"]);

    placeDriver();
    await Request.orderTripEndFun(topScope(), ORDER);
    // An exact match: coordinates sent as text instead of numbers, or an additional field, would
    // fail here.
    expect(bodies("order_dispatch/orderTripEnd")[0]).toEqual({
      order_id: ORDER,
      dest_longitude: 120.384599,
      dest_latitude: 36.061925,
      dest_area: "山东省青岛市市南区五四广场",
      token: f.token,
      version: expect.any(String),
    });
    // The bill parts travel as the server's own text, so "25.00" keeps both decimals. On the next
    // page the amount is a parsed number and reads 25.0.
    expect(routeNames().at(-1)).toBe(
      `/confirmedAmount?orderId=${ORDER}&sumCost=25.00&startCost=10.00&timeCost=5.00&distanceCost=10.00`,
    );
    // The status stays until the page that shows the bill moves on.
    expect(held().status).toBe("0020");

    // The bill page collects with extra and toll fee "0.00" and the bill total as parking fee.
    await Request.orderInitiateCollectionFun(topScope(), ORDER, "0.00", "0.00", "25.00");
    // The money is parking + toll + extra: 25.00 + 0.00 + 0.00 = 25, written as "25.0".
    await until(() => routeNames().at(-1) === "/endTrip?money=25.0", "the end-of-trip page");
    expect(bodies("order_dispatch/orderInitiateCollection")[0]).toMatchObject({
      order_id: ORDER,
      toll_fee: "0.00",
      parking_fee: "25.00",
    });
    expect(order().status).toBe("0050");
    // Clearing removes the id alone; the other trip fields, such as the departure area, stay in
    // the holder.
    expect(held().orderId).toBeUndefined();
    expect(held().depAre).toBe("青岛火车站");
    expect(Holders.driver.needNewFace).toBe("0");
    expect(bodies("trip_order/endReceivingOrder")).toHaveLength(0);
  });

  // A face check is due for the integer 1 and nothing else, since the routine compares with `===`.
  // The text "1" therefore counts as not due.
  it.each([
    ["the integer 1", 1, "1", true],
    ["0", 0, "0", false],
    ['the text "1"', "1", "0", false],
    ["2", 2, "0", false],
    ["absent", null, "0", false],
  ])("reads isVerification %s as due=%s", async (_label, value, needNewFace, offDuty) => {
    putOrder({
      status: "0030",
      bill: { sum_cost: "36", start_cost: "20", time_cost: "6", distance_cost: "10" },
    });
    await f.control.call("express/verification", { isVerification: value });
    // On duty beforehand, so that a change to "0030" can be told from no change.
    Holders.driver.setDriverInformation({ workingStatus: "0020" });
    Holders.order.setOrderInfo({ orderId: ORDER });
    await Request.orderInitiateCollectionFun(topScope(), ORDER, "0.00", "0.00", "36");
    await until(() => routeNames().at(-1) === "/endTrip?money=36.0", "the end-of-trip page");
    expect(Holders.driver.needNewFace).toBe(needNewFace);
    if (offDuty) {
      // The off-duty request is started without being awaited by the collection, so its effect may
      // come after the end-of-trip page and has to be polled for.
      await until(() => Holders.driver.driverInfo.workingStatus === "0030", "off duty");
      expect(bodies("trip_order/endReceivingOrder")).toHaveLength(1);
      expect(f.s.state.drivers.get(f.driverId)?.receiptState).toBe("0030");
    } else {
      expect(bodies("trip_order/endReceivingOrder")).toHaveLength(0);
      expect(Holders.driver.driverInfo.workingStatus).toBe("0020");
    }
  });

  // The total goes through a number, so "25.50" loses its trailing zero and becomes 25.5, while
  // "12.345" is neither rounded nor padded.
  it("writes the collected total as a decimal with at least one digit after the point", async () => {
    for (const [total, money] of [
      ["25.50", "25.5"],
      ["12.345", "12.345"],
    ]) {
      await f.control.next({ path: "order_dispatch/orderInitiateCollection", code: "0000" });
      // The previous round's collection cleared the held id, so it is set again for this one.
      Holders.order.setOrderInfo({ orderId: ORDER });
      await Request.orderInitiateCollectionFun(topScope(), ORDER, "0.00", "0.00", total);
      await until(() => routeNames().at(-1) === `/endTrip?money=${money}`, `money=${money}`);
    }
  });
});

describe("a refusal at each step", () => {
  // A row holds a label, the path to refuse, the order's fields and the call. The call is wrapped
  // in a function so that it runs inside the test, after the setup, and not while the table is
  // built.
  const steps: Array<[string, string, Partial<ExpressOrder>, () => Promise<unknown>]> = [
    ["accepting", "order_dispatch/confirmReceipt", {}, () => Request.goToPage(topScope(), ORDER, "P10001")],
    ["loading", "trip_order/getTripOrderInfo", {}, () => Request.getOrderInfo(topScope(), ORDER)],
    [
      "arriving",
      "order_dispatch/driverArriveBoardingPoint",
      { status: "0010" },
      () => Request.driverArriveBoardingPointFun(topScope(), ORDER),
    ],
    [
      "picking up",
      "order_dispatch/receivePassenger",
      { status: "0015" },
      () => Request.receivePassengerFun(topScope(), ORDER),
    ],
    [
      "ending the trip",
      "order_dispatch/orderTripEnd",
      { status: "0020" },
      () => Request.orderTripEndFun(topScope(), ORDER),
    ],
    [
      "collecting",
      "order_dispatch/orderInitiateCollection",
      { status: "0030" },
      () => Request.orderInitiateCollectionFun(topScope(), ORDER, "0.00", "0.00", "25.00"),
    ],
    [
      "cancelling",
      "order_dispatch/driverCancelOrder",
      { status: "0010" },
      () => Request.driverCancelOrderFun(topScope(), "乘客未到", ORDER),
    ],
    ["going off duty", "trip_order/endReceivingOrder", {}, () => Request.closeReceivingOrder(topScope())],
  ];

  it.each(steps)(
    "%s: toasts the server's message, changes nothing and opens nothing",
    async (_s, path, fields, run) => {
      acceptLikeTheDispatch();
      putOrder(fields);
      placeDriver();
      // Held at "0010" whatever the server's order says. In the picking-up row the server has
      // "0015", so a holder wrongly updated from the server would show.
      Holders.order.setOrderInfo({ orderId: ORDER, status: "0010" });
      Holders.driver.setDriverInformation({ workingStatus: "0020" });
      await f.control.next({ path, code: "2009", message: "操作过于频繁" });
      const before = order().status;
      // A refusal rejects with `RequestRefused`; a transport failure instead resolves without a
      // value, which the collection tests further down rely on.
      await expect(run()).rejects.toBeInstanceOf(RequestRefused);
      expect(ToastX.current()).toBe("操作过于频繁");
      expect(routeNames()).toEqual([]);
      expect([held().orderId, held().status, held().intercityStatus]).toEqual([ORDER, "0010", undefined]);
      expect(Holders.driver.driverInfo.workingStatus).toBe("0020");
      expect(order().status).toBe(before);
      // The collecting row would get here if the refusal didn't stop the routine before its
      // verification step.
      expect(bodies("order_dispatch/getVerification")).toHaveLength(0);
    },
  );
});

describe("a fare collection that fails", () => {
  // Sets the baseline that `expectOrderHeld` compares against: an order ready to collect, its id
  // held, the driver on duty and no face check due. Call it first in a test, since the two share
  // these values.
  function billed() {
    putOrder({
      status: "0030",
      bill: { sum_cost: "25.00", start_cost: "10.00", time_cost: "5.00", distance_cost: "10.00" },
    });
    Holders.order.setOrderInfo({ orderId: ORDER });
    Holders.driver.setDriverInformation({ workingStatus: "0020" });
    Holders.driver.setNeedNewFace("0");
  }

  // Checks that a failed collection left no trace. Call it after the toast has appeared, otherwise
  // it could pass before the failure has been handled.
  function expectOrderHeld() {
    expect(held().orderId).toBe(ORDER);
    expect(Holders.driver.driverInfo.workingStatus).toBe("0020");
    expect(Holders.driver.needNewFace).toBe("0");
    expect(routeNames()).toEqual([]);
    expect(bodies("trip_order/endReceivingOrder")).toHaveLength(0);
  }

  it.each([
    ["a text", "已核验"],
    ["a list", [1]],
    ["nothing", null],
  ])("keeps the order and the duty state when the verification answer is %s", async (_l, data) => {
    billed();
    // With a due check configured, any use of the normal answer would set the face flag and end
    // the duty, and `expectOrderHeld` would notice.
    await f.control.call("express/verification", { isVerification: 1 });
    await f.control.next({ path: "order_dispatch/getVerification", data });
    // Resolves although the verification fails: the collection itself was accepted, and
    // `finishCollection` catches the read error and turns it into a toast.
    await Request.orderInitiateCollectionFun(topScope(), ORDER, "0.00", "0.00", "25.00");
    await until(() => ToastX.current() === "未知错误", "the toast");
    expectOrderHeld();
  });

  it("shows the server's message when the verification is refused", async () => {
    billed();
    await f.control.next({ path: "order_dispatch/getVerification", code: "3001", message: "核验服务繁忙" });
    await Request.orderInitiateCollectionFun(topScope(), ORDER, "0.00", "0.00", "25.00");
    await until(() => bodies("order_dispatch/getVerification").length === 1, "the verification request");
    // The server's text has to survive: a refusal that has a message gets no "未知错误" over it.
    await until(() => ToastX.current() === "核验服务繁忙", "the toast");
    expectOrderHeld();
  });

  it.each([
    ["an answer that is not JSON", { malformed: true }],
    ["a refusal without a message", { code: "2005", message: "" }],
  ])("shows 未知错误 for %s of the collection itself", async (_l, answer) => {
    billed();
    await f.control.next({ path: "order_dispatch/orderInitiateCollection", ...answer });
    // Unlike a failed verification, a failure of the collection request is rethrown after the
    // toast, so the caller sees a rejection.
    await expect(
      Request.orderInitiateCollectionFun(topScope(), ORDER, "0.00", "0.00", "25.00"),
    ).rejects.toThrow();
    expect(ToastX.current()).toBe("未知错误");
    expectOrderHeld();
    expect(bodies("order_dispatch/getVerification")).toHaveLength(0);
  });

  it.each([
    ["an HTTP error status", { status: 502 }],
    ["no answer in time", { delayMs: 400 }],
  ])("shows 未知错误 when the collection gets %s, and a new tap may start again", async (_l, answer) => {
    billed();
    // The 400 ms delay in the table exceeds this 200 ms limit, which makes that row time out.
    DioUtils.setTimeouts({ receiveMs: 200 });
    try {
      await f.control.next({ path: "order_dispatch/orderInitiateCollection", ...answer });
      await Request.orderInitiateCollectionFun(topScope(), ORDER, "0.00", "0.00", "25.00");
      expect(ToastX.current()).toBe("未知错误");
      expectOrderHeld();
      expect(bodies("order_dispatch/getVerification")).toHaveLength(0);
    } finally {
      // The timeouts belong to `DioUtils` and not to this test, so they are restored even when an
      // assertion fails.
      DioUtils.resetTimeouts();
    }
    // The queued answer served one request, so this second tap gets the normal one. Two requests
    // and a single page show that the first attempt didn't block or half finish the collection.
    await Request.orderInitiateCollectionFun(topScope(), ORDER, "0.00", "0.00", "25.00");
    expect(bodies("order_dispatch/orderInitiateCollection")).toHaveLength(2);
    expect(routeNames()).toEqual(["/endTrip?money=25.0"]);
  });

  it("sends nothing for an amount that is not a number", async () => {
    billed();
    // The amounts are parsed before anything is sent; "25元" fails as a whole and isn't read as 25.
    await expect(
      Request.orderInitiateCollectionFun(topScope(), ORDER, "0.00", "0.00", "25元"),
    ).rejects.toThrow();
    expect(ToastX.current()).toBe("未知错误");
    expect(bodies("order_dispatch/orderInitiateCollection")).toHaveLength(0);
    expectOrderHeld();
  });
});

describe("the other express routines", () => {
  // All three have a length or key count of 0, which the routine takes as no ongoing order and
  // answers without a second request.
  it.each([
    ["an empty object", {}],
    ["an empty list", []],
    ["an empty text", ""],
  ])(
    "the ongoing-order lookup answered with %s yields an empty record and asks nothing more",
    async (_l, data) => {
      await f.control.next({ path: "trip_order/getOnTripOrderByDriverId", data });
      const record = await Request.getOnTripOrderByDriverId(topScope());
      expect(record?.toJson()).toEqual(expect.objectContaining({ id: null, status: null }));
      expect(bodies("trip_order/getTripOrderInfo")).toHaveLength(0);
    },
  );

  it("the ongoing-order lookup loads the ongoing order", async () => {
    putOrder({ status: "0020" });
    const record = await Request.getOnTripOrderByDriverId(topScope());
    // Takes two requests: the first answer supplies the id, and the order is then loaded under it.
    expect([record?.id, record?.status, record?.depAre]).toEqual([ORDER, "0020", "青岛火车站"]);
    expect(bodies("trip_order/getTripOrderInfo")[0]).toMatchObject({ order_id: ORDER });
  });

  it("keeps the order id it was given and the fields the answer lacks", async () => {
    Holders.order.setOrderInfo({ passengerMobile: "13700000000" });
    await f.control.next({
      path: "trip_order/getTripOrderInfo",
      data: { id: "other", status: "0010", dep_are: "青岛火车站", dest_area: "五四广场" },
    });
    // The answer says "other", yet the holder keeps the id that was asked for. The missing phone
    // number doesn't erase the one already held.
    await Request.getOrderInfo(topScope(), "EX-asked");
    expect([held().orderId, held().passengerMobile]).toEqual(["EX-asked", "13700000000"]);
  });

  it("ends the trip at the place given and yields whether the server ended it", async () => {
    putOrder({ status: "0020" });
    // Held position and given destination differ on purpose: the request must carry the given one.
    placeDriver();
    const ended = await Request.orderTripEndFun(topScope(), ORDER, {
      latitude: 36.0596,
      longitude: 120.3198,
      address: "山东省青岛市市南区栈桥",
    });
    expect(ended).toBe(true);
    expect(bodies("order_dispatch/orderTripEnd")[0]).toMatchObject({
      dest_longitude: 120.3198,
      dest_latitude: 36.0596,
      dest_area: "山东省青岛市市南区栈桥",
    });
    expect(order().end).toEqual({ longitude: 120.3198, latitude: 36.0596, area: "山东省青岛市市南区栈桥" });
    // An HTTP error leaves `post` without an answer, and the routine reports that as false instead
    // of throwing.
    await f.control.next({ path: "order_dispatch/orderTripEnd", status: 502 });
    expect(
      await Request.orderTripEndFun(topScope(), ORDER, { latitude: 36, longitude: 120, address: null }),
    ).toBe(false);
  });

  it.each([
    ["no cost record", { id: ORDER }],
    [
      "a sum that is not a number",
      { cost: { sum_cost: "abc", start_cost: "1", time_cost: "1", distance_cost: "1" } },
    ],
  ])("yields an ended trip with %s: 未知错误, the order reloaded, no bill page", async (_l, data) => {
    placeDriver();
    putOrder({ status: "0020" });
    await f.control.next({ path: "order_dispatch/orderTripEnd", data });
    // True even without a usable bill, because the server accepted the trip end. Returning false
    // would suggest that the trip is still to be ended.
    expect(await Request.orderTripEndFun(topScope(), ORDER)).toBe(true);
    expect(ToastX.current()).toBe("未知错误");
    expect(routeNames()).toEqual([]);
    // The status button follows the server's order, reloaded after the trip end.
    expect(bodies("trip_order/getTripOrderInfo")).toEqual([expect.objectContaining({ order_id: ORDER })]);
    // This test never sets the held status itself, so "0020" can only have come from the reload.
    expect(held().status).toBe("0020");
  });

  it.each([
    [
      "a bill",
      "25.00",
      ["/confirmedAmount?orderId=EX20240001&sumCost=25.00&startCost=10.00&timeCost=5.00&distanceCost=10.00"],
    ],
    ["a sum that is not a number", "abc", []],
  ])("opens the server's bill of an ended trip only with %s", async (_l, sum, pages) => {
    putOrder({
      status: "0030",
      bill: { sum_cost: sum, start_cost: "10.00", time_cost: "5.00", distance_cost: "10.00" },
    });
    // `pages` doubles as the expected result: an empty list means false, no page and a toast. Only
    // the sum decides, as the parts aren't checked for being numbers.
    expect(await Request.openTripBill(topScope(), ORDER)).toBe(pages.length > 0);
    expect(routeNames()).toEqual(pages);
    expect(ToastX.current()).toBe(pages.length > 0 ? undefined : "未知错误");
  });

  it("yields from the fare collection once the whole chain has ended", async () => {
    putOrder({
      status: "0030",
      bill: { sum_cost: "25.00", start_cost: "10.00", time_cost: "5.00", distance_cost: "10.00" },
    });
    Holders.order.setOrderInfo({ orderId: ORDER });
    await f.control.next({ path: "order_dispatch/getVerification", delayMs: 100 });
    await Request.orderInitiateCollectionFun(topScope(), ORDER, "0.00", "0.00", "25.00");
    // Asserted without polling on purpose: the verification takes 100 ms, so this fails if the
    // routine stops awaiting the rest of the chain.
    expect(routeNames()).toEqual(["/endTrip?money=25.0"]);
  });

  it("has no ongoing order once the passenger has paid the collection", async () => {
    putOrder({ status: "0050" });
    // "0050" still counts as ongoing; the order disappears from the lookup once payment moves it
    // to "0000".
    expect((await Request.getOnTripOrderByDriverId(topScope()))?.id).toBe(ORDER);
    await expect(f.control.call("express/pay", { id: "EX-NONE" })).rejects.toThrow();
    await f.control.call("express/pay", { id: ORDER });
    expect(order().status).toBe("0000");
    expect((await Request.getOnTripOrderByDriverId(topScope()))?.id).toBeUndefined();
    // Only a started collection can be paid.
    await expect(f.control.call("express/pay", { id: ORDER })).rejects.toThrow();
  });

  it("ends no trip without a position", async () => {
    // No `placeDriver` here, so there is neither a destination nor a held position, and the
    // routine throws before its request.
    await expect(Request.orderTripEndFun(topScope(), ORDER)).rejects.toThrow();
    expect(bodies("order_dispatch/orderTripEnd")).toHaveLength(0);
  });

  it('writes "null" for a bill part the server left out', async () => {
    placeDriver();
    // `time_cost` is left out. The bill page still opens, because the sum 18.00 is a number, and
    // the path carries the word null for the gap.
    await f.control.next({
      path: "order_dispatch/orderTripEnd",
      data: { cost: { sum_cost: "18.00", start_cost: "10.00", distance_cost: "8.00" } },
    });
    await Request.orderTripEndFun(topScope(), ORDER);
    expect(routeNames().at(-1)).toBe(
      `/confirmedAmount?orderId=${ORDER}&sumCost=18.00&startCost=10.00&timeCost=null&distanceCost=8.00`,
    );
  });

  it("cancels with the reason and opens the cancellation page", async () => {
    putOrder({ status: "0015" });
    await Request.driverCancelOrderFun(topScope(), "乘客未到", ORDER);
    expect(bodies("order_dispatch/driverCancelOrder")[0]).toMatchObject({
      order_id: ORDER,
      reason: "乘客未到",
    });
    expect(order().status).toBe("0060");
    expect(routeNames()).toEqual(["/successfulCancellationOrder"]);
  });

  it("goes off duty", async () => {
    // The server side starts on duty as well, so "0030" there proves that the request took effect
    // and not just the holder.
    f.s.state.drivers.get(f.driverId)!.receiptState = "0020";
    Holders.driver.setDriverInformation({ workingStatus: "0020" });
    await Request.closeReceivingOrder(topScope());
    expect(Holders.driver.driverInfo.workingStatus).toBe("0030");
    expect(f.s.state.drivers.get(f.driverId)?.receiptState).toBe("0030");
  });
});
