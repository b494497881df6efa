import {
  bodies,
  eventually,
  pressBack,
  pushPage,
  routeNames,
  settle,
  setUpTripPages,
  showStack,
  tick,
} from "@test/trip_test_kit";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { eventBus, PickupPayType, type Subscription } from "../../event/event_bus";
import { NavigatorUtil } from "../../routers/navigator_util";
import { ToastX } from "../../utils/toast";

const kit = setUpTripPages({ fakeTimers: true });

// AP5003: collected by the driver and not paid yet.
const ORDER = "AP5003";
/**
 * Route names are compared as whole strings, query included, so the parameter order here has to
 * match what the router keeps.
 */
const QR_PAGE = `/pickupQrScan?money=150.50&orderId=${ORDER}`;
const RESULT_PAGE = "/paymentResult?money=150.50";
const PAY_STATE = "ordercash/getPayState";

let paidEvents = 0;
let subscription: Subscription;
beforeEach(() => {
  paidEvents = 0;
  subscription = eventBus.on(PickupPayType, () => paidEvents++);
});
// Without the cancel, subscriptions of earlier tests would go on raising the shared counter, and
// one payment would count more than once.
afterEach(() => subscription.cancel());

const statusRequests = () => bodies(kit, PAY_STATE);
const markPaid = () => kit.f.control.call("pickup/mark-paid", { order_id: ORDER });

/** Home, then the QR page opened by its path as the airport tab opens it. */
async function openQrPage(below: string[] = []): Promise<void> {
  // The home page is the bottom of the stack, and the names in below go between it and the QR page
  // in the given order.
  showStack("/indexPage", () => <div>首页</div>);
  for (const name of below) pushPage(name, () => <div>{name}</div>);
  act(() => void NavigatorUtil.jump(QR_PAGE));
  await eventually(() => expect(screen.getByText("扫码支付")).toBeTruthy());
}

/**
 * The query form gives null when there is no code yet, which lets a test wait for the code or
 * assert its absence.
 */
const qrCode = () => screen.queryByTestId("qr-code");

