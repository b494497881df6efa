/*
 * Runs the driver requests against a local test server and checks their effects on the request
 * bodies, the driver holder, the current toast and the open routes. A typical form test fills
 * Holders.driver, opens a form page, calls a Request method and then reads these effects. A local
 * check that fails must leave no recorded request for its path, while an accepted form must set
 * its flags and close its page. The server state, the holders and the route stack are shared
 * through singletons and the fixture, so the expectations rely on a fresh start: bodies(path)[0],
 * for instance, is taken to be the test's own request.
 */
import { openBasePage, routeNames, setUpStandIn, topScope, until } from "@test/stand_in_fixture";
import { afterEach, describe, expect, it, vi } from "vitest";
import { formsOf } from "../../../devserver/api/driver_onboarding";
import { ok } from "../../../devserver/api/registry";
import { ServiceApi } from "../../config/service_api";
import { Holders } from "../../provider/holders";
import { ToastX } from "../../utils/toast";
import { MqttManage } from "../mqtt_manage";
import { Request } from "./index";

const f = setUpStandIn();

/**
 * Reads the recorded requests anew at each call, so call it after the request under test. A path
 * that was not requested gives an empty array, which is how "sends nothing" is checked.
 */
const bodies = (path: string) => f.s.requests.list({ path }).map((r) => r.body as Record<string, unknown>);
/**
 * A function rather than a constant, so that an assertion reads the holder as it stands after the
 * request.
 */
const driver = () => Holders.driver.driverInfo;
/**
 * The audit tests assign to fields of this result, so they depend on formsOf handing back the
 * server's own record and not a copy.
 */
const forms = () => formsOf(f.s.state, f.driverId);
// Addresses as the certificate upload reports them; the server takes any web address.
const pic = (name: string) => `http://127.0.0.1/oss/velorin/driverIdentity/2024-03-05/${name}.jpg`;

/** A page under the form, so that the form closing is seen. */
function openForm() {
  // The order matters: the form lies on top of the home page, so a goBack leaves exactly
  // ["/home"], while a form still open counts two routes.
  openBasePage("/home");
  openBasePage("/form");
}

/** The certified demo driver as the stand-in answers for the login. */
const demo = () => f.s.state.drivers.get(f.driverId)!;
/**
 * Takes the server's address at call time, so it is used inside test bodies. The fixed prefix of
 * pic also suits the it.each tables, which are built before the tests run.
 */
const demoPicture = (file: string) => `${f.s.httpUrl}/files/demo/${file}`;

