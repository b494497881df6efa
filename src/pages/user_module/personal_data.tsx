/*
 * Lists the driver's record in rows and leads to the pages that change it. PersonalData reads the
 * holder and hands plain strings to the rows, while the head picture row reads its own url and
 * starts the picture change directly on the holder. Nothing is stored here: a change made
 * elsewhere appears because the holder redraws its readers. Whether a row can be tapped depends on
 * its having a handler, and whether it shows an arrow depends on its value; the two are
 * independent.
 */
import { Holders, useDriverInformation } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes } from "../../routers/routes";
import { rpx } from "../../utils/screen_util";
import { colors } from "../../utils/theme";
import { RightArrow, WhiteCard } from "../../widget/band_page";
import { CachedNetworkImage } from "../../widget/cached_network_image";
import { FloatingBackButton } from "../../widget/floating_back_button";
import { PageFrame } from "../../widget/page_frame";
import styles from "./personal_data.module.css";

/** A data row: the value at the right when there is one, otherwise an arrow; never both. */
function MyCenterList({ label, value, onClick }: { label: string; value?: string; onClick?: () => void }) {
  // An empty string is treated like a missing value: an idNo of "" gives the arrow, not a blank
  // cell. The test looks at the value only, so a row without a handler shows the arrow too when
  // its value is empty.
  const shown = value !== undefined && value !== "";
  return (
    <div
      role={onClick ? "button" : undefined}
      tabIndex={onClick ? 0 : undefined}
      onClick={onClick}
      className={onClick ? `${styles.row} ${styles.tappable}` : styles.row}
    >
      <span className={styles.label}>{label}</span>
      {shown ? <span className={styles.value}>{value}</span> : <RightArrow />}
    </div>
  );
}

/**
 * Unlike the other rows this one shows picture and arrow together, so it is written out instead of
 * using MyCenterList. Its tap opens no route from here; the holder runs the whole change, and the
 * new url comes back through the selector below.
 */
function HeadPortrait() {
  const url = useDriverInformation((d) => d.driverInfo.headimgurl);
  const side = rpx(100);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="头像"
      className={`${styles.row} ${styles.tappable} ${styles.portrait}`}
      onClick={() => {
        // The flow ends by itself; a failed step leaves the old picture, nothing to report here.
        void Holders.driver.setHeadimgurl().catch(() => undefined);
      }}
    >
      <span>头像</span>
      <span className={styles.portraitValue}>
        <CachedNetworkImage
          url={url ?? ""}
          width={side}
          height={side}
          fit="cover"
          style={{ borderRadius: "50%", background: colors.divider }}
        />
        <RightArrow />
      </span>
    </div>
  );
}

/** What the app knows of the driver, and the way to the head picture, the nickname and the document forms. */
export function PersonalData() {
  // Read without a selector because the rows need several fields of the record: name, phone and
  // identity number. The document rows get no value at all, so they show the arrow whatever the
  // record holds.
  const info = useDriverInformation().driverInfo;
  return (
    <PageFrame title="个人资料" testId="personal-data" controls={<FloatingBackButton radius="round" />}>
      <WhiteCard>
        <HeadPortrait />
        <MyCenterList
          label="姓名"
          value={info.driverName}
          onClick={() => void NavigatorUtil.jump(Routes.modifyNickname)}
        />
      </WhiteCard>
      <WhiteCard>
        <MyCenterList label="手机号" value={info.driverPhone} />
        <MyCenterList label="身份证号" value={info.idNo} />
      </WhiteCard>
      <WhiteCard>
        <MyCenterList
          label="驾驶证与身份证信息"
          onClick={() => void NavigatorUtil.jump(Routes.uploadIdCard)}
        />
        <MyCenterList
          label="行驶证与车辆信息"
          onClick={() => void NavigatorUtil.jump(Routes.drivingLicenseVehicle)}
        />
        <MyCenterList
          label="从业资格证与车辆运营证"
          onClick={() => void NavigatorUtil.jump(Routes.professionalQualification)}
        />
      </WhiteCard>
    </PageFrame>
  );
}
