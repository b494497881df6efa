import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, jump, openApp, routes } from "./harness";

// The stand-in's seeded, certified demo driver.
const phone = "13800000000";

type Hooks = { __velorin: { routes(): (string | null)[]; jump(path: string): void } };

async function waitForTop(page: Page, name: string | null): Promise<void> {
  await page.waitForFunction(
    (want) => (window as unknown as Hooks).__velorin?.routes().at(-1) === want,
    name,
  );
}

/** The page on top of the navigator (covered pages stay in the document, inert). */
const top = (page: Page) => page.locator(".nav-layer:not([inert])").last();
// Pages slide in for 250 ms; a screenshot or a tap waits for them to settle.
const settle = (page: Page) => page.waitForTimeout(350);

describe("the driver's own pages in Chromium", () => {
  let s: AppSession;
  let token = "";

  beforeAll(async () => {
    s = await openApp({ geolocation: { latitude: 36.0644, longitude: 120.3146 } });
    // Logged in: the stand-in's token in "loginToken", past the first-run agreement.
    ({ token } = await s.control.call<{ token: string }>("driver/login-as", { phone }));
    await s.page.evaluate((t) => {
      localStorage.setItem("velorin.loginToken", t);
      localStorage.setItem("velorin.firstOpenState", "false");
    }, token);
    await s.page.reload();
    await s.page.waitForFunction(() =>
      (window as unknown as Hooks).__velorin?.routes().includes("/indexPage"),
    );
  });
  afterAll(async () => {
    await s?.close();
  });

  it("personal centre → personal data → a new nickname, shown on both pages", async () => {
    const { page } = s;
    await jump(page, "/personalCenter");
    await top(page).getByText("王建国").waitFor();
    await top(page).getByText("京A·D12345").waitFor();
    await settle(page);
    await s.screenshot("personal_center");

    await top(page).getByText("查看个人资料").tap();
    await waitForTop(page, "/personalData");
    await top(page).getByText("110105198604180031").waitFor();
    await top(page).getByText("姓名").tap();
    await waitForTop(page, "/modifyNickname");
    const field = top(page).getByLabel("用户昵称");
    expect(await field.inputValue()).toBe("王建国");
    await field.fill("张师傅");
    await top(page).getByRole("button", { name: "修改" }).tap();

    await waitForTop(page, "/personalData");
    await page.getByText("修改成功").waitFor();
    await top(page).getByText("张师傅").waitFor();
    const [sent] = await s.control.requests({ path: "driver/updateDriverName" });
    expect(sent.body).toMatchObject({ driver_name: "张师傅", token });

    await top(page).getByRole("button", { name: "返回" }).tap();
    await waitForTop(page, "/personalCenter");
    await top(page).getByText("张师傅").waitFor();
  });

  it("更多功能: an operator page in the web view talks to the app through the bridge", async () => {
    const { page } = s;
    // The stand-in's operator pages, on an origin of their own.
    const moreFeatures = new URL("/web/moreFeaTures", s.standIn.webUrl);
    await top(page).getByText("更多功能").tap();
    const frame = page.frameLocator('iframe[title="网页"]');
    await frame.getByText("检查登录状态").waitFor();
    await page.getByTestId("web-title").getByText("更多功能").waitFor();
    // The page received its copy of the token after the load, and the app answers getAppToken.
    await frame.getByText(`本页已收到登录凭证：已登录（凭证 ${token.length} 位）`).waitFor();
    // The page runs in an origin of its own: it holds its copy of the token and cannot read the app's.
    const web = page.frames().find((f) => f.url().endsWith("/web/moreFeaTures"))!;
    const seen = await web.evaluate(() => {
      let appStorage: string | null;
      try {
        appStorage = window.parent.localStorage.getItem("velorin.loginToken");
      } catch {
        appStorage = "denied";
      }
      return {
        origin: location.origin,
        own: localStorage.getItem("velorin.loginToken"),
        token: localStorage.getItem("token"),
        appStorage,
      };
    });
    expect(seen).toEqual({ origin: moreFeatures.origin, own: null, token, appStorage: "denied" });
    expect(seen.origin).not.toBe(new URL(s.standIn.httpUrl).origin);
    await frame.getByText("检查登录状态").tap();
    await frame.getByText(`应用答复：已登录（凭证 ${token.length} 位）`).waitFor();
    await frame.getByText("获取当前位置").tap();
    await frame.getByText("当前位置 [36.0644, 120.3146]").waitFor();

    // jumpRouter opens a page of the app over the web view.
    await frame.getByText("订单消息").tap();
    await waitForTop(page, `/detailsMessage?orderId=KC202403050001&userName=${encodeURIComponent("乘客一")}`);
    await top(page).getByText("好的，我在路口的便利店门口").waitFor();
    await top(page).getByRole("button", { name: "返回" }).tap();
    await waitForTop(page, `/webAppView?url=${encodeURIComponent(moreFeatures.href)}`);

    // A link inside the page: back goes back inside the web view first, then closes it.
    await frame.getByText("隐私政策（本页内打开）").tap();
    await page.getByTestId("web-title").getByText("隐私政策").waitFor();
    await page.getByRole("button", { name: "返回" }).last().tap();
    await frame.getByText("检查登录状态").waitFor();
    await page.getByRole("button", { name: "返回" }).last().tap();
    await waitForTop(page, "/personalCenter");
    expect(s.consoleLines.some((line) => line.includes(token))).toBe(false);
  });

  it("settings → the agreement in the web view → log out → the login page", async () => {
    const { page } = s;
    await top(page).getByRole("button", { name: "设置" }).tap();
    await waitForTop(page, "/appSetUp");
    await top(page).getByText("退出登录").waitFor();
    await settle(page);
    await s.screenshot("settings");

    await top(page).getByText("关于").tap();
    await top(page).getByText("V1.0.0").waitFor();
    await top(page).getByText("服务协议").tap();
    const frame = page.frameLocator('iframe[title="网页"]');
    await frame.getByText("欢迎你使用Velorin司机端。在注册和使用本服务前，请你仔细阅读本协议。").waitFor();
    await page.getByTestId("web-title").getByText("服务协议").waitFor();
    await settle(page);
    await s.screenshot("web_view_agreement");
    await page.getByRole("button", { name: "关闭" }).tap();
    await top(page).getByRole("button", { name: "返回" }).tap();
    await waitForTop(page, "/appSetUp");

    // The home page has opened the driver's MQTT connection.
    await expect.poll(async () => (await s.control.mqttClients()).length, { timeout: 15000 }).toBe(1);
    await top(page).getByText("退出登录").tap();
    await page.getByText("你确定退出当前登录账号？").waitFor();
    await page.getByRole("button", { name: "确认" }).tap();
    await waitForTop(page, "/login");
    await page.getByText("欢迎使用Velorin").waitFor();
    expect(await routes(page)).toEqual(["/indexPage", "/personalCenter", "/appSetUp", "/login"]);
    expect(await page.evaluate(() => localStorage.getItem("velorin.loginToken"))).toBe("");
    // The MQTT connection is gone, and stays gone (no reconnection).
    await expect.poll(() => s.control.mqttClients(), { timeout: 5000 }).toEqual([]);
    await page.waitForTimeout(6000);
    expect(await s.control.mqttClients()).toEqual([]);
  });
});