describe("the driver's profile", () => {
  // getDriverInfoFun starts the connection without awaiting it, and the manager is a singleton, so
  // a connection left open would outlive its test.
  afterEach(() => MqttManage.getInstance().disconnect());

  it("getDriverInfoFun stores six values, leaves the phone and opens MQTT for the user id", async () => {
    const url = new URL(f.s.mqttUrl);
    // Must come before the request, because its success callback is what starts the MQTT
    // connection with these settings.
    ServiceApi.configure({ socketUrl: url.hostname, socketPort: Number(url.port), socketWsUrl: f.s.wsUrl });
    // The spy still calls the real init; it only records the argument.
    const init = vi.spyOn(MqttManage.getInstance(), "init");
    // This phone differs from the one the server holds. Finding it unchanged below shows that
    // getDriverInfoFun leaves driverPhone out of its update.
    Holders.driver.setDriverInformation({ driverPhone: "13000000000" });
    const info = await Request.getDriverInfoFun(topScope());
    expect(info?.userId).toBe("20001");
    expect(driver()).toMatchObject({
      userId: "20001",
      driverName: "王建国",
      headimgurl: demoPicture("head_1001.jpg"),
      authenticationStatus: "0000",
      workingStatus: "0030",
      idNo: "110105198604180031",
      driverPhone: "13000000000",
    });
    // init is called inside the success callback, before the request settles, so no waiting is
    // needed. The call is checked here, not the connection's outcome.
    expect(init).toHaveBeenCalledWith("20001");
  });

  it("getSetDriverInfo stores the phone too and leaves MQTT alone", async () => {
    const init = vi.spyOn(MqttManage.getInstance(), "init");
    // Changed on the server before the request: workingStatus is filled from receiptState, so
    // "0020" in the holder shows that the field was read from this answer.
    demo().receiptState = "0020";
    expect(await Request.getSetDriverInfo(topScope())).toBeUndefined();
    expect([driver().driverPhone, driver().workingStatus]).toEqual(["13800000000", "0020"]);
    expect(init).not.toHaveBeenCalled();
  });

  it("geyMyCarInfo puts each picture on its side and leaves the upload flags", async () => {
    await Request.geyMyCarInfo(topScope());
    // The DriverLicense pictures come from the driver part of the answer and the DrivingLicense
    // pictures from the vehicle part; distinct file names expose a mix-up. The flags stay false
    // because loading stored certificates is not a submission, so goToCheckOwner would still ask
    // for the identity form once a city is chosen.
    expect(driver()).toMatchObject({
      frontIdCard: demoPicture("id_front_1001.jpg"),
      backIdCard: demoPicture("id_back_1001.jpg"),
      frontDriverLicense: demoPicture("license_front_1001.jpg"),
      backDriverLicense: demoPicture("license_back_1001.jpg"),
      frontDrivingLicense: demoPicture("vehicle_license_front_1001.jpg"),
      backDrivingLicense: demoPicture("vehicle_license_back_1001.jpg"),
      dateTimeCertification: "2008-07-01",
      termValidity: "2030-07-01",
      vehicleNumberPlate: "京A·D12345",
      brandModels: "比亚迪 秦PLUS",
      vehicleColor: "白色",
      vin: "LGXCE4CB5N0012345",
      engineid: "BYD4723016",
      distance: "38000",
      certifyDate: "2022-05-20",
      carImageList: [demoPicture("car_1001_front.jpg"), demoPicture("car_1001_side.jpg")],
      employment: demoPicture("employment_1001.jpg"),
      operate: demoPicture("operate_1001.jpg"),
      idCardUploadState: false,
      drivingUploadState: false,
      qualificationCertificateState: false,
    });
  });

  // Both answers are unusable only in part. In the second, driver_mpdify is a valid "0010" and
  // just vehicle_mpdify is the number 10, yet nothing may be stored: the three locks are read
  // completely before the holder is updated in one call.
  it.each([
    [
      "geyMyCarInfo without vehicle_info",
      "driver/getDriverCertificates",
      { driver_info: {} },
      () => Request.geyMyCarInfo(topScope()),
    ],
    [
      "a form lock that is a number",
      "driver/getDriverModifyStatus",
      { driver_mpdify: "0010", vehicle_mpdify: 10, qualification_mpdify: "0010" },
      () => Request.getDriverModifyStatus(topScope()),
    ],
  ])("%s stores nothing and fails", async (_l, path, data, run) => {
    await f.control.next({ path, data });
    // Counting notifications covers the whole holder at once, so the test need not name the fields
    // that a partial update might touch.
    const before = Holders.driver.notificationCount;
    await expect(run()).rejects.toThrow();
    expect(Holders.driver.notificationCount).toBe(before);
  });

  it("keeps the form locks of a certified driver", async () => {
    // The middle value differs from its neighbours, so a vehicle lock stored under another field
    // would fail the comparison.
    await f.control.next({
      path: "driver/getDriverModifyStatus",
      data: { driver_mpdify: "0010", vehicle_mpdify: "0000", qualification_mpdify: "0010" },
    });
    await Request.getDriverModifyStatus(topScope());
    expect([driver().driverMpdify, driver().vehicleMpdify, driver().qualificationMpdify]).toEqual([
      "0010",
      "0000",
      "0010",
    ]);
  });

  it("updateDriverName stores the name in the holder, toasts and closes the page", async () => {
    // The handler merely accepts, so the new name in the holder comes from the argument and not
    // from an answer.
    f.s.api.replace("driver/updateDriverName", () => ok());
    Holders.driver.setDriverInformation({ driverName: "张师傅" });
    openForm();
    await Request.updateDriverName(topScope(), "老张");
    expect(bodies("driver/updateDriverName")[0]).toMatchObject({ driver_name: "老张" });
    expect([ToastX.current(), routeNames(), driver().driverName]).toEqual(["修改成功", ["/home"], "老张"]);
  });

  it("updataCarInfo yields nothing and stores what it sent once the server accepts", async () => {
    f.s.api.replace("driver/updataCarInfo", () => ok());
    openForm();
    const result = await Request.updataCarInfo(
      topScope(),
      "鲁B1",
      "朗逸",
      "白色",
      "VIN1",
      "ENG1",
      "3000",
      "2020-01-01",
      "青岛市",
    );
    // This alone does not show acceptance: updataCarInfo swallows a failure and yields undefined
    // then too. The closed page, the stored values and the toast below are the real evidence.
    expect(result).toBeUndefined();
    await until(() => routeNames().length === 1, "the page to close");
    // Key order is compared as well as the names: first the eight parameters as updataCarInfo
    // lists them, then token and version, which that method does not pass itself.
    expect(Object.keys(bodies("driver/updataCarInfo")[0])).toEqual([
      "vehicle_no",
      "brand",
      "certify_date_a",
      "vehicle_color",
      "address",
      "vin",
      "engineid",
      "distance",
      "token",
      "version",
    ]);
    expect(driver()).toMatchObject({ vehicleNumberPlate: "鲁B1", brandModels: "朗逸", carAddress: "青岛市" });
    expect(ToastX.current()).toBe("提交成功");
  });
});

