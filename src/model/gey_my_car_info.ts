/*
 * Reads a driver's certificate data into an outer record holding two optional nested ones, for the
 * driver and for the vehicle, and writes it back. GeyMyCarInfo.fromJson hands each nested object
 * to that class's own fromJson, and an error raised inside travels out with its full path, so one
 * bad nested value fails the whole read. Writing follows the same tree through the toJson methods.
 * The outer record leaves out an absent part, while the nested records write null for an absent
 * field.
 */
import { type JsonObject, readEntity, readInt, readObject, readText, readTextList } from "./json_reader";

/** The driver's certificates: the data of driver/getDriverCertificates. */
export class GeyMyCarInfo {
  /**
   * Undefined when the server sent no driver record, so reach its fields with ?. as in
   * driverInfo?.idFront.
   */
  driverInfo?: DriverInfo;
  vehicleInfo?: VehicleInfo;

  /**
   * The two parts are independent: an answer with only driver_info or only vehicle_info can be
   * read, and the other part stays undefined.
   */
  static fromJson(json: unknown): GeyMyCarInfo {
    return readEntity("GeyMyCarInfo", json, (o) => {
      const r = new GeyMyCarInfo();
      // The static method is passed without its class, so its body must not rely on this; it names
      // DriverInfo directly. DriverInfo is declared further down, which works because this line
      // runs only when fromJson is called, after the module has loaded.
      r.driverInfo = readObject(o, "driver_info", DriverInfo.fromJson);
      // A null vehicle_info counts as absent, but an object must be a complete VehicleInfo: {
      // vehicle_info: {} } fails, because car_img is required inside it.
      r.vehicleInfo = readObject(o, "vehicle_info", VehicleInfo.fromJson);
      return r;
    });
  }

  toJson(): JsonObject {
    // Starts empty so that an absent part has no key at all. A record with neither part gives {},
    // and one with only the driver gives the single key driver_info.
    const json: JsonObject = {};
    // A nested record is written only when present.
    if (this.driverInfo) json.driver_info = this.driverInfo.toJson();
    if (this.vehicleInfo) json.vehicle_info = this.vehicleInfo.toJson();
    return json;
  }
}

/** The driver's own certificates inside `GeyMyCarInfo`. The server calls the driving licence "license". */
export class DriverInfo {
  id?: string;
  driverId?: string;
  address?: string;
  /**
   * A code held as text keeps its leading zeros; as a number, 0102 would become 102.
   */
  addressCode?: string;
  driverName?: string;
  driverPhone?: string;
  driverGender?: string;
  driverBirthday?: string;
  driverNationality?: string;
  driverNation?: string;
  driverMaritalStatus?: string;
  driverLanguageLevel?: string;
  driverEducation?: string;
  driverCensus?: string;
  driverAddress?: string;
  driverContactAddress?: string;
  photoId?: string;
  licenseId?: string;
  licensePhotoId?: string;
  driverType?: string;
  /**
   * A plain data field despite its "get" prefix, like getNetworkCarproofDate below; reading it
   * calls nothing.
   */
  getdriverLicenseDate?: string;
  driverLicenseOn?: string;
  driverLicenseOff?: string;
  taxiDriver?: string;
  certificeNo?: string;
  networkCarissueOrganization?: string;
  networkCarissueDate?: string;
  /**
   * This key has "carproof" as one word, while the on and off keys that follow have "car_proof" as
   * two.
   */
  getNetworkCarproofDate?: string;
  networkCarProofOn?: string;
  networkCarProofOff?: string;
  registerDate?: string;
  fulltimeDriver?: string;
  indriverBlacklist?: string;
  commercialType?: string;
  contractCompany?: string;
  contractOn?: string;
  contractOff?: string;
  createTime?: string;
  createBy?: string;
  updateTime?: string;
  updateBy?: string;
  /**
   * One of several status texts in this record, beside modifyStatus and qualificationStatus. Each
   * is read from its own key and passed on without being interpreted here.
   */
  status?: string;
  /**
   * Text keeps every digit, whereas a JavaScript number is exact for whole numbers only up to
   * 9007199254740991.
   */
  idNo?: string;
  idFront?: string;
  idBack?: string;
  licenseFront?: string;
  licenseBack?: string;
  operationModel?: string;
  /**
   * A text from the server carried inside the driver record itself, so it is reachable only when
   * driver_info is present.
   */
  message?: string;
  modifyStatus?: string;
  employment?: string;
  operate?: string;
  qualificationStatus?: string;

