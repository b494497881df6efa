/*
 * Renders the form for the licence pictures, the vehicle photos, the plate and the brand. The
 * values live in the shared driver holder and not in the page: photo changes and typed texts are
 * written there, and the render reads them back. A single lock value, `vehicleMpdify`, goes to
 * every part, so the form becomes editable or read-only as a whole. Sending is left to
 * `SubmissionArea`, which gets the request to call.
 */
import imageDelIcon from "../../assets/icon/imageDelIcon.png";
import uploadiconID from "../../assets/icon/uploadiconID.png";
import { useDriverInformation } from "../../provider/holders";
import { Request } from "../../service/request";
import { rpx } from "../../utils/screen_util";
import { radii } from "../../utils/theme";
import { Utils } from "../../utils/utils";
import { Button } from "../../widget/button";
import { CachedNetworkImage } from "../../widget/cached_network_image";
import {
  EDITABLE,
  FormCard,
  FormInput,
  FormPage,
  PictureSlot,
  SlotPair,
  SubmissionArea,
} from "./document_form";
import styles from "./driving_license_vehicle.module.css";

/**
 * Worked out once when the module loads and used for both width and height, which keeps the photos
 * square.
 */
const tile = rpx(190);

/** The vehicle photos in list order, with delete marks and the add tile while editable. */
function PhotoListVehicles({ locked }: { locked: string }) {
  const driver = useDriverInformation();
  const photos = driver.driverInfo.carImageList;
  // Only the exact `EDITABLE` value opens the list for changes; with any other lock the photos
  // still show, but the delete marks and the add tile are not rendered.
  const editable = locked === EDITABLE;
  const add = async () => {
    // An upload that yields no address gives undefined, and the list then stays as it was.
    // Otherwise the holder receives the single new address, not a whole list.
    const address = await Utils.imageUpload();
    if (address !== undefined) driver.setVehiclePhotos({ carImage: address });
  };
  return (
    <div data-testid="vehicle-photos" className={styles.photos}>
      {photos.map((address, i) => (
        // The same address may stand twice; the position tells the tiles apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: a removal redraws the whole list
        <div key={i} data-photo={address} className={styles.tile}>
          <CachedNetworkImage
            url={address}
            width={tile}
            height={tile}
            fit="cover"
            style={{ borderRadius: rpx(radii.tight) }}
          />
          {editable && (
            <Button
              variant="ghost"
              aria-label="删除照片"
              onClick={() => void driver.delCarImage(address)}
              className={styles.delete}
            >
              <img src={imageDelIcon} alt="" className={styles.deleteIcon} />
            </Button>
          )}
        </div>
      ))}
      {editable && (
        <Button aria-label="添加车辆照片" onClick={() => void add()} className={styles.add}>
          <img src={uploadiconID} alt="" className={styles.addIcon} />
        </Button>
      )}
    </div>
  );
}

/** "行驶证与车辆": the vehicle licence, the vehicle photos, the plate and the brand. */
export function DrivingLicenseVehicle() {
  const driver = useDriverInformation();
  // The inputs get their `stored` text from here and their `onText` writes to the same holder, so
  // the page keeps no copy that could drift from it.
  const info = driver.driverInfo;
  const locked = info.vehicleMpdify;
  return (
    <FormPage title="行驶证与车辆" testId="driving-license-vehicle">
      <FormCard title="上传行驶证照片" subtitle="照片仅用于行驶证认证">
        <SlotPair>
          <PictureSlot field="frontDrivingLicense" label="行驶证正面" locked={locked} />
          <PictureSlot field="backDrivingLicense" label="行驶证背面" locked={locked} />
        </SlotPair>
      </FormCard>
      <FormCard title="拍照上传车辆照片" subtitle="请规范拍摄上传车辆前后左右各个方位五张图片">
        <PhotoListVehicles locked={locked} />
      </FormCard>
      <FormInput
        label="车辆牌号"
        prompt="请输入车辆牌号"
        stored={info.vehicleNumberPlate}
        locked={locked}
        onText={(text) => driver.setDriverInformation({ vehicleNumberPlate: text })}
      />
      <FormInput
        label="品牌车型"
        prompt="请输入品牌车型"
        stored={info.brandModels}
        locked={locked}
        onText={(text) => driver.setDriverInformation({ brandModels: text })}
      />
      <SubmissionArea locked={locked} submit={Request.submitDrivingLicense} />
    </FormPage>
  );
}