describe("the registration forms", () => {
  // Keep these keys in the order in which submitCertificatesInfo checks them, since the next test
  // cuts the list at a field's position. A function gives each caller a fresh object.
  const identity = () => ({
    frontIdCard: pic("id-front"),
    backIdCard: pic("id-back"),
    frontDriverLicense: pic("licence-front"),
    backDriverLicense: pic("licence-back"),
    driverName: "张师傅",
    idNo: "370202199001011234",
    dateTimeCertification: "2015-06-01",
    termValidity: "2031-06-01",
  });

  it.each([
    ["frontIdCard", "请上传身份证正面"],
    ["backIdCard", "请上传身份证背面"],
    ["frontDriverLicense", "请上传驾驶证正面"],
    ["backDriverLicense", "请上传驾驶证背面"],
    ["driverName", "请输入真实姓名"],
    ["idNo", "请输入身份证号"],
    ["dateTimeCertification", "请选择驾驶证初领证日期"],
    ["termValidity", "请选择驾驶证有效期"],
  ])("the identity form without %s toasts %s and sends nothing", async (field, toast) => {
    // Only this field and the ones after it are unset: the first unset field is the one toasted.
    const fields = identity();
    const keys = Object.keys(fields);
    // Keeps the keys before the tested field. For "idNo", at index 5, the first five fields are
    // given and the number is the first one missing; for "frontIdCard", at index 0, nothing is
    // given.
    const given = Object.fromEntries(
      keys.slice(0, keys.indexOf(field)).map((k) => [k, fields[k as keyof typeof fields]]),
    );
    Holders.driver.setDriverInformation(given);
    openForm();
    await Request.submitCertificatesInfo(topScope());
    expect(ToastX.current()).toBe(toast);
    expect(bodies("driver/SubmitDriverInformation")).toHaveLength(0);
    expect(routeNames()).toHaveLength(2);
  });

  it("submits the identity form with each picture under its side", async () => {
    Holders.driver.setDriverInformation(identity());
    openForm();
    await Request.submitCertificatesInfo(topScope());
    expect(bodies("driver/SubmitDriverInformation")[0]).toMatchObject({
      trueName: "张师傅",
      idNo: "370202199001011234",
      licenseDate: "2015-06-01",
      validityTerm: "2031-06-01",
      IDFront: pic("id-front"),
      IDBack: pic("id-back"),
      licenseFront: pic("licence-front"),
      licenseBack: pic("licence-back"),
    });
    // Looks at the form the server stored, beyond the body that was sent.
    expect(forms().identity?.IDFront).toBe(pic("id-front"));
    expect([ToastX.current(), routeNames()]).toEqual(["提交成功", ["/home"]]);
    expect([driver().idCardUploadState, driver().driverMpdify]).toEqual([true, "0010"]);
  });

  // An empty text passes the local check, which stops only undefined and null, so here the refusal
  // comes from the server. Its message equals the local toast, and the recorded body is what tells
  // the two apart.
  it("sends an empty name as it is; a refusal keeps the form open and the flags as they were", async () => {
    Holders.driver.setDriverInformation({ ...identity(), driverName: "" });
    openForm();
    // Resolves despite the refusal because submitCertificatesInfo passes a failed callback; the
    // audit request passes none and rejects.
    await expect(Request.submitCertificatesInfo(topScope())).resolves.toBeUndefined();
    expect(bodies("driver/SubmitDriverInformation")[0]).toMatchObject({ trueName: "" });
    expect(ToastX.current()).toBe("请输入真实姓名");
    expect([routeNames().length, driver().idCardUploadState, driver().driverMpdify]).toEqual([
      2,
      false,
      "0000",
    ]);
  });

  // The rows follow the order of the checks. With both licence sides given, the empty photo list
  // is caught by its own length test, since an empty array is neither undefined nor null; with one
  // photo added, the plate is next.
  it.each([
    [{}, "请上传行驶证正面"],
    [{ frontDrivingLicense: pic("f") }, "请上传行驶证背面"],
    [{ frontDrivingLicense: pic("f"), backDrivingLicense: pic("b") }, "请上传车辆照片"],
    [
      { frontDrivingLicense: pic("f"), backDrivingLicense: pic("b"), carImageList: [pic("c")] },
      "请输入车辆牌号",
    ],
  ])("the vehicle form with %o toasts %s", async (fields, toast) => {
    Holders.driver.setDriverInformation(fields);
    await Request.submitDrivingLicense(topScope());
    expect(ToastX.current()).toBe(toast);
    expect(bodies("driver/SubmitCarInformation")).toHaveLength(0);
  });

  it("sends the vehicle form with one photo and no brand", async () => {
    Holders.driver.setDriverInformation({
      frontDrivingLicense: pic("f"),
      backDrivingLicense: pic("b"),
      carImageList: [pic("c")],
      vehicleNumberPlate: "鲁B12345",
    });
    openForm();
    await Request.submitDrivingLicense(topScope());
    // The brand was not set, yet it goes out as an empty text and the form is accepted, because
    // the local checks do not cover it.
    expect(bodies("driver/SubmitCarInformation")[0]).toMatchObject({
      driverLicenseFront: pic("f"),
      driverLicenseBack: pic("b"),
      CarNumber: "鲁B12345",
      CarBrand: "",
      CarImg: [pic("c")],
    });
    expect([routeNames(), driver().drivingUploadState, driver().vehicleMpdify]).toEqual([
      ["/home"],
      true,
      "0010",
    ]);
  });

  it.each([
    [{}, "请上传从业资格证照片"],
    [{ employment: pic("e") }, "请上传车辆运营证"],
  ])("the qualification form with %o toasts %s", async (fields, toast) => {
    Holders.driver.setDriverInformation(fields);
    await Request.submitQualificationCertificate(topScope());
    expect(ToastX.current()).toBe(toast);
    expect(bodies("driver/SubmitQualificationCertificate")).toHaveLength(0);
  });

  it("sends the qualification form", async () => {
    Holders.driver.setDriverInformation({ employment: pic("e"), operate: pic("o") });
    openForm();
    await Request.submitQualificationCertificate(topScope());
    // toEqual allows no extra defined key, so a token or version stored along with the form would
    // fail here.
    expect(forms().qualification).toEqual({ employment: pic("e"), operate: pic("o") });
    expect([routeNames(), driver().qualificationCertificateState]).toEqual([["/home"], true]);
  });
});

