/*
 * Drives routeShowing and routeDrawn with animation frames that the test releases by hand. The
 * pending wait lives in the module under test and is shared by all the tests, so each one has to
 * end with it settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { routeDrawn, routeShowing } from "./after_paint";

/** Animation frames that come only when the test draws one. */
function heldFrames() {
  const waiting: FrameRequestCallback[] = [];
  // push returns the new length, which serves as the frame's request id.
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => waiting.push(cb));
  return {
    draw() {
      // splice(0) empties the list before the callbacks run, so a frame asked for by a callback
      // would wait for the next draw.
      for (const cb of waiting.splice(0)) cb(performance.now());
    },
    get requested() {
      return waiting.length;
    },
  };
}

const settled = (p: Promise<void> | undefined) => {
  let done = false;
  void p?.then(() => {
    done = true;
  });
  return () => done;
};

// The message after the frame is a task of its own.
const nextTask = () => new Promise((r) => setTimeout(r, 5));

describe("work held until a route that has just gone on screen is drawn", () => {
  let frames: ReturnType<typeof heldFrames>;
  beforeEach(() => {
    frames = heldFrames();
  });
  // Lets a wait that is still pending finish before the stub goes; left over, it would make the
  // next test's routeShowing return early.
  afterEach(async () => {
    frames.draw();
    await nextTask();
    vi.unstubAllGlobals();
  });

  it("holds nothing while no route is showing", () => {
    expect(routeDrawn()).toBeUndefined();
  });

  it("holds until the frame has been drawn, then lets go, and asks one frame for routes shown together", async () => {
    routeShowing();
    routeShowing();
    expect(frames.requested).toBe(1);
    const done = settled(routeDrawn());
    // Five milliseconds without a frame is far below the 100 ms limit, so the wait must still
    // hold.
    await nextTask();
    expect(done()).toBe(false);
    frames.draw();
    await nextTask();
    expect(done()).toBe(true);
    expect(routeDrawn()).toBeUndefined();
  });

  it("holds nothing for a hidden app, and lets go after 100 ms when no frame comes", async () => {
    const hidden = vi.spyOn(document, "hidden", "get").mockReturnValue(true);
    routeShowing();
    expect(routeDrawn()).toBeUndefined();
    hidden.mockRestore();

    // The timers must be faked before routeShowing sets its own. No frame is drawn here, so only
    // the timer can end the wait: 99 ms is too early, one more reaches 100. Awaiting a resolved
    // promise lets the flag's callback run.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      routeShowing();
      const done = settled(routeDrawn());
      vi.advanceTimersByTime(99);
      await Promise.resolve();
      expect(done()).toBe(false);
      vi.advanceTimersByTime(1);
      await Promise.resolve();
      expect(done()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
