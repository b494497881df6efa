/*
 * Holds the driver's profile in mutable fields and writes it as one flat JSON object of 38 keys.
 * Fields fall into two groups: optional ones, which `toJson` writes as null while unset, and ones
 * with a starting value, which it writes as they are. Setting a field has no effect beyond the
 * object until `toJson` is called again.
 */
import type { JsonObject } from "./json_reader";

/**
 * The driver's profile as the app keeps it in `DriverInformation`. Writer only; the six keys without a
 * field are always written as null.
 */
export class DriverInformationModel {
  userId?: string;
  /**
   * "0000" is the editable code of `MpdifyStatus`, so the three certificate forms of a fresh
   * profile start open; `isFormEditable` locks them on any other code.
   */
  driverMpdify = "0000";
  vehicleMpdify = "0000";
  qualificationMpdify = "0000";
  driverName?: string;
  headimgurl?: string;
  driverPhone?: string;
  idNo?: string;
  /**
   * "0030" is `WorkingStatus.offDuty`: a fresh profile starts off duty.
   */
  workingStatus = "0030";
  /**
   * Here "0000" is `AuthenticationStatus.certified`, a different meaning from the same text in the
   * edit flags above.
   */
  authenticationStatus = "0000";
  frontIdCard?: string;
  backIdCard?: string;
  frontDriverLicense?: string;
  backDriverLicense?: string;
  frontDrivingLicense?: string;
  backDrivingLicense?: string;
  termValidity?: string;
  dateTimeCertification?: string;
  vehicleNumberPlate?: string;
  brandModels = "";
  vehicleColor?: string;
  carImageList: string[] = [];
  employment?: string;
  operate?: string;
  qualificationCertificateState = false;
  idCardUploadState = false;
  drivingUploadState = false;
  vin?: string;
  engineid?: string;
  distance?: string;
  certifyDate?: string;
  carAddress?: string;

  /**
   * `??` replaces null and undefined only, so an empty text set by a caller is kept. The image
   * list is handed over by reference: a later push to `carImageList` also shows in an object
   * returned earlier.
   */
  toJson(): JsonObject {
    return {
      user_id: this.userId ?? null,
      driver_mpdify: this.driverMpdify,
      vehicle_mpdify: this.vehicleMpdify,
      qualification_mpdify: this.qualificationMpdify,
      driver_name: this.driverName ?? null,
      headimgurl: this.headimgurl ?? null,
      driver_phone: this.driverPhone ?? null,
      user_tariff_code: null,
      id_no: this.idNo ?? null,
      driver_gender: null,
      driver_birthday: null,
      driver_nationdriver_nation: null,
      driver_marital_status: null,
      driver_type: null,
      working_status: this.workingStatus,
      authentication_status: this.authenticationStatus,
      front_id_card: this.frontIdCard ?? null,
      back_id_card: this.backIdCard ?? null,
      front_driver_license: this.frontDriverLicense ?? null,
      back_driver_license: this.backDriverLicense ?? null,
      front_driving_license: this.frontDrivingLicense ?? null,
      back_driving_license: this.backDrivingLicense ?? null,
      term_validity: this.termValidity ?? null,
      date_time_certification: this.dateTimeCertification ?? null,
      vehicle_number_plate: this.vehicleNumberPlate ?? null,
      brand_models: this.brandModels,
      vehicle_color: this.vehicleColor ?? null,
      car_image_list: this.carImageList,
      employment: this.employment ?? null,
      operate: this.operate ?? null,
      qualification_certificate_state: this.qualificationCertificateState,
      id_card_upload_state: this.idCardUploadState,
      driving_upload_state: this.drivingUploadState,
      vin: this.vin ?? null,
      engineid: this.engineid ?? null,
      distance: this.distance ?? null,
      certify_date: this.certifyDate ?? null,
      car_address: this.carAddress ?? null,
    };
  }
}
