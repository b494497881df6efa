import { useEffect, useState } from "react";
import feijiIcon from "../../assets/icon/feijiicon.png";
import { ShareType } from "../../model/code_families";
import type { GetShareInfo } from "../../model/get_share_info_model";
import { useDriverInformation } from "../../provider/holders";
import { usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { invitationAddress } from "../../utils/wechat";
import { AppShare } from "../../widget/app_share";
import { FloatingBackButton, FloatingButton } from "../../widget/floating_back_button";
import { PageFrame } from "../../widget/page_frame";
import { Spinkit } from "../../widget/spinkit";
import styles from "./my_qr_code.module.css";

/** The QR code of a text as an SVG picture address; the QR library loads with the first code. */
export async function qrPicture(text: string): Promise<string> {
  const loaded = await import("qrcode");
  // A CommonJS package: its functions sit on the default export where the loader does not lift them.
  const qrcode = loaded.default ?? loaded;
  const svg = await qrcode.toString(text, { type: "svg", errorCorrectionLevel: "M", margin: 0 });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function QrImage({ text }: { text: string }) {
  const [picture, setPicture] = useState<{ text: string; src: string } | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    qrPicture(text).then(
      (src) => {
        if (alive) setPicture({ text, src });
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [text]);
  return (
    <div className={styles.qr}>
      {picture?.text === text && (
        <img data-testid="qr-code" alt="" src={picture.src} className={styles.qrPicture} />
      )}
    </div>
  );
}

/** "我的二维码": the invitation page marked with the driver's id, as a QR code, and the share sheet. */
export function MyQrCode() {
  const userId = useDriverInformation((d) => d.driverInfo.userId);
  const scope = usePageScope();
  const [card, setCard] = useState<GetShareInfo | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    Request.getShareInfo(scope).then(
      (c) => {
        if (alive && c) setCard(c);
      },
      // Refused: the server's message has been shown; the spinner stays.
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [scope]);

  const address = card && invitationAddress(card, userId);
  return (
    <PageFrame
      title="我的二维码"
      testId="my-qr-code"
      controls={
        <>
          <FloatingBackButton />
          <FloatingButton
            edge="right"
            label="分享"
            icon={feijiIcon}
            onTap={() => AppShare.share(ShareType.driverInvitation)}
          />
        </>
      }
    >
      {card === undefined ? (
        <div className={styles.waiting}>
          <Spinkit />
        </div>
      ) : (
        <div className={styles.card}>
          <div className={styles.band} />
          <div className={styles.code}>
            {address ? <QrImage text={address} /> : <div className={styles.none}>暂无邀请二维码</div>}
          </div>
        </div>
      )}
    </PageFrame>
  );
}
