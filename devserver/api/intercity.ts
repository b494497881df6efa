import { deflateSync } from "node:zlib";
import QRCode from "qrcode";
import type { ControlRegistry } from "../control_registry";
import { ControlError, textArg } from "../control_registry";
import type { StandInState } from "../state";
import { findById, type TripEnds, text } from "./helpers";
import { type ApiRegistry, type ApiRequest, type Envelope, fail, ok, type Registries } from "./registry";
import { shareApiPath } from "./shared_path";
import { signedIn, signedInShared } from "./signed_in";

// Intercity shuttle: the demo driver's shifts, the passengers of each shift in every state, the
// steps that move a passenger order on, and the ticket code passengers scan.

/** One passenger order of a shift, as the server keeps it. */
export interface IntercityPassenger extends TripEnds {
  /**
   * The key that findPassenger matches exactly. The `order_id` in passengerRow is this id with a
   * "T" in front, and that longer form finds nothing here.
   */
  id: string;
  /**
   * Must name a shift in the same state section. An order whose shift is gone counts as not found.
   */
  shiftId: number;
  /** The passenger's state ("0020" assigned … "0065" arrived). */
  state: string;
  passengerName: string;
  passengerMobile: string;
  headimgurl: string;
  peopleNumber: number;
  /** The drop-off point the driver reported at the destination, once arrived. */
  arrivedAt?: { longitude: number; latitude: number; area: string };
}

export interface IntercityShift {
  id: number;
  routerId: string;
  driverId: string;
  pickUpTime: string;
  departureTime: string;
  departureDate: string;
  week: string;
  seatNum: number;
  /**
   * Decimal text, sent as it stands and turned into a number just to work out a total.
   */
  unitPrice: string;
  origin: { province: string; city: string; point: string; pinyin: string; citycode: string };
  end: { province: string; city: string; point: string; address: string; pinyin: string; citycode: string };
}

export interface IntercityState {
  shifts: IntercityShift[];
  passengers: IntercityPassenger[];
}

declare module "../state" {
  interface StandInState {
    intercity: IntercityState;
  }
}

/**
 * Both seeded shifts carry this id, and the ticket code is refused when the request's driver_id
 * differs from it.
 */
const DRIVER_ID = "10001";

/**
 * Builds new objects on each run and replaces the whole section, so changed states and reported
 * drop-off points do not survive another seeding.
 */
export function seed(state: StandInState): void {
  const shenzhen = {
    province: "广东省",
    city: "深圳市",
    point: "深圳北站",
    pinyin: "shenzhen",
    citycode: "0755",
  };
  const guangzhou = {
    province: "广东省",
    city: "广州市",
    point: "广州南站",
    address: "广州市番禺区石壁街道南站北路",
    pinyin: "guangzhou",
    citycode: "020",
  };
  const dongguan = {
    province: "广东省",
    city: "东莞市",
    point: "东莞汽车总站",
    address: "东莞市南城区宏图路",
    pinyin: "dongguan",
    citycode: "0769",
  };
  const shifts: IntercityShift[] = [
    {
      id: 57,
      routerId: "301",
      driverId: DRIVER_ID,
      pickUpTime: "08:30",
      departureTime: "09:00",
      departureDate: "2024-03-07",
      week: "周四",
      seatNum: 6,
      unitPrice: "65.00",
      origin: shenzhen,
      end: guangzhou,
    },
    {
      id: 58,
      routerId: "302",
      driverId: DRIVER_ID,
      pickUpTime: "14:00",
      departureTime: "14:30",
      departureDate: "2024-03-07",
      week: "周四",
      seatNum: 4,
      unitPrice: "45.00",
      origin: shenzhen,
      end: dongguan,
    },
  ];
  // One order for each state, so every step has an order to start from and others to refuse. The
  // position of a row matters: the first five go to shift 57, the rest to shift 58.
  const people: Array<[string, string, string, number, string, string, string]> = [
    // state, name, mobile, people, start, start lng, start lat
    ["0020", "陈晓", "13912340020", 1, "深圳北站东广场", "114.029963", "22.609185"],
    ["0040", "李娜", "13912340040", 2, "民治地铁站A口", "114.039557", "22.623373"],
    ["0045", "王强", "13912340045", 1, "红山地铁站", "114.023488", "22.652315"],
    ["0050", "赵敏", "13912340050", 3, "龙华汽车站", "114.021934", "22.654632"],
    ["0055", "孙悦", "13912340055", 1, "深圳北站西广场", "114.025146", "22.608721"],
    ["0060", "周杰", "13912340060", 2, "梅林关", "114.058672", "22.590153"],
    ["0065", "吴昊", "13912340065", 1, "坂田地铁站", "114.067318", "22.630255"],
  ];
  // Ids follow the row index: row 0 becomes IC1001 on shift 57, row 5 becomes IC1006 on shift 58
  // with Dongguan as its destination. Inserting a row shifts the ids after it and may move an
  // order to the other shift.
  const passengers: IntercityPassenger[] = people.map(([st, name, mobile, n, dep, lng, lat], i) => ({
    id: `IC${1001 + i}`,
    shiftId: i < 5 ? 57 : 58,
    state: st,
    passengerName: name,
    passengerMobile: mobile,
    headimgurl: "",
    peopleNumber: n,
    depAre: dep,
    depLongitude: lng,
    depLatitude: lat,
    destArea: i < 5 ? guangzhou.point : dongguan.point,
    destLongitude: i < 5 ? "113.269408" : "113.751765",
    destLatitude: i < 5 ? "22.988078" : "23.020536",
  }));
  state.intercity = { shifts, passengers };
}

