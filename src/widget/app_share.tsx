import { useRef } from "react";
import sharePengyouquan from "../assets/icon/sharepengyouquan.png";
import shareWeixin from "../assets/icon/shareweixin.png";
import type { CodeOf, ShareType as ShareTypes } from "../model/code_families";
import { RouteEntry } from "../routers/page_stack";
import { rootNavigator } from "../utils/global";
import { currentUserId, Wechat } from "../utils/wechat";
import styles from "./app_share.module.css";
import { Button } from "./button";

/** What is being shared: the driver invitation or a carpool trip. */
export type ShareType = CodeOf<typeof ShareTypes>;

/** A drag of the sheet this far down closes it. */
const CLOSE_DRAG_PX = 60;

function ShareSheet({ userId, onClose }: { userId: string | undefined; onClose: () => void }) {
  const dragFrom = useRef<number | undefined>(undefined);
  const choice = (label: string, icon: string, onTap: () => void) => (
    <Button onClick={onTap} className={styles.choice}>
      <img src={icon} alt="" className={styles.icon} />
      <span className={styles.label}>{label}</span>
    </Button>
  );
  return (
    <div
      data-testid="share-sheet"
      onTouchStart={(e) => {
        dragFrom.current = e.touches[0]?.clientY;
      }}
      onTouchMove={(e) => {
        const from = dragFrom.current;
        const y = e.touches[0]?.clientY;
        if (from !== undefined && y !== undefined && y - from > CLOSE_DRAG_PX) {
          dragFrom.current = undefined;
          onClose();
        }
      }}
      className={styles.sheet}
    >
      <div className={styles.title}>分享</div>
      <div className={styles.choices}>
        {choice("微信好友", shareWeixin, () => void Wechat.weChatShareWebSession(userId))}
        {choice("朋友圈", sharePengyouquan, () => void Wechat.weChatShareWebTimeline(userId))}
      </div>
    </div>
  );
}

/** The share sheet of the invitation page, the QR code page and the carpool trip pages. */
export class AppShare {
  /**
   * Opens the sheet. Every share sends the invitation page; the kind and the id are taken for the
   * carpool callers' sake and change nothing. A choice leaves the sheet open; a tap beside it, a
   * drag down or the back action closes it.
   */
  static share(_shareType: ShareType | string, _id?: string): RouteEntry {
    const userId = currentUserId();
    const entry: RouteEntry = new RouteEntry({
      kind: "sheet",
      transition: "bottom",
      barrierDismissible: true,
      build: () => (
        <ShareSheet
          userId={userId}
          onClose={() => {
            if (entry.isActive) rootNavigator().removeRoute(entry);
          }}
        />
      ),
    });
    void rootNavigator().push(entry);
    return entry;
  }
}
