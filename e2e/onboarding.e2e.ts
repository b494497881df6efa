import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, callHook, openApp, waitForTop as waitTop } from "./harness";

// The stand-in's uncertified demo driver, who has not registered yet.
const phone = "13800000001";
// Near Qingdao's railway station: the home page locates the driver there.
const station = { latitude: 36.0644, longitude: 120.3146 };
/**
 * One constant serves three uses: it is typed into the form, compared with the stored form and
 * searched for in the console lines.
 */
const idNo = "310104199211030057";

/**
 * The part of the page's hook object used here. The `hook` helper derives its argument and result
 * types from these signatures.
 */
interface Hooks {
  jump(path: string): void;
  routes(): Array<string | null>;
}

/**
 * Every upload sends the same icon under a different file name. The path resolves against the
 * working directory, so the tests have to run from the directory that holds `src`.
 */
const picture = (name: string) => ({
  name,
  mimeType: "image/png",
  buffer: readFileSync(resolve("src/assets/icon/successfulSubmissionIcon.png")),
});

/** Taps a picture slot and hands the gallery's file chooser a picture; waits for the upload to land. */
async function uploadInto(page: Page, slot: string, name: string): Promise<void> {
  // The wait is set up before the tap and awaited after it. The chooser event fires during the tap
  // and would be missed by a wait started later.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: slot, exact: true }).tap();
  await (await chooser).setFiles(picture(name));
  await page.getByText("图片上传成功").waitFor();
  // The loading layer has to be gone before the caller goes on, or it could take the next tap.
  await page.getByTestId("loading").waitFor({ state: "detached" });
}

