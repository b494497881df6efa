import { useEffect } from "react";
import type { RealTimeOrderData } from "../model/real_time_order_data";
import { useNotifier } from "../provider/change_notifier";
import { scrimLayerClass } from "../utils/my_dialog";
import { argb } from "../utils/theme";
import { Button } from "./button";
import styles from "./order_alert_card.module.css";
import type { OrderAlertCountdown } from "./order_alert_countdown";
import { LeftLineWidget } from "./stepper";

export interface OrderAlertProps {
  order: RealTimeOrderData;
  countdown: OrderAlertCountdown;
}

function Place(props: {
  label: string;
  text: string | undefined;
  dot: number;
  upper: boolean;
  lower: boolean;
}) {
  return (
    <div className={styles.place}>
      <div className={styles.rail}>
        <div className={styles.railFill}>
          <LeftLineWidget upper={props.upper} lower={props.lower} third={false} color={argb(props.dot)} />
        </div>
      </div>
      <div className={props.lower ? `${styles.texts} ${styles.above}` : styles.texts}>
        <div className={styles.label}>{props.label}</div>
        <div className={styles.text}>{props.text}</div>
      </div>
    </div>
  );
}

/**
 * The card both order alerts show over a dimmed screen: who, from where to where, and the one
 * button that counts down and accepts.
 */
export function OrderAlertCard({ order, countdown }: OrderAlertProps) {
  const state = useNotifier(countdown);
  return (
    <div className={scrimLayerClass}>
      <div role="alertdialog" aria-label="新订单" className={styles.card}>
        <div className={styles.head}>
          <div className={styles.logo} />
          <span className={styles.title}>当前 尾号{order.lastNum}的乘客</span>
        </div>
        <div className={styles.places}>
          <Place label="乘客位置" text={order.depAre} dot={0xff248ef7} upper={false} lower={true} />
          <Place label="目的地位置" text={order.destArea} dot={0xffff6600} upper={true} lower={false} />
        </div>
        <div className={styles.distance}>您距离乘客0.5公里，预计2分钟</div>
        <Button
          data-testid="order-alert-accept"
          onClick={() => void state.goToPage()}
          className={styles.accept}
        >
          {`去接乘客  ${state.countdown}秒`}
        </Button>
      </div>
    </div>
  );
}

/** The alert of a pushed express order. */
export function UserRealtimeOrder(props: OrderAlertProps) {
  useEffect(markAlertPainted, []);
  return <OrderAlertCard {...props} />;
}

// Test and benchmark builds mark the alert's first frame so that the push-to-alert latency can be
// read from the page's own timeline.
function markAlertPainted(): void {
  if (import.meta.env.VITE_E2E !== "1") return;
  requestAnimationFrame(() => performance.mark("order-alert-painted"));
}
