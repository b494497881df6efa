// Draws the app's launch and guide pictures and the stand-in's welcome picture from SVG, in
// Debian's Chromium. Run again after changing a drawing: node --import tsx scripts/draw_pictures.ts
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { chromium } from "playwright-core";
import { chromiumPath } from "../e2e/harness";

/**
 * The one size shared by all the pictures here: view box, viewport and clip use it. The drawings'
 * own coordinates are fixed numbers for 750 by 1334, so changing W or H alone does not rescale
 * them.
 */
const W = 750;
const H = 1334;
const brand = "#FAE34C";
const ink = "#222222";
const font = `"Noto Sans CJK SC", sans-serif`;

/**
 * The text is centred on x, so captions at 375, half of W, sit in the middle whatever their
 * length. y is the baseline.
 */
function text(x: number, y: number, size: number, body: string, extra = ""): string {
  return `<text x="${x}" y="${y}" font-size="${size}" font-family='${font}' text-anchor="middle" ${extra}>${body}</text>`;
}

/** A small car seen from the side, its rear wheel centre at (x, y). */
function car(x: number, y: number, scale: number, body = ink, glass = "#BFE3F5"): string {
  // The drawing is scaled about its local origin and then moved to (x, y). On the launch picture,
  // car(240, 800, 1) spans x 200 to 548, and its wheels reach down to 830, inside the road from
  // 760 to 880.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M-40 0 L-40 -40 Q-38 -56 -20 -60 L40 -62 Q64 -100 110 -100 L170 -100 Q206 -100 230 -62 L280 -56 Q306 -52 308 -30 L308 0 Z" fill="${body}"/>
    <path d="M52 -64 Q72 -92 110 -92 L136 -92 L136 -64 Z M148 -92 L170 -92 Q198 -92 216 -64 L148 -64 Z" fill="${glass}"/>
    <circle cx="20" cy="0" r="30" fill="#333"/><circle cx="20" cy="0" r="13" fill="#DDD"/>
    <circle cx="240" cy="0" r="30" fill="#333"/><circle cx="240" cy="0" r="13" fill="#DDD"/>
    <rect x="290" y="-44" width="16" height="10" rx="3" fill="#FFF6B0"/>
  </g>`;
}

function road(y: number): string {
  // The dashes start at 20, 120 and so on up to 720. The last would end at 776, so the picture's
  // edge at 750 cuts it and the road seems to go on.
  const dashes = Array.from(
    { length: 8 },
    (_, i) => `<rect x="${i * 100 + 20}" y="${y + 56}" width="56" height="8" rx="4" fill="#FFFFFF"/>`,
  ).join("");
  // The dashes follow the road surface because later SVG elements paint over earlier ones. They
  // run from y + 56 to y + 64, the middle of the 120 units.
  return `<rect x="0" y="${y}" width="${W}" height="120" fill="#4A4A52"/>${dashes}`;
}

function pin(x: number, y: number, colour: string): string {
  // The tip is the origin, so (x, y) is the spot pointed at and the pin rises above it: its head
  // is centred 84 units up with radius 44, so pin(420, 330, ink) reaches up to y 202.
  return `<g transform="translate(${x} ${y})"><path d="M0 0 C-34 -44 -44 -60 -44 -84 A44 44 0 1 1 44 -84 C44 -60 34 -44 0 0 Z" fill="${colour}"/><circle cx="0" cy="-84" r="17" fill="#FFF"/></g>`;
}

const launch = `
  <rect width="${W}" height="${H}" fill="${brand}"/>
  <circle cx="620" cy="180" r="220" fill="#FDF3A9" opacity="0.7"/>
  <circle cx="90" cy="1000" r="160" fill="#FDF3A9" opacity="0.5"/>
  ${text(375, 420, 96, "Velorin", `font-weight="700" fill="${ink}"`)}
  ${text(375, 520, 44, "司机端", `fill="${ink}" letter-spacing="18"`)}
  ${road(760)}
  ${car(240, 800, 1, ink)}
  ${text(375, 1180, 32, "期待每一程旅途", `fill="#5A4F10"`)}
`;

/**
 * The art goes over a pale band that ends at y 760, and the title and subtitle stand below it, so
 * art should stay above that edge. The dots sit at x 335, 375 and 415, centred on the page, and
 * the one equal to index is dark. Without a cta, nothing is drawn in its place.
 */
function guide(index: number, title: string, subtitle: string, art: string, cta = ""): string {
  const dots = [0, 1, 2]
    .map((i) => `<circle cx="${335 + i * 40}" cy="1250" r="9" fill="${i === index ? ink : "#D8D8D8"}"/>`)
    .join("");
  return `
  <rect width="${W}" height="${H}" fill="#FFFFFF"/>
  <rect width="${W}" height="760" fill="#FFF8CC"/>
  ${art}
  ${text(375, 880, 60, title, `font-weight="700" fill="${ink}"`)}
  ${text(375, 960, 32, subtitle, `fill="#888888"`)}
  ${cta}
  ${dots}`;
}

