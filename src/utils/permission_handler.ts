import { appShell } from "../platform/app_shell";
import { type PermissionStatus, permissions } from "../platform/permissions";
import type { RouteEntry } from "../routers/page_stack";
import { log } from "./logger";
import { MyDialog } from "./my_dialog";

/** The permission questions of features that need the position or the photo library. */
export class PermissionHandlerX {
  /**
   * True when the location permission is granted. Otherwise shows the settings dialog (without
   * waiting for the driver's answer) and yields false.
   */
  static async position(): Promise<boolean> {
    const service = permissions();
    const platform = appShell().platformName();
    let requested: PermissionStatus | undefined;
    if (platform === "ios") {
      // The system prompts only while the driver has not decided yet; the answer is read below.
      await service.request("location");
    } else if (platform === "web" && (await service.check("location")) === "prompt") {
      // A browser never asks for a rationale and starts undecided: asking first (as on iOS) is the
      // only way its prompt comes up. Asking again once decided would only cost a position fix.
      requested = await service.request("location");
    }
    const rationale = await service.shouldShowRationale("location");
    let status = await service.check("location");
    // A browser that cannot report the status after its prompt ("prompt" still) answered the request.
    if (status === "prompt" && requested !== undefined) status = requested;
    if (status === "granted") return true;
    if (!rationale) {
      _openAlertDialog();
      return false;
    }
    await service.request("location");
    if ((await service.check("location")) === "granted") return true;
    _openAlertDialog();
    return false;
  }

  /** Asks for the photo and storage permissions in one request and prints both answers. */
  static async denied(): Promise<void> {
    const answer = await permissions().requestAll(["photos", "storage"]);
    log.info(String(answer.storage));
    log.info(String(answer.photos));
  }
}

/** Opens the app's page in the system settings; the text tells whether it opened. */
export async function openSetting(): Promise<string> {
  return (await permissions().openAppSettings()) ? "打开了设置页！" : "没打开！";
}

/**
 * The settings dialog ("取消" and "确认"; the barrier does not close it). Returns as soon as it is
 * shown; "确认" closes it and then opens the settings page without waiting for it.
 */
export function _openAlertDialog(): RouteEntry {
  return MyDialog.confirm(
    "位置权限未打开",
    "请前往打开",
    () => {
      void openSetting();
    },
    { cancelText: "取消", confirmText: "确认" },
  );
}
