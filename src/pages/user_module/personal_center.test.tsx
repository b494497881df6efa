import { routeNames, setUpStandIn } from "@test/stand_in_fixture";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ServiceApi } from "../../config/service_api";
import { Holders } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import { NavigatorView } from "../../routers/navigator_view";
import { rootNavigator } from "../../utils/global";

const f = setUpStandIn();

beforeEach(() => {
  ServiceApi.configure({ webHost: `${f.s.httpUrl}/web` });
  render(<NavigatorView />);
  // An empty page at the bottom of the stack, so that closing the personal centre has a route to
  // return to.
  act(() => void rootNavigator().push({ name: "/indexPage", transition: "none", build: () => null }));
});
afterEach(cleanup);

async function openPersonalCenter(): Promise<HTMLElement> {
  act(() => void NavigatorUtil.jumpLeft("/personalCenter"));
  // The page's code loads on first use, which takes longer than a second on a busy machine.
  return screen.findByTestId("personal-center", {}, { timeout: 5000 });
}
/**
 * Only paths under driver/ count, so requests that other pages make elsewhere do not disturb the
 * expected list.
 */
const loads = () =>
  f.s.requests
    .list({ prefix: "/api" })
    .map((r) => r.path)
    .filter((p) => p.startsWith("driver/"));
const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));

describe("the personal centre", () => {
  it("refreshes the driver record once when it opens and shows the certified driver's card and menu", async () => {
    const page = await openPersonalCenter();
    await waitFor(() => expect(within(page).getByText("王建国")).toBeTruthy());
    await waitFor(() => expect(within(page).getByText("京A·D12345")).toBeTruthy());
    expect(loads()).toEqual([
      "driver/getDriverInfo",
      "driver/getDriverCertificates",
      "driver/getDriverModifyStatus",
    ]);
    for (const label of [
      "钱包",
      "行程",
      "流水",
      "客服",
      "我的车辆",
      "我的二维码",
      "实名认证",
      "邀请好友",
      "更多功能",
    ]) {
      expect(within(page).getByText(label)).toBeTruthy();
    }
    // Back from a page above, nothing is asked again.
    tap("我的二维码");
    await waitFor(() => expect(routeNames().at(-1)).toBe("/myQrCode"));
    act(() => NavigatorUtil.goBack());
    await f.control.requests();
    // Still the three from opening: going to the QR code page and back added none.
    expect(loads()).toHaveLength(3);
  });

  it.each(["0010", "0020", "0090"])(
    "for the status %s offers registration instead, keeping back and settings",
    async (status) => {
      // Changed on the server side before opening, so the page receives this status with its first
      // load.
      f.s.state.drivers.get(f.driverId)!.authenticationStatus = status;
      const page = await openPersonalCenter();
      await within(page).findByText("您还没有成为车主");
      expect(within(page).queryByText("我的车辆")).toBeNull();
      expect(within(page).queryByText("钱包")).toBeNull();
      tap("立即注册");
      await waitFor(() => expect(routeNames().at(-1)).toBe("/driverRegistration"));
      act(() => NavigatorUtil.goBack());
      // Looks in the element found at the start, so this also needs the page to have stayed
      // mounted beneath the registration page.
      act(() => fireEvent.click(within(page).getByRole("button", { name: "设置" })));
      await waitFor(() => expect(routeNames().at(-1)).toBe("/appSetUp"));
    },
  );

  it("reads 待完善 without a plate and shows the plate as soon as the record has one", async () => {
    f.s.state.drivers.get(f.driverId)!.vehicle = null;
    const page = await openPersonalCenter();
    // The opening requests are in the log before the plate is set by hand, so the later change is
    // made to a page that has already begun its loads.
    await waitFor(() => expect(loads()).toHaveLength(3));
    expect(within(page).getByText("待完善")).toBeTruthy();
    // Changes only the local record, with no request; the page has to follow the record's
    // notification for the plate to appear.
    act(() => Holders.driver.setDriverInformation({ vehicleNumberPlate: "鲁B·12345" }));
    expect(within(page).getByText("鲁B·12345")).toBeTruthy();
  });

  it.each([
    ["行程", "/itineraryOrder?gotoUrl=intercity"],
    ["钱包", "/wallet"],
    ["查看个人资料", "/personalData"],
    ["邀请好友", "/inviteGoodFriends"],
  ])("%s opens %s", async (label, path) => {
    const page = await openPersonalCenter();
    // The name appears once the record is there; tapping earlier could miss entries that only a
    // certified driver is offered.
    await within(page).findByText("王建国");
    tap(label);
    await waitFor(() => expect(routeNames()).toEqual(["/indexPage", "/personalCenter", path]));
  });

  it("更多功能 opens the operator's page in the web view", async () => {
    await openPersonalCenter();
    tap("更多功能");
    const url = `${f.s.httpUrl}/web/moreFeaTures`;
    // The whole address travels as one query value, so its own separators are escaped: "://"
    // becomes "%3A%2F%2F".
    await waitFor(() => expect(routeNames().at(-1)).toBe(`/webAppView?url=${encodeURIComponent(url)}`));
  });

  it("the back button closes this page only", async () => {
    const page = await openPersonalCenter();
    act(() => fireEvent.click(within(page).getByRole("button", { name: "返回" })));
    expect(routeNames()).toEqual(["/indexPage"]);
  });
});
