/*
 * Exercises the wallet and withdrawal pages through the router, with server answers controlled by
 * the fixture. A test queues or sets answers first, opens a path, then checks the visible texts,
 * the route stack and the recorded requests. Special answers must be in place before openPath,
 * because the pages send their requests on opening. Answers arrive asynchronously, so checks that
 * depend on them are wrapped in eventually.
 */
import { setUpStandIn } from "@test/stand_in_fixture";
import { eventually, openPath, routes } from "@test/user_module_test_kit";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NavigatorUtil } from "../../routers/navigator_util";
import { rootNavigator } from "../../utils/global";
import { ToastX } from "../../utils/toast";

const f = setUpStandIn();
// Unmounts what a test rendered; otherwise the screen queries of the next test would also find the
// old pages.
afterEach(cleanup);

const requests = (path: string) => f.s.requests.list({ path });
const bodies = (path: string) =>
  requests(path).map((r) => {
    // Token and version accompany the request without being part of what is tested, so they are
    // dropped to let toEqual compare the remaining fields exactly.
    const { token: _t, version: _v, ...rest } = r.body as Record<string, unknown>;
    return rest;
  });
/**
 * Pages lower in the stack can stay mounted and show the same text, so the last match is taken.
 * The text must match in full: 提现 does not hit 全部提现 or 提现规则. The assertion is sound because
 * getAllByText throws when nothing matches.
 */
const tap = (text: string) => act(() => fireEvent.click(screen.getAllByText(text).at(-1)!));
const amountField = () => screen.getByLabelText("提现金额") as HTMLInputElement;

describe("the wallet", () => {
  it("shows 0 until the answers arrive, then the frozen balance large and the available one beside it", async () => {
    // The delay holds both balances back long enough for the initial zeros to be seen.
    await f.control.next({ path: "user/getFreezeBalance", data: { balance: "120.00" }, delayMs: 150 });
    await f.control.next({ path: "user/getBalance", data: { balance: "80.00" }, delayMs: 150 });
    await openPath("/wallet");
    await eventually(() => expect(screen.getByText("余额（元）")).toBeTruthy());
    expect(screen.getByTestId("wallet-balance").textContent).toBe("0");
    expect(screen.getByTestId("wallet-available").textContent).toBe("可用余额 0");

    await eventually(() => expect(screen.getByTestId("wallet-balance").textContent).toBe("120.00"));
    await eventually(() => expect(screen.getByTestId("wallet-available").textContent).toBe("可用余额 80.00"));
    expect(requests("user/getDefaultAuthentication")).toHaveLength(1);
    tap("提现");
    // The route carries the available 80.00, not the larger 120.00 shown as the main figure.
    expect(routes()).toEqual(["/indexPage", "/wallet", "/cashWithdrawal?money=80.00"]);
  });

  it.each([
    ["a balance that is a number", { data: { balance: 80 } }],
    ["a refusal", { code: "9500", message: "系统繁忙" }],
  ])("keeps the available balance at 0 after %s", async (_case, answer) => {
    // Neither answer yields a text balance, so WalletState leaves its initial value in place. The
    // number 80 is not converted to a text.
    await f.control.next({ path: "user/getBalance", ...answer });
    await openPath("/wallet");
    // The other balance still arrives, as the requests do not depend on one another.
    await eventually(() => expect(screen.getByTestId("wallet-balance").textContent).toBe("200.00"));
    expect(screen.getByTestId("wallet-available").textContent).toBe("可用余额 0");
  });

  it("without a bound card's mobile, 提现 toasts and opens the real-name form, then asks for the card again", async () => {
    // An empty object has no bank_reserved_mobile, so the state's mobile stays empty. The queued
    // answer serves one request; the second one gets the fixture's usual card.
    await f.control.next({ path: "user/getDefaultAuthentication", data: {} });
    await openPath("/wallet");
    await eventually(() =>
      expect(screen.getByTestId("wallet-available").textContent).toBe("可用余额 1288.50"),
    );
    await eventually(() => expect(requests("user/getDefaultAuthentication")).toHaveLength(1));

    tap("提现");
    expect(ToastX.current()).toBe("请先绑定银行卡信息");
    expect(routes()).toEqual(["/indexPage", "/wallet", "/realNameAuthentication"]);

    act(() => NavigatorUtil.goBack());
    // The second request is sent when the jump to the form resolves, which happens on going back.
    await eventually(() => expect(requests("user/getDefaultAuthentication")).toHaveLength(2));
    // The stand-in's card has a mobile: the next 提现 opens the withdrawal without reopening the wallet.
    await eventually(() => {
      // A recorded request does not mean its answer has been applied, so the tap is repeated along
      // with the check. A tap made too early opens the real-name form again, which is why just the
      // top route is compared.
      tap("提现");
      expect(routes().at(-1)).toBe("/cashWithdrawal?money=1288.50");
    });
    // Returning from the form repeats the card request alone; both balances were asked for once,
    // on opening.
    expect(requests("user/getBalance")).toHaveLength(1);
    expect(requests("user/getFreezeBalance")).toHaveLength(1);
  });

  it("账单 opens the bill list and the chevron closes the page", async () => {
    await openPath("/wallet");
    await eventually(() => expect(screen.getByText("账单")).toBeTruthy());
    tap("账单");
    expect(routes()).toEqual(["/indexPage", "/wallet", "/billTab"]);
    act(() => NavigatorUtil.goBack());
    // The last 返回 belongs to the topmost page.
    act(() => fireEvent.click(screen.getAllByLabelText("返回").at(-1)!));
    expect(routes()).toEqual(["/indexPage"]);
  });
});

