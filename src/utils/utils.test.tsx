/*
 * Drives the shared page helpers end to end against a scripted test server and fake platform
 * channels, then checks the calls, requests, toasts and routes they leave behind. Fakes go into
 * their slots before each test, and a test may replace one or change its answers before it calls
 * the helper. Several helpers start work without awaiting it, so tests poll with until before they
 * check such results. Dialogs are read from the top of the root navigator's stack and rendered by
 * hand to tap their buttons.
 */
import { openBasePage, routeNames, setUpStandIn, until } from "@test/stand_in_fixture";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventBus, SetDispatchOrderList } from "../event/event_bus";
import { appShellSlot } from "../platform/app_shell";
import { fakeAppShell } from "../platform/app_shell/fake";
import { faceChannelSlot } from "../platform/baidu_face";
import { type FakeFaceChannel, fakeFaceChannel } from "../platform/baidu_face/fake";
import { gallerySlot } from "../platform/gallery";
import { type FakeGallery, fakeGallery, fakePicture } from "../platform/gallery/fake";
import { permissionsSlot } from "../platform/permissions";
import { fakePermissions } from "../platform/permissions/fake";
import { urlLauncherSlot } from "../platform/url_launcher";
import { type FakeUrlLauncher, fakeUrlLauncher } from "../platform/url_launcher/fake";
import { Holders } from "../provider/holders";
import type { RouteEntry } from "../routers/page_stack";
import { MqttManage } from "../service/mqtt_manage";
import { SocketManage } from "../service/socket_manage";
import { rootNavigator } from "./global";
import { ToastX } from "./toast";
import { certificateCompressQuality, Utils } from "./utils";

const f = setUpStandIn();
let face: FakeFaceChannel;
let launcher: FakeUrlLauncher;

beforeEach(() => {
  appShellSlot.set(fakeAppShell("android"));
  permissionsSlot.set(fakePermissions({ location: "granted" }));
  // The picture text holds a line break and a space; the threshold test expects it to be submitted
  // without either.
  face = fakeFaceChannel("/9j/4AAQ\nSkZJRg ==");
  faceChannelSlot.set(face);
  launcher = fakeUrlLauncher();
  urlLauncherSlot.set(launcher);
});
// Rendered dialogs are unmounted after each test, otherwise a lookup by text or role could match a
// button left by an earlier one.
afterEach(cleanup);

const requests = (path: string) => f.s.requests.list({ path });
const methods = () => face.calls.map(([m]) => m);

describe("the duty toggle", () => {
  // The first column is the working status at the moment of the toggle. "0040" and "9999" match
  // neither branch, so they must cause no MQTT call and no request.
  it.each([
    ["0030", "on duty by MQTT"],
    ["0010", "on duty by MQTT"],
    ["0020", "off duty by the server"],
    ["0040", "nothing"],
    ["9999", "nothing"],
  ])("from %s goes %s", async (status, outcome) => {
    const online = vi.spyOn(MqttManage.getInstance(), "driverOnline");
    Holders.driver.setDriverInformation({ workingStatus: status });
    await Utils.setWorkimgStatus();
    if (outcome === "off duty by the server") {
      // The toggle does not await the server call, so its promise can settle before the request is
      // done. The status turning to "0030" marks the end; the MQTT branch needs no wait because
      // driverOnline is called before the toggle returns.
      await until(() => Holders.driver.driverInfo.workingStatus === "0030", "off duty");
    }
    expect(online.mock.calls).toEqual(outcome === "on duty by MQTT" ? [["on"]] : []);
    expect(requests("trip_order/endReceivingOrder")).toHaveLength(
      outcome === "off duty by the server" ? 1 : 0,
    );
  });

  it("does nothing without the position permission", async () => {
    // This replaces the granted permission from the outer setup. Status "0030" would otherwise go
    // on duty, so the missing permission is what stops it.
    permissionsSlot.set(fakePermissions({ location: "denied" }));
    const online = vi.spyOn(MqttManage.getInstance(), "driverOnline");
    Holders.driver.setDriverInformation({ workingStatus: "0030" });
    await Utils.setWorkimgStatus();
    expect(online).not.toHaveBeenCalled();
    expect(f.s.requests.list()).toEqual([]);
  });
});

