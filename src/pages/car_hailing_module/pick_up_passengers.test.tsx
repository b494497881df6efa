import {
  apiPaths,
  bodies,
  ORDER,
  openOver,
  putOrder,
  SQUARE,
  STATION,
  serverOrder,
  settle,
  setUpExpressKit,
  until,
} from "@test/express_test_kit";
import { routeNames, tick } from "@test/page_test_kit";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { GeolocationError } from "../../platform/geolocation";
import { Holders } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import { NavigatorView } from "../../routers/navigator_view";
import { clock } from "../../utils/clock";
import { rootNavigator } from "../../utils/global";
import { ToastX } from "../../utils/toast";

const kit = setUpExpressKit();
const PAGE = `/pickUpPassengers?orderId=${ORDER}`;

const button = () => screen.queryByTestId("trip-action");
/**
 * Null when there is no button, so a caption probe simply stays false instead of throwing while
 * the page is still being built.
 */
const caption = () => button()?.textContent ?? null;
/**
 * Read afresh on each call, because the held order is replaced as answers arrive.
 */
const held = () => Holders.order.itineraryInfo;

/**
 * Waits for the held status as well as the button: an order held earlier can already draw a button
 * before the server's answer is in.
 */
async function openPage(status = "0010") {
  putOrder(kit, { status });
  await openOver(PAGE, () => held().status === status && button(), "the pick-up page");
}

/**
 * Needs a button on the page already, as the tap does not wait for one.
 */
async function tapAndWait(probe: () => unknown, what: string) {
  fireEvent.click(button()!);
  await until(probe, what);
}

