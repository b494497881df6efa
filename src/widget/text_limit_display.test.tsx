/*
 * Tests folding with an invented layout, so the results don't depend on fonts or on a real element
 * width. The component gets the layout through its `lineCounter` prop, while `calcShrinkText` is
 * called with the bare counting function. Both paths share `linesOf`, so the expected cuts can be
 * worked out by counting characters.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { calcShrinkText, type LineCounterFactory, TextLimitDisplay } from "./text_limit_display";

/** A fixed-pitch layout: every code point is one cell, ten cells a line. */
const perLine = 10;
/**
 * Spreading the string counts an emoji as one cell although it is two UTF-16 units. An empty text
 * still takes one line, and 29 characters take three.
 */
const linesOf = (t: string) => Math.max(1, Math.ceil([...t].length / perLine));
const fixedPitch: LineCounterFactory = () => ({ lines: linesOf });
const unmeasurable: LineCounterFactory = () => undefined;

function remark(text: string | null | undefined, lineCounter: LineCounterFactory = fixedPitch) {
  return (
    <TextLimitDisplay
      text={text}
      maxLines={1}
      style={{ color: "#333333" }}
      linkColor="#5396FD"
      expandText="展开"
      collapseText="收起"
      lineCounter={lineCounter}
    />
  );
}

const label = () => screen.queryByRole("button");
/**
 * The first span is the text run; the label, when there is one, is the second.
 */
const runText = (c: HTMLElement) => c.querySelector("span")?.textContent;

afterEach(cleanup);

describe("TextLimitDisplay", () => {
  it("a text that fits shows no label and no ellipsis", () => {
    const { container } = render(remark("请在北门等候"));
    expect(runText(container)).toBe("请在北门等候");
    expect(label()).toBeNull();
  });

  it("a three-line text folds to one line with ' 展开', unfolds with ' 收起' and folds again", () => {
    const full = "乘客携带两个大行李箱请提前打开后备箱并在国际到达三号门等候";
    expect(linesOf(full)).toBe(3);
    const { container } = render(remark(full));
    const folded = runText(container)!;
    expect(folded.endsWith("...")).toBe(true);
    // " 展开" takes three cells and the ellipsis three, which leaves four of the ten for text: the
    // search overshoots at six characters, and trimming goes back to "乘客携带".
    expect(linesOf(`${folded} 展开`)).toBe(1);
    expect(label()!.textContent).toBe(" 展开");
    // A DOM may hand the colour back as hex or as rgb, so both spellings are accepted.
    expect(label()!.style.color.replace(/\s/g, "").toLowerCase()).toMatch(/^(#5396fd|rgb\(83,150,253\))$/);

    // Only the label reacts.
    fireEvent.click(container.querySelector("span")!);
    expect(runText(container)).toBe(folded);

    fireEvent.click(label()!);
    // Three lines are below the expanded limit of 99, so the full text comes back without an
    // ellipsis.
    expect(runText(container)).toBe(full);
    expect(label()!.textContent).toBe(" 收起");
    fireEvent.click(label()!);
    expect(runText(container)).toBe(folded);
  });

  it("shows nothing for an absent or empty text and survives rebuilds", () => {
    const view = render(remark(undefined));
    expect(view.container.innerHTML).toBe("");
    view.rerender(remark(null));
    view.rerender(remark(""));
    expect(view.container.innerHTML).toBe("");
    // Going from nothing to a text creates the element anew, and it must then be measured and
    // shown like one present from the first render.
    view.rerender(remark("短备注"));
    expect(runText(view.container)).toBe("短备注");
    view.rerender(remark(undefined));
    expect(view.container.innerHTML).toBe("");
  });

  it("keeps the expanded choice when the text changes, and measures the new text", () => {
    const long = "一二三四五六七八九十一二三四五六七八九十一二三";
    const view = render(remark(long));
    act(() => fireEvent.click(label()!));
    const other = "甲乙丙丁戊己庚辛壬癸甲乙丙丁戊己庚辛壬癸甲";
    view.rerender(remark(other));
    expect(runText(view.container)).toBe(other);
    expect(label()!.textContent).toBe(" 收起");
    // The component is still expanded, but two characters fit on one line, so the overflow flag
    // and with it the label go away.
    view.rerender(remark("很短"));
    expect(label()).toBeNull();
  });

  it("assumes 99 lines when the text cannot be measured", () => {
    render(remark("无法测量宽度的备注", unmeasurable));
    // With no counter each count is 99, which exceeds the one line allowed, so the text is treated
    // as too long and the label appears.
    expect(label()!.textContent).toBe(" 展开");
  });
});

describe("calcShrinkText", () => {
  const cases: [string, string, number, string][] = [
    ["Chinese, folded to one line", "乘客携带两个大行李箱请提前打开后备箱并在国际到达三号门等候", 1, " 展开"],
    [
      "Chinese, folded to two lines",
      "乘客携带两个大行李箱请提前打开后备箱并在国际到达三号门等候",
      2,
      " 展开",
    ],
    ["a long text, one line", "上车点".repeat(40), 1, " 展开"],
    ["emoji are never cut in half", "🚕🚕🚕🚕🚕🚕🚕🚕🚕🚕🚕🚕🚕🚕🚕🚕🚕🚕🚕🚕🚕🚕", 1, " 展开"],
  ];
  it.each(cases)(
    "%s: the longest prefix that fits with the ellipsis and label",
    (_name, full, limit, lbl) => {
      const lines = linesOf(full);
      const result = calcShrinkText(full, lines, limit, lbl, linesOf);
      expect(result.endsWith("...")).toBe(true);
      const prefix = result.slice(0, -3);
      expect(full.startsWith(prefix)).toBe(true);
      // Exactly the limit, not merely within it: with two lines there are 20 cells, of which the
      // ellipsis and label take six and the text 14.
      expect(linesOf(`${result}${lbl}`)).toBe(limit);
      // One more code point would not fit.
      const next = [...full].slice(0, [...prefix].length + 1).join("");
      expect(linesOf(`${next}...${lbl}`)).toBeGreaterThan(limit);
      // The search steps in UTF-16 units (1, 6, 15), and 15 lands in the middle of the eighth
      // emoji. Trimming first drops that lone half, then whole pairs until four emoji remain; a
      // prefix ending in a high surrogate would mean a split pair.
      expect(/[\uD800-\uDBFF]$/.test(prefix)).toBe(false);
    },
  );

  it("returns the full text below the limit", () => {
    // Returns before any counting, so neither the label nor an ellipsis affects the result.
    expect(calcShrinkText("三行的文字", 3, 99, " 收起", linesOf)).toBe("三行的文字");
  });
});
