import { log } from "../../../utils/logger";
import { type TabCallBack, TabChips } from "../tab_chips";
import styles from "./tab_strip.module.css";

export type { TabCallBack } from "../tab_chips";

/** What a tap on each chip writes to the console. */
const TAP_LINES = ["执行-去首页", "!".repeat(36), "执行-去城际", "执行-接送机"] as const;

export interface TabStripProps {
  /** This tab's own chip. */
  current: number;
  onTap: TabCallBack;
  shadow?: boolean;
}

/** The home page's chip row on a white bar with rounded corners, as the intercity and airport tabs draw it. */
export function TabStrip({ current, onTap, shadow = true }: TabStripProps) {
  return (
    <div className={shadow ? `${styles.strip} ${styles.shadow}` : styles.strip}>
      <TabChips
        current={current}
        onTap={(index) => {
          log.info(TAP_LINES[index]);
          onTap(index);
        }}
      />
    </div>
  );
}
