import { rpxCss } from "./screen_util";

/** The brand colour (0xFFFAE34C): buttons, highlights and the antd-mobile primary colour. */
export const brandColor = "#FAE34C";

/**
 * A colour written as 0xAARRGGBB turned into a CSS colour. The alpha keeps four decimals, enough
 * for every one of the 256 alpha steps to come back unchanged.
 */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  const alpha = Math.round((a / 255) * 10000) / 10000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Adds a stylesheet to the page once, under `id`; later calls with the same id do nothing. */
export function ensureStyleSheet(id: string, css: string): void {
  const doc = globalThis.document;
  if (!doc || doc.getElementById(id)) return;
  const style = doc.createElement("style");
  style.id = id;
  style.textContent = css;
  doc.head.appendChild(style);
}

/**
 * The app's colours, named by what they are for where one use is clear and by a plain name
 * otherwise. Each value is written the way the pages wrote it before they had names (a hex string
 * or an ARGB number), so the styles the pages produce are the same strings as before. Colours only a
 * few steps apart stay apart on purpose: merging them would change what a driver sees.
 */
export const colors = {
  /** The brand yellow: buttons, highlights, antd-mobile's primary colour. */
  brand: brandColor,
  /** The pale end of the brand gradients. */
  brandLight: argb(0xfffdf3a9),
  /** The brand yellow at a fifth: a soft highlight. */
  brandTint: argb(0x32fae34c),
  /** Golden text: the phone number the code went to, the update's version. */
  gold: argb(0xfff7ce41),
  /** A pale lemon highlight behind the chosen place. */
  lemonTint: argb(0x32fff588),
  /** White: cards, sheets, text on dark or coloured ground. */
  white: "#FFFFFF",
  /** Black: strong text, outlines of the sketch-style buttons. */
  black: "#000000",
  /** Near-black text of a page's own title or figure. */
  textStrong: argb(0xff222222),
  /** Body text. */
  textPrimary: argb(0xff333333),
  /** A dark bar behind the web view; the vehicle form's values. */
  charcoal: argb(0xff323232),
  /** The settings page's choices. */
  inkBlue: argb(0xff363966),
  /** The withdrawal page's captions. */
  textWithdrawal: argb(0xff555555),
  /** The order statistics' figures. */
  textFigure: argb(0xff5d5d5d),
  /** Secondary text: captions, values beside a label. */
  textSecondary: argb(0xff666666),
  /** The update dialog's "later" caption. */
  textLater: argb(0xff777777),
  /** Muted text, hints and placeholders, thin grey strokes. */
  textMuted: argb(0xff999999),
  /** Chat times; the south half of the compass. */
  mediumGrey: argb(0xff9e9e9e),
  /** The login page's subtitle. */
  textSubtitle: argb(0xffaaaaaa),
  /** Faint notes under a payment's result. */
  textFaint: argb(0xffbbbbbb),
  /** A button whose step is done. */
  buttonDone: argb(0xffbdbdbd),
  /** Arrows of list rows and unchecked round choices. */
  controlGrey: argb(0xffcccccc),
  /** The stepper's line and the pick-up card's rule. */
  lineGrey: "#D7D7D7",
  /** Borders of inputs and cards; an empty picture; a switch that is off. */
  border: argb(0xffdddddd),
  /** Rules between the customer-service and chat rows. */
  hairline: argb(0xffe0e0e0),
  /** The outline of the passenger's call button. */
  cardOutline: argb(0xffe5e5e5),
  /** Ground of the intercity pages' avatars and chips. */
  avatarGrey: argb(0xffe6e6ea),
  /** An empty certificate photo. */
  photoSlot: argb(0xffebebeb),
  /** Dividers and rules between rows. */
  divider: argb(0xffeeeeee),
  /** Rules between the cities of the city list. */
  cityRule: argb(0xfff0f0f0),
  /** Rules between the wallet's bills. */
  walletRule: argb(0xfff2f2f2),
  /** The cool grey ground of the pick-up, intercity and withdrawal pages. */
  pageBackgroundCool: argb(0xfff3f4f6),
  /** The grey page ground. */
  pageBackground: argb(0xfff5f5f5),
  /** The carpool home's inner panels. */
  panelGrey: argb(0xfff7f7f7),
  /** The customer-service input's ground. */
  offWhite: argb(0xfffafafa),
  /** The bill list's ground. */
  billGround: argb(0xffeff3f9),
  /** The income record's ground. */
  incomeGround: argb(0xfff4f7ff),
  /** The carpool map's ground before its tiles. */
  carpoolMapGround: argb(0xffe8eef2),
  /** The intercity map's ground before its tiles. */
  intercityMapGround: argb(0xffe8ecef),
  /** The map view's ground before its tiles. */
  mapGround: "#F2F0EB",
  /** A cancelled order's status. */
  cancelledGrey: argb(0xff939ba6),
  /** A flight passenger not yet on board. */
  greyBlue: argb(0xff9094b6),
  /** Dark slate of the default app bar and the dark buttons. */
  headerDark: argb(0xff4e4f5f),
  /** Orange: amounts to collect, collect buttons, links of the agreement. */
  orange: argb(0xffff9900),
  /** The airport pick-up card's tag and flight text. */
  pickupTag: argb(0xffff9901),
  /** Income, an order's destination dot, orders awaiting payment. */
  tangerine: argb(0xffff9933),
  /** A chosen sheet row, the intercity destination dot, reminders. */
  amber: argb(0xffff9800),
  /** The carpool pages' seat count and price. */
  carpoolFigure: argb(0xffffa000),
  /** The carpool pages' orange. */
  carpoolOrange: argb(0xffff8a00),
  /** An intercity shift's departure time. */
  intercityTime: argb(0xfffa9000),
  /** The intercity pick-up page's highlight. */
  intercityHighlight: argb(0xfff8a905),
  /** The intercity pick-up page's action button. */
  intercityAction: argb(0xffff671b),
  /** A flight passenger on board. */
  apricot: argb(0xffffa260),
  /** The light end of the trip action's gradient. */
  orangeLight: argb(0xffffb74d),
  /** An express order's destination; the deep end of the trip action's gradient. */
  orangeDeep: argb(0xffff6600),
  /** The airport pick-up card's start address. */
  pickupStart: argb(0xffff6601),
  /** Take-passenger button, a withdrawn authorisation. */
  deepOrange: argb(0xffff5722),
  /** The airport pick-up card's button while its step is open. */
  amberBright: argb(0xffffc107),
  /** The carpool home's notice ground. */
  cream: argb(0xfffffbe0),
  /** A fellow passenger's card ground. */
  creamDeep: argb(0xfffff8d8),
  /** The end-of-trip amount's ground. */
  peach: argb(0xfffff3e0),
  /** The airport pick-up card's flight ground. */
  apricotTint: argb(0xffffead3),
  /** A carpool road's level. */
  bronze: argb(0xffc89b3c),
  /** Blue: an order's departure dot, the trip history's links and button. */
  blue: argb(0xff3d7bff),
  /** The band of the QR code card. */
  qrBand: argb(0xff3d7bf7),
  /** The carpool and sign-up pages' blue. */
  royalBlue: argb(0xff3167f1),
  /** An express order's departure; the navigation link. */
  departureBlue: argb(0xff248ef7),
  /** The airport pick-up card's far address. */
  pickupEnd: argb(0xff248df7),
  /** The halo round the driver's position. */
  departureHalo: argb(0x33248ef7),
  /** The intercity departure dot and range; the dialog's button. */
  skyBlue: argb(0xff2196f3),
  /** A telephone number to call. */
  phoneLink: argb(0xff3399ff),
  /** The "more" link of folded text. */
  expandLink: argb(0xff5396fd),
  /** Links of the about page. */
  aboutLink: argb(0xff2f7cf6),
  /** Green: the call button, the chat's send button. */
  green: argb(0xff4caf50),
  /** The call button's ring. */
  greenTint: argb(0x334caf50),
  /** The driver's own chat bubble. */
  chatOwn: argb(0xff8bc34a),
  /** The carpool pages' green. */
  carpoolGreen: argb(0xff0cc161),
  /** The carpool trip's safety heading. */
  alertRed: argb(0xffeb543f),
  /** The north half of the compass. */
  compassRed: argb(0xffe53935),
  /** A warning that needs the driver: no collection started. */
  danger: argb(0xffff0000),
  /** White at 70%: an idle tab chip. */
  whiteA70: argb(0xb3ffffff),
  /** Black at 8%: shadows. */
  blackA08: argb(0x14000000),
  /** Black at 10% (0x19): shadows. */
  blackA10: argb(0x19000000),
  /** Black at 10% (0x1A): the usual card shadow. */
  shadow: argb(0x1a000000),
  /** Black at 12%: shadows, a thin rule. */
  blackA12: argb(0x1f000000),
  /** Grey at 12%: the pick-up card's shadow. */
  greyA12: argb(0x1f999999),
  /** Black at 15%: shadows. */
  blackA15: argb(0x26000000),
  /** Black at 16%: the band page's shadow. */
  blackA16: argb(0x29000000),
  /** Black at 20%: shadows. */
  blackA20: argb(0x33000000),
  /** Black at 25%: shadows. */
  blackA25: argb(0x40000000),
  /** Black at 26%: hints on white. */
  blackA26: argb(0x42000000),
  /** Black at 39%: behind a dialog or sheet. */
  scrim: argb(0x64000000),
  /** Black at 54%: spent amounts. */
  blackA54: argb(0x8a000000),
  /** Black at 70%: a toast's ground. */
  blackA70: argb(0xb3000000),
  /** Black at 87%: dialog text. */
  blackA87: argb(0xdd000000),
} as const;

