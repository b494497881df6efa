import { routeNames, setUpStandIn } from "@test/stand_in_fixture";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Holders } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import { NavigatorView } from "../../routers/navigator_view";
import { rootNavigator } from "../../utils/global";
import { ToastX } from "../../utils/toast";
import { AppShare } from "../../widget/app_share";
import { qrPicture } from "./my_qr_code";

const f = setUpStandIn();

// The index page is pushed without a transition and draws nothing, so it adds no text or buttons
// that the queries could find by mistake.
beforeEach(() => {
  render(<NavigatorView />);
  act(() => void rootNavigator().push({ name: "/indexPage", transition: "none", build: () => null }));
});
// The pages are unmounted before the holder is reset, so the reset has no mounted page left to
// redraw. Without it the record of one test would leak into the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Holders.driver.reset();
});

/**
 * Jumps without awaiting the navigation and waits for the page's test id instead; the returned
 * element limits later queries to that page, not the ones beneath it.
 */
async function open(path: string, testId: string): Promise<HTMLElement> {
  act(() => void NavigatorUtil.jump(path));
  return screen.findByTestId(testId);
}

/** A row of the personal data page by its label: its value text and whether it shows the arrow. */
function row(page: HTMLElement, label: string) {
  // Goes from the label's own element up to the row. The row's second child is a span when a value
  // is shown and the arrow when not, so a span yields the value and anything else yields
  // undefined.
  const el = within(page).getByText(label, { exact: true }).parentElement!;
  return {
    el,
    value:
      el.children.length > 1 && el.children[1].tagName === "SPAN" ? el.children[1].textContent : undefined,
    arrow: el.querySelector("svg") !== null,
  };
}

describe("the personal data page", () => {
  it("shows each value without an arrow, an arrow where a value is missing, and opens the forms", async () => {
    // The identity number is empty rather than absent, to check that "" is handled as a missing
    // value and gives the arrow.
    Holders.driver.setDriverInformation({ driverName: "王建国", driverPhone: "13800000000", idNo: "" });
    const page = await open("/personalData", "personal-data");
    expect(
      [row(page, "姓名"), row(page, "手机号"), row(page, "身份证号")].map((r) => [r.value, r.arrow]),
    ).toEqual([
      ["王建国", false],
      ["13800000000", false],
      [undefined, true],
    ]);
    // The phone and identity rows do nothing on a tap.
    fireEvent.click(row(page, "手机号").el);
    fireEvent.click(row(page, "身份证号").el);
    expect(routeNames().at(-1)).toBe("/personalData");
    for (const [label, path] of [
      ["姓名", "/modifyNickname"],
      ["驾驶证与身份证信息", "/uploadIdCard"],
      ["行驶证与车辆信息", "/drivingLicenseVehicle"],
      ["从业资格证与车辆运营证", "/professionalQualification"],
    ]) {
      // Only the name row has a value in this record, so it alone must lack the arrow; the three
      // document rows must have it.
      expect(row(page, label).arrow).toBe(label !== "姓名");
      act(() => fireEvent.click(row(page, label).el));
      await waitFor(() => expect(routeNames().at(-1)).toBe(path));
      // Back to the personal data before the next row is tapped, so each path is checked from the
      // same starting stack.
      act(() => rootNavigator().pop());
      await waitFor(() => expect(routeNames().at(-1)).toBe("/personalData"));
    }
  });

  it("shows a new name at once when the record changes", async () => {
    Holders.driver.setDriverInformation({ driverName: "王建国" });
    const page = await open("/personalData", "personal-data");
    // Spreads the current record so that only the name differs. The page is not reopened, so the
    // new value can only come from the holder redrawing it.
    act(() => Holders.driver.setDriverInformation({ ...Holders.driver.driverInfo, driverName: "王师傅" }));
    expect(row(page, "姓名").value).toBe("王师傅");
  });
});

describe("the QR code page", () => {
  it("shows the invitation address marked with the driver's id as a QR code, and shares the invitation", async () => {
    Holders.driver.setDriverInformation({ userId: "20001" });
    const share = vi.spyOn(AppShare, "share");
    const page = await open("/myQrCode", "my-qr-code");
    const code = await within(page).findByTestId("qr-code");
    const [card] = f.s.requests.list({ path: "share/getNewVersionShareInfo" });
    expect(card.body).toMatchObject({ type: "0020" });
    // Asks the server for the same card the page used, so the expected picture is computed from
    // the answered address and not from a copy written into the test. The page's own request was
    // already picked out above.
    const res = await fetch(`${f.s.apiBase}share/getNewVersionShareInfo`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ token: f.token, type: "0020" }),
    });
    const answer = (await res.json()) as { data: { url: string } };
    expect(code.getAttribute("src")).toBe(await qrPicture(`${answer.data.url}?userId=20001`));
    fireEvent.click(within(page).getByRole("button", { name: "分享" }));
    // Comparing the whole call list proves both that share ran exactly once and that it got the
    // type as its single argument.
    expect(share.mock.calls).toEqual([["0020"]]);
  });

  it("keeps the spinner after a refused card, with the server's message", async () => {
    await f.control.next({ path: "share/getNewVersionShareInfo", code: "9400", message: "分享活动已结束" });
    const page = await open("/myQrCode", "my-qr-code");
    // The toast is awaited first. Before the refusal arrives there is no code on the page either,
    // so the absence checks would pass without proving anything.
    await waitFor(() => expect(ToastX.current()).toBe("分享活动已结束"));
    expect(within(page).queryByTestId("qr-code")).toBeNull();
    expect(within(page).queryByText("暂无邀请二维码")).toBeNull();
  });
});

describe("the invitation page", () => {
  it("tells why to join and opens the share sheet for the invitation", async () => {
    const share = vi.spyOn(AppShare, "share");
    const page = await open("/inviteGoodFriends", "invite-good-friends");
    for (const point of ["工作自由，不受约束", "有车有工作，既顾家又能赚钱", "平台订单多，收入又保障"])
      expect(within(page).getByText(point)).toBeTruthy();
    fireEvent.click(within(page).getByText("邀请车主加入"));
    expect(share.mock.calls).toEqual([["0020"]]);
    // The spy doesn't replace share, so the real sheet opens and becomes the navigator's top
    // entry.
    await waitFor(() => expect(rootNavigator().top?.kind).toBe("sheet"));
  });
});
