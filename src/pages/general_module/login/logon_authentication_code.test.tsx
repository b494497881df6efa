import {
  answered,
  pressBack,
  pushPage,
  renderStack,
  routeNames,
  setUpPageKit,
  tick,
} from "@test/page_test_kit";
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { preferences } from "../../../platform/preferences";
import { ToastX } from "../../../utils/toast";
import { LogonAuthenticationCode } from "./logon_authentication_code";

const kit = setUpPageKit();
const PHONE = "13800000000";
/**
 * Serves both as the name the page is pushed under and as the expected stack entry, so the two
 * cannot drift apart.
 */
const CODE_PAGE = `/logonAuthenticationCode?numPhone=${PHONE}`;

/** The phone-number page beneath, the code page on top, as the login opens it. */
function openCodePage(): void {
  renderStack("/login", () => <p>手机号页</p>);
  pushPage(CODE_PAGE, () => <LogonAuthenticationCode numPhone={PHONE} />);
}

/**
 * Anchored at the end alone, so it finds the button both as "30秒后重新获取" and as the bare "重新获取".
 */
const label = () => screen.getByText(/重新获取$/);
const codeField = () => screen.getByLabelText("验证码") as HTMLInputElement;
const typeCode = (text: string) => fireEvent.change(codeField(), { target: { value: text } });
const signIn = () => fireEvent.click(screen.getByText("登录"));
/** Timers still running, the toast's own left out. */
const runningTimers = () => {
  // A visible toast has a timer of its own that would be counted too. The call removes the toast,
  // so a test must read ToastX.current() before it.
  ToastX.cancel();
  return vi.getTimerCount();
};
const sentCodes = () => kit.control.requests({ path: "sms/sendSms" });

/** Has the stand-in send a code, as the phone-number page did before this page opened. */
async function issuedCode(): Promise<string> {
  await fetch(`${kit.standIn.apiBase}sms/sendSms`, {
    method: "POST",
    body: JSON.stringify({ mobile: PHONE }),
  });
  // Forgets the request made just above, so that later counts cover only what the page itself
  // sends.
  await kit.control.call("clear-requests");
  return (await kit.control.get<{ code: string }>("sms/last", { phone: PHONE })).code;
}

describe("opening and the countdown", () => {
  it("toasts that the code was sent and counts from 30 to 0 once a second, then stops", () => {
    openCodePage();
    expect(ToastX.current()).toBe("验证码已发送，请注意查收！");
    expect(screen.getByText("输入您的验证码")).toBeTruthy();
    // getByText trims the text it matches, so the trailing space has to be checked on textContent.
    expect(screen.getByText("验证码已发送到").textContent).toBe("验证码已发送到 ");
    expect(screen.getByText(PHONE)).toBeTruthy();
    expect(label().textContent).toBe("30秒后重新获取");
    tick(1000);
    expect(label().textContent).toBe("29秒后重新获取");
    // 29 s have now passed since opening: 30 - 29 = 1.
    tick(28000);
    expect(label().textContent).toBe("1秒后重新获取");
    tick(1000);
    expect(label().textContent).toBe("重新获取");
    // The label reached 0 at 30 s; the timers are counted one second later, at 31 s, when the
    // countdown must have ended.
    tick(1000);
    expect(runningTimers()).toBe(0);
    expect(label().textContent).toBe("重新获取");
  });

  it('a tap while counting toasts "请稍后", sends nothing and leaves the count alone', async () => {
    openCodePage();
    tick(10000);
    fireEvent.click(label());
    expect(ToastX.current()).toBe("请稍后");
    expect(label().textContent).toBe("20秒后重新获取");
    // 11 s after opening the label reads 19, so the refused tap neither restarted nor paused the
    // count.
    tick(1000);
    expect(label().textContent).toBe("19秒后重新获取");
    expect(await sentCodes()).toEqual([]);
  });

  it("leaving the page while it counts stops its timer", () => {
    openCodePage();
    tick(5000);
    fireEvent.click(screen.getByLabelText("返回"));
    // Lets the page unmount, since it is the effect cleanup on unmount that disposes the state and
    // its timer.
    tick(300); // the page's exit transition
    expect(routeNames()).toEqual(["/login"]);
    expect(runningTimers()).toBe(0);
  });
});