describe("the withdrawal", () => {
  it("shows the card and ￥12.50; 全部提现 fills it in, 提现 sends it and the notice's back returns to it", async () => {
    // Delayed so that the spinner can be observed before the card appears.
    await f.control.next({ path: "user/getDefaultAuthentication", delayMs: 150 });
    await openPath("/cashWithdrawal?money=12.50");
    await eventually(() => expect(screen.getByText("提现规则")).toBeTruthy());
    expect(screen.getByRole("progressbar")).toBeTruthy();

    await eventually(() => expect(screen.getByText("持卡人：张师傅")).toBeTruthy());
    expect(screen.getByText("我的银行卡号：6222021234567890123")).toBeTruthy();
    expect(screen.getByText("可提现金额：￥12.50")).toBeTruthy();
    expect(amountField().placeholder).toBe("请输入金额");
    // A different amount is typed first to show that 全部提现 replaces the content and does not merely
    // fill an empty field.
    fireEvent.change(amountField(), { target: { value: "3" } });
    tap("全部提现");
    expect(amountField().value).toBe("12.50");

    tap("提现");
    await eventually(() => expect(screen.getByText("您的提现申请已提交")).toBeTruthy());
    expect(screen.getByText("系统正在处理，请耐心等待...")).toBeTruthy();
    // The amount travels as text, so the trailing zero of 12.50 is kept.
    expect(bodies("ordercash/withdrawals")).toEqual([{ amount: "12.50" }]);
    expect(routes()).toEqual(["/indexPage", "/cashWithdrawal?money=12.50", "/cashwithdrawalSubmission"]);

    act(() => fireEvent.click(screen.getAllByLabelText("返回").at(-1)!));
    expect(routes()).toEqual(["/indexPage", "/cashWithdrawal?money=12.50"]);
    // The withdrawal page stayed mounted beneath the notice: its field keeps the amount, and the
    // card is not requested a second time.
    expect(amountField().value).toBe("12.50");
    expect(requests("user/getDefaultAuthentication")).toHaveLength(1);
  });

  it("sends an empty field as the empty text and shows the server's refusal; the page stays", async () => {
    await openPath("/cashWithdrawal?money=12.50");
    await eventually(() => expect(screen.getByText("持卡人：张师傅")).toBeTruthy());
    tap("提现");
    await eventually(() => expect(ToastX.current()).toBe("请输入正确的提现金额"));
    // The recorded body shows that the page does no check of its own before sending; the toast
    // comes from the server's answer.
    expect(bodies("ordercash/withdrawals")).toEqual([{ amount: "" }]);
    expect(routes()).toEqual(["/indexPage", "/cashWithdrawal?money=12.50"]);
  });

  it.each([
    ["missing", "9901", "您还未完成实名认证，请先实名认证"],
    ["incomplete", "9902", "实名认证信息不完整，请重新认证"],
  ])(
    "real-name %s (%s): the message, then the dialog; 取消 keeps the page, 确定 opens the form",
    async (state, _code, message) => {
      // Unlike a queued answer, this state lasts, so the second 提现 further down is refused in the
      // same way.
      await f.control.call("wallet/real-name", { state });
      await openPath("/cashWithdrawal?money=12.50");
      await eventually(() => expect(screen.getByText("持卡人：张师傅")).toBeTruthy());
      fireEvent.change(amountField(), { target: { value: "10" } });

      tap("提现");
      await eventually(() => expect(screen.getByText("请完成实名认证")).toBeTruthy());
      expect(ToastX.current()).toBe(message);
      expect(screen.getByRole("alertdialog", { name: "实名认证" })).toBeTruthy();
      // A tap beside the dialog does not close it.
      act(() => fireEvent.click(screen.getAllByTestId("route-barrier").at(-1)!));
      expect(routes()).toEqual(["/indexPage", "/cashWithdrawal?money=12.50", "dialog"]);
      tap("取消");
      expect(routes()).toEqual(["/indexPage", "/cashWithdrawal?money=12.50"]);
      expect(amountField().value).toBe("10");

      tap("提现");
      await eventually(() => expect(routes().at(-1)).toBe("dialog"));
      tap("确定");
      // The stack holds no dialog entry any more: 确定 closes the dialog as well as opening the
      // form.
      expect(routes()).toEqual(["/indexPage", "/cashWithdrawal?money=12.50", "/realNameAuthentication"]);
    },
  );

  it("提现规则 opens the rules, which only 知道了 closes", async () => {
    await openPath("/cashWithdrawal?money=12.50");
    await eventually(() => expect(screen.getByText("提现规则")).toBeTruthy());
    tap("提现规则");
    const rules = screen.getByRole("alertdialog", { name: "提现规则" });
    const lines = [...rules.querySelectorAll("p")].map((p) => p.textContent);
    expect(lines[0]).toBe("一、提现说明");
    expect(lines[4]).toBe("①每日可提现一次，单笔金额不能低于1元；");
    // The count covers all paragraphs of the dialog, so adding or removing a rule means changing
    // this number.
    expect(lines).toHaveLength(11);
    act(() => fireEvent.click(screen.getAllByTestId("route-barrier").at(-1)!));
    // The tap on the barrier has left the dialog on top.
    expect(rootNavigator().top?.kind).toBe("dialog");
    tap("知道了");
    expect(routes()).toEqual(["/indexPage", "/cashWithdrawal?money=12.50"]);
  });

  it("a refused card request keeps the spinner; the header still works", async () => {
    await f.control.next({ path: "user/getDefaultAuthentication", code: "9500", message: "系统繁忙" });
    await openPath("/cashWithdrawal?money=12.50");
    // Waiting for the toast places the spinner check after the refusal; before it, the spinner
    // would be there anyway.
    await eventually(() => expect(ToastX.current()).toBe("系统繁忙"));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByText("持卡人：张师傅")).toBeNull();
    act(() => fireEvent.click(screen.getAllByLabelText("返回").at(-1)!));
    expect(routes()).toEqual(["/indexPage"]);
  });
});
