/*
 * Shows the conditions for joining as a driver, with a bottom bar to choose the service area and
 * to go on to the hub. The registration type comes in as a prop, sets the title and the button's
 * text, and is handed on in the hub's path. The chosen area does not pass through the components:
 * the picker is started without waiting for a result, and the bar reads the city from the shared
 * position holder.
 */
import { serviceHotline } from "../../config/service_hotline";
import { registrationJoinLabel } from "../../model/code_families";
import { usePositionInformation } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes, routePath } from "../../routers/routes";
import { rpx } from "../../utils/screen_util";
import { colors } from "../../utils/theme";
import { Button } from "../../widget/button";
import { PageHeader } from "../../widget/page_header";
import { chooseServiceArea } from "./area_choice";
import { closeTwoRoutes, RightArrow } from "./page_frame";
import frame from "./page_frame.module.css";
import styles from "./publicity_introduction.module.css";

/**
 * Gold is laid over the plain text class, so these paragraphs keep the spacing and size of the
 * others.
 */
const goldText = `${styles.text} ${styles.gold}`;

/** "加入网约车" for a ride-hailing registration, "加入顺风车" for any other type. */
export function joinTitle(type: string): string {
  return registrationJoinLabel(type);
}

/**
 * Drawn in a 24 by 24 box and scaled to 32 design units by rpx. It is hidden from assistive
 * technology because the area around it already carries the label 选择地区.
 */
function LocationIcon() {
  return (
    <svg width={rpx(32)} height={rpx(32)} viewBox="0 0 24 24" aria-hidden="true" className={styles.icon}>
      <path
        d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"
        fill={colors.textPrimary}
      />
    </svg>
  );
}

/** The bottom bar: the service area choice and the join button. */
function BottomJoin({ type }: { type: string }) {
  // Reading through the hook ties the bar to the holder, so a newly chosen area appears here
  // although the click handler drops the promise of chooseServiceArea. If the picker is left
  // without a choice, the text stays as it was.
  const position = usePositionInformation();
  // The join button does not look at the area or at any condition above it. It only jumps, with
  // the type unchanged, so a type of 9999 reaches the hub as 9999.
  return (
    <div className={styles.bottom}>
      <div
        role="button"
        tabIndex={0}
        aria-label="选择地区"
        onClick={() => void chooseServiceArea()}
        className={styles.area}
      >
        <LocationIcon />
        <span data-testid="service-area" className={styles.city}>
          {position.city}
        </span>
        <RightArrow />
      </div>
      <Button
        variant="brand"
        onClick={() => void NavigatorUtil.jump(routePath(Routes.authenticationAudit, { type }))}
        className={styles.join}
      >
        {joinTitle(type)}
      </Button>
    </div>
  );
}

/** The join introduction: the owner conditions, the service area and the way on to the hub. */
export function PublicityIntroduction({ type }: { type: string }) {
  // The header's arrow closes this page and the one beneath it. The system back does not run
  // through onBack and closes this page alone, so a change to closeTwoRoutes affects just the
  // arrow.
  return (
    <div data-testid="publicity-introduction" className={frame.page}>
      <PageHeader layout="centred" title={joinTitle(type)} onBack={closeTwoRoutes} />
      <div className={styles.body}>
        <div className={styles.sheet}>
          <div className={styles.title}>Velorin网约车资质</div>
          <div className={styles.slogan}>
            <div className={styles.sloganRule} />
            <span className={styles.sloganText}>在线接单 时间灵活 体面工作</span>
            <div className={styles.sloganRule} />
          </div>
          <h2 className={styles.heading}>01.车主条件</h2>
          <p className={styles.text}>
            {
              "年龄：男21-60周岁，女21-55周岁 驾驶证准驾车型：至少含A1、A2、B1、B2、C1、 C2 驾驶证出领日期：至今满3年以上"
            }
          </p>
          <p className={goldText}>无任何犯罪记录以及交通肇事、酒后驾驶、吸毒等记录</p>
          <h2 className={styles.heading}>02.自己带车加入车辆要求</h2>
          <p className={styles.text}>
            {
              "车牌 鲁B、鲁U牌照 车辆注册日期（车龄）未满8年，旦行驶里程低于60万英里 车辆所有人为公司时，需由车辆所属企业进行操作"
            }
          </p>
          <h2 className={styles.heading}>03.无车辆车主可购/租车加入</h2>
          <p className={styles.text}>您可通过Velorin平台购/租车加入</p>
          <p className={goldText}>{`您可拨打客服热线进行详细咨询： 热线电话：${serviceHotline}`}</p>
          <div className={styles.clearance} />
        </div>
      </div>
      <BottomJoin type={type} />
    </div>
  );
}
