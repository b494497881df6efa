import { rpx } from "../utils/screen_util";
import styles from "./button_icon.module.css";

/**
 * A small picture before (or above) a button's text. Drawn by scripts/draw_page_icons.ts; a
 * picture rather than a symbol character, which each phone's fonts draw differently or not at all.
 */
export function ButtonIcon({ src, size = 32 }: { src: string; size?: number }) {
  return (
    <img
      src={src}
      alt=""
      aria-hidden="true"
      className={styles.icon}
      style={{ width: rpx(size), height: rpx(size) }}
    />
  );
}

/** The style of a button that holds a `ButtonIcon` and a text side by side, centred. */
export const iconAndText = (gap = 10) =>
  ({ display: "inline-flex", alignItems: "center", justifyContent: "center", gap: rpx(gap) }) as const;
