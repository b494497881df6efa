/*
 * Draws the page shown while a driver's documents are under review and dials the service hotline
 * from it. One constant feeds both the button's text and its tel: address, so the number shown is
 * the number dialled. The back arrow closes the page through the shared navigator.
 */
import carImageIcon from "../../assets/icon/carImageIcon.png";
import { serviceHotline } from "../../config/service_hotline";
import { urlLauncher } from "../../platform/url_launcher";
import { NavigatorUtil } from "../../routers/navigator_util";
import { log } from "../../utils/logger";
import { Button } from "../../widget/button";
import { PageHeader } from "../../widget/page_header";
import styles from "./audit_in_progress.module.css";
import frame from "./page_frame.module.css";

/** Opens the telephone address when the phone can; otherwise the failure goes to the console only. */
export async function _makePhoneCall(url: string): Promise<void> {
  // Both awaits sit inside the try, so a negative check, a rejected check and a failed launch all
  // end in the one log line. The button drops the returned promise, so an error that escaped here
  // would become an unhandled rejection.
  try {
    if (!(await urlLauncher().canLaunch(url))) throw new Error(`Could not launch ${url}`);
    await urlLauncher().launch(url);
  } catch (e) {
    log.warn(e);
  }
}

/** "审核中": the documents are being reviewed; the hotline can be dialled. */
export function AuditInProgress() {
  return (
    <div data-testid="audit-in-progress" className={`${frame.page} ${frame.white}`}>
      <PageHeader layout="centred" title="审核中" onBack={() => NavigatorUtil.goBack()} />
      <div className={styles.body}>
        <img src={carImageIcon} alt="" className={styles.picture} />
        <p className={`${styles.line} ${styles.thanks}`}>感谢您申请Velorin车主</p>
        <p className={`${styles.line} ${styles.note}`}>
          您的资料正在审核中，审核通过后会有消息通知
          <br />
          如有任何疑问，可拨打客服电话联系
        </p>
        <p className={`${styles.line} ${styles.hotlineLabel}`}>客服热线</p>
        <Button
          variant="ghost"
          onClick={() => void _makePhoneCall(`tel:${serviceHotline}`)}
          className={`${styles.line} ${styles.hotline}`}
        >
          {serviceHotline}
        </Button>
      </div>
    </div>
  );
}
