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
import { routeNames, tick } from "@test/page_test_kit";
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Holders } from "../../provider/holders";
import { MqttManage } from "../../service/mqtt_manage";
import { rootNavigator } from "../../utils/global";
import { ToastX } from "../../utils/toast";

const kit = setUpExpressKit();

/**
 * Used both to open the page and as the route name expected on top, so the parameter order
 * matters. With a sum of 25.00 the parts add up: 10.00 + 5.00 + 10.00.
 */
const bill = (sum: string) =>
  `/confirmedAmount?orderId=${ORDER}&sumCost=${sum}&startCost=10.00&timeCost=5.00&distanceCost=10.00`;

/** The server billed the trip with the total; the bill page is open over the pick-up page. */
async function openBill(sum: string) {
  putOrder(kit, {
    status: "0030",
    bill: { sum_cost: sum, start_cost: "10.00", time_cost: "5.00", distance_cost: "10.00" },
  });
  // The holder still has the trip status 0020 while the server is already at 0030. The order id
  // set here is the one later checked as dropped after a collection and kept after a refusal.
  Holders.order.setOrderInfo({ orderId: ORDER, status: "0020" });
  await openOver(bill(sum), () => screen.queryByText("发起收款"), "the bill page");
}

const collect = () => fireEvent.click(screen.getByText("发起收款"));
/**
 * Matches the start of the top route only, because the money at its end differs from test to test.
 */
const endTripOpen = () => routeNames().at(-1)?.startsWith("/endTrip");

