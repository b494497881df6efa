import { setUpStandIn } from "@test/stand_in_fixture";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ServiceApi } from "../config/service_api";
import { appShellSlot } from "../platform/app_shell";
import { fakeAppShell } from "../platform/app_shell/fake";
import { preferencesSlot } from "../platform/preferences";
import { fakePreferences } from "../platform/preferences/fake";
import { NavigatorView } from "../routers/navigator_view";
import { AppUpdate } from "./app_update";
import { rootNavigator } from "./global";
import { ToastX } from "./toast";

const t = setUpStandIn({ platform: "android", version: "1.2.9" });
const PATH = "AppUpdate.GetVersionMessage";

describe("version comparison", () => {
  // Parts compare as numbers, so 10 beats 9 and 01 equals 1, and a missing part counts as zero.
  // The 21-digit parts differ in the last digit, which a plain number would lose. An unreadable
  // part matters only if the comparison reaches it: 1.3.x wins at 3 against 2, while 1.2.x is
  // undecided there and gives false. An empty part is not zero, or 1..3 would beat 1.0.2.
  it.each([
    ["1.2.10", "1.2.9", true],
    ["1.3", "1.2.9", true],
    ["2.0.0", "1.9.9", true],
    ["1.2", "1.2.1", false],
    ["1.2.1", "1.2", true],
    ["1.2.0", "1.2", false],
    ["1.2.9", "1.2.9", false],
    ["1.2.9", "1.2.10", false],
    ["01.02.10", "1.2.9", true],
    ["1.2.123456789012345678901", "1.2.123456789012345678900", true],
    ["", "1.2.9", false],
    ["1.2.9", "", false],
    [undefined, "1.2.9", false],
    ["1.a.0", "1.0.0", false],
    ["1.2.0-beta", "1.2.0", false],
    ["1.3.x", "1.2.9", true],
    ["1.2.x", "1.2.9", false],
    ["1.3", "1.x", false],
    ["1..3", "1.0.2", false],
  ])("server %s against local %s: %s", (server, local, newer) => {
    expect(AppUpdate.haveNewVersion(server, local)).toBe(newer);
  });
});

