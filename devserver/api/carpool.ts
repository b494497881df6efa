/*
 * Plays the carpool side of the server over one shared state: a handler finds a trip or ride by
 * id, checks its status and changes the object in place. A ride goes from no status to "0010",
 * "0020" and "0000"; a refusal takes it back to no status, and cancelling the trip makes it
 * "0060". Rides point to their trip through tripId, so passenger lists, seats and totals are
 * worked out from the rides on each call. seed must fill state.carpool before any handler runs.
 */
import { ControlError, textArg } from "../control_registry";
import type { StandInState } from "../state";
import { findById, type TripEnds, text } from "./helpers";
import { type ApiRegistry, fail, ok, type Registries } from "./registry";
import { shareApiPath } from "./shared_path";
import { signedIn, signedInShared } from "./signed_in";

// Carpool (free ride): the driver publishes one trip, finds passengers who asked for a ride along
// it, takes or refuses them, picks them up, and completes or cancels the trip. Passengers are
// dropped off by the passenger's side, which a control call plays.

/** A passenger's request for a ride ("ride"); accepted ones belong to the driver's trip. */
export interface CarpoolRide extends TripEnds {
  id: string;
  passengerName: string;
  mobile: string;
  headimgurl: string;
  peopleNumber: number;
  departureDate: string;
  totalPrice: string;
  /**
   * A number kept as text; the seeded rides get 95, 88, 81 and 74.
   */
  roadLevel: string;
  /** Absent while only asked for; "0010" taken, "0020" aboard, "0000" dropped off, "0060" cancelled. */
  status?: string;
  /** The driver's trip that took the passenger. */
  tripId?: string;
  /** The entry of the trip's passenger list. */
  peerId?: string;
}

export interface CarpoolTrip extends TripEnds {
  id: string;
  departureDate: string;
  depCity: string;
  destCity: string;
  seatNum: number;
  /** "0010" published, "0000" completed, "0060" cancelled. */
  state: string;
}

export interface CarpoolState {
  trips: CarpoolTrip[];
  rides: CarpoolRide[];
  /** Refused passengers per trip (they are not offered to that trip again). */
  refused: Array<{ tripId: string; rideId: string }>;
  /**
   * Both counters start at 1 and are never turned back, so ids are not reused until the next seed:
   * the first trip is FT3001, the first list entry FP4001.
   */
  nextTrip: number;
  nextPeer: number;
  /** Numbers the QR collections ("补票收款"). */
  nextCollection: number;
}

declare module "../state" {
  interface StandInState {
    carpool: CarpoolState;
  }
}

/**
 * Replaces the whole carpool state, so trips, refusals and counters start over, with four open
 * rides FR2001 to FR2004.
 */
export function seed(state: StandInState): void {
  const people: Array<[string, string, number, string, string, string, string, string, string, string]> = [
    // name, mobile, people, start, lng, lat, end, lng, lat, price
    [
      "刘洋",
      "13700000001",
      1,
      "深圳北站",
      "114.029963",
      "22.609185",
      "广州南站",
      "113.269408",
      "22.988078",
      "58.00",
    ],
    [
      "黄蕾",
      "13700000002",
      2,
      "龙华地铁站",
      "114.024681",
      "22.656013",
      "广州东站",
      "113.325128",
      "23.150937",
      "96.00",
    ],
    [
      "郑凯",
      "13700000003",
      1,
      "民治地铁站",
      "114.039557",
      "22.623373",
      "番禺广场",
      "113.384521",
      "22.937786",
      "52.00",
    ],
    [
      "林晨",
      "13700000004",
      1,
      "清湖地铁站",
      "114.031478",
      "22.675962",
      "东莞汽车总站",
      "113.751765",
      "23.020536",
      "35.00",
    ],
  ];
  state.carpool = {
    trips: [],
    rides: people.map(([name, mobile, n, dep, dlng, dlat, dest, elng, elat, price], i) => ({
      id: `FR${2001 + i}`,
      passengerName: name,
      mobile,
      headimgurl: "",
      peopleNumber: n,
      depAre: dep,
      depLongitude: dlng,
      depLatitude: dlat,
      destArea: dest,
      destLongitude: elng,
      destLatitude: elat,
      departureDate: "2024.3.7 18:30",
      totalPrice: price,
      roadLevel: String(95 - i * 7),
    })),
    refused: [],
    nextTrip: 1,
    nextPeer: 1,
    nextCollection: 1,
  };
}

/**
 * Checked in this order when a trip is published; the first empty one is named in the error.
 */
const PUBLISH_KEYS = [
  "departure_date",
  "dep_city",
  "dep_longitude",
  "dep_latitude",
  "dep_are",
  "dest_city",
  "dest_area",
  "dest_longitude",
  "dest_latitude",
  "seat_num",
  "order_type",
] as const;

