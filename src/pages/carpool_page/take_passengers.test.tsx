/*
 * Follows a driver who looks at one passenger and takes them onto a published trip. Setup installs
 * fakes for the map, the permissions and the URL launcher, gives the driver a known position and
 * publishes the trip whose id the page receives. The tests then read the launched links, the
 * confirmation requests, the routes and the lines and markers on the fake map. These slots and the
 * position are shared state, so they are reset after each test.
 */
import { publishTrip, takePassenger } from "@test/carpool_test_support";
import { openPage, pauseReal, routeNames, topLayer, untilReal } from "@test/home_test_support";
import { setUpStandIn } from "@test/stand_in_fixture";
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mapViewSlot } from "../../platform/map_view";
import { type FakeMapView, fakeMapView } from "../../platform/map_view/fake";
import { permissionsSlot } from "../../platform/permissions";
import { fakePermissions } from "../../platform/permissions/fake";
import { urlLauncherSlot } from "../../platform/url_launcher";
import { type FakeUrlLauncher, fakeUrlLauncher } from "../../platform/url_launcher/fake";
import { Holders } from "../../provider/holders";
import { rootNavigator } from "../../utils/global";
import { rpx } from "../../utils/screen_util";
import { ToastX } from "../../utils/toast";
import { TakePassengers } from "./take_passengers";

const f = setUpStandIn();
let maps: FakeMapView;
let launcher: FakeUrlLauncher;
let tripId: string;
/**
 * Kept in the shape of the map's positions, so it can be compared directly with markers and line
 * points.
 */
const driverAt = { latitude: 22.6, longitude: 114.03 };
// The seeded passenger 刘洋: one person from 深圳北站.
const RIDE = "FR2001";

beforeEach(async () => {
  maps = fakeMapView();
  mapViewSlot.set(maps);
  // Location is granted up front, so no test depends on a permission prompt.
  permissionsSlot.set(fakePermissions({ location: "granted" }));
  launcher = fakeUrlLauncher();
  urlLauncherSlot.set(launcher);
  // Must be known before the page opens for the tests that expect a route; the last test clears it
  // again to get the opposite case.
  Holders.position.setRealtimeDriverPosition(driverAt.latitude, driverAt.longitude);
  tripId = await publishTrip();
});
afterEach(() => {
  // The page is unmounted first, while the fakes it may still use are in place.
  cleanup();
  mapViewSlot.reset();
  permissionsSlot.reset();
  urlLauncherSlot.reset();
  Holders.position.reset();
});

/**
 * A function rather than a constant, because `tripId` gets its value only in `beforeEach`.
 */
const PAGE = () => `/takePassengers?id=${RIDE}&orderId=${tripId}`;
/**
 * Bodies of the confirmations sent so far, read anew at each call.
 */
const confirmations = () => f.s.requests.list({ path: "freeRide/confirmFreeRideOrder" }).map((r) => r.body);

/**
 * Returns once the passenger's name is on screen, so the tests can tap without waiting for the
 * load themselves.
 */
async function openTake() {
  void rootNavigator().push({ name: "/indexPage", transition: "none", build: () => null });
  openPage(PAGE(), () => <TakePassengers id={RIDE} orderId={tripId} />);
  await untilReal(() => screen.queryByText("刘洋") !== null, "the passenger");
}

