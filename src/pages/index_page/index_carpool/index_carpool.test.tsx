import { boardPassenger, publishTrip, takePassenger } from "@test/carpool_test_support";
import {
  advance,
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
import { geolocationSlot } from "../../../platform/geolocation";
import { fakeGeolocation } from "../../../platform/geolocation/fake";
import { createWebMapSearch, mapSearchSlot } from "../../../platform/map_search";
import { mapViewSlot } from "../../../platform/map_view";
import { type FakeMapView, fakeMapView } from "../../../platform/map_view/fake";
import { permissionsSlot } from "../../../platform/permissions";
import { type FakePermissions, fakePermissions } from "../../../platform/permissions/fake";
import { Holders } from "../../../provider/holders";
import { END_PLACEHOLDER } from "../../../provider/order_information";
import { rootNavigator } from "../../../utils/global";
import { ToastX } from "../../../utils/toast";
import { placeOfText, placeText } from "../../general_module/location_search_page";
import { IndexCarpool, TAB_FIT_MARGIN } from "./index_carpool";

const f = setUpStandIn();
let maps: FakeMapView;
// A new fake for each test, so the maps, markers and calls recorded by one don't count in the
// next.
beforeEach(() => {
  maps = fakeMapView();
  mapViewSlot.set(maps);
});
afterEach(() => mapViewSlot.reset());
let tabs: number[];

beforeEach(() => {
  mapSearchSlot.set(createWebMapSearch({ baseUrl: `${f.s.httpUrl}/search` }));
  Holders.position.setCityName("深圳市");
  tabs = [];
  useAppFakeTimers();
});
// The tab is unmounted while the fake timers are still installed, so its cleanup runs under the
// same timers as its effects.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  mapSearchSlot.reset();
});

function open() {
  openPage("/indexPage", () => <IndexCarpool tabCallBack={(i) => tabs.push(i)} />);
}

/**
 * Reads the route names afresh on each call, so it can serve as a condition that is polled.
 */
const top = () => routeNames()[routeNames().length - 1];

/** Opens the place search from a line, searches and taps the first row that is the place. */
async function choose(line: "选择起点" | "选择终点", keyword: string, placeName: string) {
  fireEvent.click(screen.getByLabelText(line));
  await untilReal(() => top() === "/locationSearchPage", "the search page");
  // The tab stays built below the pushed search page, so queries are limited to the top layer.
  const page = within(topLayer());
  fireEvent.change(page.getByPlaceholderText("请输入您想要选择的位置"), { target: { value: keyword } });
  await untilReal(() => page.queryByText(placeName) !== null, `the row ${placeName}`);
  fireEvent.click(page.getByText(placeName));
  // The tab applies the place only after the search page has closed and handed it back.
  await untilReal(() => top() !== "/locationSearchPage", "the search closed");
}

