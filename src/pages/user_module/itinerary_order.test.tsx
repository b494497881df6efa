/*
 * Checks the trip-history page from the outside: which tab an address opens, what the rows show,
 * where a tap leads, and which requests the lists send. The fixture `f` is the shared state. A
 * test queues an answer through `f.control.next`, opens the page or taps a tab, waits with
 * `eventually` for rows, then reads the recorded requests or the route stack. An answer has to be
 * queued before the action that sends its request; without one the fixture's own records come
 * back. Three of the tabs share one request path, so their traffic is told apart by the `type` in
 * the body.
 */
import { setUpStandIn } from "@test/stand_in_fixture";
import { eventually, openPath, routes, toEnd, toTop } from "@test/user_module_test_kit";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { PickupModel } from "../../model/pickup_model";
import { rootNavigator } from "../../utils/global";
import { ToastX } from "../../utils/toast";
import styles from "./trip_order_lists.module.css";

const f = setUpStandIn();
// Registered by hand, because Testing Library does this itself only where `afterEach` is a global.
// A page left over from an earlier test would make single-match queries such as `getByRole` fail
// on duplicates.
afterEach(cleanup);

/**
 * Gives the request bodies for a path, oldest first, without `token` and `version`. Whole bodies
 * can then be compared with `toEqual`, and the length of the result is the number of requests
 * sent.
 */
const sent = (path: string) =>
  f.s.requests.list({ path }).map((r) => {
    const { token: _t, version: _v, ...rest } = r.body as Record<string, unknown>;
    return rest;
  });
/**
 * In these tests type 0040 belongs to the 城际订单 tab, 0030 to 顺风车 and 0010 to 快车.
 */
const history = (type: string) => sent("trip_order/getTripOrderList").filter((b) => b.type === type);
/**
 * Works for the selected tab too, although its caption gives way to a picture: the name comes from
 * the button's `aria-label`.
 */
const tab = (caption: string) => screen.getByRole("tab", { name: caption });
const tapTab = (caption: string) => act(() => fireEvent.click(tab(caption)));
/**
 * The selected tab draws an `img` where the others draw their caption, so the picture marks the
 * selection.
 */
const shown = (caption: string) => tab(caption).querySelector("img") !== null;
/**
 * A list with a load footer starts a load only once its end has left the view and come back. Going
 * to the top first arms it again; a second `toEnd` alone would load nothing.
 */
const reachEnd = (list: HTMLElement) => {
  toTop(list);
  toEnd(list);
};

/**
 * Overrides are spread last and win over the defaults, so a test names just the fields it is
 * about.
 */
const airportOrder = (o: Record<string, unknown>) => ({
  id: "AP1",
  type: 20,
  full_address: "深圳市南山区科技园",
  airport: "深圳宝安国际机场T3",
  flight_time: "2024-03-09 08:30",
  status: 50,
  exclusive: 10,
  driver_fee: "96.00",
  ...o,
});
const tripRow = (o: Record<string, string>) => ({
  id: "EX1",
  intercity_id: "",
  dep_are: "深圳北站",
  dep_time: "2024-02-01 08:15",
  dest_area: "广州南站",
  dest_time: "2024-02-01 10:05",
  status: "0000",
  order_type: "0010",
  price: "18.00",
  ...o,
});

describe("the trip history tabs", () => {
  // Only "carpool" selects the second tab; "intercity" and an empty value both fall through to the
  // first. The bodies also fix the page sizes, 20 for airport orders and 10 for trip orders, with
  // numbers sent as strings.
  it.each([
    ["intercity", "接送机", "flight/driverOrderHistory", { page: "1", pageSize: "20" }],
    ["", "接送机", "flight/driverOrderHistory", { page: "1", pageSize: "20" }],
    ["carpool", "城际订单", "trip_order/getTripOrderList", { page: "1", pageSize: "10", type: "0040" }],
  ])('gotoUrl "%s" opens the tab %s', async (gotoUrl, selected, path, body) => {
    await openPath(`/itineraryOrder?gotoUrl=${gotoUrl}`);
    // Comparing with a one-element array also proves that opening the page sends a single request
    // to this path.
    await eventually(() => expect(sent(path)).toEqual([body]));
    expect(screen.getByText("行程")).toBeTruthy();
    for (const caption of ["接送机", "城际订单", "顺风车", "快车"]) {
      expect(shown(caption)).toBe(caption === selected);
      if (caption !== selected) expect(tab(caption).textContent).toBe(caption);
    }
  });

  it('a tab tap prints "index-----" and its number and shows that tab', async () => {
    await openPath("/itineraryOrder?gotoUrl=intercity");
    await eventually(() => expect(screen.getAllByTestId("pickup-row")).toHaveLength(20));
    tapTab("快车");
    // The printed number is the zero-based tab index, so the fourth tab gives 3.
    expect(f.lines).toContain("index-----3");
    expect(shown("快车")).toBe(true);
    await eventually(() => expect(screen.getAllByTestId("express-row")).toHaveLength(10));
  });
});

