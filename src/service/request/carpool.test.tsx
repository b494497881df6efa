/*
 * Runs the carpool routines of `Request` from publishing a trip through finding, accepting and
 * picking up passengers to completing or cancelling it. A trip is composed in the shared
 * `Holders.order`, which publishing reads; the later steps take the trip's id, so their cases
 * publish first. Events are collected in `heard` and flushed with `deliverEvents()` before they
 * are compared. Where a routine opens a dialog, the case starts it, answers the dialog and then
 * awaits the promise.
 */
import {
  deliverEvents,
  openBasePage,
  routeNames,
  setUpStandIn,
  topScope,
  until,
} from "@test/stand_in_fixture";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { eventBus, OrderWindmillTravel, SetHitchRichProgress } from "../../event/event_bus";
import { UserRealtimeLocationModel } from "../../model/user_realtime_location_model";
import { Holders } from "../../provider/holders";
import { NavigatorView } from "../../routers/navigator_view";
import { rootNavigator } from "../../utils/global";
import { MyDialog } from "../../utils/my_dialog";
import { ToastX } from "../../utils/toast";
import { coordinateText } from "./carpool";
import { Request } from "./index";

const t = setUpStandIn();

/**
 * The coordinates may be undefined, so that a place with a name but no position can be built for
 * the refused publication.
 */
const place = (name: string, cityName: string, lat: number | undefined, lng: number | undefined) =>
  UserRealtimeLocationModel.fromJson({ name, cityName, lat, lng });
const start = () => place("深圳北站", "深圳市", 22.609185, 114.029963);
/**
 * The whole-number latitude matters: 23 has to leave as the text "23.0", while the other
 * coordinates keep their digits.
 */
const end = () => place("广州南站", "广州市", 23, 113.269408);

/**
 * Holds both kinds of event in order of arrival. Cases empty it midway to drop the event that
 * publishing itself sends.
 */
const heard: object[] = [];
beforeEach(() => {
  // Emptied in place, because the listeners push into this same array.
  heard.length = 0;
  const subs = [
    eventBus.on(OrderWindmillTravel, (e) => heard.push(e)),
    eventBus.on(SetHitchRichProgress, (e) => heard.push(e)),
  ];
  render(<NavigatorView />);
  // Vitest runs a function returned from `beforeEach` after the case. Without the cancelling,
  // listeners of earlier cases would record each event again.
  return () => {
    for (const s of subs) s.cancel();
  };
});
afterEach(cleanup);

/** Composes a trip in the order holder as the carpool tab and the time-and-seats page do. */
function compose(parts: { start?: boolean; end?: boolean; seats?: string }) {
  const order = Holders.order;
  order.setCarpoolTime();
  if (parts.start) order.onCarpoolMap(start());
  if (parts.end) order.setCarpoolEndInfo(end());
  // Compared with undefined and not by truth, so that an empty text would still be set as a seat
  // number.
  if (parts.seats !== undefined) order.nextModifiedSeatNumber(parts.seats);
}

const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));
const barrierTap = () =>
  act(() => {
    // Every drawn barrier carries the same test id; the last one belongs to the topmost route, the
    // dialog.
    const barriers = screen.getAllByTestId("route-barrier");
    fireEvent.click(barriers[barriers.length - 1]);
  });

/** Starts a routine that opens a dialog, and lets the view draw the dialog. */
function withDialog<T>(start: () => Promise<T>): Promise<T> {
  // The promise leaves `act` through a variable, so `act` stays synchronous and does not wait for
  // a routine that is itself waiting for a tap.
  let running: Promise<T> | undefined;
  act(() => {
    running = start();
  });
  return running!;
}

/** Publishes a trip (which leaves the driver on the home page) and yields its id. */
async function publish(): Promise<string> {
  compose({ start: true, end: true, seats: "3" });
  await expect(Request.sendReleaseSchedule(topScope())).resolves.toBe(true);
  // Publishing yields only true, so the id has to be asked for with the ongoing-trip request.
  const trip = (await Request.getFreeRideOrderList(topScope())) as { id: string };
  return trip.id;
}

