import { afterEach, describe, expect, it } from "vitest";
import { appShellSlot } from "../platform/app_shell";
import { fakeAppShell } from "../platform/app_shell/fake";
import { urlLauncherSlot } from "../platform/url_launcher";
import { fakeUrlLauncher } from "../platform/url_launcher/fake";
import { MapUtil } from "./map_util";
import { ToastX } from "./toast";

afterEach(() => {
  appShellSlot.reset();
  urlLauncherSlot.reset();
  ToastX.cancel();
});

describe("the map-app hand-off", () => {
  it.each([
    ["android", "gotoAMap", "androidamap://navi?sourceApplication=amap&lat=36.0&lon=120.5&dev=0&style=2"],
    ["ios", "gotoAMap", "iosamap://navi?sourceApplication=amap&lat=36.0&lon=120.5&dev=0&style=2"],
    ["web", "gotoAMap", "androidamap://navi?sourceApplication=amap&lat=36.0&lon=120.5&dev=0&style=2"],
    [
      "android",
      "gotoBaiduMap",
      "baidumap://map/direction?destination=36.0,120.5&coord_type=bd09ll&mode=driving",
    ],
    ["ios", "gotoBaiduMap", "baidumap://map/direction?destination=36.0,120.5&coord_type=bd09ll&mode=driving"],
  ] as const)("on %s %s opens %s", async (platform, operation, address) => {
    appShellSlot.set(fakeAppShell(platform));
    const launcher = fakeUrlLauncher();
    urlLauncherSlot.set(launcher);
    expect(await MapUtil[operation](120.5, 36)).toBe(true);
    expect(launcher.calls).toEqual([
      ["canLaunch", address],
      ["launch", address, { external: true }],
    ]);
    expect(ToastX.current()).toBeUndefined();
  });

  it.each([
    ["gotoAMap", "未检测到高德地图~"],
    ["gotoBaiduMap", "未检测到百度地图~"],
  ] as const)("without the app %s says %s once and yields false", async (operation, toast) => {
    appShellSlot.set(fakeAppShell("android"));
    const launcher = fakeUrlLauncher(() => false);
    urlLauncherSlot.set(launcher);
    expect(await MapUtil[operation](120.38, 36.06)).toBe(false);
    expect(launcher.calls.map((c) => c[0])).toEqual(["canLaunch"]);
    expect(ToastX.current()).toBe(toast);
  });

  it("writes each number in its shortest form", () => {
    appShellSlot.set(fakeAppShell("android"));
    expect(MapUtil.aMapAddress(116.397428, 39.90923)).toContain("lat=39.90923&lon=116.397428&");
  });

  it("hands on no address made of a number that is none", async () => {
    const launcher = fakeUrlLauncher();
    urlLauncherSlot.set(launcher);
    expect(await MapUtil.gotoAMap(Number.NaN, 36)).toBe(false);
    expect(launcher.calls).toEqual([]);
  });
});