describe("the audit request", () => {
  /** The three forms as this run has submitted them. */
  async function submitted(done: { identity?: boolean; vehicle?: boolean; qualification?: boolean }) {
    // goToCheckOwner looks at these holder flags, while the server judges by its own forms. The
    // helper sets identity and vehicle on both sides so that they agree; qualification is set in
    // the holder alone.
    Holders.driver.setDriverInformation({
      idCardUploadState: done.identity ?? false,
      drivingUploadState: done.vehicle ?? false,
      qualificationCertificateState: done.qualification ?? false,
    });
    forms().identity = done.identity ? { trueName: "张师傅" } : undefined;
    forms().vehicle = done.vehicle
      ? { driverLicenseFront: "", driverLicenseBack: "", CarNumber: "鲁B1", CarBrand: "", CarImg: [] }
      : undefined;
  }

  it.each([
    ["no city", undefined, { identity: true, vehicle: true, qualification: true }, "0010", "请先选择城市"],
    [
      "no identity form",
      "青岛市",
      { vehicle: true, qualification: true },
      "0010",
      "请先去完善身份证与驾驶证信息",
    ],
    [
      "no vehicle form",
      "青岛市",
      { identity: true, qualification: true },
      "0010",
      "请先去完善行驶证与车辆信息",
    ],
    [
      "a ride-hailing registration without qualification",
      "青岛市",
      { identity: true, vehicle: true },
      "0010",
      "请先去完善从业资格证等信息",
    ],
  ])("with %s toasts and sends nothing", async (_l, city, forms, type, toast) => {
    // Without a city the position holder must still read "选择城市", the text goToCheckOwner compares
    // with. That row has all three forms done, so the city alone can cause its toast.
    if (city) Holders.position.setCityName(city);
    // In this callback forms is the row's set of flags and hides the forms() helper above.
    await submitted(forms);
    await Request.goToCheckOwner(topScope(), type);
    expect(ToastX.current()).toBe(toast);
    expect(bodies("driver/CertificatonAudit")).toHaveLength(0);
  });

  it("a carpool registration needs no qualification form", async () => {
    Holders.position.setCityName("青岛市");
    await submitted({ identity: true, vehicle: true });
    await Request.goToCheckOwner(topScope(), "0020");
    // The "0020" argument only decides whether the qualification form is required. OperationModel
    // is read from Holders.driver, hence "0010" in the body.
    expect(bodies("driver/CertificatonAudit")[0]).toMatchObject({ area: "青岛市", OperationModel: "0010" });
    expect(forms().audits).toEqual([{ area: "青岛市", OperationModel: "0010" }]);
    expect(routeNames()).toEqual(["/vehicleOwnerAudit"]);
  });

  it("shows the server's refusal and opens nothing", async () => {
    Holders.position.setCityName("青岛市");
    await submitted({ identity: true, vehicle: true, qualification: true });
    // Removes the form on the server while the holder's flag stays true, so the local checks pass
    // and the request is really sent. The toast below is the server's wording, which differs from
    // the local "请先去完善行驶证与车辆信息".
    forms().vehicle = undefined;
    await expect(Request.goToCheckOwner(topScope(), "0010")).rejects.toThrow();
    expect(ToastX.current()).toBe("请先提交行驶证与车辆信息");
    expect(routeNames()).toEqual([]);
  });
});

