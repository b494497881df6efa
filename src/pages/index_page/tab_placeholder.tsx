import { useState } from "react";
import { rpx } from "../../utils/screen_util";
import { argb } from "../../utils/theme";
import { TAB_TITLES, type TabCallBack, TabChips } from "./tab_chips";

let builds = 0;

/**
 * Stands in for a tab page that is not built yet (carpool, intercity, airport pickup): the tab
 * chips, so the driver can switch back, and a notice.
 */
export function TabPlaceholder({ index, tabCallBack }: { index: number; tabCallBack: TabCallBack }) {
  // Numbered per build, so that one can tell a kept page from a page built anew.
  const [build] = useState(() => ++builds);
  return (
    <div data-testid={`tab-placeholder-${index}`} data-build={build} style={{ height: "100%" }}>
      <div style={{ height: rpx(500) }} />
      <TabChips current={index} onTap={tabCallBack} />
      <div
        style={{
          margin: `${rpx(30)}px ${rpx(32)}px`,
          padding: rpx(40),
          borderRadius: rpx(20),
          background: "#FFFFFF",
          textAlign: "center",
          color: argb(0xff999999),
          fontSize: rpx(28),
        }}
      >
        {TAB_TITLES[index]}页面正在建设中
      </div>
    </div>
  );
}
