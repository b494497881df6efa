/*
 * Lays out a fixed result page: an app bar, a picture with one line of text, and the order-taking
 * controls at the foot. It takes no props and holds no state; what the driver can do next lies in
 * `OrderTakingOperationWidget`.
 */
import successfulSubmissionIcon from "../../assets/icon/successfulSubmissionIcon.png";
import { AppbarWidget } from "../../widget/appbar_widget";
import { OrderTakingOperationWidget } from "../../widget/order_taking_operation_widget";
import styles from "./successful_cancellation_order.module.css";
import frame from "./trip_pages.module.css";

/** The cancellation went through; the driver stops or takes the next order. */
export function SuccessfulCancellationOrder() {
  return (
    <div className={frame.page}>
      <AppbarWidget title="取消订单" />
      <div className={frame.column}>
        <img src={successfulSubmissionIcon} alt="" className={styles.picture} />
        <div className={styles.text}>订单取消成功</div>
      </div>
      <div className={frame.foot}>
        <OrderTakingOperationWidget />
      </div>
    </div>
  );
}