describe("the face check before going on duty", () => {
  beforeEach(() => {
    // Status "0030" makes a passed check end in the MQTT branch of the toggle, which the spy can
    // see. The number and name are the ones the comparison request must carry.
    Holders.driver.setDriverInformation({
      idNo: "110105198604180031",
      driverName: "王建国",
      workingStatus: "0030",
    });
  });

  // Scripts the server's threshold (score, as text) and the similarity it will report, then runs
  // one whole check. The returned spy may still be without calls, because going on duty is started
  // but not awaited; a test that expects the call has to wait for it.
  async function check(similarity: number, score = "80") {
    await f.control.call("onboarding/face", { status: "0000", score, similarity });
    const online = vi.spyOn(MqttManage.getInstance(), "driverOnline");
    await Utils.setFaceRecognition();
    return online;
  }

  it("passes at the threshold: the comparison gets the clean picture, the driver goes on duty, the capture is released", async () => {
    // A similarity of 80 against the threshold "80" passes, since the comparison is "at or above".
    const online = await check(80.0);
    await until(() => online.mock.calls.length === 1, "going on duty");
    // The capture is released only on the path that passes, after the duty toggle has been
    // started.
    expect(methods()).toEqual(["init", "liveDetect", "uninit"]);
    expect(face.calls[0][1]).toMatchObject({ livenessTypeList: [0], sound: null });
    expect(requests("driver/submitFaceRecognition")[0].body).toMatchObject({
      image: "/9j/4AAQSkZJRg==",
      image_type: "BASE64",
      id_card_number: "110105198604180031",
      name: "王建国",
      random: "0",
    });
    expect(ToastX.current()).toBeUndefined();
  });

  // 79.99 misses 80 by a hair. In the second row 95 would beat eighty, but "八十" does not parse as
  // a number, and a threshold that cannot be read counts as a failure, never as a pass.
  it.each([
    ["just below the threshold", 79.99, "80", "人脸识别失败，相似度太低"],
    ["a threshold that is not a number", 95, "八十", "人脸识别失败，相似度太低"],
  ])("fails %s with its toast and stays off duty", async (_l, similarity, score, toast) => {
    const online = await check(similarity, score);
    expect(ToastX.current()).toBe(toast);
    expect(online).not.toHaveBeenCalled();
    expect(methods()).toEqual(["init", "liveDetect"]);
  });

  it("fails a comparison that did not run with 人脸识别失败", async () => {
    // An error_msg other than "SUCCESS" ends the check before the similarity is looked at, hence
    // the shorter toast without the remark on similarity.
    await f.control.call("onboarding/face", { errorMsg: "pic not has face" });
    const online = vi.spyOn(MqttManage.getInstance(), "driverOnline");
    await Utils.setFaceRecognition();
    expect(ToastX.current()).toBe("人脸识别失败");
    expect(online).not.toHaveBeenCalled();
  });

  it("goes on duty without a capture when the server asks for none", async () => {
    // This status is the server's answer on whether a face check is needed, not the working
    // status. Anything but "0000" skips the capture and goes straight to the duty toggle.
    await f.control.call("onboarding/face", { status: "0010" });
    const online = vi.spyOn(MqttManage.getInstance(), "driverOnline");
    await Utils.setFaceRecognition();
    await until(() => online.mock.calls.length === 1, "going on duty");
    expect(face.calls).toEqual([]);
    expect(requests("driver/submitFaceRecognition")).toHaveLength(0);
  });

  it("ends quietly when the capture gives no picture, sending nothing", async () => {
    face.answer = null;
    // A similarity of 99 would pass, so the missing picture alone keeps the driver off duty.
    const online = await check(99);
    expect([ToastX.current(), online.mock.calls.length]).toEqual([undefined, 0]);
    expect(requests("driver/submitFaceRecognition")).toHaveLength(0);
  });

  it("starts afresh after a failed check and releases the capture once the second passes", async () => {
    // 60 fails against the default threshold of 80 and 85 passes. The second run calls init again
    // without an uninit in between, so the single release belongs to the pass. No wait is needed,
    // as the release happens before the check's promise settles.
    await check(60);
    await check(85);
    expect(methods()).toEqual(["init", "liveDetect", "init", "liveDetect", "uninit"]);
  });
});

/** Renders a dialog route and taps one of its buttons. */
function tap(entry: RouteEntry | undefined, text: string) {
  // The route's content is rendered outside the navigator, so closing the dialog changes the route
  // stack but not this markup. With no entry the div stays empty and the lookup by text throws.
  render(<div>{entry?.build()}</div>);
  fireEvent.click(screen.getByText(text));
}

