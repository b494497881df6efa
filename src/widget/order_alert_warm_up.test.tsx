/*
 * Runs the warm-up twice in one test, since its module-level flag lets only the first call build
 * anything.
 */
import { describe, expect, it, vi } from "vitest";
import { clock } from "../utils/clock";
import { warmUpOrderAlert } from "./order_alert_warm_up";

describe("the order alert's warm-up", () => {
  it("builds the card out of sight once and leaves nothing behind: no node, no countdown", () => {
    const before = document.body.innerHTML;
    const timers = clock.liveTimers();
    const render = vi.spyOn(console, "log");
    warmUpOrderAlert();
    expect(document.body.innerHTML).toBe(before);
    expect(clock.liveTimers()).toBe(timers);
    // The warm-up catches render errors, so a failure would not throw here and has to be looked
    // for in the logged text.
    expect(render).not.toHaveBeenCalledWith(expect.stringContaining("订单提醒预热失败"));
    // A second connection of the same run does nothing more.
    const append = vi.spyOn(document.body, "append");
    warmUpOrderAlert();
    expect(append).not.toHaveBeenCalled();
  });
});
