// What the picture scripts share: an SVG drawing written as a PNG by Debian's Chromium, at the
// drawing's own size and on a transparent background wherever the drawing leaves one.
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { chromium, type Page } from "playwright-core";
import { chromiumPath } from "../e2e/harness";

export interface Picture {
  file: string;
  /** Size of the drawing's own coordinates and of the written picture, in pixels. */
  width: number;
  height: number;
  body: string;
}

/** An icon of `src/assets/icon/`, drawn on a space 100 units wide and scaled evenly to its pixel width. */
export const scaled = (file: string, width: number, height: number, body: string): Picture => ({
  file: `src/assets/icon/${file}`,
  width,
  height,
  body: `<g transform="scale(${width / 100})">${body}</g>`,
});

/** As `scaled`, square: `side` pixels wide and high. */
export const square = (file: string, side: number, body: string) => scaled(file, side, side, body);

/** Opens Chromium, hands `draw` a page, and closes the browser however `draw` ends. */
export async function withDrawingPage(draw: (page: Page) => Promise<void>): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    await draw(await browser.newPage({ deviceScaleFactor: 1 }));
  } finally {
    await browser.close();
  }
}

/** Writes each picture to its file (relative to the working directory). */
export async function drawPictures(page: Page, pictures: readonly Picture[]): Promise<void> {
  for (const { file, width, height, body } of pictures) {
    await page.setViewportSize({ width, height });
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // Texts in a drawing wait for the CJK font.
    await page.evaluate(() => document.fonts.ready);
    const out = resolve(file);
    mkdirSync(dirname(out), { recursive: true });
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    console.log(`drew ${file}`);
  }
}
