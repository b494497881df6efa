import {
  type FakeMqtt,
  fakeMqtt,
  openPage,
  pauseReal,
  routeNames,
  untilReal,
  useAppFakeTimers,
} from "@test/home_test_support";
import { setUpStandIn } from "@test/stand_in_fixture";
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_DRIVER_PHONE } from "../../../devserver/seed";
import { appShellSlot } from "../../platform/app_shell";
import { fakeAppShell } from "../../platform/app_shell/fake";
import { faceChannelSlot } from "../../platform/baidu_face";
import { fakeFaceChannel } from "../../platform/baidu_face/fake";
import { permissionsSlot } from "../../platform/permissions";
import { fakePermissions } from "../../platform/permissions/fake";
import { Holders } from "../../provider/holders";
import { rootNavigator } from "../../utils/global";
import { ToastX } from "../../utils/toast";
import { OrderModeSettings } from "./order_mode_settings";

const f = setUpStandIn();
let mqtt: FakeMqtt;

// The fakes go into their slots before a page is opened, and each test gets a new set, so recorded
// calls do not carry over.
beforeEach(() => {
  appShellSlot.set(fakeAppShell("android"));
  permissionsSlot.set(fakePermissions({ location: "granted" }));
  faceChannelSlot.set(fakeFaceChannel());
  mqtt = fakeMqtt();
  useAppFakeTimers();
});
// Unmounts first, so that the page's cleanups still run against the fake timers they were started
// with.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const realtime = () => screen.getByRole("switch", { name: "实时单" });
const isOn = () => realtime().getAttribute("aria-checked") === "true";

/**
 * The status is set before the page opens because the first render already reads it. The index
 * page beneath gives the back button somewhere to return to.
 */
function open(workingStatus: string) {
  Holders.driver.setDriverInformation({
    workingStatus,
    idNo: "110105198604180031",
    driverName: "王建国",
  });
  void rootNavigator().push({ name: "/indexPage", transition: "none", build: () => null });
  openPage("/orderModeSettings", () => <OrderModeSettings />);
}

describe("模式设置", () => {
  it("turns realtime orders on through the face check, the switch following only once on duty", async () => {
    open("0030");
    expect(screen.getByText("模式设置")).toBeDefined();
    expect(isOn()).toBe(false);
    fireEvent.click(realtime());
    // Flipping alone changes nothing: the switch waits for the duty state.
    expect(isOn()).toBe(false);
    // The switch moves when the driver's status changes, after the face check has gone through the
    // server, so the test has to wait for it.
    await untilReal(isOn, "on duty");
    expect(mqtt.calls).toEqual([["driverOnline", "on"]]);
    expect(f.s.requests.list({ path: "driver/submitFaceRecognition" })).toHaveLength(1);
  });

  it("stays off when the face check fails", async () => {
    await f.control.call("onboarding/face", { similarity: 10 });
    open("0030");
    fireEvent.click(realtime());
    await untilReal(() => ToastX.current() === "人脸识别失败，相似度太低", "the toast");
    expect(isOn()).toBe(false);
  });

  it("turns realtime orders off through the server", async () => {
    // Puts the server's record of the driver in the same status as the page, since open sets the
    // client side alone.
    await f.control.call("home/driver", { phone: DEMO_DRIVER_PHONE, receiptState: "0020" });
    open("0020");
    expect(isOn()).toBe(true);
    fireEvent.click(realtime());
    await untilReal(() => !isOn(), "off duty");
    expect(f.s.requests.list({ path: "trip_order/endReceivingOrder" })).toHaveLength(1);
  });

  // Neither status is the off-duty one, so toggleRealtimeOrders takes the duty toggle and not the
  // face gate. From "0010" the driver ends at "0020" with one MQTT call; at "0040" the same tap
  // leaves everything as it was.
  it.each([
    ["0010", "goes on duty without a face check", [["driverOnline", "on"]], "0020"],
    ["0040", "changes nothing", [], "0040"],
  ])("at %s %s", async (status, _l, calls, after) => {
    open(status);
    fireEvent.click(realtime());
    // A fixed pause, because the "0040" row has no change that could be waited for.
    await pauseReal(50);
    expect([mqtt.calls, Holders.driver.driverInfo.workingStatus]).toEqual([calls, after]);
    expect(f.s.requests.list({ path: "driver/getFaceRecognitionState" })).toHaveLength(0);
  });

  it("closes with the floating back button", () => {
    open("0030");
    fireEvent.click(screen.getByLabelText("返回"));
    expect(routeNames()).toEqual(["/indexPage"]);
  });
});
