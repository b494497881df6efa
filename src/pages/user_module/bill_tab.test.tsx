import { setUpStandIn } from "@test/stand_in_fixture";
import { eventually, openPath, routes, toEnd, toTop } from "@test/user_module_test_kit";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { PickupModel } from "../../model/pickup_model";
import { rootNavigator } from "../../utils/global";
import { ToastX } from "../../utils/toast";

const f = setUpStandIn();
afterEach(cleanup);

/**
 * Reduces each request to its direction and page, in the order sent, so a repeated or skipped page
 * stands out.
 */
const billBodies = () =>
  f.s.requests.list({ path: "user/getBillInfo" }).map((r) => {
    const { direction, page } = r.body as Record<string, unknown>;
    return [direction, page];
  });
/**
 * The query form gives an empty array when there are no rows, so a wait for a count can start
 * before the first page has come.
 */
const rows = () => screen.queryAllByTestId("bill-row");
const list = () => screen.getByTestId("bill-list");
/** The end of the list leaves the view and comes back into it. */
const reachEnd = () => {
  toTop(list());
  toEnd(list());
};

/**
 * Direction 2 puts the amount in the credit field and any other direction in the debit field; the
 * other one is 0.00. So bill("1", "15.00") has a debit of 15.00 and a credit of 0.00. Extra fields
 * come last and replace the defaults.
 */
const bill = (direction: string, amount: string, extra: Record<string, string> = {}) => ({
  direction,
  remark: "测试账单",
  ytd: "2024-03-01 09:00:00",
  debit_amount: direction === "2" ? "0.00" : amount,
  credit_amount: direction === "2" ? amount : "0.00",
  id: "TR1",
  voucher_code: "K0110",
  ...extra,
});

