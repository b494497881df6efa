import myVehicleBgIcon from "../../assets/icon/myVehicleBgIcon.png";
import { useDriverInformation } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import { Routes } from "../../routers/routes";
import { rpx } from "../../utils/screen_util";
import { colors, fontSizes, spacing } from "../../utils/theme";
import { WhiteCard } from "../../widget/band_page";
import { Button } from "../../widget/button";
import { FloatingBackButton } from "../../widget/floating_back_button";
import { PageFrame } from "../../widget/page_frame";

/** The vehicle card: brand and model, plate, picture. */
function NoVehicles() {
  const info = useDriverInformation().driverInfo;
  const plate = info.vehicleNumberPlate ?? "";
  return (
    <WhiteCard style={{ padding: `${rpx(40)}px ${rpx(30)}px ${rpx(20)}px` }}>
      <div
        data-testid="vehicle-brand"
        style={{
          fontSize: rpx(fontSizes.display),
          fontWeight: 700,
          color: colors.textStrong,
          minHeight: rpx(56),
        }}
      >
        {info.brandModels}
      </div>
      <div
        data-testid="vehicle-plate"
        style={{
          marginTop: rpx(spacing.xs),
          fontSize: rpx(fontSizes.body),
          color: colors.textMuted,
          minHeight: rpx(40),
        }}
      >
        {plate}
      </div>
      <img
        src={myVehicleBgIcon}
        alt=""
        style={{ display: "block", width: rpx(620), height: rpx(300), margin: `${rpx(20)}px auto 0` }}
      />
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
