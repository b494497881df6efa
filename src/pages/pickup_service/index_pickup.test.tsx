/*
 * Tests the airport pickup tab together with the pages it leads to: the fare's QR page, the
 * delivery dialog and the order detail. Timers are faked, so time passes through `tick`, while
 * `eventually` and `settle` wait for answers to be drawn. Most tests begin with `openTab`, which
 * also notes the order ids in display order; `card` depends on that note to find an order's card.
 * Expected values come largely from the test server's own state and its request log, so screen,
 * routes and requests can be checked against each other.
 */
import { bodies, eventually, routeNames, settle, setUpTripPages, showStack, tick } from "@test/trip_test_kit";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { eventBus, PickupPayType } from "../../event/event_bus";
import { ToastX } from "../../utils/toast";
import { IndexPickup } from "./index_pickup";

const kit = setUpTripPages({ fakeTimers: true });

/** The home page's tab slot: the tab, until the driver switches to another. */
let leave = () => {};
/**
 * Lets a test unmount the tab from outside: each render points `leave` at this mount's setter, and
 * calling it replaces the tab with a plain text. Call it inside `act`, since it changes state.
 */
function Host() {
  const [shown, setShown] = useState(true);
  leave = () => setShown(false);
  return shown ? <IndexPickup tabCallBack={() => undefined} /> : <div>work bench</div>;
}

const LIST = "flight/driverOrderList";
const pagesAsked = () => bodies(kit, LIST).map((b) => b.page);
const cards = () => screen.queryAllByTestId("pickup-card");
// The tab shows the ongoing orders in the server's order; a card is found by its order's place there.
let shownIds: string[] = [];
/**
 * Works by position, so it holds only while the cards keep the order noted in `shownIds`. An id
 * that is not in the note, or whose page is not loaded yet, gives undefined.
 */
const card = (id: string) => cards()[shownIds.indexOf(id)];

let tabs: number[] = [];

async function openTab(): Promise<void> {
  tabs = [];
  showStack("/indexPage", () => <IndexPickup tabCallBack={(i) => tabs.push(i)} />);
  await eventually(() => expect(cards().length).toBeGreaterThan(0));
  // Taken once, after the first cards are drawn, and not updated later. An order finished during a
  // test therefore keeps its place here although its status is no longer 30, which matches the
  // card that stays on screen.
  shownIds = kit.f.s.state.pickup.orders.filter((o) => o.status === 30).map((o) => o.id);
}

/** A finger pulls the list up past its end by `distance` pixels and lets go. */
function pullUp(distance = 1200, release = true): void {
  // With `release` false the finger stays down, so the footer can be read in mid-pull; the test
  // must then send the `touchEnd` itself. The default pull runs from 1400 to 200.
  const scroller = screen.getByTestId("pull-up-scroll");
  fireEvent.touchStart(scroller, { touches: [{ clientY: 1400 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 1400 - distance }] });
  if (release) fireEvent.touchEnd(scroller, { touches: [] });
}
const footer = () => screen.getByTestId("load-footer").textContent;

