/*
 * Pins down how the location permission is asked for on Android, iOS and the web, and what the
 * callers get back. A test picks a platform and a starting status through `on`, which puts fakes
 * into the platform slots that the real code reads. It then runs the real function and compares
 * the answer, the ordered log of permission calls and the dialogs on the root navigator. The order
 * of calls matters as much as the answer, because it shows whether a system prompt could have come
 * up. The last group checks that positioning starts only after a grant.
 */
import { StackHost } from "@test/view_test_kit";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appShellSlot } from "../platform/app_shell";
import { fakeAppShell } from "../platform/app_shell/fake";
import { GeolocationError, geolocationSlot } from "../platform/geolocation";
import { type FakeGeolocation, fakeGeolocation } from "../platform/geolocation/fake";
import { type PermissionStatus, permissionsSlot } from "../platform/permissions";
import { type FakePermissions, fakePermissions } from "../platform/permissions/fake";
import { rootNavigator } from "./global";
import { LocateInfo } from "./locate_info";
import { openSetting, PermissionHandlerX } from "./permission_handler";

let perms: FakePermissions;
let geo: FakeGeolocation;

/**
 * `setup` runs on the new fake before it goes into the slot, so a test can script answers or
 * replace methods before any code sees them. It leaves `geo` alone, so a test may change the
 * position answer after this call.
 */
function on(
  platform: "android" | "ios" | "web",
  status: PermissionStatus,
  setup: (p: FakePermissions) => void = () => {},
) {
  appShellSlot.set(fakeAppShell(platform));
  perms = fakePermissions({ location: status });
  setup(perms);
  permissionsSlot.set(perms);
}

/**
 * Keeps only the method names, in call order; tests that care about the arguments read
 * `perms.calls` directly.
 */
const calls = () => perms.calls.map(([name]) => name);
/**
 * Reads the navigator's entries and not the DOM, so the table below can count dialogs without
 * rendering anything. The counts are totals, so a test has to start with no dialog open.
 */
const dialogs = () => rootNavigator().entries.filter((e) => e.kind === "dialog");

// A new fake for each test keeps `geo.calls` empty at the start, which the whole-list comparisons
// further down rely on.
beforeEach(() => {
  geo = fakeGeolocation({ latitude: 39.9055, longitude: 116.3976, accuracy: 30 });
  geolocationSlot.set(geo);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  appShellSlot.reset();
  permissionsSlot.reset();
  geolocationSlot.reset();
});

