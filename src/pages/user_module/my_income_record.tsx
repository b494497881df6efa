import dayjs from "dayjs";
import { useEffect, useState } from "react";
import { useNotifier } from "../../provider/change_notifier";
import { usePageScope } from "../../service/caller_scope";
import { rpx } from "../../utils/screen_util";
import { colors } from "../../utils/theme";
import { Button } from "../../widget/button";
import { PageFrame } from "../../widget/page_frame";
import styles from "./my_income_record.module.css";
import { firstDay, MyIncomeRecordState } from "./my_income_record_state";

/** One breakdown row: the label on the left, the value followed by "元" on the right. */
function TodayIncomeList({ label, value }: { label: string; value: string }) {
  return (
    <div data-testid="income-row" className={styles.row}>
      <span>{label}</span>
      <span>{`${value}元`}</span>
    </div>
  );
}

/** "我的流水": the day's total and its basic fares, subsidies and other income. */
export function MyIncomeRecord() {
  const scope = usePageScope();
  const [state] = useState(() => new MyIncomeRecordState(scope));
  useNotifier(state);
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  // The picker (and the picker library) loads with the first tap, not with the page.
  const _setTimeDate = async () => {
    const { showDayPicker } = await import("./income_day_picker");
    showDayPicker(
      { min: firstDay, max: dayjs().endOf("day").toDate(), value: state.picked.toDate() },
      (day) => void state.pickDay(day),
    );
  };

  return (
    <PageFrame look="gradient" title="我的流水" testId="income-page">
      <div className={styles.card}>
        <div className={styles.head}>
          <div>
            <div className={styles.caption}>今日流水</div>
            <div className={styles.figure}>
              <span data-testid="income-total" className={styles.total}>
                {state.sumPrice}
              </span>
              <span className={styles.unit}>元</span>
            </div>
          </div>
          {/* The ghost look sets none of the date button's properties, so they can be a class. */}
          <Button
            variant="ghost"
            aria-label="选择日期"
            onClick={() => void _setTimeDate()}
            className={styles.date}
          >
            <span data-testid="income-date">{state.dateLabel}</span>
            <svg width={rpx(28)} height={rpx(28)} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M6 9l6 6 6-6" fill="none" stroke={colors.textMuted} strokeWidth={2.5} />
            </svg>
          </Button>
        </div>
        <div className={styles.rule} />
        <TodayIncomeList label="基础车费" value={state.sumBasic} />
        <TodayIncomeList label="补贴奖励" value={state.sumSubsidy} />
        <TodayIncomeList label="其他" value={state.sumOther} />
        <div className={styles.note}>包含高速费、过桥费、停车费、和其他费用</div>
      </div>
    </PageFrame>
  );
}