/**
 * `passenger_num` adds up people, not orders, whatever state they are in: shift 58 has orders for
 * 2 and 1, which gives 3. An empty shift gives 0.
 */
function shiftJson(s: IntercityShift, st: IntercityState) {
  const onBoard = st.passengers.filter((p) => p.shiftId === s.id);
  return {
    id: s.id,
    router_id: s.routerId,
    pick_up_time: s.pickUpTime,
    departure_time: s.departureTime,
    driver_id: s.driverId,
    seat_num: s.seatNum,
    passenger_num: onBoard.reduce((n, p) => n + p.peopleNumber, 0),
    state: "0010",
    create_time: "2024-03-01 10:00:00",
    create_id: "1",
    update_time: "2024-03-06 18:00:00",
    update_id: "1",
    start_citycode: s.origin.citycode,
    end_citycode: s.end.citycode,
    origin_province: s.origin.province,
    orgin_city: s.origin.city,
    orgin_point: s.origin.point,
    orgin_pinyin: s.origin.pinyin,
    end_province: s.end.province,
    end_city: s.end.city,
    end_point: s.end.point,
    end_address: s.end.address,
    end_pinyin: s.end.pinyin,
  };
}

/**
 * Joins an order with its shift's times and price. The total is price times people with two
 * decimals: "65.00" for 3 people gives "195.00". Mobile 13912340050 yields passenger_id "U340050"
 * and last_num "0050".
 */
function passengerRow(p: IntercityPassenger, shift: IntercityShift) {
  return {
    id: p.id,
    order_id: `T${p.id}`,
    dep_are: p.depAre,
    dep_longitude: p.depLongitude,
    dep_latitude: p.depLatitude,
    dest_longitude: p.destLongitude,
    dest_latitude: p.destLatitude,
    dest_area: p.destArea,
    pick_up_time: shift.pickUpTime,
    departure_time: shift.departureTime,
    departure_date: shift.departureDate,
    unit_price: shift.unitPrice,
    total_price: (Number(shift.unitPrice) * p.peopleNumber).toFixed(2),
    people_number: p.peopleNumber,
    state: p.state,
    pay_state: "0000",
    passenger_id: `U${p.passengerMobile.slice(-6)}`,
    week: shift.week,
    last_num: p.passengerMobile.slice(-4),
    headimgurl: p.headimgurl,
  };
}

/**
 * The single-order view names the state `intercity_status`, where the list row calls it `state`,
 * and joins date and time into one text such as "2024-03-07 09:00".
 */