describe("PermissionHandlerX.position", () => {
  // Columns: title, platform, starting status, extra setup, expected answer, expected call order.
  // The shared tail "shouldShowRationale", "check" comes from the common part of `position`; what
  // precedes it is the platform's own opening step.
  it.each<
    [string, "android" | "ios" | "web", PermissionStatus, (p: FakePermissions) => void, boolean, string[]]
  >([
    ["android, granted", "android", "granted", () => {}, true, ["shouldShowRationale", "check"]],
    [
      "ios, granted: the silent request first",
      "ios",
      "granted",
      () => {},
      true,
      ["request", "shouldShowRationale", "check"],
    ],
    ["web, granted: no prompt", "web", "granted", () => {}, true, ["check", "shouldShowRationale", "check"]],
    [
      "android, never requested: no prompt, the dialog",
      "android",
      "prompt",
      () => {},
      false,
      ["shouldShowRationale", "check"],
    ],
    [
      "android, refused once, now granted at the prompt",
      "android",
      "denied",
      (p) => {
        // The rationale flag gets a denied status past the early exit: check gives "denied",
        // request follows, and the second check reads "granted", hence four calls and true.
        p.rationale.location = true;
        p.answers.location = "granted";
      },
      true,
      ["shouldShowRationale", "check", "request", "check"],
    ],
    [
      "android, refused once, refused again",
      "android",
      "denied",
      (p) => {
        p.rationale.location = true;
        p.answers.location = "denied";
      },
      false,
      ["shouldShowRationale", "check", "request", "check"],
    ],
    [
      "ios, first call refused at the prompt",
      "ios",
      "prompt",
      (p) => {
        // On iOS the request's own result is ignored and the later check decides. Without a
        // rationale there is no second request, so the dialog follows directly.
        p.answers.location = "denied";
      },
      false,
      ["request", "shouldShowRationale", "check"],
    ],
    [
      "ios, refused before: the dialog without a prompt",
      "ios",
      "denied",
      () => {},
      false,
      ["request", "shouldShowRationale", "check"],
    ],
    [
      "web, first visit granted at the browser's prompt",
      "web",
      "prompt",
      (p) => {
        // The first check must say "prompt" for the web branch to request at all; a browser
        // already decided skips the request, as in the rows with three calls.
        p.answers.location = "granted";
      },
      true,
      ["check", "request", "shouldShowRationale", "check"],
    ],
    [
      "web, first visit refused at the browser's prompt",
      "web",
      "prompt",
      (p) => {
        p.answers.location = "denied";
      },
      false,
      ["check", "request", "shouldShowRationale", "check"],
    ],
    ["web, refused before", "web", "denied", () => {}, false, ["check", "shouldShowRationale", "check"]],
  ])("%s", async (_name, platform, status, setup, granted, expectedCalls) => {
    on(platform, status, setup);
    await expect(PermissionHandlerX.position()).resolves.toBe(granted);
    expect(calls()).toEqual(expectedCalls);
    // A grant opens no dialog and a refusal opens exactly one.
    expect(dialogs()).toHaveLength(granted ? 0 : 1);
  });

  it("web: a browser that still says 'prompt' after its prompt was answered goes by that answer", async () => {
    on("web", "prompt", (p) => {
      p.answers.location = "granted";
      // The status stays "prompt" for good, so true can only come from the request's answer. The
      // replacement still logs its calls as the fake does.
      p.check = async (kind) => {
        p.calls.push(["check", kind]);
        return "prompt";
      };
    });
    await expect(PermissionHandlerX.position()).resolves.toBe(true);
  });

  it("yields false while the settings dialog is on screen; 确认 closes it before the settings open", async () => {
    on("android", "prompt");
    render(<StackHost />);
    let result: boolean | undefined;
    await act(async () => {
      result = await PermissionHandlerX.position();
    });
    expect(result).toBe(false);
    const [dialog] = dialogs();
    expect(dialog.barrierDismissible).toBe(false);
    expect(screen.getByText("位置权限未打开")).toBeTruthy();
    expect(screen.getByText("请前往打开")).toBeTruthy();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["取消", "确认"]);

    // Samples the dialog's state at the moment the settings are opened; looking after the click
    // could not tell which came first.
    let openWhileDialogOpen: boolean | undefined;
    const open = perms.openAppSettings;
    perms.openAppSettings = () => {
      openWhileDialogOpen = dialog.isActive;
      return open();
    };
    await act(async () => fireEvent.click(screen.getByText("确认")));
    expect(openWhileDialogOpen).toBe(false);
    expect(calls().at(-1)).toBe("openAppSettings");
    // The permission is not asked again when the driver comes back.
    expect(calls().filter((c) => c === "check")).toHaveLength(1);
  });

  it("取消 only closes the dialog; two refused calls show two dialogs", async () => {
    on("android", "denied");
    render(<StackHost />);
    await act(async () => {
      // The calls overlap and share no pending question, so each opens its own dialog.
      await Promise.all([PermissionHandlerX.position(), PermissionHandlerX.position()]);
    });
    expect(dialogs()).toHaveLength(2);
    act(() => fireEvent.click(screen.getAllByText("取消")[1]));
    expect(dialogs()).toHaveLength(1);
    expect(calls()).not.toContain("openAppSettings");
  });
});

describe("openSetting and PermissionHandlerX.denied", () => {
  it.each([
    [true, "打开了设置页！"],
    [false, "没打开！"],
  ])("settings page opened %s: %s", async (opened, text) => {
    on("android", "denied", (p) => {
      p.settingsOpened = opened;
    });
    await expect(openSetting()).resolves.toBe(text);
  });

  it("asks for photos and storage in one request and prints storage, then photos", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    on("android", "granted", (p) => {
      // The two answers differ so that printing them in the wrong order would fail the test.
      p.answers.photos = "granted";
      p.answers.storage = "denied";
    });
    await PermissionHandlerX.denied();
    expect(perms.calls).toEqual([["requestAll", ["photos", "storage"]]]);
    expect(log.mock.calls).toEqual([["denied"], ["granted"]]);
    expect(dialogs()).toHaveLength(0);
  });
});

describe("LocateInfo.getLocation", () => {
  it("granted: one low-accuracy fix", async () => {
    on("android", "granted");
    await expect(LocateInfo.getLocation()).resolves.toEqual({
      latitude: 39.9055,
      longitude: 116.3976,
      accuracy: 30,
    });
    expect(geo.calls).toEqual([{ accuracy: "low" }]);
  });

  it("refused: nothing, and positioning never starts", async () => {
    on("android", "denied");
    await expect(LocateInfo.getLocation()).resolves.toBeUndefined();
    expect(geo.calls).toEqual([]);
    expect(dialogs()).toHaveLength(1);
  });

  it("a fix that fails fails the call", async () => {
    on("android", "granted");
    geo.answer = new GeolocationError("timeout", "no fix in time");
    await expect(LocateInfo.getLocation()).rejects.toMatchObject({
      name: "GeolocationError",
      code: "timeout",
    });
  });
});
