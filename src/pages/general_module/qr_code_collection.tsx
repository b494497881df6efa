import QRCode from "qrcode";
import { useEffect, useState } from "react";
import { useOrderInformation } from "../../provider/holders";
import { NavigatorUtil, useWillPop } from "../../routers/navigator_util";
import { log } from "../../utils/logger";
import { AppbarWidget } from "../../widget/appbar_widget";
import styles from "./qr_code_collection.module.css";

/** The payment QR code of the last collection the driver asked for, with its amount. */
export function QrCodeCollection() {
  const order = useOrderInformation();
  const codeUrl = order.codeUrl;
  const [picture, setPicture] = useState<string | undefined>();
  // The back action leaves exactly one page, onto the amount page.
  useWillPop(() => {
    NavigatorUtil.goBack();
    return true;
  });
  useEffect(() => {
    let open = true;
    setPicture(undefined);
    if (!codeUrl) return;
    // The symbol's version follows the address's length.
    QRCode.toDataURL(codeUrl, { margin: 1, width: 400 })
      .then((url) => {
        if (open) setPicture(url);
      })
      .catch((e: unknown) => log.warn("二维码生成失败", e));
    return () => {
      open = false;
    };
  }, [codeUrl]);
  return (
    <div className={styles.page}>
      <AppbarWidget title="二维码收款" />
      <div className={styles.body}>
        <div className={styles.hint}>扫二维码向我付款</div>
        <div className={styles.amount}>
          ¥<span className={styles.figure}>{order.amount ?? ""}</span>
        </div>
        {codeUrl ? (
          <div className={styles.code}>
            {picture && <img src={picture} alt="收款二维码" className={styles.picture} />}
          </div>
        ) : (
          <div className={styles.hint}>暂无收款码</div>
        )}
      </div>
    </div>
  );
}
