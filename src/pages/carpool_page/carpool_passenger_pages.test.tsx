import { boardPassenger, publishTrip, takePassenger } from "@test/carpool_test_support";
import {
  advance,
  openPage,
  pauseReal,
  routeNames,
  untilReal,
  useAppFakeTimers,
} from "@test/home_test_support";
import { setUpStandIn, topScope } from "@test/stand_in_fixture";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventBus, ResFreeRidePeerOrders } from "../../event/event_bus";
import { mapViewSlot } from "../../platform/map_view";
import { type FakeMapView, fakeMapView } from "../../platform/map_view/fake";
import { urlLauncherSlot } from "../../platform/url_launcher";
import { type FakeUrlLauncher, fakeUrlLauncher } from "../../platform/url_launcher/fake";
import { Holders } from "../../provider/holders";
import { rootNavigator } from "../../utils/global";
import { ToastX } from "../../utils/toast";
import { CarpoolFellowPassengers, tapCard } from "./carpool_fellow_passengers";
import { CarpoolPickupPassengers } from "./carpool_pickup_passengers";
import { FellowPassengerPoll } from "./carpool_polls";

const f = setUpStandIn();
let maps: FakeMapView;
beforeEach(() => {
  maps = fakeMapView();
  mapViewSlot.set(maps);
});
afterEach(() => mapViewSlot.reset());
const PEERS = "freeRide/getFreeRidePeerOrders";
const RIDE = "order_dispatch/getUserRideOrderInfo";
const asked = (path: string) => f.s.requests.list({ path }).length;
let launcher: FakeUrlLauncher;
let tripId: string;

