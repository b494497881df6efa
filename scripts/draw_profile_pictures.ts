// Draws the pictures of the driver's own pages (personal centre, vehicle, feedback, chat, sharing,
// about) from SVG, in Debian's Chromium, on a transparent background where the drawing leaves one.
// Run again after changing a drawing: node --import tsx scripts/draw_profile_pictures.ts
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { chromium } from "playwright-core";
import { chromiumPath } from "../e2e/harness";

const brand = "#FAE34C";
const ink = "#333333";
/**
 * Used for the camera outline of the upload icon and for the hint line at the foot of the QR
 * background, both meant to stand back behind the darker ink.
 */
const grey = "#9A9A9A";
/**
 * The family name keeps its double quotes because it contains spaces. The helper that inserts it
 * must therefore wrap the attribute in single quotes, or the markup would end at the first inner
 * quote. The captions are mostly Chinese, hence a CJK face first.
 */
const font = `"Noto Sans CJK SC", sans-serif`;

/**
 * One picture to write. Its size serves twice, as the SVG coordinate space and as the pixel size
 * of the PNG, so one drawing unit is one pixel.
 */
interface Drawing {
  /**
   * Relative to the working directory, so the script has to be started from the repository root.
   */
  file: string;
  /**
   * Width and height must fit inside the page's 800 by 1000 viewport; the largest drawing here is
   * 690 by 880.
   */
  width: number;
  height: number;
  /**
   * Markup that goes inside the outer svg element, inserted as it stands. Definitions such as
   * gradients belong in here too.
   */
  body: string;
}

/**
 * A square picture in the icon folder. Nothing is scaled: changing the size only widens or crops
 * the space, so the body's coordinates must change with it. The badge helper, for instance,
 * centres its circle at 48 with radius 46 and so suits a size of 96 only.
 */
const icon = (file: string, size: number, body: string): Drawing => ({
  file: `src/assets/icon/${file}`,
  width: size,
  height: size,
  body,
});

function text(x: number, y: number, size: number, body: string, extra = ""): string {
  // The anchor makes x the middle of the line, while y is the baseline and not the top. The extra
  // string lands among the attributes and the body between the tags, both unescaped, so a literal
  // < or & in a caption has to be written as an entity.
  return `<text x="${x}" y="${y}" font-size="${size}" font-family='${font}' text-anchor="middle" ${extra}>${body}</text>`;
}