// The choices are checked in the order start, end, seats. With end and seats but no start the
// toast asks for the start; the seats are asked for only once both places are there.
describe("publishing a carpool trip", () => {
  it.each([
    ["nothing chosen", {}, "请选择出发位置"],
    ["a start only", { start: true }, "请选择到达位置"],
    ["start and end, no seats", { start: true, end: true }, "请选择座位数"],
    ["end and seats, no start", { end: true, seats: "2" }, "请选择出发位置"],
    ["start and seats, no end", { start: true, seats: "2" }, "请选择到达位置"],
  ])("with %s toasts only the first missing choice and sends nothing", async (_name, parts, toast) => {
    compose(parts);
    // Taken after composing, so the comparison shows that the parts already chosen survive the
    // failed attempt.
    const before = { dep: Holders.order.depAre, dest: Holders.order.destArea, seats: Holders.order.seatNum };
    // A missing choice resolves to false, while a refusal by the server rejects; a caller can tell
    // the two apart.
    await expect(Request.sendReleaseSchedule(topScope())).resolves.toBe(false);
    expect(ToastX.current()).toBe(toast);
    expect(await t.requests("freeRide/freeRidePlaceOrder")).toEqual([]);
    expect({ dep: Holders.order.depAre, dest: Holders.order.destArea, seats: Holders.order.seatNum }).toEqual(
      before,
    );
  });

  it("sends the composed trip as texts in order, then clears it, tells the carpool tab and goes home on its tab", async () => {
    openBasePage("/selectCarpoolTimeNum");
    compose({ start: true, end: true, seats: "3" });
    // Read before publishing, because publishing changes the holder.
    const departure = Holders.order.departureDate;
    await expect(Request.sendReleaseSchedule(topScope())).resolves.toBe(true);

    const [body] = await t.bodies("freeRide/freeRidePlaceOrder");
    // Entries pin both the key order and the text form: the seats go out as "3" and the latitude
    // 23 as "23.0". The keys are fixed as written, "dep_are" beside "dest_area".
    expect(Object.entries(body)).toEqual([
      ["departure_date", departure],
      ["dep_city", "深圳市"],
      ["dep_longitude", "114.029963"],
      ["dep_latitude", "22.609185"],
      ["dep_are", "深圳北站"],
      ["dest_city", "广州市"],
      ["dest_area", "广州南站"],
      ["dest_longitude", "113.269408"],
      ["dest_latitude", "23.0"],
      ["seat_num", "3"],
      ["order_type", "0010"],
    ]);
    // The place names return to their prompts, which is how the holder shows that nothing is
    // chosen.
    expect(Holders.order.depAre).toBe("请输入起点名称");
    expect(Holders.order.destArea).toBe("请输入终点名称");
    expect(Holders.order.seatNum).toBe("3");
    // One entry is left: the seats page is gone, and index 1 opens the home page on the carpool
    // tab.
    expect(rootNavigator().entries.map((e) => [e.name, e.arguments])).toEqual([["/indexPage", { index: 1 }]]);
    await deliverEvents();
    expect(heard).toEqual([new OrderWindmillTravel()]);
  });

  it.each([
    [120, "120.0"],
    [114.029963, "114.029963"],
    [undefined, "null"],
  ])("writes the coordinate %s as %s", (value, text) => {
    // A whole number gains ".0", so 120 becomes "120.0"; a missing coordinate becomes the text
    // "null" and does not throw.
    expect(coordinateText(value)).toBe(text);
  });

  it("a refused publication keeps the composed trip and the page", async () => {
    openBasePage("/selectCarpoolTimeNum");
    Holders.order.setCarpoolTime();
    // The start has a name but no coordinates. That passes the check for missing choices, so the
    // request goes out with "null" texts and the server is the one to refuse.
    Holders.order.onCarpoolMap(place("深圳北站", "深圳市", undefined, undefined));
    Holders.order.setCarpoolEndInfo(end());
    Holders.order.nextModifiedSeatNumber("2");
    await expect(Request.sendReleaseSchedule(topScope())).rejects.toThrow();
    const [body] = await t.bodies("freeRide/freeRidePlaceOrder");
    expect([body.dep_longitude, body.dep_latitude]).toEqual(["null", "null"]);
    expect(ToastX.current()).toBe("起终点坐标有误");
    expect(Holders.order.depAre).toBe("深圳北站");
    expect(routeNames()).toEqual(["/selectCarpoolTimeNum"]);
    await deliverEvents();
    // A refusal announces no trip, so the carpool tab is not told to reload anything.
    expect(heard).toEqual([]);
  });
});

