import QRCode from "qrcode";
import { useEffect, useState } from "react";
import { useOrderInformation } from "../../provider/holders";
import { NavigatorUtil, useWillPop } from "../../routers/navigator_util";
import { log } from "../../utils/logger";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes } from "../../utils/theme";
import { AppbarWidget } from "../../widget/appbar_widget";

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
    <div style={{ height: "100%", background: colors.white, display: "flex", flexDirection: "column" }}>
      <AppbarWidget title="二维码收款" />
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: rpx(80) }}>
        <div style={{ color: colors.textMuted, fontSize: rpx(fontSizes.body) }}>扫二维码向我付款</div>
        <div style={{ margin: `${rpx(30)}px 0`, fontSize: rpx(fontSizes.headline), fontWeight: 600 }}>
          ¥<span style={{ fontSize: rpx(64) }}>{order.amount ?? ""}</span>
        </div>
        {codeUrl ? (
          <div style={{ width: rpx(400), height: rpx(400) }}>
            {picture && <img src={picture} alt="收款二维码" style={{ width: "100%", height: "100%" }} />}
          </div>
        ) : (
          <div style={{ color: colors.textMuted, fontSize: rpx(fontSizes.body) }}>暂无收款码</div>
        )}
      </div>
    </div>
  );
}
