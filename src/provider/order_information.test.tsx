import { setUpBareStandIn } from "@test/stand_in_fixture";
import { muteWheelLengthErrors, StackHost } from "@test/view_test_kit";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Application } from "../routers/application";
import { Router } from "../routers/path_router";
import { Routes } from "../routers/routes";
import { appScope } from "../service/caller_scope";
import type { DateTimePickerRequest } from "../utils/date_time_picker";
import { rootNavigator } from "../utils/global";
import { ToastX } from "../utils/toast";
import { departureDateText, departureLabelText, OrderInformation, twoDigitTime } from "./order_information";

/**
 * What the picker was opened with, read from the topmost entry of the navigator; the type is
 * asserted, so this makes sense only while the picker is on top.
 */
const offered = () => rootNavigator().top?.arguments as DateTimePickerRequest;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  // The 250 milliseconds are deliberate: the expected times below end on whole seconds, which
  // shows that the fraction is cut off.
  vi.setSystemTime(new Date(2024, 2, 25, 9, 0, 0, 250));
  muteWheelLengthErrors();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("departure texts", () => {
  // Columns: the departure, the day it is looked at, the label and the text sent. Months count
  // from zero in `Date`, so 2 is March.
  it.each([
    [new Date(2024, 2, 7, 8, 5), new Date(2024, 2, 7, 23, 0), "今天 08:05", "2024.3.7 08:05"],
    [new Date(2024, 2, 14, 8, 5), new Date(2024, 2, 7, 6, 0), "3月14号 08:05", "2024.3.14 08:05"],
    [new Date(2024, 11, 25, 18, 30), new Date(2024, 11, 24, 18, 30), "12月25号 18:30", "2024.12.25 18:30"],
    // The same month and day a year later is not today.
    [new Date(2025, 2, 7, 0, 0), new Date(2024, 2, 7, 0, 0), "3月7号 00:00", "2025.3.7 00:00"],
  ])("%s seen on %s: %s, sent as %s", (time, today, label, date) => {
    expect(departureLabelText(time, today)).toBe(label);
    expect(departureDateText(time)).toBe(date);
  });

  it.each([
    [0, "00"],
    [9, "09"],
    [10, "10"],
    [23, "23"],
  ])("twoDigitTime(%i) is %s", (n, text) => {
    expect(twoDigitTime(n)).toBe(text);
  });
});

describe("the departure picker", () => {
  it("offers from now to 23:59:59 twenty calendar days on, opening on the last chosen time", async () => {
    const o = new OrderInformation();
    await o.chooseDepartureTime();
    expect(rootNavigator().top?.kind).toBe("sheet");
    expect(offered()).toEqual({
      min: new Date(2024, 2, 25, 9, 0, 0),
      max: new Date(2024, 3, 14, 23, 59, 59),
      value: new Date(2024, 2, 25, 9, 0, 0),
    });
  });

  it("opened after midnight, offers today's times only and calls the confirmed time 今天", async () => {
    const o = new OrderInformation();
    const seen = { count: 0 };
    o.addListener(() => seen.count++);
    // The holder keeps 25 March 09:00 as its chosen time while the clock passes midnight.
    vi.setSystemTime(new Date(2024, 2, 26, 0, 30, 15));
    render(<StackHost />);
    await act(() => o.chooseDepartureTime());
    // The holder was made yesterday at 09:00; that time is no longer offered.
    expect(offered().min).toEqual(new Date(2024, 2, 26, 0, 30, 15));
    expect(offered().max).toEqual(new Date(2024, 3, 15, 23, 59, 59));
    // The chosen time now lies before the earliest one offered, so the picker opens on that
    // earliest time instead.
    expect(offered().value).toEqual(offered().min);

    act(() => fireEvent.click(screen.getByText("确定")));
    expect([o.timeLabel, o.departureDate]).toEqual(["今天 00:30", "2024.3.26 00:30"]);
    expect(o.chosenTime).toEqual(new Date(2024, 2, 26, 0, 30, 15));
    expect(seen.count).toBe(1);
    expect(rootNavigator().length).toBe(0);
  });

  it("a time moved to another day shows month and day; cancelling changes nothing", async () => {
    const o = new OrderInformation();
    render(<StackHost />);
    await act(() => o.chooseDepartureTime());
    act(() => fireEvent.click(screen.getByLabelText("选择下一项：26日")));
    // A real wait that gives the wheel time to settle on the new day; it works because only `Date`
    // is faked.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    act(() => fireEvent.click(screen.getByText("确定")));
    // The clock still stands on 25 March, so the 26th gets month and day instead of "今天".
    expect([o.timeLabel, o.departureDate]).toEqual(["3月26号 09:00", "2024.3.26 09:00"]);

    const seen = { count: 0 };
    o.addListener(() => seen.count++);
    await act(() => o.chooseDepartureTime());
    // The picker reopens on the time confirmed before, not on the current one.
    expect(offered().value).toEqual(new Date(2024, 2, 26, 9, 0, 0));
    act(() => fireEvent.click(screen.getByText("取消")));
    expect([o.timeLabel, seen.count, rootNavigator().length]).toEqual(["3月26号 09:00", 0, 0]);
  });

  it("setCarpoolTime and cleanCarpoolLocalInfo write today's time, not the holder's creation", () => {
    const o = new OrderInformation();
    vi.setSystemTime(new Date(2024, 2, 26, 7, 5));
    o.setCarpoolTime();
    expect([o.timeLabel, o.departureDate]).toEqual(["今天 07:05", "2024.3.26 07:05"]);
    vi.setSystemTime(new Date(2024, 3, 1, 18, 40));
    o.cleanCarpoolLocalInfo();
    expect([o.timeLabel, o.departureDate]).toEqual(["今天 18:40", "2024.4.1 18:40"]);
  });
});

