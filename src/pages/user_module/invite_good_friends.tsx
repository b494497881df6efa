import frameIcon from "../../assets/icon/Frame.png";
import inviteBackground from "../../assets/icon/inviteBackground.png";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, spacing } from "../../utils/theme";
import { AppShare } from "../../widget/app_share";
import { Button } from "../../widget/button";
import { PageFrame } from "../../widget/page_frame";

const points = ["工作自由，不受约束", "有车有工作，既顾家又能赚钱", "平台订单多，收入又保障"] as const;

/** "邀请好友": why to join, and the share sheet. */
export function InviteGoodFriends() {
  return (
    <PageFrame title="邀请好友" testId="invite-good-friends">
      <div
        style={{
          width: rpx(690),
          height: rpx(820),
          margin: "0 auto",
          borderRadius: rpx(28),
          backgroundImage: `url(${inviteBackground})`,
          backgroundSize: "cover",
          position: "relative",
        }}
      >
        <div style={{ position: "absolute", left: rpx(90), right: rpx(90), top: rpx(500) }}>
          {points.map((p) => (
            <div
              key={p}
              style={{
                display: "flex",
                alignItems: "center",
                height: rpx(72),
                fontSize: rpx(fontSizes.medium),
                color: colors.textPrimary,
              }}
            >
              <img
                src={frameIcon}
                alt=""
                style={{ width: rpx(32), height: rpx(32), marginRight: rpx(spacing.m) }}
              />
              {p}
            </div>
          ))}
        </div>
      </div>
      <Button
        variant="brand"
        size="large"
        wide
        onClick={() => AppShare.share("0020")}
        style={{ marginTop: rpx(spacing.xxl) }}
      >
        邀请车主加入
      </Button>
    </PageFrame>
  );
}
