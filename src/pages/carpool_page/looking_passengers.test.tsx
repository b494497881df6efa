import { publishTrip } from "@test/carpool_test_support";
import {
  openPage,
  pauseReal,
  routeNames,
  topLayer,
  untilReal,
  useAppFakeTimers,
} from "@test/home_test_support";
import { setUpStandIn } from "@test/stand_in_fixture";
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mapViewSlot } from "../../platform/map_view";
import { type FakeMapView, fakeMapView } from "../../platform/map_view/fake";
import { rootNavigator } from "../../utils/global";
import { ToastX } from "../../utils/toast";
import { LookingPassengers } from "./looking_passengers";

const f = setUpStandIn();
let maps: FakeMapView;
beforeEach(() => {
  maps = fakeMapView();
  mapViewSlot.set(maps);
});
afterEach(() => mapViewSlot.reset());
const CONFIRM = "freeRide/confirmFreeRideOrder";
let tripId: string;

// The trip is published while timers are still real; the fake ones go in afterwards, and
// `afterEach` puts the real ones back.
beforeEach(async () => {
  tripId = await publishTrip(2);
  useAppFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function open() {
  void rootNavigator().push({ name: "/indexPage", transition: "none", build: () => null });
  openPage("/lookingPassengers", () => (
    <LookingPassengers id={tripId} depArea="深圳北站" destArea="广州南站" />
  ));
}

/**
 * Finds a card by its accessible name, which the page sets to the passenger's name, so queries
 * stay inside one passenger's card.
 */
const card = (name: string) => within(screen.getByRole("article", { name }));

describe("正在寻找乘客...", () => {
  it("lists the first page of candidates with their route match as the server gave it", async () => {
    await f.control.next({
      path: "order_dispatch/getUserRideOrderList",
      data: [
        {
          id: "FR2001",
          passenger_name: "刘洋",
          total_price: "58.00",
          road_level: 0.5,
          departure_date: "今天 18:30",
          dep_are: "深圳北站",
          dest_area: "广州南站",
        },
      ],
    });
    open();
    // Before the answer arrives the list is empty, so the text stands both in the header and in
    // the searching view.
    expect(screen.getAllByText("正在寻找乘客...").length).toBeGreaterThan(1);
    await untilReal(() => screen.queryByText("刘洋") !== null, "the candidates");
    // The figure is not treated as a fraction: 0.5 must read 0.5%, not 50%.
    expect(card("刘洋").getByText("顺路程度0.5%")).toBeDefined();
    expect(f.s.requests.list({ path: "order_dispatch/getUserRideOrderList" }).map((r) => r.body)).toEqual([
      expect.objectContaining({ ride_id: tripId, page: "1", pageSize: "10" }),
    ]);
  });

  it("shows the searching view for an empty list", async () => {
    await f.control.next({ path: "order_dispatch/getUserRideOrderList", data: [] });
    open();
    // A fixed wait is needed because an empty answer changes nothing on screen that could be
    // waited for.
    await pauseReal(40);
    expect(screen.queryAllByRole("article")).toEqual([]);
    expect(screen.getAllByText("正在寻找乘客...")).toHaveLength(2);
  });

  it("sends nothing when taking a passenger is cancelled, and opens the pick-up page once confirmed", async () => {
    open();
    await untilReal(() => screen.queryByText("黄蕾") !== null, "the candidates");
    fireEvent.click(card("黄蕾").getByText("捎上乘客"));
    fireEvent.click(within(topLayer()).getByText("取消"));
    // Gives a wrongly sent confirmation time to reach the server before its absence is checked.
    await pauseReal(30);
    expect(f.s.requests.list({ path: CONFIRM })).toEqual([]);
    fireEvent.click(card("黄蕾").getByText("捎上乘客"));
    fireEvent.click(within(topLayer()).getByText("确认"));
    // Three entries are the index page, this list and the pick-up page opened on top of it.
    await untilReal(() => routeNames().length === 3, "the pick-up page");
    expect(routeNames()[2]).toBe("/carpoolPickupPassengers?id=FR2002&type=0010");
    expect(ToastX.current()).toBe("顺风车订单成立");
    // The whole list holds one body, which shows that the cancelled attempt added none.
    expect(f.s.requests.list({ path: CONFIRM }).map((r) => r.body)).toEqual([
      expect.objectContaining({ ride_id: "FR2002", driver_order_id: tripId }),
    ]);
  });
});
