/*
 * Tests the button's tap handling, its busy and disabled looks, and its work together with the
 * busy guard. Pressed looks cannot be produced by a click here, so they are checked by searching
 * the loaded style sheets for matching `:active` rules. The last test joins `Button` and
 * `useBusyGuard` through `Submit`, where the guard's state feeds the `busy` prop and its `tap`
 * wraps the sending.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useBusyGuard } from "../utils/busy_guard";
import { Button } from "./button";

afterEach(cleanup);

function Submit({ send }: { send: () => Promise<void> }) {
  const guard = useBusyGuard();
  return (
    <Button variant="brand" busy={guard.busy} onClick={() => guard.tap(send)}>
      提现
    </Button>
  );
}

/** The pressed-state rules of the page's stylesheets whose selector, without `:active`, matches the element. */
function pressedRules(element: Element): CSSStyleRule[] {
  // Each comma-separated selector is tried alone. Removing `:active` leaves the rest to `matches`,
  // so a condition such as `:not(:disabled)` still decides whether the rule applies.
  const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]);
  return rules.filter(
    (rule): rule is CSSStyleRule =>
      rule instanceof CSSStyleRule &&
      rule.selectorText
        .split(",")
        .some((one) => one.includes(":active") && element.matches(one.replace(":active", "").trim())),
  );
}

describe("Button", () => {
  it.each([
    ["a plain button", {}, 1],
    ["a busy one refuses the tap", { busy: true }, 0],
    ["a disabled one refuses the tap", { disabled: true }, 0],
  ])("%s", (_case, props, taps) => {
    const onClick = vi.fn();
    render(
      <Button variant="brand" {...props} onClick={onClick}>
        提交
      </Button>,
    );
    // The browser's own disabling blocks the click in the disabled case. A busy button is not
    // disabled in the DOM, so the component itself has to drop the tap.
    fireEvent.click(screen.getByRole("button", { name: "提交" }));
    expect(onClick).toHaveBeenCalledTimes(taps);
  });

  it("says it is busy and looks dimmed while busy, and stays in the focus order", () => {
    const { rerender } = render(<Button busy>提交</Button>);
    const button = screen.getByRole<HTMLButtonElement>("button", { name: "提交" });
    expect([button.getAttribute("aria-busy"), button.style.opacity, button.disabled]).toEqual([
      "true",
      "0.6",
      false,
    ]);
    // Rerendering keeps the same element, so this proves that the attribute and the opacity are
    // taken away again, not merely absent at first.
    rerender(<Button>提交</Button>);
    expect([button.getAttribute("aria-busy"), button.style.opacity]).toEqual([null, ""]);
  });

  it.each([["brand"], ["ghost"], ["danger"], [undefined]] as const)(
    "has a pressed state (variant %s) that a busy or disabled button does not show",
    (variant) => {
      const { rerender } = render(<Button variant={variant}>去接单</Button>);
      const button = screen.getByRole("button", { name: "去接单" });
      // `every` is true for an empty list, so the next check would mean nothing without at least
      // one rule found.
      expect(pressedRules(button).length).toBeGreaterThan(0);
      expect(pressedRules(button).every((r) => r.style.filter !== "")).toBe(true);
      rerender(
        <Button variant={variant} busy>
          去接单
        </Button>,
      );
      expect(pressedRules(button)).toEqual([]);
      rerender(
        <Button variant={variant} disabled>
          去接单
        </Button>,
      );
      expect(pressedRules(button)).toEqual([]);
    },
  );

  it("keeps the caller's look over the variant's, and the caller's class and aria attributes", () => {
    render(
      <Button variant="brand" size="large" className="extra" aria-label="确认" style={{ borderRadius: 6 }}>
        好
      </Button>,
    );
    const button = screen.getByRole<HTMLButtonElement>("button", { name: "确认" });
    expect([button.style.borderRadius, button.classList.contains("extra"), button.type]).toEqual([
      "6px",
      true,
      "button",
    ]);
  });

  it("with the busy guard: two quick taps send one request", async () => {
    // `release` is replaced with the promise's resolver once `send` runs, which lets the test hold
    // the request open between taps.
    let release: () => void = () => undefined;
    const send = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    render(<Submit send={send} />);
    const button = screen.getByRole("button", { name: "提现" });
    act(() => fireEvent.click(button));
    // Each tap has its own `act`, so the first one's busy state is rendered before the second
    // arrives.
    act(() => fireEvent.click(button));
    expect([send.mock.calls.length, button.getAttribute("aria-busy")]).toEqual([1, "true"]);
    // The async `act` also waits for the promise's follow-up, in which the guard clears its busy
    // state.
    await act(async () => release());
    expect(button.getAttribute("aria-busy")).toBe(null);
    // A third tap gets through, so the guard blocks only while a request is running.
    act(() => fireEvent.click(button));
    expect(send).toHaveBeenCalledTimes(2);
  });
});