describe("捎上乘客", () => {
  it("shows the passenger, navigates to the start and calls the passenger", async () => {
    // Testing Library collapses runs of blanks by default; the identity normalizer turns that off,
    // or the two blanks could not be matched.
    await openTake();
    // Two blanks between the time and the people, kept as they are.
    expect(screen.getByText("2024.3.7 18:30  1人", { normalizer: (t) => t }).textContent).toBe(
      "2024.3.7 18:30  1人",
    );
    fireEvent.click(screen.getByText("导航"));
    await untilReal(() => launcher.launched.length === 1, "the map app");
    // The place name is percent-encoded, and the coordinates are those of the passenger's start,
    // not the driver's.
    expect(launcher.launched[0]).toBe(
      `androidamap://viewMap?poiname=${encodeURIComponent("深圳北站")}&lat=22.609185&lon=114.029963&dev=0`,
    );
    fireEvent.click(screen.getByText("打电话"));
    await untilReal(() => launcher.launched.length === 2, "the dialer");
    // The launcher records both links in order, so the call is the second entry.
    expect(launcher.launched[1]).toBe("tel:13700000001");
  });

  it("takes the passenger only after 确认, then opens the pick-up page", async () => {
    await openTake();
    // The selector limits the match to the button, whatever else on the page carries the same
    // text.
    fireEvent.click(screen.getByText("捎上乘客", { selector: "button" }));
    const asked = within(topLayer()).getByRole("alertdialog", { name: "确定要捎上该乘客？" });
    fireEvent.click(within(asked).getByRole("button", { name: "取消" }));
    // Leaves time for a request that should not happen, so the empty list below means something.
    await pauseReal(20);
    expect(confirmations()).toEqual([]);
    expect(routeNames().at(-1)).toBe(PAGE());

    fireEvent.click(screen.getByText("捎上乘客", { selector: "button" }));
    fireEvent.click(within(topLayer()).getByRole("button", { name: "确认" }));
    await untilReal(() => ToastX.current() === "顺风车订单成立", "the taking");
    expect(confirmations()).toEqual([expect.objectContaining({ ride_id: RIDE, driver_order_id: tripId })]);
    // The take page remains under the pick-up page, which carries the ride's id and the order type
    // in its address.
    expect(routeNames().slice(-2)).toEqual([PAGE(), `/carpoolPickupPassengers?id=${RIDE}&type=0010`]);
  });

  it("stays with the server's message when the passenger is already taken", async () => {
    // Takes the same passenger beforehand, outside the page, so the server has a real reason to
    // refuse the tap that follows.
    await takePassenger(tripId, RIDE);
    await openTake();
    fireEvent.click(screen.getByText("捎上乘客", { selector: "button" }));
    fireEvent.click(within(topLayer()).getByRole("button", { name: "确认" }));
    await untilReal(() => ToastX.current() === "该乘客已被其他司机接单", "the refusal");
    // A navigation could still follow the toast; the pause makes the route check cover that too.
    await pauseReal(20);
    expect(routeNames().at(-1)).toBe(PAGE());
  });

  it("draws the way from the driver to the passenger's start with icon-only markers", async () => {
    await openTake();
    await untilReal(() => maps.maps[0]?.markers.length === 2, "the markers");
    const map = maps.maps[0];
    // The map opens centred on the passenger's start, even though the driver's position is known.
    expect(map.options.center).toEqual({ latitude: 22.609185, longitude: 114.029963 });
    // The driver comes first and the passenger's start second. Both anchors are the middle of the
    // icon, as there is no bubble above it to allow for.
    expect(map.markers.map((m) => [m.position, m.options.anchor])).toEqual([
      [driverAt, [0.5, 0.5]],
      [{ latitude: 22.609185, longitude: 114.029963 }, [0.5, 0.5]],
    ]);
    expect(map.lines.map((l) => [l.points, l.options.color, l.options.width])).toEqual([
      [[driverAt, { latitude: 22.609185, longitude: 114.029963 }], "#000000", 10],
    ]);
    // A single number here, the same margin on all sides.
    expect(
      map.calls.filter(([c]) => c === "fitPoints").map(([, a]) => (a as { margin: unknown }).margin),
    ).toEqual([rpx(200)]);
  });

  it("draws neither line nor markers while the driver's position is unknown", async () => {
    // Undoes the position from `beforeEach`, and has to come before the page is opened.
    Holders.position.reset();
    await openTake();
    // The map itself must exist first; otherwise there would be nothing to look at and the zero
    // counts would prove little.
    await untilReal(() => maps.maps.length === 1, "the map");
    await pauseReal(50);
    expect([maps.maps[0].markers.length, maps.maps[0].lines.length]).toEqual([0, 0]);
  });
});
