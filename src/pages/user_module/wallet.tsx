/*
 * Draws the wallet page from a WalletState that it creates, opens on mount and closes on unmount.
 * The state sends the requests and decides where 提现 leads, while the page just shows its texts and
 * passes the taps on. The way to the bills needs no state and goes straight to the navigator.
 */
import { useEffect, useState } from "react";
import zhangdanIcon from "../../assets/icon/icon_linear_zhangdan.png";
import { useNotifier } from "../../provider/change_notifier";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes } from "../../routers/routes";
import { usePageScope } from "../../service/caller_scope";
import { Button } from "../../widget/button";
import { PageFrame } from "../../widget/page_frame";
import styles from "./wallet.module.css";
import { WalletState } from "./wallet_state";

/** The wallet: the balance, the available balance, the withdrawal and the way to the bills. */
export function Wallet() {
  const scope = usePageScope();
  // Created once per mount; a new state on each render would lose the answers already received.
  const [state] = useState(() => new WalletState(scope));
  // Redraws the page when the state calls notifyListeners, since its fields change in place.
  useNotifier(state);
  useEffect(() => {
    state.open();
    // Closing marks the opening as over, so answers arriving after unmount are dropped.
    return () => state.close();
  }, [state]);

  return (
    <PageFrame look="gradient" title="钱包" testId="wallet-page">
      <div className={styles.scroll}>
        <div className={styles.card}>
          <div className={styles.caption}>余额（元）</div>
          <div className={styles.figures}>
            <span data-testid="wallet-balance" className={styles.balance}>
              {state.balance}
            </span>
            <span data-testid="wallet-available" className={styles.available}>
              {`可用余额 ${state.availableBalance}`}
            </span>
          </div>
          <Button onClick={() => state.withdraw()} className={styles.withdraw}>
            提现
          </Button>
        </div>
        <div className={styles.heading}>其他功能</div>
        <div className={styles.functions}>
          <Button
            variant="ghost"
            onClick={() => void NavigatorUtil.jump(Routes.billTab)}
            className={styles.function}
          >
            <img src={zhangdanIcon} alt="" className={styles.functionIcon} />
            <span className={styles.functionLabel}>账单</span>
          </Button>
        </div>
      </div>
    </PageFrame>
  );
}