describe("the airport pickup tab", () => {
  it("draws the chips with its own marked, and each chip calls the tab switch", async () => {
    await openTab();
    const chips = screen.getAllByRole("tab");
    expect(chips.map((c) => [c.textContent, c.getAttribute("aria-selected")])).toEqual([
      ["首页", "false"],
      ["顺风车", "false"],
      ["城际出行", "false"],
      ["快车", "true"],
    ]);
    for (const chip of chips) fireEvent.click(chip);
    // The tab's own chip calls back as well, with 3, although it is already selected.
    expect(tabs).toEqual([0, 1, 2, 3]);
    // `arrayContaining` ignores order and other log lines, so this checks only that these entries
    // were written.
    expect(kit.f.lines).toEqual(
      expect.arrayContaining(["执行-去首页", "!".repeat(36), "执行-去城际", "执行-接送机"]),
    );
  });

  // The three flags of a row say whether the ride goes to the airport, whether the 收款 button is
  // shown and whether 确认送达旅客 is shown. In these rows the two buttons exclude each other: only
  // AP5003, unpaid and collected by the driver, shows the first. AP5001 is unpaid too, but is paid
  // in advance, so its delivery can be confirmed.
  it.each([
    // id, type, collected by, paid: what the card shows
    ["AP5001", "from the address to the airport, 起飞; paid in advance and unpaid", true, false, true],
    ["AP5002", "from the airport to the address, 落地; paid in advance and paid", false, false, true],
    ["AP5003", "to the airport; the driver collects and it is unpaid", true, true, false],
    ["AP5004", "from the airport; the driver collects and it is paid", false, false, true],
  ])("%s: %s", async (id, _, toAirport, collect, deliveryRow) => {
    await openTab();
    const order = kit.f.s.state.pickup.orders.find((o) => o.id === id)!;
    const c = within(card(id));
    // `getAllByText` returns elements in document order, so comparing positions tells which
    // address is drawn first. The place of departure must come before the destination.
    const texts = c.getAllByText(/./).map((e) => e.textContent);
    const [first, second] = toAirport
      ? [order.fullAddress, order.airport]
      : [order.airport, order.fullAddress];
    expect(texts.indexOf(first)).toBeLessThan(texts.indexOf(second));
    expect(c.getByText(`${order.flightTime}${toAirport ? "起飞" : "落地"}`)).toBeTruthy();
    expect(c.getByText(order.flightNo)).toBeTruthy();
    expect(c.queryByText("收款") !== null).toBe(collect);
    expect(c.queryByText("确认送达旅客") !== null).toBe(deliveryRow);
    const header = `${order.contactName}·${order.num}人    ￥${order.driverFee}`;
    // By default Testing Library collapses runs of spaces in the drawn text before it compares.
    // The header holds four spaces before the fee and would then never equal this string, so the
    // normalizer returns the text untouched. The same goes for the two spaces in `kind`.
    expect(c.getByText(header, { normalizer: (t) => t })).toBeTruthy();
    const kind = `${order.exclusive === 10 ? "拼车" : "独享"}  ${toAirport ? "送机" : "接机"}`;
    expect(c.getByText(kind, { normalizer: (t) => t })).toBeTruthy();
  });

  it("shows the remark of an order that has one, and a tap on it does not open the detail", async () => {
    await openTab();
    const remark = within(card("AP5001")).getByTestId("pickup-remark");
    expect(within(card("AP5002")).queryByTestId("pickup-remark")).toBeNull();
    // The click bubbles from the remark towards the card, whose own tap opens the detail, so an
    // unchanged route stack shows that it was stopped on the way.
    fireEvent.click(remark);
    expect(routeNames()).toEqual(["/indexPage"]);
  });

  it("loads the next page on a pull-up until an empty page toasts, then asks for that page again", async () => {
    await openTab();
    expect(cards()).toHaveLength(10);

    // A short pull reads "上拉加载" and loads nothing.
    pullUp(40, false);
    expect(footer()).toBe("上拉加载");
    fireEvent.touchEnd(screen.getByTestId("pull-up-scroll"), { touches: [] });
    pullUp(1200, false);
    expect(footer()).toBe("松开刷新");
    fireEvent.touchEnd(screen.getByTestId("pull-up-scroll"), { touches: [] });
    expect(footer()).toBe("正在加载中");
    await eventually(() => expect(cards()).toHaveLength(20));
    expect(footer()).toBe("加载完成");
    // Lets the time after a finished load pass before the next pull, as the faked clock has to be
    // moved by hand.
    tick(1000);

    pullUp();
    // There are 24 ongoing orders in pages of ten: 10, 20, then 24. Page 4 is the first empty one,
    // and since it does not advance the page number, it is asked for twice.
    await eventually(() => expect(cards()).toHaveLength(24));
    tick(1000);
    pullUp();
    await eventually(() => expect(ToastX.current()).toBe("暂无更多数据"));
    tick(1000);
    pullUp();
    await eventually(() => expect(pagesAsked()).toEqual(["1", "2", "3", "4", "4"]));
    await settle();
    expect(cards()).toHaveLength(24);
  });

  it("after a payment holds page 1 again, and the next pull-up asks for page 2", async () => {
    await openTab();
    pullUp();
    await eventually(() => expect(cards()).toHaveLength(20));
    tick(1000);
    pullUp();
    await eventually(() => expect(cards()).toHaveLength(24));
    tick(1000);

    // Fired directly to stand for a payment made elsewhere in the app. `tick(0)` then runs work
    // that was queued without a delay.
    act(() => eventBus.fire(new PickupPayType()));
    tick(0);
    // Falling from 24 to 10 shows that the reload replaces the orders. The page number goes back
    // with them, so the next pull asks for 2 and not for 4.
    await eventually(() => expect(cards()).toHaveLength(10));
    pullUp();
    await eventually(() => expect(cards()).toHaveLength(20));
    expect(pagesAsked()).toEqual(["1", "2", "3", "1", "2"]);
  });

  it("a payment reload that fails keeps the orders on screen", async () => {
    await openTab();
    // Queued after the opening has loaded, so the reload gets the refusal and the orders already
    // drawn are there to be kept.
    await kit.f.control.next({ path: LIST, code: "9500", message: "系统繁忙" });
    act(() => eventBus.fire(new PickupPayType()));
    tick(0);
    await eventually(() => expect(ToastX.current()).toBe("系统繁忙"));
    expect(cards()).toHaveLength(10);
  });

  it("collects an unpaid fare by QR; after the payment the tab shows the order paid and the result's back arrow lands on it", async () => {
    await openTab();
    fireEvent.click(within(card("AP5003")).getByText("收款"));
    const qrPage = "/pickupQrScan?money=150.00&orderId=AP5003";
    await eventually(() => expect(screen.getByText("请打开微信扫码支付")).toBeTruthy());
    expect(routeNames()).toEqual(["/indexPage", qrPage]);

    // Changes the order on the server only; the app has to find out by itself, and moving the
    // clock by five seconds is enough for the QR page to do so.
    await kit.f.control.call("pickup/mark-paid", { order_id: "AP5003" });
    tick(5000);
    await eventually(() => expect(screen.getByText("支付成功")).toBeTruthy());
    tick(0);
    // The second request for page 1 is the tab reloading beneath the result page, before the
    // driver has gone back to it.
    await eventually(() => expect(pagesAsked()).toEqual(["1", "1"]));
    // Pages lower in the stack may have a back button too, so the last one is taken, which belongs
    // to the page on top. One tap returns to the tab without passing the QR page again.
    fireEvent.click(screen.getAllByRole("button", { name: "返回" }).at(-1)!);
    expect(routeNames()).toEqual(["/indexPage"]);
    await eventually(() => {
      const c = within(card("AP5003"));
      expect(c.queryByText("收款")).toBeNull();
      expect(c.getByText("确认送达旅客")).toBeTruthy();
    });
  });

  it("confirms a delivery only after the dialog's 确定, then reads 已完成 with the button disabled", async () => {
    await openTab();
    // A function rather than a stored element, so each use looks at the card as it is drawn at
    // that moment. The cast gives access to `disabled`.
    const button = () => within(card("AP5001")).getByText("确认送达旅客") as HTMLButtonElement;
    fireEvent.click(button());
    expect(screen.getByRole("alertdialog", { name: "你确定送达乘客？" })).toBeTruthy();
    // A tap beside the dialog does not close it.
    fireEvent.click(screen.getByTestId("route-barrier"));
    expect(routeNames()).toEqual(["/indexPage", "dialog"]);
    fireEvent.click(screen.getByText("再想想"));
    tick(300);
    // Time and pending work are let through first, so that a request sent by mistake would be in
    // the log before it is checked to be empty.
    await settle();
    expect(routeNames()).toEqual(["/indexPage"]);
    expect(bodies(kit, "flight/finishOrder")).toEqual([]);

    fireEvent.click(button());
    fireEvent.click(screen.getByText("确定"));
    await eventually(() => expect(within(card("AP5001")).getByText("已完成")).toBeTruthy());
    expect(button().disabled).toBe(true);
    expect(bodies(kit, "flight/finishOrder")).toEqual([expect.objectContaining({ id: "AP5001" })]);
  });

  it("a refused confirmation leaves the card as it was", async () => {
    // Can be queued before the tab opens, because answers are matched by path and the order list's
    // request does not use it up.
    await kit.f.control.next({ path: "flight/finishOrder", code: "4003", message: "订单已完成或已取消" });
    await openTab();
    fireEvent.click(within(card("AP5002")).getByText("确认送达旅客"));
    fireEvent.click(screen.getByText("确定"));
    await eventually(() => expect(ToastX.current()).toBe("订单已完成或已取消"));
    expect(within(card("AP5002")).getByText("进行中")).toBeTruthy();
  });

  it("a confirmation answered after the driver left the tab changes nothing", async () => {
    await kit.f.control.next({ path: "flight/finishOrder", delayMs: 1000 });
    showStack("/indexPage", () => <Host />);
    await eventually(() => expect(cards().length).toBe(10));
    shownIds = kit.f.s.state.pickup.orders.filter((o) => o.status === 30).map((o) => o.id);
    const order = screen.getAllByText("确认送达旅客")[0];
    fireEvent.click(order);
    fireEvent.click(screen.getByText("确定"));
    // The request must have reached the server before the tab goes away. Its answer is held back
    // for 1000 ms, so it arrives when the tab is already unmounted.
    await eventually(() => expect(bodies(kit, "flight/finishOrder")).toHaveLength(1));
    act(() => leave());
    tick(1000);
    await settle();
    expect(screen.getByText("work bench")).toBeTruthy();
    // The server took it; the tab, gone, drew nothing.
    expect(kit.f.s.state.pickup.orders.find((o) => o.id === "AP5001")?.status).toBe(50);
  });

  it("a card opens the order detail as a plain page; its buttons call and navigate instead", async () => {
    await openTab();
    const order = kit.f.s.state.pickup.orders.find((o) => o.id === "AP5002")!;
    fireEvent.click(within(card("AP5002")).getByText("电话"));
    fireEvent.click(within(card("AP5002")).getByText("导航"));
    await settle();
    // The exact list also checks the order of the taps. This ride goes from the airport to the
    // address, so the map is given the address as its destination, encoded for the URL.
    expect(kit.launcher.launched).toEqual([
      `tel:${order.contactMobile}`,
      `androidamap://viewMap?poiname=${encodeURIComponent(order.fullAddress)}&lat=${order.destLatitude}&lon=${order.destLongitude}&dev=0`,
    ]);
    // Both buttons lie inside the card, so this shows that their taps did not also open the
    // detail.
    expect(routeNames()).toEqual(["/indexPage"]);

    fireEvent.click(card("AP5002"));
    await eventually(() => expect(screen.getByText("订单确认")).toBeTruthy());
    expect(routeNames()).toEqual(["/indexPage", "PickupDetail"]);
    fireEvent.click(screen.getByText("返回"));
    expect(routeNames()).toEqual(["/indexPage"]);
  });

  // The third column is the text to expect; undefined means that the spinner must still be there.
  it.each([
    ["an empty first page shows the empty view", { data: [] }, "暂无接送订单"],
    ["a refused first page leaves the spinner", { code: "9500", message: "系统繁忙" }, undefined],
  ])("%s", async (_, answer, text) => {
    await kit.f.control.next({ path: LIST, ...answer });
    tabs = [];
    // `openTab` cannot be used here, since it waits for at least one card and none will come.
    showStack("/indexPage", () => <IndexPickup tabCallBack={(i) => tabs.push(i)} />);
    await eventually(() => expect(bodies(kit, LIST)).toHaveLength(1));
    // Without this wait the checks for missing cards would pass before the answer had been
    // handled.
    await settle();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(cards()).toHaveLength(0);
    expect(screen.queryByTestId("load-footer")).toBeNull();
  });
});
