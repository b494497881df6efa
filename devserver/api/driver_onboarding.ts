// Onboarding and identity on the server side: the three registration forms and the audit request
// with the server's own checks, the registration-fee state, the face-check settings and the face
// comparison (its similarity set through the control API), going off duty, and the consent and
// report of trip recordings.
import { ControlError } from "../control_registry";
import type { StandInState } from "../state";
import { forDriver } from "./driver";
import { type ApiRegistry, type Envelope, fail, ok, type Registries } from "./registry";

export interface FaceSettings {
  /** "0000": a face check is required before going on duty. */
  status: string;
  /** The similarity threshold handed to the app, a decimal number as text. */
  score: string;
  /** The similarity the next comparisons answer. */
  similarity: number;
  /** "SUCCESS" when the comparison ran; anything else is a failed comparison. */
  errorMsg: string;
}

export interface FaceComparison {
  driverId: string;
  random: string;
  name: string;
  idCardNumber: string;
  imageLength: number;
  similarity: number;
}

/** What one driver has submitted of the registration. */
export interface RegistrationForms {
  identity?: Record<string, string>;
  vehicle?: {
    driverLicenseFront: string;
    driverLicenseBack: string;
    CarNumber: string;
    CarBrand: string;
    CarImg: string[];
  };
  qualification?: { employment: string; operate: string };
  audits: Array<{ area: string; OperationModel: string }>;
  /** Whether the registration fee has been paid. */
  feePaid: boolean;
}

export interface OnboardingState {
  /** By driver id. */
  forms: Map<string, RegistrationForms>;
  face: FaceSettings;
  comparisons: FaceComparison[];
  /** What order_dispatch/getOrderRecordingStatus answers: "0000" the trip is to be recorded. */
  recordingStatus: string;
  recordings: Array<{ driverId: string; url: string; order_id: string; time_stamp: string }>;
}

declare module "../state" {
  interface StandInState {
    onboarding: OnboardingState;
  }
}

export function seed(state: StandInState): void {
  state.onboarding = {
    forms: new Map(),
    face: { status: "0000", score: "80", similarity: 92.5, errorMsg: "SUCCESS" },
    comparisons: [],
    recordingStatus: "0000",
    recordings: [],
  };
}

/** The forms of a driver, made on first use. */
export function formsOf(state: StandInState, driverId: string): RegistrationForms {
  let forms = state.onboarding.forms.get(driverId);
  if (!forms) {
    forms = { audits: [], feePaid: false };
    state.onboarding.forms.set(driverId, forms);
  }
  return forms;
}

type Body = Record<string, unknown>;

/** The first key of `keys` that is not a text, with the refusal for it. */
function missingText(body: Body, keys: ReadonlyArray<readonly [string, string]>): Envelope | undefined {
  for (const [key, message] of keys) {
    const v = body[key];
    if (typeof v !== "string" || v === "") return fail("1101", message);
  }
  return undefined;
}

const isPicture = (v: unknown) => typeof v === "string" && /^https?:\/\/\S+$/.test(v);
const ID_NUMBER = /^\d{17}[\dX]$/i;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

