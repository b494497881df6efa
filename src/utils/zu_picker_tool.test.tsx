/*
 * Drives the picker through a rendered route stack: a page is pushed, a picker sheet opens over
 * it, and the sheet's buttons are clicked. The tests then look at two results, the arguments the
 * callback received and the routes left on the stack. The string picker is built on the modal one,
 * so its tests cover the shared sheet as well.
 */
import { muteWheelLengthErrors, routeNames, StackHost } from "@test/view_test_kit";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rootNavigator } from "./global";
import { PickerDataAdapter, ZuPickerTool } from "./zu_picker_tool";

const banks = ["工商银行", "农业银行", "建设银行"];

/**
 * The named page goes under the sheet so that `routeNames()` equal to `["/realName"]` proves the
 * sheet alone was removed. Both pushes run inside `act`, so the sheet is rendered when the
 * function returns.
 */
function openOnPage(open: () => void) {
  render(<StackHost />);
  act(() => {
    rootNavigator().push({ name: "/realName", build: () => <div>实名认证页</div> });
    open();
  });
}

beforeEach(muteWheelLengthErrors);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("ZuPickerTool.showStringPicker", () => {
  it("opens a sheet on the first text; confirming yields (0, the first text) and closes the sheet", () => {
    const chosen = vi.fn();
    openOnPage(() => ZuPickerTool.showStringPicker(banks, chosen));
    expect(rootNavigator().top?.kind).toBe("sheet");
    expect(screen.getByText("请选择")).toBeTruthy();
    expect(screen.getByText("取消")).toBeTruthy();
    expect(screen.getByLabelText("当前选择的是：工商银行")).toBeTruthy();

    act(() => fireEvent.click(screen.getByText("确定")));
    expect(chosen.mock.calls).toEqual([[0, "工商银行"]]);
    expect(routeNames()).toEqual(["/realName"]);
  });

  it("yields the position and text the wheel was moved to", async () => {
    const chosen = vi.fn();
    openOnPage(() => ZuPickerTool.showStringPicker(banks, chosen));
    act(() => fireEvent.click(screen.getByLabelText("选择下一项：农业银行")));
    // The wheel reports its new value after a 0 ms debounce.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // The wheel is controlled by the sheet's state, so this label shows that the change was stored
    // before confirming reads it.
    expect(screen.getByLabelText("当前选择的是：农业银行")).toBeTruthy();
    act(() => fireEvent.click(screen.getByText("确定")));
    expect(chosen.mock.calls).toEqual([[1, "农业银行"]]);
  });

  it("cancel closes the sheet and calls nothing; an empty list confirms nothing", () => {
    const chosen = vi.fn();
    openOnPage(() => ZuPickerTool.showStringPicker(banks, chosen));
    act(() => fireEvent.click(screen.getByText("取消")));
    expect(routeNames()).toEqual(["/realName"]);

    // The second sheet opens on the same host. With no texts the start position is kept at 0, and
    // the check 0 < 0 fails, so confirming closes the sheet without reaching the callback.
    act(() => {
      ZuPickerTool.showStringPicker([], chosen);
    });
    act(() => fireEvent.click(screen.getByText("确定")));
    expect(chosen).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(["/realName"]);
  });
});

describe("ZuPickerTool.openModalPicker", () => {
  it("starts at the given positions (kept inside the columns) and closes before confirming", () => {
    // The stack is recorded inside the callback; read after the click, it could not tell whether
    // the sheet closed before or after the call.
    const seen: { stack: string[]; selecteds: number[]; values: readonly string[] }[] = [];
    openOnPage(() =>
      ZuPickerTool.openModalPicker(
        new PickerDataAdapter([banks, ["储蓄卡", "信用卡"]]),
        (picker, selecteds) => seen.push({ stack: routeNames(), selecteds, values: picker.values }),
        [2, 7],
      ),
    );
    act(() => fireEvent.click(screen.getByText("确定")));
    // Position 2 is the last of three banks and stays. Position 7 exceeds the two card kinds and
    // is cut to 1, hence "信用卡".
    expect(seen).toEqual([{ stack: ["/realName"], selecteds: [2, 1], values: ["建设银行", "信用卡"] }]);
  });
});
