import { useEffect, useState } from "react";
import updateBackground from "../assets/icon/updata_bg.png";
import { appShell } from "../platform/app_shell";
import { type DownloadEvent, nativeDownload } from "../platform/native_download";
import { permissions } from "../platform/permissions";
import { urlLauncher } from "../platform/url_launcher";
import { ChangeNotifier, useNotifier } from "../provider/change_notifier";
import type { RouteEntry } from "../routers/page_stack";
import { rootNavigator } from "../utils/global";
import { log } from "../utils/logger";
import { openDialog } from "../utils/my_dialog";
import dialog from "../utils/my_dialog.module.css";
import { Opening } from "../utils/opening";
import { rpxH, screenHeight } from "../utils/screen_util";
import { ToastX } from "../utils/toast";
import { Button } from "./button";
import { showChoiceDialog } from "./choice_dialog";
import styles from "./update_version.module.css";

/** What the update dialog shows and uses. */
export class UpdateVersion {
  constructor(
    readonly iosUrl: string,
    readonly androidUrl: string,
    /** "v" and the new version. */
    readonly versionLabel: string,
    readonly notes: readonly string[],
  ) {}
}

/**
 * Only an https address may reach the package installer: a plain-http or odd-scheme address
 * could be swapped on the way, and the installer then trusts whatever arrives.
 */
export function isSafeDownloadUrl(url: string | undefined): url is string {
  if (!url) return false;
  try {
    const u = new URL(url);
    return u.protocol === "https:" && u.hostname !== "";
  } catch {
    return false;
  }
}

/** The dialog's state: the download subscription and its progress. */
export class UpdateVersionDialogState extends ChangeNotifier {
  /** Stops listening to the download's events; absent while no download runs. */
  _subscription: (() => void) | undefined;
  _percent = 0;
  private readonly opening = new Opening();

  constructor(readonly updateVersion: UpdateVersion) {
    super();
  }

  _getButtonText(): string {
    if (this._percent === 100) return "正在升级";
    if (this._percent > 0) return `升级中${this._percent}%`;
    return "立即升级";
  }

  /** The upgrade button: the store on iOS, the package download elsewhere. */
  async _updateButtonTap(): Promise<void> {
    const platform = appShell().platformName();
    if (platform === "ios") {
      const url = this.updateVersion.iosUrl;
      const launcher = urlLauncher();
      if (await launcher.canLaunch(url)) await launcher.launch(url, { external: true });
      else log.warn(`Could not launch ${url}`);
      return;
    }
    // Android downloads and installs; a browser hands the address to itself (the web download).
    void this.androidDownloadHandle();
  }

  async androidDownloadHandle(): Promise<void> {
    const status = await permissions().request("storage");
    if (status === "granted") this._startDownload();
    else this.showSettingDialog();
  }

  showSettingDialog(): void {
    const dialog = showChoiceDialog({
      content: "需要打开存储权限",
      barrierDismissible: true,
      buttons: [
        { text: "取消", value: false },
        { text: "确认", value: true },
      ],
    });
    void dialog.answer.then((confirmed) => {
      if (confirmed) void permissions().openAppSettings();
    });
  }

  /** One download per dialog; an address that is not https starts nothing. */
  _startDownload(): void {
    if (this._subscription || this.opening.closed) return;
    const url = this.updateVersion.androidUrl;
    if (!isSafeDownloadUrl(url)) {
      void ToastX.center("下载地址无效");
      return;
    }
    this._subscription = nativeDownload().start(url, (e) => this._updateDownload(e));
  }

  _updateDownload(event: DownloadEvent): void {
    // Errors and the end of the download leave the button as it is.
    if (event.type !== "progress" || !Number.isInteger(event.percent)) return;
    this._percent = event.percent;
    this.notifyListeners();
  }

  _stopDownload(): void {
    if (!this._subscription) return;
    this._subscription();
    this._subscription = undefined;
    this._percent = 0;
  }

  /** The dialog shows (again, after a dispose: a download may start anew). */
  open(): void {
    this.opening.open();
  }

  dispose(): void {
    this.opening.close();
    this._stopDownload();
  }
}

/** The update dialog: version, release notes, "暂不升级" and the upgrade button with its progress. */
export function UpdateVersionDialog(props: {
  updateVersion: UpdateVersion;
  onClose: () => void;
  /** The state, when the opener keeps it (to dispose it with the route). */
  state?: UpdateVersionDialogState;
}) {
  const [own] = useState(() => props.state ?? new UpdateVersionDialogState(props.updateVersion));
  const state = useNotifier(own);
  // A state of the dialog's own goes with the view; one given by the opener goes with its route.
  const owned = props.state === undefined;
  useEffect(() => {
    if (!owned) return;
    state.open();
    return () => state.dispose();
  }, [state, owned]);
  const { updateVersion } = props;
  // The card's width is measured on the height scale of the design space.
  const cardWidth = rpxH(550);
  return (
    <div className={`${dialog.layer} ${styles.layer}`}>
      <div role="dialog" aria-label="新版本" className={styles.card} style={{ width: cardWidth }}>
        <img data-testid="update-banner" src={updateBackground} alt="" className={styles.banner} />
        <div className={styles.body}>
          <div className={styles.heading}>
            <span className={styles.newVersion}>新版本</span>
            <span className={styles.version}>{updateVersion.versionLabel}</span>
          </div>
          <div className={styles.gap} />
          <div
            data-testid="update-notes"
            className={styles.notes}
            // At most 180 pixels, less on a short screen.
            style={{ maxHeight: Math.min(screenHeight() - 300, 180) }}
          >
            {updateVersion.notes.map((note, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: notes may repeat and never reorder
              <div key={i} className={styles.note}>
                {note}
              </div>
            ))}
          </div>
          <div className={styles.buttons} style={{ marginTop: rpxH(10) }}>
            <Button className={`${styles.pill} ${styles.later}`} onClick={props.onClose}>
              暂不升级
            </Button>
            <Button
              className={`${styles.pill} ${styles.upgrade}`}
              onClick={() => void state._updateButtonTap()}
            >
              {state._getButtonText()}
            </Button>
          </div>
          <div className={styles.foot} />
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the update dialog as a route that a barrier tap does not close ("暂不升级" and the back
 * action do). The download stops listening when the route goes.
 */
export function showUpdateVersionDialog(updateVersion: UpdateVersion): {
  entry: RouteEntry;
  state: UpdateVersionDialogState;
} {
  const state = new UpdateVersionDialogState(updateVersion);
  const entry = openDialog(false, (route) => (
    <UpdateVersionDialog
      updateVersion={updateVersion}
      state={state}
      onClose={() => rootNavigator().removeRoute(route)}
    />
  ));
  void entry.popped.then(() => state.dispose());
  return { entry, state };
}