describe("the order-in-progress back dialog", () => {
  function onAnOrder() {
    // The index page lies at the bottom because going home pops routes until it is reached;
    // without it there would be no page to stop at.
    openBasePage("/indexPage");
    openBasePage("/pickUpPassengers?orderId=EX1");
    openBasePage("/confirmedAmount?orderId=EX1&sumCost=25.00");
  }

  it("offers 确定退出 then 取消; 取消 only closes it", async () => {
    onAnOrder();
    // The promise settles when the dialog is popped, so awaiting it before the tap would hang the
    // test.
    const closed = Utils.orderGoHome();
    const dialog = rootNavigator().top;
    expect([dialog?.kind, dialog?.barrierDismissible]).toEqual(["dialog", true]);
    render(<div>{dialog?.build()}</div>);
    expect(screen.getByRole("alertdialog", { name: "订单进行中" }).textContent).toContain("确定要返回吗");
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["确定退出", "取消"]);
    fireEvent.click(screen.getByText("取消"));
    await closed;
    expect(routeNames()).toHaveLength(3);
  });

  it("确定退出 stops the socket, asks the work bench to reload and goes home", async () => {
    onAnOrder();
    const stop = vi.spyOn(SocketManage.get(), "stopSocket");
    const reloads: unknown[] = [];
    // The subscription must exist before the tap, since the event is fired inside the button's
    // handler.
    const sub = eventBus.on(SetDispatchOrderList, (e) => reloads.push(e));
    const closed = Utils.orderGoHome();
    tap(rootNavigator().top, "确定退出");
    await closed;
    // Both order pages above the index page are gone, not just the dialog.
    expect(routeNames()).toEqual(["/indexPage"]);
    expect(stop).toHaveBeenCalledTimes(1);
    await until(() => reloads.length === 1, "the reload event");
    sub.cancel();
  });
});

describe("the AMap hand-off", () => {
  // Coordinates may be numbers or text and give the same address. In the second row "&", "#" and
  // the space become %26, %23 and %20, so the name stays one parameter. The iOS address carries no
  // name at all.
  it.each([
    [
      "android",
      36.06,
      120.38,
      "火车站",
      "androidamap://viewMap?poiname=%E7%81%AB%E8%BD%A6%E7%AB%99&lat=36.06&lon=120.38&dev=0",
    ],
    [
      "android",
      "36.06",
      "120.38",
      "A&B#1 广场",
      "androidamap://viewMap?poiname=A%26B%231%20%E5%B9%BF%E5%9C%BA&lat=36.06&lon=120.38&dev=0",
    ],
    [
      "ios",
      36.06,
      120.38,
      "火车站",
      "iosamap://navi?sourceApplication=appName&lat=36.06&lon=120.38&dev=1&style=2",
    ],
  ] as const)("on %s opens %s %s %s as %s", async (platform, lat, lon, name, url) => {
    appShellSlot.set(fakeAppShell(platform));
    await Utils.openGaode(lat, lon, name);
    expect(launcher.launched).toEqual([url]);
  });

  it("without the app shows 无法打开高德地图 and fails", async () => {
    launcher.launchable = (url) => !url.startsWith("androidamap:");
    // A string given to toThrow matches part of the message, so the rest of the address is left
    // open here.
    await expect(Utils.openGaode(36.06, 120.38, "火车站")).rejects.toThrow(
      "Could not launch androidamap://viewMap?poiname=",
    );
    // The dialog is put up before the error is thrown and outlasts it; only the tap on 确定 removes
    // it.
    const dialog = rootNavigator().top;
    render(<div>{dialog?.build()}</div>);
    expect(screen.getByRole("alertdialog", { name: "无法打开高德地图" }).textContent).toContain(
      "请下载高德地图",
    );
    fireEvent.click(screen.getByText("确定"));
    expect(routeNames()).toEqual([]);
  });
});

describe("the small helpers", () => {
  it("calls a number, or fails with the number when the phone cannot", async () => {
    await Utils.callPhone("13900001234");
    expect(launcher.launched).toEqual(["tel:13900001234"]);
    launcher.launchable = () => false;
    // The anchored pattern makes sure the message holds the bare number, without the "tel:" prefix
    // used for launching.
    await expect(Utils.callPhone("10086")).rejects.toThrow(/^Could not launch 10086$/);
  });

  it.each([
    [0, "00"],
    [9, "09"],
    [10, "10"],
    [23, "23"],
  ])("twoDigitTime(%i) is %s", (n, text) => {
    expect(Utils.twoDigitTime(n)).toBe(text);
  });

  it("gives the version text", async () => {
    expect(await Utils.getVersionNumber()).toEqual(expect.any(String));
  });
});

describe("certificate compression", () => {
  // The quality is 100000000 / size, rounded down: 1000001 bytes give 99.99, so 99, and 9000000
  // give 11.1, so 11. At 20000000 the result would be 5 and is raised to the floor of 10. Exactly
  // 1000000 bytes still go uncompressed.
  it.each([
    [1_000_000, undefined],
    [1_000_001, 99],
    [2_500_000, 40],
    [9_000_000, 11],
    [10_000_000, 10],
    [20_000_000, 10],
  ])("a picture of %i bytes is compressed at quality %s", (size, quality) => {
    expect(certificateCompressQuality(size)).toBe(quality);
  });
});