  /**
   * No field is required: an object holding nothing but a message reads well, and the other fields
   * stay undefined. A misspelt key would therefore go unnoticed as an absent value instead of
   * raising an error.
   */
  static fromJson(json: unknown): DriverInfo {
    return readEntity("DriverInfo", json, (o) => {
      const r = new DriverInfo();
      r.id = readText(o, "id");
      r.driverId = readText(o, "driver_id");
      r.address = readText(o, "address");
      r.addressCode = readText(o, "address_code");
      r.driverName = readText(o, "driver_name");
      r.driverPhone = readText(o, "driver_phone");
      r.driverGender = readText(o, "driver_gender");
      r.driverBirthday = readText(o, "driver_birthday");
      r.driverNationality = readText(o, "driver_nationality");
      r.driverNation = readText(o, "driver_nation");
      r.driverMaritalStatus = readText(o, "driver_marital_status");
      r.driverLanguageLevel = readText(o, "driver_language_level");
      r.driverEducation = readText(o, "driver_education");
      r.driverCensus = readText(o, "driver_census");
      r.driverAddress = readText(o, "driver_address");
      r.driverContactAddress = readText(o, "driver_contact_address");
      r.photoId = readText(o, "photo_id");
      r.licenseId = readText(o, "license_id");
      r.licensePhotoId = readText(o, "license_photo_id");
      r.driverType = readText(o, "driver_type");
      r.getdriverLicenseDate = readText(o, "getdriver_license_date");
      r.driverLicenseOn = readText(o, "driver_license_on");
      r.driverLicenseOff = readText(o, "driver_license_off");
      r.taxiDriver = readText(o, "taxi_driver");
      r.certificeNo = readText(o, "certifice_no");
      r.networkCarissueOrganization = readText(o, "network_carissue_organization");
      r.networkCarissueDate = readText(o, "network_carissue_date");
      r.getNetworkCarproofDate = readText(o, "get_network_carproof_date");
      r.networkCarProofOn = readText(o, "network_car_proof_on");
      r.networkCarProofOff = readText(o, "network_car_proof_off");
      r.registerDate = readText(o, "register_date");
      r.fulltimeDriver = readText(o, "fulltime_driver");
      r.indriverBlacklist = readText(o, "indriver_blacklist");
      r.commercialType = readText(o, "commercial_type");
      r.contractCompany = readText(o, "contract_company");
      r.contractOn = readText(o, "contract_on");
      r.contractOff = readText(o, "contract_off");
      r.createTime = readText(o, "create_time");
      r.createBy = readText(o, "create_by");
      r.updateTime = readText(o, "update_time");
      r.updateBy = readText(o, "update_by");
      r.status = readText(o, "status");
      r.idNo = readText(o, "id_no");
      // The four picture keys from here on do not follow the snake_case of the others. IDFront and
      // IDBack begin with capitals, and the licence keys are camelCase; asking for "id_front"
      // would quietly give undefined.
      r.idFront = readText(o, "IDFront");
      r.idBack = readText(o, "IDBack");
      // The driving licence picture. The similar key driver_license_front belongs to VehicleInfo
      // and shows the vehicle licence, so the two must not be swapped.
      r.licenseFront = readText(o, "licenseFront");
      r.licenseBack = readText(o, "licenseBack");
      r.operationModel = readText(o, "operation_model");
      r.message = readText(o, "message");
      r.modifyStatus = readText(o, "modify_status");
      r.employment = readText(o, "employment");
      r.operate = readText(o, "operate");
      r.qualificationStatus = readText(o, "qualification_status");
      return r;
    });
  }

