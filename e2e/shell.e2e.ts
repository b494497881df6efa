/*
 * Drives the app's shell in a real browser: start-up, opening a page by path, going back,
 * unmatched paths, a toast and a dialog. One logged-in session serves all the tests in order, so
 * those that open something wait until the route stack is back to one entry before the next
 * begins.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, callHook, jump, openApp, routes } from "./harness";

describe("app shell in Chromium", () => {
  let s: AppSession;
  beforeAll(async () => {
    // A driver who has opened the app before and is logged in: the splash goes home on "跳过". The
    // token is a real one, since the home page asks the stand-in for the driver's information; the
    // position is granted, since the home page locates the city.
    s = await openApp({ geolocation: { latitude: 36.0644, longitude: 120.3146 } });
    const { token } = await s.control.call<{ token: string }>("driver/login-as", { phone: "13800000000" });
    // Storage belongs to the page's origin, so the values are written once the app is open; the
    // reload then starts it again with them in place.
    await s.page.evaluate((t) => {
      localStorage.setItem("velorin.firstOpenState", "false");
      localStorage.setItem("velorin.loginToken", t);
    }, token);
    await s.page.reload();
    await s.page.getByText("跳过", { exact: false }).tap();
    // The hook object is gone during a reload, so the optional chaining keeps the poll running
    // until the app has installed it again.
    await s.page.waitForFunction(
      () =>
        (window as unknown as { __velorin: { routes(): unknown[] } }).__velorin?.routes()[0] === "/indexPage",
    );
  });
  afterAll(async () => {
    await s?.close();
  });

  it("starts in a portrait phone viewport with the app title", async () => {
    await s.page.waitForFunction(() => document.title === "Velorin司机端");
    const size = await s.page.evaluate(() => [innerWidth, innerHeight]);
    expect(size).toEqual([375, 667]);
    expect(await routes(s.page)).toHaveLength(1);
  });

  it("opens a page by path with its query value and goes back with the browser's back", async () => {
    await jump(s.page, "/detailsMessage?orderId=123");
    await s.page.getByText("123").first().waitFor();
    // The home page must stay beneath the opened one, or the browser's back would have nothing to
    // return to.
    expect(await routes(s.page)).toEqual(["/indexPage", "/detailsMessage?orderId=123"]);
    await s.page.goBack();
    await s.page.waitForFunction(
      () => (window as unknown as { __velorin: { routes(): unknown[] } }).__velorin?.routes().length === 1,
    );
  });

  it("leaves the screen as it was for a path that matches nothing", async () => {
    await jump(s.page, "/reservationOrder?id=1");
    // The trailing %zz is not a valid percent escape, so this address also tries malformed input.
    await jump(s.page, "/detailsSystemNotification?id=7&headTitle=%E7%B3%BB%E7%BB%9F%E9%80%9A%E7%9F%A5%zz");
    // An unchanged screen gives no event to wait for; the pause gives a wrongly opened page time
    // to show up in the stack.
    await s.page.waitForTimeout(300);
    expect(await routes(s.page)).toHaveLength(1);
    expect(s.consoleLines).toContain("ERROR====>ROUTE WAS NOT FONUND!!!");
    expect(s.consoleLines).toContain("找不到路由，404");
  });

  it("renders Chinese text in a toast and in a confirmation dialog", async () => {
    await callHook(s.page, "toast", "请输入正确的手机号");
    await s.page.getByText("请输入正确的手机号").waitFor();
    await s.screenshot("toast");
    await callHook(s.page, "confirm", "实名认证", "请完成实名认证");
    await s.page.getByText("请完成实名认证").waitFor();
    // The check is false while a font face needed for these characters is still loading, so it
    // comes after the dialog has shown them.
    expect(await s.page.evaluate(() => document.fonts.check('16px "Noto Sans CJK SC"', "实名认证"))).toBe(
      true,
    );
    await s.page.waitForTimeout(400); // let the dialog's fade-in finish
    await s.screenshot("confirm_dialog");
    await s.page.getByText("取消").click();
    await s.page.waitForFunction(
      () => (window as unknown as { __velorin: { routes(): unknown[] } }).__velorin?.routes().length === 1,
    );
  });
});
