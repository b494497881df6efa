import { setUpStandIn } from "@test/stand_in_fixture";
import { eventually, openPath, routes } from "@test/user_module_test_kit";
import { muteWheelLengthErrors } from "@test/view_test_kit";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rootNavigator } from "../../utils/global";
import { ToastX } from "../../utils/toast";
import type { DayPickerRequest } from "./income_day_picker";

const f = setUpStandIn();

// The device's clock says 5 March 2021; only the date is faked, timers run for real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0 here: 2 is March, while the page's label and the request parameter use 3.
  vi.setSystemTime(new Date(2021, 2, 5, 10, 30));
  muteWheelLengthErrors();
});
afterEach(() => {
  cleanup();
  // Gives the real Date back, so the pinned day does not outlast the test.
  vi.useRealTimers();
});

/** The days the page asked for (the test's own look-ups send no app version). */
const dates = () =>
  f.s.requests
    .list({ path: "trip_order/DriverDailyIncome" })
    .filter((r) => "version" in (r.body as object))
    .map((r) => (r.body as Record<string, unknown>).date);
const figures = () => [
  screen.getByTestId("income-total").textContent,
  ...screen.getAllByTestId("income-row").map((r) => r.textContent),
];
/** Taps the date; the picker loads with the first tap. */
async function openPicker(): Promise<void> {
  act(() => fireEvent.click(screen.getByLabelText("选择日期")));
  await eventually(() => expect(screen.getByTestId("day-picker")).toBeTruthy());
}
/** What the stand-in answers for a day, as the page shows it. */
async function shownFor(date: string): Promise<string[]> {
  const res = await fetch(`${f.s.apiBase}trip_order/DriverDailyIncome`, {
    method: "POST",
    body: JSON.stringify({ token: f.token, date }),
  });
  const { data } = (await res.json()) as { data: Record<string, string> };
  // Same order and wording as figures() reads from the page, so the two arrays can be compared
  // whole. The total carries no 元 because the page puts that unit in an element of its own.
  return [
    data.sum_price,
    `基础车费${data.sum_basic}元`,
    `补贴奖励${data.sum_subsidy}元`,
    `其他${data.sum_other}元`,
  ];
}

describe("the daily earnings record", () => {
  it("opens on today: 2021年3月5日, asks for 2021-3-5 and shows 0.00 until the answer", async () => {
    // Armed before the page opens, since opening asks at once; without the delay the answer could
    // replace the zeros before they are checked.
    await f.control.next({ path: "trip_order/DriverDailyIncome", delayMs: 150 });
    await openPath("/myIncomeRecord");
    await eventually(() => expect(screen.getByText("我的流水")).toBeTruthy());
    expect(screen.getByTestId("income-date").textContent).toBe("2021年3月5日");
    expect(figures()).toEqual(["0.00", "基础车费0.00元", "补贴奖励0.00元", "其他0.00元"]);
    const today = await shownFor("2021-3-5");
    await eventually(() => expect(figures()).toEqual(today));
    expect(dates()).toEqual(["2021-3-5"]);
    expect(screen.getByText("今日流水")).toBeTruthy();
  });

  it("a picked day is asked for and shown with its figures once they arrive", async () => {
    await openPath("/myIncomeRecord");
    // The opening request must be in the log before a delay is armed further down, or the delay
    // could fall on it instead of on the picked day.
    await eventually(() => expect(dates()).toHaveLength(1));
    await openPicker();
    const offered = rootNavigator().top!.arguments as DayPickerRequest;
    expect(offered.min).toEqual(new Date(1900, 0, 1));
    // The upper limit is the end of today, the last millisecond of 5 March, not the pinned 10:30.
    expect(offered.max.getTime()).toBe(new Date(2021, 2, 5, 23, 59, 59, 999).getTime());
    // The start value is cut to midnight, so 10:30 on 5 March becomes 00:00.
    expect(offered.value).toEqual(new Date(2021, 2, 5));
    // The picker offers no later day than today.
    expect(screen.getByLabelText("当前选择的是：2021年")).toBeTruthy();
    // One for each wheel: year, month and day all stand on their last entry, because the start
    // value is also the latest day allowed.
    expect(screen.getAllByLabelText("没有下一项")).toHaveLength(3);

    act(() => fireEvent.click(screen.getByLabelText("选择上一项：2月")));
    // A real 20 ms pause between the wheel tap and the confirmation; it elapses because timers are
    // not faked.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    await f.control.next({ path: "trip_order/DriverDailyIncome", delayMs: 150 });
    act(() => fireEvent.click(screen.getByText("确定")));
    expect(routes()).toEqual(["/indexPage", "/myIncomeRecord"]);
    // February follows from one step back on the month wheel with the day left at 5. The request
    // is logged while its answer is still held back, which leaves time to see the old label.
    await eventually(() => expect(dates()).toEqual(["2021-3-5", "2021-2-5"]));
    // Until its answer has arrived the page still shows the day before.
    expect(screen.getByTestId("income-date").textContent).toBe("2021年3月5日");

    const picked = await shownFor("2021-2-5");
    // Label and sums are set together before one notification, so once the label has changed the
    // figures can be read without another wait.
    await eventually(() => expect(screen.getByTestId("income-date").textContent).toBe("2021年2月5日"));
    expect(figures()).toEqual(picked);
    expect(screen.getByText("今日流水")).toBeTruthy();
    await openPicker();
    expect((rootNavigator().top!.arguments as DayPickerRequest).value).toEqual(new Date(2021, 1, 5));
  });

  it("a refused pick changes nothing: the label, the figures and the picker's start stay", async () => {
    await openPath("/myIncomeRecord");
    const today = await shownFor("2021-3-5");
    await eventually(() => expect(figures()).toEqual(today));
    // Armed only after the look-up and the page's own opening request have been answered, so the
    // refusal meets the picked day.
    await f.control.next({ path: "trip_order/DriverDailyIncome", code: "9500", message: "系统繁忙" });
    await openPicker();
    act(() => fireEvent.click(screen.getByLabelText("选择上一项：4日")));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    act(() => fireEvent.click(screen.getByText("确定")));
    await eventually(() => expect(ToastX.current()).toBe("系统繁忙"));
    // The second entry proves that the pick did reach the server; the unchanged label and figures
    // come from the refusal, not from a tap that did nothing.
    expect(dates()).toEqual(["2021-3-5", "2021-3-4"]);
    expect(screen.getByTestId("income-date").textContent).toBe("2021年3月5日");
    expect(figures()).toEqual(today);
    await openPicker();
    // The picker's start day moves only when an answer is applied, so it is still 5 March and not
    // the refused 4 March.
    expect((rootNavigator().top!.arguments as DayPickerRequest).value).toEqual(new Date(2021, 2, 5));
  });

  it("取消 closes the picker and asks nothing", async () => {
    await openPath("/myIncomeRecord");
    await eventually(() => expect(dates()).toHaveLength(1));
    await openPicker();
    act(() => fireEvent.click(screen.getByText("取消")));
    expect(routes()).toEqual(["/indexPage", "/myIncomeRecord"]);
    // Still the one request from opening the page.
    expect(dates()).toHaveLength(1);
  });
});
