/*
 * Keeps the demo drivers and their login tokens, and answers requests about the driver a token
 * belongs to. Seeding fills two maps: drivers by driver id, and tokens leading to a driver id. A
 * handler wrapped by forDriver() looks up the token, then the driver, and runs only when both are
 * found; otherwise the answer is "6100". The row builders turn a record into the server's columns
 * and picture names into full addresses. Registration also draws one PNG for each picture the seed
 * names, so those addresses can be fetched.
 */
import { randomBytes } from "node:crypto";
import type { StandInContext } from "../context";
import { ControlError, textArg } from "../control_registry";
import { sendBytes, sendJson } from "../raw_registry";
import { DEMO_DRIVER_PHONE } from "../seed";
import type { StandInState } from "../state";
import { encodeGreyPng } from "./intercity";
import {
  type ApiHandler,
  type ApiRegistry,
  type ApiRequest,
  type Envelope,
  fail,
  ok,
  type Registries,
} from "./registry";

// The drivers' accounts, certificates and today's figures, and the login tokens that pick the driver
// an answer is about. Answers are written field by field as the operator's server writes them:
// every column present, null where the row holds nothing, its own key spellings included.

/** The uncertified demo driver: documents submitted and under review. */
export const DEMO_UNCERTIFIED_PHONE = "13800000001";

/** The certificate columns of a driver; the rest of the server's row is null. */
export interface DriverCertificates {
  /**
   * Sent three times: as "address" and "driver_address" of the driver row and as "address" of the
   * vehicle row.
   */
  address: string;
  addressCode: string;
  nationality: string;
  nation: string;
  education: string;
  census: string;
  contactAddress: string;
  licenseId: string;
  /**
   * Goes out under the key "getdriver_license_date".
   */
  licenseFirstIssued: string;
  licenseValidFrom: string;
  licenseValidTo: string;
  /**
   * Null while there is no number, as for the driver under review; the column is still sent.
   */
  certificateNo: string | null;
  registerDate: string;
  /**
   * This and the next two are sent as separate columns. The seed sets them alike: "0000" for the
   * certified driver, "0010" for the one under review.
   */
  status: string;
  modifyStatus: string;
  qualificationStatus: string;
  message: string | null;
  /** Picture file names below the stand-in's /files/demo/. */
  pictures: {
    idFront: string;
    idBack: string;
    licenseFront: string;
    licenseBack: string;
    /**
     * Null here and in the next field stays null in the answer instead of becoming an address.
     */
    employment: string | null;
    operate: string | null;
  };
}

/**
 * The vehicle columns that hold a value; vehicleRow() adds the remaining ones, mostly as null.
 */
export interface VehicleCertificates {
  vehicleNo: string;
  plateColor: string;
  /**
   * A number, while the other figures of the vehicle, such as the distance, are texts. They go out
   * with these types.
   */
  seats: number;
  brand: string;
  model: string;
  vehicleType: string;
  ownerName: string;
  color: string;
  engineId: string;
  vin: string;
  certifyDateA: string;
  fuelType: string;
  engineDisplace: string;
  registerDate: string;
  distance: string;
  modifyStatus: string;
  /**
   * The car list may have any length, and its order is kept in "car_img".
   */
  pictures: { licenseFront: string; licenseBack: string; car: string[] };
}

/** A driver's figures of today as the statistics service keeps them (numbers and texts mixed, as it sends them). */
export interface TodayFigures {
  /**
   * Income and orders are numbers, the two below are texts; the statistics answer passes them on
   * unconverted.
   */
  income: number;
  orders: number;
  duration: string;
  dealRate: string;
}

/**
 * The whole account in one mutable record: other modules change it in place, for example the
 * on-duty message sets receiptState.
 */
export interface StandInDriver {
  /**
   * Key of the driver map and value of the token map.
   */
  id: string;
  /**
   * A different number from the id. MQTT client ids begin with it, and dispatched orders record it
   * as acceptedBy.
   */
  userId: string;
  userTariffCode: string;
  phone: string;
  name: string;
  gender: string;
  birthday: string;
  nation: string;
  maritalStatus: string;
  driverType: string;
  idNo: string;
  /**
   * Either a bare file name among the demo pictures or a whole address; picture() tells them
   * apart. Null when there is none.
   */
  headImage: string | null;
  /** "0000" certified, "0010" under review, "0020" review failed, "0090" not registered. */
  authenticationStatus: string;
  /** "0020" on duty, "0030" off duty. */
  receiptState: string;
  createTime: string;
  /**
   * Null makes "driver_info" null as a whole; a null vehicle does the same to "vehicle_info".
   */
  driverCertificates: DriverCertificates | null;
  vehicle: VehicleCertificates | null;
  today: TodayFigures;
}

