import {
  advance,
  type FakeMqtt,
  fakeMqtt,
  openPage,
  pauseReal,
  routeNames,
  untilReal,
  useAppFakeTimers,
} from "@test/home_test_support";
import { setUpStandIn } from "@test/stand_in_fixture";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appShellSlot } from "../../platform/app_shell";
import { fakeAppShell } from "../../platform/app_shell/fake";
import { geolocationSlot } from "../../platform/geolocation";
import { fakeGeolocation } from "../../platform/geolocation/fake";
import { keepAwakeSlot } from "../../platform/keep_awake";
import { fakeKeepAwake } from "../../platform/keep_awake/fake";
import { createWebMapSearch, mapSearchSlot } from "../../platform/map_search";
import { permissionsSlot } from "../../platform/permissions";
import { fakePermissions } from "../../platform/permissions/fake";
import { Holders } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import { handleSystemBack } from "../../routers/navigator_view";
import { rootNavigator } from "../../utils/global";
import { ToastX } from "../../utils/toast";
import { EXIT_HINT } from "./index_logic";
import { IndexPage } from "./index_page";

const f = setUpStandIn();
let shell: ReturnType<typeof fakeAppShell>;
let awake: ReturnType<typeof fakeKeepAwake>;
let mqtt: FakeMqtt;

// The slots are filled before any page renders, since the page uses them as soon as it opens.
// Fresh fakes per test also restart their recorded calls, such as exits and keep-awake requests,
// from nothing.
beforeEach(() => {
  shell = fakeAppShell("android");
  appShellSlot.set(shell);
  awake = fakeKeepAwake();
  keepAwakeSlot.set(awake);
  permissionsSlot.set(fakePermissions({ location: "granted" }));
  geolocationSlot.set(fakeGeolocation());
  mapSearchSlot.set(createWebMapSearch({ baseUrl: `${f.s.httpUrl}/search` }));
  mqtt = fakeMqtt();
  useAppFakeTimers();
});
afterEach(() => {
  // Unmount while the fake timers are still installed, so that timers the page cancels on the way
  // out belong to the same clock that created them.
  cleanup();
  vi.useRealTimers();
});

const tab = (i: number) => document.querySelector<HTMLElement>(`section[data-tab="${i}"]`)!;
/**
 * Visible and mounted are measured separately: a kept page still has children while its section is
 * aria-hidden.
 */
const shown = () => [0, 1, 2, 3].filter((i) => tab(i).getAttribute("aria-hidden") !== "true");
const mounted = () => [0, 1, 2, 3].filter((i) => tab(i).childElementCount > 0);
// The tab page's own element: the same object while the page is kept, a new one once it is built anew.
const build = (i: number) => tab(i).firstElementChild;
/**
 * Looked up inside one section, because several mounted tabs can carry chips with the same
 * captions.
 */
const chip = (i: number, caption: string) => within(tab(i)).getByRole("tab", { name: caption });

async function openHome(args?: unknown) {
  openPage("/indexPage", () => <IndexPage />, args);
  await untilReal(() => screen.queryByTestId("work-bench") !== null, "the work bench");
}

describe("the home page shell", () => {
  it("asks for a second back press within 2 s before it closes the app, and never closes itself", async () => {
    await openHome();
    // Each wait counts from the previous press, since every press stores its time, even one that
    // exits. So 2500 ms is too late and warns again, 1500 ms exits, exactly 2000 ms still exits
    // because the limit is inclusive, and 2001 ms warns.
    const steps: Array<[waitMs: number, outcome: "toast" | "exit"]> = [
      [0, "toast"],
      [2500, "toast"],
      [1500, "exit"],
      [2000, "exit"],
      [2001, "toast"],
    ];
    let exits = 0;
    for (const [waitMs, outcome] of steps) {
      await advance(waitMs);
      // Clears the toast of the step before; otherwise an exit step could still find the old hint
      // and fail.
      ToastX.cancel();
      await act(() => handleSystemBack());
      if (outcome === "exit") exits++;
      // The exit count is cumulative, so a warning step also proves that no further exit took
      // place.
      expect([ToastX.current(), shell.exits]).toEqual([outcome === "toast" ? EXIT_HINT : undefined, exits]);
    }
    expect(routeNames()).toEqual(["/indexPage"]);
  });

  it("keeps the work bench and the carpool tab while others are shown, and builds the other two anew", async () => {
    await openHome();
    expect([shown(), mounted()]).toEqual([[0], [0]]);
    fireEvent.click(chip(0, "顺风车"));
    expect([shown(), mounted()]).toEqual([[1], [0, 1]]);
    // The carpool tab shows its chips once its first lookup has answered.
    await untilReal(
      () => within(tab(1)).queryByRole("tab", { name: "城际出行" }) !== null,
      "the carpool chips",
    );
    // Taken only after the chips have appeared, so that the later identity check compares the
    // carpool page in its loaded form.
    const carpool = build(1);
    fireEvent.click(chip(1, "城际出行"));
    expect([shown(), mounted()]).toEqual([[2], [0, 1, 2]]);
    const intercity = build(2);
    fireEvent.click(chip(2, "快车"));
    // Leaving tab 2 empties its section, while tab 1 stays mounted although it is hidden.
    expect([shown(), mounted()]).toEqual([[3], [0, 1, 3]]);
    fireEvent.click(chip(3, "城际出行"));
    expect(shown()).toEqual([2]);
    // A different element shows that the page was built again; the same element for tab 1 below
    // shows that it was kept.
    expect(build(2)).not.toBe(intercity);
    fireEvent.click(chip(2, "顺风车"));
    expect(build(1)).toBe(carpool);
    fireEvent.click(chip(1, "首页"));
    expect([shown(), mounted()]).toEqual([[0], [0, 1]]);
    expect(f.lines).toContain("执行页面animateTo切换>3");
    // The work bench kept its state: its driver information was asked for once.
    expect(f.s.requests.list({ path: "driver/getDriverInfo" })).toHaveLength(1);
  });

  it("starts on the carpool tab when opened after a carpool trip was published", async () => {
    openPage("/indexPage", () => <IndexPage />, { index: 1 });
    await untilReal(() => tab(1).childElementCount > 0, "tab 1");
    expect(shown()).toEqual([1]);
    // The work bench is built too: the driver's information and the connection do not wait for it.
    await untilReal(() => mqtt.calls.length > 0, "the connection");
    // The exact list also rules out a second connection attempt up to this point.
    expect(mqtt.calls).toEqual([["init", "20001"]]);
  });

  it("checks the version and keeps the screen awake when it opens", async () => {
    await openHome();
    await untilReal(() => f.s.state.version.checks.length === 1, "the version check");
    expect(f.s.state.version.checks[0]).toMatchObject({ appCode: "11" });
    expect(awake.calls).toEqual(["enable"]);
  });
});

