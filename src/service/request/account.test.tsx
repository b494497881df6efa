/*
 * Drives account deletion, the feedback form and the share card through `Request`, and compares
 * what was sent with the toast, the stored token, the holders and the route stack. Deletion waits
 * for a dialog, so a case starts it without awaiting, taps in the drawn navigator and only then
 * awaits the promise. Answers that differ from the server's usual ones are queued with
 * `t.control.next` before the request goes out.
 */
import { openBasePage, routeNames, setUpStandIn, topScope } from "@test/stand_in_fixture";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GetShareInfo } from "../../model/get_share_info_model";
import { preferences } from "../../platform/preferences";
import { Holders } from "../../provider/holders";
import { NavigatorView } from "../../routers/navigator_view";
import { Login } from "../../routers/pages";
import { rootNavigator } from "../../utils/global";
import { ToastX } from "../../utils/toast";
import { MqttManage } from "../mqtt_manage";
import { Request } from "./index";

const t = setUpStandIn();

// The deletion dialog can be found and tapped only while the navigator is drawn.
beforeEach(() => {
  render(<NavigatorView />);
});
afterEach(cleanup);

/**
 * Hands back the promise still pending. Awaiting it inside `act` would hang, because the routine
 * stands still until the dialog is answered.
 */
function startLogOff(): Promise<void> {
  let running: Promise<void> | undefined;
  act(() => {
    running = Request.logOffUser(topScope());
  });
  return running!;
}

/**
 * Two pages lie below the dialog, so a close that popped one route too many would show in the
 * route names.
 */
const settingsPages = () => {
  openBasePage("/indexPage");
  openBasePage("/setUp");
};

describe("account deletion", () => {
  it.each([
    ["取消", () => act(() => fireEvent.click(screen.getByText("取消")))],
    [
      "a tap beside the dialog",
      () => act(() => fireEvent.click(screen.getAllByTestId("route-barrier").at(-1)!)),
    ],
    ["the back action", () => act(() => void rootNavigator().maybePop())],
  ])("closing the dialog by %s sends nothing and changes nothing", async (_how, close) => {
    settingsPages();
    const deletion = startLogOff();
    expect(screen.getByText("您确定要将此账号注销吗")).toBeTruthy();
    close();
    // Settles without a request, since the routine returns early for every answer but true.
    await deletion;
    expect(routeNames()).toEqual(["/indexPage", "/setUp"]);
    expect(await t.requests("user/logOffUser")).toEqual([]);
    expect(preferences().getString("loginToken")).toBe(t.token);
  });

  it("on 确定: deletes, empties the token, ends MQTT, clears the holders and opens the login page over the pages", async () => {
    // The spy sits on the prototype, so it sees the call on whichever instance `getInstance()`
    // returns, and it still runs the real method.
    const disconnect = vi.spyOn(MqttManage.prototype, "disconnect");
    // The holders are filled first; otherwise the checks for emptied fields below would pass even
    // if nothing had been cleared.
    Holders.driver.setDriverInformation({
      driverName: "张师傅",
      headimgurl: "https://img/head.jpg",
      idNo: "4403",
    });
    Holders.order.setOrderInfo({ orderId: "IC1002", passengerName: "李娜", intercityStatus: "0060" });
    Holders.position.setCityLocation("深圳市", 22.5, 114.05, "深圳北站");
    settingsPages();

    const deletion = startLogOff();
    // The tap and the whole deletion run inside one async `act`, because emptying the holders and
    // opening the login page can redraw the view.
    await act(async () => {
      fireEvent.click(screen.getByText("确定"));
      await deletion;
    });

    const [record] = await t.requests("user/logOffUser");
    // The deletion itself still carries the old token, which is emptied only in the success
    // callback.
    expect(record.body).toEqual({ token: t.token, version: "1.0.0" });
    expect(ToastX.current()).toBe("账号已注销");
    expect(preferences().getString("loginToken")).toBe("");
    expect(disconnect).toHaveBeenCalledTimes(1);
    // The login page lies over the settings page, which stays beneath it.
    expect(routeNames()).toEqual(["/indexPage", "/setUp", "page"]);
    // The route is named just "page", so the type of the element it builds is what tells the login
    // page.
    expect((rootNavigator().top!.build() as ReactElement).type).toBe(Login);

    // The next driver on this phone starts from empty holders.
    expect(Holders.driver.driverInfo).toMatchObject({
      driverName: undefined,
      headimgurl: undefined,
      idNo: undefined,
    });
    expect(Holders.order.itineraryInfo.orderId).toBeUndefined();
    expect(Holders.order.itineraryInfo.passengerName).toBeUndefined();
    expect(Holders.position.latLng).toBeUndefined();
    expect(Holders.position.city).toBe("选择城市");

    // Every later request carries the emptied token.
    await Request.getShareInfo(topScope());
    const [share] = await t.requests("share/getNewVersionShareInfo");
    expect((share.body as Record<string, unknown>).token).toBe("");
  });

  it("a refused deletion keeps the token, the connection and the page", async () => {
    const disconnect = vi.spyOn(MqttManage.prototype, "disconnect");
    settingsPages();
    await t.control.next({ path: "user/logOffUser", code: "9100", message: "您有未完成的订单，暂不能注销" });
    const deletion = startLogOff();
    // Only the tap is wrapped here; the refusal arrives later and is awaited as a rejection on the
    // next line.
    act(() => fireEvent.click(screen.getByText("确定")));
    await expect(deletion).rejects.toThrow();
    expect(ToastX.current()).toBe("您有未完成的订单，暂不能注销");
    expect(preferences().getString("loginToken")).toBe(t.token);
    // The token, the connection and the route stack change only in the success callback, which a
    // refusal does not reach.
    expect(disconnect).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(["/indexPage", "/setUp"]);
  });
});

