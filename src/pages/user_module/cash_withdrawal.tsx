import { type CSSProperties, useEffect, useState } from "react";
import { BankCardBinding } from "../../model/bank_card_binding";
import type { RouteEntry } from "../../routers/page_stack";
import { usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { useBusyGuard } from "../../utils/busy_guard";
import { rootNavigator } from "../../utils/global";
import { DialogFrame, openDialog } from "../../utils/my_dialog";
import { rpx } from "../../utils/screen_util";
import { brandColor, colors, fontSizes, radii, spacing } from "../../utils/theme";
import { Button } from "../../widget/button";
import { PageHeader } from "../../widget/page_header";
import { Spinkit } from "../../widget/spinkit";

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
      <div style={{ textAlign: "center", fontSize: 18, fontWeight: 500, padding: "18px 0 10px" }}>
        提现规则
      </div>
      <div
        style={{
          overflowY: "auto",
          padding: "0 20px",
          fontSize: 14,
          lineHeight: 1.6,
          color: colors.textWithdrawal,
        }}
      >
        {withdrawalRules.map(({ text, gap }) => (
          <p key={text} style={{ margin: 0, marginTop: gap ? 12 : 0 }}>
            {text}
          </p>
        ))}
      </div>
      <Button
        onClick={() => rootNavigator().removeRoute(entry)}
        style={{
          margin: "16px 0 0",
          height: 48,
          border: "none",
          borderTop: `1px solid ${colors.divider}`,
          background: colors.white,
          fontSize: 16,
          color: colors.textPrimary,
          cursor: "pointer",
        }}
      >
        知道了
      </Button>
    </DialogFrame>
  ));
}

const panel: CSSProperties = {
  margin: `${rpx(24)}px ${rpx(30)}px 0`,
  padding: rpx(spacing.page),
  background: colors.white,
  borderRadius: rpx(radii.card),
};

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
      .then((data) => {
        if (!open || data == null) return;
        // A binding that cannot be read shows no card, never one with a blank name.
        const binding = BankCardBinding.fromJson(data);
        setCard({ accountName: binding.accountName, accountNo: binding.accountNoRaw });
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [scope]);

  return (
    <div
      data-testid="cash-withdrawal-page"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: colors.pageBackgroundCool,
      }}
    >
      <PageHeader
        background={brandColor}
        title="提现"
        action={
          <Button
            onClick={() => showWithdrawalRules()}
            style={{ border: "none", background: "none", fontSize: 15, padding: "0 16px", cursor: "pointer" }}
          >
            提现规则
          </Button>
        }
      />
      {card === undefined ? (
        <Spinkit />
      ) : (
        <div style={{ flex: 1, overflowY: "auto" }}>
          <div
            style={{ ...panel, fontSize: rpx(fontSizes.medium), color: colors.textPrimary, lineHeight: 1.8 }}
          >
            <div>{`持卡人：${card.accountName ?? ""}`}</div>
            <div>{`我的银行卡号：${card.accountNo ?? ""}`}</div>
          </div>
          <div style={panel}>
            <div style={{ fontSize: rpx(fontSizes.medium), color: colors.textPrimary }}>提现金额</div>
            <div
              style={{
                display: "flex",
                alignItems: "center",
                margin: `${rpx(30)}px 0`,
                paddingBottom: rpx(spacing.l),
                borderBottom: `1px solid ${colors.divider}`,
              }}
            >
              <span style={{ fontSize: rpx(56), fontWeight: 700, marginRight: rpx(spacing.m) }}>￥</span>
              <input
                aria-label="提现金额"
                type="text"
                inputMode="decimal"
                placeholder="请输入金额"
                value={amount}
                onChange={(e) => setAmount(e.target.value)}
                style={{
                  flex: 1,
                  minWidth: 0,
                  border: "none",
                  outline: "none",
                  fontSize: rpx(48),
                  background: "none",
                }}
              />
            </div>
            <div style={{ display: "flex", justifyContent: "space-between", fontSize: rpx(fontSizes.small) }}>
              <span style={{ color: colors.textMuted }}>{`可提现金额：￥${money}`}</span>
              <Button
                variant="ghost"
                onClick={() => setAmount(money)}
                style={{
                  fontSize: rpx(fontSizes.small),
                  color: colors.tangerine,
                }}
              >
                全部提现
              </Button>
            </div>
          </div>
          <Button
            variant="brand"
            onClick={() => withdrawing.tap(() => Request.withdrawals(scope, amount))}
            busy={withdrawing.busy}
            style={{
              display: "block",
              width: rpx(690),
              height: rpx(90),
              margin: `${rpx(60)}px auto`,
              borderRadius: rpx(45),
              fontSize: rpx(fontSizes.large),
            }}
          >
            提现
          </Button>
        </div>
      )}
    </div>
  );
}
