import { ServiceApi } from "../config/service_api";
import { DriverInformationModel } from "../model/driver_information_model";
import { gallery } from "../platform/gallery";
import { ossFormUpload, readOssSignature } from "../service/oss_upload";
import { DioUtils, ReqMethod } from "../service/service_method";
import { log } from "../utils/logger";
import { redact } from "../utils/redact";
import { ChangeNotifier } from "./change_notifier";

/** A value that may be left out; null counts as left out. */
type Maybe<T> = T | null | undefined;

/** What `setDriverInformation` may change: each entry optional, an absent one keeps the old value. */
export interface DriverInformationUpdate {
  userId?: Maybe<string>;
  driverName?: Maybe<string>;
  headimgurl?: Maybe<string>;
  driverPhone?: Maybe<string>;
  idNo?: Maybe<string>;
  authenticationStatus?: Maybe<string>;
  workingStatus?: Maybe<string>;
  frontIdCard?: Maybe<string>;
  backIdCard?: Maybe<string>;
  frontDriverLicense?: Maybe<string>;
  backDriverLicense?: Maybe<string>;
  dateTimeCertification?: Maybe<string>;
  termValidity?: Maybe<string>;
  idCardUploadState?: Maybe<boolean>;
  frontDrivingLicense?: Maybe<string>;
  backDrivingLicense?: Maybe<string>;
  vehicleNumberPlate?: Maybe<string>;
  brandModels?: Maybe<string>;
  /** Replaces the whole list when given. */
  carImageList?: Maybe<string[]>;
  drivingUploadState?: Maybe<boolean>;
  employment?: Maybe<string>;
  operate?: Maybe<string>;
  qualificationCertificateState?: Maybe<boolean>;
  vehicleColor?: Maybe<string>;
  vin?: Maybe<string>;
  engineid?: Maybe<string>;
  distance?: Maybe<string>;
  certifyDate?: Maybe<string>;
  carAddress?: Maybe<string>;
  /** Stored only while the driver is certified (`authenticationStatus` "0000", this call's value counting). */
  driverMpdify?: Maybe<string>;
  vehicleMpdify?: Maybe<string>;
  qualificationMpdify?: Maybe<string>;
  /** Accepted and ignored. */
  driverType?: Maybe<string>;
}

// Stored as given, in this order, before the edit flags are judged.
const plainFields = [
  "userId",
  "driverName",
  "headimgurl",
  "driverPhone",
  "idNo",
  "authenticationStatus",
  "workingStatus",
  "frontIdCard",
  "backIdCard",
  "frontDriverLicense",
  "backDriverLicense",
  "dateTimeCertification",
  "termValidity",
  "idCardUploadState",
  "frontDrivingLicense",
  "backDrivingLicense",
  "vehicleNumberPlate",
  "brandModels",
  "carImageList",
  "drivingUploadState",
  "employment",
  "operate",
  "qualificationCertificateState",
  "vehicleColor",
  "vin",
  "engineid",
  "distance",
  "certifyDate",
  "carAddress",
] as const satisfies readonly (keyof DriverInformationUpdate & keyof DriverInformationModel)[];

const editFlags = ["driverMpdify", "vehicleMpdify", "qualificationMpdify"] as const;

/** What the app knows about the logged-in driver; one instance for the whole run. */
export class DriverInformation extends ChangeNotifier {
  private static record: DriverInformationModel | undefined;

  /**
   * The driver's profile, shared by every instance and by code without a holder at hand. Made at
   * first read and never replaced, only changed field by field.
   */
  static get _driverInfo(): DriverInformationModel {
    DriverInformation.record ??= new DriverInformationModel();
    return DriverInformation.record;
  }

  /** "0000": going on duty needs a face check; anything else or absent: it does not. */
  status: string | undefined;
  /** "1": a face check is due before the next order; "0": not due. */
  needNewFace = "0";
  /** The similarity threshold of the face check, a decimal number as text. */
  score: string | undefined;
  /** The joining mode: "0010" with the driver's own car, "0020" with a rented car. */
  operationModel = "0010";