  /**
   * Uses the server's spellings, including the capitals of IDFront and IDBack, so that fromJson
   * can find each value again. Field names and keys differ in many places, so the object cannot be
   * replaced by a plain copy of the record.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      driver_id: this.driverId ?? null,
      address: this.address ?? null,
      address_code: this.addressCode ?? null,
      driver_name: this.driverName ?? null,
      driver_phone: this.driverPhone ?? null,
      driver_gender: this.driverGender ?? null,
      driver_birthday: this.driverBirthday ?? null,
      driver_nationality: this.driverNationality ?? null,
      driver_nation: this.driverNation ?? null,
      driver_marital_status: this.driverMaritalStatus ?? null,
      driver_language_level: this.driverLanguageLevel ?? null,
      driver_education: this.driverEducation ?? null,
      driver_census: this.driverCensus ?? null,
      driver_address: this.driverAddress ?? null,
      driver_contact_address: this.driverContactAddress ?? null,
      photo_id: this.photoId ?? null,
      license_id: this.licenseId ?? null,
      license_photo_id: this.licensePhotoId ?? null,
      driver_type: this.driverType ?? null,
      getdriver_license_date: this.getdriverLicenseDate ?? null,
      driver_license_on: this.driverLicenseOn ?? null,
      driver_license_off: this.driverLicenseOff ?? null,
      taxi_driver: this.taxiDriver ?? null,
      certifice_no: this.certificeNo ?? null,
      network_carissue_organization: this.networkCarissueOrganization ?? null,
      network_carissue_date: this.networkCarissueDate ?? null,
      get_network_carproof_date: this.getNetworkCarproofDate ?? null,
      network_car_proof_on: this.networkCarProofOn ?? null,
      network_car_proof_off: this.networkCarProofOff ?? null,
      register_date: this.registerDate ?? null,
      fulltime_driver: this.fulltimeDriver ?? null,
      indriver_blacklist: this.indriverBlacklist ?? null,
      commercial_type: this.commercialType ?? null,
      contract_company: this.contractCompany ?? null,
      contract_on: this.contractOn ?? null,
      contract_off: this.contractOff ?? null,
      create_time: this.createTime ?? null,
      create_by: this.createBy ?? null,
      update_time: this.updateTime ?? null,
      update_by: this.updateBy ?? null,
      status: this.status ?? null,
      id_no: this.idNo ?? null,
      IDFront: this.idFront ?? null,
      IDBack: this.idBack ?? null,
      licenseFront: this.licenseFront ?? null,
      licenseBack: this.licenseBack ?? null,
      operation_model: this.operationModel ?? null,
      message: this.message ?? null,
      modify_status: this.modifyStatus ?? null,
      employment: this.employment ?? null,
      operate: this.operate ?? null,
      qualification_status: this.qualificationStatus ?? null,
    };
  }
}

/**
 * The vehicle's certificates inside `GeyMyCarInfo`. "driver_license_*" are the vehicle licence's
 * pictures.
 */
export class VehicleInfo {
  id?: string;
  driverId?: string;
  address?: string;
  vehicleNo?: string;
  plateColor?: string;
  /**
   * The only number in this record. An absent value is allowed, but a present one must be a whole
   * number.
   */
  seats?: number;
  brand?: string;
  model?: string;
  vehicleType?: string;
  ownerName?: string;
  vehicleColor?: string;
  engineid?: string;
  vin?: string;
  /**
   * Differs from certifyDateB only in the final letter of field and key; they are two separate
   * values, and neither stands in for the other.
   */
  certifyDateA?: string;
  fuelType?: string;
  engineDisplace?: string;
  photoId?: string;
  certificate?: string;
  transAgency?: string;
  transArea?: string;
  transDateStart?: string;
  transDateStop?: string;
  certifyDateB?: string;
  fixState?: string;
  nextFixDate?: string;
  checkState?: string;
  feePrintId?: string;
  gpsBrand?: string;
  gpsModel?: string;
  gpsImei?: string;
  gpsInstallDate?: string;
  registerDate?: string;
  commercialType?: string;
  fareType?: string;
  /**
   * The spelling "createt" matches the key "createt_time"; DriverInfo has the same kind of field
   * under "create_time".
   */
  createtTime?: string;
  createBy?: string;
  updateTime?: string;
  updateBy?: string;
  /**
   * Shares its prefix with DriverInfo's driverLicenseOn and driverLicenseOff, although those
   * concern the driver's licence and this one a picture of the vehicle's.
   */
  driverLicenseFront?: string;
  driverLicenseBack?: string;
  /**
   * Optional in the type because a record made with new starts without it, but after a successful
   * fromJson it is a list, possibly an empty one.
   */
  carImg?: string[];
  distance?: string;
  modifyStatus?: string;