describe("the certificate picture upload", () => {
  let pictures: FakeGallery;

  beforeEach(() => {
    pictures = fakeGallery();
    gallerySlot.set(pictures);
    // One known page lies beneath, so a spinner left open would show up as an extra route.
    openBasePage("/uploadIdCard");
  });
  // Only one test fakes the date; restoring it here also covers the case where that test fails
  // midway.
  afterEach(() => vi.useRealTimers());

  const posts = () => f.s.state.oss.posts;

  // The bytes sent are the size times the quality in percent: 2500000 at 40 gives 1000000. The
  // last row still sends 2000000, as compression runs once and is not repeated until the picture
  // is small.
  it.each([
    [1_000_000, undefined, 1_000_000],
    [2_500_000, 40, 1_000_000],
    [20_000_000, 10, 2_000_000],
  ])("sends a picture of %i bytes compressed at quality %s (%i bytes sent)", async (size, quality, sent) => {
    pictures.next = fakePicture("IMG_0007.PNG", size);
    const address = await Utils.imageUpload();
    expect(pictures.calls).toEqual([
      ["pick", { quality: 30 }],
      ...(quality === undefined ? [] : [["compress", "IMG_0007.PNG", { quality, scale: 0.8 }]]),
    ]);
    const key = posts()[0].key!;
    expect(address).toBe(`${f.s.httpUrl}/oss/${key}`);
    expect(f.s.state.files.get(key)?.data.length).toBe(sent);
  });

  it("stores the picture under dir, driverIdentity/, the day and a file name of its own", async () => {
    // Only Date is faked, so the timers that the requests and the server may need keep running.
    // Months count from 0, which makes this 5 March 2024, the day expected in the key.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2024, 2, 5, 9, 30) });
    pictures.next = fakePicture("IMG_0007.jpg", 2048);
    const address = await Utils.imageUpload();
    const key = posts()[0].key!;
    expect(key).toMatch(/^velorin\/driverIdentity\/2024-03-05\/IMG_0007_[0-9a-z]+\.jpg$/);
    // The order counts too: the file comes last, because an object store's form post ignores
    // fields that follow it.
    expect(posts()[0].fieldNames).toEqual([
      "key",
      "policy",
      "OSSAccessKeyId",
      "success_action_status",
      "signature",
      "contentType",
      "file",
    ]);
    // Fetching the returned address shows that it leads to the stored picture. At 2048 bytes it is
    // far below the compression limit and must come back at full length.
    const served = await fetch(address!);
    expect((await served.arrayBuffer()).byteLength).toBe(2048);
    expect(ToastX.current()).toBe("图片上传成功");
    // Nothing goes to the API here: the page sends the address with its own form.
    expect(f.s.requests.list({ prefix: "/api" }).map((r) => r.path)).toEqual(["ext/getOssSignature"]);
  });

  it("shows the spinner while it uploads", async () => {
    // The delay holds the signature back for 80 ms, which leaves the poll below time to see the
    // spinner.
    await f.control.next({ path: "ext/getOssSignature", delayMs: 80 });
    const upload = Utils.imageUpload();
    await until(() => rootNavigator().top?.kind === "dialog", "the spinner");
    await upload;
    expect(routeNames()).toEqual(["/uploadIdCard"]);
  });

  // A refused signature has already toasted the server's own message, and the helper must not
  // cover it with the general one. The other rows end in the general toast, even for 204, which is
  // a success status in HTTP but yields no address here.
  it.each([
    [
      "a refused signature",
      { path: "ext/getOssSignature", code: "1001", message: "签名服务繁忙" },
      "签名服务繁忙",
    ],
    ["a signature without its fields", { path: "ext/getOssSignature", data: { host: "x" } }, "图片上传失败"],
    [
      "a store that refuses the post",
      { path: "/oss", status: 403, body: { error: "denied" } },
      "图片上传失败",
    ],
    ["a store that answers 204", { path: "/oss", status: 204, body: "" }, "图片上传失败"],
  ])("closes its spinner after %s and yields nothing", async (_l, answer, toast) => {
    await f.control.next(answer);
    expect(await Utils.imageUpload()).toBeUndefined();
    // The spinner is closed in a finally block, so the page is alone on the stack again whichever
    // way the upload failed.
    expect(routeNames()).toEqual(["/uploadIdCard"]);
    expect(ToastX.current()).toBe(toast);
  });

  it("does nothing when the pick is cancelled", async () => {
    // A pick without a picture returns before the spinner is shown and before a signature is
    // requested.
    pictures.next = undefined;
    expect(await Utils.imageUpload()).toBeUndefined();
    expect(routeNames()).toEqual(["/uploadIdCard"]);
    expect(f.s.requests.list()).toEqual([]);
  });
});
