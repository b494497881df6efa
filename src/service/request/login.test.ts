import { topScope } from "@test/stand_in_fixture";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ControlClient } from "../../../devserver/control_client";
import { type StandIn, startStandIn } from "../../../devserver/standin";
import { ServiceApi } from "../../config/service_api";
import { preferences, preferencesSlot } from "../../platform/preferences";
import { fakePreferences } from "../../platform/preferences/fake";
import { Application } from "../../routers/application";
import { NavigatorUtil } from "../../routers/navigator_util";
import type { RouteEntry } from "../../routers/page_stack";
import { Router } from "../../routers/path_router";
import { Routes } from "../../routers/routes";
import { rootNavigator } from "../../utils/global";
import { MyDialog } from "../../utils/my_dialog";
import { ToastX } from "../../utils/toast";
import { RequestRefused } from "../service_method";
import { Request } from "./index";

let standIn: StandIn;
let control: ControlClient;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
  control = new ControlClient(standIn.httpUrl);
  ServiceApi.configure({ baseUrl: standIn.apiBase });
});
afterAll(async () => {
  // The base address is global state; it is put back before the server it points to goes away.
  ServiceApi.resetSettings();
  await standIn.close();
});
beforeEach(async () => {
  await control.reset();
  const router = new Router();
  Routes.configureRoutes(router);
  Application.router = router;
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Vitest runs a function returned from `beforeEach` after the test, so the silenced
  // `console.log` is restored each time.
  return () => vi.restoreAllMocks();
});

const PHONE = "13800000000";
const nav = () => rootNavigator();
/**
 * An entry without a name is shown by its kind, which is why the login page opened by an expired
 * login appears as "page" in the expected stacks.
 */
const names = () => nav().entries.map((e) => e.name ?? e.kind);

/** The calling page with its wait spinner open over it, as the login pages call the routines. */
function pageWithSpinner(name = "/page"): RouteEntry {
  void nav().push({ name, build: () => null });
  return MyDialog.loadDialog();
}

async function codeOf(phone: string): Promise<string> {
  return (await control.get<{ code: string }>("sms/last", { phone })).code;
}

describe("sendVerificationCode", () => {
  it("asks for the code with its body, closes the spinner and opens one code page", async () => {
    const spinner = pageWithSpinner("/login");
    await Request.sendVerificationCode(topScope(), PHONE, { spinner });
    expect(spinner.isActive).toBe(false);
    expect(names()).toEqual(["/login", `/logonAuthenticationCode?numPhone=${PHONE}`]);
    const [sent] = await control.requests({ path: "sms/sendSms" });
    // The routine itself passes only `mobile` and `type`; `token` and `version` are added by the
    // request layer, and the token is null because nobody is logged in yet.
    expect(sent.body).toMatchObject({
      mobile: PHONE,
      type: "0010",
      token: null,
      version: expect.any(String),
    });
    expect(await codeOf(PHONE)).toMatch(/^\d{4}$/);
  });

  it("for a resend only closes the spinner: the driver stays on the code page", async () => {
    const spinner = pageWithSpinner(`/logonAuthenticationCode?numPhone=${PHONE}`);
    // With `resend` the success callback skips the jump, so no second code page is stacked on the
    // first.
    await Request.sendVerificationCode(topScope(), PHONE, { spinner, resend: true });
    expect(spinner.isActive).toBe(false);
    expect(names()).toEqual([`/logonAuthenticationCode?numPhone=${PHONE}`]);
  });
});

// Each answer ends with the spinner closed and the calling page as it was; an expired login adds
// the login page over it.
const outcomes = [
  ["a refusal", { code: "1001", message: "发送太频繁" }, ["/page"], "发送太频繁"],
  ["a transport failure", { status: 500 }, ["/page"], undefined],
  ["an expired login", { code: "6100", message: "登录已过期" }, ["/page", "page"], undefined],
] as const;

// Both routines share the same promise about the spinner, so each runs through all three outcomes
// and the early dismissal.
describe.each([
  [
    "sendVerificationCode",
    "sms/sendSms",
    (spinner: RouteEntry) => Request.sendVerificationCode(topScope(), PHONE, { spinner }),
  ],
  [
    "codeLogin",
    "driver/codeLogin",
    (spinner: RouteEntry) => Request.codeLogin(topScope(), PHONE, "1234", { spinner }),
  ],
] as const)("%s", (_, path, call) => {
  it.each(outcomes)("closes the spinner on %s", async (_, answer, stack, toast) => {
    await control.next({ path, ...answer });
    const spinner = pageWithSpinner();
    // Awaited without a catch: these routines must resolve even on a refusal or a transport
    // failure, and a rejection would fail the test.
    await call(spinner);
    expect(spinner.isActive).toBe(false);
    expect(names()).toEqual(stack);
    expect(ToastX.current()).toBe(toast);
    // Clears the toast so that it can't be mistaken for one raised by the next case, where
    // undefined may be expected.
    ToastX.cancel();
  });

  it("after the driver dismissed the spinner, the answer leaves the page beneath alone", async () => {
    await control.next({ path, code: "1001", message: "请稍后再试" });
    const spinner = pageWithSpinner();
    // Not awaited yet, so that the spinner can be dismissed while the request is still under way.
    const answered = call(spinner);
    await nav().maybePop(); // the back action (or a barrier tap) closes the spinner first
    await answered;
    // The routine tries to close the spinner in `failed` and again in `finally`. Both act on that
    // one route, so "/page" is not popped in its place.
    expect(names()).toEqual(["/page"]);
  });
});

