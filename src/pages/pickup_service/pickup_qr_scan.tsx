import { useState } from "react";
import { eventBus, PickupPayType } from "../../event/event_bus";
import { Routes, routePath } from "../../routers/routes";
import { usePageScope } from "../../service/caller_scope";
import { PayStatePoller, pickupRequests } from "../../service/request/pickup";
import { PermissionHandlerX } from "../../utils/permission_handler";
import { AppbarWidget } from "../../widget/appbar_widget";
import { Spinkit } from "../../widget/spinkit";
import { useWhileOpen } from "../intercity_car/page_life";
import styles from "./pickup_qr_scan.module.css";
import { QrCodeView } from "./qr_code_view";

/** How often the page asks whether the order is paid. */
export const PAY_POLL_MS = 5000;

/** The fixed fields of the airport order's payment code request. */
const PAY_ALLIN = { businessCode: "A0850", payType: "allincode", authcode: "", allinPaytype: "W01" } as const;

/**
 * "扫码支付": the order's payment code as a QR code for the passenger's WeChat, and a poll every
 * 5 s until the order is paid (the airport tab is told and the result page opens) or the
 * server says to stop. The poll ends, and late answers are ignored, when the page closes.
 */
export function PickupQrScan({ money, orderId }: { money: string; orderId: string }) {
  const scope = usePageScope();
  const [code, setCode] = useState<string | undefined>(undefined);

  useWhileOpen(() => {
    let open = true;
    PermissionHandlerX.denied().catch(() => undefined);
    const poller = new PayStatePoller(
      scope,
      orderId,
      "airport",
      {
        onPaid: () => {
          eventBus.fire(new PickupPayType());
          void scope.jump(routePath(Routes.paymentResult, { money }));
        },
      },
      PAY_POLL_MS,
    );
    poller.start();
    pickupRequests.pickPayAllin(scope, { id: orderId, ...PAY_ALLIN }).then(
      (text) => {
        if (open && text !== undefined) setCode(text);
      },
      // A refusal (toasted by the client) or a failure leaves the spinner; the poll runs on.
      () => undefined,
    );
    return () => {
      open = false;
      poller.stop();
    };
  }, [money, orderId]);

  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <AppbarWidget title="扫码支付" />
      </div>
      <div className={styles.body}>
        <div data-testid="pay-amount" className={styles.amount}>
          {"￥ "}
          <span className={styles.money}>{money}</span>
        </div>
        <div className={`${styles.grey} ${styles.note}`}>车费由平台预收，行程完成转账给车主</div>
        <div className={styles.code}>
          {code === undefined ? <Spinkit /> : <QrCodeView text={code} size={200} />}
        </div>
        <div className={styles.grey}>请打开微信扫码支付</div>
      </div>
    </div>
  );
}
