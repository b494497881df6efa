import { routeNames, setUpStandIn } from "@test/stand_in_fixture";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceApi } from "../../config/service_api";
import { appShellSlot } from "../../platform/app_shell";
import { fakeAppShell } from "../../platform/app_shell/fake";
import { preferences } from "../../platform/preferences";
import { Holders } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import { NavigatorView } from "../../routers/navigator_view";
import { Login } from "../../routers/pages";
import { MqttManage } from "../../service/mqtt_manage";
import { rootNavigator } from "../../utils/global";
import { ToastX } from "../../utils/toast";

const f = setUpStandIn();
let disconnects: ReturnType<typeof vi.spyOn>;

// The MQTT connection itself is checked over a real broker in app_set_up.node.test.ts; here the
// pages' calls of it are recorded.
beforeEach(async () => {
  // The spy records calls and still lets the real `disconnect` run. It sits on the prototype, so
  // it also sees calls made through the shared instance.
  disconnects = vi.spyOn(MqttManage.prototype, "disconnect");
  appShellSlot.set(fakeAppShell("android", "1.0.0"));
  render(<NavigatorView />);
  // The index page goes in first, so a test can tell a page opened over the existing ones from a
  // page that replaced them.
  act(() => {
    void rootNavigator().push({ name: "/indexPage", transition: "none", build: () => null });
    void NavigatorUtil.jump("/appSetUp");
  });
  // The pages are ready only when this button is drawn; tapping earlier would find nothing.
  await screen.findByText("退出登录");
});
afterEach(() => {
  cleanup();
});

const apiCalls = () => f.s.requests.list({ prefix: "/api" }).map((r) => r.path);
const top = () => rootNavigator().top!;
const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));
/**
 * Several routes may have a barrier in the document, and the last one belongs to the topmost
 * route, here the open dialog.
 */
const tapBarrier = () => act(() => fireEvent.click(screen.getAllByTestId("route-barrier").at(-1)!));

describe("log-out", () => {
  it("asks first: neither a tap beside the dialog nor 取消 changes anything", async () => {
    tap("退出登录");
    expect(screen.getByText("你确定退出当前登录账号？")).toBeTruthy();
    tapBarrier();
    // This dialog refuses to close from its barrier, unlike the deletion dialog below, so it must
    // still be there after the tap.
    expect(screen.getByText("你确定退出当前登录账号？")).toBeTruthy();
    tap("取消");
    // The dialog is a route too, so the stack returns to these two names only once it has closed.
    await waitFor(() => expect(routeNames()).toEqual(["/indexPage", "/appSetUp"]));
    expect(preferences().getString("loginToken")).toBe(f.token);
    expect(disconnects).not.toHaveBeenCalled();
  });

  it("on 确认: closes MQTT for good, empties the token, resets the holders and opens /login over the pages", async () => {
    Holders.driver.setDriverInformation({
      driverName: "王建国",
      userId: "20001",
      headimgurl: "http://x/h.jpg",
    });
    Holders.position.setCityName("青岛市");
    // Drops the requests made while the pages opened, so the empty list expected at the end speaks
    // of the log-out alone.
    f.s.requests.clear();

    tap("退出登录");
    // The async form lets the promises started by the tap settle inside `act`, because the log-out
    // begins only after the dialog's answer has been awaited.
    await act(async () => {
      fireEvent.click(screen.getByText("确认"));
    });

    await waitFor(() => expect(routeNames()).toEqual(["/indexPage", "/appSetUp", "/login"]));
    expect(await screen.findByText("欢迎使用Velorin")).toBeTruthy();
    // Emptied, not removed: the next start reads "" and goes to the login page.
    expect(preferences().getString("loginToken")).toBe("");
    expect(Holders.driver.driverInfo).toMatchObject({
      driverName: undefined,
      userId: undefined,
      headimgurl: undefined,
    });
    // The holder's starting text, which shows that the city set above did not survive the log-out.
    expect(Holders.position.city).toBe("选择城市");
    expect(disconnects).toHaveBeenCalledTimes(1);
    // Log-out asks the server nothing.
    expect(apiCalls()).toEqual([]);
  });
});

describe("account deletion", () => {
  it("a tap beside 您确定要将此账号注销吗 counts as 取消 and sends nothing", async () => {
    tap("账号注销");
    expect(screen.getByText("您确定要将此账号注销吗")).toBeTruthy();
    tapBarrier();
    await waitFor(() => expect(screen.queryByText("您确定要将此账号注销吗")).toBeNull());
    // Opened a second time to take the other way out, so the empty request list below covers both
    // the barrier and the button.
    tap("账号注销");
    tap("取消");
    await waitFor(() => expect(routeNames()).toEqual(["/indexPage", "/appSetUp"]));
    expect(f.s.requests.list({ path: "user/logOffUser" })).toEqual([]);
    expect(preferences().getString("loginToken")).toBe(f.token);
  });

  it("on 确定 the server deletes the account; then as after a log-out, the login page over the pages", async () => {
    tap("账号注销");
    tap("确定");
    // Here the login page is pushed under the name "page" and not "/login", so the name alone does
    // not identify it.
    await waitFor(() => expect(routeNames()).toEqual(["/indexPage", "/appSetUp", "page"]));
    // Building the top route gives its element without drawing it, and the element's type shows
    // which page it is.
    expect((top().build() as ReactElement).type).toBe(Login);
    expect(f.s.requests.list({ path: "user/logOffUser" })).toHaveLength(1);
    expect(f.s.state.account.deleted).toEqual([expect.objectContaining({ driverId: f.driverId })]);
    expect(ToastX.current()).toBe("账号已注销");
    expect(preferences().getString("loginToken")).toBe("");
    expect(disconnects).toHaveBeenCalledTimes(1);
  });

  it("a refusal shows the server's message and keeps the driver logged in", async () => {
    // Makes the server's next answer to this path a refusal, with a message that the toast must
    // repeat word for word.
    await f.control.next({ path: "user/logOffUser", code: "9100", message: "您有未完成的订单，暂不能注销" });
    tap("账号注销");
    tap("确定");
    await waitFor(() => expect(ToastX.current()).toBe("您有未完成的订单，暂不能注销"));
    expect(routeNames()).toEqual(["/indexPage", "/appSetUp"]);
    expect(preferences().getString("loginToken")).toBe(f.token);
    expect(disconnects).not.toHaveBeenCalled();
  });
});

describe("the other rows", () => {
  it("检查更新 on an up-to-date app says so at every tap", async () => {
    for (let i = 0; i < 2; i++) {
      // Clears the toast before each tap; otherwise the second round could pass on the text left
      // by the first.
      ToastX.cancel();
      tap("检查更新");
      await waitFor(() => expect(ToastX.current()).toBe("您的APP已是最新版本"));
    }
    // Two taps must give two checks at the server, so the second answer is not a remembered one.
    expect(f.s.state.version.checks).toHaveLength(2);
  });

  it("关于 opens the about page with the version and the two agreements in the web view", async () => {
    tap("关于");
    expect(await screen.findByText("V1.0.0")).toBeTruthy();
    tap("服务协议");
    // The agreement's address travels inside the route name as a query value, so it is expected in
    // its encoded form.
    await waitFor(() =>
      expect(routeNames().at(-1)).toBe(
        `/webAppView?url=${encodeURIComponent(ServiceApi.serviceAgreementUrl)}`,
      ),
    );
  });
});
