import { answered, pressBack, renderStack, routeNames, setUpPageKit, tick } from "@test/page_test_kit";
import { fireEvent, getDefaultNormalizer, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ServiceApi } from "../../../config/service_api";
import { NavigatorUtil } from "../../../routers/navigator_util";
import { ToastX } from "../../../utils/toast";
import { Login } from "./login";

const kit = setUpPageKit();

function openLogin(): void {
  renderStack("/login", () => <Login />);
}

/**
 * Looked up afresh on each call, so an assertion after a re-render reads the current element.
 */
const phoneField = () => screen.getByLabelText("手机号") as HTMLInputElement;
const consent = () => screen.getByRole("checkbox");
// Two spaces before the arrow, exactly.
const loginButton = () =>
  screen.getByText("登录  →", { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) });
const smsRequests = () => kit.control.requests({ path: "sms/sendSms" });

/**
 * Sets the whole text in one change event. The field does not clip or filter, so twelve digits or
 * a space reach the check in LoginState unchanged. An empty string equals what a fresh field
 * already holds, so React reports no change and the phone stays at its initial "".
 */
function typePhone(text: string): void {
  fireEvent.change(phoneField(), { target: { value: text } });
}

describe("the phone-number page", () => {
  it("shows its texts, and asks for the system bars", () => {
    openLogin();
    for (const text of ["欢迎使用Velorin", "期待每一程旅途", "点击同意", "《隐私政策》"]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(phoneField().placeholder).toBe("请输入常用手机号");
    expect(consent().getAttribute("aria-checked")).toBe("false");
    expect(kit.screen.calls).toContain("showSystemBars");
  });

  // The rows follow the order of the checks. The second row has a good number and still gets the
  // consent toast, so consent is tested before the number. "138 00000000" holds eleven digits but
  // twelve characters, "+1380000000" is eleven characters with ten digits, and full-width digits
  // fail because \d matches ASCII 0-9 alone.
  it.each([
    ["unticked, empty", false, "", "请先阅读隐私协议"],
    ["unticked, a good number", false, "13800000000", "请先阅读隐私协议"],
    ["ticked, empty", true, "", "请输入手机号"],
    ["ten digits", true, "1380000000", "请输入11位手机号码"],
    ["twelve digits", true, "138000000000", "请输入11位手机号码"],
    ["a space inside", true, "138 00000000", "请输入11位手机号码"],
    ["a trailing space", true, "13800000000 ", "请输入11位手机号码"],
    ["a sign in front", true, "+1380000000", "请输入11位手机号码"],
    ["full-width digits", true, "１３８００００００００", "请输入11位手机号码"],
  ])("%s: toasts the first failed check and sends nothing", async (_, tick_, phone, toast) => {
    openLogin();
    if (tick_) fireEvent.click(consent());
    typePhone(phone);
    fireEvent.click(loginButton());
    expect(ToastX.current()).toBe(toast);
    expect(ToastX.currentPosition()).toBe("center");
    // A failed check returns before the spinner is opened, so no "dialog" route may appear on the
    // stack.
    expect(routeNames()).toEqual(["/login"]);
    expect(await smsRequests()).toEqual([]);
  });

  it("with consent and eleven digits sends the number as typed and opens the code page", async () => {
    openLogin();
    fireEvent.click(consent());
    typePhone("13800000000");
    fireEvent.click(loginButton());
    // The spinner is a route of its own, pushed synchronously by the tap before the reply can
    // arrive.
    expect(routeNames()).toEqual(["/login", "dialog"]);
    await answered(() =>
      expect(routeNames()).toEqual(["/login", "/logonAuthenticationCode?numPhone=13800000000"]),
    );
    const [sent] = await smsRequests();
    expect(sent.body).toMatchObject({ mobile: "13800000000", type: "0010" });
  });

  it("a second tap while the request is under way sends nothing more", async () => {
    // The 150 ms delay keeps the request open long enough for the barrier tap and the second
    // button tap.
    await kit.control.next({ path: "sms/sendSms", delayMs: 150, code: "0000" });
    openLogin();
    fireEvent.click(consent());
    typePhone("13800000000");
    fireEvent.click(loginButton());
    // The driver dismisses the spinner with a tap on its barrier, then taps the button again.
    fireEvent.click(screen.getByTestId("route-barrier"));
    expect(routeNames()).toEqual(["/login"]);
    fireEvent.click(loginButton());
    // Dismissing the spinner does not end the request, so the busy guard still holds and the tap
    // returns before any check. Had it got through, a second "dialog" would stand on the stack
    // here.
    expect(routeNames()).toEqual(["/login"]);
    await answered(() =>
      expect(routeNames()).toEqual(["/login", "/logonAuthenticationCode?numPhone=13800000000"]),
    );
    expect(await smsRequests()).toHaveLength(1);
  });

  it("a refusal closes the spinner and keeps the typed number; the next tap asks again", async () => {
    await kit.control.next({ path: "sms/sendSms", code: "1009", message: "发送次数过多" });
    openLogin();
    fireEvent.click(consent());
    typePhone("13800000000");
    fireEvent.click(loginButton());
    await answered(() => expect(ToastX.current()).toBe("发送次数过多"));
    expect(routeNames()).toEqual(["/login"]);
    expect(phoneField().value).toBe("13800000000");
    // This works because the guard is released after a refusal as well as after a success. Number
    // and consent are still in the state, and the queued refusal was used up by the first request.
    fireEvent.click(loginButton());
    await answered(() =>
      expect(routeNames()).toEqual(["/login", "/logonAuthenticationCode?numPhone=13800000000"]),
    );
  });

  it("ticking and unticking the box each ask for the location permission", async () => {
    openLogin();
    fireEvent.click(consent());
    expect(consent().getAttribute("aria-checked")).toBe("true");
    fireEvent.click(consent());
    expect(consent().getAttribute("aria-checked")).toBe("false");
    // setAgreed does not wait for the permission call, so the two checks, one for ticking and one
    // for unticking, are awaited here.
    await answered(() => expect(kit.permissions.calls.filter(([op]) => op === "check")).toHaveLength(2));
    expect(routeNames()).toEqual(["/login"]);
  });

  it("with the position refused, ticking the box offers the settings dialog", async () => {
    kit.permissions.statuses.location = "denied";
    openLogin();
    fireEvent.click(consent());
    await answered(() => expect(screen.getByText("位置权限未打开")).toBeTruthy());
    // The dialog now covers the page, and hidden: true lets the role query find the box even if
    // the page beneath is out of the accessibility tree. The tick stays because consent does not
    // depend on the permission's answer.
    expect(screen.getByRole("checkbox", { hidden: true }).getAttribute("aria-checked")).toBe("true");
    expect(routeNames()).toEqual(["/login", "dialog"]);
  });

  it("the privacy link opens the privacy policy in the web view", () => {
    openLogin();
    fireEvent.click(screen.getByText("《隐私政策》"));
    expect(routeNames()).toEqual([
      "/login",
      `/webAppView?url=${encodeURIComponent(ServiceApi.privacyPolicyUrl)}`,
    ]);
    // The route check above uses the same constant as the page and would pass with any address, so
    // the value itself is pinned here.
    expect(ServiceApi.privacyPolicyUrl).toBe(`${kit.standIn.httpUrl}/web/yinsizhengce`);
  });
});

describe("the back key on the phone-number page", () => {
  const back = pressBack;

  // The limit is inclusive: gaps of 1500 and 2000 ms satisfy "at most 2000" and exit once, while
  // 3000 ms does not and shows the toast again.
  it.each([
    ["1.5 s", 1500, 1],
    ["exactly 2 s", 2000, 1],
    ["3 s", 3000, 0],
  ])("a second press %s after the first leaves the app when within 2 s", async (_, gap, exits) => {
    openLogin();
    await back();
    expect(ToastX.current()).toBe("再按一次退出应用");
    expect(ToastX.currentPosition()).toBe("bottom");
    // Clears the first toast, so that the toast expected after a late second press can only come
    // from that press.
    ToastX.cancel();
    tick(gap);
    await back();
    expect(kit.shell.exits).toBe(exits);
    expect(ToastX.current()).toBe(exits ? undefined : "再按一次退出应用");
    expect(routeNames()).toEqual(["/login"]);
  });

  // The presses fall at 0, 3000 and 4000 ms. The second is too late to exit but is still recorded
  // as the last press, so the third is measured from it, 1000 ms, and exits.
  it("a press after a late second press starts a new 2 s window", async () => {
    openLogin();
    await back();
    tick(3000);
    await back();
    tick(1000);
    await back();
    expect(kit.shell.exits).toBe(1);
  });

  it("opened over other pages by an expired login, never goes back to them", async () => {
    renderStack("/indexPage", () => <p>首页</p>);
    NavigatorUtil.goToLoginRemovePage();
    await answered(() => expect(screen.getByText("欢迎使用Velorin")).toBeTruthy());
    await back();
    // The login route pushed here has no name, hence undefined. It stays on top after both presses
    // because onBack reports each press as handled, so the page beneath is not uncovered.
    expect(routeNames()).toEqual(["/indexPage", undefined]);
    await back();
    expect(routeNames()).toEqual(["/indexPage", undefined]);
    expect(kit.shell.exits).toBe(1);
  });
});