describe("the airport-pickup history", () => {
  it("draws each order: places by direction, shared or exclusive, the status text, the fee", async () => {
    // The three orders cover both directions, both `exclusive` values and three statuses. Type 20
    // puts the address before the airport and type 10 the reverse; `exclusive` 10 reads 拼车 and 20
    // reads 独享.
    await f.control.next({
      path: "flight/driverOrderHistory",
      data: [
        airportOrder({ type: 20, status: 50, exclusive: 10 }),
        airportOrder({ id: "AP2", type: 10, status: -10, exclusive: 20 }),
        airportOrder({ id: "AP3", type: 10, status: 40, exclusive: 20 }),
      ],
    });
    await openPath("/itineraryOrder?gotoUrl=intercity");
    await eventually(() => expect(screen.getAllByTestId("pickup-row")).toHaveLength(3));
    const text = screen.getAllByTestId("pickup-row").map((r) => r.textContent);
    expect(text[0]).toBe("2024-03-09 08:30拼车    已完成深圳市南山区科技园深圳宝安国际机场T3￥96.00");
    expect(text[1]).toBe("2024-03-09 08:30独享    订单取消深圳宝安国际机场T3深圳市南山区科技园￥96.00");
    // Status 40 has no text of its own, so the gap after 独享 is followed directly by the places.
    expect(text[2]).toBe("2024-03-09 08:30独享    深圳宝安国际机场T3深圳市南山区科技园￥96.00");

    act(() => fireEvent.click(screen.getAllByTestId("pickup-row")[1]));
    await eventually(() => expect(routes().at(-1)).toBe("PickupDetail"));
    // The detail page receives the tapped row's model as route arguments, not an id in the path.
    // Row 1 is AP2, which shows that the tapped order is the one passed on.
    expect((rootNavigator().top!.arguments as PickupModel).id).toBe("AP2");
  });

  it("pages of 20 load at the footer; an empty page toasts 暂无更多数据; the tab shown again starts over", async () => {
    await openPath("/itineraryOrder?gotoUrl=intercity");
    // The fixture holds 22 airport orders: page 1 brings 20, page 2 the remaining 2, and page 3 is
    // empty. The empty page leaves the rows alone and shows the toast.
    await eventually(() => expect(screen.getAllByTestId("pickup-row")).toHaveLength(20));
    reachEnd(screen.getByTestId("pickup-list"));
    await eventually(() => expect(screen.getAllByTestId("pickup-row")).toHaveLength(22));
    reachEnd(screen.getByTestId("pickup-list"));
    await eventually(() => expect(ToastX.current()).toBe("暂无更多数据"));
    expect(screen.getAllByTestId("pickup-row")).toHaveLength(22);
    const pages = () => sent("flight/driverOrderHistory").map((b) => b.page);
    expect(pages()).toEqual(["1", "2", "3"]);

    // The airport panel is taken out of the tree when another tab is selected. Coming back mounts
    // it anew, hence the spinner and a fourth request for page 1, unlike the other three lists,
    // which stay mounted.
    tapTab("城际订单");
    tapTab("接送机");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await eventually(() => expect(screen.getAllByTestId("pickup-row")).toHaveLength(20));
    expect(pages()).toEqual(["1", "2", "3", "1"]);
  });

  it("an empty first page shows only the empty view", async () => {
    await f.control.next({ path: "flight/driverOrderHistory", data: [] });
    await openPath("/itineraryOrder?gotoUrl=intercity");
    await eventually(() => expect(screen.getByText("暂无数据")).toBeTruthy());
    // Without the footer there is nothing to pull, so an empty history offers no further load.
    expect(screen.queryByTestId("load-footer")).toBeNull();
  });
});