describe("feedback and sharing", () => {
  it.each([
    ["no pictures", []],
    ["three pictures", ["https://img/1.jpg", "https://img/2.jpg", "https://img/3.jpg"]],
  ])("feedback with %s sends them in upload order and toasts 反馈成功", async (_n, img) => {
    const data = await Request.submitInput(topScope(), "功能建议", img, "希望增加夜间模式");
    const [sent] = await t.bodies("driver/submitFeeback");
    // Comparing entries checks the key order too, which `toEqual` on plain objects ignores.
    // `t.bodies` shows the parameters without the token and version that `t.requests` keeps.
    expect(Object.entries(sent)).toEqual([
      ["basic_info", "功能建议"],
      ["content", "希望增加夜间模式"],
      ["img", img],
    ]);
    expect(ToastX.current()).toBe("反馈成功");
    expect(data).toEqual({ id: "1" });
  });

  it("a refused feedback fails with the server's message", async () => {
    // `submitInput` checks nothing itself: the empty type goes out, and the toast is the server's
    // refusal.
    await expect(Request.submitInput(topScope(), "", [], "内容")).rejects.toThrow();
    expect(ToastX.current()).toBe("请选择反馈类型");
  });

  it("the share card is asked with type 0020 only and read as GetShareInfo", async () => {
    const info = await Request.getShareInfo(topScope());
    expect(await t.bodies("share/getNewVersionShareInfo")).toEqual([{ type: "0020" }]);
    expect(info).toBeInstanceOf(GetShareInfo);
    expect(info?.url).toBe("https://share.velorin.example/driver/invite");
  });

  it.each([
    ["absent", null],
    ["a list", []],
  ])("a share answer whose data is %s fails", async (_n, data) => {
    // The answer is accepted but its data cannot be read as a share card, so the failure comes
    // from the success callback and not from a refusal.
    await t.control.next({ path: "share/getNewVersionShareInfo", data });
    await expect(Request.getShareInfo(topScope())).rejects.toThrow();
  });
});
