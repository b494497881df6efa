import type { CSSProperties, ReactNode } from "react";
import { NavigatorUtil } from "../routers/navigator_util";
import { rpx } from "../utils/screen_util";
import { colors } from "../utils/theme";
import { Button } from "./button";
import styles from "./floating_back_button.module.css";
import { BackChevron } from "./page_header";

export interface FloatingPlace {
  /** Distance from the screen's left (or right) edge: a number is CSS pixels, a text any CSS length. */
  inset?: number | string;
  /** Distance from the bottom edge, likewise. */
  bottom?: number | string;
  /** Width and height in design units. */
  side?: number;
  /** Corner radius in design units; "round" for a circle. */
  radius?: number | "round";
  /** The CSS box shadow. */
  shadow?: string;
  zIndex?: number;
  /** The chevron's size in design units and its stroke width. */
  chevron?: number;
  stroke?: number;
  join?: "round" | "miter";
}

/**
 * Where the frames put their floating back button: the band pages (bottom left, a rounded square),
 * the registration pages (a circle a little higher), the gradient pages (a larger square) and the
 * carpool pages (above the phone's home indicator).
 */
export type FloatingLook = "band" | "registration" | "gradient" | "carpool";

// What the code reads of each look: its bottom distance and side (for the room lists keep below their
// last row) and its chevron. The whole look is its class in the style sheet.
// Functions, not constants: design units follow the screen's width, read when the button draws.
const looks: Record<FloatingLook, () => FloatingPlace> = {
  band: () => ({ bottom: rpx(50), side: 96, chevron: 40, stroke: 2.6 }),
  registration: () => ({ bottom: rpx(60), side: 96, chevron: 44, stroke: 2.4 }),
  gradient: () => ({ bottom: 32, side: 120, chevron: 48, stroke: 2.5, join: "miter" }),
  carpool: () => ({ side: 100, chevron: 40, stroke: 2.6 }),
};

/** The bottom distance and height in CSS pixels of a look's button, for the clearance lists keep. */
export function floatingRoom(look: FloatingLook): readonly [number, number] {
  const place = looks[look]();
  return [typeof place.bottom === "number" ? place.bottom : 0, rpx(place.side ?? 96)];
}

/** The white shadowed square of the frames' floating controls, fixed over a lower corner of the page. */
export function FloatingButton({
  label,
  onTap,
  children,
  icon,
  edge = "left",
  look = "band",
  ...place
}: Omit<FloatingPlace, "chevron" | "stroke" | "join"> & {
  label: string;
  onTap: () => void;
  /** What the square holds; `icon` is a picture 48 design units wide drawn in its place. */
  children?: ReactNode;
  icon?: string;
  edge?: "left" | "right";
  look?: FloatingLook;
}) {
  // The look is the classes; what the page sets itself lies over it.
  const style: CSSProperties = {};
  if (place.inset !== undefined) style[edge] = place.inset;
  if (place.bottom !== undefined) style.bottom = place.bottom;
  if (place.zIndex !== undefined) style.zIndex = place.zIndex;
  if (place.side !== undefined) {
    style.width = rpx(place.side);
    style.height = rpx(place.side);
  }
  if (place.radius !== undefined) style.borderRadius = place.radius === "round" ? "50%" : rpx(place.radius);
  if (place.shadow !== undefined) style.boxShadow = place.shadow;
  return (
    <Button
      aria-label={label}
      onClick={onTap}
      className={`${styles.floating} ${styles[edge]} ${styles[look]}`}
      style={style}
    >
      {children ?? <img src={icon} alt="" className={styles.icon} />}
    </Button>
  );
}

/**
 * The one floating back button: a white shadowed square (or circle) at the bottom left holding a
 * grey chevron; a tap closes the page unless the page says otherwise.
 */
export function FloatingBackButton({
  onTap = () => NavigatorUtil.goBack(),
  look = "band",
  ...place
}: FloatingPlace & { onTap?: () => void; look?: FloatingLook }) {
  const p = { ...looks[look](), ...place };
  return (
    <FloatingButton label="返回" onTap={onTap} look={look} {...place}>
      <BackChevron
        color={colors.textMuted}
        size={rpx(p.chevron ?? 40)}
        stroke={p.stroke ?? 2.6}
        join={p.join}
      />
    </FloatingButton>
  );
}
