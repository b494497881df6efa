import { openBasePage, routeNames, setUpStandIn, topScope, until } from "@test/stand_in_fixture";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DriverDailyIncome } from "../../model/driver_daily_income_model";
import { GetDriverOperateInfo } from "../../model/get_driver_operate_info_model";
import { NavigatorView } from "../../routers/navigator_view";
import { ToastX } from "../../utils/toast";
import { Request } from "./index";
import { PagedList } from "./paging";

const t = setUpStandIn();

beforeEach(() => {
  render(<NavigatorView />);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Runs a routine to its end and lets the view draw what it opened. */
async function run<T>(routine: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await routine();
  });
  return result as T;
}

describe("wallet routines: bodies and answers", () => {
  it.each([
    {
      name: "getBalance",
      call: () => Request.getBalance(topScope()),
      path: "user/getBalance",
      body: {},
      result: "1288.50",
    },
    {
      name: "getFreezeBalance",
      call: () => Request.getFreezeBalance(topScope()),
      path: "user/getFreezeBalance",
      body: {},
      result: "200.00",
    },
    {
      name: "getBillInfo",
      call: async () => (await Request.getBillInfo(topScope(), "0", 1, 20))?.length,
      path: "user/getBillInfo",
      body: { direction: "0", page: 1, pageSize: 20 },
      result: 20,
    },
    {
      name: "getBillInfo with another page size asked",
      call: async () => (await Request.getBillInfo(topScope(), "2", 2, 50))?.length,
      path: "user/getBillInfo",
      body: { direction: "2", page: 2, pageSize: 20 },
      result: 16,
    },
    {
      name: "getUserBankCard",
      call: async () =>
        ((await Request.getUserBankCard(topScope())) as Record<string, unknown>).bank_reserved_mobile,
      path: "user/getDefaultAuthentication",
      body: {},
      result: "13800000000",
    },
    {
      name: "getSupportBankList",
      call: async () => (await Request.getSupportBankList(topScope()))?.[0],
      path: "system/getSupportBankList",
      body: {},
      result: { bank_name: "中国工商银行", bank_id: "102" },
    },
    {
      name: "getDriverDailyIncome",
      call: async () => {
        const income = DriverDailyIncome.fromJson(await Request.getDriverDailyIncome(topScope(), "2021-3-7"));
        return (
          Number(income.sumPrice) ===
          Number(income.sumBasic) + Number(income.sumOther) + Number(income.sumSubsidy)
        );
      },
      path: "trip_order/DriverDailyIncome",
      body: { date: "2021-3-7" },
      result: true,
    },
    {
      name: "getDriverOperateInfo",
      call: async () => GetDriverOperateInfo.fromJson(await Request.getDriverOperateInfo(topScope())).online,
      path: "driver/getDriverOperateInfo",
      body: {},
      result: "6.5小时",
    },
    {
      name: "getDriverStatisticsFun",
      call: async () => (await Request.getDriverStatisticsFun(topScope()))?.toJson(),
      path: "statistics/getDriverStatisticsDate",
      body: {},
      result: { today_income: "268.5", today_order_num: "7", today_duration: "6.5", today_deal_rate: "100%" },
    },
  ])("$name posts $path with its body", async ({ call, path, body, result }) => {
    await expect(call()).resolves.toEqual(result);
    const [sent] = await t.bodies(path);
    expect(Object.entries(sent)).toEqual(Object.entries(body));
  });

  it("getSupportBankList sends only the token and the version", async () => {
    await Request.getSupportBankList(topScope());
    const [record] = await t.requests("system/getSupportBankList");
    expect(Object.keys(record.body as object)).toEqual(["token", "version"]);
  });

  it.each([
    [
      "a balance that is a number",
      "user/getBalance",
      { balance: 12.5 },
      () => Request.getBalance(topScope()),
    ],
    [
      "bills that are not a list",
      "user/getBillInfo",
      { data: {} },
      () => Request.getBillInfo(topScope(), "0", 1, 20),
    ],
    [
      "a bank list that is a map",
      "system/getSupportBankList",
      { a: 1 },
      () => Request.getSupportBankList(topScope()),
    ],
    [
      "figures that are a list",
      "statistics/getDriverStatisticsDate",
      [1],
      () => Request.getDriverStatisticsFun(topScope()),
    ],
  ])("an answer with %s fails the routine", async (_n, path, data, call: () => Promise<unknown>) => {
    await t.control.next({ path, data });
    await expect(call()).rejects.toThrow();
  });
});

describe("bills over pages", () => {
  it.each([
    ["0", [20, 40, 47]],
    ["1", [11]],
    ["2", [20, 36]],
  ] as const)(
    "direction %s: pages append until an empty page toasts 暂无更多数据",
    async (direction, counts) => {
      const bills = new PagedList((p) => Request.getBillInfo(topScope(), direction, p, 20), "暂无更多数据");
      await bills.refresh();
      const seen = [bills.rows.length];
      while (await bills.loadMore()) seen.push(bills.rows.length);
      expect(seen).toEqual(counts);
      expect(bills.page).toBe(counts.length);
      expect(ToastX.current()).toBe("暂无更多数据");
      const rows = bills.rows as Array<Record<string, unknown>>;
      if (direction !== "0") expect(rows.every((r) => r.direction === direction)).toBe(true);
    },
  );
});