const guide1 = guide(
  0,
  "附近订单 实时推送",
  "上线即可接单，语音播报不错过",
  `${road(520)}${car(120, 560, 0.9, brand)}${pin(560, 470, "#FF9900")}${pin(420, 330, ink)}
   <circle cx="600" cy="160" r="60" fill="${brand}"/>`,
);

/**
 * The shield spans x 190 to 560, which centres it on 375 like the texts and the dots.
 */
const guide2 = guide(
  1,
  "行程全程守护",
  "行程记录与安全提醒，安心每一程",
  `<path d="M375 120 L560 190 L560 360 Q560 520 375 620 Q190 520 190 360 L190 190 Z" fill="${brand}"/>
   <path d="M290 380 L352 442 L470 310" fill="none" stroke="${ink}" stroke-width="34" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * The only guide with a button. It covers x 175 to 575 and y 1044 to 1144, so moving it also means
 * moving the page's tap area.
 */
const guide3 = guide(
  2,
  "收入明细 一目了然",
  "每日流水清晰可查，提现方便快捷",
  `<rect x="175" y="150" width="400" height="470" rx="36" fill="#FFFFFF" stroke="${ink}" stroke-width="8"/>
   <rect x="215" y="200" width="320" height="130" rx="18" fill="${brand}"/>
   ${text(375, 285, 56, "¥ 368.0", `font-weight="700" fill="${ink}"`)}
   <rect x="215" y="370" width="220" height="22" rx="11" fill="#E4E4E4"/>
   <rect x="215" y="430" width="300" height="22" rx="11" fill="#E4E4E4"/>
   <rect x="215" y="490" width="180" height="22" rx="11" fill="#E4E4E4"/>`,
  // The page's tap area over the third picture lies where this button is drawn.
  `<rect x="175" y="1044" width="400" height="100" rx="50" fill="${brand}"/>
   ${text(375, 1106, 36, "立即体验", `font-weight="700" fill="${ink}"`)}`,
);

const advert = `
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#2B3A67"/><stop offset="1" stop-color="#5C6FA8"/>
  </linearGradient></defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <circle cx="560" cy="260" r="120" fill="${brand}"/>
  ${text(375, 540, 76, "冲单奖励进行中", `font-weight="700" fill="#FFFFFF"`)}
  ${text(375, 630, 36, "早晚高峰完成订单，额外奖励等你拿", `fill="#E4E8F5"`)}
  ${road(860)}
  ${car(250, 900, 1, brand)}
  ${text(375, 1190, 30, "Velorin出行 · 活动详情见消息中心", `fill="#E4E8F5"`)}
`;

const pictures: [string, string][] = [
  ["src/assets/icon/launch_background.png", launch],
  ["src/assets/icon/appWelcome/boot_page1.png", guide1],
  ["src/assets/icon/appWelcome/boot_page2.png", guide2],
  ["src/assets/icon/appWelcome/boot_page3.png", guide3],
  ["devserver/assets/advert.png", advert],
];

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  // Viewport and scale factor together make each file exactly 750 by 1334 pixels.
  const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 1 });
  for (const [file, body] of pictures) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    // Waits for pending font loads, so that no caption is captured before its font is ready.
    await page.evaluate(() => document.fonts.ready);
    const out = resolve(file);
    mkdirSync(dirname(out), { recursive: true });
    // The background is kept here, since every drawing begins by filling the whole area with a
    // rectangle.
    await page.screenshot({ path: out, clip: { x: 0, y: 0, width: W, height: H } });
    console.log(`drew ${file}`);
  }
} finally {
  // Closes the browser even when a picture fails; the error still ends the script.
  await browser.close();
}
