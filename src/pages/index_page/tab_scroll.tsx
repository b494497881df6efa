import { PullToRefresh } from "antd-mobile";
import type { ReactNode } from "react";
import { NoDataWidget } from "../../widget/no_data_widget";
import styles from "./tab_scroll.module.css";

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
    <div className={styles.scroll}>
      <PullToRefresh
        onRefresh={async () => {
          await props.onRefresh();
        }}
        pullingText={t.pulling}
        canReleaseText={t.canRelease}
        refreshingText={t.refreshing}
        completeText={t.complete}
      >
        <div className={styles.content}>{props.children}</div>
      </PullToRefresh>
    </div>
  );
}

/** A tab whose first load failed: "暂无数据", and a pull or a tap loads again. */
export function TabLoadFailed({ testId, onRetry }: { testId: string; onRetry: () => Promise<unknown> }) {
  return (
    <TabScroll onRefresh={onRetry}>
      <div data-testid={testId} onClick={() => void onRetry()} className={styles.failed}>
        <NoDataWidget />
        <div className={styles.hint}>下拉或点击重新加载</div>
      </div>
    </TabScroll>
  );
}