/** A small car seen from the side, its rear wheel centre at (x, y). */
function car(x: number, y: number, scale: number, body: string, glass = "#BFE3F5"): string {
  // Scaling applies to the local shape before the move, so x and y stay in the picture's own
  // units, with y at the height of the axles. The shape runs from -40 to 308 across and from -100
  // to 30 down. At (150, 240) with scale 1.1 it therefore covers 106 to about 489 across and 130
  // to 273 down, which sets the wheels on the ellipse of the vehicle picture.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M-40 0 L-40 -40 Q-38 -56 -20 -60 L40 -62 Q64 -100 110 -100 L170 -100 Q206 -100 230 -62 L280 -56 Q306 -52 308 -30 L308 0 Z" fill="${body}"/>
    <path d="M52 -64 Q72 -92 110 -92 L136 -92 L136 -64 Z M148 -92 L170 -92 Q198 -92 216 -64 L148 -64 Z" fill="${glass}"/>
    <circle cx="20" cy="0" r="30" fill="#333"/><circle cx="20" cy="0" r="13" fill="#DDD"/>
    <circle cx="240" cy="0" r="30" fill="#333"/><circle cx="240" cy="0" r="13" fill="#DDD"/>
    <rect x="290" y="-44" width="16" height="10" rx="3" fill="#FFF6B0"/>
  </g>`;
}

/** A round badge in the brand colour with a drawing in its middle (the shortcut icons). */
const badge = (inner: string) =>
  `<circle cx="48" cy="48" r="46" fill="${brand}"/><g stroke="${ink}" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round">${inner}</g>`;

/**
 * Each entry is rendered in a document of its own, which is why several can reuse the gradient id
 * "g" without clashing. Later shapes paint over earlier ones: in the first picture the 40-high
 * white strip covers the panel's rounded top corners, leaving only the bottom ones round.
 */
const drawings: Drawing[] = [
  {
    file: "src/assets/icon/userBackground.png",
    width: 690,
    height: 340,
    body: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#3A3B4D"/><stop offset="1" stop-color="#5A5C78"/></linearGradient></defs>
      <rect width="690" height="340" rx="24" fill="url(#g)"/>
      <circle cx="620" cy="40" r="130" fill="#FFFFFF" opacity="0.06"/>
      <circle cx="560" cy="120" r="70" fill="${brand}" opacity="0.16"/>
      <rect x="0" y="200" width="690" height="140" rx="24" fill="#FFFFFF"/>
      <rect x="0" y="200" width="690" height="40" fill="#FFFFFF"/>`,
  },
  icon(
    "walletIcon.png",
    96,
    badge(
      `<rect x="24" y="32" width="48" height="36" rx="6"/><path d="M24 42 H72"/><circle cx="60" cy="55" r="3"/>`,
    ),
  ),
  icon(
    "userTripIcon.png",
    96,
    badge(
      `<circle cx="32" cy="66" r="6"/><circle cx="64" cy="30" r="6"/><path d="M32 60 Q32 44 48 48 Q64 52 64 36"/>`,
    ),
  ),
  icon(
    "userFlowingWater.png",
    96,
    badge(`<rect x="28" y="24" width="40" height="50" rx="5"/><path d="M37 38 H59 M37 49 H59 M37 60 H50"/>`),
  ),
  icon(
    "userCustomerService.png",
    96,
    badge(
      `<path d="M28 54 V46 A20 20 0 0 1 68 46 V54"/><rect x="24" y="50" width="10" height="16" rx="4"/><rect x="62" y="50" width="10" height="16" rx="4"/><path d="M66 66 Q64 74 52 74"/>`,
    ),
  ),
  icon(
    "settingicon.png",
    64,
    `<g transform="translate(32 32)" fill="none" stroke="${ink}" stroke-width="5" stroke-linejoin="round">
      <path d="M-4 -24 H4 L6 -17 L12 -14 L19 -17 L24 -11 L19 -5 L20 2 L26 6 L23 14 L16 13 L11 18 L12 25 L4 27 L1 21 H-6 L-9 26 L-17 23 L-16 16 L-21 11 L-27 12 L-28 4 L-22 0 L-22 -7 L-27 -12 L-22 -19 L-15 -16 L-9 -20 Z"/>
      <circle r="8"/></g>`,
  ),
  {
    file: "src/assets/icon/myVehicleBgIcon.png",
    width: 620,
    height: 300,
    body: `<ellipse cx="310" cy="250" rx="280" ry="26" fill="#E9E9E9"/>${car(150, 240, 1.1, brand)}`,
  },
  icon(
    "imageDelIcon.png",
    48,
    `<circle cx="24" cy="24" r="22" fill="#FF5A4E"/><path d="M16 16 L32 32 M32 16 L16 32" stroke="#FFF" stroke-width="5" stroke-linecap="round"/>`,
  ),
  icon(
    "uploadiconQ.png",
    80,
    `<g fill="none" stroke="${grey}" stroke-width="5" stroke-linejoin="round">
      <path d="M12 26 H26 L31 18 H49 L54 26 H68 V62 H12 Z"/><circle cx="40" cy="44" r="11"/></g>`,
  ),
  icon(
    "keyboardButtonIcon.png",
    60,
    `<circle cx="30" cy="30" r="27" fill="none" stroke="${ink}" stroke-width="3"/>
     <g fill="${ink}"><circle cx="19" cy="30" r="3.5"/><circle cx="30" cy="30" r="3.5"/><circle cx="41" cy="30" r="3.5"/></g>`,
  ),
  icon(
    "NewsMessageButtonIcon.png",
    60,
    `<circle cx="30" cy="30" r="27" fill="none" stroke="${ink}" stroke-width="3"/>
     <rect x="15" y="21" width="30" height="18" rx="3" fill="none" stroke="${ink}" stroke-width="3"/>
     <path d="M20 27 H22 M27 27 H29 M34 27 H36 M41 27 H40 M22 34 H38" stroke="${ink}" stroke-width="3" stroke-linecap="round"/>`,
  ),
  icon(
    "ic_launcher.png",
    240,
    `<rect width="240" height="240" rx="52" fill="${brand}"/>
     ${text(120, 138, 92, "V", `font-weight="700" fill="${ink}"`)}
     ${car(62, 196, 0.42, ink)}`,
  ),
  icon(
    "shareweixin.png",
    100,
    `<circle cx="50" cy="50" r="48" fill="#1AAD19"/>
     <ellipse cx="42" cy="44" rx="22" ry="18" fill="#FFF"/><ellipse cx="62" cy="60" rx="18" ry="15" fill="#FFF" stroke="#1AAD19" stroke-width="3"/>
     <circle cx="35" cy="40" r="3" fill="#1AAD19"/><circle cx="49" cy="40" r="3" fill="#1AAD19"/>
     <circle cx="56" cy="58" r="2.5" fill="#1AAD19"/><circle cx="68" cy="58" r="2.5" fill="#1AAD19"/>`,
  ),
  icon(
    "sharepengyouquan.png",
    100,
    `<circle cx="50" cy="50" r="48" fill="#FFFFFF" stroke="#E5E5E5" stroke-width="2"/>
     <g transform="translate(50 50)">
       <path d="M0 -28 A28 28 0 0 1 24 -14 L0 0 Z" fill="#F55B4E"/><path d="M24 -14 A28 28 0 0 1 24 14 L0 0 Z" fill="#F7B52C"/>
       <path d="M24 14 A28 28 0 0 1 0 28 L0 0 Z" fill="#FCE047"/><path d="M0 28 A28 28 0 0 1 -24 14 L0 0 Z" fill="#6BC96A"/>
       <path d="M-24 14 A28 28 0 0 1 -24 -14 L0 0 Z" fill="#3DA2F0"/><path d="M-24 -14 A28 28 0 0 1 0 -28 L0 0 Z" fill="#8A6CE8"/>
       <circle r="10" fill="#FFF"/></g>`,
  ),
  {
    file: "src/assets/icon/inviteBackground.png",
    width: 690,
    height: 820,
    body: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFE45C"/><stop offset="1" stop-color="#FFF8D6"/></linearGradient></defs>
      <rect width="690" height="820" rx="28" fill="url(#g)"/>
      <circle cx="600" cy="90" r="120" fill="#FFFFFF" opacity="0.35"/>
      ${text(345, 130, 64, "邀请好友 一起赚钱", `font-weight="700" fill="${ink}"`)}
      ${text(345, 200, 30, "邀请车主加入Velorin，共享出行收益", `fill="#6B5A00"`)}
      <rect x="0" y="390" width="690" height="30" fill="#000" opacity="0.05"/>
      ${car(200, 370, 0.95, ink)}
      <rect x="40" y="460" width="610" height="320" rx="24" fill="#FFFFFF"/>`,
  },
  icon(
    "Frame.png",
    32,
    `<circle cx="16" cy="16" r="15" fill="${brand}"/><path d="M9 16.5 L14 21 L23 11" fill="none" stroke="${ink}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  {
    file: "src/assets/icon/qrBackground.png",
    width: 690,
    height: 880,
    body: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FFF6C2"/></linearGradient></defs>
      <rect width="690" height="880" rx="28" fill="url(#g)"/>
      ${text(345, 150, 52, "扫码加入Velorin", `font-weight="700" fill="${ink}"`)}
      ${text(345, 210, 28, "成为车主，接单自由，收入有保障", `fill="#8A7A2A"`)}
      <rect x="185" y="330" width="320" height="320" rx="24" fill="${brand}" opacity="0.55"/>
      ${text(345, 760, 26, "长按识别二维码 或 分享给好友", `fill="${grey}"`)}`,
  },
  icon(
    "feijiicon.png",
    48,
    `<path d="M4 22 L44 6 L36 42 L24 30 L18 40 L17 28 Z" fill="none" stroke="${ink}" stroke-width="3.5" stroke-linejoin="round"/>
     <path d="M17 28 L44 6" stroke="${ink}" stroke-width="3" />`,
  ),
];

/**
 * Launched before the try block, since a failed launch leaves no browser to close.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  // One page serves all drawings in turn. A device scale factor of 1 keeps a CSS pixel equal to an
  // image pixel, so a 690 by 340 drawing gives a PNG of exactly that size.
  const page = await browser.newPage({ viewport: { width: 800, height: 1000 }, deviceScaleFactor: 1 });
  for (const { file, width, height, body } of drawings) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
    // Replaces the previous drawing entirely. Without the zero margin the browser's default body
    // margin would shift the drawing away from the corner where the clip starts.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // Has to follow setContent, because it waits on the fonts of the document now loaded; a
    // capture taken earlier could miss the intended typeface.
    await page.evaluate(() => document.fonts.ready);
    const out = resolve(file);
    // With the recursive option an existing folder is no error.
    mkdirSync(dirname(out), { recursive: true });
    // The clip cuts the viewport down to the drawing, and omitBackground drops the browser's
    // default white, so uncovered areas such as rounded corners stay transparent. An existing
    // picture of that name is overwritten.
    await page.screenshot({ path: out, clip: { x: 0, y: 0, width, height }, omitBackground: true });
    console.log(`drew ${file}`);
  }
} finally {
  // Runs after a failure as well, and the error still ends the script. Pictures written before it
  // stay on disk.
  await browser.close();
}
