/*
 * Drives the alert countdown on fake timers, with accepts whose answers the test gives by hand, so
 * an accept can be held out while the clock moves. The cases then read the countdown's state and
 * count the callbacks. The clock is advanced asynchronously, even by 0, because the code after an
 * awaited accept runs in microtasks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AcceptGate, OrderAlertCountdown } from "./order_alert_countdown";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** An accept whose answer the test gives. */
function heldAccept() {
  let answer: (accepted: boolean) => void = () => undefined;
  const accept = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
  // Reads the variable at call time, so it settles the promise of the latest accept; before one is
  // sent it does nothing.
  return { accept, answer: (accepted: boolean) => answer(accepted) };
}

describe("alerts that share an accept gate", () => {
  it("let one accept out at a time: the others wait at their second and ignore taps", async () => {
    const gate = new AcceptGate();
    const a = heldAccept();
    const b = heldAccept();
    const first = new OrderAlertCountdown(a.accept, () => undefined, { gate });
    const second = new OrderAlertCountdown(b.accept, () => undefined, { gate });
    const alone = new OrderAlertCountdown(
      async () => false,
      () => undefined,
    );
    for (const c of [first, second, alone]) c.start();
    await vi.advanceTimersByTimeAsync(2000);
    void first.goToPage();
    await second.goToPage();
    expect([second.isWaiting, b.accept.mock.calls.length]).toEqual([true, 0]);
    // Run down to 0 and beyond: the waiting one neither counts nor accepts by itself.
    await vi.advanceTimersByTimeAsync(12000);
    // Two ticks took all three from 10 to 8. The first then stopped, the second skipped its ticks,
    // and the ungated one ran to 0, where its refused accept restarts nothing.
    expect([first.countdown, second.countdown, alone.countdown]).toEqual([8, 8, 0]);
    expect(b.accept).not.toHaveBeenCalled();
    // Refused: the gate opens, and the other goes on from where it waited.
    a.answer(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect([second.isWaiting, second.countdown]).toEqual([false, 7]);
    // Seven ticks bring 7 down to 0 and the eighth sends the accept.
    await vi.advanceTimersByTimeAsync(8000);
    expect(b.accept).toHaveBeenCalledOnce();
    for (const c of [first, second, alone]) c.dispose();
  });

  it("report an accept that came after the alert closed, and a refusal while it is open", async () => {
    const late = vi.fn();
    const refused = vi.fn();
    const accepted = vi.fn();
    const a = heldAccept();
    const countdown = new OrderAlertCountdown(a.accept, accepted, {
      onLateAccepted: late,
      onRefused: refused,
    });
    countdown.start();
    void countdown.goToPage();
    a.answer(false);
    await vi.advanceTimersByTimeAsync(0);
    expect([refused.mock.calls.length, countdown.isRunning]).toEqual([1, true]);
    void countdown.goToPage();
    // Disposing does not cancel the accept already out, so its later true goes to the late
    // callback.
    countdown.dispose();
    a.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([late.mock.calls.length, accepted.mock.calls.length]).toEqual([1, 0]);
  });
});