  /**
   * Stricter than DriverInfo.fromJson: a vehicle without car_img is refused, and through
   * GeyMyCarInfo that refusal also costs the driver record read before it.
   */
  static fromJson(json: unknown): VehicleInfo {
    return readEntity("VehicleInfo", json, (o) => {
      const r = new VehicleInfo();
      r.id = readText(o, "id");
      r.driverId = readText(o, "driver_id");
      r.address = readText(o, "address");
      r.vehicleNo = readText(o, "vehicle_no");
      r.plateColor = readText(o, "plate_color");
      // The integer 5 is accepted, while "5" and 5.5 raise EntityReadError; nothing is converted
      // or rounded.
      r.seats = readInt(o, "seats");
      r.brand = readText(o, "brand");
      r.model = readText(o, "model");
      r.vehicleType = readText(o, "vehicle_type");
      r.ownerName = readText(o, "owner_name");
      r.vehicleColor = readText(o, "vehicle_color");
      r.engineid = readText(o, "engineid");
      r.vin = readText(o, "vin");
      r.certifyDateA = readText(o, "certify_date_a");
      r.fuelType = readText(o, "fuel_type");
      r.engineDisplace = readText(o, "engine_displace");
      r.photoId = readText(o, "photo_id");
      r.certificate = readText(o, "certificate");
      r.transAgency = readText(o, "trans_agency");
      r.transArea = readText(o, "trans_area");
      r.transDateStart = readText(o, "trans_date_start");
      r.transDateStop = readText(o, "trans_date_stop");
      r.certifyDateB = readText(o, "certify_date_b");
      r.fixState = readText(o, "fix_state");
      r.nextFixDate = readText(o, "next_fix_date");
      r.checkState = readText(o, "check_state");
      r.feePrintId = readText(o, "fee_print_id");
      r.gpsBrand = readText(o, "gps_brand");
      r.gpsModel = readText(o, "gps_model");
      r.gpsImei = readText(o, "gps_imei");
      r.gpsInstallDate = readText(o, "gps_install_date");
      r.registerDate = readText(o, "register_date");
      r.commercialType = readText(o, "commercial_type");
      r.fareType = readText(o, "fare_type");
      r.createtTime = readText(o, "createt_time");
      r.createBy = readText(o, "create_by");
      r.updateTime = readText(o, "update_time");
      r.updateBy = readText(o, "update_by");
      r.driverLicenseFront = readText(o, "driver_license_front");
      r.driverLicenseBack = readText(o, "driver_license_back");
      // A missing or null list fails, [] is accepted, and each element must be text: ["a", 2]
      // fails at index 1.
      r.carImg = readTextList(o, "car_img");
      r.distance = readText(o, "distance");
      r.modifyStatus = readText(o, "modify_status");
      return r;
    });
  }

  /**
   * The photo list is handed over as the same array and not copied, so a change to car_img in the
   * result also changes this record. Set carImg, if only to [], before writing a record that is to
   * be read back, because an absent list is written as null and fromJson refuses null there.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      driver_id: this.driverId ?? null,
      address: this.address ?? null,
      vehicle_no: this.vehicleNo ?? null,
      plate_color: this.plateColor ?? null,
      seats: this.seats ?? null,
      brand: this.brand ?? null,
      model: this.model ?? null,
      vehicle_type: this.vehicleType ?? null,
      owner_name: this.ownerName ?? null,
      vehicle_color: this.vehicleColor ?? null,
      engineid: this.engineid ?? null,
      vin: this.vin ?? null,
      certify_date_a: this.certifyDateA ?? null,
      fuel_type: this.fuelType ?? null,
      engine_displace: this.engineDisplace ?? null,
      photo_id: this.photoId ?? null,
      certificate: this.certificate ?? null,
      trans_agency: this.transAgency ?? null,
      trans_area: this.transArea ?? null,
      trans_date_start: this.transDateStart ?? null,
      trans_date_stop: this.transDateStop ?? null,
      certify_date_b: this.certifyDateB ?? null,
      fix_state: this.fixState ?? null,
      next_fix_date: this.nextFixDate ?? null,
      check_state: this.checkState ?? null,
      fee_print_id: this.feePrintId ?? null,
      gps_brand: this.gpsBrand ?? null,
      gps_model: this.gpsModel ?? null,
      gps_imei: this.gpsImei ?? null,
      gps_install_date: this.gpsInstallDate ?? null,
      register_date: this.registerDate ?? null,
      commercial_type: this.commercialType ?? null,
      fare_type: this.fareType ?? null,
      createt_time: this.createtTime ?? null,
      create_by: this.createBy ?? null,
      update_time: this.updateTime ?? null,
      update_by: this.updateBy ?? null,
      driver_license_front: this.driverLicenseFront ?? null,
      driver_license_back: this.driverLicenseBack ?? null,
      car_img: this.carImg ?? null,
      distance: this.distance ?? null,
      modify_status: this.modifyStatus ?? null,
    };
  }
}
