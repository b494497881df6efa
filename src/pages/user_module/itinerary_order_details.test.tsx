/*
 * Checks two pages that each show the answer to one request: the express trip detail and the
 * dashboard. For the trip detail a test queues an order, opens the page by id, and waits for the
 * passenger's name, which appears once the answer has replaced the spinner. From there it follows
 * the ways out of the page: the bill confirmation and back, the back arrow, and the phone call.
 * Calls end in a fake launcher placed in `urlLauncherSlot`, so no device is needed and the dialled
 * addresses can be read back.
 */
import { setUpStandIn } from "@test/stand_in_fixture";
import { eventually, openPath, routes } from "@test/user_module_test_kit";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { urlLauncherSlot } from "../../platform/url_launcher";
import { type FakeUrlLauncher, fakeUrlLauncher } from "../../platform/url_launcher/fake";
import { NavigatorUtil } from "../../routers/navigator_util";
import { ToastX } from "../../utils/toast";

const f = setUpStandIn();
let launcher: FakeUrlLauncher;
// A new launcher for each test keeps `launched` empty at the start and stops a replaced
// `launchable` from reaching the next test.
beforeEach(() => {
  launcher = fakeUrlLauncher();
  urlLauncherSlot.set(launcher);
});
afterEach(cleanup);

const order = (o: Record<string, unknown>) => ({
  id: "123",
  status: "0030",
  passenger_name: "王女士",
  passenger_mobile: "13900001234",
  passenger_headimgurl: "",
  update_time: "2024-03-05 09:10:00",
  dep_are: "青岛火车站",
  dest_area: "五四广场",
  sum_cost: "25.00",
  start_cost: "10.00",
  time_cost: "5.00",
  distance_cost: "10.00",
  ...o,
});
/**
 * Gives the order ids asked for, in sending order; the length shows how often the page has
 * fetched.
 */
const asked = () =>
  f.s.requests
    .list({ path: "trip_order/getTripOrderInfo" })
    .map((r) => (r.body as Record<string, unknown>).order_id);

