// Draws the pictures of the carpool pages (place search, seat sheet, the map markers and the
// my-location button) and the update dialog's banner from SVG, in Debian's Chromium. Icons are
// drawn at three times the design size the pages show them at, the banner at twice its size.
// Run again after changing a drawing: node --import tsx scripts/draw_carpool_pictures.ts
import { drawPictures, type Picture, scaled, square, withDrawingPage } from "./picture_kit";

const brand = "#FAE34C";
const ink = "#222222";
const green = "#0CC161";
const red = "#EB543F";
const blue = "#3167F1";
const orange = "#FF8A00";
const font = `"Noto Sans CJK SC", sans-serif`;

function glyph(x: number, y: number, size: number, body: string, fill = "#FFFFFF"): string {
  return `<text x="${x}" y="${y}" font-size="${size}" font-family='${font}' font-weight="700" text-anchor="middle" dominant-baseline="central" fill="${fill}">${body}</text>`;
}

/**
 * A map pin on a 100 by 125 space, its tip at the bottom centre (100 by 125 keeps the pages'
 * 40 by 50 icon box); `mark` is drawn inside its head, centred on (50, 42).
 */
function pin(colour: string, mark: string): string {
  return `<path d="M50 122 C40 104 8 78 8 44 A42 42 0 0 1 92 44 C92 78 60 104 50 122 Z" fill="${colour}" stroke="#FFFFFF" stroke-width="4"/>
    ${mark}`;
}

/** A round marker on a 100-unit square: a ring, a white band and a coloured core. */
function disc(colour: string): string {
  return `<circle cx="50" cy="50" r="46" fill="${colour}" opacity="0.25"/>
    <circle cx="50" cy="50" r="30" fill="#FFFFFF"/>
    <circle cx="50" cy="50" r="20" fill="${colour}"/>`;
}

// The banner of the update dialog: a rocket taking off over clouds on the brand colours.
const updateBanner: Picture = {
  file: "src/assets/icon/updata_bg.png",
  width: 1100,
  height: 440,
  body: `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${brand}"/><stop offset="0.6" stop-color="#F7CE41"/><stop offset="1" stop-color="#F5A623"/>
      </linearGradient>
    </defs>
    <rect width="1100" height="440" fill="url(#sky)"/>
    <circle cx="960" cy="60" r="170" fill="#FFFFFF" opacity="0.18"/>
    <circle cx="120" cy="120" r="90" fill="#FFFFFF" opacity="0.14"/>
    <path d="M180 90 L200 90 M190 80 L190 100 M860 250 L880 250 M870 240 L870 260 M300 250 L314 250 M307 243 L307 257" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>
    <g transform="translate(550 220) rotate(35)">
      <path d="M-30 120 Q0 190 30 120 Z" fill="#FF6A3D"/>
      <path d="M-16 120 Q0 160 16 120 Z" fill="#FFE27A"/>
      <path d="M-46 60 L-80 120 L-40 110 Z M46 60 L80 120 L40 110 Z" fill="#E8453C"/>
      <path d="M0 -140 C50 -100 56 -20 46 120 L-46 120 C-56 -20 -50 -100 0 -140 Z" fill="#FFFFFF"/>
      <path d="M0 -140 C22 -122 36 -100 42 -76 L-42 -76 C-36 -100 -22 -122 0 -140 Z" fill="#E8453C"/>
      <circle cx="0" cy="-20" r="24" fill="#3A7BD5" stroke="#DDE7F5" stroke-width="8"/>
    </g>
    <path d="M0 440 L0 360 Q60 310 130 340 Q180 280 260 320 Q330 290 380 340 Q460 320 520 370 Q600 330 680 360 Q760 300 840 340 Q920 300 990 350 Q1050 330 1100 350 L1100 440 Z" fill="#FFFFFF" opacity="0.55"/>
    <path d="M0 440 L0 400 Q90 370 170 395 Q260 360 350 400 Q450 380 540 405 Q640 375 740 405 Q840 380 930 400 Q1020 385 1100 400 L1100 440 Z" fill="#FFFFFF"/>`,
};

const pictures: Picture[] = [
  square(
    "findicon.png",
    96,
    `<circle cx="43" cy="43" r="27" fill="none" stroke="#666666" stroke-width="10"/>
     <path d="M63 63 L86 86" stroke="#666666" stroke-width="11" stroke-linecap="round"/>`,
  ),
  square(
    "subtracticon.png",
    168,
    `<circle cx="50" cy="50" r="45" fill="#FFFFFF" stroke="#CCCCCC" stroke-width="4"/>
     <path d="M30 50 H70" stroke="${ink}" stroke-width="7" stroke-linecap="round"/>`,
  ),
  square(
    "plusicon.png",
    168,
    `<circle cx="50" cy="50" r="45" fill="${brand}" stroke="#E8C930" stroke-width="4"/>
     <path d="M30 50 H70 M50 30 V70" stroke="${ink}" stroke-width="7" stroke-linecap="round"/>`,
  ),
  // The carpool tab's trip markers.
  scaled("shunfeng_qi.png", 120, 150, pin(green, glyph(50, 44, 44, "起"))),
  scaled("shunfeng_zhong.png", 120, 150, pin(red, glyph(50, 44, 44, "终"))),
  // The departure-time page's markers, shown under the yellow bubble.
  scaled("qidian.png", 120, 150, pin(ink, `<circle cx="50" cy="44" r="17" fill="${brand}"/>`)),
  scaled("zhongdian.png", 120, 150, pin(orange, `<circle cx="50" cy="44" r="17" fill="#FFFFFF"/>`)),
  // The pick-up, trip and take-passengers pages' markers.
  square("startingPointIcon.png", 150, disc(blue)),
  square("endIcon.png", 150, disc(orange)),
  square(
    "mylocation.png",
    144,
    `<circle cx="50" cy="50" r="28" fill="none" stroke="#555555" stroke-width="8"/>
     <path d="M50 6 V22 M50 78 V94 M6 50 H22 M78 50 H94" stroke="#555555" stroke-width="8" stroke-linecap="round"/>
     <circle cx="50" cy="50" r="13" fill="${blue}"/>`,
  ),
  updateBanner,
];

await withDrawingPage((page) => drawPictures(page, pictures));
