import {
  advance,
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
import { DEMO_DRIVER_PHONE } from "../../devserver/seed";
import { eventBus, SetDispatchOrderList, type Subscription } from "../event/event_bus";
import { appShellSlot } from "../platform/app_shell";
import { fakeAppShell } from "../platform/app_shell/fake";
import { faceChannelSlot } from "../platform/baidu_face";
import { type FakeFaceChannel, fakeFaceChannel } from "../platform/baidu_face/fake";
import { permissionsSlot } from "../platform/permissions";
import { fakePermissions } from "../platform/permissions/fake";
import { Holders } from "../provider/holders";
import { rootNavigator } from "../utils/global";
import { ToastX } from "../utils/toast";
import { OrderTakingOperationWidget } from "./order_taking_operation_widget";

const f = setUpStandIn();
let mqtt: FakeMqtt;
let face: FakeFaceChannel;
let reloads: number;
let reloadListener: Subscription;

beforeEach(() => {
  appShellSlot.set(fakeAppShell("android"));
  permissionsSlot.set(fakePermissions({ location: "granted" }));
  face = fakeFaceChannel();
  faceChannelSlot.set(face);
  mqtt = fakeMqtt();
  reloads = 0;
  // Counts the event that returning home fires, so one click should raise it by exactly one.
  reloadListener = eventBus.on(SetDispatchOrderList, () => reloads++);
  useAppFakeTimers();
});
afterEach(() => {
  reloadListener.cancel();
  cleanup();
  vi.useRealTimers();
});

/** The end-of-trip page over the home page, the driver as the fare collection left them. */
async function endOfTrip(workingStatus: string, needNewFace: string) {
  if (workingStatus === "0020")
    await f.control.call("home/driver", { phone: DEMO_DRIVER_PHONE, receiptState: "0020" });
  Holders.driver.setDriverInformation({ workingStatus, idNo: "110105198604180031", driverName: "王建国" });
  Holders.driver.setNeedNewFace(needNewFace);
  // With the page opened below, three routes are stacked: a length of 3 later means the page
  // stayed, 1 means home.
  void rootNavigator().push({ name: "/indexPage", transition: "none", build: () => null });
  void rootNavigator().push({
    name: "/confirmedAmount?orderId=EX1&sumCost=25.0",
    transition: "none",
    build: () => null,
  });
  openPage("/endTrip?money=25.0", () => <OrderTakingOperationWidget />);
}

const offDutyRequests = () => f.s.requests.list({ path: "trip_order/endReceivingOrder" });

describe("收车", () => {
  // finishWork sends the off-duty request only when the driver is on duty, so the row that starts
  // at 0030 expects 0 requests and an unchanged status.
  it.each([
    ["on duty", "0020", "0", 1, "0030"],
    ["taken off duty by the fare collection's face-check demand", "0030", "1", 0, "0030"],
  ])(
    "%s: ends the day, returns home and clears the face-check demand",
    async (_l, status, need, ended, after) => {
      await endOfTrip(status, need);
      fireEvent.click(screen.getByText("收车"));
      // Checked right after the click: going home does not wait for the off-duty request.
      expect(routeNames()).toEqual(["/indexPage"]);
      expect(Holders.driver.needNewFace).toBe("0");
      await untilReal(
        () => offDutyRequests().length === ended && Holders.driver.driverInfo.workingStatus === after,
      );
      await advance(0);
      expect(reloads).toBe(1);
      expect(mqtt.calls).toEqual([]);
    },
  );
});

describe("完成，继续接单", () => {
  it("without a face-check demand goes on duty and returns home", async () => {
    await endOfTrip("0030", "0");
    fireEvent.click(screen.getByText("完成，继续接单"));
    expect(routeNames()).toEqual(["/indexPage"]);
    await advance(0);
    expect([mqtt.calls, reloads, Holders.driver.driverInfo.workingStatus]).toEqual([
      [["driverOnline", "on"]],
      1,
      "0020",
    ]);
    expect(face.calls).toEqual([]);
  });

  it.each([
    ["above", 92.5],
    ["equal to", 80],
  ])("with a demand and a score %s the threshold: home, on duty, no demand left", async (_l, similarity) => {
    // The threshold is given as text and parsed before a >= comparison, so 80 against 80 passes.
    await f.control.call("onboarding/face", { similarity, score: "80" });
    await endOfTrip("0030", "1");
    fireEvent.click(screen.getByText("完成，继续接单"));
    // Going home, clearing the demand and going on duty run with no await between them, so the
    // expectations below can follow as soon as the routes are popped.
    await untilReal(() => routeNames().length === 1, "home");
    expect(face.calls.map(([m]) => m)).toEqual(["init", "liveDetect", "uninit"]);
    expect(face.calls[0][1]).toMatchObject({ livenessTypeList: [0] });
    expect(f.s.state.onboarding.comparisons.map((c) => c.random)).toEqual(["1"]);
    expect([mqtt.calls, Holders.driver.needNewFace]).toEqual([[["driverOnline", "on"]], "0"]);
  });

  it.each([
    ["a score below the threshold", { similarity: 79.9 }, "人脸识别失败，相似度太低"],
    ["a comparison that did not run", { errorMsg: "pic not has face" }, "人脸识别失败"],
  ])("with %s: toasted, off duty, the page stays and the demand too", async (_l, settings, toast) => {
    await f.control.call("onboarding/face", settings);
    await endOfTrip("0030", "1");
    fireEvent.click(screen.getByText("完成，继续接单"));
    // The toast is raised before the off-duty request goes out, so once the request is seen the
    // toast can be read.
    await untilReal(() => offDutyRequests().length === 1, "off duty");
    expect(ToastX.current()).toBe(toast);
    expect([routeNames().length, Holders.driver.needNewFace, mqtt.calls]).toEqual([3, "1", []]);
  });

  it("ends quietly when the capture gives no picture", async () => {
    face.answer = null;
    await endOfTrip("0030", "1");
    fireEvent.click(screen.getByText("完成，继续接单"));
    // This path ends with no request or route change to poll for, so a fixed pause gives an
    // unwanted one time to appear.
    await pauseReal(50);
    expect([ToastX.current(), routeNames().length, offDutyRequests().length]).toEqual([undefined, 3, 0]);
  });
});
