import { useRef } from "react";
import sharePengyouquan from "../assets/icon/sharepengyouquan.png";
import shareWeixin from "../assets/icon/shareweixin.png";
import { RouteEntry } from "../routers/page_stack";
import { rootNavigator } from "../utils/global";
import { rpx } from "../utils/screen_util";
import { colors, fontSizes, spacing } from "../utils/theme";
import { currentUserId, Wechat } from "../utils/wechat";
import { Button } from "./button";

/** What is being shared: "0020" the driver invitation, "0030" a carpool trip. */
export type ShareType = "0020" | "0030";

/** A drag of the sheet this far down closes it. */
const CLOSE_DRAG_PX = 60;

function ShareSheet({ userId, onClose }: { userId: string | undefined; onClose: () => void }) {
  const dragFrom = useRef<number | undefined>(undefined);
  const choice = (label: string, icon: string, onTap: () => void) => (
    <Button
      onClick={onTap}
      style={{
        background: "none",
        border: "none",
        padding: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        fontSize: rpx(fontSizes.small),
        color: colors.textPrimary,
        cursor: "pointer",
      }}
    >
      <img src={icon} alt="" style={{ width: rpx(100), height: rpx(100), display: "block" }} />
      <span style={{ marginTop: rpx(spacing.s) }}>{label}</span>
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
      style={{
        height: rpx(320),
        width: "100%",
        background: colors.white,
        borderRadius: `${rpx(20)}px ${rpx(20)}px 0 0`,
        boxSizing: "border-box",
        paddingTop: rpx(spacing.page),
      }}
    >
      <div style={{ textAlign: "center", fontSize: rpx(fontSizes.medium), color: colors.black }}>分享</div>
      <div style={{ display: "flex", justifyContent: "space-evenly", marginTop: rpx(spacing.xxl) }}>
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
