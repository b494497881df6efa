import { ServiceApi } from "../config/service_api";
import { eventBus, SetDispatchOrderList } from "../event/event_bus";
import { isJsonObject } from "../model/json_reader";
import { PliceModel } from "../model/plice_model";
import { appShell } from "../platform/app_shell";
import { BaiduFace, Config, LivenessType } from "../platform/baidu_face";
import { gallery, type Picture } from "../platform/gallery";
import { urlLauncher } from "../platform/url_launcher";
import { Holders } from "../provider/holders";
import type { RouteEntry } from "../routers/page_stack";
import { Routes } from "../routers/routes";
import { appScope, type CallerScope } from "../service/caller_scope";
import { MqttManage } from "../service/mqtt_manage";
import { ossFormUpload, readOssSignature } from "../service/oss_upload";
import { Request } from "../service/request";
import { appVersionText, DioUtils, ReqMethod, RequestRefused } from "../service/service_method";
import { SocketManage } from "../service/socket_manage";
import { rootNavigator } from "./global";
import { Loading } from "./loading";
import { log } from "./logger";
import { MyDialog } from "./my_dialog";
import { parseStrictNumber, twoDigitTime } from "./number_text";
import { PermissionHandlerX } from "./permission_handler";
import { screenWidth } from "./screen_util";
import { ToastX } from "./toast";
import { showTextDialog } from "./utils_dialogs";

/** Pictures above this many bytes are compressed before the upload. */
const COMPRESS_ABOVE_BYTES = 1000000;

/**
 * The compression quality of a certificate picture of `size` bytes: none up to 1000000 bytes,
 * above that 100000000 divided by the size (whole number), at least 10.
 */
export function certificateCompressQuality(size: number): number | undefined {
  if (size <= COMPRESS_ABOVE_BYTES) return undefined;
  return Math.max(10, Math.floor(100000000 / size));
}

/** Steps several pages share: duty, the face check, certificate pictures, leaving an order, maps and calls. */
export class Utils {
  /**
   * The duty toggle: with the position permission, off duty ("0030", or "0010") goes on duty through
   * MQTT and on duty ("0020") goes off through the server; any other state does nothing. Neither
   * is awaited.
   */
  static async setWorkimgStatus(scope: CallerScope = appScope()): Promise<void> {
    const status = Holders.driver.driverInfo.workingStatus;
    log.info(status);
    if (!(await PermissionHandlerX.position())) return;
    if (status === "0030" || status === "0010") {
      MqttManage.getInstance()
        .driverOnline("on")
        .catch((e) => log.warn("出车失败", e));
    } else if (status === "0020") {
      Request.closeReceivingOrder(scope).catch(() => undefined);
    }
  }

  /**
   * "出车": when the server asks for a face check ("status" "0000"), the driver's face is captured
   * and compared first, and only a similarity at or above the server's threshold goes on duty.
   * Every failure leaves the driver off duty; only the two comparison failures are toasted.
   */
  static async setFaceRecognition(scope: CallerScope = appScope()): Promise<void> {
    const driver = Holders.driver;
    try {
      await driver.setThresholdAndface();
      if (driver.status !== "0000") {
        void Utils.setWorkimgStatus(scope);
        return;
      }
      const face = BaiduFace.instance;
      await face.init({ config: new Config({ livenessTypeList: [LivenessType.Eye] }) });
      const image = await face.liveDetect();
      const info = driver.driverInfo;
      const answer: unknown = await Request.submitFaceRecognition(
        scope,
        image,
        info.idNo,
        info.driverName,
        "0",
      );
      if (answer === undefined || answer === null) return;
      if (!isJsonObject(answer)) throw new Error("face comparison answer is not an object");
      if (answer.error_msg !== "SUCCESS") {
        void ToastX.center("人脸识别失败");
        return;
      }
      const similarity = PliceModel.fromJson(answer).result?.score;
      const threshold = parseStrictNumber(driver.score);
      if (similarity === undefined || threshold === undefined || !(similarity >= threshold)) {
        void ToastX.center("人脸识别失败，相似度太低");
        return;
      }
      log.info("人脸识别成功");
      void Utils.setWorkimgStatus(scope);
      log.info("出车");
      face.uninitCollect();
    } catch (e) {
      log.warn("人脸识别未完成", e);
    }
  }

