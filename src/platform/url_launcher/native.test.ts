/*
 * Checks the native launcher over plugin doubles, first through the map helpers and the shared
 * slots, then directly with a plugin that rejects. The slots outlive a test, so both are reset
 * after each one.
 */
import { recordingAppLauncher } from "@test/native_plugins";
import { afterEach, describe, expect, it } from "vitest";
import { MapUtil } from "../../utils/map_util";
import { appShellSlot } from "../app_shell";
import { fakeAppShell } from "../app_shell/fake";
import { urlLauncherSlot } from ".";
import { createNativeUrlLauncher } from "./native";

afterEach(() => {
  urlLauncherSlot.reset();
  appShellSlot.reset();
});

describe("the app launcher on a phone", () => {
  it("hands the AMap address to the app when one can open it, and only asks when none can", async () => {
    // Only this scheme can be opened, so the Baidu attempt ends at its canOpenUrl question.
    const launcher = recordingAppLauncher(["androidamap"]);
    urlLauncherSlot.set(createNativeUrlLauncher(async () => launcher));
    appShellSlot.set(fakeAppShell("android"));
    await expect(MapUtil.gotoAMap(120.5, 36.0)).resolves.toBe(true);
    await expect(MapUtil.gotoBaiduMap(120.5, 36.0)).resolves.toBe(false);
    // JavaScript prints the number 36.0 as 36, so the helper has to format whole coordinates with
    // a decimal itself.
    const amap = "androidamap://navi?sourceApplication=amap&lat=36.0&lon=120.5&dev=0&style=2";
    const baidu = "baidumap://map/direction?destination=36.0,120.5&coord_type=bd09ll&mode=driving";
    expect(launcher.calls).toEqual([
      ["canOpenUrl", amap],
      ["openUrl", amap],
      ["canOpenUrl", baidu],
    ]);
  });

  it("yields false when the plugin rejects", async () => {
    const service = createNativeUrlLauncher(async () => ({
      canOpenUrl: () => Promise.reject(new Error("no activity")),
      openUrl: () => Promise.reject(new Error("no activity")),
    }));
    await expect(service.canLaunch("tel:10086")).resolves.toBe(false);
    await expect(service.launch("tel:10086")).resolves.toBe(false);
  });
});
