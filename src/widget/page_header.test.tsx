/*
 * Clicks real back controls against the root navigator instead of a mock. Where routes matter, a
 * case pushes them with `stack`, renders one component, clicks the button named "返回", then reads
 * the navigator to see whether a route was closed. The expected lengths count only the case's own
 * pushes, so each of these cases relies on starting with an empty navigator.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { rootNavigator } from "../utils/global";
import { FloatingBackButton } from "./floating_back_button";
import { PageFrame } from "./page_frame";
import { PageHeader } from "./page_header";

// Without unmounting, the buttons of an earlier case would stay in the document, and `getByRole`
// throws when it finds more than one match.
afterEach(cleanup);

/**
 * Pushes the names in order, so the last one is the top route. The navigator itself is returned,
 * so a length read after a click shows the pops.
 */
function stack(...names: string[]) {
  const nav = rootNavigator();
  for (const name of names) nav.push({ name, build: () => null });
  return nav;
}

describe("PageHeader", () => {
  it.each([["bar"], ["centred"]] as const)("%s: the back arrow calls the page's handler", (layout) => {
    const onBack = vi.fn();
    const nav = stack("/indexPage", "/wallet");
    render(<PageHeader layout={layout} title="提现" onBack={onBack} />);
    act(() => fireEvent.click(screen.getByRole("button", { name: "返回" })));
    // Two routes left means that the handler replaces the default pop instead of running beside
    // it.
    expect([onBack.mock.calls.length, nav.length]).toEqual([1, 2]);
  });

  it("without a handler the back arrow closes the top route, never the last", () => {
    const nav = stack("/indexPage", "/billTab");
    render(<PageHeader title="账单明细" />);
    const back = screen.getByRole("button", { name: "返回" });
    act(() => fireEvent.click(back));
    // The first click takes the stack from two routes to one; this one meets the `nav.length > 1`
    // guard in `popTopRoute` and must change nothing.
    act(() => fireEvent.click(back));
    expect(nav.entries.map((e) => e.name)).toEqual(["/indexPage"]);
  });

  it("shows the title and the action at its right end, which takes its own taps", () => {
    const onRules = vi.fn();
    const nav = stack("/indexPage", "/cashWithdrawal");
    render(
      <PageHeader
        title="提现"
        action={
          <button type="button" onClick={onRules}>
            提现规则
          </button>
        }
      />,
    );
    expect(screen.getByRole("banner").textContent).toContain("提现");
    act(() => fireEvent.click(screen.getByRole("button", { name: "提现规则" })));
    // The length is checked too, because a tap on the action must not also reach the back control.
    expect([onRules.mock.calls.length, nav.length]).toEqual([1, 2]);
  });
});

describe("FloatingBackButton", () => {
  it("closes the page by default, or does what the page says", () => {
    const nav = stack("/indexPage", "/myVehicle");
    const { unmount } = render(<FloatingBackButton />);
    act(() => fireEvent.click(screen.getByRole("button", { name: "返回" })));
    expect(nav.length).toBe(1);
    // The second button has the same name, so the first must be gone before it is looked up.
    unmount();
    const onTap = vi.fn();
    // One route was left after the pop, so this push brings the same navigator back to two; it
    // stays at two only if `onTap` runs in place of the default.
    stack("/carpoolTrip");
    render(<FloatingBackButton look="carpool" onTap={onTap} />);
    act(() => fireEvent.click(screen.getByRole("button", { name: "返回" })));
    expect([onTap.mock.calls.length, nav.length]).toEqual([1, 2]);
  });
});

describe("PageFrame", () => {
  it.each([["band"], ["registration"], ["gradient"]] as const)(
    "%s: shows the title as the heading, the content, and a back button that closes the page",
    (look) => {
      const nav = stack("/indexPage", "/wallet");
      render(
        <PageFrame look={look} title="钱包" testId="frame">
          <p>余额</p>
        </PageFrame>,
      );
      expect(screen.getByRole("heading", { name: "钱包" })).toBeTruthy();
      expect(screen.getByTestId("frame").textContent).toContain("余额");
      act(() => fireEvent.click(screen.getByRole("button", { name: "返回" })));
      expect(nav.length).toBe(1);
    },
  );

  it("the registration frame's back button runs the page's handler; controls replace the back button", () => {
    const onBack = vi.fn();
    const { unmount } = render(
      <PageFrame look="registration" title="车主入驻" onBack={onBack}>
        内容
      </PageFrame>,
    );
    act(() => fireEvent.click(screen.getByRole("button", { name: "返回" })));
    expect(onBack).toHaveBeenCalledOnce();
    unmount();
    render(
      <PageFrame title="我的二维码" controls={<button type="button">分享</button>}>
        内容
      </PageFrame>,
    );
    // `queryByRole` gives null for a missing button, where `getByRole` would throw before the
    // expectation ran.
    expect(screen.queryByRole("button", { name: "返回" })).toBe(null);
    expect(screen.getByRole("button", { name: "分享" })).toBeTruthy();
  });
});
