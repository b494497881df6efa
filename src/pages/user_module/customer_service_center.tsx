import { type CSSProperties, useEffect, useRef, useState } from "react";
import imageDelIcon from "../../assets/icon/imageDelIcon.png";
import uploadIconQ from "../../assets/icon/uploadiconQ.png";
import { gallery } from "../../platform/gallery";
import { usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { useBusyGuard } from "../../utils/busy_guard";
import { rpx } from "../../utils/screen_util";
import { brandColor, colors, fontSizes, radii, spacing } from "../../utils/theme";
import { ToastX } from "../../utils/toast";
import { Utils } from "../../utils/utils";
import { Button } from "../../widget/button";
import { CachedNetworkImage } from "../../widget/cached_network_image";
import { PageFrame } from "../../widget/page_frame";

export const choiceList = ["升级问题", "提现问题", "BUG问题", "建议问题"] as const;
/** The service hotline shown and dialled at the foot of the form. */
export const SERVICE_HOTLINE = "400-800-6688";
export const MAX_PHOTOS = 3;

const card: CSSProperties = {
  width: rpx(690),
  margin: `0 auto ${rpx(24)}px`,
  padding: rpx(spacing.page),
  boxSizing: "border-box",
  background: colors.white,
  borderRadius: rpx(radii.large),
};
const label: CSSProperties = { fontSize: rpx(fontSizes.medium), fontWeight: 700, color: colors.textPrimary };
const tile = rpx(200);

/** The feedback form "客服中心": a category, a text and up to three pictures, sent anonymously. */
export function CustomerServiceCenter() {
  const scope = usePageScope();
  const sending = useBusyGuard();
  const [choice, setChoice] = useState<string>(choiceList[0]);
  const [photos, setPhotos] = useState<string[]>([]);
  const [opinion, setOpinion] = useState<string | undefined>(undefined);
  // The pictures as of now (uploads finish outside React's render), and the uploads under way,
  // which count against the limit too so that quick taps cannot bring the form past three.
  const held = useRef<string[]>([]);
  const inFlight = useRef(0);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const keep = (next: string[]) => {
    held.current = next;
    if (open.current) setPhotos(next);
  };

  const uploadFeedbackPhotos = async () => {
    if (held.current.length + inFlight.current >= MAX_PHOTOS) {
      void ToastX.center("已到最大上传数量");
      return;
    }
    inFlight.current += 1;
    let address: unknown;
    try {
      const picture = await gallery().pick();
      if (!picture) return;
      address = await Request.uploadImg(scope, {
        name: picture.name,
        bytes: picture.bytes,
        mimeType: picture.mimeType,
      });
    } catch {
      // A refusal has been toasted by the client; nothing is added.
      address = undefined;
    } finally {
      inFlight.current -= 1;
    }
    if (typeof address === "string" && address !== "") keep([...held.current, address]);
  };

  const delPhotos = (address: string) => {
    const i = held.current.indexOf(address);
    if (i >= 0) keep([...held.current.slice(0, i), ...held.current.slice(i + 1)]);
  };

  const submitInput = async () => {
    if (opinion === undefined || opinion === "") {
      void ToastX.center("请输入反馈内容");
      return;
    }
    let answer: unknown;
    try {
      answer = await Request.submitInput(scope, choice, photos, opinion);
    } catch {
      // Refused: the server's message shows and the form stays as it was.
      return;
    }
    // No answer at all (the network): the feedback was not sent, so the form stays for another try.
    if (answer !== undefined) scope.goBack();
  };

  return (
    <PageFrame title="客服中心" testId="customer-service-center" contentTop={146}>
      <div style={card}>
        <div style={label}>反馈问题的类型</div>
        <div style={{ display: "flex", flexWrap: "wrap", gap: rpx(spacing.l), marginTop: rpx(spacing.xl) }}>
          {choiceList.map((c) => (
            <Button
              key={c}
              aria-pressed={c === choice}
              onClick={() => setChoice(c)}
              style={{
                padding: `${rpx(12)}px ${rpx(28)}px`,
                border: "none",
                borderRadius: rpx(30),
                background: c === choice ? brandColor : colors.pageBackground,
                color: c === choice ? colors.black : colors.textSecondary,
                fontSize: rpx(fontSizes.small),
                cursor: "pointer",
              }}
            >
              {c}
            </Button>
          ))}
        </div>
      </div>
      <div style={card}>
        <div style={label}>其他意见或建议</div>
        <textarea
          aria-label="其他意见或建议"
          placeholder="内容匿名，可以放心填写"
          rows={5}
          value={opinion ?? ""}
          onChange={(e) => setOpinion(e.target.value)}
          style={{
            display: "block",
            width: "100%",
            marginTop: rpx(spacing.l),
            boxSizing: "border-box",
            border: "none",
            outline: "none",
            resize: "none",
            fontSize: rpx(fontSizes.body),
            lineHeight: 1.5,
            background: colors.offWhite,
            padding: rpx(spacing.m),
            overflowY: "auto",
          }}
        />
      </div>
      <div style={card} data-testid="picture-card">
        <div style={label}>{`上传相关问题的截图或照片（${photos.length}/3）`}</div>
        <div style={{ display: "flex", flexWrap: "wrap", gap: rpx(spacing.l), marginTop: rpx(spacing.xl) }}>
          {photos.map((address, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be uploaded twice
            <div key={`${i}-${address}`} style={{ position: "relative", width: tile, height: tile }}>
              <CachedNetworkImage url={address} width={tile} height={tile} fit="cover" />
              <Button
                variant="ghost"
                aria-label="删除图片"
                onClick={() => delPhotos(address)}
                style={{
                  position: "absolute",
                  top: -rpx(12),
                  right: -rpx(12),
                  width: rpx(44),
                  height: rpx(44),
                }}
              >
                <img src={imageDelIcon} alt="" style={{ width: "100%", height: "100%", display: "block" }} />
              </Button>
            </div>
          ))}
          <Button
            aria-label="添加图片"
            onClick={() => void uploadFeedbackPhotos()}
            style={{
              width: tile,
              height: tile,
              background: colors.pageBackground,
              border: `1px solid ${colors.hairline}`,
              borderRadius: rpx(radii.tight),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            <img src={uploadIconQ} alt="" style={{ width: rpx(80), height: rpx(80), display: "block" }} />
          </Button>
        </div>
      </div>
      <div
        role="button"
        tabIndex={0}
        onClick={() => void Utils.callPhone(SERVICE_HOTLINE).catch(() => undefined)}
        style={{
          // As wide as its text, centred: the tappable line stays clear of the back button beside it.
          display: "flex",
          width: "fit-content",
          alignItems: "center",
          justifyContent: "center",
          margin: `${rpx(20)}px auto ${rpx(40)}px`,
          fontSize: rpx(fontSizes.body),
          color: colors.textSecondary,
          cursor: "pointer",
        }}
      >
        <svg
          width={rpx(32)}
          height={rpx(32)}
          viewBox="0 0 24 24"
          aria-hidden="true"
          style={{ marginRight: 6 }}
        >
          <path
            d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1Z"
            fill={colors.textSecondary}
          />
        </svg>
        {`客服热线：${SERVICE_HOTLINE}`}
      </div>
      <Button
        variant="brand"
        onClick={() => sending.tap(submitInput)}
        busy={sending.busy}
        style={{
          display: "block",
          width: rpx(690),
          height: rpx(96),
          margin: "0 auto",
          borderRadius: rpx(48),
          fontSize: rpx(fontSizes.large),
          fontWeight: 500,
        }}
      >
        匿名提交
      </Button>
    </PageFrame>
  );
}
