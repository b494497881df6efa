/*
 * Runs startUp against fake screen, map SDK, app shell and WeChat parts, then reads the calls
 * those fakes recorded. Each test puts its fakes into the platform slots first, because startUp
 * fetches its services from there while it runs. The WeChat registration and the back button
 * finish on their own after startUp has resolved, so their results are polled for instead of being
 * read at once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BuildSettings } from "./config/build_settings";
import { ConfigFile } from "./config/config_file";
import { appShellSlot } from "./platform/app_shell";
import { fakeAppShell } from "./platform/app_shell/fake";
import { mapSdkSlot } from "./platform/map_sdk";
import { fakeMapSdk } from "./platform/map_sdk/fake";
import { screenSlot } from "./platform/screen";
import { fakeScreen } from "./platform/screen/fake";
import { weChatSlot } from "./platform/wechat";
import { fakeWeChat } from "./platform/wechat/fake";
import { Holders } from "./provider/holders";
import { Application } from "./routers/application";
import { NavigatorUtil } from "./routers/navigator_util";
import { startUp } from "./start_up";
import { rootNavigator } from "./utils/global";

function install(platform: "android" | "ios") {
  const screen = fakeScreen();
  const sdk = fakeMapSdk();
  const shell = fakeAppShell(platform);
  const wechat = fakeWeChat(false);
  screenSlot.set(screen);
  mapSdkSlot.set(sdk);
  appShellSlot.set(shell);
  weChatSlot.set(wechat);
  return { screen, sdk, shell, wechat };
}

// Puts the real console.log back after the test that silences it, and clears the holder record
// that the "creates no holder" check reads.
afterEach(() => {
  vi.restoreAllMocks();
  Holders.resetForTests();
});

describe("start-up", () => {
  // The status bar step runs on Android alone, while the three map SDK steps must come in the same
  // order on both platforms.
  it.each([
    ["android", ["setPortraitOnly", "setTransparentStatusBar"]],
    ["ios", ["setPortraitOnly"]],
  ] as const)("on %s prepares the screen and the map SDK in order", async (platform, screenCalls) => {
    const { screen, sdk } = install(platform);
    await startUp();
    expect(screen.calls).toEqual(screenCalls);
    expect(sdk.calls).toEqual([
      ["initService", { androidKey: BuildSettings.amapAndroidKey, iosKey: BuildSettings.amapIosKey }],
      ["initCore", BuildSettings.amapIosKey],
      ["setBindingLogEnabled", false],
    ]);
  });

  it("builds the router, sets the debug flag, registers WeChat and creates no holder", async () => {
    const { wechat } = install("android");
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    await startUp();
    // startUp doesn't wait for WeChat. This line is logged after the register call has ended, so
    // once it appears calls[0] can be read.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith("is installed false"));
    expect(wechat.calls[0]).toEqual([
      "register",
      {
        appId: BuildSettings.weChatAppId,
        universalLink: BuildSettings.weChatUniversalLink,
        android: true,
        ios: true,
      },
    ]);
    expect(ConfigFile.instance.isDebug).toBe("1");
    expect(ConfigFile.instance).toBe(ConfigFile.instance);
    expect(Application.router.match("/pickUpPassengers?orderId=1")).not.toBeNull();
    expect(Holders.created()).toEqual([]);
  });

  it("leaves the app when Android's back reaches the last route", async () => {
    const { shell } = install("android");
    await startUp();
    // With one route on the stack, back has nothing to return to and the app exits. After the jump
    // to the wallet there are two, so the next back only takes the count from 2 to 1 and exits
    // stays at 1.
    void rootNavigator().push({ name: "/", build: () => null });
    shell.pressBack();
    await vi.waitFor(() => expect(shell.exits).toBe(1));
    void NavigatorUtil.jump("/wallet");
    shell.pressBack();
    await vi.waitFor(() => expect(rootNavigator().length).toBe(1));
    expect(shell.exits).toBe(1);
  });
});