export type ColorName = keyof typeof colors;

/** "textMuted" → "--velorin-text-muted". */
function variableName(prefix: string, name: string): string {
  return `--velorin-${prefix}${name.replace(/[A-Z]|\d+/g, (m) => `-${m.toLowerCase()}`)}`;
}

function mapValues<K extends string, V, W>(record: Record<K, V>, f: (value: V, key: K) => W): Record<K, W> {
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, f(v as V, k as K)])) as Record<K, W>;
}

/**
 * The colours as CSS variables for stylesheets (`color:${colorVars.textMuted}`); each falls back to
 * its value where `applyTheme` has not run (a component rendered on its own).
 */
export const colorVars: Readonly<Record<ColorName, string>> = mapValues(
  colors,
  (value, name) => `var(${variableName("", name)}, ${value})`,
);

/** Type sizes in design units (`rpx(fontSizes.body)`), the ones the pages repeat. */
export const fontSizes = {
  caption: 24,
  small: 26,
  body: 28,
  medium: 30,
  large: 32,
  title: 34,
  headline: 36,
  display: 40,
} as const;

/** Corner radii in design units (`rpx(radii.card)`). */
export const radii = {
  tight: 8,
  small: 12,
  card: 16,
  large: 20,
  xlarge: 24,
} as const;