describe("the carpool road", () => {
  it("finds passengers, takes one, picks them up, and completes the trip once they are dropped off", async () => {
    const tripId = await publish();
    // The seats were sent as the text "3" and come back as the number 3.
    expect(await Request.getFreeRideOrderDataFun(topScope(), tripId)).toMatchObject({
      id: tripId,
      dep_are: "深圳北站",
      dest_area: "广州南站",
      seat_num: 3,
      state: "0010",
    });

    const candidates = (await Request.getLookingPassengersFun(topScope(), tripId)) as Array<{ id: string }>;
    // Page and page size go out as texts, although the caller passes neither.
    expect(await t.bodies("order_dispatch/getUserRideOrderList")).toEqual([
      { ride_id: tripId, page: "1", pageSize: "10" },
    ]);
    expect(candidates.map((c) => c.id)).toEqual(["FR2001", "FR2002", "FR2003", "FR2004"]);

    // Opened beneath the dialog, so the route check below shows that the pick-up page lies over
    // the candidates and does not replace them.
    openBasePage(`/lookingPassengers?id=${tripId}`);
    const accepting = withDialog(() => Request.driverArriveBoardingPoint(topScope(), "FR2001", tripId));
    expect(screen.getByText("确定要捎上该乘客？")).toBeTruthy();
    tap("确认");
    // The routine settles with the answer, so that the tapped control stays busy until then.
    await accepting;
    expect(ToastX.current()).toBe("顺风车订单成立");
    expect(routeNames()).toEqual([
      "/indexPage",
      `/lookingPassengers?id=${tripId}`,
      "/carpoolPickupPassengers?id=FR2001&type=0010",
    ]);
    // The routine takes the passenger's ride first and the trip second; swapped ids would show
    // here.
    expect(await t.bodies("freeRide/confirmFreeRideOrder")).toEqual([
      { ride_id: "FR2001", driver_order_id: tripId },
    ]);

    const ride = await Request.getUserRideOrderInfo(topScope(), "FR2001");
    // In this answer `order_id` is the passenger's ride; in the peer orders further down the same
    // key holds the trip's id.
    expect(ride).toMatchObject({ status: "0010", order_id: "FR2001", mobile: "13700000001" });
    expect(await Request.getUserRideOrderInfoFun(topScope(), "FR2001")).toEqual(ride);
    // Both calls asked for the ride; the pick-up page opened above shows at once and asks for it too.
    const asked = (await t.bodies("order_dispatch/getUserRideOrderInfo")).map((b) => b.ride_id);
    expect(asked.length).toBeGreaterThanOrEqual(2);
    expect(new Set(asked)).toEqual(new Set(["FR2001"]));

    // The caller opens this dialog and hands it over; `receivePassenger` closes it once the server
    // has accepted the pick-up.
    const confirm = MyDialog.confirm("确定已经接到乘客", "", () => undefined);
    await Request.receivePassenger(topScope(), "FR2001", confirm);
    expect(confirm.isActive).toBe(false);
    await deliverEvents();
    // Filtered, because publishing has already put an `OrderWindmillTravel` into the list.
    expect(heard.filter((e) => e instanceof SetHitchRichProgress)).toEqual([new SetHitchRichProgress(1)]);

    // Completing while a passenger is aboard is refused.
    await expect(Request.orderFulfillment(topScope(), tripId)).rejects.toThrow();
    expect(ToastX.current()).toBe("还有乘客未送达");

    // The drop-off is made directly on the test server, which moves the ride to status "0000" and
    // so lets the trip be completed.
    await t.control.call("carpool/drop-off", { ride_id: "FR2001" });
    expect(await Request.getFreeRidePeerOrdersFun(topScope(), tripId)).toEqual([
      expect.objectContaining({ passenger_ride_id: "FR2001", status: "0000", order_id: tripId }),
    ]);
    // Drops the events so far, so that the one expected below can only come from the completion.
    heard.length = 0;
    await Request.orderFulfillment(topScope(), tripId);
    await deliverEvents();
    expect(heard).toEqual([new OrderWindmillTravel()]);
    // Once completed, the trip is no longer ongoing, and the answer is an empty object and not a
    // failure.
    expect(await Request.getFreeRideOrderList(topScope())).toEqual({});
  });

  it.each([
    ["取消", () => tap("取消")],
    ["a tap beside the dialog", barrierTap],
    ["the back action", () => act(() => void rootNavigator().maybePop())],
  ])("closing the accept dialog by %s sends nothing", async (_how, close) => {
    const tripId = await publish();
    const accepting = withDialog(() => Request.driverArriveBoardingPoint(topScope(), "FR2002", tripId));
    close();
    await accepting;
    // Publishing left the driver on the home page, so this one name shows that the dialog is gone
    // and no pick-up page opened.
    expect(routeNames()).toEqual(["/indexPage"]);
    expect(await t.requests("freeRide/confirmFreeRideOrder")).toEqual([]);
  });

  it("a refused acceptance leaves the dialog closed and the driver on the candidate page", async () => {
    const tripId = await publish();
    await t.control.next({
      path: "freeRide/confirmFreeRideOrder",
      code: "5011",
      message: "该乘客已被其他司机接单",
    });
    const accepting = withDialog(() => Request.driverArriveBoardingPoint(topScope(), "FR2003", tripId));
    tap("确认");
    // Resolves in spite of the refusal, unlike `receivePassenger`, which rejects. The toast and
    // the route stack are what show the outcome.
    await accepting;
    await until(() => ToastX.current() === "该乘客已被其他司机接单", "the refusal toast");
    expect(routeNames()).toEqual(["/indexPage"]);
  });

  it("a refused pick-up leaves its confirmation dialog open", async () => {
    const tripId = await publish();
    const confirm = MyDialog.confirm("确定已经接到乘客", "", () => undefined);
    // Not taken yet: the server refuses.
    await expect(Request.receivePassenger(topScope(), "FR2004")).rejects.toThrow();
    expect(ToastX.current()).toBe("当前状态不能确认接到乘客");
    expect(confirm.isActive).toBe(true);
    // Trip ids start with "FT", while the passengers' rides here start with "FR".
    expect(tripId).toMatch(/^FT/);
  });

  it("refusing a passenger of the trip sends the row's ids and toasts 取消成功", async () => {
    const tripId = await publish();
    const accepting = withDialog(() => Request.driverArriveBoardingPoint(topScope(), "FR2002", tripId));
    tap("确认");
    await accepting;
    await until(() => ToastX.current() === "顺风车订单成立");
    // The passenger's row in the trip, as the server lists it, is what the refusal takes as its
    // argument.
    const [row] = (await Request.getFreeRidePeerOrdersFun(topScope(), tripId)) as Array<
      Record<string, unknown>
    >;
    await Request.refuseFreeRideOrder(topScope(), row);
    // The row's own `id` and the trip's id are sent; its `passenger_ride_id` is not.
    expect(await t.bodies("freeRide/refuseFreeRideOrder")).toEqual([{ id: row.id, order_id: tripId }]);
    expect(ToastX.current()).toBe("取消成功");
    expect(await Request.getFreeRidePeerOrdersFun(topScope(), tripId)).toEqual([]);
  });

  it("cancelling the trip toasts, tells the carpool tab and leaves the trip page", async () => {
    const tripId = await publish();
    openBasePage(`/carpoolTrip?id=${tripId}`);
    // Publishing has sent the same kind of event, so without this the list would hold two.
    heard.length = 0;
    await Request.cancelFreeRideOrder(topScope(), tripId);
    expect(ToastX.current()).toBe("取消成功");
    // The trip page opened above has been left, and the home page below it remains.
    expect(routeNames()).toEqual(["/indexPage"]);
    await deliverEvents();
    expect(heard).toEqual([new OrderWindmillTravel()]);
    expect(await Request.getFreeRideOrderList(topScope())).toEqual({});
  });
});

describe("the ongoing-trip answer", () => {
  // An empty text and an empty list both mean that no trip is under way and are turned into an
  // empty object, so a caller handles one shape only.
  it.each([
    ["an empty text", "", {}],
    ["an empty list", [], {}],
    ["an empty map", {}, {}],
    ["a trip", { id: "FT1" }, { id: "FT1" }],
  ])("with %s as data yields %j", async (_n, data, expected) => {
    await t.control.next({ path: "freeRide/driverGetOnTripFreeRide", data });
    await expect(Request.getFreeRideOrderList(topScope())).resolves.toEqual(expected);
  });

  it("with no data at all fails", async () => {
    await t.control.next({ path: "freeRide/driverGetOnTripFreeRide", data: null });
    // Null is kept apart from the empty answers: it rejects and is not taken for "no trip".
    await expect(Request.getFreeRideOrderList(topScope())).rejects.toThrow();
  });
});
