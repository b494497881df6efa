import { boardPassenger, publishTrip, takePassenger } from "@test/carpool_test_support";
import { openPage, pauseReal, routeNames, topLayer, untilReal } from "@test/home_test_support";
import { setUpStandIn } from "@test/stand_in_fixture";
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { eventBus, OrderWindmillTravel } from "../../event/event_bus";
import { mapViewSlot } from "../../platform/map_view";
import { type FakeMapView, fakeMapView } from "../../platform/map_view/fake";
import { permissionsSlot } from "../../platform/permissions";
import { type FakePermissions, fakePermissions } from "../../platform/permissions/fake";
import { rootNavigator } from "../../utils/global";
import { rpx } from "../../utils/screen_util";
import { ToastX } from "../../utils/toast";
import { CarpoolTrip } from "./carpool_trip";

const f = setUpStandIn();
let maps: FakeMapView;
let device: FakePermissions;
let tripId: string;
let reloads: number;
let stopListening: () => void;

// The fakes are installed before a page opens, with location granted by default so that the map
// draws its markers and line. The counter starts at 0 for each test, and the subscription is kept
// as a function so that the teardown can cancel it.
beforeEach(async () => {
  maps = fakeMapView();
  mapViewSlot.set(maps);
  device = fakePermissions({ location: "granted" });
  permissionsSlot.set(device);
  tripId = await publishTrip();
  reloads = 0;
  const sub = eventBus.on(OrderWindmillTravel, () => reloads++);
  stopListening = () => sub.cancel();
});
// Listening stops first, so an event fired during unmounting is not counted; the device slots are
// reset only after the page is gone.
afterEach(() => {
  stopListening();
  cleanup();
  mapViewSlot.reset();
  permissionsSlot.reset();
});

/**
 * A function and not a constant, because `tripId` changes with each test.
 */
const TRIP = () => `/carpoolTrip?id=${tripId}`;
/**
 * Bodies of the requests recorded for one path, in list order; an empty array means that nothing
 * was sent.
 */
const sent = (path: string) => f.s.requests.list({ path }).map((r) => r.body as Record<string, unknown>);

/**
 * The page is pushed over "/indexPage", so a test can tell that it closed by seeing that name on
 * top again. The text "订单完成" is drawn only once the trip data has arrived, which makes it the
 * signal that loading is over.
 */
async function openTrip() {
  void rootNavigator().push({ name: "/indexPage", transition: "none", build: () => null });
  openPage(TRIP(), () => <CarpoolTrip id={tripId} />);
  await untilReal(() => screen.queryByText("订单完成") !== null, "the trip");
}

/** The dialog on top: its title, text and buttons, left to right. */
function dialog() {
  // The search is limited to the top layer because the page beneath has a button with the same
  // name, "取消行程".
  const box = within(topLayer()).getByRole("alertdialog");
  return {
    box,
    buttons: within(box)
      .getAllByRole("button")
      .map((b) => b.textContent),
    tap: (text: string) => fireEvent.click(within(box).getByRole("button", { name: text })),
  };
}