describe("codeLogin", () => {
  it("stores the token and leaves the home page alone on the stack", async () => {
    // `resend` is used here just to obtain a code without opening a code page.
    await Request.sendVerificationCode(topScope(), PHONE, { resend: true });
    const spinner = pageWithSpinner(`/logonAuthenticationCode?numPhone=${PHONE}`);
    await Request.codeLogin(topScope(), PHONE, await codeOf(PHONE), { spinner });
    const token = preferences().getString("loginToken");
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    // `goToHome` replaces the whole stack, so the back action can't return to the code page.
    expect(names()).toEqual(["/indexPage"]);
    const [sent] = await control.requests({ path: "driver/codeLogin" });
    expect(sent.body).toMatchObject({ mobile: PHONE, code: expect.stringMatching(/^\d{4}$/) });
  });

  // The three answers stop at different checks: no data returns at once, `{}` yields an undefined
  // token, and the last yields an empty one.
  it.each([
    ["no data", { code: "0000" }],
    ["data without a token", { code: "0000", data: {} }],
    ["an empty token", { code: "0000", data: { data: "" } }],
  ])("with %s only closes the spinner and stores nothing", async (_, answer) => {
    await control.next({ path: "driver/codeLogin", ...answer });
    const spinner = pageWithSpinner();
    await Request.codeLogin(topScope(), PHONE, "1234", { spinner });
    expect(spinner.isActive).toBe(false);
    expect(names()).toEqual(["/page"]);
    expect(preferences().getString("loginToken")).toBeUndefined();
  });

  it("a log-in answered after the driver left the code page stores nothing and opens nothing", async () => {
    await Request.sendVerificationCode(topScope(), PHONE, { resend: true });
    // This page lies beneath the code page and is what must remain once that page is removed.
    nav().push({ name: "/logon", build: () => null });
    const spinner = pageWithSpinner();
    const codePage = topScope();
    // The delay keeps the answer pending long enough for the page to be removed first.
    await control.next({ path: "driver/codeLogin", delayMs: 300 });
    const login = Request.codeLogin(codePage, PHONE, await codeOf(PHONE), { spinner });
    // Removing the route makes `scope.open` false, and the routine checks that before it stores
    // the token or opens the home page.
    nav().removeRoute(codePage.route!);
    await login;
    expect(names()).toEqual(["/logon"]);
    expect(preferences().getString("loginToken")).toBeUndefined();
  });

  it("a wrong code is refused with the server's message and stores nothing", async () => {
    await Request.sendVerificationCode(topScope(), PHONE, { resend: true });
    // Adding one modulo 10000 always gives a different code of four digits: "0041" becomes "0042",
    // and "9999" wraps to 0, padded to "0000".
    const code = String((Number(await codeOf(PHONE)) + 1) % 10000).padStart(4, "0");
    const spinner = pageWithSpinner();
    await Request.codeLogin(topScope(), PHONE, code, { spinner });
    expect(ToastX.current()).toBe("验证码错误，请重新输入");
    expect(names()).toEqual(["/page"]);
    expect(preferences().getString("loginToken")).toBeUndefined();
  });
});

describe("advertPicture", () => {
  it("keeps the picture's address for the next start and yields the record", async () => {
    const picture = await Request.advertPicture(topScope());
    expect(picture?.fullImgUrl).toBe(`${standIn.httpUrl}/web/advert.png`);
    // The address must be in the preferences by now, because the routine awaits the write before
    // it yields the picture.
    expect(preferences().getString("advertPictureImg")).toBe(`${standIn.httpUrl}/web/advert.png`);
    const [sent] = await control.requests({ path: "config/getFrontImage" });
    expect(sent.body).toMatchObject({ type: "driver" });
  });

  it.each([
    ["no address", { title: "活动" }],
    ["an empty address", { full_img_url: "" }],
  ])("with %s removes the stored address", async (_, data) => {
    // An old address is stored first; without it the test couldn't tell a removal from a write
    // that never happened.
    preferencesSlot.set(fakePreferences({ advertPictureImg: "http://old/picture.png" }));
    await control.next({ path: "config/getFrontImage", code: "0000", data });
    await Request.advertPicture(topScope());
    expect(preferences().getString("advertPictureImg")).toBeUndefined();
  });

  it("a refusal fails the routine and keeps the stored address", async () => {
    preferencesSlot.set(fakePreferences({ advertPictureImg: "http://old/picture.png" }));
    await control.next({ path: "config/getFrontImage", code: "1001", message: "暂无图片" });
    // Unlike the two login calls, `advertPicture` passes no `failed` callback, so a refusal
    // reaches the caller as `RequestRefused`.
    await expect(Request.advertPicture(topScope())).rejects.toBeInstanceOf(RequestRefused);
    // Storing and removing both happen in `success`, so a refusal leaves the old address for the
    // next start.
    expect(preferences().getString("advertPictureImg")).toBe("http://old/picture.png");
  });
});

describe("expired logins", () => {
  it("two answers in a row leave one login page over the current pages", async () => {
    NavigatorUtil.goToHomeRemovePage();
    // `times: 2` gives both of the following requests the expired answer.
    await control.next({ path: "config/getFrontImage", code: "6100", times: 2 });
    // Both requests are under way together, and neither may reject, or `Promise.all` would fail
    // the test.
    await Promise.all([Request.advertPicture(topScope()), Request.advertPicture(topScope())]);
    // A single "page" entry shows that the second expired answer didn't stack another login page.
    expect(names()).toEqual(["/indexPage", "page"]);
  });
});
