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
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_UNCERTIFIED_PHONE } from "../../../devserver/api/driver";
import { DEMO_DRIVER_PHONE } from "../../../devserver/seed";
import { eventBus, SetDispatchOrderList } from "../../event/event_bus";
import { appShellSlot } from "../../platform/app_shell";
import { fakeAppShell } from "../../platform/app_shell/fake";
import { faceChannelSlot } from "../../platform/baidu_face";
import { type FakeFaceChannel, fakeFaceChannel } from "../../platform/baidu_face/fake";
import { filesSlot } from "../../platform/files";
import { type FakeFiles, fakeFiles } from "../../platform/files/fake";
import { geolocationSlot } from "../../platform/geolocation";
import { fakeGeolocation } from "../../platform/geolocation/fake";
import { keepAwakeSlot } from "../../platform/keep_awake";
import { fakeKeepAwake } from "../../platform/keep_awake/fake";
import { createWebMapSearch, mapSearchSlot } from "../../platform/map_search";
import { permissionsSlot } from "../../platform/permissions";
import { fakePermissions } from "../../platform/permissions/fake";
import { preferencesSlot } from "../../platform/preferences";
import { fakePreferences } from "../../platform/preferences/fake";
import { Holders } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import { ToastX } from "../../utils/toast";
import { IndexPage } from "./index_page";
import { CITY_FIX_DELAY_MS } from "./work_bench";

const f = setUpStandIn();
/**
 * These three are kept outside the setup so that tests can read the calls recorded on them or put
 * files on the device; the other fakes are set and not looked at again.
 */
let mqtt: FakeMqtt;
let face: FakeFaceChannel;
let device: FakeFiles;

beforeEach(() => {
  appShellSlot.set(fakeAppShell("android"));
  keepAwakeSlot.set(fakeKeepAwake());
  permissionsSlot.set(fakePermissions({ location: "granted" }));
  geolocationSlot.set(fakeGeolocation({ latitude: 36.0671, longitude: 120.3826 }));
  mapSearchSlot.set(createWebMapSearch({ baseUrl: `${f.s.httpUrl}/search` }));
  face = fakeFaceChannel();
  faceChannelSlot.set(face);
  device = fakeFiles();
  filesSlot.set(device);
  mqtt = fakeMqtt();
  useAppFakeTimers();
});
// Unmounts while the fake timers are still installed, so that timers set by the page are cleared
// on the clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const requests = (path: string) => f.s.requests.list({ path });
/**
 * A function rather than a stored node, so each use looks the work bench up afresh after a redraw.
 */
const bench = () => within(screen.getByTestId("work-bench"));
/**
 * Matches either caption in full and gives null when there is no button, which lets a test tell a
 * missing button from one with the wrong caption.
 */
const dutyButton = () => bench().queryByRole("button", { name: /^(出车|收车)$/ });

/**
 * Replaces the stored preferences as a whole, so it has to run before the page opens and starts
 * its requests.
 */
async function loginAs(phone: string) {
  const { token } = await f.control.call<{ token: string }>("driver/login-as", { phone });
  preferencesSlot.set(fakePreferences({ loginToken: token }));
}

/**
 * Waits for the bench and then for the number plate and the income, since a test that read the
 * figures as soon as the bench appeared could find them still empty. Both values belong to the
 * demo data, so a test with other data needs its own wait.
 */
async function openWorkBench() {
  openPage("/indexPage", () => <IndexPage />);
  await untilReal(() => screen.queryByTestId("work-bench") !== null, "the work bench");
  // Today's figures and the vehicle are in.
  await untilReal(() => bench().queryByText("京A·D12345") !== null && bench().queryByText("268.5") !== null);
}

