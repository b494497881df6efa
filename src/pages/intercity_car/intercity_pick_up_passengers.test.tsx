import {
  bodies,
  eventually,
  pressBack,
  routeNames,
  settle,
  setUpTripPages,
  showStack,
} from "@test/trip_test_kit";
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { GeolocationError } from "../../platform/geolocation";
import { Holders } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import { ToastX } from "../../utils/toast";

const kit = setUpTripPages();

const LIST = "/flightPassengers?id=57";
const ORDER = "driver/driverGetIntercityOrder";
const page = (id: string) => `/intercityPickUpPassengers?orderId=${id}`;
const serverState = (id: string) => kit.f.s.state.intercity.passengers.find((p) => p.id === id)?.state;
const STEP_TEXTS = ["去接乘客", "到达乘客约定地点", "乘客已上车", "到达目的地"];
/**
 * The call, navigation and back buttons do not match these texts, so undefined means that the page
 * offers no step.
 */
const stepButton = () =>
  screen.queryAllByRole("button").find((b) => STEP_TEXTS.includes(b.textContent ?? ""));

/** The list page below, then the pick-up page by its path; waits for the order answer. */
async function openPickUp(id: string, state?: string): Promise<void> {
  // The state is set before the page opens, so that the order answer already carries it.
  if (state) await kit.f.control.call("intercity/passenger-state", { id, state });
  showStack(LIST, () => <div>查看乘客</div>);
  act(() => void NavigatorUtil.jump(page(id)));
  // Exactly one order request is expected, so this helper fits one opening per test; a second
  // opening has to jump by itself.
  await eventually(() => expect(bodies(kit, ORDER)).toHaveLength(1));
  // The later steps send the held order's id, so a tap before this point could name whichever
  // order was held earlier.
  await eventually(() => expect(Holders.order.itineraryInfo.orderId).toBe(id));
}