describe("the airport payment QR page", () => {
  it("shows the order's payment code, then asks every 5 s until the order is paid", async () => {
    await openQrPage();
    expect(screen.getByTestId("pay-amount").textContent).toBe("￥ 150.50");
    for (const text of ["车费由平台预收，行程完成转账给车主", "请打开微信扫码支付"]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    await eventually(() => expect(qrCode()?.getAttribute("data-modules")).toBeTruthy());
    const [payAllin] = bodies(kit, "ordercash/payAllin");
    expect(payAllin).toMatchObject({
      id: ORDER,
      business_code: "A0850",
      pay_type: "allincode",
      authcode: "",
      allin_paytype: "W01",
    });
    expect(kit.permissions.calls).toContainEqual(["requestAll", ["photos", "storage"]]);

    // Not yet paid at the first tick: the page stays and asks again.
    tick(4999);
    // Together with the next tick this pins the first poll to 5000 ms exactly: none at 4999, one
    // at 5000.
    expect(statusRequests()).toHaveLength(0);
    tick(1);
    await eventually(() =>
      expect(statusRequests()).toEqual([expect.objectContaining({ order_id: ORDER, type: "airport" })]),
    );
    // Lets the unpaid answer be handled first; otherwise the unchanged stack would prove nothing.
    await settle();
    expect(routeNames()).toEqual(["/indexPage", QR_PAGE]);

    await markPaid();
    // The second poll, 10 s after opening, is the first to see the payment.
    tick(5000);
    await eventually(() => expect(routeNames()).toEqual(["/indexPage", QR_PAGE, RESULT_PAGE]));
    tick(0);
    expect(paidEvents).toBe(1);
    await eventually(() => expect(screen.getByText("支付成功")).toBeTruthy());
    expect(screen.getByTestId("paid-amount").textContent).toBe("￥150.50元");

    // The poll has ended: no request more, no second event or result page.
    tick(30000);
    // Thirty seconds would hold six more polls, so a total still at two shows that the poll
    // stopped on payment.
    await settle();
    expect(statusRequests()).toHaveLength(2);
    expect(paidEvents).toBe(1);
    expect(routeNames()).toEqual(["/indexPage", QR_PAGE, RESULT_PAGE]);
  });

  it("a payment seen at the first tick opens the result 5 s after the page opened, never sooner", async () => {
    // Paid before the page opens, so the wait until the first poll is all that delays the result.
    await markPaid();
    await openQrPage();
    tick(4999);
    await settle();
    expect(routeNames()).toEqual(["/indexPage", QR_PAGE]);
    tick(1);
    await eventually(() => expect(routeNames()).toEqual(["/indexPage", QR_PAGE, RESULT_PAGE]));
  });

  // The last number is how many status requests are expected after three poll times, at 5, 10 and
  // 15 s: code 9999 stops after the first, 9500 leaves all three to go out.
  it.each([
    ["9999 ends the waiting", "9999", 1],
    ["another refusal lets it ask again", "9500", 3],
  ])("a refused status request toasts the server's message; %s", async (_, code, requests) => {
    await kit.f.control.next({ path: PAY_STATE, code, message: "订单状态异常" });
    await openQrPage();
    await eventually(() => expect(qrCode()?.getAttribute("data-modules")).toBeTruthy());
    tick(5000);
    await eventually(() => expect(ToastX.current()).toBe("订单状态异常"));
    // Starts at 1 because the first poll time has already passed above; two more rounds make 15 s.
    for (let i = 1; i < 3; i++) {
      tick(5000);
      await settle();
    }
    expect(statusRequests()).toHaveLength(requests);
    // The code stays and nothing opens.
    expect(qrCode()?.getAttribute("data-modules")).toBeTruthy();
    expect(routeNames()).toEqual(["/indexPage", QR_PAGE]);
    expect(paidEvents).toBe(0);
  });

  it("leaving the page before any tick sends no status request at all", async () => {
    await openQrPage();
    // Leaves at 3 s, short of the first poll at 5 s; the 30 s after it show that closing the page
    // cancelled the waiting poll.
    tick(3000);
    await pressBack();
    tick(30000);
    await settle();
    expect(routeNames()).toEqual(["/indexPage"]);
    expect(statusRequests()).toHaveLength(0);
  });

  it("a payment answered after the page closed opens nothing and fires nothing", async () => {
    // The stand-in holds the answer for 2 s of the (fake) clock.
    await kit.f.control.next({ path: PAY_STATE, delayMs: 2000 });
    await markPaid();
    await openQrPage();
    tick(5000);
    // Waiting for the request first makes sure the page closes while the answer is still on its
    // way, not before it was asked for.
    await eventually(() => expect(statusRequests()).toHaveLength(1));
    await pressBack();
    expect(routeNames()).toEqual(["/indexPage"]);

    // Releases the held answer, which says paid, to a page that is gone; the later 30 s check that
    // it did not restart the poll either.
    tick(2000);
    await settle();
    tick(30000);
    await settle();
    expect(routeNames()).toEqual(["/indexPage"]);
    expect(paidEvents).toBe(0);
    expect(statusRequests()).toHaveLength(1);
  });

  it("a refused code request leaves the spinner and the poll runs on", async () => {
    await kit.f.control.next({ path: "ordercash/payAllin", code: "4004", message: "订单已支付" });
    await openQrPage();
    await eventually(() => expect(ToastX.current()).toBe("订单已支付"));
    // The code request and the poll run independently, so a refusal leaves no code but the status
    // request still goes out at 5 s.
    expect(qrCode()).toBeNull();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    tick(5000);
    await eventually(() => expect(statusRequests()).toHaveLength(1));
  });
});

describe("the payment result page", () => {
  async function paidResult(): Promise<void> {
    await markPaid();
    // The extra page beneath the QR page tells the two ways of leaving apart: closing two pages
    // uncovers it, going home removes it too.
    await openQrPage(["/itineraryOrder?gotoUrl=pickup"]);
    tick(5000);
    await eventually(() => expect(screen.getByText("支付成功")).toBeTruthy());
  }

  // Pages lower in the stack may have a "返回" button of their own, so the last match is taken as
  // that of the top page. The string name matches in full and does not pick up "返回行程".
  it.each([
    ["the back arrow", () => fireEvent.click(screen.getAllByRole("button", { name: "返回" }).at(-1)!)],
    ["返回行程", () => fireEvent.click(screen.getByText("返回行程"))],
  ])("%s closes the result page and the QR page below it", async (_, leave) => {
    await paidResult();
    act(leave);
    expect(routeNames()).toEqual(["/indexPage", "/itineraryOrder?gotoUrl=pickup"]);
  });

  it("the system back goes back to the home page", async () => {
    await paidResult();
    await pressBack();
    // The itinerary page is gone as well, since the system back pops down to the home page instead
    // of closing just the two payment pages.
    expect(routeNames()).toEqual(["/indexPage"]);
  });
});