declare module "../state" {
  interface StandInState {
    /** Drivers by driver id. */
    drivers: Map<string, StandInDriver>;
    /** Login token → driver id; filled by the login (and by the control call driver/login-as). */
    tokens: Map<string, string>;
  }
}

/**
 * Builds a new record on each call, nested objects included. Seeding again therefore starts from
 * these values, whatever was changed on the record before.
 */
function certifiedDriver(): StandInDriver {
  return {
    id: "1001",
    userId: "20001",
    userTariffCode: "T0001",
    phone: DEMO_DRIVER_PHONE,
    name: "王建国",
    gender: "1",
    birthday: "1986-04-18",
    nation: "汉族",
    maritalStatus: "1",
    driverType: "1",
    idNo: "110105198604180031",
    headImage: "head_1001.jpg",
    authenticationStatus: "0000",
    receiptState: "0030",
    createTime: "2023-03-02 09:15:00",
    driverCertificates: {
      address: "北京市朝阳区",
      addressCode: "110105",
      nationality: "中国",
      nation: "汉族",
      education: "高中",
      census: "北京市",
      contactAddress: "北京市朝阳区望京街道",
      licenseId: "110105198604180031",
      licenseFirstIssued: "2008-07-01",
      licenseValidFrom: "2020-07-01",
      licenseValidTo: "2030-07-01",
      certificateNo: "WYC110105000123",
      registerDate: "2023-03-02",
      status: "0000",
      modifyStatus: "0000",
      qualificationStatus: "0000",
      message: null,
      pictures: {
        idFront: "id_front_1001.jpg",
        idBack: "id_back_1001.jpg",
        licenseFront: "license_front_1001.jpg",
        licenseBack: "license_back_1001.jpg",
        employment: "employment_1001.jpg",
        operate: "operate_1001.jpg",
      },
    },
    vehicle: {
      vehicleNo: "京A·D12345",
      plateColor: "绿色",
      seats: 5,
      brand: "比亚迪",
      model: "比亚迪 秦PLUS",
      vehicleType: "小型轿车",
      ownerName: "王建国",
      color: "白色",
      engineId: "BYD4723016",
      vin: "LGXCE4CB5N0012345",
      certifyDateA: "2022-05-20",
      fuelType: "电",
      engineDisplace: "0",
      registerDate: "2023-03-02",
      distance: "38000",
      modifyStatus: "0000",
      pictures: {
        licenseFront: "vehicle_license_front_1001.jpg",
        licenseBack: "vehicle_license_back_1001.jpg",
        car: ["car_1001_front.jpg", "car_1001_side.jpg"],
      },
    },
    today: { income: 268.5, orders: 7, duration: "6.5", dealRate: "100%" },
  };
}

/**
 * Covers the gaps a certified driver does not have: no head picture, certificate number,
 * employment or operating picture, and a single car picture.
 */
function driverUnderReview(): StandInDriver {
  return {
    id: "1002",
    userId: "20002",
    userTariffCode: "T0001",
    phone: DEMO_UNCERTIFIED_PHONE,
    name: "李晓明",
    gender: "1",
    birthday: "1992-11-03",
    nation: "汉族",
    maritalStatus: "0",
    driverType: "1",
    idNo: "310104199211030057",
    headImage: null,
    authenticationStatus: "0010",
    receiptState: "0030",
    createTime: "2024-05-11 14:40:00",
    driverCertificates: {
      address: "上海市徐汇区",
      addressCode: "310104",
      nationality: "中国",
      nation: "汉族",
      education: "大专",
      census: "上海市",
      contactAddress: "上海市徐汇区漕河泾街道",
      licenseId: "310104199211030057",
      licenseFirstIssued: "2015-09-10",
      licenseValidFrom: "2021-09-10",
      licenseValidTo: "2027-09-10",
      certificateNo: null,
      registerDate: "2024-05-11",
      status: "0010",
      modifyStatus: "0010",
      qualificationStatus: "0010",
      message: "资料审核中",
      pictures: {
        idFront: "id_front_1002.jpg",
        idBack: "id_back_1002.jpg",
        licenseFront: "license_front_1002.jpg",
        licenseBack: "license_back_1002.jpg",
        employment: null,
        operate: null,
      },
    },
    vehicle: {
      vehicleNo: "沪B·F67890",
      plateColor: "绿色",
      seats: 5,
      brand: "吉利",
      model: "吉利 帝豪EV",
      vehicleType: "小型轿车",
      ownerName: "李晓明",
      color: "蓝色",
      engineId: "JL1290044",
      vin: "L6T7844S9PN067890",
      certifyDateA: "2023-08-08",
      fuelType: "电",
      engineDisplace: "0",
      registerDate: "2024-05-11",
      distance: "12000",
      modifyStatus: "0010",
      pictures: {
        licenseFront: "vehicle_license_front_1002.jpg",
        licenseBack: "vehicle_license_back_1002.jpg",
        car: ["car_1002_front.jpg"],
      },
    },
    today: { income: 0, orders: 0, duration: "0", dealRate: "0" },
  };
}

