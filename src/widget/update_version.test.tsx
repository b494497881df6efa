/*
 * Drives the update dialog as a user would, inside a rendered navigator, with fakes in the
 * platform slots standing for the download, the permissions, the app shell and the URL launcher. A
 * test opens the dialog over a pushed page, taps a button, then reads what reached the fakes and
 * what the button says. The platform name decides the path of a tap: iOS goes to the store, the
 * rest ask for storage and then start the download. A test that needs other fakes sets them before
 * it taps, since the slots are read during the tap.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appShellSlot } from "../platform/app_shell";
import { fakeAppShell } from "../platform/app_shell/fake";
import { nativeDownloadSlot } from "../platform/native_download";
import { type FakeNativeDownload, fakeNativeDownload } from "../platform/native_download/fake";
import { createWebNativeDownload } from "../platform/native_download/web";
import { permissionsSlot } from "../platform/permissions";
import { type FakePermissions, fakePermissions } from "../platform/permissions/fake";
import { urlLauncherSlot } from "../platform/url_launcher";
import { fakeUrlLauncher } from "../platform/url_launcher/fake";
import { NavigatorView } from "../routers/navigator_view";
import { flushMicrotasks } from "../utils/clock";
import { rootNavigator } from "../utils/global";
import { ToastX } from "../utils/toast";
import { isSafeDownloadUrl, showUpdateVersionDialog, UpdateVersion } from "./update_version";

const APK = "https://download.velorin.example/driver/velorin-driver-1.3.0.apk";
const STORE = "https://apps.apple.com/cn/app/id0000000000";

let download: FakeNativeDownload;
let perms: FakePermissions;

// Defaults for each test: Android with storage granted, so a tap reaches the download unless the
// test changes something first.
beforeEach(() => {
  download = fakeNativeDownload();
  nativeDownloadSlot.set(download);
  perms = fakePermissions({ storage: "granted" });
  permissionsSlot.set(perms);
  appShellSlot.set(fakeAppShell("android"));
  render(<NavigatorView />);
});
afterEach(() => {
  cleanup();
  ToastX.cancel();
  vi.restoreAllMocks();
});

function open(androidUrl = APK) {
  let shown: ReturnType<typeof showUpdateVersionDialog> | undefined;
  act(() => {
    void rootNavigator().push({ name: "/setUp", build: () => null });
    shown = showUpdateVersionDialog(new UpdateVersion(STORE, androidUrl, "v1.3.0", ["优化接单体验"]));
  });
  // The callback given to `act` is synchronous, so `shown` is assigned by the time this line runs.
  return shown!;
}

/** Taps and lets the permission answer and the redraw through. */
async function tap(text: string) {
  await act(async () => {
    // With several matches the last in document order is tapped; with none `getAllByText` throws,
    // so a missing button fails here.
    fireEvent.click(screen.getAllByText(text).at(-1)!);
    await flushMicrotasks();
    await flushMicrotasks();
  });
}

/**
 * Emitting inside `act` lets the redraw finish before the caption is read.
 */
const progress = (percent: number) => act(() => download.emit({ type: "progress", percent }));
const upgradeButton = () => screen.getByText(/立即升级|升级中|正在升级/).textContent;

