import { permissions } from "../../platform/permissions";
import { Holders } from "../../provider/holders";
import { NavigatorUtil, useRoute } from "../../routers/navigator_util";
import type { RouteEntry } from "../../routers/page_stack";
import { Routes } from "../../routers/routes";
import { rootNavigator } from "../../utils/global";
import { ToastX } from "../../utils/toast";
import { AppbarWidget } from "../../widget/appbar_widget";
import { Button } from "../../widget/button";
import styles from "./authorization_record.module.css";

/**
 * What the consent page closes with. "granted": the microphone may be used and the recording flag
 * is raised; "microphoneRefused": the driver agreed but the microphone was refused, so the trip
 * goes on without recording (the flag stays down). Leaving the page otherwise yields nothing.
 */
export type RecordConsent = "granted" | "microphoneRefused";

export const MICROPHONE_REFUSED_TOAST = "未获得麦克风权限，本次行程不录音";

/**
 * "同意并授权": the microphone is asked for (recording needs nothing else); only when it is granted
 * is the shared flag raised. Either way the page closes with its answer, so the waiting pick-up
 * page sends the pick-up, and records only with a granted microphone.
 */
export async function agreeAndAuthorize(page: RouteEntry | undefined): Promise<RecordConsent | undefined> {
  let status: string;
  try {
    status = await permissions().request("microphone");
  } catch {
    status = "denied";
  }
  // Left while the system prompt was up: that was no consent.
  if (page && !page.isActive) return undefined;
  const consent: RecordConsent = status === "granted" ? "granted" : "microphoneRefused";
  if (consent === "granted") Holders.record.startRecord();
  else void ToastX.center(MICROPHONE_REFUSED_TOAST);
  if (page) rootNavigator().removeRoute(page, consent);
  else NavigatorUtil.goBackWithParams(consent);
  return consent;
}

/** "录音授权": what trip recording is, the link to the agreement, and "同意并授权". */
export function AuthorizationRecord() {
  const route = useRoute();
  return (
    <div className={styles.page}>
      <AppbarWidget title="录音授权" />
      <div className={styles.text}>
        <p className={`${styles.bold} ${styles.title}`}>授权平台收集和听取行程录音</p>
        <p className={styles.plain}>授权后才可以使用录音保护功能</p>
        <p className={styles.bold}>* 录音只在本设备完成，将使用你的流量</p>
        <p className={styles.plain}>
          授权后，每次行程进行中你使用此功能都将调起设备麦克风。受设备性能限制，车内环境较差或
          者网络信号不好时，可能会导致无法录音或者部 分录音听不清楚。
        </p>
        <p className={styles.bold}>* 保障纠纷取证，调查判责清晰</p>
        <p className={styles.plain}>
          平台不会实时监测行程录音，录音仅用于产生投诉纠纷时的调查取证，以录音为依据，更易明确责任方。
        </p>
        <p className={styles.bold}>* 录音加密保存，保护你和对方的隐私</p>
        <p className={styles.plain}>
          Velorin将按照相关的法律规定，加密录音信息，保护你和对方的隐私。如无行程纠纷录音记录将于7天后自动删除
        </p>
        <p className={`${styles.plain} ${styles.lead}`}>
          你可以查看
          <Button
            variant="ghost"
            onClick={() => void NavigatorUtil.jump(Routes.agreementRecoid)}
            className={styles.agreementLink}
          >
            《录音收集信息协议》
          </Button>
        </p>
      </div>
      <Button onClick={() => void agreeAndAuthorize(route)} className={styles.agree}>
        同意并授权
      </Button>
    </div>
  );
}