  get driverInfo(): DriverInformationModel {
    return DriverInformation._driverInfo;
  }

  setDriverInformation(update: DriverInformationUpdate = {}): void {
    const record = this.driverInfo as unknown as Record<string, unknown>;
    for (const field of plainFields) {
      const value = update[field];
      if (value == null) continue;
      record[field] = Array.isArray(value) ? [...value] : value;
    }
    // After the plain fields, so that a certification given in the same call counts.
    const certified = this.driverInfo.authenticationStatus === "0000";
    for (const flag of editFlags) {
      const value = update[flag];
      if (value != null && certified) this.driverInfo[flag] = value;
    }
    this.notifyListeners();
  }

  /** Silent: the end-of-trip bar reads it when it needs it. */
  setNeedNewFace(value: string): void {
    this.needNewFace = value;
  }

  /** Asks the server for the face-check settings; fails, keeping the old ones, without two texts. Silent. */
  async setThresholdAndface(): Promise<void> {
    const data = await DioUtils.instance.request<unknown>(
      ReqMethod.POST,
      ServiceApi.getFaceRecognitionState,
      {
        success: (d) => d,
      },
    );
    const map = (typeof data === "object" && data !== null ? data : {}) as Record<string, unknown>;
    const { status, score } = map;
    if (typeof status !== "string" || typeof score !== "string") {
      throw new TypeError("face-check settings without the texts status and score");
    }
    this.status = status;
    this.score = score;
  }

  setAccessionMode(mode: string): void {
    this.operationModel = mode === "自己带车入驻" ? "0010" : "0020";
    this.notifyListeners();
  }

  /** Appends a vehicle photo's address (duplicates included). */
  setVehiclePhotos({ carImage }: { carImage?: Maybe<string> }): void {
    // A list of picture addresses with a hole in it would break every page that shows it.
    if (carImage != null) this.driverInfo.carImageList.push(carImage);
    this.notifyListeners();
  }

  /** Removes the first photo with this address; notifies even when there was none. */
  async delCarImage(address: string): Promise<void> {
    const list = this.driverInfo.carImageList;
    const i = list.indexOf(address);
    if (i >= 0) list.splice(i, 1);
    this.notifyListeners();
  }

  /**
   * Lets the driver pick a head picture, uploads it under a server-issued signature and reports its
   * address; notifies only after a successful report. Yields "" when the pick was cancelled.
   */
  async setHeadimgurl(): Promise<string | undefined> {
    const picture = await gallery().pick();
    if (!picture) return "";
    await DioUtils.instance.request(ReqMethod.POST, ServiceApi.getOssSignature, {
      params: {},
      success: async (data) => {
        const address = await ossFormUpload(picture, "driverHead/", readOssSignature(data));
        if (address) await this.reportHeadPicture(address);
      },
    });
    return undefined;
  }

  private async reportHeadPicture(address: string): Promise<void> {
    await DioUtils.instance.request(ReqMethod.POST, ServiceApi.uploadHeadImg, {
      params: { headimgurl: address },
      success: (data) => {
        if (data != null && typeof data !== "string") {
          log.warn("头像上报的答复无法识别", redact(data));
          return;
        }
        if (data != null) log.info(data);
        log.info(address);
        this.driverInfo.headimgurl = address;
        this.notifyListeners();
      },
      failed: (error) => {
        log.warn(error.toString());
      },
    });
  }

  /** Back to the values of a fresh start (another driver logs in next); notifies. */
  reset(): void {
    DriverInformation.resetProfile();
    this.status = undefined;
    this.needNewFace = "0";
    this.score = undefined;
    this.operationModel = "0010";
    this.notifyListeners();
  }

  /** The shared profile back to its creation values, in place, so references to it stay valid. */
  static resetProfile(): void {
    const record = DriverInformation.record;
    if (!record) return;
    const fresh = new DriverInformationModel();
    for (const key of Object.keys(record)) delete (record as unknown as Record<string, unknown>)[key];
    Object.assign(record, fresh);
  }
}