function orderJson(p: IntercityPassenger, shift: IntercityShift) {
  return {
    id: p.id,
    intercity_status: p.state,
    passenger_name: p.passengerName,
    dep_longitude: p.depLongitude,
    dep_latitude: p.depLatitude,
    dep_are: p.depAre,
    dest_longitude: p.destLongitude,
    dest_latitude: p.destLatitude,
    dest_area: p.destArea,
    passenger_mobile: p.passengerMobile,
    passenger_headimgurl: p.headimgurl,
    last_num: p.passengerMobile.slice(-4),
    people_number: p.peopleNumber,
    dep_time: `${shift.departureDate} ${shift.departureTime}`,
  };
}

/**
 * Hands back the order and its shift together or nothing at all, so callers need one check. An id
 * that is not text finds nothing.
 */
function findPassenger(st: IntercityState, id: unknown) {
  const p = findById(st.passengers, id);
  const shift = p && st.shifts.find((s) => s.id === p.shiftId);
  return p && shift ? { p, shift } : undefined;
}

/** Moves a passenger order from one state to the next, or refuses as the server does. */
function step(p: IntercityPassenger, from: readonly string[], to: string, refusal: string): Envelope {
  // A refusal leaves the order untouched. Repeating a step that succeeded is refused too, because
  // the order has already left the `from` states.
  if (!from.includes(p.state)) return fail("3001", refusal);
  // `p` is the object held in the state section, so this assignment is what later requests see.
  p.state = to;
  return ok(null);
}

export function register(registry: ApiRegistry, { control }: Registries): void {
  // Paths that belong to this domain alone go through the signed-in wrapper. The two shared paths
  // below need the plain `registry`.
  const api = signedIn(registry);
  api.register("trip_order/getIntercityShift", (_req, s) => {
    const shifts = s.intercity.shifts.map((x) => shiftJson(x, s.intercity));
    // The server writes an empty text, not an empty list, when the driver has no shift.
    return ok(shifts.length === 0 ? "" : shifts);
  });

  api.register("trip_order/getPeerOrdersByTimeTableID", (req, s) => {
    const id = text(req.body.departure_id);
    // Shift ids are numbers here but text in the request, hence the String(). A body with the
    // number 57 instead of "57" is answered as an unknown shift.
    const shift = id === undefined ? undefined : s.intercity.shifts.find((x) => String(x.id) === id);
    if (!shift) return fail("3004", "班次不存在");
    return ok(
      s.intercity.passengers.filter((p) => p.shiftId === shift.id).map((p) => passengerRow(p, shift)),
    );
  });

  api.register("driver/driverGetIntercityOrder", (req, s) => {
    const found = findPassenger(s.intercity, req.body.order_id);
    return found ? ok(orderJson(found.p, found.shift)) : fail("1000", "订单不存在");
  });

  api.register("driver/pickUpPassengers", (req, s) => {
    const found = findPassenger(s.intercity, req.body.order_id);
    if (!found) return fail("1000", "订单不存在");
    // Setting out is possible from two states. IC1002 in "0040" moves to "0045", while IC1001 in
    // "0020" is refused.
    return step(found.p, ["0040", "0050"], "0045", "当前状态不能去接乘客");
  });

  // The arrival and boarding steps share their paths with the express orders.
  const mine = (req: ApiRequest, s: StandInState) =>
    findPassenger(s.intercity, req.body.order_id) !== undefined;
  // The `!` in the handler relies on `mine` having found the same order_id first. An id unknown
  // here is not claimed by this domain.
  shareApiPath(
    registry,
    "order_dispatch/driverArriveBoardingPoint",
    signedInShared(mine, (req, s) =>
      step(findPassenger(s.intercity, req.body.order_id)!.p, ["0045"], "0055", "请先出发去接乘客"),
    ),
  );
  // Accepts only "0055", the state the arrival step sets, so boarding cannot come before arrival.
  shareApiPath(
    registry,
    "order_dispatch/receivePassenger",
    signedInShared(mine, (req, s) =>
      step(findPassenger(s.intercity, req.body.order_id)!.p, ["0055"], "0060", "请先到达乘客上车点"),
    ),
  );

  api.register("trip_order/TripArriveDestination", (req, s) => {
    const found = findPassenger(s.intercity, req.body.order_id);
    if (!found) return fail("1000", "订单不存在");
    const { dest_longitude: lng, dest_latitude: lat, dest_area: area } = req.body;
    // Coordinates must be finite numbers here, although the seeded ones are decimal text. The
    // check comes before the step, so a malformed request does not move the order.
    if (typeof lng !== "number" || typeof lat !== "number" || !Number.isFinite(lng) || !Number.isFinite(lat))
      return fail("9400", "终点坐标格式错误");
    const answer = step(found.p, ["0060"], "0065", "乘客尚未上车");
    // The drop-off point is written only once the step has succeeded, so a refused repeat cannot
    // overwrite the first report. An area that is not text is kept as "".
    if (answer.code === "0000")
      found.p.arrivedAt = { longitude: lng, latitude: lat, area: typeof area === "string" ? area : "" };
    return answer;
  });

  api.register("route/getWxShareQrcode", (req, s) => {
    const routeId = text(req.body.route_id);
    const timeId = text(req.body.time_id);
    const driverId = text(req.body.driver_id);
    const shift = s.intercity.shifts.find((x) => String(x.id) === timeId);
    // All three ids must describe the same shift. A missing or empty one is undefined here, which
    // equals no stored text, so it is refused as well.
    if (!shift || shift.routerId !== routeId || shift.driverId !== driverId)
      return fail("3005", "班次信息有误，无法生成乘车码");
    return ok(
      ticketCodePng(`https://mp.velorin.example/ticket?route=${routeId}&time=${timeId}&driver=${driverId}`),
    );
  });

  registerControls(control);
}