/**
 * A publish form of a trip from 深圳北站 to 广州南站, by the seeded passengers, as the driver's
 * app sends it: for tests and demos that need a trip without composing one on the map.
 */
export function demoTripForm(seats: number, departureDate: string): Record<string, string> {
  // The handler takes this form only with 1 to 6 seats and a date shaped like "2024.3.7 18:30".
  return {
    departure_date: departureDate,
    dep_city: "深圳市",
    dep_longitude: "114.029963",
    dep_latitude: "22.609185",
    dep_are: "深圳北站",
    dest_city: "广州市",
    dest_area: "广州南站",
    dest_longitude: "113.269408",
    dest_latitude: "22.988078",
    seat_num: String(seats),
    order_type: "0010",
  };
}

/**
 * Plain decimals only: "114.03" passes, while "", ".5", "+1" and "1e2" fail. The limit itself is
 * allowed.
 */
const isCoordinate = (v: string, limit: number) => /^-?\d+(\.\d+)?$/.test(v) && Math.abs(Number(v)) <= limit;

function tripJson(t: CarpoolTrip, s: CarpoolState) {
  // Cancelled rides keep their tripId, so they must be left out here. With FR2001 (58.00) and
  // FR2002 (96.00) aboard, the total is "154.00".
  const taken = s.rides.filter((r) => r.tripId === t.id && r.status !== "0060");
  const total = taken.reduce((sum, r) => sum + Number(r.totalPrice), 0);
  return {
    id: t.id,
    order_id: t.id,
    dep_are: t.depAre,
    dep_longitude: t.depLongitude,
    dep_latitude: t.depLatitude,
    dest_longitude: t.destLongitude,
    dest_latitude: t.destLatitude,
    dest_area: t.destArea,
    departure_date: t.departureDate,
    unit_price: "0.00",
    total_price: total.toFixed(2),
    driver_id: "10001",
    state: t.state,
    seat_num: t.seatNum,
    dep_city: t.depCity,
    dest_city: t.destCity,
  };
}

/**
 * The short form for the list of open rides; it leaves out the mobile number, which rideJson
 * includes.
 */
function candidateJson(r: CarpoolRide) {
  return {
    id: r.id,
    headimgurl: r.headimgurl,
    passenger_name: r.passengerName,
    total_price: r.totalPrice,
    road_level: r.roadLevel,
    departure_date: r.departureDate,
    dep_are: r.depAre,
    dest_area: r.destArea,
    people_number: String(r.peopleNumber),
  };
}

/**
 * An open ride has no status of its own and is reported as "0005", with a null driver_order_id.
 */
function rideJson(r: CarpoolRide) {
  return {
    id: r.id,
    order_id: r.id,
    driver_order_id: r.tripId ?? null,
    status: r.status ?? "0005",
    passenger_name: r.passengerName,
    headimgurl: r.headimgurl,
    mobile: r.mobile,
    dep_latitude: r.depLatitude,
    dep_longitude: r.depLongitude,
    dep_are: r.depAre,
    dest_latitude: r.destLatitude,
    dest_longitude: r.destLongitude,
    dest_area: r.destArea,
    departure_date: r.departureDate,
    people_number: String(r.peopleNumber),
    total_price: r.totalPrice,
  };
}

/**
 * Here id is the list entry's id, the one a refusal must send back, and order_id is the driver's
 * trip; the ride's own id travels as passenger_ride_id.
 */
function peerJson(r: CarpoolRide) {
  return {
    id: r.peerId ?? "",
    order_id: r.tripId ?? "",
    passenger_ride_id: r.id,
    status: r.status ?? "",
    passenger_name: r.passengerName,
    passenger_mobile: r.mobile,
    passenger_headimgurl: r.headimgurl,
  };
}

/**
 * At most one trip is in this state, because publishing fails while another is ongoing.
 */
const ongoing = (s: CarpoolState) => s.trips.find((t) => t.state === "0010");
const tripById = (s: CarpoolState, id: unknown) => findById(s.trips, id);
const rideById = (s: CarpoolState, id: unknown) => findById(s.rides, id);
/**
 * Counts people, not rides, and includes passengers already dropped off: a trip that took FR2002
 * (two people) has two seats used until that ride is refused or cancelled.
 */
const seatsTaken = (s: CarpoolState, t: CarpoolTrip) =>
  s.rides.filter((r) => r.tripId === t.id && r.status !== "0060").reduce((n, r) => n + r.peopleNumber, 0);