export function seed(state: StandInState): void {
  // The key is taken from the record itself, so id and key cannot differ at the start.
  state.drivers = new Map([certifiedDriver(), driverUnderReview()].map((d) => [d.id, d]));
  // Emptied together with the drivers, so every login from before a reset ends.
  state.tokens = new Map();
}

/**
 * Goes through all drivers, as the map is keyed by id and not by phone. The caller decides what a
 * missing one means; the login control call answers 404.
 */
export function driverByPhone(state: StandInState, phone: string): StandInDriver | undefined {
  for (const d of state.drivers.values()) if (d.phone === phone) return d;
  return undefined;
}

/** A new login token for the driver, valid until a reset (a driver may hold several). */
export function issueToken(state: StandInState, driver: StandInDriver): string {
  // Sixteen random bytes written as 32 hexadecimal characters.
  const token = randomBytes(16).toString("hex");
  // Adds an entry and leaves the driver's earlier tokens in place, so they go on working.
  state.tokens.set(token, driver.id);
  return token;
}

/** The driver the request's "token" belongs to, if any. */
export function driverOfRequest(state: StandInState, req: ApiRequest): StandInDriver | undefined {
  const token = req.body.token;
  // The body comes from the client, so the token may be missing, null or no text at all; these
  // count as not logged in.
  if (typeof token !== "string" || token === "") return undefined;
  const id = state.tokens.get(token);
  // Two lookups, token to id and id to record. The result is undefined if either finds nothing, so
  // callers need only one check.
  return id === undefined ? undefined : state.drivers.get(id);
}

/** The server's answer to a request without a valid login. */
export const notLoggedIn = (): Envelope => fail("6100", "登录已失效，请重新登录");

/**
 * Receives the driver already resolved and so never has to deal with a missing login. It may
 * answer directly or with a promise.
 */
export type DriverHandler = (
  req: ApiRequest,
  s: StandInState,
  d: StandInDriver,
  ctx: StandInContext,
) => Envelope | Promise<Envelope>;

/** A handler whose every answer is about the driver of the request's login token. */
export function forDriver(handler: DriverHandler): ApiHandler {
  // The driver is looked up on each request, not when the route is registered, so logins and
  // resets take effect at once.
  return (req, s, ctx) => {
    const d = driverOfRequest(s, req);
    return d ? handler(req, s, d, ctx) : notLoggedIn();
  };
}

// ---- the demo pictures the seed names: drawn here, so that every address handed out answers --------

