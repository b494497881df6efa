import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, jump, openApp, routes } from "./harness";

type Hooks = { __velorin: { routes(): (string | null)[]; jump(path: string): void } };

const topRoute = (page: Page, path: string) =>
  page.waitForFunction((p) => (window as unknown as Hooks).__velorin?.routes().at(-1) === p, path);

// The stand-in's seeded, certified demo driver.
const phone = "13800000000";

// Pages as the driver sees them.
const walletPage = (page: Page) => ({
  balance: page.getByTestId("wallet-balance"),
  available: page.getByTestId("wallet-available"),
  withdraw: page.getByRole("button", { name: "提现", exact: true }),
  bills: page.getByRole("button", { name: "账单" }),
});
const billPage = (page: Page) => ({
  rows: page.getByTestId("bill-row"),
  list: page.getByTestId("bill-list"),
  footer: page.getByTestId("load-footer"),
});
const withdrawalPage = (page: Page) => ({
  holder: page.getByText("持卡人：张师傅"),
  amount: page.getByLabel("提现金额"),
  submit: page.getByRole("button", { name: "提现", exact: true }),
});

describe("the wallet in Chromium", () => {
  let s: AppSession;

  let token: string;
  beforeAll(async () => {
    // The home page beneath locates the driver: the position is granted.
    s = await openApp({ geolocation: { latitude: 22.5431, longitude: 114.0579 } });
    // Logged in past the first-run agreement: the stand-in's token in the preferences, read at start.
    ({ token } = await s.control.call<{ token: string }>("driver/login-as", { phone }));
    await s.page.evaluate((t) => {
      localStorage.setItem("velorin.loginToken", t);
      localStorage.setItem("velorin.firstOpenState", "false");
    }, token);
    await s.page.reload();
    await s.page.waitForFunction(() => "__velorin" in window);
    // The splash counts down to the home page, which replaces every page beneath it.
    await s.page.waitForFunction(
      () => JSON.stringify((window as unknown as Hooks).__velorin?.routes()) === '["/indexPage"]',
      undefined,
      { timeout: 15000 },
    );
  });
  afterAll(async () => {
    await s?.close();
  });

  it("shows the balances, pages through the bills and takes a withdrawal", async () => {
    const { page } = s;
    await jump(page, "/wallet");
    const wallet = walletPage(page);
    await page.getByText("余额（元）").waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="wallet-balance"]')?.textContent === "200.00",
    );
    expect(await wallet.available.textContent()).toBe("可用余额 1288.50");
    await page.waitForTimeout(300); // the page's slide-in
    await s.screenshot("wallet");

    await wallet.bills.tap();
    const bills = billPage(page);
    await topRoute(page, "/billTab");
    await bills.rows.nth(19).waitFor();
    expect(await bills.rows.count()).toBe(20);
    await page.waitForTimeout(300);
    await s.screenshot("bill_list");
    // The driver scrolls to the end of the list: the footer comes into view and loads page 2.
    await bills.list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await bills.rows.nth(39).waitFor();
    expect(await bills.rows.count()).toBe(40);
    const pages = (await s.control.requests({ path: "user/getBillInfo" })).map(
      (r) => (r.body as { page: number }).page,
    );
    expect(pages).toEqual([1, 2]);
    await page.goBack();
    await topRoute(page, "/wallet");

    await wallet.withdraw.tap();
    await topRoute(page, "/cashWithdrawal?money=1288.50");
    const withdrawal = withdrawalPage(page);
    await withdrawal.holder.waitFor();
    await withdrawal.amount.tap();
    await page.keyboard.type("100");
    await withdrawal.submit.tap();
    await page.getByText("您的提现申请已提交").waitFor();
    expect(await routes(page)).toEqual([
      "/indexPage",
      "/wallet",
      "/cashWithdrawal?money=1288.50",
      "/cashwithdrawalSubmission",
    ]);
    const [sent] = await s.control.requests({ path: "ordercash/withdrawals" });
    expect(sent.body).toMatchObject({ amount: "100" });
    // The bank card's numbers never reach the console.
    expect(s.consoleLines.some((l) => l.includes("6222021234567890123"))).toBe(false);
  });

  it("shows the trip history with the airport orders first", async () => {
    const { page } = s;
    await jump(page, "/itineraryOrder?gotoUrl=intercity");
    const rows = page.getByTestId("pickup-row");
    await rows.nth(19).waitFor();
    // The airport tab is the one selected, showing its picture instead of its caption.
    const history = page.locator(
      '.nav-layer:not(.nav-leaving)[data-route="/itineraryOrder?gotoUrl=intercity"]',
    );
    const selected = history.locator('[role="tab"][aria-selected="true"]');
    expect(await selected.getAttribute("aria-label")).toBe("接送机");
    expect(await selected.locator("img").count()).toBe(1);
    // Its rows are the stand-in's first page of finished airport orders, in the server's order:
    // the flight time, the way (from the address to the airport when going there), the fee.
    const answer = await fetch(`${s.standIn.apiBase}flight/driverOrderHistory`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ token, page: "1", pageSize: "20" }),
    });
    const orders = ((await answer.json()) as { data: Array<Record<string, unknown>> }).data;
    expect(orders).toHaveLength(20);
    const texts = await rows.allTextContents();
    expect(texts).toHaveLength(20);
    texts.forEach((text, i) => {
      const o = orders[i];
      const [from, to] = o.type === 20 ? [o.full_address, o.airport] : [o.airport, o.full_address];
      expect(text.startsWith(String(o.flight_time))).toBe(true);
      expect(text.indexOf(String(from))).toBeLessThan(text.indexOf(String(to)));
      expect(text.endsWith(`￥${o.driver_fee}`)).toBe(true);
    });
    await page.waitForTimeout(300);
    await s.screenshot("trip_history");
    await page.getByRole("tab", { name: "快车" }).tap();
    await page.getByTestId("express-row").nth(9).waitFor();
    await page.waitForTimeout(300);
    await s.screenshot("trip_history_express");
  });
});
