import { NavigatorUtil } from "../../../routers/navigator_util";
import { PageHeader } from "../../../widget/page_header";
import styles from "./real_name_authen.module.css";

/** A page titled "实名认证" without content; only the web view's route bridge opens it. */
export function RealNameAuthen() {
  return (
    <div data-testid="real-name-authen" className={styles.page}>
      <PageHeader layout="centred" title="实名认证" onBack={() => NavigatorUtil.goBack()} />
    </div>
  );
}
