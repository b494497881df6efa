/*
 * Drives the dialog helpers through the root navigator's route stack: each test opens dialogs as
 * routes, sometimes above pages from `pushPage`, and then checks which routes are left. Tests that
 * look for text on the screen render `StackHost` first, while the others read the returned
 * `RouteEntry` and need no view of the stack. The shared rule is that a dialog closes by its own
 * entry and not by its place on top.
 */
import { routeNames, StackHost } from "@test/view_test_kit";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RouteEntry } from "../routers/page_stack";
import { rootNavigator } from "./global";
import { Loading } from "./loading";
import { MyDialog } from "./my_dialog";

function pushPage(name: string): Promise<unknown> {
  return rootNavigator().push({ name, build: () => <div>{name}</div> });
}

afterEach(cleanup);

describe("dialog routes and the back action", () => {
  // Barrier-dismissible governs taps beside the dialog only: `maybePop` must close all three,
  // including the two that have it false.
  it.each([
    ["the waiting dialog", () => MyDialog.loadDialog(), true],
    ["the wait spinner", () => Loading.showLoading(), false],
    ["the confirmation dialog", () => MyDialog.confirm("实名认证", "请完成实名认证", () => {}), false],
  ] as const)("%s: barrier-dismissible %s, closed by the back action", async (_name, open, dismissible) => {
    pushPage("/page");
    const entry = open();
    expect(entry.kind).toBe("dialog");
    expect(entry.barrierDismissible).toBe(dismissible);
    expect(rootNavigator().top).toBe(entry);

    await expect(rootNavigator().maybePop()).resolves.toBe(true);
    expect(entry.isActive).toBe(false);
    expect(routeNames()).toEqual(["/page"]);
  });
});

describe("MyDialog.confirm", () => {
  it("closes itself before the callback, so the page it opens lies directly above the page", () => {
    render(<StackHost />);
    pushPage("/wallet");
    let stackDuringCallback: string[] = [];
    // Opening the dialog changes what the rendered `StackHost` shows, so it runs inside `act`; the
    // text queries below then see the updated view.
    act(() => {
      MyDialog.confirm("实名认证", "请完成实名认证", () => {
        stackDuringCallback = routeNames();
        pushPage("/realName");
      });
    });
    expect(screen.getByText("实名认证")).toBeTruthy();
    expect(screen.getByText("请完成实名认证")).toBeTruthy();
    expect(screen.getByText("取消")).toBeTruthy();

    act(() => fireEvent.click(screen.getByText("确定")));
    // The names were copied inside the callback, when the dialog had left and "/realName" was not
    // yet pushed.
    expect(stackDuringCallback).toEqual(["/wallet"]);
    expect(routeNames()).toEqual(["/wallet", "/realName"]);
    expect(screen.queryByText("实名认证")).toBeNull();
  });

  it("cancel closes it without the callback; other button texts are allowed", () => {
    render(<StackHost />);
    pushPage("/order");
    const onConfirm = vi.fn();
    act(() => {
      MyDialog.confirm("提示", "确定取消订单吗", onConfirm, {
        cancelText: "再想想",
        confirmText: "取消订单",
      });
    });
    expect(screen.getByText("取消订单")).toBeTruthy();
    act(() => fireEvent.click(screen.getByText("再想想")));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(["/order"]);
  });

  it("confirms once even when tapped twice while it leaves", () => {
    const onConfirm = vi.fn();
    const entry = MyDialog.confirm("提示", "内容", onConfirm);
    // Rendered on its own, as the view still shows it during the exit transition.
    render(<>{entry.build()}</>);
    const ok = screen.getByText("确定");
    // This tree is not tied to the stack, so the button stays after the first click removes the
    // route. The second click finds `entry.isActive` false and returns before `onConfirm`.
    fireEvent.click(ok);
    fireEvent.click(ok);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe("Loading.close", () => {
  it("removes exactly its own spinner, even with another route above it", () => {
    pushPage("/profile");
    const spinner: RouteEntry = Loading.showLoading();
    pushPage("/upload-result");
    expect(Loading.close(spinner)).toBe(true);
    expect(routeNames()).toEqual(["/profile", "/upload-result"]);
    expect(spinner.isActive).toBe(false);
    // Already gone (for example closed by the back action): nothing else is closed.
    expect(Loading.close(spinner)).toBe(false);
    expect(routeNames()).toEqual(["/profile", "/upload-result"]);
  });

  it("MyDialog.close closes the waiting dialog under a spinner opened later", () => {
    pushPage("/login");
    const waiting = MyDialog.loadDialog();
    const spinner = Loading.showLoading();
    expect(MyDialog.close(waiting)).toBe(true);
    // The waiting dialog lay between page and spinner; two entries must remain, with the spinner
    // as the upper one.
    expect(rootNavigator().entries).toEqual([rootNavigator().entries[0], spinner]);
  });
});