describe("withdrawals", () => {
  it("opens the submitted notice and takes the amount off the balance", async () => {
    openBasePage("/cashWithdrawal");
    await run(() => Request.withdrawals(topScope(), "100.00"));
    expect(await t.bodies("ordercash/withdrawals")).toEqual([{ amount: "100.00" }]);
    expect(routeNames()).toEqual(["/cashWithdrawal", "/cashwithdrawalSubmission"]);
    await expect(Request.getBalance(topScope())).resolves.toBe("1188.50");
  });

  it.each([
    ["9901", "missing", "您还未完成实名认证，请先实名认证"],
    ["9902", "incomplete", "实名认证信息不完整，请重新认证"],
  ])("refused with %s: the message, then the real-name dialog", async (_code, state, message) => {
    await t.control.call("wallet/real-name", { state });
    openBasePage("/cashWithdrawal");
    await run(() => Request.withdrawals(topScope(), "50"));
    expect(ToastX.current()).toBe(message);
    expect(screen.getByText("实名认证")).toBeTruthy();
    expect(screen.getByText("请完成实名认证")).toBeTruthy();

    act(() => fireEvent.click(screen.getByText("取消")));
    expect(routeNames()).toEqual(["/cashWithdrawal"]);

    await run(() => Request.withdrawals(topScope(), "50"));
    // The first dialog may still be playing its exit beneath the second.
    act(() => fireEvent.click(screen.getAllByText("确定").at(-1)!));
    expect(routeNames()).toEqual(["/cashWithdrawal", "/realNameAuthentication"]);
  });

  it("refused with another code: only the server's message", async () => {
    openBasePage("/cashWithdrawal");
    await run(() => Request.withdrawals(topScope(), "99999"));
    expect(ToastX.current()).toBe("可提现余额不足");
    expect(routeNames()).toEqual(["/cashWithdrawal"]);
  });

  it("a second tap while a withdrawal is under way sends nothing", async () => {
    openBasePage("/cashWithdrawal");
    await t.control.next({ path: "ordercash/withdrawals", delayMs: 150 });
    const first = Request.withdrawals(topScope(), "10");
    await until(async () => (await t.requests("ordercash/withdrawals")).length === 1, "the first request");
    await Request.withdrawals(topScope(), "10");
    await act(async () => {
      await first;
    });
    expect(await t.requests("ordercash/withdrawals")).toHaveLength(1);
    expect(routeNames()).toEqual(["/cashWithdrawal", "/cashwithdrawalSubmission"]);
    await expect(Request.getBalance(topScope())).resolves.toBe("1278.50");

    // Once it has ended, the next withdrawal goes out.
    await run(() => Request.withdrawals(topScope(), "10"));
    expect(await t.requests("ordercash/withdrawals")).toHaveLength(2);
  });
});

describe("binding the bank card", () => {
  const card = [
    "张师傅",
    "6217001234567890123",
    "13800000000",
    "深圳市",
    "招商银行",
    "440301199001011234",
  ] as const;

  it("sends the six fields in order, toasts 绑定成功 and leaves the form", async () => {
    openBasePage("/wallet");
    openBasePage("/realNameAuthentication");
    await run(() => Request.bindBankCard(topScope(), ...card));
    const [sent] = await t.bodies("user/submitAuthentication");
    expect(Object.entries(sent)).toEqual([
      ["accountName", "张师傅"],
      ["accountNo", "6217001234567890123"],
      ["bankLeaveMobile", "13800000000"],
      ["cityName", "深圳市"],
      ["openBankName", "招商银行"],
      ["idNo", "440301199001011234"],
    ]);
    expect(ToastX.current()).toBe("绑定成功");
    expect(routeNames()).toEqual(["/wallet"]);
    expect(await Request.getUserBankCard(topScope())).toMatchObject({ open_bank_name: "招商银行" });
  });

  it("a refusal shows the server's message once and keeps the form open", async () => {
    openBasePage("/wallet");
    openBasePage("/realNameAuthentication");
    const shown = vi.spyOn(ToastX, "center");
    await run(() => Request.bindBankCard(topScope(), card[0], "123", card[2], card[3], card[4], card[5]));
    expect(shown.mock.calls).toEqual([["银行卡号格式错误"]]);
    expect(routeNames()).toEqual(["/wallet", "/realNameAuthentication"]);
  });

  it("a refusal without a message shows no bubble and keeps the form open", async () => {
    openBasePage("/wallet");
    openBasePage("/realNameAuthentication");
    await t.control.next({ path: "user/submitAuthentication", code: "5100", message: "" });
    const shown = vi.spyOn(ToastX, "center");
    await run(() => Request.bindBankCard(topScope(), ...card));
    expect(shown).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(["/wallet", "/realNameAuthentication"]);
  });
});
