import { PullToRefresh } from "antd-mobile";
import type { ReactNode } from "react";
import { rpx } from "../../utils/screen_util";

/** The scrolling column of a tab page, starting under the shell's header, with pull to refresh. */
export function TabScroll(props: {
  onRefresh: () => Promise<unknown>;
  texts?: { pulling: string; canRelease: string; refreshing: string; complete: string };
  children: ReactNode;
}) {
  const t = props.texts ?? {
    pulling: "下拉刷新",
    canRelease: "松开刷新",
    refreshing: "刷新中",
    complete: "刷新成功",
  };
  return (
    <div style={{ height: "100%", overflowY: "auto", WebkitOverflowScrolling: "touch" }}>
      <PullToRefresh
        onRefresh={async () => {
          await props.onRefresh();
        }}
        pullingText={t.pulling}
        canReleaseText={t.canRelease}
        refreshingText={t.refreshing}
        completeText={t.complete}
      >
        <div style={{ paddingTop: rpx(500) }}>{props.children}</div>
      </PullToRefresh>
    </div>
  );
}