describe("the version check against the update service", () => {
  // The navigator must be on screen for a dialog to be found by its text; the appId set here is
  // the versionId expected in the form.
  beforeEach(() => {
    render(<NavigatorView />);
    ServiceApi.configure({ appId: "12345678901234567890" });
  });
  afterEach(cleanup);

  // The code "01" marks a check the driver asked for; without it the check is automatic. Waiting
  // for answered as well lets the answer's effects land before the test looks at them.
  async function check(manual = false): Promise<AppUpdate> {
    const update = new AppUpdate(manual ? { manualCheck: "01" } : {});
    await act(async () => {
      await update.getAppUpdate();
      await update.answered;
    });
    return update;
  }

  const dialogOpen = () => rootNavigator().entries.some((e) => e.kind === "dialog");

  it("sends its form as body and query, without token or version, and shows a newer version with its notes", async () => {
    // Both lists are filled to show that the repair notes stay hidden whenever there are
    // optimisation notes.
    await t.control.call("version/set", {
      version_code: "1.2.10",
      optimtion: ["优化接单体验", "修复已知问题"],
      repair: ["不应显示"],
    });
    const update = await check();
    const [record] = await t.requests(PATH);
    const form = { appCode: "11", versionId: "12345678901234567890", versionCode: "1.2.9" };
    expect(record.body).toEqual(form);
    expect(record.query).toEqual(form);
    // None of the API's fixed headers goes to the update service.
    expect(record.headers).not.toHaveProperty("authorization");
    expect(record.headers).not.toHaveProperty("tenant-id");
    expect(record.headers["user-agent"]).not.toBe(ServiceApi.httpHeaders["User-Agent"]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(record.body as object)).toEqual(["appCode", "versionId", "versionCode"]);

    expect(update.newVersion).toBe("1.2.10");
    expect(update.androidUrl).toMatch(/^https:.*\.apk$/);
    expect(update.iosUrl).toBe(update.androidUrl);
    expect(screen.getByText("v1.2.10")).toBeTruthy();
    expect(screen.getByTestId("update-notes").textContent).toBe("优化接单体验修复已知问题");
  });

  it.each([
    ["repair notes when there are no optimisations", [], ["修复闪退"], "修复闪退"],
    ["nothing when both lists are empty", [], [], ""],
  ])("lists %s", async (_n, optimtion, repair, notes) => {
    await t.control.call("version/set", { version_code: "1.3", optimtion, repair });
    await check();
    expect(screen.getByTestId("update-notes").textContent).toBe(notes);
  });

  // The automatic check has to come first: a toast left by the driver's check would spoil the
  // expectation that there is none. Afterwards manualCheck has gone from "01" back to "00".
  it.each([
    ["equal", "1.2.9"],
    ["older", "1.2"],
    ["empty", ""],
  ])(
    "an %s server version: the driver's check says it is up to date, the automatic one says nothing",
    async (_n, v) => {
      await t.control.call("version/set", { version_code: v });
      await check();
      expect(ToastX.current()).toBeUndefined();
      const manual = await check(true);
      expect(ToastX.current()).toBe("您的APP已是最新版本");
      expect(manual.manualCheck).toBe("00");
      expect(dialogOpen()).toBe(false);
    },
  );

  // A missing version is treated like an empty one, unlike a version of the wrong type, which
  // gives no toast.
  it("an answer without a version counts as up to date", async () => {
    await t.control.next({ path: PATH, data: { download_url: "https://x/y.apk" } });
    await check(true);
    expect(ToastX.current()).toBe("您的APP已是最新版本");
  });

  // Each case uses the driver's check, the one that could show a toast, so silence here means the
  // failure isn't mistaken for being up to date. A 204 counts as a failure too.
  it.each([
    ["an error status", { status: 404 }],
    ["a status other than 200 in the success range", { status: 204, body: "" }],
    ["a body that is not JSON", { malformed: true }],
  ])("%s ends the check silently, also the driver's", async (_n, answer) => {
    await t.control.next({ path: PATH, ...answer });
    await check(true);
    expect(ToastX.current()).toBeUndefined();
    expect(dialogOpen()).toBe(false);
  });

  it.each([
    ["a number", 9],
    ["a list", ["9.0.0"]],
  ])(
    "a version given as %s is unreadable: no dialog, and the driver's check does not say up to date",
    async (_n, v) => {
      await t.control.next({ path: PATH, data: { version_code: v, optimtion: [], repair: [] } });
      await check(true);
      expect(ToastX.current()).toBeUndefined();
      expect(dialogOpen()).toBe(false);
    },
  );

  // 9.0.0 is newer than 1.2.9, so the missing repair list alone keeps the dialog away, even though
  // the optimisation list is present and empty.
  it("a newer version whose record lacks a notes list shows no dialog", async () => {
    await t.control.next({
      path: PATH,
      data: { version_code: "9.0.0", download_url: "https://x/y.apk", optimtion: [] },
    });
    await check(true);
    expect(dialogOpen()).toBe(false);
  });

  it("on iOS asks with the code 33 and gets the store address", async () => {
    // Replaces the Android shell from the fixture but keeps version 1.2.9, so 1.3.0 is still
    // newer.
    appShellSlot.set(fakeAppShell("ios", "1.2.9"));
    await t.control.call("version/set", { version_code: "1.3.0" });
    const update = await check();
    expect((await t.requests(PATH))[0].query.appCode).toBe("33");
    expect(update.iosUrl).toMatch(/^https:\/\/apps\.apple\.com\//);
  });

  // timeStart holds milliseconds as text. 60,000 ms is too recent and 86,400,000 ms, a full day,
  // is enough; the table is built before the test runs, so slightly more than a day has passed by
  // then. "0" blocks the check although it is the oldest time of all, whereas an absent value lets
  // it run.
  it.each([
    ["absent", undefined, true],
    ["0", "0", false],
    ["a minute ago", String(Date.now() - 60_000), false],
    ["a day ago", String(Date.now() - 86_400_000), true],
  ])("the throttle with timeStart %s: the check runs %s", async (_n, stored, runs) => {
    preferencesSlot.set(fakePreferences(stored === undefined ? {} : { timeStart: stored }));
    await check();
    expect(await t.requests(PATH)).toHaveLength(runs ? 1 : 0);
  });
});
