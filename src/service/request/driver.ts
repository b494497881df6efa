import { ServiceApi } from "../../config/service_api";
import { GetDriverInfo } from "../../model/get_driver_info";
import { GeyMyCarInfo } from "../../model/gey_my_car_info";
import { EntityReadError, readEntity, readText } from "../../model/json_reader";
import { Holders } from "../../provider/holders";
import { Routes } from "../../routers/routes";
import { log } from "../../utils/logger";
import type { CallerScope } from "../caller_scope";
import { MqttManage } from "../mqtt_manage";
import { post } from "./post";

/** The first check that fails, as its toast; a check fails only on an unset value (an empty text passes). */
function firstMissing(checks: ReadonlyArray<readonly [unknown, string]>): string | undefined {
  return checks.find(([value]) => value === undefined || value === null)?.[1];
}

/** The driver's profile, onboarding forms, audit request and the server steps of the face check. */
export const driverRoutines = {
  /**
   * The driver's information when the home page opens: six values into the driver holder, then the
   * MQTT connection for the driver's user id (not awaited). Yields the record.
   */
  async getDriverInfoFun(scope: CallerScope): Promise<GetDriverInfo | undefined> {
    return post<GetDriverInfo>(scope, ServiceApi.getDriverInfo, {
      success: (data) => {
        const info = GetDriverInfo.fromJson(data);
        Holders.driver.setDriverInformation({
          authenticationStatus: info.authenticationStatus,
          driverName: info.driverName,
          headimgurl: info.headimgurl,
          userId: info.userId,
          workingStatus: info.receiptState,
          idNo: info.idNo,
        });
        // Without a user id there is no client id of the driver's own to connect with.
        if (info.userId !== undefined) {
          MqttManage.getInstance()
            .init(info.userId)
            .catch((e) => log.warn("MQTT 连接失败", e));
        }
        return info;
      },
    });
  },

  /** The same request for the personal centre: seven values (the phone too), no MQTT; yields nothing. */
  async getSetDriverInfo(scope: CallerScope): Promise<void> {
    await post(scope, ServiceApi.getDriverInfo, {
      success: (data) => {
        const info = GetDriverInfo.fromJson(data);
        Holders.driver.setDriverInformation({
          userId: info.userId,
          driverName: info.driverName,
          headimgurl: info.headimgurl,
          driverPhone: info.driverPhone,
          authenticationStatus: info.authenticationStatus,
          idNo: info.idNo,
          workingStatus: info.receiptState,
        });
      },
    });
  },

  /** The certificates into the driver holder in one call; yields the record. */
  async geyMyCarInfo(scope: CallerScope): Promise<GeyMyCarInfo | undefined> {
    return post<GeyMyCarInfo>(scope, ServiceApi.getDriverCertificates, {
      success: (data) => {
        const info = GeyMyCarInfo.fromJson(data);
        const driver = info.driverInfo;
        const vehicle = info.vehicleInfo;
        if (!driver || !vehicle) {
          throw new EntityReadError(
            "GeyMyCarInfo",
            [driver ? "vehicle_info" : "driver_info"],
            "an object",
            "null",
          );
        }
        Holders.driver.setDriverInformation({
          vehicleNumberPlate: vehicle.vehicleNo,
          brandModels: vehicle.model,
          vehicleColor: vehicle.vehicleColor,
          vin: vehicle.vin,
          engineid: vehicle.engineid,
          distance: vehicle.distance,
          certifyDate: vehicle.certifyDateA,
          frontDriverLicense: driver.licenseFront,
          backDriverLicense: driver.licenseBack,
          frontDrivingLicense: vehicle.driverLicenseFront,
          backDrivingLicense: vehicle.driverLicenseBack,
          frontIdCard: driver.idFront,
          backIdCard: driver.idBack,
          dateTimeCertification: driver.getdriverLicenseDate,
          termValidity: driver.driverLicenseOff,
          carImageList: vehicle.carImg,
          employment: driver.employment,
          operate: driver.operate,
        });
        return info;
      },
    });
  },

  /** The three form locks in one call (the holder keeps them only for a certified driver). */
  async getDriverModifyStatus(scope: CallerScope): Promise<void> {
    await post(scope, ServiceApi.getDriverModifyStatus, {
      success: (data) => {
        const locks = readEntity("DriverModifyStatus", data, (o) => ({
          driverMpdify: readText(o, "driver_mpdify"),
          vehicleMpdify: readText(o, "vehicle_mpdify"),
          qualificationMpdify: readText(o, "qualification_mpdify"),
        }));
        Holders.driver.setDriverInformation(locks);
      },
    });
  },

  /** The nickname, as given; on success the holder takes it (so every page shows it at once) and the page closes. */
  async updateDriverName(scope: CallerScope, name: string): Promise<void> {
    await post(scope, ServiceApi.updateDriverName, {
      params: { driver_name: name },
      success: () => {
        Holders.driver.setDriverInformation({ driverName: name });
        scope.toast("修改成功");
        scope.goBack();
      },
    });
  },

  /**
   * The vehicle data. Reports nothing to the caller but settles with the request, so that the
   * page's "提交" stays busy until the answer; on success the values go into the holder and the
   * page closes.
   */
  async updataCarInfo(
    scope: CallerScope,
    vehicleNo: string,
    brand: string,
    vehicleColor: string,
    vin: string,
    engineid: string,
    distance: string,
    certifyDate: string | undefined,
    address: string,
  ): Promise<void> {
    await post(scope, ServiceApi.updataCarInfo, {
      params: {
        vehicle_no: vehicleNo,
        brand,
        // A date never picked goes as null, not as a missing key.
        certify_date_a: certifyDate ?? null,
        vehicle_color: vehicleColor,
        address,
        vin,
        engineid,
        distance,
      },
      success: () => {
        Holders.driver.setDriverInformation({
          vehicleNumberPlate: vehicleNo,
          brandModels: brand,
          vehicleColor,
          vin,
          engineid,
          distance,
          certifyDate,
          carAddress: address,
        });
        scope.toast("提交成功");
        scope.goBack();
      },
    }).catch(() => undefined);
  },

  /** The identity card and driver's licence form. */
  async submitCertificatesInfo(scope: CallerScope): Promise<void> {
    const d = Holders.driver.driverInfo;
    const missing = firstMissing([
      [d.frontIdCard, "请上传身份证正面"],
      [d.backIdCard, "请上传身份证背面"],
      [d.frontDriverLicense, "请上传驾驶证正面"],
      [d.backDriverLicense, "请上传驾驶证背面"],
      [d.driverName, "请输入真实姓名"],
      [d.idNo, "请输入身份证号"],
      [d.dateTimeCertification, "请选择驾驶证初领证日期"],
      [d.termValidity, "请选择驾驶证有效期"],
    ]);
    if (missing) {
      scope.toast(missing);
      return;
    }
    await post(scope, ServiceApi.submitDriverInformation, {
      params: {
        trueName: d.driverName,
        idNo: d.idNo,
        licenseDate: d.dateTimeCertification,
        validityTerm: d.termValidity,
        IDFront: d.frontIdCard,
        IDBack: d.backIdCard,
        licenseFront: d.frontDriverLicense,
        licenseBack: d.backDriverLicense,
      },
      success: () => {
        scope.toast("提交成功");
        Holders.driver.setDriverInformation({ idCardUploadState: true, driverMpdify: "0010" });
        scope.goBack();
      },
      // The server's message has been toasted; the form stays open as it was.
      failed: () => undefined,
    });
  },

  /** The vehicle licence and vehicle photo form; one photo is enough, the brand is optional. */
  async submitDrivingLicense(scope: CallerScope): Promise<void> {
    const d = Holders.driver.driverInfo;
    const missing =
      firstMissing([
        [d.frontDrivingLicense, "请上传行驶证正面"],
        [d.backDrivingLicense, "请上传行驶证背面"],
      ]) ??
      (d.carImageList.length === 0 ? "请上传车辆照片" : undefined) ??
      firstMissing([[d.vehicleNumberPlate, "请输入车辆牌号"]]);
    if (missing) {
      scope.toast(missing);
      return;
    }
    await post(scope, ServiceApi.submitCarInformation, {
      params: {
        driverLicenseFront: d.frontDrivingLicense,
        driverLicenseBack: d.backDrivingLicense,
        CarNumber: d.vehicleNumberPlate,
        CarBrand: d.brandModels,
        CarImg: [...d.carImageList],
      },
      success: () => {
        scope.toast("提交成功");
        Holders.driver.setDriverInformation({ drivingUploadState: true, vehicleMpdify: "0010" });
        scope.goBack();
      },
    });
  },

  /** The qualification certificate and the vehicle operation certificate. */
  async submitQualificationCertificate(scope: CallerScope): Promise<void> {
    const d = Holders.driver.driverInfo;
    const missing = firstMissing([
      [d.employment, "请上传从业资格证照片"],
      [d.operate, "请上传车辆运营证"],
    ]);
    if (missing) {
      scope.toast(missing);
      return;
    }
    await post(scope, ServiceApi.submitQualificationCertificate, {
      params: { employment: d.employment, operate: d.operate },
      success: () => {
        scope.toast("提交成功");
        Holders.driver.setDriverInformation({
          qualificationCertificateState: true,
          qualificationMpdify: "0010",
        });
        scope.goBack();
      },
    });
  },

  /**
   * "去审核车主": a city, the identity form and the vehicle form are required, and for a ride-hailing
   * registration ("0010") the qualification form too; then the audit request.
   */
  async goToCheckOwner(scope: CallerScope, registrationType: string): Promise<void> {
    const d = Holders.driver.driverInfo;
    let refusal: string | undefined;
    if (Holders.position.city === "选择城市") refusal = "请先选择城市";
    else if (d.idCardUploadState !== true) refusal = "请先去完善身份证与驾驶证信息";
    else if (d.drivingUploadState !== true) refusal = "请先去完善行驶证与车辆信息";
    else if (registrationType === "0010" && d.qualificationCertificateState !== true)
      refusal = "请先去完善从业资格证等信息";
    if (refusal) {
      scope.toast(refusal);
      return;
    }
    await driverRoutines.certificatonAudit(scope);
  },

  /** The audit request for the chosen city and joining mode; opens "/vehicleOwnerAudit". */
  async certificatonAudit(scope: CallerScope): Promise<void> {
    await post(scope, ServiceApi.certificatonAudit, {
      params: { area: Holders.position.city, OperationModel: Holders.driver.operationModel },
      success: () => {
        void scope.jump(Routes.vehicleOwnerAudit);
      },
    });
  },

  /** The registration-fee state; yields the answer's data. */
  async getDriverFeeState(scope: CallerScope): Promise<unknown> {
    return post(scope, ServiceApi.getDriverFeeState, { success: (data) => data });
  },

  /** The face-check settings ("status", "score"); yields the answer's data. */
  async getFaceRecognitionState(scope: CallerScope): Promise<unknown> {
    return post(scope, ServiceApi.getFaceRecognitionState, { success: (data) => data });
  },

  /**
   * The face comparison; `random` is "0" before going on duty and "1" before the next order after a
   * trip. Yields the answer's data.
   */
  async submitFaceRecognition(
    scope: CallerScope,
    image: string,
    idCardNumber: string | undefined,
    name: string | undefined,
    random: string,
  ): Promise<unknown> {
    return post(scope, ServiceApi.submitFaceRecognition, {
      params: { image, image_type: "BASE64", id_card_number: idCardNumber, name, random },
      success: (data) => data,
    });
  },
};
