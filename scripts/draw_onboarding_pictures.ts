// Draws the pictures of the registration pages from SVG, in Debian's Chromium, at twice their size
// in design units and with transparent backgrounds (the hub's car, mycar.png, is the home page's
// and the tick, successfulSubmissionIcon.png, the wallet's).
// Run again after changing a drawing:
// node --import tsx scripts/draw_onboarding_pictures.ts
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { chromium } from "playwright-core";
import { chromiumPath } from "../e2e/harness";

/**
 * The drawings below are template strings filled in as the module loads, so these constants have
 * to stand above them.
 */
const brand = "#FAE34C";
const ink = "#222222";
const grey = "#B8B8B8";
/**
 * The family name carries double quotes, which is why the font-family attribute is written in
 * single quotes.
 */
const font = `"Noto Sans CJK SC", sans-serif`;

/** A small car seen from the side, its rear wheel centre at (x, y). */
function car(x: number, y: number, scale: number, body = ink, glass = "#BFE3F5"): string {
  // Scaling applies before the shift, so a local point lands at x + scale * its x. In the banner,
  // car(860, 380, 1.35) puts the front wheel, local x 240, at 860 + 324 = 1184.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M-40 0 L-40 -40 Q-38 -56 -20 -60 L40 -62 Q64 -100 110 -100 L170 -100 Q206 -100 230 -62 L280 -56 Q306 -52 308 -30 L308 0 Z" fill="${body}"/>
    <path d="M52 -64 Q72 -92 110 -92 L136 -92 L136 -64 Z M148 -92 L170 -92 Q198 -92 216 -64 L148 -64 Z" fill="${glass}"/>
    <circle cx="20" cy="0" r="30" fill="#333"/><circle cx="20" cy="0" r="13" fill="#DDD"/>
    <circle cx="240" cy="0" r="30" fill="#333"/><circle cx="240" cy="0" r="13" fill="#DDD"/>
    <rect x="290" y="-44" width="16" height="10" rx="3" fill="#FFF6B0"/>
  </g>`;
}

/**
 * Here x is the left edge and y the baseline. The body and the extra attributes go in unescaped,
 * so a "&" or "<" in a caption must be written as an entity.
 */
function text(x: number, y: number, size: number, body: string, extra = ""): string {
  return `<text x="${x}" y="${y}" font-size="${size}" font-family='${font}' ${extra}>${body}</text>`;
}

/**
 * SVG paints in source order: the background comes first, and the shadow bar precedes the car so
 * that the car covers it.
 */
const banner = `
  <defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#FFE55C"/><stop offset="1" stop-color="#F7B733"/>
  </linearGradient></defs>
  <rect width="1372" height="480" rx="24" fill="url(#b)"/>
  <circle cx="1180" cy="90" r="160" fill="#FFF3A6" opacity="0.6"/>
  ${text(80, 190, 84, "加入Velorin", `font-weight="700" fill="${ink}"`)}
  ${text(84, 290, 48, "顺路也能赚钱 · 时间灵活", `fill="#5A4310"`)}
  <rect x="84" y="336" width="260" height="76" rx="38" fill="${ink}"/>
  ${text(124, 388, 38, "立即注册", `fill="${brand}" font-weight="700"`)}
  <rect x="760" y="380" width="560" height="24" rx="12" fill="#E09A1F" opacity="0.5"/>
  ${car(860, 380, 1.35, "#FFFFFF")}
`;

/** The empty slot of a certificate picture: a card outline with a camera and a plus. */
const uploadId = `
  <rect x="40" y="40" width="400" height="240" rx="20" fill="none" stroke="${grey}" stroke-width="8" stroke-dasharray="22 14"/>
  <rect x="170" y="110" width="140" height="100" rx="18" fill="${grey}"/>
  <rect x="205" y="92" width="70" height="30" rx="8" fill="${grey}"/>
  <circle cx="240" cy="160" r="32" fill="#FFFFFF"/><circle cx="240" cy="160" r="20" fill="${grey}"/>
  <circle cx="360" cy="230" r="34" fill="${brand}"/>
  <path d="M360 212 V248 M342 230 H378" stroke="${ink}" stroke-width="8" stroke-linecap="round"/>
`;

/**
 * The ring reaches 112 + 4 = 116 units from the centre, half its stroke included, which just fits
 * the 240 square.
 */
const uploadQ = `
  <circle cx="120" cy="120" r="112" fill="none" stroke="${grey}" stroke-width="8"/>
  <path d="M120 70 V170 M70 120 H170" stroke="${grey}" stroke-width="14" stroke-linecap="round"/>
`;

const deleteMark = `
  <circle cx="40" cy="40" r="38" fill="#F5483B"/>
  <path d="M26 26 L54 54 M54 26 L26 54" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>
`;

/**
 * The car's body ends at 150 + 308 * 1.25 = 535, short of the clipboard's outline at 556. A larger
 * scale would push it underneath.
 */
const carImage = `
  <rect x="20" y="300" width="760" height="26" rx="13" fill="#EDEDED"/>
  ${car(150, 300, 1.25, brand)}
  <rect x="560" y="40" width="180" height="230" rx="18" fill="#FFFFFF" stroke="${ink}" stroke-width="8"/>
  <rect x="610" y="22" width="80" height="36" rx="10" fill="${ink}"/>
  <rect x="590" y="100" width="120" height="14" rx="7" fill="#D8D8D8"/>
  <rect x="590" y="140" width="90" height="14" rx="7" fill="#D8D8D8"/>
  <circle cx="680" cy="220" r="34" fill="#3399FF"/>
  <path d="M664 220 L676 232 L698 208" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
`;

/**
 * Width and height serve as the SVG's size, its view box and the screenshot's clip, so they must
 * change along with the coordinates of the drawing.
 */
const pictures: Array<[file: string, width: number, height: number, body: string]> = [
  ["src/assets/icon/registeredAdvertisementIcon.png", 1372, 480, banner],
  ["src/assets/icon/uploadiconID.png", 480, 320, uploadId],
  ["src/assets/icon/uploadiconQ.png", 240, 240, uploadQ],
  ["src/assets/icon/imageDelIcon.png", 80, 80, deleteMark],
  ["src/assets/icon/carImageIcon.png", 800, 370, carImage],
];

/**
 * playwright-core brings no browser of its own, so the path to one must be given.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  // The viewport has to hold the largest picture, 1372 by 480. With a scale factor of 1, one
  // drawing unit becomes one pixel of the file.
  const page = await browser.newPage({ viewport: { width: 1400, height: 800 }, deviceScaleFactor: 1 });
  for (const [file, width, height, body] of pictures) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
    // Without the zero margin the browser's default body margin would shift the drawing inside the
    // clip. Each call replaces the document, so gradient ids cannot clash between pictures.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.evaluate(() => document.fonts.ready);
    // Resolved against the working directory, so the script has to be run from the project's root.
    const out = resolve(file);
    mkdirSync(dirname(out), { recursive: true });
    // omitBackground drops the browser's white page, so the area outside the banner's rounded
    // corners and the round delete mark stays transparent.
    await page.screenshot({ path: out, clip: { x: 0, y: 0, width, height }, omitBackground: true });
    console.log(`drew ${file}`);
  }
} finally {
  // Runs after a failed drawing too; otherwise the Chromium process could be left behind.
  await browser.close();
}