/** Paddings, margins and gaps in design units (`rpx(spacing.page)`). */
export const spacing = {
  xxs: 8,
  xs: 10,
  s: 12,
  m: 16,
  l: 20,
  xl: 24,
  page: 30,
  xxl: 40,
} as const;

/** The sizes as CSS variables that follow the viewport (`padding:${sizeVars.spacing.page}`). */
export const sizeVars = {
  fontSizes: mapValues(fontSizes, (units, name) => `var(${variableName("font-", name)}, ${rpxCss(units)})`),
  radii: mapValues(radii, (units, name) => `var(${variableName("radius-", name)}, ${rpxCss(units)})`),
  spacing: mapValues(spacing, (units, name) => `var(${variableName("space-", name)}, ${rpxCss(units)})`),
};

/** The antd-mobile variable the brand overrides, and every colour and size of the app as a variable. */
export const themeVariables: Readonly<Record<string, string>> = {
  "--adm-color-primary": brandColor,
  ...Object.fromEntries(Object.entries(colors).map(([name, value]) => [variableName("", name), value])),
  ...Object.fromEntries(
    (
      [
        ["font-", fontSizes],
        ["radius-", radii],
        ["space-", spacing],
      ] as const
    ).flatMap(([prefix, scale]) =>
      Object.entries(scale).map(([name, units]) => [variableName(prefix, name), rpxCss(units)]),
    ),
  ),
};

/** Puts the brand colour into antd-mobile's variables and the app's own onto the root; called once at start (and by demos). */
export function applyTheme(root: HTMLElement | undefined = globalThis.document?.documentElement): void {
  if (!root) return;
  // One write of the root's style, not one per variable: each write re-reads and re-serialises it.
  // A variable set before is declared again after its old value, and the later declaration wins.
  const declarations = Object.entries(themeVariables).map(([name, value]) => `${name}: ${value};`);
  root.style.cssText = `${root.style.cssText} ${declarations.join(" ")}`;
}