describe("the status button", () => {
  it("carries the order from the pick-up point to the bill, one request per step", async () => {
    // With consent recorded on the server the pick-up step needs no consent page. The caption can
    // then go straight from 接到乘客出发 to 到达目的地.
    await kit.control.call("onboarding/recording-status", { status: "0010" });
    await openPage("0010");
    expect(screen.getByText("去接乘客")).toBeTruthy();
    expect(screen.getByTestId("trip-target").textContent).toBe("去青岛火车站");
    expect(caption()).toBe("到达乘客约定地点");

    await tapAndWait(() => caption() === "接到乘客出发", "the arrival");
    expect(screen.getByText("等待乘客上车")).toBeTruthy();
    expect(screen.getByText("已到达约定上车地点，请等候乘客上车")).toBeTruthy();
    expect(serverOrder(kit).status).toBe("0015");

    // The server holds the consent: the pick-up goes at once and nothing is recorded.
    await tapAndWait(() => caption() === "到达目的地", "the pick-up");
    expect(screen.getByText("行程中")).toBeTruthy();
    expect(screen.getByTestId("trip-target").textContent).toBe("去五四广场");
    expect(kit.mic.calls).toEqual([]);
    expect(Holders.record.isRecord).toBe(false);

    await tapAndWait(() => routeNames().at(-1)?.startsWith("/confirmedAmount"), "the bill page");
    expect(routeNames().at(-1)).toBe(
      `/confirmedAmount?orderId=${ORDER}&sumCost=25.00&startCost=10.00&timeCost=5.00&distanceCost=10.00`,
    );
    // The full list in order. The first entry is the load on opening; the three taps account for
    // the other four, because the pick-up asks for the recording status before it sends
    // receivePassenger.
    expect(apiPaths(kit)).toEqual([
      "trip_order/getTripOrderInfo",
      "order_dispatch/driverArriveBoardingPoint",
      "order_dispatch/getOrderRecordingStatus",
      "order_dispatch/receivePassenger",
      "order_dispatch/orderTripEnd",
    ]);
    // Skips the load and checks that the four requests caused by taps carry the driver's token.
    for (const path of apiPaths(kit).slice(1))
      expect(bodies(kit, path)[0]).toMatchObject({ token: kit.token });
  });

  // Each row pairs a status with the first request its tap sends. At 0015 that is the recording
  // status, so the delay sits at the start of a chain of two requests.
  it.each([
    ["0010", "order_dispatch/driverArriveBoardingPoint"],
    ["0015", "order_dispatch/getOrderRecordingStatus"],
    ["0020", "order_dispatch/orderTripEnd"],
  ])("at %s sends nothing more while %s is under way", async (status, path) => {
    await kit.control.call("onboarding/recording-status", { status: "0010" });
    await openPage(status);
    await kit.control.next({ path, delayMs: 300 });
    const before = caption();
    // Three taps in a row before any answer; the one after the busy check comes while the request
    // is known to be under way.
    for (let i = 0; i < 3; i++) fireEvent.click(button()!);
    await until(() => bodies(kit, path).length === 1, path);
    expect(button()!.getAttribute("aria-busy")).toBe("true");
    fireEvent.click(button()!);
    await settle();
    // The stand-in holds its answer on the (fake) clock.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    // At 0010 and 0015 the step changes the caption, while at 0020 it opens the bill page, so
    // either sign ends the wait.
    await until(() => caption() !== before || routeNames().at(-1) !== PAGE, "the answer");
    await settle();
    // Counted after settling, so that a request queued by one of the extra taps would show up
    // here.
    expect(bodies(kit, path)).toHaveLength(1);
  });

  it("leaves the status and the button as they were after a refusal, and a further tap sends again", async () => {
    await openPage("0010");
    await kit.control.next({
      path: "order_dispatch/driverArriveBoardingPoint",
      code: "2009",
      message: "操作过于频繁",
    });
    fireEvent.click(button()!);
    await until(() => ToastX.current() === "操作过于频繁", "the toast");
    await settle();
    expect(caption()).toBe("到达乘客约定地点");
    await tapAndWait(() => caption() === "接到乘客出发", "the arrival");
    // One refused and one accepted arrival: the refusal released the button and did not count as
    // done.
    expect(bodies(kit, "order_dispatch/driverArriveBoardingPoint")).toHaveLength(2);
  });

  it('shows "去" alone and no button for a status that offers no action', async () => {
    putOrder(kit, { status: "0050" });
    // openPage cannot be used here, since it waits for a button that this status never shows.
    await openOver(PAGE, () => held().status === "0050", "the order");
    await settle();
    expect(screen.getByText("去接乘客")).toBeTruthy();
    expect(screen.getByTestId("trip-target").textContent).toBe("去");
    expect(button()).toBeNull();
  });

  it("shows the order held before until the answer arrives", async () => {
    // The old order is at 0020, so until the answer comes the page shows the caption of a running
    // trip and the old destination 八大关.
    Holders.order.setOrderInfo({ orderId: "EX-OLD", status: "0020", depAre: "栈桥", destArea: "八大关" });
    putOrder(kit, { status: "0010" });
    // The 200 ms delay keeps the old order on screen long enough to be checked.
    await kit.control.next({ path: "trip_order/getTripOrderInfo", delayMs: 200 });
    await openOver(PAGE, () => button(), "the page");
    expect(screen.getByTestId("trip-destination").textContent).toBe("八大关");
    expect(caption()).toBe("到达目的地");
    await until(() => bodies(kit, "trip_order/getTripOrderInfo").length === 1, "the request");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    await until(() => caption() === "到达乘客约定地点", "the new order");
    expect(screen.getByTestId("trip-destination").textContent).toBe("五四广场");
  });
});

