import { useState } from "react";
import { useNotifier } from "../../provider/change_notifier";
import { useWillPop } from "../../routers/navigator_util";
import { type CallerScope, usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { BusyGuard } from "../../utils/busy_guard";
import { log } from "../../utils/logger";
import { colors } from "../../utils/theme";
import { Utils } from "../../utils/utils";
import styles from "./confirmed_amount.module.css";
import frame from "./trip_pages.module.css";
import { FootButton, TripHeader } from "./trip_widgets";

export interface ConfirmedAmountProps {
  orderId: string;
  sumCost: string;
}

/**
 * "发起收款" for the bill: one collection at a time. The chain (collection, verification, the
 * end-of-trip page) runs to its end before another tap sends anything.
 */
export class FareCollection {
  readonly guard = new BusyGuard();

  constructor(
    private readonly scope: CallerScope,
    private readonly orderId: string,
    private readonly sumCost: string,
  ) {}

  get busy(): boolean {
    return this.guard.busy;
  }

  /** Yields when the chain has ended; false when a collection was already under way. */
  async collect(): Promise<boolean> {
    const ran = await this.guard.run(async () => {
      try {
        // The bill total goes as the parking fee, the toll fee is "0.00".
        await Request.orderInitiateCollectionFun(this.scope, this.orderId, "0.00", "0.00", this.sumCost);
      } catch (e) {
        // The driver has been told; a further tap starts over.
        log.warn("收款未完成", e);
      }
      return true;
    });
    return ran === true;
  }
}

/** The bill: the fare the server computed at the trip end, and the start of the fare collection. */
export function ConfirmedAmount({ orderId, sumCost }: ConfirmedAmountProps) {
  const scope = usePageScope();
  const [collection] = useState(() => new FareCollection(scope, orderId, sumCost));
  const busy = useNotifier(collection.guard, (g) => g.busy);
  const leave = () => {
    void Utils.orderGoHome();
  };
  useWillPop(() => {
    leave();
    return true;
  });
  const collect = () => void collection.collect();
  return (
    <div className={frame.page}>
      <TripHeader title="确认账单" onBack={leave} />
      <div className={styles.body}>
        <div className={styles.amount}>
          <span data-testid="bill-amount" className={frame.figure}>
            {sumCost}
          </span>
          <span className={frame.unit}>元</span>
        </div>
      </div>
      <FootButton text="发起收款" background={colors.orange} onTap={collect} busy={busy} />
    </div>
  );
}
