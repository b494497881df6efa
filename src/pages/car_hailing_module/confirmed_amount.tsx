import { useState } from "react";
import { useNotifier } from "../../provider/change_notifier";
import { useWillPop } from "../../routers/navigator_util";
import { type CallerScope, usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { BusyGuard } from "../../utils/busy_guard";
import { log } from "../../utils/logger";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, spacing } from "../../utils/theme";
import { Utils } from "../../utils/utils";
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
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: colors.white,
      }}
    >
      <TripHeader title="确认账单" onBack={leave} />
      <div style={{ flex: "1 1 auto", display: "flex", justifyContent: "center" }}>
        <div style={{ marginTop: rpx(200), display: "flex", alignItems: "baseline" }}>
          <span data-testid="bill-amount" style={{ fontSize: rpx(80), fontWeight: 700, color: colors.black }}>
            {sumCost}
          </span>
          <span
            style={{ fontSize: rpx(fontSizes.medium), color: colors.textMuted, marginLeft: rpx(spacing.xxs) }}
          >
            元
          </span>
        </div>
      </div>
      <FootButton text="发起收款" background={colors.orange} onTap={collect} busy={busy} />
    </div>
  );
}
