import type { ButtonHTMLAttributes, CSSProperties, MouseEvent, Ref } from "react";
import { brandColor, colors, ensureStyleSheet } from "../utils/theme";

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

// The button is part of the app's first script, so its looks are this small sheet, not a CSS module
// (whose file would be a stylesheet the splash screen's first frame waits for). The variant, size and wide looks are wrapped in
// `:where()`: with no specificity, any class of the caller's wins over them, and its `style` lies
// over them inline. A size comes after the variant and wide after both, as they were laid before.
// The pressed state is a filter, not `opacity`, so that it stacks on a button's own opacity (a busy
// button, an invisible tap area) instead of replacing it; filled buttons darken, the others fade.
const css = `
:where(.${className}[data-variant="brand"]) { border: none; background: ${brandColor}; color: ${colors.black}; cursor: pointer; }
:where(.${className}[data-variant="danger"]) { border: none; background: ${colors.deepOrange}; color: ${colors.white}; cursor: pointer; }
:where(.${className}[data-variant="ghost"]) { border: none; background: none; padding: 0; cursor: pointer; }
:where(.${className}-large) { height: calc(var(--rpx) * 96); border-radius: calc(var(--rpx) * 48); font-size: var(--velorin-font-large); font-weight: 500; }
:where(.${className}-medium) { height: calc(var(--rpx) * 88); border-radius: calc(var(--rpx) * 44); font-size: var(--velorin-font-large); }
:where(.${className}-small) { height: calc(var(--rpx) * 56); padding: 0 calc(var(--rpx) * 24); border-radius: calc(var(--rpx) * 28); font-size: var(--velorin-font-small); }
:where(.${className}-wide) { display: block; width: calc(var(--rpx) * 690); margin: 0 auto; }
.${className} { -webkit-tap-highlight-color: transparent; }
.${className}:active:not(:disabled):not([aria-busy="true"]) { filter: opacity(0.6); }
.${className}[data-variant="brand"]:active:not(:disabled):not([aria-busy="true"]),
.${className}[data-variant="danger"]:active:not(:disabled):not([aria-busy="true"]) { filter: brightness(0.88); }
`;

/** The button's classes: its own, its size's and the wide form's, then the caller's. */
function classes(size: ButtonSize | undefined, wide: boolean, extra: string | undefined): string {
  let names = className;
  if (size) names += ` ${className}-${size}`;
  if (wide) names += ` ${className}-wide`;
  return extra ? `${names} ${extra}` : names;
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
  // Busy and disabled stay inline: they win over the caller's style too.
  const look: CSSProperties = {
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
      className={classes(size, wide, rest.className)}
      data-variant={variant}
      disabled={disabled}
      aria-busy={busy || undefined}
      onClick={tap}
      style={look}
    />
  );
}