describe("the carpool trip page", () => {
  it("opens the collection page with the destination first and the total price as it came", async () => {
    // Replaces the next answer for this path, so it must be set before the page opens. The start
    // name holds spaces, "&" and "=", which would break the query if they were not encoded, and
    // the price "58.00" would show up as "58" if it were turned into a number.
    await f.control.next({
      path: "freeRide/getFreeRideOrderData",
      data: {
        id: tripId,
        dep_are: "宝安 & 机场=T3",
        dest_area: "广州南站",
        dep_latitude: "22.609185",
        dep_longitude: "114.029963",
        dest_latitude: "22.988078",
        dest_longitude: "113.269408",
        departure_date: "2024.3.7 18:30",
        total_price: "58.00",
      },
    });
    await openTrip();
    fireEvent.click(screen.getByText("补票收款"));
    await untilReal(() => routeNames().at(-1)?.startsWith("/setCollectionAmount") === true, "the collection");
    // `orginPoint` carries the destination, 广州南站, and `endPoint` the start.
    expect(routeNames().at(-1)).toBe(
      `/setCollectionAmount?orginPoint=${encodeURIComponent("广州南站")}&endPoint=${encodeURIComponent("宝安 & 机场=T3")}&unitPrice=58.00`,
    );
    // The router decoded the names: the collection page shows them intact.
    await untilReal(() => screen.queryByText("宝安 & 机场=T3") !== null, "the start on the collection page");
  });

  it("looks for passengers with the data's id, the page's id and both ends", async () => {
    await openTrip();
    fireEvent.click(screen.getByText("寻找乘客"));
    expect(routeNames().at(-1)).toBe(
      `/lookingPassengers?id=${tripId}&orderId=${tripId}&depArea=${encodeURIComponent("深圳北站")}&destArea=${encodeURIComponent("广州南站")}`,
    );
  });

  it("cancels only on 取消行程: the toast, the carpool tab's reload and the page closed", async () => {
    await openTrip();
    fireEvent.click(screen.getByRole("button", { name: "取消行程" }));
    const asked = dialog();
    expect(within(asked.box).getByText("行程取消")).toBeTruthy();
    expect(within(asked.box).getByText("您确认要取消当前行程?")).toBeTruthy();
    expect(asked.buttons).toEqual(["取消行程", "再想想"]);
    // A tap beside the dialog does nothing.
    expect(rootNavigator().top?.barrierDismissible).toBe(false);
    // The declining button comes first: after the pause no request may have gone out and the page
    // must still be on top.
    asked.tap("再想想");
    await pauseReal(20);
    expect(sent("freeRide/cancelFreeRideOrder")).toEqual([]);
    expect(routeNames().at(-1)).toBe(TRIP());

    fireEvent.click(screen.getByRole("button", { name: "取消行程" }));
    dialog().tap("取消行程");
    await untilReal(() => ToastX.current() === "取消成功", "the cancellation");
    expect(sent("freeRide/cancelFreeRideOrder")).toEqual([expect.objectContaining({ order_id: tripId })]);
    // Exactly one reload, which also covers the declined dialog before it.
    expect(reloads).toBe(1);
    await untilReal(() => routeNames().at(-1) === "/indexPage", "the page closed");
  });

  it("keeps the page and fires nothing when the cancellation is refused", async () => {
    // A passenger who is taken and then aboard is what makes the service refuse. The order
    // matters, as boarding follows being taken onto the trip.
    await takePassenger(tripId, "FR2001");
    await boardPassenger("FR2001");
    await openTrip();
    fireEvent.click(screen.getByRole("button", { name: "取消行程" }));
    dialog().tap("取消行程");
    await untilReal(() => ToastX.current() === "有乘客正在行程中，不能取消", "the refusal");
    await pauseReal(20);
    expect(reloads).toBe(0);
    expect(routeNames().at(-1)).toBe(TRIP());
    // The refusal leaves neither dialog nor sheet on top, only the page itself.
    expect(rootNavigator().top?.kind).toBe("page");
  });

  it("completes only on 行程完成 and stays open as it was", async () => {
    await openTrip();
    fireEvent.click(screen.getByText("订单完成"));
    const asked = dialog();
    // The selector is needed because the title and a button share the text "行程完成"; without it the
    // query would match twice and throw.
    expect(within(asked.box).getByText("行程完成", { selector: "div" })).toBeTruthy();
    expect(within(asked.box).getByText("请确认是否送完所有乘客?")).toBeTruthy();
    expect(asked.buttons).toEqual(["行程完成", "还没有"]);
    asked.tap("还没有");
    await pauseReal(20);
    expect(sent("freeRide/driverCompleteFreeRideOrder")).toEqual([]);

    fireEvent.click(screen.getByText("订单完成"));
    dialog().tap("行程完成");
    // Completion leaves the page open, so the reload event is the sign that the request went
    // through.
    await untilReal(() => reloads === 1, "the carpool tab's reload");
    expect(sent("freeRide/driverCompleteFreeRideOrder")).toEqual([
      expect.objectContaining({ order_id: tripId }),
    ]);
    expect(routeNames().at(-1)).toBe(TRIP());
    expect(screen.getByText("订单完成")).toBeTruthy();
    // The data is not asked again.
    expect(sent("freeRide/getFreeRideOrderData")).toHaveLength(1);
  });

  it("draws its ends as icons alone, centred on their points, with square line ends", async () => {
    await openTrip();
    await untilReal(() => maps.maps[0]?.markers.length === 2, "the markers");
    const map = maps.maps[0];
    // The map is centred on the start of the published trip, not on the middle of the route.
    expect(map.options.center).toEqual({ latitude: 22.609185, longitude: 114.029963 });
    expect(map.markers.map((m) => m.options.anchor)).toEqual([
      [0.5, 0.5],
      [0.5, 0.5],
    ]);
    expect(map.markers.every((m) => m.element.querySelector('[data-testid="marker-bubble"]') === null)).toBe(
      true,
    );
    expect(map.lines.map((l) => [l.options.color, l.options.width, l.options.cap])).toEqual([
      ["#000000", 10, "square"],
    ]);
    // The one-element list checks two things: the margin, and that the map was fitted only once.
    expect(
      map.calls.filter(([c]) => c === "fitPoints").map(([, a]) => (a as { margin: unknown }).margin),
    ).toEqual([rpx(200)]);
  });

  it("draws neither line nor markers without the location permission", async () => {
    // Overrides the grant from the setup, and must come before the page opens because the map asks
    // for the permission when it draws.
    device.statuses.location = "denied";
    device.rationale.location = false;
    await openTrip();
    // The map itself still appears; the pause then gives markers and line time to show up if they
    // were going to.
    await untilReal(() => maps.maps.length === 1, "the map");
    await pauseReal(50);
    expect([maps.maps[0].markers.length, maps.maps[0].lines.length]).toEqual([0, 0]);
  });
});