describe("the header", () => {
  it("shows only the settings button until the vehicle plate is known, then the driver's buttons", async () => {
    // The stand-in's delay runs on the real clock.
    vi.useRealTimers();
    // The delay holds the plate back long enough to see the header in its first state, with the
    // settings button alone.
    await f.control.next({ path: "driver/getDriverCertificates", delayMs: 300 });
    await openHome();
    const header = () => document.querySelector("header")!;
    expect(
      within(header())
        .queryAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["设置"]);
    await untilReal(() => within(header()).queryByLabelText("消息") !== null, "the plate");
    expect(
      within(header())
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["用户", "选择城市", "消息"]);
    expect(screen.getByTestId("header-city").textContent).toBe("选择城市");
    fireEvent.click(within(header()).getByLabelText("消息"));
    expect(routeNames()).toEqual(["/indexPage", "/messageCenter"]);
    expect(f.lines).toContain("state.driverInfo.vehicleNumberPlate=>京A·D12345");
    // Returns to the home page so that the next header button is pressed from there.
    act(() => rootNavigator().pop());
    fireEvent.click(within(header()).getByLabelText("用户"));
    expect([rootNavigator().top?.name, rootNavigator().top?.transition]).toEqual(["/personalCenter", "left"]);
  });

  it("a driver without a plate opens the settings", async () => {
    // Both steps are needed: the holder starts with an empty plate, and the refused request keeps
    // the server from filling one in.
    Holders.driver.setDriverInformation({ vehicleNumberPlate: "" });
    await f.control.next({ path: "driver/getDriverCertificates", code: "9000", message: "暂无车辆信息" });
    await openHome();
    fireEvent.click(screen.getByLabelText("设置"));
    expect(routeNames()).toEqual(["/indexPage", "/appSetUp"]);
  });

  it("shows a chosen city only once it has been located; leaving the city page changes nothing", async () => {
    await openHome();
    await untilReal(() => screen.queryByTestId("header-city") !== null, "the city button");
    const city = () => screen.getByTestId("header-city").textContent;

    fireEvent.click(screen.getByLabelText("选择城市"));
    expect(rootNavigator().top?.name).toBe("/urbanChoice");
    // Going back without a value ends the city choice before any search is made; the request list
    // at the end of the test confirms it.
    act(() => NavigatorUtil.goBack());
    await untilReal(() => rootNavigator().length === 1, "back home");
    expect(city()).toBe("选择城市");

    fireEvent.click(screen.getByLabelText("选择城市"));
    act(() => NavigatorUtil.goBackWithParams("青岛市"));
    await untilReal(() => city() === "青岛市", "the chosen city");
    const position = Holders.position;
    expect(position.address).toMatch(/^山东省青岛市/);
    // One decimal digit means a tolerance of 0.05 degrees, so about 36.02 to 36.12 passes.
    expect(position.latLng?.latitude).toBeCloseTo(36.07, 1);
    const search = f.s.requests
      .list()
      .filter((r) => r.prefix === "/search")
      .map((r) => r.path);
    // One geocode followed by one reverse geocode, in that order, and both from the second visit
    // to the city page.
    expect(search).toEqual(["/search/geo", "/search/regeo"]);
  });

  it("keeps the old city when the chosen one cannot be located", async () => {
    await openHome();
    await untilReal(() => screen.queryByTestId("header-city") !== null, "the city button");
    fireEvent.click(screen.getByLabelText("选择城市"));
    act(() => NavigatorUtil.goBackWithParams("不存在市"));
    await untilReal(() => f.s.requests.list().some((r) => r.path === "/search/geo"), "the geocode");
    // The request being recorded does not mean its answer has been handled. The pause gives a
    // wrong update time to show before the text is checked.
    await pauseReal(50);
    expect(screen.getByTestId("header-city").textContent).toBe("选择城市");
  });
});
