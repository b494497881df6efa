/*
 * Checks when useNotifier renders a component again and whether it leaves listeners behind. Small
 * reader components show a holder's fields, and two of them count their own renders in a shared
 * table. The tests change the holder inside act, so React has finished rendering before the counts
 * and the shown text are compared.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ChangeNotifier, useNotifier } from "./change_notifier";

class Pair extends ChangeNotifier {
  a = "a0";
  b = "b0";
  record = { name: "r0" };
  setA(value: string): void {
    this.a = value;
    this.notifyListeners();
  }
  setB(value: string): void {
    this.b = value;
    this.notifyListeners();
  }
}

/**
 * Shared by the tests of this file, so the counts must be emptied after each one.
 */
const renders: Record<string, number> = {};
const counted = (name: string) => {
  renders[name] = (renders[name] ?? 0) + 1;
};

function ReaderOfA({ pair }: { pair: Pair }) {
  counted("a");
  return <span data-testid="a">{useNotifier(pair, (p) => p.a)}</span>;
}

function ReaderOfAll({ pair }: { pair: Pair }) {
  counted("all");
  const p = useNotifier(pair);
  return <span data-testid="all">{`${p.a} ${p.b}`}</span>;
}

/** The field a prop names: the selector changes with the prop, between notifications too. */
function ReaderOf({ pair, field }: { pair: Pair; field: "a" | "b" }) {
  return <span data-testid="field">{useNotifier(pair, (p) => p[field])}</span>;
}

afterEach(() => {
  cleanup();
  // The table is a constant, so its entries are deleted in place; a leftover count would break the
  // next exact comparison.
  for (const k of Object.keys(renders)) delete renders[k];
});

describe("useNotifier", () => {
  it("with a selector renders again only when the selected value changes; without one, on every notification", () => {
    const pair = new Pair();
    render(
      <>
        <ReaderOfA pair={pair} />
        <ReaderOfAll pair={pair} />
      </>,
    );
    expect(renders).toEqual({ a: 1, all: 1 });
    act(() => pair.setB("b1"));
    // The selector still reads "a0" after b changed, so the reader of a stays at 1 while the other
    // goes to 2.
    expect(renders).toEqual({ a: 1, all: 2 });
    expect(screen.getByTestId("all").textContent).toBe("a0 b1");
    // The same value again is no change for the reader of a.
    act(() => pair.setA("a0"));
    expect(renders).toEqual({ a: 1, all: 3 });
    act(() => pair.setA("a1"));
    expect(renders).toEqual({ a: 2, all: 4 });
    expect(screen.getByTestId("a").textContent).toBe("a1");
  });

  it("follows a selector that changes with the props, and a holder that is swapped", () => {
    const first = new Pair();
    const { rerender } = render(<ReaderOf pair={first} field="a" />);
    expect(screen.getByTestId("field").textContent).toBe("a0");
    rerender(<ReaderOf pair={first} field="b" />);
    expect(screen.getByTestId("field").textContent).toBe("b0");
    const second = new Pair();
    // Assigned directly, without a notification, so "other" can only appear because the swap
    // itself makes the hook read the new holder.
    second.b = "other";
    rerender(<ReaderOf pair={second} field="b" />);
    expect(screen.getByTestId("field").textContent).toBe("other");
    // The first holder is no longer listened to.
    expect([first.listenerCount, second.listenerCount]).toEqual([0, 1]);
    act(() => second.setB("b2"));
    expect(screen.getByTestId("field").textContent).toBe("b2");
  });

  it("keeps one subscription across renders and drops it on unmount", () => {
    const pair = new Pair();
    const { unmount } = render(<ReaderOfAll pair={pair} />);
    // Each round notifies and renders again, with a going through "a1", "a2" and "a3". The hook's
    // subscribe function depends on the holder alone, so these renders do not add a second
    // listener.
    for (let i = 0; i < 3; i++) act(() => pair.setA(`a${i + 1}`));
    expect(pair.listenerCount).toBe(1);
    unmount();
    expect(pair.listenerCount).toBe(0);
  });
});