describe("the work bench", () => {
  // The carpool tab is opened as well, because the single request must hold for the whole bench
  // and not just its first tab. The exact match on the connection's calls also rules out a second
  // init.
  it("asks for the driver's information once, opening the connection for the driver, and shows the day", async () => {
    await openWorkBench();
    const figures = ["今日成交", "今日收入", "今日接单", "在线时长"].map(
      (label) => screen.getByTestId(`figure-${label}`).textContent,
    );
    // Label and value are joined without a space in the text content: 今日收入 and 268.5 read as
    // 今日收入268.5.
    expect(figures).toEqual(["今日成交100%", "今日收入268.5", "今日接单7", "在线时长6.5"]);
    expect(dutyButton()?.textContent).toBe("出车");
    fireEvent.click(bench().getByRole("tab", { name: "顺风车" }));
    const carpoolTab = () => within(document.querySelector('section[data-tab="1"]')!);
    // The carpool tab shows its chips once its first lookup has answered.
    await untilReal(() => carpoolTab().queryByRole("tab", { name: "首页" }) !== null, "the carpool chips");
    fireEvent.click(carpoolTab().getByRole("tab", { name: "首页" }));
    // Gives a surplus request time to arrive before the count is taken.
    await pauseReal(30);
    expect(requests("driver/getDriverInfo")).toHaveLength(1);
    expect(mqtt.calls).toEqual([["init", "20001"]]);
    for (const [label, path] of [
      ["今日收入", "/myIncomeRecord"],
      ["今日接单", "/orderStatistics"],
    ]) {
      fireEvent.click(screen.getByTestId(`figure-${label}`));
      expect(routeNames()).toEqual(["/indexPage", path]);
      // Returns to the index page, or the next round would find three routes on the stack instead
      // of two.
      act(() => NavigatorUtil.goBack());
    }
    fireEvent.click(bench().getByLabelText("邀请好友"));
    expect(routeNames()).toEqual(["/indexPage", "/inviteGoodFriends"]);
    act(() => NavigatorUtil.goBack());
    fireEvent.click(bench().getByLabelText("模式设置"));
    expect(routeNames()).toEqual(["/indexPage", "/orderModeSettings"]);
  });

  // Covers a refusal in the answer's own code and a failure of the HTTP exchange, which must end
  // in the same empty view. The prepared answer serves one request, so the tap's request succeeds
  // and the total is two.
  it.each([
    ["refused", { code: "9999", message: "服务繁忙，请稍后再试" }],
    ["lost in transport", { status: 502, body: "Bad Gateway" }],
  ])("shows 暂无数据 when the driver's information is %s, and asks again on a tap", async (_l, answer) => {
    // Has to be queued before the page opens, since opening sends the request it is meant for.
    await f.control.next({ path: "driver/getDriverInfo", ...answer });
    openPage("/indexPage", () => <IndexPage />);
    await untilReal(() => screen.queryByText("暂无数据") !== null, "the empty view");
    expect(screen.queryByRole("progressbar")).toBeNull();
    fireEvent.click(screen.getByTestId("driver-info-failed"));
    await untilReal(() => screen.queryByTestId("work-bench") !== null, "the work bench");
    expect(requests("driver/getDriverInfo")).toHaveLength(2);
  });

  // Tests both sides of the delay: at 1499 ms the placeholder still stands, and one more
  // millisecond starts the fix. This relies on the real waits in openWorkBench leaving the fake
  // clock where it is.
  it("fixes the city from one position 1500 ms after it opens", async () => {
    await openWorkBench();
    await advance(CITY_FIX_DELAY_MS - 1);
    expect(Holders.position.city).toBe("选择城市");
    await advance(1);
    // The timer merely starts the lookup; the city follows once the search has answered, hence a
    // real wait.
    await untilReal(() => Holders.position.city === "青岛市", "the city");
    expect(Holders.position.latLng).toEqual({ latitude: 36.0671, longitude: 120.3826 });
    expect(Holders.position.address).toMatch(/^山东省青岛市/);
  });

  // The files are written before the page opens, as leftovers are looked for then. Each name
  // carries what is reported: EX20240001_1709600000000.aac gives order EX20240001 and time stamp
  // 1709600000000.
  it("uploads and reports the recordings an earlier run left, and deletes them", async () => {
    // The demo driver's folder.
    await device.write("/Documents/20001/EX20240001_1709600000000.aac", new Uint8Array([1, 2, 3]));
    await device.write("/Documents/20001/EX20240002_1709600060000.aac", new Uint8Array([4, 5, 6]));
    await openWorkBench();
    await untilReal(() => f.s.state.onboarding.recordings.length === 2, "the reports");
    // Deletion is awaited separately from the reports, or the folder could be listed while a file
    // is still there.
    await untilReal(() => device.calls.filter(([m]) => m === "delete").length === 2, "the deletions");
    // Sorted because the order in which the two uploads finish is not part of the rule.
    expect(f.s.state.onboarding.recordings.map((r) => [r.order_id, r.time_stamp]).sort()).toEqual([
      ["EX20240001", "1709600000000"],
      ["EX20240002", "1709600060000"],
    ]);
    const [gen] = f.s.requests.list().filter((r) => r.path === "/uptoken/qiniu/uptoken/gen");
    expect(gen.body).toMatchObject({ client_id: "20001_driver_app_crvn" });
    expect((await device.list("/Documents/20001")).map((e) => e.name)).toEqual([]);
  });
});