export function register(api: ApiRegistry, { control }: Registries): void {
  api.register(
    "driver/SubmitDriverInformation",
    forDriver((req, s, d) => {
      const b = req.body;
      const missing = missingText(b, [
        ["IDFront", "请上传身份证正面"],
        ["IDBack", "请上传身份证背面"],
        ["licenseFront", "请上传驾驶证正面"],
        ["licenseBack", "请上传驾驶证背面"],
        ["trueName", "请输入真实姓名"],
        ["idNo", "请输入身份证号"],
        ["licenseDate", "请选择驾驶证初领证日期"],
        ["validityTerm", "请选择驾驶证有效期"],
      ]);
      if (missing) return missing;
      if (!ID_NUMBER.test(String(b.idNo))) return fail("1102", "身份证号格式错误");
      if (![b.IDFront, b.IDBack, b.licenseFront, b.licenseBack].every(isPicture))
        return fail("1103", "证件照片地址无效");
      const keys = [
        "trueName",
        "idNo",
        "licenseDate",
        "validityTerm",
        "IDFront",
        "IDBack",
        "licenseFront",
        "licenseBack",
      ];
      formsOf(s, d.id).identity = Object.fromEntries(keys.map((k) => [k, String(b[k])]));
      return ok();
    }),
  );

  api.register(
    "driver/SubmitCarInformation",
    forDriver((req, s, d) => {
      const b = req.body;
      const missing = missingText(b, [
        ["driverLicenseFront", "请上传行驶证正面"],
        ["driverLicenseBack", "请上传行驶证背面"],
        ["CarNumber", "请输入车辆牌号"],
      ]);
      if (missing) return missing;
      if (typeof b.CarBrand !== "string") return fail("1101", "车辆品牌格式错误");
      const images = b.CarImg;
      if (!Array.isArray(images) || images.length === 0) return fail("1101", "请上传车辆照片");
      if (![b.driverLicenseFront, b.driverLicenseBack, ...images].every(isPicture))
        return fail("1103", "证件照片地址无效");
      formsOf(s, d.id).vehicle = {
        driverLicenseFront: String(b.driverLicenseFront),
        driverLicenseBack: String(b.driverLicenseBack),
        CarNumber: String(b.CarNumber),
        CarBrand: b.CarBrand,
        CarImg: images.map(String),
      };
      return ok();
    }),
  );

  api.register(
    "driver/SubmitQualificationCertificate",
    forDriver((req, s, d) => {
      const b = req.body;
      const missing = missingText(b, [
        ["employment", "请上传从业资格证照片"],
        ["operate", "请上传车辆运营证"],
      ]);
      if (missing) return missing;
      if (![b.employment, b.operate].every(isPicture)) return fail("1103", "证件照片地址无效");
      formsOf(s, d.id).qualification = { employment: String(b.employment), operate: String(b.operate) };
      return ok();
    }),
  );

  // The server keeps what the forms sent; the audit puts a certified driver back under review.
  api.register(
    "driver/CertificatonAudit",
    forDriver((req, s, d) => {
      const { area, OperationModel } = req.body;
      if (typeof area !== "string" || area === "" || area === "选择城市") return fail("1201", "请先选择城市");
      if (OperationModel !== "0010" && OperationModel !== "0020") return fail("1202", "入驻方式无效");
      const forms = formsOf(s, d.id);
      if (!forms.identity) return fail("1203", "请先提交身份证与驾驶证信息");
      if (!forms.vehicle) return fail("1204", "请先提交行驶证与车辆信息");
      forms.audits.push({ area, OperationModel });
      d.authenticationStatus = "0010";
      return ok();
    }),
  );

  api.register(
    "ordercash/getDriverFeeState",
    forDriver((_req, s, d) => ok({ fee_state: formsOf(s, d.id).feePaid ? "0000" : "0010", amount: "99.00" })),
  );

  api.register(
    "driver/getFaceRecognitionState",
    forDriver((_req, s) => ok({ status: s.onboarding.face.status, score: s.onboarding.face.score })),
  );

  // The face is compared with the registered identity: the number and name must be the driver's own.
  api.register(
    "driver/submitFaceRecognition",
    forDriver((req, s, d) => {
      const b = req.body;
      if (b.image_type !== "BASE64") return fail("1301", "图片类型无效");
      if (typeof b.image !== "string" || b.image === "" || !BASE64.test(b.image))
        return fail("1302", "人脸图片无效");
      const missing = missingText(b, [
        ["id_card_number", "缺少身份证号"],
        ["name", "缺少姓名"],
      ]);
      if (missing) return missing;
      if (b.random !== "0" && b.random !== "1") return fail("1303", "参数 random 无效");
      if (b.id_card_number !== d.idNo || b.name !== d.name) return fail("1304", "身份信息与注册信息不一致");
      const face = s.onboarding.face;
      s.onboarding.comparisons.push({
        driverId: d.id,
        random: b.random,
        name: String(b.name),
        idCardNumber: String(b.id_card_number),
        imageLength: b.image.length,
        similarity: face.similarity,
      });
      const passed = face.errorMsg === "SUCCESS";
      return ok({
        error_code: passed ? 0 : 222202,
        error_msg: face.errorMsg,
        log_id: 1000000 + s.onboarding.comparisons.length,
        timestamp: Math.floor(Date.now() / 1000),
        cached: 0,
        result: passed ? { score: face.similarity } : null,
      });
    }),
  );

  api.register(
    "trip_order/endReceivingOrder",
    forDriver((_req, _s, d) => {
      d.receiptState = "0030";
      return ok();
    }),
  );

  api.register(
    "order_dispatch/getOrderRecordingStatus",
    forDriver((_req, s) => ok({ status: s.onboarding.recordingStatus })),
  );

  // Only an address of a file the object store holds is taken.
  api.register(
    "order_dispatch/addOrderUploadRecording",
    forDriver((req, s, d, ctx) => {
      const missing = missingText(req.body, [
        ["url", "缺少录音地址"],
        ["order_id", "缺少订单号"],
        ["time_stamp", "缺少录音时间"],
      ]);
      if (missing) return missing;
      const url = String(req.body.url);
      const prefix = `${ctx.httpUrl}/qiniu/`;
      if (!url.startsWith(prefix) || !s.files.has(url.slice(prefix.length)))
        return fail("1401", "录音地址无效");
      s.onboarding.recordings.push({
        driverId: d.id,
        url,
        order_id: String(req.body.order_id),
        time_stamp: String(req.body.time_stamp),
      });
      return ok();
    }),
  );

  control.register("onboarding/state", (_req, s) => ({
    ...s.onboarding,
    forms: Object.fromEntries(s.onboarding.forms),
  }));
  // Any of status, score (texts), similarity (a number) and errorMsg.
  control.register("onboarding/face", (req, s) => {
    const face = s.onboarding.face;
    const { status, score, similarity, errorMsg } = req.body;
    if (status !== undefined) face.status = String(status);
    if (score !== undefined) face.score = String(score);
    if (similarity !== undefined) {
      if (typeof similarity !== "number") throw new ControlError(400, '"similarity" must be a number');
      face.similarity = similarity;
    }
    if (errorMsg !== undefined) face.errorMsg = String(errorMsg);
    return face;
  });
  control.register("onboarding/recording-status", (req, s) => {
    s.onboarding.recordingStatus = String(req.body.status ?? "");
  });
}