describe("the bill list", () => {
  it("pages of 20 append at the end of the list; an empty page toasts 暂无更多数据 and the same page is asked again", async () => {
    await openPath("/billTab");
    await eventually(() => expect(rows()).toHaveLength(20));
    expect(screen.getByText("账单明细")).toBeTruthy();
    expect(screen.getByTestId("load-footer").textContent).toBe("上拉加载");

    reachEnd();
    expect(screen.getByTestId("load-footer").textContent).toBe("正在加载中");
    await eventually(() => expect(rows()).toHaveLength(40));
    expect(screen.getByTestId("load-footer").textContent).toBe("加载完成");
    reachEnd();
    // The third page is a short one: 20 + 20 + 7 = 47. The list does not take this as the end and
    // will still ask for page 4.
    await eventually(() => expect(rows()).toHaveLength(47));

    reachEnd();
    await eventually(() => expect(ToastX.current()).toBe("暂无更多数据"));
    expect(rows()).toHaveLength(47);
    // The page counter moves only when rows arrive, so the empty page 4 leaves it at 3 and the
    // next request is for page 4 again.
    expect(screen.getByRole("list").dataset.page).toBe("3");
    // Staying at the end asks nothing more; leaving it and coming back asks for page 4 again.
    toEnd(list());
    await eventually(() => expect(screen.getByTestId("load-footer").textContent).toBe("加载完成"));
    expect(billBodies()).toEqual([
      ["0", 1],
      ["0", 2],
      ["0", 3],
      ["0", 4],
    ]);
    reachEnd();
    await eventually(() => expect(billBodies()).toHaveLength(5));
    expect(billBodies()[4]).toEqual(["0", 4]);
    await eventually(() => expect(screen.getByTestId("load-footer").textContent).toBe("加载完成"));
    expect(rows()).toHaveLength(47);
  });

  it("one load at a time: reaching the end again while a page loads asks nothing more", async () => {
    await openPath("/billTab");
    await eventually(() => expect(rows()).toHaveLength(20));
    // The delay of 200 ms keeps page 2 loading while the end is reached a second time.
    await f.control.next({ path: "user/getBillInfo", delayMs: 200 });
    reachEnd();
    reachEnd();
    await eventually(() => expect(rows()).toHaveLength(40));
    // Without the guard the second reach would show up here as another request, even if the rows
    // looked right.
    expect(billBodies()).toEqual([
      ["0", 1],
      ["0", 2],
    ]);
  });

  it.each([
    ["2", "15.00", "+15.00", "rgba(255, 153, 51, 1)", "收入"],
    ["1", "15.00", "-15.00", "rgba(0, 0, 0, 0.5412)", "支出"],
    ["0", "15.00", "-15.00", "rgba(0, 0, 0, 0.5412)", "支出"],
  ])("a bill of direction %s for %s reads %s", async (direction, amount, shown, colour, picture) => {
    // Only direction 2 is income. Direction 0, which the list sends to ask for everything, is
    // shown on a bill as an expense: 15.00 reads -15.00 with the picture 支出.
    await f.control.next({ path: "user/getBillInfo", data: { data: [bill(direction, amount)] } });
    await openPath("/billTab");
    await eventually(() => expect(rows()).toHaveLength(1));
    const row = within(rows()[0]);
    expect(row.getByTestId("bill-amount").textContent).toBe(shown);
    expect(row.getByTestId("bill-amount").style.color).toBe(colour);
    expect(row.getByRole("img").getAttribute("alt")).toBe(picture);
    expect(row.getByText("测试账单")).toBeTruthy();
    expect(row.getByText("2024-03-01 09:00:00")).toBeTruthy();
  });

  it("an empty first page shows the empty view without a footer", async () => {
    await f.control.next({ path: "user/getBillInfo", data: { data: [] } });
    await openPath("/billTab");
    await eventually(() => expect(screen.getByText("暂无数据")).toBeTruthy());
    // With nothing to page through, the footer's invitation to pull for more must not appear.
    expect(screen.queryByTestId("load-footer")).toBeNull();
  });

  it("a refused first page keeps the spinner", async () => {
    await f.control.next({ path: "user/getBillInfo", code: "9500", message: "系统繁忙" });
    await openPath("/billTab");
    await eventually(() => expect(ToastX.current()).toBe("系统繁忙"));
    // A failed load is not an empty one: the spinner stays and the empty view is not claimed,
    // although the toast has already told the driver.
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it("an airport-booking bill opens the airport order's detail; any other bill opens nothing", async () => {
    await f.control.next({
      path: "user/getBillInfo",
      data: {
        data: [
          bill("2", "120.00", { id: "BK7026", voucher_code: "K0122" }),
          bill("2", "20.00", { id: "TR9" }),
        ],
      },
    });
    await openPath("/billTab");
    await eventually(() => expect(rows()).toHaveLength(2));
    // The plain bill is tapped first. Had it opened anything, an extra route or booking request
    // would be found in the checks below.
    act(() => fireEvent.click(rows()[1]));
    act(() => fireEvent.click(rows()[0]));
    await eventually(() => expect(routes()).toEqual(["/indexPage", "/billTab", "PickupDetail"]));
    // The bill's own id is sent as the booking id, and a single request shows that the other row
    // asked for nothing.
    expect(f.s.requests.list({ path: "ordercash/getTripByBooking" }).map((r) => r.body)).toMatchObject([
      { booking_id: "BK7026" },
    ]);
    const detail = rootNavigator().top!.arguments as PickupModel;
    // The detail gets the order found through the booking, not the bill: BK7026 was asked for and
    // AP5026 is what opens.
    expect(detail.id).toBe("AP5026");
    expect(detail.status).toBe(50);
  });

  it("a refused booking pushes nothing", async () => {
    await f.control.next({
      path: "user/getBillInfo",
      data: { data: [bill("2", "120.00", { id: "BK0000", voucher_code: "K0122" })] },
    });
    await openPath("/billTab");
    await eventually(() => expect(rows()).toHaveLength(1));
    // The row itself looks like any airport booking; it is the lookup that fails, so the toast
    // appears and the list stays on top.
    act(() => fireEvent.click(rows()[0]));
    await eventually(() => expect(ToastX.current()).toBe("订单不存在"));
    expect(routes()).toEqual(["/indexPage", "/billTab"]);
  });

  it("a bill holding a value that is not a text takes no room; the others show as sent", async () => {
    await f.control.next({
      path: "user/getBillInfo",
      data: {
        data: [
          bill("2", "15.00", { remark: "第一笔" }),
          { ...bill("2", "16.00"), credit_amount: 16 },
          bill("1", "17.00", { remark: "第三笔" }),
        ],
      },
    });
    await openPath("/billTab");
    // Three bills are sent and two are drawn, because the middle one has the number 16 where a
    // text is expected. One bad bill must not bring down the rest of the list.
    await eventually(() => expect(rows()).toHaveLength(2));
    expect(rows().map((r) => r.textContent)).toEqual([
      "第一笔2024-03-01 09:00:00+15.00",
      "第三笔2024-03-01 09:00:00-17.00",
    ]);
  });

  it("each tab asks for its own direction; a tab shown again starts from page 1", async () => {
    await openPath("/billTab");
    await eventually(() => expect(rows()).toHaveLength(20));
    act(() => fireEvent.click(screen.getByRole("tab", { name: "收入" })));
    await eventually(() => expect(rows()).toHaveLength(20));
    expect(rows().every((r) => r.textContent?.includes("+"))).toBe(true);
    act(() => fireEvent.click(screen.getByRole("tab", { name: "支出" })));
    // All 11 expenses fit on one page of 20, so this count also shows that the rows of the tab
    // before are gone.
    await eventually(() => expect(rows()).toHaveLength(11));
    act(() => fireEvent.click(screen.getByRole("tab", { name: "全部" })));
    // Coming back to 全部 looks the same as before, so the wait is for a fourth request rather than
    // for rows.
    await eventually(() => expect(billBodies()).toHaveLength(4));
    // The last entry is page 1 again: a tab does not keep its rows or its page number while
    // another one is shown.
    expect(billBodies()).toEqual([
      ["0", 1],
      ["2", 1],
      ["1", 1],
      ["0", 1],
    ]);
    expect(screen.getByRole("tab", { name: "全部" }).getAttribute("aria-selected")).toBe("true");
  });
});