describe("the express trip detail", () => {
  // An undefined text means that neither payment caption may appear. Of these four statuses just
  // 0030, finished but unpaid, offers the button.
  it.each([
    ["0030", "等待支付", true],
    ["0000", "支付成功", false],
    ["0060", undefined, false],
    ["0020", undefined, false],
  ])("status %s: payment state %s, 发起收款 %s", async (status, text, collect) => {
    await f.control.next({ path: "trip_order/getTripOrderInfo", data: order({ status }) });
    await openPath("/itineraryOrderDetails?id=123");
    // This wait must come first: while the spinner is up both captions and the button are missing,
    // and the absence checks below would pass for the wrong reason.
    await eventually(() => expect(screen.getByText("王女士")).toBeTruthy());
    for (const t of ["等待支付", "支付成功"]) expect(screen.queryByText(t) !== null).toBe(t === text);
    expect(screen.queryByText("发起收款") !== null).toBe(collect);
    expect(screen.getByText("￥25.00")).toBeTruthy();
    expect(asked()).toEqual(["123"]);
  });

  it("发起收款 opens the bill confirmation with the answer's values; coming back asks for the order again", async () => {
    await f.control.next({ path: "trip_order/getTripOrderInfo", data: order({}) });
    await openPath("/itineraryOrderDetails?id=123");
    await eventually(() => expect(screen.getByText("发起收款")).toBeTruthy());
    act(() => fireEvent.click(screen.getByText("发起收款")));
    // The amounts travel as the strings they arrived as, so "25.00" keeps its zeros.
    expect(routes().at(-1)).toBe(
      "/confirmedAmount?orderId=123&sumCost=25.00&startCost=10.00&timeCost=5.00&distanceCost=10.00",
    );
    // Has to be queued before going back, since the return itself sends the request. The 100 ms
    // delay leaves time to see the old answer still on screen.
    await f.control.next({
      path: "trip_order/getTripOrderInfo",
      data: order({ status: "0000" }),
      delayMs: 100,
    });
    // Going back makes the detail route the top of the stack again, and that change is what
    // triggers the second fetch; the page was mounted all along.
    act(() => NavigatorUtil.goBack());
    await eventually(() => expect(asked()).toHaveLength(2));
    // The previous answer stays while the new one is under way.
    expect(screen.getByText("等待支付")).toBeTruthy();
    await eventually(() => expect(screen.getByText("支付成功")).toBeTruthy());
  });

  it("an order of the trip history opens from its row with the stand-in's own record", async () => {
    await openPath("/itineraryOrderDetails?id=EX6002");
    await eventually(() => expect(screen.getByText("等待支付")).toBeTruthy());
    expect(screen.getByText("科兴科学园")).toBeTruthy();
    expect(screen.getByText("￥19.00")).toBeTruthy();
  });

  it("a refused order keeps the spinner; the back arrow works", async () => {
    await openPath("/itineraryOrderDetails?id=NOPE");
    await eventually(() => expect(ToastX.current()).toBe("订单不存在"));
    // A refusal leaves the order undefined, and the page draws that the same way as an answer
    // still on its way.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // The last matching button belongs to the detail page: pressing it leaves just the index page
    // on the stack.
    act(() => fireEvent.click(screen.getAllByLabelText("返回").at(-1)!));
    expect(routes()).toEqual(["/indexPage"]);
  });

  it("the call button dials tel: and the mobile as given; a device that cannot only tells the console", async () => {
    await f.control.next({ path: "trip_order/getTripOrderInfo", data: order({}), times: 2 });
    await openPath("/itineraryOrderDetails?id=123");
    await eventually(() => expect(screen.getByText("王女士")).toBeTruthy());
    act(() => fireEvent.click(screen.getByLabelText("拨打电话")));
    await eventually(() => expect(launcher.launched).toEqual(["tel:13900001234"]));

    // With `canLaunch` now answering no, `launch` is not reached. The page reports through the
    // logger, which ends in `console.error`, and `launched` keeps its one earlier entry.
    launcher.launchable = () => false;
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    act(() => fireEvent.click(screen.getByLabelText("拨打电话")));
    await eventually(() => expect(error).toHaveBeenCalledWith("Could not launch tel:13900001234"));
    expect(launcher.launched).toHaveLength(1);
  });
});

describe("the dashboard", () => {
  it("shows the spinner until the answer, then the six figures as sent, the time online from 'online '", async () => {
    // The answer holds both "online " with a trailing space and "online", with different values.
    // The card must show 6.5小时, so trimming the key would bring up the wrong figure. The delay
    // keeps the spinner up long enough to be seen.
    await f.control.next({
      path: "driver/getDriverOperateInfo",
      delayMs: 150,
      data: {
        profit_today: "268.50",
        receipt_today: "12",
        "online ": "6.5小时",
        online: "9小时",
        refuse: "1",
        deal: "0.98",
        complaint: "0%",
      },
    });
    await openPath("/orderStatistics");
    await eventually(() => expect(screen.getByText("Velorin看板")).toBeTruthy());
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await eventually(() => expect(screen.getAllByTestId("statistics-card")).toHaveLength(2));
    // Each card holds three figures, every value followed by its caption; 0.98 is shown as sent,
    // not turned into a percentage.
    expect(screen.getAllByTestId("statistics-card").map((c) => c.textContent)).toEqual([
      "268.50今日流水12今日接单6.5小时在线时长",
      "1拒单数0.98成交率0%投诉率",
    ]);
    const [sent] = f.s.requests.list({ path: "driver/getDriverOperateInfo" });
    // The request carries no fields of its own, just the two common ones.
    expect(Object.keys(sent.body as object)).toEqual(["token", "version"]);
  });
});
