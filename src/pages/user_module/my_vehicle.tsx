/*
 * Shows the vehicle's brand, plate and a fixed picture from the shared driver record, with a
 * button that leads to the form for completing them. The page sends no request and keeps no state
 * of its own: the card reads the record through a hook, and the button only navigates.
 */
import myVehicleBgIcon from "../../assets/icon/myVehicleBgIcon.png";
import { useDriverInformation } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes } from "../../routers/routes";
import { rpx } from "../../utils/screen_util";
import { WhiteCard } from "../../widget/band_page";
import { Button } from "../../widget/button";
import { FloatingBackButton } from "../../widget/floating_back_button";
import { PageFrame } from "../../widget/page_frame";
import styles from "./my_vehicle.module.css";

/** The vehicle card: brand and model, plate, picture. */
function NoVehicles() {
  const info = useDriverInformation().driverInfo;
  // A record without a plate gives an empty text, so the element stays in the card with nothing in
  // it. The brand needs no fallback, as React renders undefined as nothing.
  const plate = info.vehicleNumberPlate ?? "";
  return (
    <WhiteCard style={{ padding: `${rpx(40)}px ${rpx(30)}px ${rpx(20)}px` }}>
      <div data-testid="vehicle-brand" className={styles.brand}>
        {info.brandModels}
      </div>
      <div data-testid="vehicle-plate" className={styles.plate}>
        {plate}
      </div>
      <img src={myVehicleBgIcon} alt="" className={styles.picture} />
    </WhiteCard>
  );
}

/** "我的车辆": what the driver record holds of the vehicle, and the way to complete it. */
export function MyVehicle() {
  return (
    <PageFrame title="我的车辆" testId="my-vehicle" controls={<FloatingBackButton radius="round" />}>
      <NoVehicles />
      <Button
        variant="brand"
        size="large"
        wide
        onClick={() => void NavigatorUtil.jump(Routes.newVehicleInformation)}
      >
        补充车辆信息
      </Button>
    </PageFrame>
  );
}
