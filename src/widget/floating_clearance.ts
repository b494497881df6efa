import type { CSSProperties } from "react";

/** The CSS variable through which a page frame tells the lists inside it how much room its floating control takes. */
const FLOATING_CLEARANCE = "--floating-clearance";

/** Space between the control's top edge and the last row scrolled to the end. */
const GAP = 12;

/**
 * Set on the box that holds a page's lists when a control floats over its lower edge: `bottom` is the
 * control's distance from the bottom and `height` its height, both in CSS pixels.
 */
export function floatingClearance(bottom: number, height: number): CSSProperties {
  return { [FLOATING_CLEARANCE]: `${bottom + height + GAP}px` } as CSSProperties;
}

/**
 * The space a scrolling list keeps after its last row, so that the row can be scrolled clear of the
 * control floating above it (none where no frame asks for it).
 */
export const clearanceAtEnd = `var(${FLOATING_CLEARANCE}, 0px)`;