describe("the server steps of the face check", () => {
  it("hands out the settings and compares a face, printing neither the picture nor the number", async () => {
    expect(await Request.getFaceRecognitionState(topScope())).toEqual({ status: "0000", score: "80" });
    // A long run of one letter is easy to recognise in the log, even if the picture were printed
    // shortened.
    const image = "A".repeat(400);
    const answer = await Request.submitFaceRecognition(
      topScope(),
      image,
      "110105198604180031",
      "王建国",
      "1",
    );
    expect(answer).toMatchObject({ error_msg: "SUCCESS", result: { score: 92.5 } });
    // image_type is added by the method itself, between the picture and the number; the order of
    // the keys is checked too.
    expect(Object.keys(bodies("driver/submitFaceRecognition")[0])).toEqual([
      "image",
      "image_type",
      "id_card_number",
      "name",
      "random",
      "token",
      "version",
    ]);
    expect(bodies("driver/submitFaceRecognition")[0]).toMatchObject({ image_type: "BASE64", random: "1" });
    // Checked after the comparison has been sent and answered, so lines logged for either step are
    // covered.
    expect(f.lines.join("\n")).not.toMatch(/AAAAAAAAAA|110105198604180031/);
  });

  it("yields the fee state's data", async () => {
    // The data is handed on unconverted, so the amount stays the text "99.00" with its two
    // decimals.
    expect(await Request.getDriverFeeState(topScope())).toEqual({ fee_state: "0010", amount: "99.00" });
  });
});
