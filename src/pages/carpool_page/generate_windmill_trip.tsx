/*
 * Tells the driver that a carpool trip was created and offers to share it or to leave. It sends no
 * request and keeps no state.
 */
import successfulSubmissionIcon from "../../assets/icon/successfulSubmissionIcon.png";
import { ShareType } from "../../model/code_families";
import { NavigatorUtil } from "../../routers/navigator_util";
import { AppShare } from "../../widget/app_share";
import { AppbarWidget } from "../../widget/appbar_widget";
import { Button } from "../../widget/button";
import styles from "./generate_windmill_trip.module.css";

/** The notice that the driver's carpool trip `id` was created. */
export function GenerateWindmillTrip({ id }: { id: string }) {
  // `id` is used for sharing alone and is passed on unchecked. "查看订单" opens no orders page itself:
  // it goes back, so what the driver sees next depends on the page beneath this one in the stack.
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <AppbarWidget title="行程" />
        <Button onClick={() => AppShare.share(ShareType.carpoolTrip, id)} className={styles.share}>
          分享
        </Button>
      </div>
      <div className={styles.notice}>
        <img src={successfulSubmissionIcon} alt="" className={styles.picture} />
        <strong className={styles.heading}>您的顺风车行程已生成</strong>
        <span className={styles.muted}>
          我的-订单中查看行程并进行<span className={styles.marked}>补票受款</span>
        </span>
        <span className={styles.muted}>可分享至 微信 朋友圈 邀请乘客乘坐</span>
        <Button onClick={() => NavigatorUtil.goBack()} className={styles.orders}>
          查看订单
        </Button>
      </div>
    </div>
  );
}
