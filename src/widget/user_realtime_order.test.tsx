/*
 * Checks the two order alerts against one set of expectations, then the passenger-cancelled dialog
 * by itself. Each alert is rendered with a countdown the test creates and starts, so the test
 * decides when seconds pass and when the accept call answers. Time is faked throughout.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RealTimeOrderData } from "../model/real_time_order_data";
import { IntercityBusPromptBox } from "./intercity_bus_prompt_box";
import { OrderAlertCountdown } from "./order_alert_countdown";
import { PassengerCancelledDialog } from "./passenger_cancelled_dialog";
import { UserRealtimeOrder } from "./user_realtime_order";

const order = RealTimeOrderData.fromJson({
  order_id: "880001",
  dep_are: "青岛市市南区香港中路八号青岛国际金融中心北门",
  dest_area: "青岛胶东国际机场",
  last_num: "8899",
  passenger_id: "50001",
  type: "0020",
});

// Timers are faked before a test starts its countdown, so seconds pass only through
// `advanceTimersByTime`.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Reads the raw text, because `getByText` collapses repeated blanks by default and would hide the
 * two before the count.
 */
const caption = () => screen.getByTestId("order-alert-accept").textContent;

describe.each([
  ["express", UserRealtimeOrder],
  ["intercity", IntercityBusPromptBox],
])("the %s alert", (_kind, View) => {
  it("shows who, from where and to where, and redraws its caption every second", () => {
    const countdown = new OrderAlertCountdown(
      async () => false,
      () => undefined,
    );
    render(<View order={order} countdown={countdown} />);
    expect(screen.getByText("当前 尾号8899的乘客")).toBeTruthy();
    for (const text of [
      "乘客位置",
      order.depAre!,
      "目的地位置",
      "青岛胶东国际机场",
      "您距离乘客0.5公里，预计2分钟",
    ])
      expect(screen.getByText(text)).toBeTruthy();
    // Two blanks between the words and the count, kept on screen.
    expect(caption()).toBe("去接乘客  10秒");
    countdown.start();
    // Three of the ten seconds pass, leaving 7; `act` applies the redraws before the caption is
    // read.
    act(() => vi.advanceTimersByTime(3000));
    expect(caption()).toBe("去接乘客  7秒");
    countdown.dispose();
  });

  it("accepts on a tap, once while the answer is out", async () => {
    // Each call of `accept` stores its resolver here, so the promise stays pending until the test
    // answers it.
    let answer: (accepted: boolean) => void = () => undefined;
    const accept = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const accepted = vi.fn();
    const countdown = new OrderAlertCountdown(accept, accepted);
    render(<View order={order} countdown={countdown} />);
    countdown.start();
    fireEvent.click(screen.getByTestId("order-alert-accept"));
    // This second tap lands while the first answer is still pending and must not call `accept`
    // again.
    fireEvent.click(screen.getByTestId("order-alert-accept"));
    act(() => vi.advanceTimersByTime(3000));
    // Three seconds have passed, yet the caption still says 10: the count stands still while the
    // answer is out.
    expect(caption()).toBe("去接乘客  10秒");
    expect(accept).toHaveBeenCalledOnce();
    // The async `act` waits for the code that follows the answer, so `accepted` has run before it
    // is checked.
    await act(async () => answer(true));
    expect(accepted).toHaveBeenCalledOnce();
  });
});

describe("the passenger-cancelled dialog", () => {
  it("has its title and one button", () => {
    const onConfirm = vi.fn();
    render(<PassengerCancelledDialog onConfirm={onConfirm} />);
    expect(screen.getByText("用户取消订单")).toBeTruthy();
    fireEvent.click(screen.getByText("确定"));
    expect(onConfirm).toHaveBeenCalledOnce();
  });
});
