import { useState } from "react";
import { Holders } from "../../provider/holders";
import { usePageScope } from "../../service/caller_scope";
import { useBusyGuard } from "../../utils/busy_guard";
import { colors } from "../../utils/theme";
import { AppbarWidget } from "../../widget/appbar_widget";
import { RightArrow } from "../../widget/band_page";
import { Button } from "../../widget/button";
import { BlueDots, OrangeDots } from "../intercity_car/intercity_dots";
import { oneLineClass } from "./carpool_chrome";
import styles from "./set_collection_amount.module.css";

/** The dots of the intercity rows, the same before a departure and a destination here. */
export const _blueDots = () => <BlueDots />;
export const _orangeDots = () => <OrangeDots />;

/** The amount the field starts from: the passed price unless it is absent or "null". */
export function initialAmount(unitPrice: string | undefined): string {
  return unitPrice === undefined || unitPrice === "" || unitPrice === "null" ? "0.0" : unitPrice;
}

/**
 * "二维码收款": the trip's ends and an amount the driver may change, for which a payment QR code
 * is asked. `endPoint` follows the blue (departure) dot, `orginPoint` the colors.carpoolOrange one.
 */
export function SetCollectionAmount({
  orginPoint,
  endPoint,
  unitPrice,
}: {
  orginPoint: string;
  endPoint: string;
  unitPrice: string;
}) {
  const scope = usePageScope();
  // One collection link per tap: a second tap while the first is out sends nothing.
  const asking = useBusyGuard();
  const [amount, setAmount] = useState(() => initialAmount(unitPrice));
  return (
    <div
      className={styles.page}
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <AppbarWidget title="二维码收款" />
      <div className={styles.route}>
        {_blueDots()}
        <span className={`${oneLineClass} ${styles.place}`}>{endPoint}</span>
        <span className={styles.arrow}>
          <RightArrow color={colors.black} />
        </span>
        {_orangeDots()}
        <span className={`${oneLineClass} ${styles.place}`}>{orginPoint}</span>
      </div>
      <div className={styles.hint}>扫二维码向我付款</div>
      <label className={styles.amount}>
        <span className={styles.currency}>¥</span>
        <input
          aria-label="收款金额"
          inputMode="decimal"
          value={amount}
          onChange={(e) => setAmount(e.target.value)}
          onFocus={(e) => {
            const end = e.target.value.length;
            e.target.setSelectionRange?.(end, end);
          }}
          className={styles.field}
        />
      </label>
      <div className={styles.note}>司机可通过具体情况修改价格</div>
      <Button
        onClick={() => asking.tap(() => Holders.order.getDriverReceivables(scope, amount))}
        busy={asking.busy}
        className={styles.collect}
      >
        生成二维码收款
      </Button>
    </div>
  );
}
