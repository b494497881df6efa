/**
 * The 750 × 1334 design space. Layout sizes and font sizes are written in design units and scaled
 * by the viewport width (width / 750); CSS pixels are not scaled by the system's text size, so
 * fonts given this way keep their design size.
 */
export const designWidth = 750;
export const designHeight = 1334;

/** Holds one design unit in CSS pixels, for stylesheets: `calc(var(--rpx) * 30)`. */
export const rpxVariable = "--rpx";

let width = 0;
let height = 0;
let listening = false;

function readViewport(): void {
  const w = globalThis.window;
  width = w?.innerWidth || w?.document?.documentElement?.clientWidth || designWidth / 2;
  height = w?.innerHeight || w?.document?.documentElement?.clientHeight || designHeight / 2;
}

/**
 * The viewport, and the design unit on the root for the stylesheets. Written only when it changed:
 * each write restyles the whole document, and the pages call this as they render.
 */
function followViewport(): void {
  readViewport();
  const unit = `${width / designWidth}px`;
  const style = globalThis.document?.documentElement?.style;
  if (style && style.getPropertyValue(rpxVariable) !== unit) style.setProperty(rpxVariable, unit);
}

/**
 * Reads the viewport and keeps following it (rotation, a resized browser window). The splash,
 * login and home pages call it as they render; once it follows the viewport, a call does nothing
 * (reading the viewport's size makes the browser lay the page out first).
 */
export function initScreenUtil(): void {
  if (listening) return;
  followViewport();
  if (globalThis.window) {
    listening = true;
    globalThis.window.addEventListener("resize", followViewport);
  }
}

function ensure(): void {
  if (width === 0) readViewport();
}

/** Design units (of the 750-wide design) in CSS pixels. */
export function rpx(designUnits: number): number {
  ensure();
  return (designUnits * width) / designWidth;
}

/** A font size in design units, in CSS pixels: scaled like widths, never by the system text size. */
export const sp = rpx;

/** Design units of the 1334-high design in CSS pixels (for the few heights drawn against the screen's height). */
export function rpxH(designUnits: number): number {
  ensure();
  return (designUnits * height) / designHeight;
}

/** The same length as a CSS expression that follows the viewport without a re-render. */
export function rpxCss(designUnits: number): string {
  return `calc(var(${rpxVariable}, ${rpx(1)}px) * ${designUnits})`;
}

export function screenWidth(): number {
  ensure();
  return width;
}

export function screenHeight(): number {
  ensure();
  return height;
}
