import { fakeMqtt, openPage, routeNames, untilReal, useAppFakeTimers } from "@test/home_test_support";
import { setUpStandIn } from "@test/stand_in_fixture";
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_UNCERTIFIED_PHONE } from "../../../devserver/api/driver";
import { appShellSlot } from "../../platform/app_shell";
import { fakeAppShell } from "../../platform/app_shell/fake";
import { geolocationSlot } from "../../platform/geolocation";
import { fakeGeolocation } from "../../platform/geolocation/fake";
import { GeolocationError } from "../../platform/geolocation/types";
import { keepAwakeSlot } from "../../platform/keep_awake";
import { fakeKeepAwake } from "../../platform/keep_awake/fake";
import { permissionsSlot } from "../../platform/permissions";
import { fakePermissions } from "../../platform/permissions/fake";
import { preferencesSlot } from "../../platform/preferences";
import { fakePreferences } from "../../platform/preferences/fake";
import { urlLauncherSlot } from "../../platform/url_launcher";
import { type FakeUrlLauncher, fakeUrlLauncher } from "../../platform/url_launcher/fake";
import { ToastX } from "../../utils/toast";
import { IndexPage } from "./index_page";
import { SERVICE_PHONE } from "./unregistered_home";

const f = setUpStandIn();
/**
 * Made anew in `beforeEach`, so `launched` holds only what the running test has dialled.
 */
let launcher: FakeUrlLauncher;

beforeEach(async () => {
  appShellSlot.set(fakeAppShell("android"));
  keepAwakeSlot.set(fakeKeepAwake());
  permissionsSlot.set(fakePermissions({ location: "granted" }));
  geolocationSlot.set(fakeGeolocation(new GeolocationError("unavailable", "no fix")));
  launcher = fakeUrlLauncher();
  urlLauncherSlot.set(launcher);
  fakeMqtt();
  const { token } = await f.control.call<{ token: string }>("driver/login-as", {
    phone: DEMO_UNCERTIFIED_PHONE,
  });
  // The token has to be in the preferences before `openAs` renders the page, so that the page
  // starts as this logged-in driver.
  preferencesSlot.set(fakePreferences({ loginToken: token }));
  useAppFakeTimers();
});
afterEach(() => {
  // Unmounting comes first so that the effect cleanups of the page still run under the fake clock.
  cleanup();
  vi.useRealTimers();
});

/**
 * Functions rather than constants: the elements exist only after `openAs`, and each call looks
 * them up in the current document.
 */
const home = () => within(screen.getByTestId("unregistered-layer"));
const statusCard = () => screen.getByTestId("registration-status");

async function openAs(authenticationStatus: string) {
  // The status is set before the page is opened, so the first answer about the driver already
  // carries it.
  await f.control.call("home/driver", { phone: DEMO_UNCERTIFIED_PHONE, authenticationStatus });
  openPage("/indexPage", () => <IndexPage />);
  await untilReal(() => screen.queryByTestId("unregistered-layer") !== null, "the unregistered home");
}

describe("the unregistered home", () => {
  // An `opens` of undefined marks the row whose button dials instead of opening a page.
  it.each([
    ["0090", "加入Velorin", "让出行成为一种习惯", "立即注册赚钱", "/driverRegistration"],
    ["0010", "审核中", "您的资料正在审核中，请您耐心等待", "联系客服", undefined],
    ["0020", "审核失败", "您的信息不全，请重新提交", "重新提交", "/driverRegistration"],
  ])("at %s shows %s with its action", async (status, title, text, button, opens) => {
    await openAs(status);
    // `textContent` joins the title, text and button without separators, so an exact match also
    // shows that the card holds no other text.
    expect(statusCard().textContent).toBe(title + text + button);
    fireEvent.click(within(statusCard()).getByRole("button"));
    // Where a route is expected the condition holds at once; the wait matters for "0010", whose
    // call reaches the launcher asynchronously.
    await untilReal(() => opens !== undefined || launcher.launched.length === 1, "the dialer");
    expect(routeNames()).toEqual(opens ? ["/indexPage", opens] : ["/indexPage"]);
    expect(launcher.launched).toEqual(opens ? [] : [`tel:${SERVICE_PHONE}`]);
  });

  it("keeps the other tabs closed: a toast and the registration page, the tab unchanged", async () => {
    await openAs("0090");
    // Chip 0 is the tab already shown, so this tap must leave the route stack as it was.
    fireEvent.click(home().getByRole("tab", { name: "首页" }));
    expect(routeNames()).toEqual(["/indexPage"]);
    fireEvent.click(home().getByRole("tab", { name: "城际出行" }));
    expect([ToastX.current(), routeNames()]).toEqual([
      "请先注册车主后查看",
      ["/indexPage", "/driverRegistration"],
    ]);
    // A missing section would give undefined, which `toBeNull` rejects, so this also proves that
    // the section of tab 0 exists.
    expect(document.querySelector('section[data-tab="0"]')?.getAttribute("aria-hidden")).toBeNull();
  });

  it("answers the six common questions", async () => {
    await openAs("0010");
    // The pattern takes a digit, a dot and an optional space, so it finds both "1. 附近" and "2.导航",
    // while answer paragraphs starting with "①" do not match.
    const questions = home()
      .getAllByText(/^\d\.\s?\S/)
      .map((q) => q.textContent);
    // `textContent` is compared raw, which is why the fourth question keeps its trailing space
    // here.
    expect(questions).toEqual([
      "1. 附近司机里的司机定位不准确？",
      "2.导航不准且偶尔卡顿的问题？",
      "3.有时候收不到保险短信？",
      "4.订单公里数不准是怎么回事？ ",
      "5.到达目的地后显示行驶距离0公里？",
      "6.成为Velorin网约司机的条件？",
    ]);
  });
});
