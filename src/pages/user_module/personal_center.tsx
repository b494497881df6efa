/*
 * Draws the driver's landing page from the shared driver holder, which the components here read
 * for themselves instead of passing the record down as props. PersonalCenter starts three
 * refreshes when it opens and doesn't wait for them: it draws at once with what the holder already
 * has, and later answers reach the screen through the same holder. The authentication status picks
 * one of two bodies, the user card with its menu or the registration card. Taps leave through
 * NavigatorUtil, and nothing on the page edits the record.
 */
import { type ReactNode, useEffect } from "react";
import settingIcon from "../../assets/icon/settingicon.png";
import userCustomerService from "../../assets/icon/userCustomerService.png";
import userFlowingWater from "../../assets/icon/userFlowingWater.png";
import userTripIcon from "../../assets/icon/userTripIcon.png";
import walletIcon from "../../assets/icon/walletIcon.png";
import { ServiceApi } from "../../config/service_api";
import { AuthenticationStatus } from "../../model/code_families";
import { useDriverInformation } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes, routePath } from "../../routers/routes";
import { usePageScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { rpx } from "../../utils/screen_util";
import { colors, spacing } from "../../utils/theme";
import { RightArrow, WhiteCard } from "../../widget/band_page";
import { Button } from "../../widget/button";
import { CachedNetworkImage } from "../../widget/cached_network_image";
import { FloatingBackButton, FloatingButton } from "../../widget/floating_back_button";
import { PageFrame } from "../../widget/page_frame";
import styles from "./personal_center.module.css";

/**
 * The label serves as both the visible text and the React key in FunctionalArea, so two shortcuts
 * must not share one. The trip entry carries a gotoUrl parameter, which is why its path is built
 * with routePath while the others are plain route constants.
 */
const shortcuts = [
  { label: "钱包", icon: walletIcon, path: Routes.wallet },
  { label: "行程", icon: userTripIcon, path: routePath(Routes.itineraryOrder, { gotoUrl: "intercity" }) },
  { label: "流水", icon: userFlowingWater, path: Routes.myIncomeRecord },
  { label: "客服", icon: userCustomerService, path: Routes.customerServiceCenter },
] as const;

/** The driver's own space: the profile card with its shortcuts and the menu, or the invitation to register. */
export function PersonalCenter() {
  const driver = useDriverInformation();
  const info = driver.driverInfo;
  const scope = usePageScope();

  // The effect depends on the scope alone. Redraws caused by the answers therefore don't start the
  // requests again, which would otherwise loop: answer, redraw, request, answer.
  useEffect(() => {
    // The record is refreshed from the server each time the page opens; the answers redraw the
    // page through the holder, and a refusal has been toasted by the client already. Answers that
    // arrive after a log-out are the previous driver's and are dropped by the scope.
    void Request.getSetDriverInfo(scope).catch(() => undefined);
    // Each request has its own catch and none waits for another, so a refused car record still
    // lets the driver record and the modify status arrive. The catch also keeps a refusal from
    // surfacing as an unhandled rejection.
    void Request.geyMyCarInfo(scope).catch(() => undefined);
    void Request.getDriverModifyStatus(scope).catch(() => undefined);
  }, [scope]);

  // Only the exact certified status opens the full page. Any other value, including an undefined
  // one while the record has not been read yet, falls to the registration card, and the menu is
  // left out with it.
  const certified = info.authenticationStatus === AuthenticationStatus.certified;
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

/**
 * Shared by both cards: the user card asks for a rounded square, the registration card for a
 * circle. The side goes through rpx once and is used for width and height, so the picture stays
 * square at any screen size. An undefined url is passed on as an empty string, and the divider
 * colour fills the box behind the picture.
 */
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

/**
 * The whole card is one tap target leading to the personal data, and the shortcuts sit inside it.
 * Anything tappable added within this div has to stop its click from bubbling, as FunctionalArea
 * does.
 */
function UserCard() {
  const info = useDriverInformation().driverInfo;
  return (
    <div
      data-testid="user-card"
      onClick={() => void NavigatorUtil.jump(Routes.personalData)}
      className={styles.userCard}
    >
      <div className={styles.userHead}>
        <HeadPicture url={info.headimgurl} round={false} />
        <div className={styles.userText}>
          <div className={styles.userName}>{info.driverName ?? ""}</div>
          <div className={styles.userLink}>查看个人资料</div>
        </div>
      </div>
      <FunctionalArea />
    </div>
  );
}

/** The four shortcuts; a tap on one opens its page, not the personal data behind it. */
function FunctionalArea() {
  return (
    <div className={styles.shortcuts}>
      {shortcuts.map((s) => (
        <Button
          variant="ghost"
          key={s.label}
          onClick={(e) => {
            // Without this the click would bubble to the card's own handler, and one tap on the
            // wallet would jump to the wallet and to the personal data as well.
            e.stopPropagation();
            void NavigatorUtil.jump(s.path);
          }}
          className={styles.shortcut}
        >
          <img src={s.icon} alt="" className={styles.shortcutIcon} />
          <span className={styles.shortcutLabel}>{s.label}</span>
        </Button>
      ))}
    </div>
  );
}

/**
 * Shown for every status except certified. The head picture still comes from the record, since a
 * driver can have one before registering; only the button navigates, not the card around it.
 */
function NoCard() {
  const info = useDriverInformation().driverInfo;
  return (
    <WhiteCard style={{ padding: rpx(spacing.page) }}>
      <div data-testid="no-card" className={styles.noCard}>
        <HeadPicture url={info.headimgurl} round />
        <div className={styles.noCardText}>
          <div className={styles.noCardTitle}>您还没有成为车主</div>
          <div className={styles.noCardHint}>点击注册，加入我们</div>
        </div>
      </div>
      <Button
        variant="brand"
        onClick={() => void NavigatorUtil.jump(Routes.driverRegistration)}
        className={styles.register}
      >
        立即注册
      </Button>
    </WhiteCard>
  );
}

/**
 * The arrow is drawn in every row, after the value when there is one. The value is a node rather
 * than a string, so a row can hold a component with its own subscription, as the vehicle row does.
 */
function MenuRow({ label, value, onClick }: { label: string; value?: ReactNode; onClick: () => void }) {
  return (
    <div role="button" tabIndex={0} className={styles.row} onClick={onClick}>
      <span>{label}</span>
      <span className={styles.rowValue}>
        {value}
        <RightArrow />
      </span>
    </div>
  );
}

function VehicleStatus() {
  // Selects the plate alone, so this small component follows the car record without the menu
  // around it having to read the holder.
  const plate = useDriverInformation((d) => d.driverInfo.vehicleNumberPlate);
  // An empty plate counts as missing just like an undefined one; both show the "待完善" text in the
  // missing style instead of a blank.
  const missing = plate === undefined || plate === "";
  return (
    <span className={missing ? `${styles.plate} ${styles.missing}` : styles.plate}>
      {missing ? "待完善" : plate}
    </span>
  );
}

/**
 * PersonalCenter mounts this only for a certified driver, so the rows don't check the status
 * themselves. The last row differs from the others: it opens a web page built by ServiceApi in the
 * web view, not a route of the app.
 */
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
