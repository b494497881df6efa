import { AppbarWidget } from "../../widget/appbar_widget";
import { OrderTakingOperationWidget } from "../../widget/order_taking_operation_widget";
import styles from "./end_trip.module.css";
import frame from "./trip_pages.module.css";

export interface EndTripProps {
  money: string;
}

/** The end of the trip: the amount to be paid and the choice to stop or take the next order. */
export function EndTrip({ money }: EndTripProps) {
  return (
    <div className={frame.page}>
      <AppbarWidget title="行程结束" />
      <div className={frame.column}>
        <div className={styles.tag}>待支付</div>
        <div className={styles.amount}>
          <span data-testid="end-trip-money" className={frame.figure}>
            {money}
          </span>
          <span className={frame.unit}>元</span>
        </div>
      </div>
      <div className={`${frame.foot} ${styles.raised}`}>
        <OrderTakingOperationWidget />
      </div>
    </div>
  );
}
