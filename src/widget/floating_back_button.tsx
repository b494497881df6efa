import type { CSSProperties, ReactNode } from "react";
import { NavigatorUtil } from "../routers/navigator_util";
import { rpx } from "../utils/screen_util";
import { colors } from "../utils/theme";
import { Button } from "./button";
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

// Functions, not constants: design units follow the screen's width, read when the button draws.
const looks: Record<FloatingLook, () => FloatingPlace> = {
  band: () => ({
    inset: rpx(30),
    bottom: rpx(50),
    side: 96,
    radius: 24,
    shadow: `0 ${rpx(4)}px ${rpx(16)}px ${colors.blackA16}`,
    chevron: 40,
    stroke: 2.6,
  }),
  registration: () => ({
    inset: rpx(32),
    bottom: rpx(60),
    side: 96,
    radius: "round",
    shadow: `0 2px 8px ${colors.blackA20}`,
    zIndex: 3,
    chevron: 44,
    stroke: 2.4,
  }),
  gradient: () => ({
    inset: 16,
    bottom: 32,
    side: 120,
    radius: 32,
    shadow: "0 2px 10px rgba(0, 0, 0, 0.12)",
    zIndex: 10,
    chevron: 48,
    stroke: 2.5,
    join: "miter",
  }),
  carpool: () => ({
    inset: rpx(32),
    bottom: `calc(${rpx(40)}px + env(safe-area-inset-bottom, 0px))`,
    side: 100,
    radius: 20,
    shadow: "0 2px 6px rgba(0,0,0,.15)",
    zIndex: 5,
    chevron: 40,
    stroke: 2.6,
  }),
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
  const p = { ...looks[look](), ...place };
  const style: CSSProperties = {
    position: "absolute",
    [edge]: p.inset,
    bottom: p.bottom,
    zIndex: p.zIndex,
    width: rpx(p.side ?? 96),
    height: rpx(p.side ?? 96),
    borderRadius: p.radius === "round" ? "50%" : rpx(p.radius ?? 24),
    border: "none",
    padding: 0,
    background: colors.white,
    boxShadow: p.shadow,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    cursor: "pointer",
  };
  return (
    <Button aria-label={label} onClick={onTap} style={style}>
      {children ?? <img src={icon} alt="" style={{ width: rpx(48), height: rpx(48), display: "block" }} />}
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
