import { useEffect, useState } from "react";
import type { RouteEntry } from "../../routers/page_stack";
import { usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { useBusyGuard } from "../../utils/busy_guard";
import { rootNavigator } from "../../utils/global";
import { DialogFrame, openDialog } from "../../utils/my_dialog";
import { rpx } from "../../utils/screen_util";
import { brandColor } from "../../utils/theme";
import { Button } from "../../widget/button";
import { PageHeader } from "../../widget/page_header";
import { Spinkit } from "../../widget/spinkit";
import styles from "./cash_withdrawal.module.css";

/** The bound card as the withdrawal page shows it. */
interface BoundCard {
  accountName?: string;
  accountNo?: string;
}

/** Lines of the rules dialog; `gap` marks a line with a blank gap before it. */
export const withdrawalRules: ReadonlyArray<{ text: string; gap?: boolean }> = [
  { text: "一、提现说明" },
  { text: "1、提现方式" },
  { text: "目前仅支持提现到银行卡；" },
  { text: "2、提现时间及金额：", gap: true },
  { text: "①每日可提现一次，单笔金额不能低于1元；" },
  { text: "②周一到周日上午08:00~12:00之间可提现；" },
  { text: "3、到账时间：", gap: true },
  { text: "当天17:30点半之前到账，周末及法定节假日等特殊情况延顺至下个工作日到账。" },
  { text: "二、其他规则说明", gap: true },
  { text: "1、实名认证用户提现的银行卡开户姓名必须与身份证姓名保持一致；" },
  { text: "2、如若输入信息或提现银行帐号有误，提现款项将会被退回，请检查后再次申请提现；" },
];

/** The rules dialog; only its button (or the back action) closes it. */
export function showWithdrawalRules(): RouteEntry {
  return openDialog(false, (entry) => (
    <DialogFrame
      label="提现规则"
      style={{
        width: rpx(600),
        maxHeight: "70%",
        borderRadius: 8,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <div className={styles.rulesTitle}>提现规则</div>
      <div className={styles.rulesText}>
        {withdrawalRules.map(({ text, gap }) => (
          <p key={text} className={gap ? `${styles.rule} ${styles.gap}` : styles.rule}>
            {text}
          </p>
        ))}
      </div>
      <Button onClick={() => rootNavigator().removeRoute(entry)} className={styles.rulesClose}>
        知道了
      </Button>
    </DialogFrame>
  ));
}

/**
 * The withdrawal: the bound card, the amount field and "提现". The amount is sent exactly as
 * typed; every rule of withdrawal is the server's to check.
 */
export function CashWithdrawal({ money }: { money: string }) {
  const scope = usePageScope();
  // A money operation: one request per tap.
  const withdrawing = useBusyGuard();
  const [card, setCard] = useState<BoundCard | undefined>(undefined);
  const [amount, setAmount] = useState("");

  // The bound card is read once per opening.
  useEffect(() => {
    let open = true;
    Request.getUserBankCard(scope)
      // A binding that cannot be read fails the request: no card, never one with a blank name.
      .then((binding) => {
        if (!open || binding === undefined) return;
        setCard({ accountName: binding.accountName, accountNo: binding.accountNoRaw });
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [scope]);

  return (
    <div data-testid="cash-withdrawal-page" className={styles.page}>
      <PageHeader
        background={brandColor}
        title="提现"
        action={
          <Button onClick={() => showWithdrawalRules()} className={styles.rulesLink}>
            提现规则
          </Button>
        }
      />
      {card === undefined ? (
        <Spinkit />
      ) : (
        <div className={styles.scroll}>
          <div className={`${styles.panel} ${styles.card}`}>
            <div>{`持卡人：${card.accountName ?? ""}`}</div>
            <div>{`我的银行卡号：${card.accountNo ?? ""}`}</div>
          </div>
          <div className={styles.panel}>
            <div className={styles.label}>提现金额</div>
            <div className={styles.amountRow}>
              <span className={styles.currency}>￥</span>
              <input
                aria-label="提现金额"
                type="text"
                inputMode="decimal"
                placeholder="请输入金额"
                value={amount}
                onChange={(e) => setAmount(e.target.value)}
                className={styles.amount}
              />
            </div>
            <div className={styles.limit}>
              <span className={styles.available}>{`可提现金额：￥${money}`}</span>
              <Button variant="ghost" onClick={() => setAmount(money)} className={styles.all}>
                全部提现
              </Button>
            </div>
          </div>
          <Button
            variant="brand"
            onClick={() => withdrawing.tap(() => Request.withdrawals(scope, amount))}
            busy={withdrawing.busy}
            className={styles.submit}
          >
            提现
          </Button>
        </div>
      )}
    </div>
  );
}
