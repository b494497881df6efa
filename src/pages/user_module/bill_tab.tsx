import { useEffect, useReducer, useRef, useState } from "react";
import { BillDirection } from "../../model/code_families";
import { usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { PagedList } from "../../service/request/paging";
import { rpx } from "../../utils/screen_util";
import { brandColor, colors } from "../../utils/theme";
import { Button } from "../../widget/button";
import { PageHeader } from "../../widget/page_header";
import { Spinkit } from "../../widget/spinkit";
import { WalletListComponent } from "../../widget/wallet_list_component";
import { WindowedRows } from "../../widget/windowed_rows";
import styles from "./bill_tab.module.css";
import { LoadMoreList, NoIntercityOrder } from "./load_more_list";

/**
 * One tab's bills: page 1 once when the tab is shown, further pages from the load footer. The
 * tab keeps nothing when another tab is shown; an answer that arrives after it left is dropped.
 */
function BillList({ direction }: { direction: string }) {
  const scope = usePageScope();
  const [bills] = useState(
    () => new PagedList((page) => Request.getBillInfo(scope, direction, page, 20), "暂无更多数据", scope),
  );
  const [loaded, setLoaded] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);

  // The run-once loader of the first page.
  useEffect(() => {
    shown.current = true;
    void bills.refresh().then((ok) => {
      if (ok && shown.current) setLoaded(true);
    });
    return () => {
      shown.current = false;
    };
  }, [bills]);

  const _getBillPullupLoad = async () => {
    const more = await bills.loadMore();
    if (more && shown.current) redraw();
  };

  if (!loaded) return <Spinkit />;
  if (bills.rows.length === 0) return <NoIntercityOrder />;
  return (
    <LoadMoreList
      testId="bill-list"
      onLoadMore={_getBillPullupLoad}
      style={{ flex: 1, minHeight: 0, background: colors.white }}
    >
      <div role="list" data-page={bills.page}>
        <WindowedRows
          count={bills.rows.length}
          estimatedHeight={rpx(150)}
          row={(i) => {
            // A bill the app cannot read (a value of another kind than text) takes no room.
            const props = bills.rows[i];
            return props ? <WalletListComponent {...props} /> : null;
          }}
        />
      </div>
    </LoadMoreList>
  );
}

/** The tab "全部". */
export const Expenditure = () => <BillList direction={BillDirection.all} />;
/** The tab "收入". */
export const BillIncome = () => <BillList direction={BillDirection.income} />;
/** The tab "支出". */
export const BillExpenditure = () => <BillList direction={BillDirection.expenditure} />;

const tabs = [
  { caption: "全部", View: Expenditure },
  { caption: "收入", View: BillIncome },
  { caption: "支出", View: BillExpenditure },
] as const;

/** How far a finger moves sideways over the lists to switch tabs, in CSS pixels. */
const swipeDistance = 60;

/** The bill list "账单明细" with its three tabs; tapping a tab or swiping the lists switches. */
export function BillTab() {
  const [index, setIndex] = useState(0);
  const swipeStart = useRef<{ x: number; y: number } | undefined>(undefined);
  const { View } = tabs[index];

  return (
    <div data-testid="bill-tab-page" className={styles.page}>
      <PageHeader background={brandColor} title="账单明细" />
      <div role="tablist" className={styles.tabs}>
        {tabs.map(({ caption }, i) => (
          <Button
            variant="ghost"
            key={caption}
            role="tab"
            aria-selected={i === index}
            onClick={() => setIndex(i)}
            className={i === index ? `${styles.tab} ${styles.selected}` : styles.tab}
          >
            <span>{caption}</span>
            <span className={styles.mark} />
          </Button>
        ))}
      </div>
      <div
        role="tabpanel"
        className={styles.panel}
        onTouchStart={(e) => {
          const t = e.touches[0];
          swipeStart.current = t ? { x: t.clientX, y: t.clientY } : undefined;
        }}
        onTouchEnd={(e) => {
          const start = swipeStart.current;
          const t = e.changedTouches[0];
          swipeStart.current = undefined;
          if (!start || !t) return;
          const dx = t.clientX - start.x;
          if (Math.abs(dx) < swipeDistance || Math.abs(dx) < Math.abs(t.clientY - start.y)) return;
          setIndex((i) => Math.min(tabs.length - 1, Math.max(0, dx < 0 ? i + 1 : i - 1)));
        }}
      >
        <View key={index} />
      </div>
    </div>
  );
}