describe("顺风车 tab without a trip", () => {
  it("composes a trip from the place search and opens the departure page once both ends are chosen", async () => {
    open();
    await untilReal(() => screen.queryByLabelText("发布行程") !== null, "the publish panel");
    expect(screen.queryByText("顺风车订单进行中...")).toBeNull();
    // An end chosen before the start is kept, and nothing opens.
    await choose("选择终点", "深圳湾", "深圳湾公园");
    // That nothing opens can't be waited for as a condition, so a short pause gives a wrong
    // navigation time to happen.
    await pauseReal(20);
    expect(top()).toBe("/indexPage");
    expect(Holders.order.destArea).toBe("深圳湾公园");
    // The start drops that end again.
    await choose("选择起点", "深圳北", "深圳北站");
    await untilReal(
      () => screen.getByLabelText("选择起点").textContent === "从深圳北站出发",
      "the start line",
    );
    // `selectStart` stores the new start and then calls `cleanEnd`, so the end is back at its
    // placeholder and must be chosen again.
    expect(Holders.order.destArea).toBe(END_PLACEHOLDER);
    expect(Holders.order.depCity).toBe("深圳市");
    // Now neither end is a placeholder, so `_checkBeganAndEnd` opens the departure page.
    await choose("选择终点", "深圳湾", "深圳湾公园");
    await untilReal(() => top() === "/selectCarpoolTimeNum", "the departure page");
    expect(screen.getByLabelText("选择终点").textContent).toContain("深圳湾公园");
    expect(Holders.order.destLatLng.lat).toBeTypeOf("number");
    // Requires that at least one search carried the city; further searches may be present.
    expect(f.s.requests.list({ path: "/search/place" }).map((r) => r.query?.city)).toEqual(
      expect.arrayContaining(["深圳市"]),
    );
  });

  it("changes nothing when the search is left without a place", async () => {
    open();
    await untilReal(() => screen.queryByLabelText("发布行程") !== null, "the publish panel");
    fireEvent.click(screen.getByLabelText("选择起点"));
    await untilReal(() => top() === "/locationSearchPage", "the search page");
    // Takes the last match, the one of the page on top.
    fireEvent.click(screen.getAllByLabelText("返回").at(-1) as HTMLElement);
    await pauseReal(20);
    expect(top()).toBe("/indexPage");
    // Leaving the search yields no place, and `selectStart` returns before it touches the order.
    expect(screen.getByLabelText("选择起点").textContent).toBe("请输入起点名称");
  });

  it("switches tabs from the chips, its own chip doing nothing", async () => {
    open();
    await untilReal(() => screen.queryByLabelText("发布行程") !== null, "the publish panel");
    for (const chip of ["首页", "顺风车", "城际出行", "快车"])
      fireEvent.click(screen.getByRole("tab", { name: chip }));
    // The four taps give indexes 0, 1, 2 and 3; the publish panel swallows 1, its own tab.
    expect(tabs).toEqual([0, 2, 3]);
  });
});

describe("顺风车 tab whose first lookups fail", () => {
  it("shows 暂无数据 instead of a spinner, and a tap loads again", async () => {
    // With no order id held, mounting sends two lookups, so both have to fail. If one succeeded,
    // the publish panel could appear instead of the failed face.
    await f.control.next({ path: "freeRide/driverGetOnTripFreeRide", status: 502, times: 2 });
    open();
    await untilReal(() => screen.queryByTestId("carpool-failed") !== null, "the failed face");
    expect(screen.getByText("暂无数据")).toBeDefined();
    // The tap runs the same lookup again; the injected failures are used up, so it answers and
    // clears the failed state.
    fireEvent.click(screen.getByTestId("carpool-failed"));
    await untilReal(() => screen.queryByLabelText("发布行程") !== null, "the publish panel");
    expect(screen.queryByTestId("carpool-failed")).toBeNull();
  });
});