describe("going on and off duty", () => {
  // The face channel's calls are compared in order, so the test also fails if the capture is not
  // released by uninit after the detection.
  it("goes on duty through a passing face check: the on-duty message goes out and the button turns", async () => {
    await openWorkBench();
    fireEvent.click(dutyButton()!);
    await untilReal(() => dutyButton()?.textContent === "收车", "on duty");
    expect(mqtt.calls).toContainEqual(["driverOnline", "on"]);
    expect(face.calls.map(([m]) => m)).toEqual(["init", "liveDetect", "uninit"]);
    expect(requests("driver/submitFaceRecognition")).toHaveLength(1);
  });

  it("stays off duty when the face does not match", async () => {
    await f.control.call("onboarding/face", { similarity: 60 });
    await openWorkBench();
    fireEvent.click(dutyButton()!);
    await untilReal(() => ToastX.current() === "人脸识别失败，相似度太低", "the toast");
    expect(dutyButton()?.textContent).toBe("出车");
    // Filtered by name because the connection's init is recorded in the same list.
    expect(mqtt.calls.filter(([m]) => m === "driverOnline")).toEqual([]);
  });

  it("goes on duty without a capture when the server asks for no face check", async () => {
    // This 0010 is the status of the face check, not the driver's working status of the same
    // spelling further down.
    await f.control.call("onboarding/face", { status: "0010" });
    await openWorkBench();
    fireEvent.click(dutyButton()!);
    await untilReal(() => dutyButton()?.textContent === "收车", "on duty");
    expect(face.calls).toEqual([]);
  });

  it("goes off duty through the server: endReceivingOrder, then 0030 and 出车", async () => {
    await f.control.call("home/driver", { phone: DEMO_DRIVER_PHONE, receiptState: "0020" });
    await openWorkBench();
    expect(dutyButton()?.textContent).toBe("收车");
    fireEvent.click(dutyButton()!);
    await untilReal(() => dutyButton()?.textContent === "出车", "off duty");
    expect(requests("trip_order/endReceivingOrder")).toHaveLength(1);
    expect(Holders.driver.driverInfo.workingStatus).toBe("0030");
  });

  // At 0010 there is no button, so the caption is undefined. At 0040 the caption is the same 收车 as
  // at 0020, yet the tap must neither send endReceivingOrder nor change the status.
  it.each([
    ["0010", undefined],
    ["0040", "收车"],
  ])("at %s shows %s and a tap changes nothing", async (status, caption) => {
    await f.control.call("home/driver", { phone: DEMO_DRIVER_PHONE, receiptState: status });
    await openWorkBench();
    expect(dutyButton()?.textContent).toBe(caption);
    if (caption) fireEvent.click(dutyButton()!);
    await pauseReal(50);
    expect([
      Holders.driver.driverInfo.workingStatus,
      requests("trip_order/endReceivingOrder").length,
    ]).toEqual([status, 0]);
  });
});

describe("the ongoing order", () => {
  // Writes the same order id each time, so a later call changes the status of the order already
  // shown.
  const putOrder = (status: string) =>
    f.control.call("express/put-order", { id: "EX20240001", driver_id: "1001", status });

  // Follows one order through three states: 0015 shows a card that opens the pick-up page, 0030
  // shows a card whose tap leaves the route alone, and 0000 takes the card away.
  it("is hidden while there is none, shown with its status, and reloads on SetDispatchOrderList", async () => {
    await openWorkBench();
    // The card is absent before the first load as well, so the check waits until that load has had
    // time to answer.
    await pauseReal(30);
    expect(screen.queryByTestId("dispatch-order")).toBeNull();
    await putOrder("0015");
    act(() => eventBus.fire(new SetDispatchOrderList()));
    // Runs timers that are already due without moving the clock on.
    await advance(0);
    await untilReal(() => screen.queryByTestId("dispatch-order") !== null, "the order card");
    const card = screen.getByTestId("dispatch-order");
    expect(card.textContent).toBe("到达乘客上车点(有一笔进行中的订单)出发点：青岛火车站目标点：五四广场");
    fireEvent.click(card);
    expect(routeNames()).toEqual(["/indexPage", "/pickUpPassengers?orderId=EX20240001"]);
    act(() => NavigatorUtil.goBack());

    await putOrder("0030");
    act(() => eventBus.fire(new SetDispatchOrderList()));
    await advance(0);
    // The card stays on screen during the reload, so its presence proves nothing; the new status
    // text shows that the answer is in.
    await untilReal(() => screen.getByTestId("dispatch-order").textContent?.startsWith("行程结束") === true);
    fireEvent.click(screen.getByTestId("dispatch-order"));
    expect(routeNames()).toEqual(["/indexPage"]);

    await putOrder("0000");
    act(() => eventBus.fire(new SetDispatchOrderList()));
    await advance(0);
    await untilReal(() => screen.queryByTestId("dispatch-order") === null, "the card hidden");
  });
});

describe("a driver who is not certified", () => {
  // Both layers are mounted and differ in visibility, so the hidden bench still runs its effects:
  // the figures are requested and the city timer fires as for a certified driver.
  it("sees the unregistered home, while the work bench's opening requests still go out", async () => {
    await loginAs(DEMO_UNCERTIFIED_PHONE);
    openPage("/indexPage", () => <IndexPage />);
    await untilReal(() => screen.queryByText("审核中") !== null, "the status card");
    expect(screen.getByTestId("work-bench-layer").style.visibility).toBe("hidden");
    expect(screen.getByTestId("unregistered-layer").style.visibility).toBe("visible");
    await untilReal(() => requests("statistics/getDriverStatisticsDate").length === 1, "the figures");
    expect(requests("driver/getDriverCertificates")).toHaveLength(1);
    await advance(CITY_FIX_DELAY_MS);
    await untilReal(() => Holders.position.city === "青岛市", "the city");
  });
});
