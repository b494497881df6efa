import successfulSubmissionIcon from "../../assets/icon/successfulSubmissionIcon.png";
import { serviceHotline } from "../../config/service_hotline";
import { eventBus, SetDispatchOrderList } from "../../event/event_bus";
import { NavigatorUtil, useWillPop } from "../../routers/navigator_util";
import { Routes } from "../../routers/routes";
import { rootNavigator } from "../../utils/global";
import { PageHeader } from "../../widget/page_header";
import frame from "./page_frame.module.css";
import styles from "./vehicle_owner_audit.module.css";

/**
 * Leaving the audit-submitted page, whichever way: the work bench reloads its orders and every
 * route above the home page goes. Without a home page on the stack a new one is opened, so the
 * driver never lands on the registration pages again.
 */
export function leaveToHome(): void {
  eventBus.fire(new SetDispatchOrderList());
  const navigator = rootNavigator();
  if (navigator.entries.some((route) => route.name === Routes.indexPage)) {
    navigator.popUntil((route) => route.name === Routes.indexPage);
  } else {
    NavigatorUtil.goToHomeRemovePage();
  }
}

/** "提交成功": the audit request was accepted. */
export function VehicleOwnerAudit() {
  useWillPop(() => {
    leaveToHome();
    return true;
  });
  return (
    <div data-testid="vehicle-owner-audit" className={`${frame.page} ${frame.white}`}>
      <PageHeader layout="centred" title="提交成功" onBack={leaveToHome} />
      <div className={styles.body}>
        <img src={successfulSubmissionIcon} alt="" className={styles.picture} />
        <p className={styles.title}>资料提交成功，正在加速审核</p>
        <p className={styles.grey}>
          <span>资料审核预计</span>
          <span className={styles.days}>3个工作日完成，</span>
          <span>请您耐心等候，感谢您使用Velorin</span>
        </p>
        <p className={`${styles.grey} ${styles.apart}`}>如有问题请致电客服热线 谢谢。</p>
        <p className={styles.grey}>{`客服热线 ${serviceHotline}`}</p>
      </div>
    </div>
  );
}
