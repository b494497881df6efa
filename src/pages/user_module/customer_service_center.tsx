/*
 * Collects a category, a text and picture addresses and sends them in one submission. A picture is
 * uploaded as soon as it is picked, and the form keeps only the address the server returns. That
 * list exists twice: `held` is what the asynchronous upload and the deletion work on, `photos` is
 * what is rendered and submitted, and `keep` updates both. The busy guard covers submitting only;
 * uploads may overlap and are limited by counting them.
 */
import { useEffect, useRef, useState } from "react";
import imageDelIcon from "../../assets/icon/imageDelIcon.png";
import uploadIconQ from "../../assets/icon/uploadiconQ.png";
import { gallery } from "../../platform/gallery";
import { usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { useBusyGuard } from "../../utils/busy_guard";
import { rpx } from "../../utils/screen_util";
import { colors } from "../../utils/theme";
import { ToastX } from "../../utils/toast";
import { Utils } from "../../utils/utils";
import { Button } from "../../widget/button";
import { CachedNetworkImage } from "../../widget/cached_network_image";
import { PageFrame } from "../../widget/page_frame";
import styles from "./customer_service_center.module.css";

/**
 * Each label is both the button text and the value sent as the category; the first is preselected.
 */
export const choiceList = ["升级问题", "提现问题", "BUG问题", "建议问题"] as const;
/** The service hotline shown and dialled at the foot of the form. */
export const SERVICE_HOTLINE = "400-800-6688";
/**
 * The counter label in the form writes its own 3, so the two have to change together.
 */
export const MAX_PHOTOS = 3;

const tile = rpx(200);

/** The feedback form "客服中心": a category, a text and up to three pictures, sent anonymously. */
export function CustomerServiceCenter() {
  const scope = usePageScope();
  const sending = useBusyGuard();
  const [choice, setChoice] = useState<string>(choiceList[0]);
  const [photos, setPhotos] = useState<string[]>([]);
  // Stays undefined until the first edit; the textarea shows that as empty, and submitting treats
  // both alike.
  const [opinion, setOpinion] = useState<string | undefined>(undefined);
  // The pictures as of now (uploads finish outside React's render), and the uploads under way,
  // which count against the limit too so that quick taps cannot bring the form past three.
  const held = useRef<string[]>([]);
  const inFlight = useRef(0);
  const open = useRef(true);
  // The flag is set again on mount, not just initialised, because React's Strict Mode runs the
  // cleanup and then the effect once more in development, which would otherwise leave it false.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const keep = (next: string[]) => {
    // The ref changes at once, while state waits for a render. Two uploads finishing close
    // together would otherwise both extend the same old list, and one picture would be lost.
    held.current = next;
    if (open.current) setPhotos(next);
  };

  const uploadFeedbackPhotos = async () => {
    // With 1 picture held and 2 uploads under way the sum is 3, so another tap is refused before
    // the picker opens.
    if (held.current.length + inFlight.current >= MAX_PHOTOS) {
      void ToastX.center("已到最大上传数量");
      return;
    }
    // Takes the place before the first await, so the next tap already sees it.
    inFlight.current += 1;
    let address: string | undefined;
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
      // Runs after success, a failure and the early return of a cancelled pick alike, so a place
      // is given back in each case. No await separates this from adding the address below, so no
      // tap can slip in between and see too low a count.
      inFlight.current -= 1;
    }
    if (address !== undefined && address !== "") keep([...held.current, address]);
  };

  // Removes a single entry, the first with this address, so a picture uploaded twice keeps one
  // copy; an address already gone changes nothing.
  const delPhotos = (address: string) => {
    const i = held.current.indexOf(address);
    if (i >= 0) keep([...held.current.slice(0, i), ...held.current.slice(i + 1)]);
  };

  const submitInput = async () => {
    if (opinion === undefined || opinion === "") {
      void ToastX.center("请输入反馈内容");
      return;
    }
    // Declared outside the try so that going back happens after it, and an error from navigation
    // is not mistaken for a refusal.
    let answer: true | undefined;
    try {
      answer = await Request.submitInput(scope, choice, photos, opinion);
    } catch {
      // Refused: the server's message shows and the form stays as it was.
      return;
    }
    // No answer at all (the network): the feedback was not sent, so the form stays for another try.
    if (answer !== undefined) scope.goBack();
  };

  // The counter shows finished uploads only, so it can read 0/3 while three uploads are running
  // and a further tap is refused.
  return (
    <PageFrame title="客服中心" testId="customer-service-center" contentTop={146}>
      <div className={styles.card}>
        <div className={styles.label}>反馈问题的类型</div>
        <div className={styles.items}>
          {choiceList.map((c) => (
            <Button
              key={c}
              aria-pressed={c === choice}
              onClick={() => setChoice(c)}
              className={c === choice ? `${styles.choice} ${styles.chosen}` : styles.choice}
            >
              {c}
            </Button>
          ))}
        </div>
      </div>
      <div className={styles.card}>
        <div className={styles.label}>其他意见或建议</div>
        <textarea
          aria-label="其他意见或建议"
          placeholder="内容匿名，可以放心填写"
          rows={5}
          value={opinion ?? ""}
          onChange={(e) => setOpinion(e.target.value)}
          className={styles.opinion}
        />
      </div>
      <div className={styles.card} data-testid="picture-card">
        <div className={styles.label}>{`上传相关问题的截图或照片（${photos.length}/3）`}</div>
        <div className={styles.items}>
          {photos.map((address, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be uploaded twice
            <div key={`${i}-${address}`} className={styles.photo}>
              <CachedNetworkImage url={address} width={tile} height={tile} fit="cover" />
              <Button
                variant="ghost"
                aria-label="删除图片"
                onClick={() => delPhotos(address)}
                className={styles.remove}
              >
                <img src={imageDelIcon} alt="" className={styles.removeIcon} />
              </Button>
            </div>
          ))}
          <Button aria-label="添加图片" onClick={() => void uploadFeedbackPhotos()} className={styles.add}>
            <img src={uploadIconQ} alt="" className={styles.addIcon} />
          </Button>
        </div>
      </div>
      <div
        role="button"
        tabIndex={0}
        onClick={() => void Utils.callPhone(SERVICE_HOTLINE).catch(() => undefined)}
        className={styles.hotline}
      >
        <svg
          width={rpx(32)}
          height={rpx(32)}
          viewBox="0 0 24 24"
          aria-hidden="true"
          className={styles.hotlineIcon}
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
        className={styles.submit}
      >
        匿名提交
      </Button>
    </PageFrame>
  );
}
