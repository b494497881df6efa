import { type CSSProperties, type ReactNode, useEffect } from "react";
import settingIcon from "../../assets/icon/settingicon.png";
import userBackground from "../../assets/icon/userBackground.png";
import userCustomerService from "../../assets/icon/userCustomerService.png";
import userFlowingWater from "../../assets/icon/userFlowingWater.png";
import userTripIcon from "../../assets/icon/userTripIcon.png";
import walletIcon from "../../assets/icon/walletIcon.png";
import { ServiceApi } from "../../config/service_api";
import { useDriverInformation } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes, routePath } from "../../routers/routes";
import { usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, radii, spacing } from "../../utils/theme";
import { RightArrow, WhiteCard } from "../../widget/band_page";
import { Button } from "../../widget/button";
import { CachedNetworkImage } from "../../widget/cached_network_image";
import { FloatingBackButton, FloatingButton } from "../../widget/floating_back_button";
import { PageFrame } from "../../widget/page_frame";

const shortcuts = [
  { label: "钱包", icon: walletIcon, path: Routes.wallet },
  { label: "行程", icon: userTripIcon, path: routePath(Routes.itineraryOrder, { gotoUrl: "intercity" }) },
  { label: "流水", icon: userFlowingWater, path: Routes.myIncomeRecord },
  { label: "客服", icon: userCustomerService, path: Routes.customerServiceCenter },
] as const;

const row: CSSProperties = {
  height: rpx(110),
  padding: `0 ${rpx(30)}px`,
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  fontSize: rpx(fontSizes.medium),
  color: colors.textPrimary,
  cursor: "pointer",
};

/** The driver's own space: the profile card with its shortcuts and the menu, or the invitation to register. */
export function PersonalCenter() {
  const driver = useDriverInformation();
  const info = driver.driverInfo;
  const scope = usePageScope();

  useEffect(() => {
    // The record is refreshed from the server each time the page opens; the answers redraw the
    // page through the holder, and a refusal has been toasted by the client already. Answers that
    // arrive after a log-out are the previous driver's and are dropped by the scope.
    void Request.getSetDriverInfo(scope).catch(() => undefined);
    void Request.geyMyCarInfo(scope).catch(() => undefined);
    void Request.getDriverModifyStatus(scope).catch(() => undefined);
  }, [scope]);

  const certified = info.authenticationStatus === "0000";
  return (
    <PageFrame
      title="个人中心"
      testId="personal-center"
      controls={
        <>
          <FloatingBackButton radius="round" />
          <FloatingButton
            edge="right"
            label="设置"
            icon={settingIcon}
            radius="round"
            onTap={() => void NavigatorUtil.jump(Routes.appSetUp)}
          />
        </>
      }
    >
      {certified ? <UserCard /> : <NoCard />}
      {certified && <BottomFunction />}
    </PageFrame>
  );
}

function HeadPicture({ url, round }: { url: string | undefined; round: boolean }) {
  const side = rpx(100);
  return (
    <CachedNetworkImage
      url={url ?? ""}
      width={side}
      height={side}
      fit="cover"
      style={{
        flex: "none",
        borderRadius: round ? "50%" : rpx(12),
        background: colors.divider,
      }}
    />
  );
}

