import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, jump, openApp, routes } from "./harness";

const PHONE = "13800000000";
/**
 * The query string is part of the constant because entries of the route stack are compared as
 * whole strings.
 */
const CODE_PAGE = `/logonAuthenticationCode?numPhone=${PHONE}`;

type Hooks = { __velorin: { routes(): (string | null)[]; jump(path: string): void } };

/**
 * Polls inside the page until the whole stack, bottom entry first, equals the expected one. Both
 * sides are compared as JSON text because two arrays are never equal by identity. The optional
 * chaining yields undefined while the hook is not there yet, so the wait also survives a reload.
 */
async function waitForRoutes(page: Page, expected: (string | null)[]): Promise<void> {
  await page.waitForFunction(
    (want) => JSON.stringify((window as unknown as Hooks).__velorin?.routes()) === JSON.stringify(want),
    expected,
  );
}

/** A finger swipe from right to left across the middle of the screen. */
async function swipeLeft(s: AppSession): Promise<void> {
  const cdp = await s.context.newCDPSession(s.page);
  const y = 300;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 320, y }] });
  // Seven moves, at x = 300, 260, 220, 180, 140, 100 and 60, carry the finger 260 px left of its
  // start at 320.
  for (let x = 300; x >= 60; x -= 40) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  // The finger rests before it lifts: no fling for the next tap to stop.
  await new Promise((r) => setTimeout(r, 120));
  // Repeating x = 60 after the pause adds a sample with no travel, so the finger has no speed left
  // when it lifts.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 60, y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await s.page.waitForTimeout(350); // the picture settles
}

// Pages of the login road, as a driver sees them.
const loginPage = (page: Page) => ({
  heading: page.getByText("欢迎使用Velorin"),
  consent: page.getByRole("checkbox"),
  phone: page.getByLabel("手机号"),
  submit: page.getByRole("button", { name: "登录 →" }),
});
const codePage = (page: Page) => ({
  heading: page.getByText("输入您的验证码"),
  code: page.getByLabel("验证码"),
  submit: page.getByRole("button", { name: "登录", exact: true }),
});

describe("the login road in Chromium", () => {
  let s: AppSession;
  beforeAll(async () => {
    // A driver who grants the position when the consent box asks for it.
    s = await openApp({ geolocation: { latitude: 30.2741, longitude: 120.1551 } });
  });
  afterAll(async () => {
    // `s` stays undefined when the setup failed, and the optional call keeps this hook from adding
    // a second error.
    await s?.close();
  });

  it("a new driver accepts the agreement, passes the guide and logs in with the SMS code", async () => {
    const { page } = s;
    await page.getByText("服务协议和隐私协议").waitFor();
    await page.waitForTimeout(400); // the dialog's fade-in
    await s.screenshot("agreement_dialog");
    await page.getByRole("button", { name: "同意", exact: true }).tap();
    // The guide is shown on the same route as the agreement, so the stack still holds one entry.
    expect(await routes(page)).toEqual(["/"]);

    const swiper = page.getByTestId("guide-swiper");
    expect(await swiper.getAttribute("data-index")).toBe("0");
    await swipeLeft(s);
    expect(await swiper.getAttribute("data-index")).toBe("1");
    expect(await page.getByTestId("guide-enter").count()).toBe(0);
    await swipeLeft(s);
    expect(await swiper.getAttribute("data-index")).toBe("2");
    // The drawn "立即体验" of the third picture lies inside the invisible button.
    await page.touchscreen.tap(187, 548);

    const login = loginPage(page);
    await login.heading.waitFor();
    await waitForRoutes(page, ["/", null]);
    await page.waitForTimeout(300);
    await s.screenshot("login_page");
    // A finger on a button shows it pressed; slid off and lifted, nothing was tapped and the look is back.
    const look = () => login.submit.evaluate((b) => getComputedStyle(b).filter);
    // The box is in viewport coordinates, which the mouse calls below use to press at the button's
    // centre.
    const box = (await login.submit.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    expect(await look()).not.toBe("none");
    // At y = 40 the pointer is off the button, so press and release hit different elements and the
    // button gets no click.
    await page.mouse.move(box.x + box.width / 2, 40);
    await page.mouse.up();
    expect(await look()).toBe("none");
    await login.consent.tap();
    await login.phone.fill(PHONE);
    await login.submit.tap();

    const code = codePage(page);
    await code.heading.waitFor();
    await waitForRoutes(page, ["/", null, CODE_PAGE]);
    const sms = await s.control.get<{ code: string }>("sms/last", { phone: PHONE });
    await code.code.tap();
    await page.keyboard.type(sms.code);
    await page.waitForTimeout(300);
    await s.screenshot("code_page");
    await code.submit.tap();

    // Login replaces the whole stack: the guide, the login page and the code page are all gone, so
    // there is nothing to go back to.
    await waitForRoutes(page, ["/indexPage"]);
    const token = await page.evaluate(() => localStorage.getItem("velorin.loginToken"));
    // This also rules out a missing token, which makes the `token!` in the next check sound.
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(s.consoleLines.some((line) => line.includes(token!))).toBe(false);
    const [sent] = await s.control.requests({ path: "driver/codeLogin" });
    expect(sent.body).toMatchObject({ mobile: PHONE, code: sms.code });
  });

  it("a second start shows the stand-in's welcome picture and goes home through the skip countdown", async () => {
    const { page } = s;
    // A reload keeps local storage, so the app starts with the token and the accepted agreement of
    // the first test.
    await page.reload();
    await page.locator('[data-picture-state="cached"] img').waitFor();
    const shown: string[] = [];
    // Each wait begins only after the previous number was seen, so a number that is skipped or
    // comes out of order ends in a timeout.
    for (const n of [3, 2, 1, 0]) {
      await page.getByText(`跳过${n}`, { exact: true }).waitFor();
      shown.push(`跳过${n}`);
    }
    expect(shown).toEqual(["跳过3", "跳过2", "跳过1", "跳过0"]);
    await waitForRoutes(page, ["/indexPage"]);
    const [picture] = await s.control.requests({ path: "/web/advert.png" });
    expect(picture?.status).toBe(200);
  });

  it('an answer "6100" to a later call puts the login page over the current pages', async () => {
    const { page } = s;
    await jump(page, CODE_PAGE);
    const code = codePage(page);
    await code.heading.waitFor();
    // The answer is queued before the form is sent, and it decides the outcome whatever code is
    // typed below.
    await s.control.next({ path: "driver/codeLogin", code: "6100", message: "登录已过期" });
    await code.code.tap();
    await page.keyboard.type("1234");
    await code.submit.tap();
    // The pages that were open stay in place beneath the login page; nothing is replaced as it is
    // after a successful login.
    await waitForRoutes(page, ["/indexPage", CODE_PAGE, null]);
    await loginPage(page).heading.waitFor();
    // The back key does not leave the login page for the pages beneath.
    await page.goBack();
    await page.getByText("再按一次退出应用").waitFor();
    expect(await routes(page)).toEqual(["/indexPage", CODE_PAGE, null]);
  });
});