describe("resend", () => {
  it("at 0 asks for a new code, closes the spinner, opens no page and counts from 30 again", async () => {
    openCodePage();
    tick(31000);
    fireEvent.click(label());
    // The label returns to 30 at the tap itself, before the server has answered.
    expect(label().textContent).toBe("30秒后重新获取");
    expect(routeNames()).toEqual(["/login", CODE_PAGE, "dialog"]);
    await answered(() => expect(routeNames()).toEqual(["/login", CODE_PAGE]));
    expect(await sentCodes()).toHaveLength(1);
    tick(1000);
    expect(label().textContent).toBe("29秒后重新获取");
    expect(runningTimers()).toBe(1);
  });

  it("tapped in the last second before the timer ends still leaves one countdown", async () => {
    await kit.control.next({ path: "sms/sendSms", delayMs: 100, code: "0000" });
    openCodePage();
    tick(30000);
    expect(label().textContent).toBe("重新获取");
    fireEvent.click(label());
    // A second tap meanwhile is refused: the label already reads 30.
    fireEvent.click(label());
    expect(ToastX.current()).toBe("请稍后");
    await answered(() => expect(routeNames()).toEqual(["/login", CODE_PAGE]));
    expect(await sentCodes()).toHaveLength(1);
    // Two countdowns running side by side would take two off the label in this second and show 28;
    // a single one gives 29 and one running timer.
    tick(1000);
    expect(label().textContent).toBe("29秒后重新获取");
    expect(runningTimers()).toBe(1);
  });

  // Covers both ways a request can fail: a reply whose code is a refusal, and an HTTP error with
  // no usable reply.
  it.each([
    ["a refusal", { code: "1009", message: "发送次数过多" }],
    ["a transport failure", { status: 502 }],
  ])("after %s the spinner closes and the countdown starts from 30 all the same", async (_, answer) => {
    await kit.control.next({ path: "sms/sendSms", ...answer });
    openCodePage();
    tick(31000);
    fireEvent.click(label());
    await answered(() => expect(routeNames()).toEqual(["/login", CODE_PAGE]));
    tick(1000);
    expect(label().textContent).toBe("29秒后重新获取");
  });

  it("answered after the driver left, starts no timer", async () => {
    await kit.control.next({ path: "sms/sendSms", delayMs: 150, code: "0000" });
    openCodePage();
    tick(31000);
    fireEvent.click(label());
    await pressBack(); // closes the spinner
    await pressBack(); // leaves the page
    tick(300);
    // Waits for the log line of the finished request, so the timer count below is taken after the
    // late answer and not before it.
    await answered(() => expect(kit.lines).toContain("++++++结果+++++++++sms/sendSms"));
    expect(routeNames()).toEqual(["/login"]);
    expect(runningTimers()).toBe(0);
  });
});

describe("signing in", () => {
  it("the code field takes at most four characters", () => {
    openCodePage();
    // A change event set by script is not held back by maxLength, so it is the slice in PinField
    // that cuts this to "1234".
    typeCode("123456");
    expect(codeField().value).toBe("1234");
    expect(screen.getAllByTestId("pin-box").map((b) => b.textContent)).toEqual(["1", "2", "3", "4"]);
  });

  it.each([
    ["an empty code", "", "请输入验证码"],
    ["three digits", "123", "请输入正确验证码"],
    ["a letter among four", "12a4", "请输入正确验证码"],
    ["a space among four", "12 4", "请输入正确验证码"],
  ])("%s toasts its check and sends nothing", async (_, code, toast) => {
    openCodePage();
    typeCode(code);
    signIn();
    expect(ToastX.current()).toBe(toast);
    expect(routeNames()).toEqual(["/login", CODE_PAGE]);
    expect(await kit.control.requests({ path: "driver/codeLogin" })).toEqual([]);
  });

  it("the right code stores the token and leaves the home page alone", async () => {
    const code = await issuedCode();
    openCodePage();
    typeCode(code);
    signIn();
    await answered(() => expect(routeNames()).toEqual(["/indexPage"]));
    expect(preferences().getString("loginToken")).toMatch(/^[0-9a-f]{32}$/);
  });

  it("a wrong code toasts the server's message, closes the spinner and keeps the typed code", async () => {
    const code = await issuedCode();
    openCodePage();
    // Picks a code sure to be wrong: "0000", or "1111" in the case where "0000" is the one issued.
    typeCode(code === "0000" ? "1111" : "0000");
    signIn();
    await answered(() => expect(ToastX.current()).toBe("验证码错误，请重新输入"));
    expect(routeNames()).toEqual(["/login", CODE_PAGE]);
    expect(codeField().value).toBe(code === "0000" ? "1111" : "0000");
    expect(preferences().getString("loginToken")).toBeUndefined();
  });

  it("a second tap while the login is under way sends nothing more", async () => {
    // The delay leaves time for the second tap, and the refusal keeps the page in place so that
    // the final stack can be checked.
    await kit.control.next({
      path: "driver/codeLogin",
      delayMs: 150,
      code: "1003",
      message: "验证码错误，请重新输入",
    });
    openCodePage();
    typeCode("1234");
    signIn();
    fireEvent.click(screen.getByTestId("route-barrier"));
    signIn();
    await answered(() => expect(ToastX.current()).toBe("验证码错误，请重新输入"));
    expect(await kit.control.requests({ path: "driver/codeLogin" })).toHaveLength(1);
    expect(routeNames()).toEqual(["/login", CODE_PAGE]);
  });

  it("an expired-login answer puts the login page over the current pages and closes the spinner", async () => {
    await kit.control.next({ path: "driver/codeLogin", code: "6100", message: "登录已过期" });
    openCodePage();
    typeCode("1234");
    signIn();
    // The third entry is the unnamed login route. No "dialog" is left, and the code page stays
    // beneath it.
    await answered(() => expect(routeNames()).toEqual(["/login", CODE_PAGE, undefined]));
  });

  it("the back arrow and the back key go back to the phone-number page", async () => {
    openCodePage();
    fireEvent.click(screen.getByLabelText("返回"));
    expect(routeNames()).toEqual(["/login"]);
    // The arrow has just removed the page, so it is pushed again to give the back key the same
    // starting point.
    pushPage(CODE_PAGE, () => <LogonAuthenticationCode numPhone={PHONE} />);
    await pressBack();
    expect(routeNames()).toEqual(["/login"]);
  });
});