function registerControls(control: ControlRegistry): void {
  // Puts a passenger order into a state, so a test can start a road at any step.
  control.register("intercity/passenger-state", (req, s) => {
    const id = textArg(req, "id");
    const st = textArg(req, "state");
    const p = s.intercity.passengers.find((x) => x.id === id);
    if (!p) throw new ControlError(404, `no intercity passenger ${id}`);
    // Goes around step(), so an order can also be put back to an earlier state. An `arrivedAt`
    // from a former arrival stays as it is.
    p.state = st;
    return { id, state: st };
  });
}

// ---- the ticket code: a QR code drawn into a PNG, as Base64 ----------------------------------

/** The QR code of `content` as a black-on-white PNG (4 pixels a module, a 4-module quiet zone), in Base64. */
export function ticketCodePng(content: string): string {
  const qr = QRCode.create(content, { errorCorrectionLevel: "M" });
  const size = qr.modules.size;
  const scale = 4;
  const quiet = 4;
  // The quiet zone counts on both sides: a code of 21 modules gives (21 + 8) * 4 = 116 pixels.
  const side = (size + 2 * quiet) * scale;
  const rows: Buffer[] = [];
  for (let y = 0; y < side; y++) {
    // Filter byte 0, then one grey byte a pixel.
    const row = Buffer.alloc(side + 1, 0xff);
    // The buffer was filled with 0xff for white pixels, so the filter byte has to be set back to
    // 0.
    row[0] = 0;
    // Maps a pixel row to a module row: 0 to 15 give -4 to -1, the quiet zone, and 16 gives module
    // 0.
    const my = Math.floor(y / scale) - quiet;
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - quiet;
      // The bounds are tested first, so the matrix is asked only for modules it has. `x + 1` steps
      // over the filter byte.
      if (my >= 0 && my < size && mx >= 0 && mx < size && qr.modules.get(my, mx)) row[x + 1] = 0;
    }
    rows.push(row);
  }
  return encodeGreyPng(side, side, Buffer.concat(rows)).toString("base64");
}

/** A minimal PNG writer: 8-bit greyscale, already filtered scanlines. */
export function encodeGreyPng(width: number, height: number, scanlines: Buffer): Buffer {
  // IHDR has a fixed length of 13 bytes. The last three stay 0, meaning the standard compression
  // and filter methods and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(scanlines)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * The length counts the data alone, while the CRC covers type and data. Mixing up the two makes
 * readers reject the picture.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/**
 * Holds the result of eight bitwise CRC steps for each byte value, so crc32 needs one lookup a
 * byte.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Bit operations give signed numbers in JavaScript, and writeUInt32BE throws on a negative one,
 * hence the last `>>> 0`. An empty IEND chunk gives 0xAE426082.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
