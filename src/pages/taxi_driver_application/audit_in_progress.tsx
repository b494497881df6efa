import type { CSSProperties } from "react";
import carImageIcon from "../../assets/icon/carImageIcon.png";
import { serviceHotline } from "../../config/service_hotline";
import { urlLauncher } from "../../platform/url_launcher";
import { NavigatorUtil } from "../../routers/navigator_util";
import { log } from "../../utils/logger";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, spacing } from "../../utils/theme";
import { Button } from "../../widget/button";
import { PageHeader } from "../../widget/page_header";

/** Opens the telephone address when the phone can; otherwise the failure goes to the console only. */
export async function _makePhoneCall(url: string): Promise<void> {
  try {
    if (!(await urlLauncher().canLaunch(url))) throw new Error(`Could not launch ${url}`);
    await urlLauncher().launch(url);
  } catch (e) {
    log.warn(e);
  }
}

const line: CSSProperties = { width: rpx(690), margin: 0, textAlign: "center" };

/** "审核中": the documents are being reviewed; the hotline can be dialled. */
export function AuditInProgress() {
  return (
    <div
      data-testid="audit-in-progress"
      style={{
        position: "absolute",
        inset: 0,
        background: colors.white,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <PageHeader layout="centred" title="审核中" onBack={() => NavigatorUtil.goBack()} />
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          padding: `${rpx(60)}px ${rpx(30)}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: rpx(spacing.xl),
        }}
      >
        <img src={carImageIcon} alt="" style={{ width: rpx(400), height: rpx(185) }} />
        <p
          style={{
            ...line,
            marginTop: rpx(spacing.l),
            fontSize: rpx(fontSizes.display),
            fontWeight: 700,
            color: colors.black,
          }}
        >
          感谢您申请Velorin车主
        </p>
        <p style={{ ...line, fontSize: rpx(fontSizes.body), color: colors.textMuted, lineHeight: 1.8 }}>
          您的资料正在审核中，审核通过后会有消息通知
          <br />
          如有任何疑问，可拨打客服电话联系
        </p>
        <p style={{ ...line, fontSize: rpx(fontSizes.medium), color: colors.textStrong }}>客服热线</p>
        <Button
          variant="ghost"
          onClick={() => void _makePhoneCall(`tel:${serviceHotline}`)}
          style={{
            ...line,
            fontSize: rpx(fontSizes.display),
            color: colors.phoneLink,
          }}
        >
          {serviceHotline}
        </Button>
      </div>
    </div>
  );
}
