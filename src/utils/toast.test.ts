/*
 * Checks on a fake clock what a toast shows, how long it stays and how a newer one displaces it.
 * Tests show a toast, advance the clock by hand where time matters, and compare the elements in
 * the page with the text and position held in the module's single shared record. That record
 * outlives a test, so it is emptied between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appShellSlot } from "../platform/app_shell";
import { fakeAppShell } from "../platform/app_shell/fake";
import { rootNavigator } from "./global";
import { ToastX } from "./toast";

const toasts = () => [...document.body.querySelectorAll<HTMLElement>(".toastx")];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Cancelling comes before the real timers return, so a pending toast timer is cleared on the
  // fake clock that holds it.
  ToastX.cancel();
  vi.useRealTimers();
});

describe("ToastX", () => {
  it("replaces the toast on screen; the new one's time starts when it is shown", async () => {
    ToastX.center("第一条");
    vi.advanceTimersByTime(1500);
    await expect(ToastX.center("第二条")).resolves.toBe(true);
    expect(toasts().map((t) => t.textContent)).toEqual(["第二条"]);
    expect(ToastX.current()).toBe("第二条");

    // The first toast's timer must not take the second one down.
    vi.advanceTimersByTime(1000);
    // At 2500 ms the first toast's 2000 ms are over, but the second has been up for only 1000 ms.
    expect(ToastX.current()).toBe("第二条");
    vi.advanceTimersByTime(1000);
    expect(ToastX.current()).toBeUndefined();
    expect(toasts()).toEqual([]);
  });

  it.each([
    ["android", 2000],
    ["web", 2000],
    ["ios", 1000],
  ] as const)("on %s a toast stays %i ms", (platform, ms) => {
    appShellSlot.set(fakeAppShell(platform));
    try {
      ToastX.center("已复制");
      vi.advanceTimersByTime(ms - 1);
      expect(ToastX.current()).toBe("已复制");
      vi.advanceTimersByTime(1);
      expect(ToastX.current()).toBeUndefined();
    } finally {
      // Resetting in finally keeps a failed expectation from leaving this platform set for later
      // tests.
      appShellSlot.reset();
    }
  });

  it("two toasts in one handler leave only the second, and neither is a route", () => {
    ToastX.bottom("按两次退出");
    ToastX.center("网络错误");
    expect(toasts().map((t) => t.textContent)).toEqual(["网络错误"]);
    expect(rootNavigator().length).toBe(0);
  });

  it.each([
    ["center", (t: string) => ToastX.center(t)],
    ["bottom", (t: string) => ToastX.bottom(t)],
  ] as const)("%s: white 13 px text on 0x7B000000", (position, show) => {
    show("提示");
    const [el] = toasts();
    expect(el.dataset.position).toBe(position);
    expect(ToastX.currentPosition()).toBe(position);
    expect(el.style.color.replace(/\s/g, "").toLowerCase()).toMatch(/^(#ffffff|rgb\(255,255,255\))$/);
    expect(el.style.fontSize).toBe("13px");
    // The alpha byte 0x7B is 123, and 123 / 255 rounds to 0.4824.
    expect(el.style.background.replace(/\s/g, "")).toContain("rgba(0,0,0,0.4824)");
    expect(el.style.pointerEvents).toBe("none");
    if (position === "center") expect(el.style.top).toBe("50%");
    else expect(el.style.bottom).not.toBe("");
  });

  it("shows markup in a message as plain text", () => {
    ToastX.center("<img src=x onerror=alert(1)>失败");
    const [el] = toasts();
    expect(el.querySelector("img")).toBeNull();
    expect(el.textContent).toBe("<img src=x onerror=alert(1)>失败");
  });
});
