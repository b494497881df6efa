// Shared set-up of the express order page tests: the page kit's stand-in and fake timers, the demo
// driver logged in with an express order of theirs, and recording fakes for the phone's services
// (position, microphone, files, map, dialler, face camera). Map search, uploads and the API are
// the stand-in's, over real HTTP.
import { act } from "@testing-library/react";
import { beforeEach, vi } from "vitest";
import type { ExpressOrder } from "../devserver/api/express";
import { DEMO_DRIVER_PHONE } from "../devserver/seed";
import { ServiceApi } from "../src/config/service_api";
import { faceChannelSlot } from "../src/platform/baidu_face";
import { type FakeFaceChannel, fakeFaceChannel } from "../src/platform/baidu_face/fake";
import { filesSlot } from "../src/platform/files";
import { type FakeFiles, fakeFiles } from "../src/platform/files/fake";
import { geolocationSlot } from "../src/platform/geolocation";
import { type FakeGeolocation, fakeGeolocation } from "../src/platform/geolocation/fake";
import { createWebMapSearch, mapSearchSlot } from "../src/platform/map_search";
import { mapViewSlot } from "../src/platform/map_view";
import { type FakeMapView, fakeMapView } from "../src/platform/map_view/fake";
import { preferencesSlot } from "../src/platform/preferences";
import { fakePreferences } from "../src/platform/preferences/fake";
import { recorderSlot } from "../src/platform/recorder";
import { type FakeRecorder, fakeRecorder } from "../src/platform/recorder/fake";
import { urlLauncherSlot } from "../src/platform/url_launcher";
import { type FakeUrlLauncher, fakeUrlLauncher } from "../src/platform/url_launcher/fake";
import { DriverInformation } from "../src/provider/driver_information";
import { Holders } from "../src/provider/holders";
import { NavigatorUtil } from "../src/routers/navigator_util";
import { MqttManage } from "../src/service/mqtt_manage";
import { OrderRecordingConsent } from "../src/utils/recording_consent";
import { type PageKit, renderStack, setUpPageKit } from "./page_test_kit";

export const ORDER = "EX20240001";
/** The demo driver's recordings folder. */
export const DOCS = "/Documents/20001";
/** The MQTT client id the app has once the home page opened the connection. */
export const CLIENT_ID = "20001_driver_app_crvn";
/** The railway station (the pick-up) and the square (the destination) of the demo order. */
export const STATION = { latitude: 36.064371, longitude: 120.312474 };
export const SQUARE = { latitude: 36.061925, longitude: 120.384599 };

export interface ExpressKit extends PageKit {
  token: string;
  driverId: string;
  geo: FakeGeolocation;
  device: FakeFiles;
  mic: FakeRecorder;
  maps: FakeMapView;
  launcher: FakeUrlLauncher;
  face: FakeFaceChannel;
}

// HTTP answers need real time; the fake clock only moves when a test moves it.
const realSetTimeout = globalThis.setTimeout;
export const pause = (ms = 5) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/** Waits in real time, rendering what arrived, until the probe holds. */
export async function until(probe: () => unknown, what: string, timeoutMs = 3000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    await act(async () => {
      await pause();
    });
    if (probe()) return;
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
  }
}

/** Lets requests under way finish (real time), without moving the fake clock. */
export async function settle(ms = 60): Promise<void> {
  await act(async () => {
    await pause(ms);
  });
}

/** Moves the fake clock second by second, letting answers in between. */
export async function seconds(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    await settle(3);
  }
}

export function setUpExpressKit(): ExpressKit {
  const kit = setUpPageKit() as ExpressKit;
  beforeEach(async () => {
    const login = await kit.control.call<{ token: string; driverId: string }>("driver/login-as", {
      phone: DEMO_DRIVER_PHONE,
    });
    kit.token = login.token;
    kit.driverId = login.driverId;
    preferencesSlot.set(fakePreferences({ loginToken: login.token }));
    ServiceApi.configure({
      uptokenHost: `${kit.standIn.httpUrl}/uptoken`,
      qiniuUploadHost: `${kit.standIn.httpUrl}/qiniu`,
    });
    Holders.resetForTests();
    DriverInformation.resetProfile();
    OrderRecordingConsent.resetForTests();
    kit.geo = fakeGeolocation({ ...SQUARE, accuracy: 10 });
    geolocationSlot.set(kit.geo);
    mapSearchSlot.set(createWebMapSearch({ baseUrl: `${kit.standIn.httpUrl}/search` }));
    // The logged-in demo driver, whose recordings go to a folder of their own.
    Holders.driver.setDriverInformation({ userId: "20001" });
    kit.device = fakeFiles("/Documents");
    filesSlot.set(kit.device);
    kit.mic = fakeRecorder(kit.device);
    recorderSlot.set(kit.mic);
    kit.maps = fakeMapView();
    mapViewSlot.set(kit.maps);
    kit.launcher = fakeUrlLauncher();
    urlLauncherSlot.set(kit.launcher);
    kit.face = fakeFaceChannel();
    faceChannelSlot.set(kit.face);
    kit.permissions.statuses.microphone = "granted";
    // The id the MQTT connection would have been given for the demo driver.
    vi.spyOn(MqttManage.prototype, "clientId", "get").mockReturnValue(CLIENT_ID);
    // Where the driver was when the city was last located.
    Holders.position.setCityLocation("青岛市", 36.0671, 120.3826, "山东省青岛市");
  });
  return kit;
}

/** The stand-in's order as the demo driver's, with the fields given. */
export function putOrder(kit: ExpressKit, fields: Partial<ExpressOrder> = {}, id = ORDER): ExpressOrder {
  const state = kit.standIn.state;
  const base = state.expressOrders.get(id) ?? { ...state.expressOrders.get(ORDER)!, id };
  const order: ExpressOrder = { ...base, status: "0010", ...fields, driver_id: kit.driverId };
  state.expressOrders.set(id, order);
  return order;
}

export const serverOrder = (kit: ExpressKit, id = ORDER) => kit.standIn.state.expressOrders.get(id)!;

/** The API paths the app called, in order. */
export const apiPaths = (kit: ExpressKit) => kit.standIn.requests.list({ prefix: "/api" }).map((r) => r.path);

export const bodies = (kit: ExpressKit, path: string) =>
  kit.standIn.requests.list({ path }).map((r) => r.body as Record<string, unknown>);

/** Home at the bottom, as the app always has it, then the path opened over it. */
export async function openOver(path: string, probe: () => unknown, what: string): Promise<void> {
  renderStack("/indexPage", () => <div>首页</div>);
  act(() => {
    void NavigatorUtil.jump(path);
  });
  await until(probe, what);
}
