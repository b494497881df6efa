import registeredAdvertisementIcon from "../../assets/icon/registeredAdvertisementIcon.png";
import { RegistrationType } from "../../model/code_families";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes, routePath } from "../../routers/routes";
import { PageFrame } from "../../widget/page_frame";
import styles from "./driver_registration.module.css";
import { RightArrow } from "./page_frame";

/** The banner picture over the registration cards. */
function _recruitBanner() {
  return <img src={registeredAdvertisementIcon} alt="" className={styles.banner} />;
}

/** One kind of owner-driver that can register; a tap opens the join introduction of its type. */
function _toRegister({ title, des, type }: { title: string; des: string; type: string }) {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={() => void NavigatorUtil.jump(routePath(Routes.publicityIntroduction, { type }))}
      className={styles.choice}
    >
      <div className={styles.texts}>
        <div className={styles.title}>{title}</div>
        <div className={styles.description}>{des}</div>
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
      <div className={styles.column}>
        {_recruitBanner()}
        {_toRegister({
          title: "注册顺风车车主",
          des: "顺路也能赚钱，赶快成为顺风车车主吧！",
          type: RegistrationType.carpool,
        })}
      </div>
    </PageFrame>
  );
}
