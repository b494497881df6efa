import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";

describe("app shell in Chromium", () => {
  let s: AppSession;
  beforeAll(async () => {
    // A driver who has opened the app before and is logged in: the splash goes home on "跳过". The
    // token is a real one, since the home page asks the stand-in for the driver's information; the
    // position is granted, since the home page locates the city.
    s = await openApp({ geolocation: { latitude: 36.0644, longitude: 120.3146 } });
    const { token } = await s.control.call<{ token: string }>("driver/login-as", { phone: "13800000000" });
    await s.page.evaluate((t) => {
      localStorage.setItem("velorin.firstOpenState", "false");
      localStorage.setItem("velorin.loginToken", t);
    }, token);
    await s.page.reload();
    await s.page.getByText("跳过", { exact: false }).tap();
    await s.page.waitForFunction(
      () =>
        (window as unknown as { __velorin: { routes(): unknown[] } }).__velorin.routes()[0] === "/indexPage",
    );
  });
  afterAll(async () => {
    await s?.close();
  });

  const routes = () =>
    s.page.evaluate(() => (window as unknown as { __velorin: { routes(): unknown[] } }).__velorin.routes());
  const jump = (path: string) =>
    s.page.evaluate(
      (p) => (window as unknown as { __velorin: { jump(p: string): void } }).__velorin.jump(p),
      path,
    );

  it("starts in a portrait phone viewport with the app title", async () => {
    await s.page.waitForFunction(() => document.title === "Velorin司机端");
    const size = await s.page.evaluate(() => [innerWidth, innerHeight]);
    expect(size).toEqual([375, 667]);
    expect(await routes()).toHaveLength(1);
  });

  it("opens a page by path with its query value and goes back with the browser's back", async () => {
    await jump("/detailsMessage?orderId=123");
    await s.page.getByText("123").first().waitFor();
    expect(await routes()).toEqual(["/indexPage", "/detailsMessage?orderId=123"]);
    await s.page.goBack();
    await s.page.waitForFunction(
      () => (window as unknown as { __velorin: { routes(): unknown[] } }).__velorin.routes().length === 1,
    );
  });

  it("leaves the screen as it was for a path that matches nothing", async () => {
    await jump("/reservationOrder?id=1");
    await jump("/detailsSystemNotification?id=7&headTitle=%E7%B3%BB%E7%BB%9F%E9%80%9A%E7%9F%A5%zz");
    await s.page.waitForTimeout(300);
    expect(await routes()).toHaveLength(1);
    expect(s.consoleLines).toContain("ERROR====>ROUTE WAS NOT FONUND!!!");
    expect(s.consoleLines).toContain("找不到路由，404");
  });

  it("renders Chinese text in a toast and in a confirmation dialog", async () => {
    await s.page.evaluate(() =>
      (window as unknown as { __velorin: { toast(t: string): void } }).__velorin.toast("请输入正确的手机号"),
    );
    await s.page.getByText("请输入正确的手机号").waitFor();
    await s.screenshot("toast");
    await s.page.evaluate(() =>
      (window as unknown as { __velorin: { confirm(a: string, b: string): void } }).__velorin.confirm(
        "实名认证",
        "请完成实名认证",
      ),
    );
    await s.page.getByText("请完成实名认证").waitFor();
    expect(await s.page.evaluate(() => document.fonts.check('16px "Noto Sans CJK SC"', "实名认证"))).toBe(
      true,
    );
    await s.page.waitForTimeout(400); // let the dialog's fade-in finish
    await s.screenshot("confirm_dialog");
    await s.page.getByText("取消").click();
    await s.page.waitForFunction(
      () => (window as unknown as { __velorin: { routes(): unknown[] } }).__velorin.routes().length === 1,
    );
  });
});