beforeEach(async () => {
  tripId = await publishTrip();
  await takePassenger(tripId, "FR2001");
  await takePassenger(tripId, "FR2002");
  await boardPassenger("FR2002");
  Holders.order.setCarpoolOrderInfo({ orderId: tripId });
  launcher = fakeUrlLauncher();
  urlLauncherSlot.set(launcher);
  useAppFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function openOver(name: string, page: () => React.ReactNode) {
  void rootNavigator().push({ name: "/indexPage", transition: "none", build: () => null });
  openPage(name, page);
}

describe("同行乘客", () => {
  it("lists the trip's passengers at once and again every 5 s until the page closes", async () => {
    openOver("/carpoolFellowPassengers", () => <CarpoolFellowPassengers id={tripId} />);
    await untilReal(() => screen.queryByText("刘洋") !== null, "the list");
    expect(screen.getAllByText("进行中")).toHaveLength(2);
    expect(asked(PEERS)).toBe(1);
    await advance(5000);
    await untilReal(() => asked(PEERS) === 2, "the first tick");
    fireEvent.click(screen.getByLabelText("返回"));
    await advance(15000);
    await pauseReal(30);
    expect(asked(PEERS)).toBe(2);
  });

  it("rests after its ticks and starts again when a pick-up page is left by the back action", async () => {
    const lists: number[] = [];
    const poll = new FellowPassengerPoll(topScope(), tripId, (l) => lists.push(l?.length ?? -1));
    poll.open();
    poll.remainingTicks = 1;
    await untilReal(() => lists.length === 1, "the first answer");
    await advance(5000);
    await untilReal(() => lists.length === 2, "the last tick");
    await advance(5000);
    expect(poll.polling).toBe(false);
    await advance(20000);
    expect(asked(PEERS)).toBe(2);
    eventBus.fire(new ResFreeRidePeerOrders());
    await advance(0);
    await untilReal(() => lists.length === 3, "the list asked again");
    expect([poll.polling, poll.remainingTicks]).toEqual([true, 600]);
    poll.close();
    eventBus.fire(new ResFreeRidePeerOrders());
    await advance(10000);
    await pauseReal(30);
    expect(asked(PEERS)).toBe(3);
  });

  it("shows only the newest request's answer", async () => {
    const lists: Array<number | undefined> = [];
    const poll = new FellowPassengerPoll(topScope(), tripId, (l) => lists.push(l?.length));
    await f.control.next({ path: PEERS, data: [] });
    // The older request answers an empty list; the newer one, sent before that answer, is shown.
    const older = poll.load();
    const newer = poll.load();
    await Promise.all([older, newer]);
    expect(lists).toEqual([2]);
    poll.close();
  });

  it.each([
    ["0000", "toasts", "订单已完成", undefined],
    ["0060", "toasts", "订单已取消", undefined],
    ["0010", "opens the pick-up page", undefined, "/carpoolPickupPassengers?id=FR2001&type=0010"],
    ["0020", "opens the travelling page", undefined, "/carpoolPickupPassengers?id=FR2001&type=0020"],
    ["0030", "does nothing", undefined, undefined],
  ])("a card of status %s %s", async (status, _l, toast, opened) => {
    void rootNavigator().push({ name: "/base", transition: "none", build: () => null });
    tapCard({ status, passenger_ride_id: "FR2001" });
    expect(ToastX.current()).toBe(toast);
    expect(
      rootNavigator()
        .entries.map((e) => e.name)
        .slice(1),
    ).toEqual(opened ? [opened] : []);
  });

  it("refuses a passenger after confirmation and asks for the list again", async () => {
    openOver("/carpoolFellowPassengers", () => <CarpoolFellowPassengers id={tripId} />);
    await untilReal(() => screen.queryByText("刘洋") !== null, "the list");
    // The passenger aboard cannot be refused; the one waiting can.
    fireEvent.click(screen.getAllByText("取消订单")[0]);
    fireEvent.click(screen.getByText("确认拒单"));
    await untilReal(() => ToastX.current() === "取消成功", "the refusal");
    await untilReal(() => screen.queryByText("刘洋") === null, "the list without the refused passenger");
    expect(asked(PEERS)).toBe(2);
    expect(
      f.s.requests
        .list({ path: "freeRide/refuseFreeRideOrder" })
        .map((r) => (r.body as { order_id: string }).order_id),
    ).toEqual([tripId]);
  });
});

describe("去接乘客", () => {
  it("confirms the pick-up, slides to the trip and follows the ride until it is done", async () => {
    openOver("/carpoolPickupPassengers", () => <CarpoolPickupPassengers id="FR2001" type="0010" />);
    expect(screen.getByText("去接乘客")).toBeDefined();
    await untilReal(() => screen.queryByText("接到乘客") !== null, "the ride");
    expect(screen.getAllByText(/2024\.3\.7 18:30\(1人\)$/)).toHaveLength(2);
    expect(screen.queryByLabelText("返回")).toBeNull();
    // The ride on the map: the markers 300 ms after the map is ready, then 500 ms later a black
    // line between start and destination and the camera fitted to both without a margin.
    await untilReal(() => maps.maps.length === 1, "the map");
    await advance(0);
    const map = maps.maps.at(-1)!;
    expect(map.markers).toEqual([]);
    await advance(300);
    expect(map.markers.map((m) => [m.position.latitude, m.position.longitude])).toEqual([
      [22.609185, 114.029963],
      [22.988078, 113.269408],
    ]);
    expect(map.markers.map((m) => m.options.anchor)).toEqual([
      [0.5, 0.9],
      [0.5, 0.9],
    ]);
    expect(map.markers[0].options.element.textContent).toContain("深圳北站");
    expect(map.lines).toEqual([]);
    await advance(500);
    expect(map.lines.map((l) => [l.points.length, l.options.color, l.options.width])).toEqual([
      [2, "#000000", 10],
    ]);
    expect(
      map.calls.filter(([c]) => c === "fitPoints").map(([, a]) => (a as { margin: unknown }).margin),
    ).toEqual([0]);
    fireEvent.click(screen.getByText("接到乘客"));
    fireEvent.click(screen.getByText("确定"));
    await untilReal(() => rootNavigator().top?.kind === "page", "the dialog closed");
    // The pick-up event arrives through the bus.
    await advance(0);
    expect(screen.getByText("订单进行中")).toBeDefined();
    expect(routeNames()).toEqual(["/indexPage", "/carpoolPickupPassengers"]);
    expect(screen.getByLabelText("行程中").getAttribute("data-offset")).toBe("0");
    expect(screen.getByLabelText("接乘客").getAttribute("data-offset")).toBe("-350");
    // Navigation now leads to the destination.
    fireEvent.click(screen.getAllByText("行车导航")[1]);
    await untilReal(() => launcher.launched.length === 1, "the map app");
    expect(launcher.launched[0]).toContain("poiname=%E5%B9%BF%E5%B7%9E%E5%8D%97%E7%AB%99");

    const before = asked(RIDE);
    await advance(5000);
    await untilReal(() => asked(RIDE) === before + 1, "a tick");
    await f.control.call("carpool/drop-off", { ride_id: "FR2001" });
    await advance(5000);
    await untilReal(() => routeNames().length === 3, "the fellow passengers");
    expect(routeNames()[2]).toBe(`/carpoolFellowPassengers?id=${tripId}`);
    const stopped = asked(RIDE);
    await advance(15000);
    await pauseReal(30);
    expect(asked(RIDE)).toBe(stopped);
  });

  it("keeps the dialog open when the server refuses the pick-up", async () => {
    openOver("/carpoolPickupPassengers", () => <CarpoolPickupPassengers id="FR2001" type="0010" />);
    await untilReal(() => screen.queryByText("接到乘客") !== null, "the ride");
    await f.control.next({
      path: "order_dispatch/receivePassenger",
      code: "5013",
      message: "当前状态不能确认接到乘客",
    });
    fireEvent.click(screen.getByText("接到乘客"));
    fireEvent.click(screen.getByText("确定"));
    await untilReal(() => ToastX.current() === "当前状态不能确认接到乘客", "the refusal");
    expect(rootNavigator().top?.kind).toBe("dialog");
    expect(screen.queryByText("订单进行中")).toBeNull();
  });

  it("opens a passenger aboard on the trip face; the back action tells the list and closes one page", async () => {
    const heard: unknown[] = [];
    const sub = eventBus.on(ResFreeRidePeerOrders, (e) => heard.push(e));
    openOver("/carpoolPickupPassengers", () => <CarpoolPickupPassengers id="FR2002" type="0020" />);
    expect(screen.getByText("订单进行中")).toBeDefined();
    expect(screen.getByLabelText("返回")).toBeDefined();
    await untilReal(() => screen.queryByText("行程中，请注意安全") !== null, "the ride");
    await act(async () => {
      await rootNavigator().maybePop();
    });
    await advance(0);
    expect(heard).toHaveLength(1);
    expect(routeNames()).toEqual(["/indexPage"]);
    // Nothing of the page runs on.
    const after = asked(RIDE);
    await advance(15000);
    await pauseReal(30);
    expect(asked(RIDE)).toBe(after);
    sub.cancel();
  });
});