describe("the trip end", () => {
  it("ends the trip at one fresh fix and the address found there", async () => {
    await openPage("0020");
    kit.geo.answer = { latitude: 36.0596, longitude: 120.3198, accuracy: 8 };
    // Forgets fixes taken while the page was opening, so that the count below covers the tap
    // alone.
    kit.geo.calls.length = 0;
    await tapAndWait(() => routeNames().at(-1)?.startsWith("/confirmedAmount"), "the bill page");
    expect(kit.geo.calls).toEqual([{ accuracy: "high" }]);
    // The coordinates are the fresh fix near 栈桥, not the planned destination 五四广场. The address is
    // matched by a part of it.
    expect(bodies(kit, "order_dispatch/orderTripEnd")[0]).toMatchObject({
      order_id: ORDER,
      dest_latitude: 36.0596,
      dest_longitude: 120.3198,
      dest_area: expect.stringContaining("栈桥"),
    });
    expect(serverOrder(kit).end).toMatchObject({ latitude: 36.0596, longitude: 120.3198 });
  });

  it("falls back to the last known position and its address only when the fix fails", async () => {
    await openPage("0020");
    // Gives the holder a position and an address that can be told apart from the failed fix, so
    // the request shows which source was used.
    Holders.position.setCityLocation(
      "青岛市",
      SQUARE.latitude,
      SQUARE.longitude,
      "山东省青岛市市南区五四广场",
    );
    kit.geo.answer = new GeolocationError("timeout", "no fix in time");
    await tapAndWait(() => routeNames().at(-1)?.startsWith("/confirmedAmount"), "the bill page");
    expect(bodies(kit, "order_dispatch/orderTripEnd")[0]).toMatchObject({
      dest_latitude: SQUARE.latitude,
      dest_longitude: SQUARE.longitude,
      dest_area: "山东省青岛市市南区五四广场",
    });
  });

  it("sends nothing without any position and says so", async () => {
    await openPage("0020");
    // Emptied after opening, which leaves neither a held position nor, with the failing fix below,
    // a new one.
    Holders.position.reset();
    kit.geo.answer = new GeolocationError("unavailable", "no position");
    fireEvent.click(button()!);
    await until(() => ToastX.current() === "定位失败，请检查定位后重试", "the toast");
    expect(bodies(kit, "order_dispatch/orderTripEnd")).toHaveLength(0);
    // The status stays at 0020, so the driver can tap again once positioning works.
    expect(caption()).toBe("到达目的地");
  });
});

