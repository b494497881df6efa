import { ServiceApi } from "../config/service_api";
import { GetVersionMessage } from "../model/get_version_message";
import { readEntity, readText } from "../model/json_reader";
import { appShell } from "../platform/app_shell";
import { preferences } from "../platform/preferences";
import { DioUtils } from "../service/service_method";
import { showUpdateVersionDialog, UpdateVersion } from "../widget/update_version";
import { clock } from "./clock";
import { log } from "./logger";
import { redact } from "./redact";
import { ToastX } from "./toast";

/** Preference read by the throttle: when a check last ran (milliseconds since the epoch). */
export const TIME_START_KEY = "timeStart";
const DAY_MS = 86400000;

const DECIMAL_PART = /^\d+$/;

/**
 * One version check: the home page's automatic one (silent when up to date) or the settings
 * page's "检查更新" (`manualCheck` "01", which toasts "您的APP已是最新版本").
 */
export class AppUpdate {
  appCode = "11";
  newVersion: string | undefined;
  androidUrl: string | undefined;
  iosUrl: string | undefined;
  updateNotes: string[] = [];
  manualCheck: string | undefined;
  /** Settles once the service's answer has been handled (the check itself does not wait for it). */
  answered: Promise<void> = Promise.resolve();

  constructor(options: { manualCheck?: string } = {}) {
    this.manualCheck = options.manualCheck;
  }

  /** Starts the check; completes before the service has answered. */
  async getAppUpdate(): Promise<void> {
    await this._incrementCounter(clock.now());
  }

  /**
   * The throttle: the check runs when "timeStart" is absent, or holds a time other than 0 that lies
   * at least a day back. Nothing in the app stores the key, so every check runs.
   */
  async _incrementCounter(now: number): Promise<void> {
    const last = preferences().getInt(TIME_START_KEY);
    if (last === undefined || (last !== 0 && now >= last + DAY_MS)) await this._getNewVersionAPP();
  }

  async _getNewVersionAPP(): Promise<void> {
    const platform = appShell().platformName();
    if (platform === "ios") this.appCode = "33";
    else if (platform === "android") this.appCode = "11";
    const local = await appShell().versionText();
    log.info(local);
    const form = { appCode: this.appCode, versionId: ServiceApi.appId, versionCode: local };
    this.answered = DioUtils.instance
      .requestAppUpdata(form)
      .then((data) => this.onAnswer(data, local))
      .catch((e: unknown) => {
        // A newer version whose record cannot be read: no dialog.
        log.warn(`ERROR(错误):======>${e instanceof Error ? e.message : redact(e)}`);
      });
  }

  private onAnswer(data: unknown, local: string): void {
    if (data == null) return;
    log.debug(redact(data));
    // A version of another kind than text is an unreadable answer, not an up-to-date app.
    const server = readEntity("GetVersionMessage", data, (o) => readText(o, "version_code"));
    if (AppUpdate.haveNewVersion(server, local)) {
      const message = GetVersionMessage.fromJson(data);
      this.newVersion = message.versionCode;
      this.iosUrl = message.downloadUrl;
      this.androidUrl = message.downloadUrl;
      this.updateNotes =
        message.optimtion && message.optimtion.length > 0 ? message.optimtion : (message.repair ?? []);
      void this._showNewVersionAppDialog();
    } else if (this.manualCheck === "01") {
      void ToastX.center("您的APP已是最新版本");
      this.manualCheck = "00";
    }
  }

  /**
   * True when the server's version is newer. Parts compare as numbers, left to right over the
   * server's parts; a part the local version lacks counts as 0 (1.2.1 is newer than 1.2, 1.2.0 is
   * not). A part that is not a decimal number ends the comparison with false: no update is offered
   * on a version nobody can read.
   */
  static haveNewVersion(server: string | null | undefined, local: string | null | undefined): boolean {
    if (!server || !local) return false;
    const serverParts = server.trim().split(".");
    const localParts = local.trim().split(".");
    for (let i = 0; i < serverParts.length; i++) {
      const s = serverParts[i];
      const l = i < localParts.length ? localParts[i] : "0";
      if (!DECIMAL_PART.test(s) || !DECIMAL_PART.test(l)) return false;
      const diff = compareDigits(s, l);
      if (diff !== 0) return diff > 0;
    }
    return false;
  }

  /** Shows the update dialog; completes when it closes. */
  async _showNewVersionAppDialog(): Promise<void> {
    const { entry } = showUpdateVersionDialog(
      new UpdateVersion(
        this.iosUrl ?? "",
        this.androidUrl ?? "",
        `v${this.newVersion ?? ""}`,
        this.updateNotes,
      ),
    );
    await entry.popped;
  }
}

/** Compares two runs of decimal digits as numbers, at any length. */
function compareDigits(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, "");
  const y = b.replace(/^0+(?=\d)/, "");
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}
