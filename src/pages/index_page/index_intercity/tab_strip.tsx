import { log } from "../../../utils/logger";
import { rpx } from "../../../utils/screen_util";
import { colors, radii } from "../../../utils/theme";
import { type TabCallBack, TabChips } from "../tab_chips";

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
    <div
      style={{
        margin: `0 ${rpx(30)}px`,
        padding: `${rpx(10)}px 0`,
        borderRadius: rpx(radii.large),
        background: colors.white,
        boxShadow: shadow ? `0 ${rpx(4)}px ${rpx(16)}px ${colors.shadow}` : undefined,
      }}
    >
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