describe("the intercity pick-up page", () => {
  it.each([
    ["0040", "去接乘客"],
    ["0045", "到达乘客约定地点"],
    ["0055", "乘客已上车"],
    ["0060", "到达目的地"],
    ["0020", undefined],
    ["0050", undefined],
    ["0065", undefined],
  ])("at %s offers %s (undefined: no step button)", async (state, label) => {
    await openPickUp("IC1002", state);
    await eventually(() => expect(stepButton()?.textContent).toBe(label));
  });

  it("shows the passenger from the order answer", async () => {
    await openPickUp("IC1002");
    await eventually(() => expect(screen.getByText("尾号0040")).toBeTruthy());
    // The default normalizer folds runs of white space into one space; the identity function keeps
    // the two spaces between time and head count.
    expect(screen.getByText("2024-03-07 09:00  2人", { normalizer: (t) => t })).toBeTruthy();
    expect(bodies(kit, ORDER)).toEqual([expect.objectContaining({ order_id: "IC1002" })]);
  });

  it("takes the driver through a passenger: each step's answer moves the button on, the last two close the page", async () => {
    await openPickUp("IC1002");
    fireEvent.click(screen.getByText("去接乘客"));
    await eventually(() => expect(stepButton()?.textContent).toBe("到达乘客约定地点"));
    fireEvent.click(screen.getByText("到达乘客约定地点"));
    await eventually(() => expect(stepButton()?.textContent).toBe("乘客已上车"));
    // The status moved on by the answers alone: the order was asked for once.
    expect(bodies(kit, ORDER)).toHaveLength(1);
    fireEvent.click(screen.getByText("乘客已上车"));
    await eventually(() => expect(routeNames()).toEqual([LIST]));
    expect(serverState("IC1002")).toBe("0060");
    // A closed page stays mounted during its transition, and its step button could be mistaken for
    // that of the page opened next.
    await settle(300); // the closed page's exit transition

    act(() => void NavigatorUtil.jump(page("IC1002")));
    // With a position held, the trip end takes no fix of its own; latitude comes before longitude
    // here, and the request below must carry both under the right names.
    Holders.position.setCityLocation("广州市", 22.988078, 113.269408, "广州南站");
    await eventually(() => expect(stepButton()?.textContent).toBe("到达目的地"));
    fireEvent.click(screen.getByText("到达目的地"));
    await eventually(() => expect(routeNames()).toEqual([LIST]));
    expect(bodies(kit, "trip_order/TripArriveDestination")).toEqual([
      expect.objectContaining({
        order_id: "IC1002",
        dest_longitude: 113.269408,
        dest_latitude: 22.988078,
        dest_area: "广州南站",
      }),
    ]);
    expect(serverState("IC1002")).toBe("0065");
  });

  // The two steps take their id from different places. At 0040 the request names the route's
  // order, IC1002; at 0045 it names the held one, and since the refused answer replaced nothing,
  // that is still TIC1002.
  it.each([
    ["0040", "driver/pickUpPassengers", "IC1002"],
    ["0045", "order_dispatch/driverArriveBoardingPoint", "TIC1002"],
  ])("while the order answer is refused, the step at %s sends %s with %s", async (status, path, sent) => {
    // As after a tap in the list: the row's order id held, the previous order's status.
    Holders.order.setOrderInfo({ orderId: "TIC1002", intercityStatus: status });
    await kit.f.control.next({ path: ORDER, code: "1000", message: "订单不存在" });
    // `openPickUp` cannot be used here: it waits for the held id to become the page's id, which a
    // refused answer does not bring about.
    showStack(LIST, () => <div>查看乘客</div>);
    act(() => void NavigatorUtil.jump(page("IC1002")));
    // The toast shows that the refusal has arrived, so the tap below works on the old held order
    // and not on one still being loaded.
    await eventually(() => expect(ToastX.current()).toBe("订单不存在"));
    fireEvent.click(stepButton()!);
    await eventually(() => expect(bodies(kit, path)).toEqual([expect.objectContaining({ order_id: sent })]));
  });

  it("a refused step toasts and changes neither the button nor the page", async () => {
    await openPickUp("IC1002");
    await kit.f.control.next({
      path: "driver/pickUpPassengers",
      code: "3001",
      message: "当前状态不能去接乘客",
    });
    fireEvent.click(screen.getByText("去接乘客"));
    await eventually(() => expect(ToastX.current()).toBe("当前状态不能去接乘客"));
    // The label follows the held status, which a refused step leaves at 0040.
    expect(stepButton()?.textContent).toBe("去接乘客");
    expect(routeNames()).toEqual([LIST, page("IC1002")]);
  });

  it("an answer that arrives after the driver went back closes nothing more", async () => {
    await openPickUp("IC1005");
    await kit.f.control.next({ path: "order_dispatch/receivePassenger", delayMs: 200 });
    fireEvent.click(screen.getByText("乘客已上车"));
    // The request must have reached the server before the driver goes back; otherwise the case
    // would not test a late answer.
    await eventually(() => expect(bodies(kit, "order_dispatch/receivePassenger")).toHaveLength(1));
    await pressBack();
    expect(routeNames()).toEqual([LIST]);
    // 300 ms outlasts the 200 ms delay, so the answer has arrived by the checks below. The server
    // did move on to 0060, yet the list page must not be closed in place of the pick-up page.
    await settle(300);
    expect(serverState("IC1005")).toBe("0060");
    expect(routeNames()).toEqual([LIST]);
  });

  it.each([
    [
      "takes one fix first when no position is known",
      { latitude: 23.1, longitude: 113.3, accuracy: 5 },
      true,
    ],
    ["says so and sends nothing when no fix comes", new GeolocationError("unavailable", "no fix"), false],
  ])("at the destination, %s", async (_, fix, sent) => {
    kit.geolocation.answer = fix;
    await openPickUp("IC1006");
    // A known position would end `ensurePosition` at once, and the prepared fix or error would not
    // come into play.
    expect(Holders.position.latLng).toBeUndefined();
    fireEvent.click(screen.getByText("到达目的地"));
    if (sent) {
      await eventually(() => expect(routeNames()).toEqual([LIST]));
      expect(bodies(kit, "trip_order/TripArriveDestination")).toEqual([
        expect.objectContaining({ order_id: "IC1006", dest_latitude: 23.1, dest_longitude: 113.3 }),
      ]);
    } else {
      await eventually(() => expect(ToastX.current()).toBe("未获取到当前位置，请稍后重试"));
      expect(bodies(kit, "trip_order/TripArriveDestination")).toEqual([]);
      expect(routeNames()).toEqual([LIST, page("IC1006")]);
    }
  });

  it("calls the passenger and navigates to the destination, whatever the status", async () => {
    await openPickUp("IC1002");
    fireEvent.click(screen.getByText("打电话"));
    fireEvent.click(screen.getByText("导航"));
    // Both launches are awaited first and then compared in the order of the taps.
    await eventually(() => expect(kit.launcher.launched).toHaveLength(2));
    expect(kit.launcher.launched).toEqual([
      "tel:13912340040",
      `androidamap://viewMap?poiname=${encodeURIComponent("广州南站")}&lat=22.988078&lon=113.269408&dev=0`,
    ]);
  });

  it("checks the location permission once the map is ready; the back chevron closes the page", async () => {
    await openPickUp("IC1002");
    // Leaflet is imported on demand and the permission is checked from `onReady`, so the check
    // comes some time after the page is drawn. By then Leaflet has put its container class on the
    // host element.
    await eventually(() => expect(kit.permissions.calls).toContainEqual(["check", "location"]));
    expect(screen.getByTestId("intercity-map").classList.contains("leaflet-container")).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(routeNames()).toEqual([LIST]);
  });
});