describe("the update dialog", () => {
  it("shows the version and its notes; 暂不升级 closes it; a barrier tap does not", async () => {
    const { entry } = open();
    expect(screen.getByText("新版本")).toBeTruthy();
    expect(screen.getByText("v1.3.0")).toBeTruthy();
    expect(screen.getByText("优化接单体验")).toBeTruthy();
    act(() => fireEvent.click(screen.getAllByTestId("route-barrier").at(-1)!));
    expect(entry.isActive).toBe(true);
    await tap("暂不升级");
    expect(entry.isActive).toBe(false);
  });

  it("downloads on Android once the storage permission is granted, showing the progress on the button", async () => {
    open();
    expect(upgradeButton()).toBe("立即升级");
    await tap("立即升级");
    expect(perms.calls).toContainEqual(["request", "storage"]);
    expect(download.started).toEqual([APK]);

    // 0 is neither 100 nor above 0, so the caption stays at its idle text; 37 is put into the
    // text; 100 is tested before the "above 0" case, or it would read 升级中100%.
    for (const [percent, text] of [
      [0, "立即升级"],
      [37, "升级中37%"],
      [100, "正在升级"],
    ] as const) {
      progress(percent);
      expect(upgradeButton()).toBe(text);
    }
  });

  it("a second tap during a download asks the permission again and starts nothing more", async () => {
    open();
    await tap("立即升级");
    progress(37);
    await tap("升级中37%");
    // The permission is requested before the running subscription is looked at, hence two requests
    // but one start.
    expect(perms.calls.filter(([op]) => op === "request")).toHaveLength(2);
    expect(download.started).toEqual([APK]);
    expect(download.listeners()).toBe(1);
  });

  it("closing the dialog stops listening; later progress reaches nothing", async () => {
    const { entry, state } = open();
    await tap("立即升级");
    progress(50);
    act(() => void rootNavigator().maybePop());
    expect(entry.isActive).toBe(false);
    // The state is disposed in a `then` on the route's `popped` promise, so the listener is gone
    // only after the microtasks have run.
    await flushMicrotasks();
    expect(download.listeners()).toBe(0);
    expect(state._subscription).toBeUndefined();
    expect(state._percent).toBe(0);
    download.emit({ type: "progress", percent: 80 });
    expect(state._percent).toBe(0);
  });

  it("error and end events leave the button as it was", async () => {
    open();
    await tap("立即升级");
    progress(20);
    // Only progress events change the percentage, so 20 survives both of these.
    act(() => download.emit({ type: "error", message: "网络中断" }));
    act(() => download.emit({ type: "done" }));
    expect(upgradeButton()).toBe("升级中20%");
  });

  // The http and ftp addresses parse but fail the scheme comparison, while "velorin.apk" makes the
  // `URL` constructor throw. Storage is granted here, so it is the address check alone that stops
  // the download.
  it.each([
    ["plain http", "http://download.velorin.example/a.apk"],
    ["no address", ""],
    ["another scheme", "ftp://download.velorin.example/a.apk"],
    ["not an address", "velorin.apk"],
  ])("a download address with %s shows 下载地址无效 and starts nothing", async (_n, url) => {
    open(url);
    await tap("立即升级");
    expect(ToastX.current()).toBe("下载地址无效");
    expect(download.started).toEqual([]);
  });

  it("with the storage permission refused, every tap shows the settings dialog", async () => {
    perms.statuses.storage = "denied";
    open();
    await tap("立即升级");
    expect(screen.getByText("需要打开存储权限")).toBeTruthy();
    await tap("取消");
    // 取消 answers false, and only a true answer opens the settings.
    expect(perms.calls.some(([op]) => op === "openAppSettings")).toBe(false);

    await tap("立即升级");
    expect(screen.getAllByText("需要打开存储权限")).toBeTruthy();
    await tap("确认");
    expect(perms.calls.filter(([op]) => op === "openAppSettings")).toHaveLength(1);
    // After 确认 a dialog is still on top, and nothing has downloaded: going to the settings does
    // not resume the upgrade, which takes another tap.
    expect(rootNavigator().top?.kind).toBe("dialog");
    expect(download.started).toEqual([]);
  });

  it.each([
    ["can be opened", true],
    ["cannot be opened", false],
  ])("on iOS hands the store address to the system when it %s", async (_n, launchable) => {
    appShellSlot.set(fakeAppShell("ios"));
    const launcher = fakeUrlLauncher(() => launchable);
    urlLauncherSlot.set(launcher);
    // The launcher's warning ends up in `console.log`; the spy captures it for the check below and
    // keeps it out of the test output.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    open();
    await tap("立即升级");
    expect(launcher.launched).toEqual(launchable ? [STORE] : []);
    if (launchable) expect(launcher.calls.at(-1)).toEqual(["launch", STORE, { external: true }]);
    else expect(log).toHaveBeenCalledWith(`Could not launch ${STORE}`);
    expect(download.started).toEqual([]);
  });

  // The browser shares Android's path, storage request included; only the download in the slot
  // differs, and it hands the address to the opener given here.
  it("in a browser opens the package address", async () => {
    appShellSlot.set(fakeAppShell("web"));
    const opened: string[] = [];
    nativeDownloadSlot.set(createWebNativeDownload((url) => opened.push(url)));
    open();
    await tap("立即升级");
    expect(opened).toEqual([APK]);
  });
});

describe("download addresses", () => {
  it.each([
    [APK, true],
    ["HTTPS://download.velorin.example/a.apk", true],
    ["http://download.velorin.example/a.apk", false],
    ["https://", false],
    [undefined, false],
  ])("%s is safe: %s", (url, safe) => {
    expect(isSafeDownloadUrl(url)).toBe(safe);
  });
});
