// Draws the pictures of the wallet, bill and trip-history pages from SVG, in Debian's Chromium,
// with transparent backgrounds. Run again after changing a drawing:
//   node --import tsx scripts/draw_wallet_icons.ts
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { drawPictures, type Picture, square, withDrawingPage } from "./picture_kit";

const brand = "#FAE34C";
const ink = "#222222";
const orange = "#FF9933";

// Icons are drawn at three times the design size the pages show them at, so they stay sharp on
// dense screens; the card picture at one and a half times its size, as it is mostly a soft gradient.
const icon = square;

/** A small car seen from the side on a 100-unit square. */
function car(body: string, glass: string, wheel: string): string {
  return `<path d="M12 66 L12 52 Q13 44 22 42 L30 40 Q38 28 50 27 L64 27 Q74 28 80 40 L86 42 Q92 44 92 52 L92 66 Z" fill="${body}"/>
    <path d="M36 40 Q42 32 50 32 L56 32 L56 40 Z M60 32 L64 32 Q71 33 75 40 L60 40 Z" fill="${glass}"/>
    <circle cx="30" cy="67" r="9" fill="${wheel}"/><circle cx="30" cy="67" r="4" fill="#FFFFFF"/>
    <circle cx="74" cy="67" r="9" fill="${wheel}"/><circle cx="74" cy="67" r="4" fill="#FFFFFF"/>`;
}

const walletCard: Picture = {
  file: "src/assets/icon/walletbg.png",
  width: 1035,
  height: 480,
  body: `<g transform="scale(1.5)">
    <defs>
      <linearGradient id="card" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#FFFDF0"/><stop offset="1" stop-color="#FFF3B8"/>
      </linearGradient>
    </defs>
    <rect x="0" y="0" width="690" height="320" rx="24" fill="url(#card)"/>
    <circle cx="610" cy="40" r="120" fill="${brand}" opacity="0.35"/>
    <circle cx="690" cy="150" r="70" fill="${brand}" opacity="0.25"/>
    <path d="M0 250 Q180 200 360 250 T690 240 L690 296 Q690 320 666 320 L24 320 Q0 320 0 296 Z" fill="${brand}" opacity="0.18"/>
  </g>`,
};

const pictures: Picture[] = [
  walletCard,
  icon(
    "icon_linear_zhangdan.png",
    288,
    `<rect x="22" y="12" width="56" height="76" rx="8" fill="none" stroke="${ink}" stroke-width="6"/>
     <path d="M34 34 H66 M34 50 H66 M34 66 H52" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>
     <circle cx="72" cy="74" r="16" fill="${brand}" stroke="${ink}" stroke-width="5"/>
     <path d="M66 70 L72 76 L78 70 M72 76 V84 M67 79 H77" fill="none" stroke="${ink}" stroke-width="3.5" stroke-linecap="round"/>`,
  ),
  icon(
    "walletIncome.png",
    180,
    `<circle cx="50" cy="50" r="46" fill="${orange}"/>
     <path d="M50 72 V32 M34 48 L50 32 L66 48" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  icon(
    "BillExpenditureIcon.png",
    180,
    `<circle cx="50" cy="50" r="46" fill="#7C8493"/>
     <path d="M50 28 V68 M34 52 L50 68 L66 52" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  icon(
    "successfulSubmissionIcon.png",
    600,
    `<circle cx="50" cy="50" r="44" fill="${brand}"/>
     <circle cx="50" cy="50" r="44" fill="none" stroke="#F2C94C" stroke-width="3"/>
     <path d="M30 51 L44 65 L71 37" fill="none" stroke="${ink}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // The selected tab of the trip history shows its picture instead of its caption.
  icon(
    "XCsongji.png",
    198,
    `<circle cx="50" cy="50" r="48" fill="#FFFFFF"/>
     <path d="M50 16 Q55 16 55 26 L55 42 L82 58 L82 65 L55 56 L55 74 L64 81 L64 86 L50 82 L36 86 L36 81 L45 74 L45 56 L18 65 L18 58 L45 42 L45 26 Q45 16 50 16 Z" fill="${ink}"/>`,
  ),
  icon(
    "XCchengjidingdan.png",
    306,
    `<circle cx="50" cy="50" r="48" fill="#FFFFFF"/>
     <rect x="24" y="26" width="52" height="44" rx="8" fill="${ink}"/>
     <rect x="30" y="32" width="40" height="16" rx="3" fill="${brand}"/>
     <rect x="30" y="54" width="10" height="6" rx="2" fill="#FFFFFF"/><rect x="60" y="54" width="10" height="6" rx="2" fill="#FFFFFF"/>
     <rect x="28" y="70" width="10" height="8" rx="2" fill="${ink}"/><rect x="62" y="70" width="10" height="8" rx="2" fill="${ink}"/>`,
  ),
  icon(
    "XCshunfengche.png",
    264,
    `<circle cx="50" cy="50" r="48" fill="#FFFFFF"/>
     <g transform="translate(6 8) scale(0.88)">${car(ink, brand, ink)}</g>
     <path d="M50 18 C45 11 35 14 38 21 L50 30 L62 21 C65 14 55 11 50 18 Z" fill="${orange}"/>`,
  ),
  icon(
    "XCkuaiche.png",
    198,
    `<circle cx="50" cy="50" r="48" fill="#FFFFFF"/>
     <g transform="translate(8 4) scale(0.86)">${car(brand, ink, ink)}</g>
     <path d="M8 44 H24 M4 54 H20 M10 64 H22" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`,
  ),
  icon(
    "icon_fill_time.png",
    96,
    `<circle cx="50" cy="50" r="44" fill="#9AA0AA"/>
     <path d="M50 24 V52 L68 62" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
];

await withDrawingPage(async (page) => {
  await drawPictures(page, pictures);
  // The car of a finished or cancelled carpool trip: the home page's car (mycar.png), greyed.
  const car = `data:image/png;base64,${readFileSync(resolve("src/assets/icon/mycar.png")).toString("base64")}`;
  await page.setViewportSize({ width: 240, height: 130 });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><img src="${car}" style="display:block;filter:grayscale(1) opacity(0.55)"></body></html>`,
  );
  await page.locator("img").evaluate((img: HTMLImageElement) => img.decode());
  await page.screenshot({
    path: resolve("src/assets/icon/mycarnone.png"),
    omitBackground: true,
    clip: { x: 0, y: 0, width: 240, height: 130 },
  });
  console.log("drew src/assets/icon/mycarnone.png");
});