describe("顺风车 tab with a trip", () => {
  let tripId: string;
  beforeEach(async () => {
    // Published before the tab opens, so that its first lookup already reports a trip.
    tripId = await publishTrip();
  });

  async function openWithTrip() {
    open();
    // The card appears with the lookup's answer, but its places come from the later detail
    // request. Waiting for the start's name makes sure that the detail has arrived.
    await untilReal(
      () => screen.queryByRole("region", { name: "顺风车订单" })?.textContent?.includes("深圳北站") === true,
      "the order card",
    );
  }

  it("shows the trip held from the detail answer and opens its passengers and candidates", async () => {
    await openWithTrip();
    expect(screen.getByText("2024.3.7 18:30")).toBeDefined();
    expect(Holders.order.carpoolOrderInfo).toMatchObject({ orderId: tripId, depAre: "深圳北站", seatNum: 4 });
    // One point for the start and one for the end.
    expect(screen.getByTestId("carpool-map").getAttribute("data-points")).toBe("2");
    fireEvent.click(screen.getByText("寻找乘客"));
    // The order id is passed for both `id` and `orderId`, and the place names are URL-encoded.
    expect(top()).toBe(
      `/lookingPassengers?id=${tripId}&orderId=${tripId}&depArea=${encodeURIComponent("深圳北站")}&destArea=${encodeURIComponent("广州南站")}`,
    );
    // Closes the opened page so that the next `top()` shows what the second pill opened.
    rootNavigator().pop();
    fireEvent.click(screen.getByText("同行乘客"));
    expect(top()).toBe(`/carpoolFellowPassengers?id=${tripId}`);
    rootNavigator().pop();
    fireEvent.click(screen.getByLabelText("回到首页"));
    expect(tabs).toEqual([0]);
  });

  it("completes the trip only when confirmed and the server agrees, then shows the publish panel", async () => {
    // A passenger aboard is what makes the server refuse the first completion below.
    await takePassenger(tripId, "FR2001");
    await boardPassenger("FR2001");
    await openWithTrip();
    fireEvent.click(screen.getByText("订单完成"));
    // Declines the confirmation, after which no completion request may have been sent.
    fireEvent.click(screen.getByText("还没有"));
    await pauseReal(20);
    expect(f.s.requests.list({ path: "freeRide/driverCompleteFreeRideOrder" })).toHaveLength(0);
    // A passenger still aboard: the server refuses and the card stays.
    fireEvent.click(screen.getByText("订单完成"));
    fireEvent.click(screen.getAllByText("行程完成").at(-1) as HTMLElement);
    await untilReal(() => ToastX.current() === "还有乘客未送达", "the refusal");
    expect(screen.getByText("顺风车订单进行中...")).toBeDefined();
    // Setting the passenger down removes the reason for the refusal.
    await f.control.call("carpool/drop-off", { ride_id: "FR2001" });
    fireEvent.click(screen.getByText("订单完成"));
    fireEvent.click(screen.getAllByText("行程完成").at(-1) as HTMLElement);
    // Two in total: the refused attempt and this one.
    await untilReal(
      () => f.s.requests.list({ path: "freeRide/driverCompleteFreeRideOrder" }).length === 2,
      "the completion",
    );
    await pauseReal(20);
    // The reload comes through the bus.
    await advance(0);
    // The reload finds no ongoing trip, and an empty answer swaps the order card for the publish
    // panel.
    await untilReal(() => screen.queryByLabelText("发布行程") !== null, "the publish panel");
  });
});

