import { WorkingStatus } from "../../model/code_families";
import { useDriverInformation } from "../../provider/holders";
import { rpx } from "../../utils/screen_util";
import { Utils } from "../../utils/utils";
import { Button } from "../../widget/button";
import { FloatingBackButton } from "../../widget/floating_back_button";
import styles from "./order_mode_settings.module.css";

/**
 * Flipping the switch starts the duty change and nothing else: off duty goes through the
 * face gate, any other state through the duty toggle. The switch follows `workingStatus` once it
 * has changed.
 */
export function toggleRealtimeOrders(workingStatus: string): Promise<void> {
  return workingStatus === WorkingStatus.offDuty ? Utils.setFaceRecognition() : Utils.setWorkimgStatus();
}

/** "模式设置": one switch "实时单", on while the driver is on duty. */
export function OrderModeSettings() {
  const driver = useDriverInformation();
  const status = driver.driverInfo.workingStatus;
  const on = status === WorkingStatus.onDuty;
  return (
    <div className={styles.page}>
      <div className={styles.band}>
        <h1 className={styles.title}>模式设置</h1>
      </div>
      <div className={styles.card}>
        <span id="realtime-orders" className={styles.label}>
          实时单
        </span>
        <Button
          role="switch"
          aria-checked={on}
          aria-labelledby="realtime-orders"
          onClick={() => void toggleRealtimeOrders(status)}
          className={on ? `${styles.switch} ${styles.on}` : styles.switch}
        >
          <span className={styles.knob} />
        </Button>
      </div>
      <FloatingBackButton
        look="carpool"
        bottom={`calc(${rpx(60)}px + env(safe-area-inset-bottom, 0px))`}
        side={88}
        radius={16}
        shadow="0 2px 8px rgba(0,0,0,.12)"
        stroke={2.5}
        join="miter"
      />
    </div>
  );
}
