/*
 * Drives the order details and cancellation pages through the test kit and checks what the driver
 * sees, which requests go out and where the navigator ends up. An order exists twice here: on the
 * kit's server, set by `putOrder`, and in `Holders.order`, which the app reads. The cancelling
 * tests set up both copies first, then open the page, answer the dialog and wait for the result,
 * since requests and page changes finish later than the click.
 */
import {
  bodies,
  ORDER,
  openOver,
  putOrder,
  serverOrder,
  settle,
  setUpExpressKit,
  until,
} from "@test/express_test_kit";
import { pressBack, routeNames, tick } from "@test/page_test_kit";
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Holders } from "../../provider/holders";
import { MqttManage } from "../../service/mqtt_manage";
import { rootNavigator } from "../../utils/global";
import { ToastX } from "../../utils/toast";

const kit = setUpExpressKit();
const DETAILS = `/detailsOfItineraryOrders?orderId=${ORDER}`;
const CANCEL = `/cancellationOrder?orderId=${ORDER}`;

/**
 * A function rather than a stored list, so each check sees the requests sent up to that moment.
 */
const cancellations = () => bodies(kit, "order_dispatch/driverCancelOrder");
/** "确认取消", then the dialog's button. */
function confirmWith(choice: "再想想" | "取消订单") {
  fireEvent.click(screen.getByText("确认取消"));
  expect(screen.getByText("你确定要取消当前订单？")).toBeTruthy();
  // The selector is needed because "取消订单" is also the title of the page's app bar; by text alone
  // the query would find more than one element and throw.
  fireEvent.click(screen.getByText(choice, { selector: "button" }));
}

async function openCancellation() {
  putOrder(kit, { status: "0015" });
  // Held since the pick-up page loaded it: the location reports carry it.
  Holders.order.setOrderInfo({ orderId: ORDER, status: "0015" });
  await openOver(CANCEL, () => screen.queryByText("确认取消"), "the cancellation page");
}

describe("the order details", () => {
  it("loads the order and shows the passenger and the route, with the way to cancel", async () => {
    putOrder(kit, { status: "0010" });
    await openOver(DETAILS, () => Holders.order.itineraryInfo.depAre === "青岛火车站", "the order");
    await settle();
    expect(screen.getByText("本次行程")).toBeTruthy();
    expect(screen.getByTestId("details-tail").textContent).toBe("尾号1234");
    expect(screen.getByTestId("details-departure").textContent).toBe("青岛火车站");
    expect(screen.getByTestId("details-destination").textContent).toBe("五四广场");
    fireEvent.click(screen.getByLabelText("联系乘客"));
    // The call starts asynchronously after the click, so the test waits for the launcher to record
    // it before comparing the number.
    await until(() => kit.launcher.launched.length === 1, "the call");
    expect(kit.launcher.launched).toEqual(["tel:13900001234"]);
    fireEvent.click(screen.getByText("取消订单"));
    await until(() => routeNames().at(-1) === CANCEL, "the cancellation page");
  });

  it("keeps what was held when the order cannot be loaded", async () => {
    Holders.order.setOrderInfo({ depAre: "栈桥", destArea: "八大关", lastNum: "0001" });
    // The refusal is queued before the page opens, because the page loads its order on opening.
    await kit.control.next({ path: "trip_order/getTripOrderInfo", code: "2001", message: "订单不存在" });
    await openOver(DETAILS, () => ToastX.current() === "订单不存在", "the refusal");
    expect(screen.getByTestId("details-departure").textContent).toBe("栈桥");
    expect(screen.getByTestId("details-tail").textContent).toBe("尾号0001");
  });
});