describe("OrderInformation.getDriverReceivables", () => {
  const t = setUpBareStandIn();
  const asked = () => t.s.requests.list({ path: "ordercash/driverReceivables" }).map((r) => r.body);

  // A successful answer jumps to a named route, so the routes must be registered before any of
  // these tests runs.
  beforeAll(() => {
    const router = new Router();
    Routes.configureRoutes(router);
    Application.router = router;
  });

  beforeEach(async () => {
    await t.s.reset();
    ToastX.cancel();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });

  // Zero is recognised by its parsed value and not by its spelling, so "00" and "0.00" are caught
  // as well.
  it.each(["0", "0.0", "00", "0.00"])("%s toasts 请修改收款金额 and sends nothing", async (amount) => {
    await new OrderInformation().getDriverReceivables(appScope(), amount);
    expect([ToastX.current(), asked()]).toEqual(["请修改收款金额", []]);
  });

  // These texts do not parse as a number at all, which ends the call before the zero check and its
  // toast.
  it.each(["", "abc", "12元"])("%j sends nothing and shows nothing", async (amount) => {
    await new OrderInformation().getDriverReceivables(appScope(), amount);
    expect([ToastX.current(), asked()]).toEqual([undefined, []]);
  });

  it("sends the amount as typed, keeps the link and opens the QR page", async () => {
    const o = new OrderInformation();
    const seen = { count: 0 };
    o.addListener(() => seen.count++);
    await t.control.next({
      path: "ordercash/driverReceivables",
      data: { code_url: "weixin://wxpay/bizpayurl?pr=abc" },
    });
    await o.getDriverReceivables(appScope(), "0.01");
    // The amount travels as the text that was typed and not as the parsed number, so no rounding
    // or reformatting can creep in.
    expect(asked()).toMatchObject([{ amount: "0.01", business_code: "A0870" }]);
    expect([o.codeUrl, o.amount, seen.count]).toEqual(["weixin://wxpay/bizpayurl?pr=abc", "0.01", 1]);
    expect(rootNavigator().top?.name).toBe("/intercityQrCodeCollection");
  });

  it("a refusal keeps the old link and opens nothing, without failing", async () => {
    const o = new OrderInformation();
    await t.control.next({ path: "ordercash/driverReceivables", code: "3001", message: "收款功能暂不可用" });
    // The refusal is caught inside the method, so a caller that does not wait gets no unhandled
    // rejection. The toast seen below is the server's message.
    await expect(o.getDriverReceivables(appScope(), "25")).resolves.toBeUndefined();
    expect([o.codeUrl, o.amount, rootNavigator().length, ToastX.current()]).toEqual([
      undefined,
      undefined,
      0,
      "收款功能暂不可用",
    ]);
  });
});
