// Draws the small icons of the carpool pages, the place search and the work bench (buttons and
// header actions) from SVG. Icons are three times the design size they are shown at, so they stay
// sharp on dense screens. Run again after changing a drawing:
//   node --import tsx scripts/draw_page_icons.ts
import { drawPictures, square, withDrawingPage } from "./picture_kit";

const ink = "#333333";
const grey = "#999999";
const white = "#FFFFFF";

const icon = square;

/** A navigation arrow: a paper plane pointing up and to the right. */
const navigationArrow = (colour: string) =>
  `<path d="M86 14 L14 44 L46 54 L56 86 Z" fill="none" stroke="${colour}" stroke-width="9" stroke-linejoin="round"/>
   <path d="M46 54 L86 14" stroke="${colour}" stroke-width="7" stroke-linecap="round"/>`;

const pictures = [
  // "行车导航" and "导航".
  icon("mapicon.png", 108, navigationArrow(ink)),
  // "拨打电话" and "打电话": a handset.
  icon(
    "callphoneicon.png",
    108,
    `<g transform="translate(2 2) scale(4)"><path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1Z" fill="${ink}"/></g>`,
  ),
  // "取消订单": a circle crossed out.
  icon(
    "cancelordericon.png",
    108,
    `<circle cx="50" cy="50" r="38" fill="none" stroke="${ink}" stroke-width="8"/>
     <path d="M36 36 L64 64 M64 36 L36 64" stroke="${ink}" stroke-width="8" stroke-linecap="round"/>`,
  ),
  // The carpool trip page's header: cancel the trip, and share it; white on the dark bar.
  icon(
    "deleteicon.png",
    120,
    `<path d="M18 26 H82 M40 26 V16 H60 V26" fill="none" stroke="${white}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M26 34 L30 86 Q31 90 35 90 L65 90 Q69 90 70 86 L74 34 Z" fill="none" stroke="${white}" stroke-width="8" stroke-linejoin="round"/>
     <path d="M42 46 V76 M58 46 V76" stroke="${white}" stroke-width="7" stroke-linecap="round"/>`,
  ),
  icon(
    "shareicon.png",
    120,
    `<circle cx="72" cy="22" r="12" fill="${white}"/><circle cx="28" cy="50" r="12" fill="${white}"/><circle cx="72" cy="78" r="12" fill="${white}"/>
     <path d="M72 22 L28 50 L72 78" fill="none" stroke="${white}" stroke-width="7"/>`,
  ),
  // The work bench's square list button (to the order-mode setting).
  icon(
    "listicon.png",
    150,
    `<path d="M22 28 H78 M22 50 H78 M22 72 H78" stroke="#000000" stroke-width="9" stroke-linecap="round"/>`,
  ),
  // The rows of the place search.
  icon("placearrowicon.png", 96, navigationArrow(grey)),
  // The drop-down mark after the city in the home page's header.
  icon(
    "dropdownicon.png",
    60,
    `<path d="M18 34 L82 34 L50 72 Z" fill="#000000" stroke="#000000" stroke-width="6" stroke-linejoin="round"/>`,
  ),
];

await withDrawingPage((page) => drawPictures(page, pictures));