describe("the bill page", () => {
  it("shows the total as it came and none of the bill's parts", async () => {
    await openBill("25.00");
    expect(screen.getByTestId("bill-amount").textContent).toBe("25.00");
    expect(screen.getByText("元")).toBeTruthy();
    expect(screen.getByText("确认账单")).toBeTruthy();
    // The text query matches an element's whole text, so the "25.00" on the page does not count as
    // a find for "5.00".
    expect(screen.queryByText("10.00")).toBeNull();
    expect(screen.queryByText("5.00")).toBeNull();
  });

  // The end-of-trip page shows the total as a number with at least one decimal: "25" becomes
  // "25.0" and "25.50" becomes "25.5".
  it.each([
    ["25", "25.0"],
    ["25.5", "25.5"],
    ["25.50", "25.5"],
    ["0.00", "0.0"],
  ])("collects a total of %s and shows %s on the end-of-trip page", async (sum, money) => {
    await openBill(sum);
    collect();
    await until(endTripOpen, "the end-of-trip page");
    expect(routeNames().at(-1)).toBe(`/endTrip?money=${money}`);
    await until(() => screen.queryByTestId("end-trip-money"), "the money");
    expect(screen.getByTestId("end-trip-money").textContent).toBe(money);
    expect(screen.getByText("待支付")).toBeTruthy();
    // The request carries the total exactly as the bill had it, so "25.50" is sent as "25.50"
    // although the next page shows "25.5".
    expect(bodies(kit, "order_dispatch/orderInitiateCollection")[0]).toMatchObject({
      order_id: ORDER,
      toll_fee: "0.00",
      parking_fee: sum,
    });
    // A completed collection clears the held order, and the server has moved it from 0030 to 0050.
    expect(Holders.order.itineraryInfo.orderId).toBeUndefined();
    expect(serverOrder(kit).status).toBe("0050");
  });

  it("sends one collection per tap until its chain has ended", async () => {
    await openBill("25.00");
    // Holding back the second request of the chain leaves a stretch of 400 ms in which the
    // collection is answered but the chain is still running.
    await kit.control.next({ path: "order_dispatch/getVerification", delayMs: 400 });
    for (let i = 0; i < 3; i++) collect();
    await until(() => bodies(kit, "order_dispatch/getVerification").length === 1, "the verification");
    // This fourth tap falls into that stretch. It shows that the guard covers the whole chain and
    // not just the collection request.
    collect();
    await settle();
    expect(bodies(kit, "order_dispatch/orderInitiateCollection")).toHaveLength(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    await until(endTripOpen, "the end-of-trip page");
    tick(300);
    // Back on the bill, a tap starts a new collection for the same order.
    fireEvent.click(screen.getAllByLabelText("返回").at(-1)!);
    tick(300);
    expect(routeNames().at(-1)).toBe(bill("25.00"));
    collect();
    // The list still holds the first collection, so two entries mean exactly one new request.
    await until(
      () => bodies(kit, "order_dispatch/orderInitiateCollection").length === 2,
      "the second collection",
    );
  });

  it("lets the driver try again after a refused collection, keeping the order", async () => {
    await openBill("25.00");
    // The prepared refusal is used up by one request, which is why the second tap below goes
    // through.
    await kit.control.next({
      path: "order_dispatch/orderInitiateCollection",
      code: "2010",
      message: "收款服务繁忙",
    });
    collect();
    await until(() => ToastX.current() === "收款服务繁忙", "the refusal");
    await settle();
    expect(routeNames().at(-1)).toBe(bill("25.00"));
    // The held id must survive the refusal, since the order is still unpaid and the driver taps
    // again for it.
    expect(Holders.order.itineraryInfo.orderId).toBe(ORDER);
    collect();
    await until(endTripOpen, "the end-of-trip page");
  });

  it("asks before leaving the order on a back press", async () => {
    await openBill("25.00");
    await act(async () => {
      await rootNavigator().maybePop();
    });
    expect(screen.getByText("订单进行中")).toBeTruthy();
    // The question is a route of its own on top of the bill, so the bill is no longer the last
    // name.
    expect(routeNames().at(-1)).not.toBe(bill("25.00"));
  });
});

describe("the end of the trip", () => {
  it("takes the driver off duty when the server asks for a face check, and runs it on 完成，继续接单", async () => {
    await kit.control.call("express/verification", { isVerification: 1 });
    // The driver as registered with the server, whose identity the face is compared with.
    const registered = kit.standIn.state.drivers.get(kit.driverId)!;
    // Starting from 0020 makes the later 0030 a change caused by the end of the trip.
    Holders.driver.setDriverInformation({
      workingStatus: "0020",
      idNo: registered.idNo,
      driverName: registered.name,
    });
    const online = vi.spyOn(MqttManage.getInstance(), "driverOnline").mockResolvedValue(true);
    await openBill("25.00");
    collect();
    await until(endTripOpen, "the end-of-trip page");
    await until(() => Holders.driver.driverInfo.workingStatus === "0030", "off duty");
    // Going on duty must wait for the face check, so nothing may have been announced yet.
    expect(online).not.toHaveBeenCalled();
    expect(Holders.driver.needNewFace).toBe("1");
    expect(bodies(kit, "trip_order/endReceivingOrder")).toHaveLength(1);

    await until(() => screen.queryByText("完成，继续接单"), "the order-taking bar");
    fireEvent.click(screen.getByText("完成，继续接单"));
    // Each recorded face call is a list whose first entry is the method name.
    await until(() => kit.face.calls.some(([m]) => m === "liveDetect"), "the face check");
    await until(() => bodies(kit, "driver/submitFaceRecognition").length === 1, "the face submission");
    expect(bodies(kit, "driver/submitFaceRecognition")[0]).toMatchObject({
      image_type: "BASE64",
      random: "1",
    });
    // The stand-in's similarity passes its threshold: home, and on duty again.
    await until(() => routeNames().length === 1, "home");
    tick(300);
    expect(routeNames()).toEqual(["/indexPage"]);
    // One single "on" in the whole run: the end of the trip sent none, and the passed face check
    // sent this one.
    expect(online.mock.calls).toEqual([["on"]]);
    expect(Holders.driver.needNewFace).toBe("0");
  });

  it("goes on duty and home on 完成，继续接单 without a face check due", async () => {
    const online = vi.spyOn(MqttManage.getInstance(), "driverOnline").mockResolvedValue(true);
    await openBill("25.00");
    collect();
    await until(endTripOpen, "the end-of-trip page");
    await until(() => screen.queryByText("完成，继续接单"), "the order-taking bar");
    expect(Holders.driver.needNewFace).toBe("0");
    fireEvent.click(screen.getByText("完成，继续接单"));
    tick(300);
    expect(routeNames()).toEqual(["/indexPage"]);
    expect(online.mock.calls).toEqual([["on"]]);
    // With needNewFace at "0" the same button goes straight home and never touches the face
    // plugin.
    expect(kit.face.calls).toEqual([]);
  });
});