describe("the page around the button", () => {
  it("shows the driver, the pick-up and the destination on the map centred on the driver", async () => {
    Holders.position.setRealtimeDriverPosition(36.07, 120.33);
    await openPage("0010");
    const map = kit.maps.maps[0];
    // The driver's position is held before the page opens, so the map is created with it as its
    // centre.
    expect(map.options).toMatchObject({ center: { latitude: 36.07, longitude: 120.33 }, compass: true });
    const markerOf = (title: string) => map.markers.find((m) => m.options.title === title)!;
    // Both sides are sorted because the order in which markers are added is not part of what is
    // tested.
    expect(map.markers.map((m) => m.options.title).sort()).toEqual(
      ["五四广场", "我的位置", "青岛火车站"].sort(),
    );
    expect(markerOf("青岛火车站").position).toEqual(STATION);
    expect(markerOf("青岛火车站").element.textContent).toBe("起");
    expect(markerOf("五四广场").position).toEqual(SQUARE);
    expect(markerOf("五四广场").element.textContent).toBe("终");
    expect(markerOf("我的位置").position).toEqual({ latitude: 36.07, longitude: 120.33 });
    // The driver moves: the marker follows.
    act(() => Holders.position.setRealtimeDriverPosition(36.08, 120.34));
    expect(markerOf("我的位置").position).toEqual({ latitude: 36.08, longitude: 120.34 });
    expect(kit.permissions.calls).toContainEqual(["check", "location"]);
  });

  it("looks at the pick-up until the driver's first position arrives, then at the driver once", async () => {
    // Without a held position the page has to fall back to the pick-up point as its centre.
    Holders.position.reset();
    await openPage("0010");
    const map = kit.maps.maps[0];
    await until(() => map.camera.center.latitude === STATION.latitude, "the pick-up in view");
    act(() => Holders.position.setRealtimeDriverPosition(36.07, 120.33));
    // The first position moves the camera from the station to 36.07, 120.33. The second one,
    // 36.08, 120.34, must leave it there so that the map does not jump while the driver drives.
    expect(map.camera.center).toEqual({ latitude: 36.07, longitude: 120.33 });
    act(() => Holders.position.setRealtimeDriverPosition(36.08, 120.34));
    // Later positions move the marker, not the camera.
    expect(map.camera.center).toEqual({ latitude: 36.07, longitude: 120.33 });
    expect(map.markers.find((m) => m.options.title === "我的位置")?.position).toEqual({
      latitude: 36.08,
      longitude: 120.34,
    });
  });

  it("calls the passenger and hands the target to AMap", async () => {
    await openPage("0010");
    expect(screen.getByText("尾号1234")).toBeTruthy();
    fireEvent.click(screen.getByLabelText("联系乘客"));
    await until(() => kit.launcher.launched.length === 1, "the call");
    expect(kit.launcher.launched).toEqual(["tel:13900001234"]);
    fireEvent.click(screen.getByText("导航"));
    // The launcher's list keeps the phone call as entry 0, so the navigation link is entry 1.
    await until(() => kit.launcher.launched.length === 2, "the hand-off");
    // At 0010 the target is the pick-up place, so its name, percent-encoded, and its coordinates
    // go into the link.
    expect(kit.launcher.launched[1]).toBe(
      `androidamap://viewMap?poiname=${encodeURIComponent("青岛火车站")}&lat=36.064371&lon=120.312474&dev=0`,
    );
  });

  it("opens the order details from the header", async () => {
    await openPage("0010");
    fireEvent.click(screen.getByText("行程详情"));
    await until(() => routeNames().at(-1) === `/detailsOfItineraryOrders?orderId=${ORDER}`, "the details");
  });

  it("asks before leaving the order on a back press, and goes home on 确定退出", async () => {
    await openPage("0010");
    await act(async () => {
      await rootNavigator().maybePop();
    });
    // A system back press and the header arrow lead to the same question. 取消 returns to the page
    // with the order untouched, and only 确定退出 clears the stack down to home.
    expect(screen.getByText("订单进行中")).toBeTruthy();
    fireEvent.click(screen.getByText("取消"));
    tick(300);
    expect(routeNames().at(-1)).toBe(PAGE);
    fireEvent.click(screen.getByLabelText("返回"));
    fireEvent.click(screen.getByText("确定退出"));
    expect(routeNames()).toEqual(["/indexPage"]);
  });
});

describe("under StrictMode (opened, closed and opened again)", () => {
  it("works as after one opening, listens to the record flag once, and leaves nothing once closed", async () => {
    putOrder(kit, { status: "0010" });
    // Both counts are taken before the page exists and serve as the baseline for the checks after
    // it is gone.
    const listeners = Holders.record.listenerCount;
    const timers = clock.liveTimers();
    void rootNavigator().push({ name: "/indexPage", transition: "none", build: () => <div>首页</div> });
    render(
      <StrictMode>
        <NavigatorView />
      </StrictMode>,
    );
    act(() => {
      void NavigatorUtil.jump(PAGE);
    });
    await until(() => held().status === "0010" && button(), "the pick-up page");
    // StrictMode runs the page's effects, cleans them up and runs them again. A listener left over
    // from the first round would make this +2.
    expect(Holders.record.listenerCount).toBe(listeners + 1);
    await tapAndWait(() => caption() === "接到乘客出发", "the arrival");
    // A doubled subscription or state object could also send the arrival twice, so the tap is
    // counted as well.
    expect(bodies(kit, "order_dispatch/driverArriveBoardingPoint")).toHaveLength(1);
    // The page leaves the view (its exit transition does not end here, so the view is taken down).
    cleanup();
    expect(Holders.record.listenerCount).toBe(listeners);
    await settle();
    // Checked after settling, when work still pending at the time of the cleanup has had its
    // chance to finish.
    expect(clock.liveTimers()).toBe(timers);
  });
});