describe("the trip-order lists", () => {
  it("intercity rows: finished and closed ones toast, an unfinished one opens its pick-up page by intercity_id", async () => {
    // This answer waits for the tab tap: the page opens on the airport tab, which asks a different
    // path, and a trip-order list is not created before its tab is first shown.
    await f.control.next({
      path: "trip_order/getTripOrderList",
      data: [
        tripRow({ id: "IH1", intercity_id: "IC1001", status: "0050", order_type: "0040" }),
        tripRow({ id: "IH2", intercity_id: "IC1002", status: "0100", order_type: "0040" }),
        tripRow({ id: "IH3", intercity_id: "IC1003", status: "0020", order_type: "0040", price: "65.00" }),
      ],
    });
    await openPath("/itineraryOrder?gotoUrl=intercity");
    tapTab("城际订单");
    await eventually(() => expect(screen.getAllByTestId("intercity-row")).toHaveLength(3));
    const rows = screen.getAllByTestId("intercity-row");
    expect(rows.map((r) => r.textContent)).toEqual([
      "2024-02-01 08:15已完成深圳北站广州南站￥18.00",
      "2024-02-01 08:15已关闭深圳北站广州南站￥18.00",
      "2024-02-01 08:15未完成深圳北站广州南站￥65.00",
    ]);
    act(() => fireEvent.click(rows[0]));
    // The toast is read straight after the tap, and the finished row must not have led anywhere.
    expect([ToastX.current(), ToastX.currentPosition()]).toEqual(["订单已完成", "bottom"]);
    act(() => fireEvent.click(rows[1]));
    expect(ToastX.current()).toBe("订单已关闭");
    act(() => fireEvent.click(rows[2]));
    // The address carries `intercity_id` (IC1003), not the row's own `id` (IH3). Mixing up the two
    // would open the wrong order.
    expect(routes().at(-1)).toBe("/intercityPickUpPassengers?orderId=IC1003");
  });

  it("express rows: 未发起收款 only for 0030; a tap opens the detail by id", async () => {
    await f.control.next({
      path: "trip_order/getTripOrderList",
      data: [tripRow({ id: "EX1", status: "0030" }), tripRow({ id: "EX2", status: "0000", dep_time: "" })],
    });
    await openPath("/itineraryOrder?gotoUrl=intercity");
    tapTab("快车");
    await eventually(() => expect(screen.getAllByTestId("express-row")).toHaveLength(2));
    const rows = screen.getAllByTestId("express-row");
    expect(rows[0].textContent).toBe("未发起收款2024-02-01 08:15￥18.00深圳北站广州南站");
    // Status 0000 has no label and the empty `dep_time` draws nothing, so the row begins with the
    // price.
    expect(rows[1].textContent).toBe("￥18.00深圳北站广州南站");
    act(() => fireEvent.click(rows[1]));
    expect(routes().at(-1)).toBe("/itineraryOrderDetails?id=EX2");
  });

  it("carpool rows: label, colour and car by status; no time line without dep_time; a tap does nothing", async () => {
    // Removes the key altogether, so this row covers an absent `dep_time`, where the express test
    // covers an empty one.
    const { dep_time: _none, ...withoutTime } = tripRow({ status: "0060", order_type: "0030" });
    await f.control.next({
      path: "trip_order/getTripOrderList",
      data: [
        withoutTime,
        tripRow({ status: "0020", order_type: "0030" }),
        tripRow({ status: "0000", order_type: "0030" }),
      ],
    });
    await openPath("/itineraryOrder?gotoUrl=intercity");
    tapTab("顺风车");
    await eventually(() => expect(screen.getAllByTestId("carpool-row")).toHaveLength(3));
    const rows = screen.getAllByTestId("carpool-row").map((r) => within(r));
    expect(rows.map((r) => r.getByTestId("carpool-label").textContent)).toEqual([
      "已取消（顺风车单）",
      "进行中（顺风车单）",
      "已完成（顺风车单）",
    ]);
    // Only the trip under way is drawn in blue.
    expect(rows.map((r) => r.getByTestId("carpool-label").classList.contains(styles.inProgress))).toEqual([
      false,
      true,
      false,
    ]);
    // The picture follows the same split as the colour: 0020 gets `mycar.png`, while the cancelled
    // and the finished trip share `mycarnone.png`.
    expect(rows.map((r) => r.getByTestId("carpool-car").getAttribute("src"))).toEqual([
      expect.stringMatching(/mycarnone\.png$/),
      expect.stringMatching(/mycar\.png$/),
      expect.stringMatching(/mycarnone\.png$/),
    ]);
    expect(rows.map((r) => r.queryByText("2024-02-01 08:15") !== null)).toEqual([false, true, true]);
    act(() => fireEvent.click(screen.getAllByTestId("carpool-row")[1]));
    // Even the trip under way opens nothing; the stack is still the one `openPath` left.
    expect(routes()).toEqual(["/indexPage", "/itineraryOrder?gotoUrl=intercity"]);
  });

  it("the carpool list asks for page 1 again at every tab tap while it is on page 1", async () => {
    // Despite its value, `gotoUrl=carpool` opens 城际订单, whose rows are the intercity ones. The 顺风车
    // list is first created by the tap below.
    await openPath("/itineraryOrder?gotoUrl=carpool");
    await eventually(() => expect(screen.getAllByTestId("intercity-row")).toHaveLength(10));
    tapTab("顺风车");
    await eventually(() => expect(screen.getAllByTestId("carpool-row")).toHaveLength(10));
    expect(history("0030")).toHaveLength(1);
    tapTab("快车");
    tapTab("城际订单");
    // The list is hidden during both taps but still mounted, and each tap raises the `redraws`
    // count it is given: 1 request at creation plus 2 makes 3.
    await eventually(() => expect(history("0030")).toHaveLength(3));
    // The rows stay on screen meanwhile, and the other lists kept theirs.
    tapTab("顺风车");
    expect(screen.getAllByTestId("carpool-row")).toHaveLength(10);
    await eventually(() => expect(history("0030")).toHaveLength(4));
    reachEnd(screen.getByTestId("carpool-list"));
    await eventually(() => expect(screen.getAllByTestId("carpool-row")).toHaveLength(12));
    tapTab("快车");
    tapTab("顺风车");
    // Once page 2 has been loaded the list is past page 1, so the last two taps add no request:
    // four times "1", then a single "2".
    expect(history("0030").map((b) => b.page)).toEqual(["1", "1", "1", "1", "2"]);
    // These lists were shown again as well, yet each sent just its first request, so the repeated
    // asking is peculiar to the carpool list.
    expect(history("0010")).toHaveLength(1);
    expect(history("0040")).toHaveLength(1);
  });

  it("next pages at the end of the list; an empty one toasts 没有更多数据; a page is never asked twice at once", async () => {
    await openPath("/itineraryOrder?gotoUrl=intercity");
    tapTab("快车");
    await eventually(() => expect(screen.getAllByTestId("express-row")).toHaveLength(10));
    const list = screen.getByTestId("express-list");
    // Queued after page 1 has arrived, so the delay falls on page 2. It keeps that request open
    // while the second `toEnd` comes in, which must not send another.
    await f.control.next({ path: "trip_order/getTripOrderList", delayMs: 150 });
    toEnd(list);
    toEnd(list);
    await eventually(() => expect(screen.getAllByTestId("express-row")).toHaveLength(20));
    toEnd(list);
    await eventually(() => expect(screen.getAllByTestId("express-row")).toHaveLength(23));
    toEnd(list);
    await eventually(() => expect(ToastX.current()).toBe("没有更多数据"));
    // An empty page does not advance the page number, so reaching the end again asks for page 4
    // once more. The rows go 10, 20, 23 and stay there, over five requests in all.
    toEnd(list);
    await eventually(() => expect(history("0010")).toHaveLength(5));
    expect(history("0010").map((b) => b.page)).toEqual(["1", "2", "3", "4", "4"]);
    expect(screen.getAllByTestId("express-row")).toHaveLength(23);
    // Hidden and shown again, the list keeps its rows.
    tapTab("城际订单");
    tapTab("快车");
    expect(screen.getAllByTestId("express-row")).toHaveLength(23);
  });
});
