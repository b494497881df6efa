/*
 * Drives the nickname page through the real navigator: the stored name is loaded, the personal
 * data page opened, and its name row tapped, so both routes are on the stack when a test starts.
 * Tests then type and tap the button, and compare four places that must agree: the field, the
 * request log, the shared driver record and the route stack. A finished rename pops one route; a
 * refusal leaves both.
 */
import { routeNames, setUpStandIn, topScope } from "@test/stand_in_fixture";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Holders } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import { NavigatorView } from "../../routers/navigator_view";
import { Request } from "../../service/request";
import { ToastX } from "../../utils/toast";

const f = setUpStandIn();

beforeEach(async () => {
  // Loaded before the page mounts, because the field takes its first value from the driver record
  // at that moment.
  await Request.getSetDriverInfo(topScope());
  render(<NavigatorView />);
  act(() => void NavigatorUtil.jump("/personalData"));
  await screen.findByText("个人资料");
  act(() => fireEvent.click(screen.getByText("姓名")));
  await screen.findByText("修改昵称");
});
afterEach(cleanup);

const field = () => screen.getByLabelText<HTMLInputElement>("用户昵称");
/**
 * Replaces the whole value in one change event; nothing is appended to the stored name.
 */
const type = (text: string) => act(() => fireEvent.change(field(), { target: { value: text } }));
const sent = () =>
  f.s.requests
    .list({ path: "driver/updateDriverName" })
    .map((r) => (r.body as Record<string, unknown>).driver_name);

describe("the nickname page", () => {
  it("opens with the stored name in the field", () => {
    expect(field().value).toBe("王建国");
    expect(routeNames()).toEqual(["/personalData", "/modifyNickname"]);
  });

  // JavaScript's trim strips U+3000 as well as ordinary blanks, so all three texts come down to ""
  // and meet the same refusal.
  it.each([
    ["an empty field", ""],
    ["nothing but blanks", "   "],
    ["a full-width blank", "\u3000"],
  ])("refuses %s without asking the server, and stays", async (_what, text) => {
    type(text);
    act(() => fireEvent.click(screen.getByText("修改")));
    expect(ToastX.current()).toBe("请输入用户昵称");
    await f.control.requests();
    expect(sent()).toEqual([]);
    expect(routeNames()).toEqual(["/personalData", "/modifyNickname"]);
    expect(Holders.driver.driverInfo.driverName).toBe("王建国");
  });

  it("sends the name as typed; on success the record takes it and the personal data shows it", async () => {
    type(" 老 张");
    act(() => fireEvent.click(screen.getByText("修改")));
    await waitFor(() => expect(routeNames()).toEqual(["/personalData"]));
    expect(sent()).toEqual([" 老 张"]);
    expect(ToastX.current()).toBe("修改成功");
    expect(Holders.driver.driverInfo.driverName).toBe(" 老 张");
    expect(f.s.state.drivers.get(f.driverId)?.name).toBe(" 老 张");
    // The default normalizer trims and collapses blanks, which would hide a lost leading blank;
    // the identity function compares the text as rendered.
    await waitFor(() => expect(screen.getByText(" 老 张", { normalizer: (t) => t })).toBeTruthy());
  });

  it("a double tap sends one rename, shows the button busy meanwhile, and closes this page only", async () => {
    // Holds the first answer back for 300 ms, so the second tap falls while the rename is still
    // under way.
    await f.control.next({ path: "driver/updateDriverName", delayMs: 300 });
    type("老张");
    const button = screen.getByRole("button", { name: "修改" });
    act(() => fireEvent.click(button));
    act(() => fireEvent.click(button));
    expect(button.getAttribute("aria-busy")).toBe("true");
    await waitFor(() => expect(routeNames()).toEqual(["/personalData"]));
    expect(sent()).toEqual(["老张"]);
  });

  it("a refusal shows the server's message and keeps the page with the text", async () => {
    // 21 characters, one over the limit in the message. The page itself refuses only blank names,
    // so this one does reach the server.
    type("一二三四五六七八九十一二三四五六七八九十一");
    act(() => fireEvent.click(screen.getByText("修改")));
    await waitFor(() => expect(ToastX.current()).toBe("昵称不能超过20个字"));
    expect(routeNames()).toEqual(["/personalData", "/modifyNickname"]);
    expect(field().value).toBe("一二三四五六七八九十一二三四五六七八九十一");
    expect(Holders.driver.driverInfo.driverName).toBe("王建国");
  });

  it("puts the stored name back whenever the driver record changes", () => {
    type("半截");
    // Changing the record notifies the page's listener, which overwrites the half-typed text.
    act(() => Holders.driver.setDriverInformation({ driverName: "王师傅" }));
    expect(field().value).toBe("王师傅");
  });
});