describe("cancelling", () => {
  it('sends "等候较久" when no choice was touched, and opens the success page', async () => {
    await openCancellation();
    expect(screen.getByText("取消本次乘客行程的原因")).toBeTruthy();
    confirmWith("取消订单");
    await until(() => screen.queryByText("订单取消成功"), "the success page");
    // Comparing the whole list also proves that exactly one request was sent.
    expect(cancellations()).toEqual([expect.objectContaining({ order_id: ORDER, reason: "等候较久" })]);
    // The server's copy is checked here and the held copy below; a cancellation has to change
    // both.
    expect(serverOrder(kit).status).toBe("0060");
    expect(routeNames().at(-1)).toBe("/successfulCancellationOrder");
    // The cancelled order no longer rides on the location reports.
    expect(Holders.order.itineraryInfo.orderId).toBeUndefined();
  });

  it.each(["联系不上乘客", "其他原因"])("sends the chosen reason %s exactly", async (reason) => {
    await openCancellation();
    fireEvent.click(screen.getByText(reason));
    // Checked before confirming, so a failure shows whether the choice or the sending went wrong.
    expect(screen.getByRole("radio", { name: reason }).getAttribute("aria-checked")).toBe("true");
    confirmWith("取消订单");
    await until(() => cancellations().length === 1, "the cancellation");
    expect(cancellations()[0].reason).toBe(reason);
  });

  // Covers both ways out of the dialog: the button answers "cancel", and the back action closes it
  // without "ok". Neither may reach the request, and the page has to stay open.
  it("sends nothing on 再想想 or the back action", async () => {
    await openCancellation();
    confirmWith("再想想");
    tick(300);
    fireEvent.click(screen.getByText("确认取消"));
    await pressBack();
    tick(300);
    await settle();
    expect(cancellations()).toEqual([]);
    expect(routeNames().at(-1)).toBe(CANCEL);
  });

  it("keeps the page after a refusal, and a further confirmation sends again", async () => {
    await openCancellation();
    // Queues a refusal for the next cancellation only; the second confirmation below gets the
    // server's normal answer.
    await kit.control.next({
      path: "order_dispatch/driverCancelOrder",
      code: "2002",
      message: "订单状态已变更，请刷新",
    });
    confirmWith("取消订单");
    await until(() => ToastX.current() === "订单状态已变更，请刷新", "the refusal");
    tick(300);
    expect(routeNames().at(-1)).toBe(CANCEL);
    // A refused cancellation leaves the order active, so the held order must keep its id.
    expect(Holders.order.itineraryInfo.orderId).toBe(ORDER);
    // This second attempt would be swallowed if the busy guard were still held after the refusal.
    confirmWith("取消订单");
    await until(() => screen.queryByText("订单取消成功"), "the success page");
    // Two, because the refused request is counted as well.
    expect(cancellations()).toHaveLength(2);
  });

  it("goes back from the success page to the cancellation page with its last choice", async () => {
    await openCancellation();
    fireEvent.click(screen.getByText("其他原因"));
    confirmWith("取消订单");
    await until(() => screen.queryByText("订单取消成功"), "the success page");
    // The cancellation page stays mounted under the success page with a back button of its own;
    // the last match belongs to the page on top.
    fireEvent.click(screen.getAllByLabelText("返回").at(-1)!);
    tick(300);
    expect(routeNames().at(-1)).toBe(CANCEL);
    // The choice survives because the page underneath was never unmounted and kept its state.
    expect(screen.getByRole("radio", { name: "其他原因" }).getAttribute("aria-checked")).toBe("true");
  });

  it("goes home from the success page with 收车", async () => {
    // Replaced by a stub so that the check at the end can prove that going off duty does not call
    // it.
    const online = vi.spyOn(MqttManage.getInstance(), "driverOnline").mockResolvedValue(true);
    Holders.driver.setDriverInformation({ workingStatus: "0020" });
    await openCancellation();
    confirmWith("取消订单");
    await until(() => screen.queryByText("收车"), "the order-taking bar");
    fireEvent.click(screen.getByText("收车"));
    tick(300);
    expect(routeNames()).toEqual(["/indexPage"]);
    // The page changes first and the working status follows later, so the status is waited for
    // after the route check.
    await until(() => Holders.driver.driverInfo.workingStatus === "0030", "off duty");
    expect(online).not.toHaveBeenCalled();
    expect(rootNavigator().length).toBe(1);
  });
});
