/*
 * Renders the intercity tab and the ticket code page against a server whose next answer can be
 * replaced, and judges them by the DOM, the route stack and the recorded request bodies. openTab
 * shows the tab and records the indexes it reports; openWithShifts also waits for the two default
 * cards. A test that needs a special answer queues it before opening, because the tab sends its
 * first request as it opens.
 */
import { bodies, eventually, routeNames, settle, setUpTripPages, showStack } from "@test/trip_test_kit";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ToastX } from "../../../utils/toast";
import { IndexIntercity } from "./index_intercity";

const kit = setUpTripPages();

const SHIFTS = "trip_order/getIntercityShift";
const CODE = "route/getWxShareQrcode";
const shiftRequests = () => bodies(kit, SHIFTS);
const cards = () => screen.queryAllByTestId("shift-card");

let tabs: number[] = [];
function openTab(): void {
  // The list outlives a single test, so it is emptied before each render.
  tabs = [];
  showStack("/indexPage", () => <IndexIntercity tabCallBack={(i) => tabs.push(i)} />);
}

async function openWithShifts(): Promise<void> {
  openTab();
  await eventually(() => expect(cards()).toHaveLength(2));
}

describe("the intercity tab", () => {
  it("shows one card per shift in the server's order", async () => {
    await openWithShifts();
    const first = within(cards()[0]);
    for (const text of ["城际指派订单", "深圳北站", "广州南站", "08:30出发", "扫码收款", "查看乘客"]) {
      expect(first.getByText(text)).toBeTruthy();
    }
    expect(within(cards()[1]).getByText("东莞汽车总站")).toBeTruthy();
  });

  it("draws the chips with its own marked; each calls the tab switch, and its own asks again", async () => {
    await openWithShifts();
    const chips = screen.getAllByRole("tab");
    expect(chips.map((c) => c.getAttribute("aria-selected"))).toEqual(["false", "false", "true", "false"]);
    // The callback here only records, so the tab stays on screen through all four taps. Only index
    // 2 makes it ask again: one request on opening plus one from that tap gives the two expected
    // below.
    for (const chip of chips) fireEvent.click(chip);
    expect(tabs).toEqual([0, 1, 2, 3]);
    expect(kit.f.lines).toEqual(
      expect.arrayContaining(["执行-去首页", "!".repeat(36), "执行-去城际", "执行-接送机"]),
    );
    await eventually(() => expect(shiftRequests()).toHaveLength(2));
  });

  it("a card opens the shift's passenger list", async () => {
    await openWithShifts();
    act(() => fireEvent.click(cards()[0]));
    expect(routeNames()).toEqual(["/indexPage", "/flightPassengers?id=57"]);
  });

  it("扫码收款 opens the ticket code page, not the passenger list, and shows the server's picture", async () => {
    await openWithShifts();
    act(() => fireEvent.click(within(cards()[1]).getByText("扫码收款")));
    // The button sits inside the clickable card. Exactly two routes prove that the tap did not
    // also reach the card and push the passenger list.
    expect(routeNames()).toEqual(["/indexPage", "/getOnByTicket?id=58&routerId=302&driverId=10001"]);
    await eventually(() => expect(screen.getByRole("img", { name: "乘车码" })).toBeTruthy());
    // The shift's id goes as "time_id"; route and driver as the card had them.
    expect(bodies(kit, CODE)).toEqual([
      expect.objectContaining({ route_id: "302", time_id: "58", driver_id: "10001" }),
    ]);
    const picture = screen.getByRole("img", { name: "乘车码" }) as HTMLImageElement;
    expect(picture.src).toMatch(/^blob:/);
  });

  it.each([
    ["an empty text", ""],
    ["an empty list", []],
  ])("%s as data shows 暂无城际订单; a tap on it asks again", async (_, data) => {
    // The replacement serves one request only, which is why the tap further down gets the two
    // default shifts.
    await kit.f.control.next({ path: SHIFTS, data });
    openTab();
    await eventually(() => expect(screen.getByText("暂无城际订单")).toBeTruthy());
    fireEvent.click(screen.getByText("暂无城际订单"));
    await eventually(() => expect(cards()).toHaveLength(2));
    expect(shiftRequests()).toHaveLength(2);
  });

  it("a refused list request toasts and leaves the spinner until the tab asks again", async () => {
    await kit.f.control.next({ path: SHIFTS, code: "9500", message: "系统繁忙" });
    openTab();
    await eventually(() => expect(ToastX.current()).toBe("系统繁忙"));
    // With neither cards nor the empty view on screen, the tab's own chip is what the test uses to
    // ask again.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "城际出行" }));
    await eventually(() => expect(cards()).toHaveLength(2));
  });
});

describe("the ticket code page", () => {
  it.each([
    ["a refusal leaves the spinner", { code: "3005", message: "班次信息有误，无法生成乘车码" }, "spinner"],
    ["data that is not Base64 leaves the box empty", { data: "%%% not base64 %%%" }, "empty"],
  ])("%s", async (_, answer, shown) => {
    await kit.f.control.next({ path: CODE, ...answer });
    await openWithShifts();
    act(() => fireEvent.click(within(cards()[0]).getByText("扫码收款")));
    await eventually(() => expect(bodies(kit, CODE)).toHaveLength(1));
    // Waiting for the request and then for its answer to be handled matters: a check for a missing
    // picture would also pass before anything had arrived.
    await settle();
    expect(screen.queryByRole("img", { name: "乘车码" })).toBeNull();
    if (shown === "spinner") expect(screen.getByRole("progressbar")).toBeTruthy();
    else expect(screen.getByTestId("ticket-code").children).toHaveLength(0);
  });
});