/** The picture file names of the seeded drivers. */
export function demoPictureNames(): string[] {
  // A set, so that a name used twice would still give one route.
  const names = new Set<string>();
  // Reads fresh seed records and not the state, so the list stays the same whatever the drivers
  // have changed since.
  for (const d of [certifiedDriver(), driverUnderReview()]) {
    const c = d.driverCertificates?.pictures;
    const v = d.vehicle?.pictures;
    for (const f of [
      d.headImage,
      c?.idFront,
      c?.idBack,
      c?.licenseFront,
      c?.licenseBack,
      c?.employment,
      c?.operate,
      v?.licenseFront,
      v?.licenseBack,
      ...(v?.car ?? []),
    ]) {
      // Leaves out null and undefined entries, and whole addresses, which are not served below
      // /files/demo/.
      if (f && !/^https?:\/\//.test(f)) names.add(f);
    }
  }
  return [...names];
}

/**
 * A plain greyscale PNG: a head picture is a light disc on grey (square), any other a card with a
 * frame and a few text lines (landscape). The name only picks the shade, so that pictures differ.
 */
export function demoPicturePng(name: string): Buffer {
  // Only the prefix decides the layout: "head_1001.jpg" gives the square disc,
  // "car_1001_front.jpg" the card.
  const head = name.startsWith("head_");
  const [w, h] = head ? [96, 96] : [160, 100];
  let hash = 0;
  // The shift by 0 brings the value back to an unsigned 32-bit integer after each character, so
  // the remainder below is never negative. For "ab" it runs 97, then 97 * 31 + 98 = 3105.
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  // Lies between 0x90 and 0xcf, so the darker frame, 0x40 below it, still fits a byte. A hash of
  // 3105 leaves 33, which gives 144 + 33 = 177.
  const shade = 0x90 + (hash % 0x40);
  const rows: Buffer[] = [];
  for (let y = 0; y < h; y++) {
    // One byte more than the width: a PNG scanline starts with its filter type, and the 0 left
    // there means no filter.
    const row = Buffer.alloc(w + 1);
    for (let x = 0; x < w; x++) {
      let g: number;
      if (head) {
        // Squared distance from the centre, compared with the squared radius to avoid a root. At
        // width 96 the radius is 33.6: 33 pixels straight up is inside (1089 < 1128.96), 34 is
        // outside (1156).
        const d2 = (x - w / 2) ** 2 + (y - h / 2) ** 2;
        g = d2 < (w * 0.35) ** 2 ? 0xf0 : shade;
      } else {
        // The outer four pixels on each side.
        const frame = x < 4 || y < 4 || x >= w - 4 || y >= h - 4;
        // Bars four pixels high, repeated every 16 from y = 24 and ending before h - 16 = 84. That
        // makes four, starting at 24, 40, 56 and 72.
        const line = x >= 16 && x < w - 16 && y >= 24 && y < h - 16 && (y - 24) % 16 < 4;
        g = frame ? shade - 0x40 : line ? shade : 0xf4;
      }
      // Shifted by one to leave the filter byte at the start of the row untouched.
      row[x + 1] = g;
    }
    rows.push(row);
  }
  // The rows go in as one block of (w + 1) * h bytes, 97 * 96 = 9312 for a head picture.
  return encodeGreyPng(w, h, Buffer.concat(rows));
}

function picture(ctx: StandInContext, file: string | null): string | null {
  if (file === null) return null;
  // A picture the driver uploaded is kept as its whole address.
  return /^https?:\/\//.test(file) ? file : `${ctx.httpUrl}/files/demo/${file}`;
}

/**
 * Takes its values from the account itself and not from the certificates, so it works for a driver
 * without any. A missing head picture is sent as null.
 */
function driverInfoAnswer(d: StandInDriver, ctx: StandInContext): Record<string, unknown> {
  return {
    id: d.id,
    user_id: d.userId,
    user_tariff_code: d.userTariffCode,
    receipt_state: d.receiptState,
    driver_name: d.name,
    driver_phone: d.phone,
    driver_gender: d.gender,
    driver_birthday: d.birthday,
    driver_nationdriver_nation: d.nation,
    driver_marital_status: d.maritalStatus,
    driver_type: d.driverType,
    headimgurl: picture(ctx, d.headImage),
    authentication_status: d.authenticationStatus,
    id_no: d.idNo,
  };
}

/**
 * The certificates are passed in separately, so the caller has already ruled out null. The row id
 * is the driver id with a "D" in front, "D1001"; the creation time also serves as the update time.
 */
function driverCertificatesRow(d: StandInDriver, c: DriverCertificates, ctx: StandInContext) {
  return {
    id: `D${d.id}`,
    driver_id: d.id,
    address: c.address,
    address_code: c.addressCode,
    driver_name: d.name,
    driver_phone: d.phone,
    driver_gender: d.gender,
    driver_birthday: d.birthday,
    driver_nationality: c.nationality,
    driver_nation: c.nation,
    driver_marital_status: d.maritalStatus,
    driver_language_level: null,
    driver_education: c.education,
    driver_census: c.census,
    driver_address: c.address,
    driver_contact_address: c.contactAddress,
    photo_id: null,
    license_id: c.licenseId,
    license_photo_id: null,
    driver_type: d.driverType,
    getdriver_license_date: c.licenseFirstIssued,
    driver_license_on: c.licenseValidFrom,
    driver_license_off: c.licenseValidTo,
    taxi_driver: "0",
    certifice_no: c.certificateNo,
    network_carissue_organization: null,
    network_carissue_date: null,
    get_network_carproof_date: null,
    network_car_proof_on: null,
    network_car_proof_off: null,
    register_date: c.registerDate,
    fulltime_driver: "1",
    indriver_blacklist: "0",
    commercial_type: "1",
    contract_company: null,
    contract_on: null,
    contract_off: null,
    create_time: d.createTime,
    create_by: null,
    update_time: d.createTime,
    update_by: null,
    status: c.status,
    id_no: d.idNo,
    IDFront: picture(ctx, c.pictures.idFront),
    IDBack: picture(ctx, c.pictures.idBack),
    licenseFront: picture(ctx, c.pictures.licenseFront),
    licenseBack: picture(ctx, c.pictures.licenseBack),
    operation_model: null,
    message: c.message,
    modify_status: c.modifyStatus,
    employment: picture(ctx, c.pictures.employment),
    operate: picture(ctx, c.pictures.operate),
    qualification_status: c.qualificationStatus,
  };
}

/**
 * The row id is "V" and the driver id, "V1001". The address is borrowed from the driver's
 * certificates and is null without them. Key spellings such as "createt_time" are part of the
 * answer and must stay.
 */
function vehicleRow(d: StandInDriver, v: VehicleCertificates, ctx: StandInContext) {
  return {
    id: `V${d.id}`,
    driver_id: d.id,
    address: d.driverCertificates?.address ?? null,
    vehicle_no: v.vehicleNo,
    plate_color: v.plateColor,
    seats: v.seats,
    brand: v.brand,
    model: v.model,
    vehicle_type: v.vehicleType,
    owner_name: v.ownerName,
    vehicle_color: v.color,
    engineid: v.engineId,
    vin: v.vin,
    certify_date_a: v.certifyDateA,
    fuel_type: v.fuelType,
    engine_displace: v.engineDisplace,
    photo_id: null,
    certificate: null,
    trans_agency: null,
    trans_area: null,
    trans_date_start: null,
    trans_date_stop: null,
    certify_date_b: null,
    fix_state: null,
    next_fix_date: null,
    check_state: null,
    fee_print_id: null,
    gps_brand: null,
    gps_model: null,
    gps_imei: null,
    gps_install_date: null,
    register_date: v.registerDate,
    commercial_type: "1",
    fare_type: null,
    createt_time: d.createTime,
    create_by: null,
    update_time: d.createTime,
    update_by: null,
    driver_license_front: picture(ctx, v.pictures.licenseFront),
    driver_license_back: picture(ctx, v.pictures.licenseBack),
    car_img: v.pictures.car.map((f) => picture(ctx, f)),
    distance: v.distance,
    modify_status: v.modifyStatus,
  };
}

export function register(api: ApiRegistry, { raw, control }: Registries): void {
  // The routes are fixed here, one for each seeded name. A picture name added to the seed records
  // gets its route through this loop, provided demoPictureNames() reads the field it is in.
  for (const name of demoPictureNames()) {
    // Drawn once at registration; the handler keeps the buffer and sends the same bytes on each
    // request.
    const png = demoPicturePng(name);
    raw.register("/files", `/demo/${name}`, (req, res) => {
      if (req.method !== "GET" && req.method !== "HEAD") return sendJson(res, 405, { error: "only GET" });
      // Gives the headers of a GET, the length included, but no body, and has to return before the
      // bytes are sent.
      if (req.method === "HEAD") {
        res.writeHead(200, { "Content-Type": "image/png", "Content-Length": png.length });
        res.end();
        return;
      }
      sendBytes(res, 200, png, "image/png");
    });
  }
  api.register(
    "driver/getDriverInfo",
    forDriver((_req, _s, d, ctx) => ok(driverInfoAnswer(d, ctx))),
  );
  // Both parts are checked for null here, because the row builders expect a value. The two keys
  // are present either way.
  api.register(
    "driver/getDriverCertificates",
    forDriver((_req, _s, d, ctx) =>
      ok({
        driver_info: d.driverCertificates ? driverCertificatesRow(d, d.driverCertificates, ctx) : null,
        vehicle_info: d.vehicle ? vehicleRow(d, d.vehicle, ctx) : null,
      }),
    ),
  );
  // The figures come from the driver's record as they stand; nothing is computed from orders.
  api.register(
    "statistics/getDriverStatisticsDate",
    forDriver((_req, _s, d) =>
      ok({
        today_income: d.today.income,
        today_order_num: d.today.orders,
        today_duration: d.today.duration,
        today_deal_rate: d.today.dealRate,
      }),
    ),
  );

  // Logs a seeded driver in without the SMS round: answers the token the app stores as "loginToken".
  control.register("driver/login-as", (req, s) => {
    // A missing phone number is refused with 400 at this point, before any driver is looked up.
    const phone = textArg(req, "phone");
    const driver = driverByPhone(s, phone);
    // Checked before a token is issued, so a failed login leaves the token table unchanged.
    if (!driver) throw new ControlError(404, `no seeded driver with phone ${phone}`);
    // The user id is included because MQTT client ids and dispatch calls use it, not the driver
    // id.
    return { token: issueToken(s, driver), driverId: driver.id, userId: driver.userId };
  });
}