describe("a new driver registers in Chromium", () => {
  let s: AppSession;
  // Ties the hook's name to its arguments and result, so `hook("jump", path)` compiles with
  // exactly one string. `Awaited` is there because every call into the page is asynchronous.
  const hook = <K extends keyof Hooks>(name: K, ...args: Parameters<Hooks[K]>) =>
    callHook<Awaited<ReturnType<Hooks[K]>>>(s.page, name, ...args);
  const waitForTop = (path: string) => waitTop(s.page, path, 30000);

  beforeAll(async () => {
    s = await openApp({ geolocation: station });
    // Logged in as the driver: the token and the first-open mark as a previous start left them.
    const { token } = await s.control.call<{ token: string }>("driver/login-as", { phone });
    // The function runs inside the page and cannot see the test's variables, so the token is
    // passed as its argument. Local storage belongs to an origin, which is why the app has to be
    // open before this step.
    await s.page.evaluate((t) => {
      localStorage.setItem("velorin.loginToken", t);
      localStorage.setItem("velorin.firstOpenState", "false");
    }, token);
    // The app has already started without a token; the reload makes it start again with the stored
    // values.
    await s.page.reload();
    // The label carries a countdown number, so a substring match is used and the tap works at
    // whichever number is showing.
    await s.page.getByText("跳过", { exact: false }).tap();
    await waitForTop("/indexPage");
    // The home page has located the driver: the city the registration starts from.
    await s.page.waitForFunction(
      () => document.querySelector('[data-testid="header-city"]')?.textContent === "青岛市",
    );
  });
  afterAll(async () => {
    await s?.close();
  });

  it("goes from the entry through the hub and both forms to the audit request", async () => {
    const { page } = s;
    await hook("jump", "/driverRegistration");
    await page.getByText("注册顺风车车主").waitFor();
    await page.waitForTimeout(300);
    await s.screenshot("registration_entry");
    await page.getByText("注册顺风车车主").tap();
    await waitForTop("/publicityIntroduction?type=0020");
    await page.waitForTimeout(300);
    await s.screenshot("join_introduction");
    await page.getByRole("button", { name: "加入顺风车" }).tap();

    // The hub opens under the list of materials.
    await page.getByText("请提前准备好以下材料").waitFor();
    await page.waitForTimeout(300);
    await s.screenshot("materials_dialog");
    await page.getByRole("button", { name: "准备好了去认证" }).tap();
    // The hub starts with the city the home page located, which the setup waited for.
    await page.getByRole("button", { name: "城市选择" }).getByText("青岛市").waitFor();
    await page.getByRole("button", { name: "城市选择" }).tap();
    await page.getByTestId("city-picker").waitFor();
    await page.waitForTimeout(400); // the wheels settle on the first entries
    // The wheels are confirmed without being turned, so their first entries apply and the row
    // changes from 青岛市 to 东城区. The audit check and the second test both rely on that value.
    await page.getByRole("button", { name: "确定" }).tap();
    await page.getByRole("button", { name: "城市选择" }).getByText("东城区").waitFor();
    await page.waitForTimeout(300);
    await s.screenshot("registration_hub");

    // The identity card and driving licence form.
    await page.getByRole("button", { name: "身份证与驾驶证" }).tap();
    await page.getByTestId("upload-id-card").waitFor();
    await uploadInto(page, "身份证正面", "id_front.png");
    await uploadInto(page, "身份证背面", "id_back.png");
    await uploadInto(page, "驾驶证正面", "licence_front.png");
    await uploadInto(page, "驾驶证背面", "licence_back.png");
    await page.getByLabel("真实姓名", { exact: true }).fill("李晓明");
    await page.getByLabel("身份证件", { exact: true }).fill(idNo);
    // Both rows open the same kind of picker, and each is confirmed with the date it opens on.
    // Waiting until the picker is detached keeps the second round from finding the first one while
    // it closes.
    for (const row of ["驾驶证初领证日期", "驾驶证有效期"]) {
      await page.getByRole("button", { name: row }).tap();
      await page.getByTestId("date-time-picker").waitFor();
      await page.waitForTimeout(350);
      await page.getByRole("button", { name: "确定" }).tap();
      await page.getByTestId("date-time-picker").waitFor({ state: "detached" });
    }
    await page.waitForTimeout(300);
    await s.screenshot("identity_form");
    await page.getByRole("button", { name: "提交", exact: true }).tap();
    await page.getByText("提交成功").waitFor();
    await waitForTop("/authenticationAudit?type=0020");
    // Back on the hub, the row's own text shows that the form was taken. The check is scoped to
    // this row because the vehicle row can carry the same words later.
    await page.getByRole("button", { name: "身份证与驾驶证" }).getByText("已上传").waitFor();

    // The vehicle licence and a vehicle photo.
    await page.getByRole("button", { name: "行驶证与车辆" }).tap();
    await page.getByTestId("driving-license-vehicle").waitFor();
    await uploadInto(page, "行驶证正面", "vehicle_front.png");
    await uploadInto(page, "行驶证背面", "vehicle_back.png");
    await uploadInto(page, "添加车辆照片", "car_front.png");
    await page.getByLabel("车辆牌号", { exact: true }).fill("沪A·D8899");
    await page.getByRole("button", { name: "提交", exact: true }).tap();
    await waitForTop("/authenticationAudit?type=0020");
    await page.getByRole("button", { name: "行驶证与车辆" }).getByText("已上传").waitFor();

    await page.getByRole("button", { name: "去审核车主" }).tap();
    await waitForTop("/vehicleOwnerAudit");
    await page.getByText("资料提交成功，正在加速审核").waitFor();
    await page.getByRole("heading", { name: "提交成功" }).waitFor();
    await page.waitForTimeout(300);
    await s.screenshot("audit_submitted");

    const sent = await s.control.requests({ path: "driver/SubmitDriverInformation" });
    // One tap on the submit button must lead to exactly one request.
    expect(sent).toHaveLength(1);
    // Object keys keep their insertion order and arrays are compared in order, so this checks the
    // sequence of the first eight fields as well as their names. Later fields are left open.
    expect(Object.keys(sent[0].body as object).slice(0, 8)).toEqual([
      "trueName",
      "idNo",
      "licenseDate",
      "validityTerm",
      "IDFront",
      "IDBack",
      "licenseFront",
      "licenseBack",
    ]);
    const state = await s.control.call<{
      forms: Record<string, { identity: Record<string, string>; audits: unknown[] }>;
    }>("onboarding/state");
    const forms = Object.values(state.forms)[0];
    expect(forms.identity).toMatchObject({ trueName: "李晓明", idNo });
    // The whole list is compared, so a second audit request would fail here too. The area is the
    // one confirmed in the hub's picker.
    expect(forms.audits).toEqual([{ area: "东城区", OperationModel: "0010" }]);
    // The identity number never reaches the console.
    expect(s.consoleLines.some((line) => line.includes(idNo))).toBe(false);

    // Leaving the submitted page goes home.
    await page.getByRole("button", { name: "返回" }).tap();
    // Comparing the full stack shows that the hub and the forms were removed and not just covered
    // by the home page.
    await page.waitForFunction(
      () =>
        JSON.stringify((window as unknown as { __velorin: Hooks }).__velorin?.routes()) === '["/indexPage"]',
    );
  });

  it("lists the cities by initial and closes with the chosen one, which the vehicle page takes", async () => {
    const { page } = s;
    await hook("jump", "/newVehicleInformation");
    await waitForTop("/newVehicleInformation");
    // A layer marked as leaving is skipped, and the scope keeps equal texts on other layers out of
    // the lookups below.
    const vehicle = page.locator('.nav-layer:not(.nav-leaving)[data-route="/newVehicleInformation"]');
    // Located by its accessible name, which has to stay 选择城市 even after the placeholder changes,
    // because the poll at the end resolves this locator again.
    const cityRow = vehicle.getByRole("textbox", { name: "选择城市" });
    await cityRow.waitFor();
    await vehicle.getByText("选择城市", { exact: true }).tap();
    await waitForTop("/urbanChoice");
    // The current city comes from the first test, where 东城区 replaced the located city.
    await page.getByText("当前城市: 东城区").waitFor();
    await page.getByText("热门城市").waitFor();
    // Being attached is enough: the title of a late initial has to exist in the list but need not
    // be visible.
    await page.locator(".adm-index-bar-anchor-title", { hasText: "Z" }).waitFor({ state: "attached" });
    await page.locator(".toastx").waitFor({ state: "detached" });
    await page.waitForTimeout(400);
    await s.screenshot("city_list");
    // The sidebar entry brings the H section into place before a city in it is tapped.
    await page.locator(".adm-index-bar-sidebar-row[data-index='H']").tap();
    await page.getByRole("button", { name: "哈尔滨市" }).tap();
    await waitForTop("/newVehicleInformation");
    // The page that opened the list received the city and shows it in its row.
    await expect.poll(() => cityRow.getAttribute("placeholder")).toBe("哈尔滨市");
  });
});
