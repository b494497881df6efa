import { Button } from "../../widget/button";
import styles from "./tab_chips.module.css";

/** The captions of the home page's four tabs, in tab order. */
export const TAB_TITLES = ["首页", "顺风车", "城际出行", "快车"] as const;

/** The shell's tab switch, handed to every tab page: 0 work bench, 1 carpool, 2 intercity, 3 airport. */
export type TabCallBack = (index: number) => void;

/**
 * The row of four chips every tab page draws at its top; its own chip is wider, on the brand
 * gradient and in larger text. A tap reports the chip's index.
 */
export function TabChips({ current, onTap }: { current: number; onTap: (index: number) => void }) {
  return (
    <div role="tablist" className={styles.chips}>
      {TAB_TITLES.map((title, index) => {
        const selected = index === current;
        return (
          <Button
            key={title}
            role="tab"
            aria-selected={selected}
            onClick={() => onTap(index)}
            className={selected ? `${styles.chip} ${styles.selected}` : styles.chip}
          >
            {title}
          </Button>
        );
      })}
    </div>
  );
}
