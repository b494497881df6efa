import type { ButtonHTMLAttributes, CSSProperties, MouseEvent, Ref } from "react";
import { rpx } from "../utils/screen_util";
import { brandColor, colors, ensureStyleSheet, fontSizes } from "../utils/theme";

/**
 * brand: filled with the brand colour, black text; danger: filled deep orange, white text; ghost: no
 * fill and no border (icons, links, text actions). Without a variant the caller's style is the whole look.
 */
export type ButtonVariant = "brand" | "ghost" | "danger";

/** The heights the pages use for their main actions: 96, 88 and 56 design units, fully rounded. */
export type ButtonSize = "large" | "medium" | "small";

export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type"> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Its request is out: the button says so, looks dimmed and further taps do nothing. */
  busy?: boolean;
  type?: "button" | "submit";
  /** The full-width form of the pages' main action: a block 690 design units wide, centred. */
  wide?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

/** How much a busy button is dimmed (the look the busy guard's controls have always had). */
export const busyOpacity = 0.6;

const styleId = "velorin-button";
const className = "vl-button";

// The pressed state. A filter, not `opacity`, so that it stacks on a button's own opacity (a busy
// button, an invisible tap area) instead of replacing it; filled buttons darken, the others fade.
const css = `
.${className} { -webkit-tap-highlight-color: transparent; }
.${className}:active:not(:disabled):not([aria-busy="true"]) { filter: opacity(0.6); }
.${className}[data-variant="brand"]:active:not(:disabled):not([aria-busy="true"]),
.${className}[data-variant="danger"]:active:not(:disabled):not([aria-busy="true"]) { filter: brightness(0.88); }
`;

const variants: Record<ButtonVariant, CSSProperties> = {
  brand: { border: "none", background: brandColor, color: colors.black, cursor: "pointer" },
  danger: { border: "none", background: colors.deepOrange, color: colors.white, cursor: "pointer" },
  ghost: { border: "none", background: "none", padding: 0, cursor: "pointer" },
};

function sizeStyle(size: ButtonSize): CSSProperties {
  switch (size) {
    case "large":
      return { height: rpx(96), borderRadius: rpx(48), fontSize: rpx(fontSizes.large), fontWeight: 500 };
    case "medium":
      return { height: rpx(88), borderRadius: rpx(44), fontSize: rpx(fontSizes.large) };
    case "small":
      return {
        height: rpx(56),
        padding: `0 ${rpx(24)}px`,
        borderRadius: rpx(28),
        fontSize: rpx(fontSizes.small),
      };
  }
}

/**
 * The app's button: every tap target drawn as a button is one of these, so that all of them show
 * a pressed state and treat `busy` and `disabled` alike. `style` is laid over the variant's and the
 * size's look.
 */
export function Button({
  variant,
  size,
  busy = false,
  wide = false,
  disabled = false,
  type = "button",
  style,
  onClick,
  ...rest
}: ButtonProps) {
  ensureStyleSheet(styleId, css);
  const look: CSSProperties = {
    ...(variant && variants[variant]),
    ...(size && sizeStyle(size)),
    ...(wide && { display: "block", width: rpx(690), margin: "0 auto" }),
    ...style,
    ...(busy && { opacity: busyOpacity }),
    ...(disabled && variant && variant !== "ghost" && { opacity: 0.4, cursor: "default" }),
  };
  const tap = (event: MouseEvent<HTMLButtonElement>) => {
    // A busy button stays enabled (a disabled one would drop out of the focus order and let the tap
    // reach what lies beneath), so the refusal happens here.
    if (busy) return;
    onClick?.(event);
  };
  return (
    <button
      {...rest}
      type={type}
      className={rest.className ? `${className} ${rest.className}` : className}
      data-variant={variant}
      disabled={disabled}
      aria-busy={busy || undefined}
      onClick={tap}
      style={look}
    />
  );
}