  /**
   * A certificate picture from the gallery to the object store: compressed when large, sent under
   * "driverIdentity/". Yields the picture's address, or nothing (the page then stores nothing). The
   * wait spinner it shows is closed on every outcome.
   */
  static async imageUpload(): Promise<string | undefined> {
    let picture: Picture | undefined = await gallery().pick({ quality: 30 });
    if (!picture) return undefined;
    log.info(String(picture.size));
    const quality = certificateCompressQuality(picture.size);
    if (quality !== undefined) {
      try {
        picture = await gallery().compress(picture, { quality, scale: 0.8 });
      } catch (e) {
        log.warn("证件照片压缩失败", e);
        void ToastX.center("图片上传失败");
        return undefined;
      }
    }
    const sent = picture;
    const spinner = Loading.showLoading();
    let address: string | undefined;
    try {
      address = await DioUtils.instance.request<string | undefined>(
        ReqMethod.POST,
        ServiceApi.getOssSignature,
        {
          params: {},
          success: (data) => ossFormUpload(sent, "driverIdentity/", readOssSignature(data)),
        },
      );
    } catch (e) {
      log.warn("证件照片上传失败", e);
      // A refused signature request has shown the server's message already.
      if (!(e instanceof RequestRefused)) void ToastX.center("图片上传失败");
      return undefined;
    } finally {
      Loading.close(spinner);
    }
    if (address === undefined) {
      void ToastX.center("图片上传失败");
      return undefined;
    }
    void ToastX.center("图片上传成功");
    return address;
  }

  /**
   * The back press of a page with an express order in progress: "确定退出" stops the socket, asks
   * the work bench to reload its orders and goes home; "取消" stays. Yields the dialog's future.
   */
  static orderGoHome(): Promise<unknown> {
    const entry: RouteEntry = showTextDialog("订单进行中", "确定要返回吗", [
      {
        text: "确定退出",
        onTap: (dialog) => {
          if (!dialog.isActive) return;
          SocketManage.get()
            .stopSocket()
            .catch(() => undefined);
          MyDialog.close(dialog);
          eventBus.fire(new SetDispatchOrderList());
          rootNavigator().popUntil((route) => route.name === Routes.indexPage);
        },
      },
      { text: "取消", onTap: (dialog) => MyDialog.close(dialog) },
    ]);
    return entry.popped;
  }

  /**
   * Hands the place to the AMap app. Without the app a dialog says so and the routine fails with
   * "Could not launch " and the address.
   */
  static async openGaode(latitude: number | string, longitude: number | string, name: string): Promise<void> {
    log.info("输入经纬度打开地图");
    log.info(String(latitude));
    log.info(String(longitude));
    log.info(name);
    // Every value is one query parameter: "&" or "#" in a place name must not change the target.
    const lat = encodeURIComponent(String(latitude));
    const lon = encodeURIComponent(String(longitude));
    const url =
      appShell().platformName() === "ios"
        ? `iosamap://navi?sourceApplication=appName&lat=${lat}&lon=${lon}&dev=1&style=2`
        : `androidamap://viewMap?poiname=${encodeURIComponent(name)}&lat=${lat}&lon=${lon}&dev=0`;
    if (await urlLauncher().canLaunch(url)) {
      await urlLauncher().launch(url, { external: true });
      return;
    }
    showTextDialog("无法打开高德地图", "请下载高德地图", [
      { text: "确定", onTap: (dialog) => MyDialog.close(dialog) },
    ]);
    throw new Error(`Could not launch ${url}`);
  }

  /** Opens the dialer with the number; fails with "Could not launch " and the number when it cannot. */
  static async callPhone(phone: string): Promise<void> {
    const url = `tel:${phone}`;
    if (!(await urlLauncher().canLaunch(url))) throw new Error(`Could not launch ${phone}`);
    await urlLauncher().launch(url);
  }

  /** Two digits for a time part: 9 gives "09", 10 gives "10". */
  static twoDigitTime(n: number): string {
    return twoDigitTime(n);
  }

  /** The screen's width in physical pixels. */
  static getDeviceMediaInfoWidth(): number {
    return screenWidth() * (globalThis.devicePixelRatio || 1);
  }

  /** The app's version text, asked of the platform once per run. */
  static getVersionNumber(): Promise<string> {
    return appVersionText();
  }
}