function UserCard() {
  const info = useDriverInformation().driverInfo;
  return (
    <div
      data-testid="user-card"
      onClick={() => void NavigatorUtil.jump(Routes.personalData)}
      style={{
        width: rpx(690),
        margin: `0 auto ${rpx(24)}px`,
        borderRadius: rpx(radii.xlarge),
        overflow: "hidden",
        backgroundImage: `url(${userBackground})`,
        backgroundSize: "100% 100%",
        cursor: "pointer",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", height: rpx(200), padding: `0 ${rpx(30)}px` }}>
        <HeadPicture url={info.headimgurl} round={false} />
        <div style={{ marginLeft: rpx(spacing.xl), minWidth: 0, flex: "1 1 auto" }}>
          <div
            style={{
              fontSize: rpx(fontSizes.headline),
              fontWeight: 700,
              color: colors.white,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {info.driverName ?? ""}
          </div>
          <div style={{ marginTop: rpx(spacing.s), fontSize: rpx(fontSizes.caption), color: colors.border }}>
            查看个人资料
          </div>
        </div>
      </div>
      <FunctionalArea />
    </div>
  );
}

/** The four shortcuts; a tap on one opens its page, not the personal data behind it. */
function FunctionalArea() {
  return (
    <div
      style={{
        height: rpx(140),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-around",
      }}
    >
      {shortcuts.map((s) => (
        <Button
          variant="ghost"
          key={s.label}
          onClick={(e) => {
            e.stopPropagation();
            void NavigatorUtil.jump(s.path);
          }}
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            fontSize: rpx(fontSizes.small),
            color: colors.textPrimary,
          }}
        >
          <img src={s.icon} alt="" style={{ width: rpx(64), height: rpx(64), display: "block" }} />
          <span style={{ marginTop: rpx(spacing.xxs) }}>{s.label}</span>
        </Button>
      ))}
    </div>
  );
}

function NoCard() {
  const info = useDriverInformation().driverInfo;
  return (
    <WhiteCard style={{ padding: rpx(spacing.page) }}>
      <div data-testid="no-card" style={{ display: "flex", alignItems: "center" }}>
        <HeadPicture url={info.headimgurl} round />
        <div style={{ marginLeft: rpx(spacing.xl) }}>
          <div style={{ fontSize: rpx(fontSizes.title), fontWeight: 700, color: colors.black }}>
            您还没有成为车主
          </div>
          <div
            style={{ marginTop: rpx(spacing.xs), fontSize: rpx(fontSizes.small), color: colors.textMuted }}
          >
            点击注册，加入我们
          </div>
        </div>
      </div>
      <Button
        variant="brand"
        onClick={() => void NavigatorUtil.jump(Routes.driverRegistration)}
        style={{
          display: "block",
          width: "100%",
          height: rpx(88),
          marginTop: rpx(36),
          borderRadius: rpx(44),
          fontSize: rpx(fontSizes.medium),
          fontWeight: 500,
        }}
      >
        立即注册
      </Button>
    </WhiteCard>
  );
}

function MenuRow({ label, value, onClick }: { label: string; value?: ReactNode; onClick: () => void }) {
  return (
    <div role="button" tabIndex={0} style={row} onClick={onClick}>
      <span>{label}</span>
      <span style={{ display: "flex", alignItems: "center", gap: rpx(spacing.s) }}>
        {value}
        <RightArrow />
      </span>
    </div>
  );
}

function VehicleStatus() {
  const plate = useDriverInformation((d) => d.driverInfo.vehicleNumberPlate);
  const missing = plate === undefined || plate === "";
  return (
    <span style={{ fontWeight: 700, color: missing ? colors.orange : colors.black }}>
      {missing ? "待完善" : plate}
    </span>
  );
}

function BottomFunction() {
  return (
    <WhiteCard>
      <MenuRow
        label="我的车辆"
        value={<VehicleStatus />}
        onClick={() => void NavigatorUtil.jump(Routes.myVehicle)}
      />
      <MenuRow label="我的二维码" onClick={() => void NavigatorUtil.jump(Routes.myQrCode)} />
      <MenuRow label="实名认证" onClick={() => void NavigatorUtil.jump(Routes.realNameAuthentication)} />
      <MenuRow label="邀请好友" onClick={() => void NavigatorUtil.jump(Routes.inviteGoodFriends)} />
      <MenuRow
        label="更多功能"
        onClick={() => void NavigatorUtil.jumpWebView(ServiceApi.webPage("/moreFeaTures"))}
      />
    </WhiteCard>
  );
}
