import { appShell } from "../platform/app_shell";
import { urlLauncher } from "../platform/url_launcher";
import { decimalText } from "./number_text";
import { ToastX } from "./toast";

/** Hands a destination to a navigation app on the phone. Points are used as given (no datum conversion). */
export class MapUtil {
  /** The AMap app's navigation address; "ios" on iOS, "android" anywhere else. */
  static aMapAddress(longitude: number, latitude: number): string {
    const prefix = appShell().platformName() === "ios" ? "ios" : "android";
    return `${prefix}amap://navi?sourceApplication=amap&lat=${decimalText(latitude)}&lon=${decimalText(longitude)}&dev=0&style=2`;
  }

  static baiduMapAddress(longitude: number, latitude: number): string {
    return `baidumap://map/direction?destination=${decimalText(latitude)},${decimalText(longitude)}&coord_type=bd09ll&mode=driving`;
  }

  /** True when the AMap app was opened; false (after "未检测到高德地图~") when it is missing. */
  static gotoAMap(longitude: number, latitude: number): Promise<boolean> {
    return MapUtil.open(MapUtil.aMapAddress(longitude, latitude), "未检测到高德地图~", longitude, latitude);
  }

  /** True when the Baidu map app was opened; false (after "未检测到百度地图~") when it is missing. */
  static gotoBaiduMap(longitude: number, latitude: number): Promise<boolean> {
    return MapUtil.open(
      MapUtil.baiduMapAddress(longitude, latitude),
      "未检测到百度地图~",
      longitude,
      latitude,
    );
  }

  private static async open(
    url: string,
    missing: string,
    longitude: number,
    latitude: number,
  ): Promise<boolean> {
    // "NaN" or "Infinity" in an address would send the app somewhere nobody asked for.
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return false;
    const launcher = urlLauncher();
    if (await launcher.canLaunch(url)) {
      await launcher.launch(url, { external: true });
      return true;
    }
    void ToastX.center(missing);
    return false;
  }
}
