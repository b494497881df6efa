/*
 * Renders the column for all four on/off pairs of its two line segments and checks the SVG
 * attributes. Parts are found by their `data-part` value, so renaming one in the component breaks
 * the lookup.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LeftLineWidget } from "./stepper";

afterEach(cleanup);

describe("LeftLineWidget", () => {
  it.each([
    ["both off: only the dot", false, false, "transparent", "transparent"],
    ["start address: lower line only", false, true, "transparent", "#D7D7D7"],
    ["end address: upper line only", true, false, "#D7D7D7", "transparent"],
    ["both on: a grey line through the dot", true, true, "#D7D7D7", "#D7D7D7"],
  ])("%s", (_case, upper, lower, upperStroke, lowerStroke) => {
    const { container } = render(<LeftLineWidget upper={upper} lower={lower} third color="#248EF7" />);
    const part = (p: string) => container.querySelector(`[data-part="${p}"]`)!;
    // A segment that is off is still drawn, only in transparent, so the stroke is compared and not
    // the element's presence.
    expect(part("upper").getAttribute("stroke")).toBe(upperStroke);
    expect(part("lower").getAttribute("stroke")).toBe(lowerStroke);
    // The upper segment ends and the lower begins at the dot's centre, which is drawn last.
    expect(part("upper").getAttribute("y2")).toBe("16");
    expect(part("lower").getAttribute("y1")).toBe("16");
    expect(part("lower").getAttribute("y2")).toBe("100%");
    expect(part("dot").getAttribute("cy")).toBe("16");
    expect(part("dot").getAttribute("fill")).toBe("#248EF7");
    // SVG paints in document order; placed earlier, the dot would have the line ends drawn across
    // it.
    expect(container.querySelector("svg")!.lastElementChild).toBe(part("dot"));
  });
});
