/*
 * Shows a card of reasons to join above a single button. The page holds no state and makes no
 * request itself: the texts are constants, and a tap hands over to `AppShare` with the driver
 * invitation type.
 */
import frameIcon from "../../assets/icon/Frame.png";
import { ShareType } from "../../model/code_families";
import { rpx } from "../../utils/screen_util";
import { spacing } from "../../utils/theme";
import { AppShare } from "../../widget/app_share";
import { Button } from "../../widget/button";
import { PageFrame } from "../../widget/page_frame";
import styles from "./invite_good_friends.module.css";

/**
 * Each text also serves as the React key of its row, so no two entries may be equal.
 */
const points = ["工作自由，不受约束", "有车有工作，既顾家又能赚钱", "平台订单多，收入又保障"] as const;

/** "邀请好友": why to join, and the share sheet. */
export function InviteGoodFriends() {
  return (
    <PageFrame title="邀请好友" testId="invite-good-friends">
      <div className={styles.card}>
        <div className={styles.points}>
          {points.map((p) => (
            <div key={p} className={styles.point}>
              <img src={frameIcon} alt="" className={styles.pointIcon} />
              {p}
            </div>
          ))}
        </div>
      </div>
      <Button
        variant="brand"
        size="large"
        wide
        onClick={() => AppShare.share(ShareType.driverInvitation)}
        style={{ marginTop: rpx(spacing.xxl) }}
      >
        邀请车主加入
      </Button>
    </PageFrame>
  );
}
