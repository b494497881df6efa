import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, callHook, openApp, waitForTop } from "./harness";

// The stand-in's demo drivers: A is certified, B is not.
const A = "13800000000";
const B = "13800000001";
// Long enough for the log-out to happen first, short of the client's three-second receive time-out.
const LATE_MS = 2500;

const top = (page: Page) => page.locator(".nav-layer:not([inert])").last();
const jump = (page: Page, path: string) => callHook(page, "jump", path);

describe("a log-out while the previous driver's answers are still on their way", () => {
  let s: AppSession;

  beforeAll(async () => {
    s = await openApp({ geolocation: { latitude: 36.0644, longitude: 120.3146 } });
    const { token } = await s.control.call<{ token: string }>("driver/login-as", { phone: A });
    await s.page.evaluate((t) => {
      localStorage.setItem("velorin.loginToken", t);
      localStorage.setItem("velorin.firstOpenState", "false");
    }, token);
    await s.page.reload();
    await waitForTop(s.page, "/indexPage", 10000);
    // The work bench asks for the certificates too when it opens; that request must be in before
    // the test counts the personal centre's own.
    const control = s.control;
    for (let i = 0; i < 100; i++) {
      if ((await control.requests({ path: "driver/getDriverCertificates" })).length > 0) break;
      await s.page.waitForTimeout(50);
    }
  });
  afterAll(async () => {
    await s?.close();
  });

  it("leaves nothing of A on B's personal centre, vehicle page, identity or qualification form", async () => {
    const { page, control } = s;
    for (const path of [
      "driver/getDriverInfo",
      "driver/getDriverCertificates",
      "driver/getDriverModifyStatus",
    ])
      await control.next({ path, delayMs: LATE_MS });
    await control.clearRequests();
    // A opens the personal centre; its three loads go out and answer late.
    await jump(page, "/personalCenter");
    await waitForTop(page, "/personalCenter");
    const asked = async () => (await control.requests({ path: "driver/getDriverCertificates" })).length;
    for (let i = 0; i < 50 && (await asked()) === 0; i++) await page.waitForTimeout(20);
    expect(await asked()).toBe(1);

    // A logs out from the settings.
    await jump(page, "/appSetUp");
    await waitForTop(page, "/appSetUp");
    await top(page).getByRole("button", { name: "退出登录" }).tap();
    await page.getByRole("button", { name: "确认" }).tap();
    await page.getByText("欢迎使用Velorin").waitFor();

    // B logs in with the SMS code while A's answers arrive.
    await page.getByRole("checkbox").tap();
    await page.getByLabel("手机号").fill(B);
    await page.getByRole("button", { name: "登录 →" }).tap();
    await page.getByText("输入您的验证码").waitFor();
    const sms = await control.get<{ code: string }>("sms/last", { phone: B });
    await page.getByLabel("验证码").tap();
    await page.keyboard.type(sms.code);
    await page.getByRole("button", { name: "登录", exact: true }).tap();
    await waitForTop(page, "/indexPage", 10000);
    await control.clearRequests();
    // Every late answer of A has come back by now.
    await page.waitForTimeout(LATE_MS);

    const ofA = ["王建国", "京A·D12345", "比亚迪 秦PLUS", "110105198604180031", "LGXCE4CB5N0012345"];
    const noneOfA = async (where: string) => {
      const text = await top(page).innerText();
      expect(
        ofA.filter((t) => text.includes(t)),
        where,
      ).toEqual([]);
    };

    await jump(page, "/personalCenter");
    await waitForTop(page, "/personalCenter");
    await page.waitForTimeout(400);
    await noneOfA("the personal centre");
    await s.screenshot("session_race_personal_center");

    await jump(page, "/newVehicleInformation");
    await waitForTop(page, "/newVehicleInformation");
    await page.waitForTimeout(400);
    await noneOfA("the vehicle page");

    await jump(page, "/uploadIdCard");
    await waitForTop(page, "/uploadIdCard");
    await page.waitForTimeout(400);
    await noneOfA("the identity form");
    // The pictures the app fetched since B logged in: B's own (under review), none of A's.
    const pictures = (await control.requests({ prefix: "/files" })).map((r) => r.path);
    expect(pictures.filter((p) => p.includes("_1001"))).toEqual([]);
    expect(pictures.filter((p) => p.includes("_1002")).length).toBeGreaterThan(0);
    await s.screenshot("session_race_identity_form");

    // B has no qualification pictures yet: the form offers empty slots, not A's certificates.
    await jump(page, "/professionalQualification");
    await waitForTop(page, "/professionalQualification");
    await page.waitForTimeout(400);
    expect(await top(page).getByText("上传成功").count()).toBe(0);
    const fetched = (await control.requests({ prefix: "/files" })).map((r) => r.path);
    expect(fetched.filter((p) => p.includes("_1001"))).toEqual([]);
  });
});
