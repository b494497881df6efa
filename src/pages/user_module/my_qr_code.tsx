import { useEffect, useState } from "react";
import feijiIcon from "../../assets/icon/feijiicon.png";
import qrBackground from "../../assets/icon/qrBackground.png";
import type { GetShareInfo } from "../../model/get_share_info_model";
import { useDriverInformation } from "../../provider/holders";
import { usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { rpx } from "../../utils/screen_util";
import { colors, spacing } from "../../utils/theme";
import { invitationAddress } from "../../utils/wechat";
import { AppShare } from "../../widget/app_share";
import { FloatingBackButton, FloatingButton } from "../../widget/floating_back_button";
import { PageFrame } from "../../widget/page_frame";
import { Spinkit } from "../../widget/spinkit";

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
  const side = rpx(200);
  return (
    <div
      style={{
        width: side,
        height: side,
        padding: rpx(spacing.s),
        background: colors.white,
        boxSizing: "content-box",
      }}
    >
      {picture?.text === text && (
        <img
          data-testid="qr-code"
          alt=""
          src={picture.src}
          style={{ width: side, height: side, display: "block" }}
        />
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
          <FloatingButton edge="right" label="分享" icon={feijiIcon} onTap={() => AppShare.share("0020")} />
        </>
      }
    >
      {card === undefined ? (
        <div style={{ height: rpx(600) }}>
          <Spinkit />
        </div>
      ) : (
        <div
          style={{
            position: "relative",
            width: rpx(690),
            height: rpx(880),
            margin: "0 auto",
            borderRadius: rpx(28),
            overflow: "hidden",
            backgroundImage: `url(${qrBackground})`,
            backgroundSize: "cover",
          }}
        >
          <div style={{ height: rpx(12), background: colors.qrBand }} />
          <div
            style={{
              position: "absolute",
              top: rpx(330),
              left: 0,
              right: 0,
              display: "flex",
              justifyContent: "center",
            }}
          >
            {address ? (
              <QrImage text={address} />
            ) : (
              <div
                style={{ height: rpx(224), display: "flex", alignItems: "center", color: colors.textMuted }}
              >
                暂无邀请二维码
              </div>
            )}
          </div>
        </div>
      )}
    </PageFrame>
  );
}
