// Writes pictures drawn as SVG to PNG files in Debian's Chromium, with transparent backgrounds.
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { chromium, type Page } from "playwright-core";
import { chromiumPath } from "../e2e/harness";

export interface SvgPicture {
  /** Where the picture goes, from the repository's root. */
  file: string;
  /** Size of the drawing's own coordinates and of the written picture, in pixels. */
  width: number;
  height: number;
  body: string;
}

/** A square icon drawn on a 100-unit square, written `side` pixels wide and high. */
export function squareIcon(file: string, side: number, body: string): SvgPicture {
  return { file, width: side, height: side, body: `<g transform="scale(${side / 100})">${body}</g>` };
}

/** Writes each picture; `more` may then draw others with the same browser page. */
export async function writePictures(
  pictures: readonly SvgPicture[],
  more?: (page: Page) => Promise<void>,
): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const { file, width, height, body } of pictures) {
      await page.setViewportSize({ width, height });
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      const out = resolve(file);
      mkdirSync(dirname(out), { recursive: true });
      await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
      console.log(`drew ${file}`);
    }
    await more?.(page);
  } finally {
    await browser.close();
  }
}
