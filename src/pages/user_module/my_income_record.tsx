import dayjs from "dayjs";
import { useEffect, useState } from "react";
import { useNotifier } from "../../provider/change_notifier";
import { usePageScope } from "../../service/caller_scope";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, radii, spacing } from "../../utils/theme";
import { Button } from "../../widget/button";
import { PageFrame } from "../../widget/page_frame";
import { firstDay, MyIncomeRecordState } from "./my_income_record_state";

/** One breakdown row: the label on the left, the value followed by "元" on the right. */
function TodayIncomeList({ label, value }: { label: string; value: string }) {
  return (
    <div
      data-testid="income-row"
      style={{
        display: "flex",
        justifyContent: "space-between",
        alignItems: "center",
        height: rpx(96),
        padding: `0 ${rpx(30)}px`,
        marginTop: rpx(spacing.l),
        borderRadius: rpx(radii.small),
        background: colors.incomeGround,
        fontSize: rpx(fontSizes.body),
        color: colors.textPrimary,
      }}
    >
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
      <div
        style={{
          margin: `0 ${rpx(30)}px`,
          padding: rpx(spacing.page),
          background: colors.white,
          borderRadius: rpx(radii.large),
        }}
      >
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start" }}>
          <div>
            <div style={{ fontSize: rpx(fontSizes.body), color: colors.textMuted }}>今日流水</div>
            <div style={{ marginTop: rpx(spacing.m) }}>
              <span
                data-testid="income-total"
                style={{ fontSize: rpx(64), fontWeight: 500, color: colors.black }}
              >
                {state.sumPrice}
              </span>
              <span style={{ fontSize: rpx(fontSizes.body), marginLeft: rpx(6) }}>元</span>
            </div>
          </div>
          <Button
            variant="ghost"
            aria-label="选择日期"
            onClick={() => void _setTimeDate()}
            style={{
              display: "flex",
              alignItems: "center",
              fontSize: rpx(fontSizes.body),
              color: colors.textPrimary,
            }}
          >
            <span data-testid="income-date">{state.dateLabel}</span>
            <svg width={rpx(28)} height={rpx(28)} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M6 9l6 6 6-6" fill="none" stroke={colors.textMuted} strokeWidth={2.5} />
            </svg>
          </Button>
        </div>
        <div style={{ height: 1, background: colors.divider, margin: `${rpx(30)}px 0 ${rpx(10)}px` }} />
        <TodayIncomeList label="基础车费" value={state.sumBasic} />
        <TodayIncomeList label="补贴奖励" value={state.sumSubsidy} />
        <TodayIncomeList label="其他" value={state.sumOther} />
        <div
          style={{ marginTop: rpx(spacing.xl), fontSize: rpx(fontSizes.caption), color: colors.textMuted }}
        >
          包含高速费、过桥费、停车费、和其他费用
        </div>
      </div>
    </PageFrame>
  );
}