describe("顺风车 tab's map", () => {
  // The driver's known position and the device's fix differ on purpose, so an assertion can tell
  // which of them the map used.
  const driverAt = { latitude: 22.6, longitude: 114.03 };
  const fix = { latitude: 22.55, longitude: 114.1, accuracy: 30 };
  let device: FakePermissions;
  let tripId: string;
  beforeEach(async () => {
    tripId = await publishTrip();
    // Has to be set before the tab opens, since the map takes its centre from this holder.
    Holders.position.setRealtimeDriverPosition(driverAt.latitude, driverAt.longitude);
    device = fakePermissions({ location: "granted" });
    permissionsSlot.set(device);
    geolocationSlot.set(fakeGeolocation(fix));
  });
  afterEach(() => {
    permissionsSlot.reset();
    geolocationSlot.reset();
    Holders.position.reset();
  });
  // Counts detail requests so far; tests compare two readings to detect a reload.
  const details = () => f.s.requests.list({ path: "freeRide/getFreeRideOrderData" }).length;

  async function openMap() {
    open();
    // Both markers exist only after the trip's detail has been answered, so tests start from a
    // drawn trip.
    await untilReal(() => maps.maps.length === 1 && maps.maps[0].markers.length === 2, "the trip's markers");
    return maps.maps[0];
  }

  it("looks at the driver, draws the trip with its pictures, then fits the camera and adds the line", async () => {
    const map = await openMap();
    expect(map.options).toMatchObject({ center: driverAt, zoom: 15 });
    // Start first, then end, the order in which `tripPoints` builds them.
    expect(map.markers.map((m) => [m.position.latitude, m.position.longitude, m.options.anchor])).toEqual([
      [22.609185, 114.029963, [0.5, 0.9]],
      [22.988078, 113.269408, [0.5, 0.9]],
    ]);
    const pictures = map.markers.map((m) => m.element.querySelector("img")?.getAttribute("src") ?? "");
    expect(pictures[0]).toMatch(/shunfeng_qi/);
    expect(pictures[1]).toMatch(/shunfeng_zhong/);
    expect(map.markers[0].element.querySelector('[data-testid="marker-bubble"]')?.textContent).toBe(
      "深圳北站",
    );
    expect(map.lines).toEqual([]);
    // Matches the tab's `lineAfterMs` of 500; before that the markers stand without a line.
    await advance(500);
    expect(map.lines.map((l) => [l.points.length, l.options.color, l.options.width])).toEqual([
      [2, "#000000", 10],
    ]);
    // Expects exactly one fit. The margin is compared, the points only for being an array.
    expect(map.calls.filter(([c]) => c === "fitPoints")).toEqual([
      ["fitPoints", { points: expect.any(Array), margin: TAB_FIT_MARGIN }],
    ]);
  });

  it("reloads the trip's detail once the map is made and a position fix arrives", async () => {
    // Replaced once the tab asks for a position, which lets the test hold the fix back and release
    // it at a chosen moment.
    let answer: (p: typeof fix) => void = () => undefined;
    const asked: unknown[] = [];
    geolocationSlot.set({
      currentPosition: (options) => {
        asked.push(options);
        return new Promise((resolve) => {
          answer = resolve;
        });
      },
    });
    await openMap();
    await untilReal(() => asked.length === 1, "the position fix");
    expect(asked).toEqual([{ accuracy: "low" }]);
    // Lets detail requests from the opening finish, so that `loaded` is a steady baseline.
    await pauseReal(50);
    const loaded = details();
    answer(fix);
    await untilReal(() => details() === loaded + 1, "the reload");
    // A second pause after the reload shows that one fix causes one request and not more.
    await pauseReal(50);
    expect(details()).toBe(loaded + 1);
  });

  it("asks for no fix without the location permission", async () => {
    // Kept in a variable so its recorded calls can be read; the denied permission must stop the
    // tab before it asks for a position.
    const located = fakeGeolocation(fix);
    geolocationSlot.set(located);
    device.statuses.location = "denied";
    device.rationale.location = false;
    await openMap();
    await pauseReal(50);
    expect(located.calls).toEqual([]);
  });

  it("centres on the driver with the my-location button and zooms to 15 a second later", async () => {
    const map = await openMap();
    // Any level other than 15 would do; it makes the later zoom visible.
    map.setZoom(9);
    fireEvent.click(screen.getByRole("button", { name: "我的位置" }));
    await untilReal(() => map.calls.some(([c]) => c === "setCenter"), "the centring");
    // The centre has moved to the device's fix, not to `driverAt`, and the zoom is still
    // untouched.
    expect(map.camera).toEqual({ center: { latitude: fix.latitude, longitude: fix.longitude }, zoom: 9 });
    // Tests both sides of the 1000 ms timer: at 999 the zoom is 9, one millisecond later it is 15.
    await advance(999);
    expect(map.camera.zoom).toBe(9);
    await advance(1);
    expect(map.camera.zoom).toBe(15);
    // Without the permission the button does nothing.
    device.statuses.location = "denied";
    device.rationale.location = false;
    // Remembers how many calls there were, so that only those after the second tap are examined.
    const calls = map.calls.length;
    fireEvent.click(screen.getByRole("button", { name: "我的位置" }));
    await pauseReal(50);
    // Passes the full second as well, so a zoom set late would be noticed.
    await advance(1000);
    expect(map.calls.slice(calls).filter(([c]) => c === "setCenter" || c === "setZoom")).toEqual([]);
    expect(tripId).toMatch(/^FT/);
  });
});

describe("place rows", () => {
  it("keep quotes and backslashes of a name and address unchanged", () => {
    const text = placeText({
      name: '他说"好"\\店',
      address: "路\n口",
      cityName: "深圳市",
      district: "南山区",
      location: { latitude: 22.5, longitude: 114 },
    });
    // Coordinates are written as decimal texts, so the whole number 114 becomes "114.0" while 22.5
    // stays "22.5". The district is stored as `adName`.
    expect(JSON.parse(text)).toEqual({
      title: '他说"好"\\店',
      address: "路\n口",
      businessArea: "",
      cityName: "深圳市",
      adName: "南山区",
      lat: "22.5",
      lon: "114.0",
    });
    // Reading the text back restores the name unchanged and turns "114.0" into the number 114.
    expect(placeOfText(text)).toMatchObject({
      name: '他说"好"\\店',
      cityName: "深圳市",
      lat: 22.5,
      lng: 114,
    });
  });
});