export function register(registry: ApiRegistry, { control }: Registries): void {
  const api = signedIn(registry);
  api.register("freeRide/driverGetOnTripFreeRide", (_req, s) => {
    const t = ongoing(s.carpool);
    // Without an ongoing trip the answer is a success with an empty array, not a failure.
    return ok(t ? tripJson(t, s.carpool) : []);
  });

  api.register("freeRide/getFreeRideOrderData", (req, s) => {
    const t = tripById(s.carpool, req.body.order_id);
    return t ? ok(tripJson(t, s.carpool)) : fail("5000", "行程不存在");
  });

  api.register("freeRide/freeRidePlaceOrder", (req, s) => {
    const b = req.body;
    for (const key of PUBLISH_KEYS) if (!text(b[key])) return fail("9400", `参数${key}不能为空`);
    // The cast relies on the loop above, which has turned away every form with a missing key.
    const v = b as Record<(typeof PUBLISH_KEYS)[number], string>;
    if (v.order_type !== "0010") return fail("9400", "订单类型错误");
    if (!/^[1-6]$/.test(v.seat_num)) return fail("9400", "座位数必须为1到6");
    if (
      !isCoordinate(v.dep_longitude, 180) ||
      !isCoordinate(v.dep_latitude, 90) ||
      !isCoordinate(v.dest_longitude, 180) ||
      !isCoordinate(v.dest_latitude, 90)
    )
      return fail("9400", "起终点坐标有误");
    // Checks the shape only: month and day may have one digit, hour and minute need two.
    if (!/^\d{4}\.\d{1,2}\.\d{1,2} \d{2}:\d{2}$/.test(v.departure_date))
      return fail("9400", "出发时间格式错误");
    // Comes after the form checks, so a malformed form gets its own error even while a trip is
    // ongoing.
    if (ongoing(s.carpool)) return fail("5001", "您还有进行中的顺风车行程");
    const trip: CarpoolTrip = {
      id: `FT${3000 + s.carpool.nextTrip++}`,
      departureDate: v.departure_date,
      depCity: v.dep_city,
      depAre: v.dep_are,
      depLongitude: v.dep_longitude,
      depLatitude: v.dep_latitude,
      destCity: v.dest_city,
      destArea: v.dest_area,
      destLongitude: v.dest_longitude,
      destLatitude: v.dest_latitude,
      seatNum: Number(v.seat_num),
      state: "0010",
    };
    s.carpool.trips.push(trip);
    return ok({ id: trip.id });
  });

  api.register("order_dispatch/getUserRideOrderList", (req, s) => {
    const t = tripById(s.carpool, req.body.ride_id);
    if (!t) return fail("5000", "行程不存在");
    const page = Number(text(req.body.page) ?? "1");
    const size = Number(text(req.body.pageSize) ?? "10");
    // Text that is not a number becomes NaN, which isInteger rejects along with fractions.
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1)
      return fail("9400", "分页参数错误");
    if (t.state !== "0010") return ok([]);
    const refused = new Set(s.carpool.refused.filter((x) => x.tripId === t.id).map((x) => x.rideId));
    // A refusal hides the ride from this trip only; a later trip is offered it again.
    const open = s.carpool.rides.filter((r) => r.status === undefined && !refused.has(r.id));
    // Page 2 of size 3 takes indexes 3 to 5, which leaves FR2004 alone when all four seeded rides
    // are open. A page past the end is empty.
    return ok(open.slice((page - 1) * size, page * size).map(candidateJson));
  });

  api.register("freeRide/confirmFreeRideOrder", (req, s) => {
    const r = rideById(s.carpool, req.body.ride_id);
    const t = tripById(s.carpool, req.body.driver_order_id);
    if (!r) return fail("5010", "乘客订单不存在");
    // The optional chaining lets one test cover both an unknown trip and an ended one, and t is
    // defined below it.
    if (t?.state !== "0010") return fail("5000", "行程不存在或已结束");
    if (r.status !== undefined) return fail("5011", "该乘客已被其他司机接单");
    // The ride is still open, so it is not yet in seatsTaken. With two seats and FR2001 aboard,
    // FR2002 makes 1 + 2 = 3 and is turned down; filling the last seat exactly is allowed.
    if (seatsTaken(s.carpool, t) + r.peopleNumber > t.seatNum) return fail("5012", "剩余座位不足");
    // Status, tripId and peerId are set together here and cleared together on refusal; the lookups
    // by trip depend on that.
    r.status = "0010";
    r.tripId = t.id;
    // Numbered per acceptance, so a ride that is refused and taken again gets a new entry id.
    r.peerId = `FP${4000 + s.carpool.nextPeer++}`;
    return ok(null);
  });

  api.register("order_dispatch/getUserRideOrderInfo", (req, s) => {
    const r = rideById(s.carpool, req.body.ride_id);
    return r ? ok(rideJson(r)) : fail("5010", "乘客订单不存在");
  });

  // Picking a carpool passenger up shares its path with the express and intercity orders.
  shareApiPath(
    registry,
    "order_dispatch/receivePassenger",
    signedInShared(
      (req, s) => rideById(s.carpool, req.body.order_id) !== undefined,
      (req, s) => {
        // The non-null assertion rests on the test above, which looks up the same order_id.
        const r = rideById(s.carpool, req.body.order_id)!;
        // A repeated pick-up fails here, as the first one has already moved the ride to "0020".
        if (r.status !== "0010") return fail("5013", "当前状态不能确认接到乘客");
        r.status = "0020";
        return ok(null);
      },
    ),
  );

  api.register("freeRide/getFreeRidePeerOrders", (req, s) => {
    const t = tripById(s.carpool, req.body.order_id);
    if (!t) return fail("5000", "行程不存在");
    // Dropped-off and cancelled passengers stay listed because they keep their tripId; refused
    // ones lose it and vanish.
    return ok(s.carpool.rides.filter((r) => r.tripId === t.id).map(peerJson));
  });

  api.register("freeRide/refuseFreeRideOrder", (req, s) => {
    const r = s.carpool.rides.find((x) => x.peerId === req.body.id && x.tripId === req.body.order_id);
    if (!r) return fail("5010", "乘客订单不存在");
    // Also stops a request without id and order_id, which matches an open ride because its peerId
    // and tripId are undefined too.
    if (r.status !== "0010") return fail("5014", "乘客已上车或订单已结束，不能取消");
    // Must come before the fields are cleared, since the refusal is recorded with the ride's
    // tripId.
    s.carpool.refused.push({ tripId: r.tripId!, rideId: r.id });
    // The passenger's request goes back to the pool for other drivers.
    r.status = undefined;
    r.tripId = undefined;
    r.peerId = undefined;
    return ok(null);
  });

  api.register("freeRide/cancelFreeRideOrder", (req, s) => {
    const t = tripById(s.carpool, req.body.order_id);
    if (t?.state !== "0010") return fail("5000", "行程不存在或已结束");
    const mine = s.carpool.rides.filter((r) => r.tripId === t.id);
    // Tested before anything changes, so a rejected cancellation leaves trip and rides as they
    // were.
    if (mine.some((r) => r.status === "0020")) return fail("5015", "有乘客正在行程中，不能取消");
    // Passengers already dropped off keep "0000"; only those still waiting are cancelled.
    for (const r of mine) if (r.status === "0010") r.status = "0060";
    t.state = "0060";
    return ok(null);
  });

  api.register("freeRide/driverCompleteFreeRideOrder", (req, s) => {
    const t = tripById(s.carpool, req.body.order_id);
    if (t?.state !== "0010") return fail("5000", "行程不存在或已结束");
    const mine = s.carpool.rides.filter((r) => r.tripId === t.id);
    // Every passenger must be dropped off or cancelled; a trip that took nobody can be completed
    // at once.
    if (mine.some((r) => r.status === "0010" || r.status === "0020")) return fail("5016", "还有乘客未送达");
    t.state = "0000";
    return ok(null);
  });

  // A fare collected by QR code: the payment service's prepay answer, of which the app uses the link.
  api.register("ordercash/driverReceivables", (req, s) => {
    const amount = text(req.body.amount);
    // The sign is let through so that "-5" gets the message about the amount below, not the one
    // about the format.
    if (amount === undefined || !/^-?\d+(\.\d+)?$/.test(amount)) return fail("9400", "收款金额格式错误");
    if (Number(amount) <= 0) return fail("9400", "收款金额必须大于0");
    if (req.body.business_code !== "A0870") return fail("9400", "业务类型错误");
    // Drawn only after all checks, so a rejected request uses up no number. The first collection
    // is CR6001, which also appears in the prepay id and the link.
    const n = s.carpool.nextCollection++;
    const tradeNo = `CR${String(6000 + n)}`;
    return ok({
      appid: "wx0000000000000000",
      partnerid: "1900000109",
      noncestr: `n${n}`,
      prepayid: `wx${tradeNo}`,
      timestamp: 1709800000,
      package: "Sign=WXPay",
      sign: "0".repeat(32),
      out_trade_no: tradeNo,
      code_url: `weixin://wxpay/bizpayurl?pr=${tradeNo}`,
    });
  });

  // The passenger's side confirms the drop-off; no call of the driver's app does.
  control.register("carpool/drop-off", (req, s) => {
    const id = textArg(req, "ride_id");
    const r = rideById(s.carpool, id);
    if (!r) throw new ControlError(404, `no carpool ride ${id}`);
    // Only a ride aboard can be dropped off, so a second call for the same ride answers 409.
    if (r.status !== "0020")
      throw new ControlError(409, `ride ${id} is not aboard (status ${r.status ?? "open"})`);
    r.status = "0000";
    return rideJson(r);
  });
}
