/*
 * Renders a fixed confirmation page under the shared header; picture, title and waiting note are
 * constants, so the component takes no props, keeps no state and looks the same for every
 * withdrawal.
 */
import successfulSubmissionIcon from "../../assets/icon/successfulSubmissionIcon.png";
import { brandColor } from "../../utils/theme";
import { PageHeader } from "../../widget/page_header";
import styles from "./cashwithdrawal_submission.module.css";

/** Says that the withdrawal was received; it requests nothing and has no button. */
export function CashwithdrawalSubmission() {
  return (
    <div className={styles.page}>
      <PageHeader background={brandColor} title="提现" />
      <div className={styles.body}>
        <img src={successfulSubmissionIcon} alt="" className={styles.picture} />
        <div className={styles.title}>您的提现申请已提交</div>
        <div className={styles.note}>系统正在处理，请耐心等待...</div>
      </div>
    </div>
  );
}
