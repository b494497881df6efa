import registeredAdvertisementIcon from "../../assets/icon/registeredAdvertisementIcon.png";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes, routePath } from "../../routers/routes";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, radii, spacing } from "../../utils/theme";
import { PageFrame } from "../../widget/page_frame";
import { RightArrow } from "./page_frame";

/** The banner picture over the registration cards. */
function _recruitBanner() {
  return (
    <img
      src={registeredAdvertisementIcon}
      alt=""
      style={{
        display: "block",
        width: rpx(686),
        height: rpx(240),
        objectFit: "cover",
        borderRadius: rpx(radii.small),
      }}
    />
  );
}

/** One kind of owner-driver that can register; a tap opens the join introduction of its type. */
function _toRegister({ title, des, type }: { title: string; des: string; type: string }) {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={() => void NavigatorUtil.jump(routePath(Routes.publicityIntroduction, { type }))}
      style={{
        width: rpx(686),
        boxSizing: "border-box",
        marginTop: rpx(spacing.page),
        padding: `${rpx(40)}px ${rpx(30)}px`,
        background: colors.white,
        borderRadius: rpx(radii.card),
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: rpx(fontSizes.title), fontWeight: 700, color: colors.textPrimary }}>
          {title}
        </div>
        <div style={{ marginTop: rpx(14), fontSize: rpx(fontSizes.small), color: colors.textMuted }}>
          {des}
        </div>
      </div>
      <RightArrow />
    </div>
  );
}

/** "车主入驻": the entry of the registration, offering the carpool owner. */
export function DriverRegistration() {
  return (
    <PageFrame
      look="registration"
      title="车主入驻"
      onBack={() => NavigatorUtil.goBack()}
      testId="driver-registration"
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        {_recruitBanner()}
        {_toRegister({
          title: "注册顺风车车主",
          des: "顺路也能赚钱，赶快成为顺风车车主吧！",
          type: "0020",
        })}
      </div>
    </PageFrame>
  );
}
