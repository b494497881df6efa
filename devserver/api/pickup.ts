/*
 * Seeds a fixed set of airport orders and trip history rows into the shared state and answers the
 * driver app's requests from it. The seed must run before a handler does, since the handlers read
 * and change `state.pickup` in place. A driver-collected order moves from unpaid to paid to
 * completed: ordercash/payAllin hands out the QR text, the control call pickup/mark-paid plays the
 * paying passenger, ordercash/getPayState reports the result, and flight/finishOrder then accepts
 * the order. Internal records turn into answers only through `airportOrderJson`, while history
 * rows are already in answer form.
 */
import { ControlError, textArg } from "../control_registry";
import type { StandInState } from "../state";
import { type ExpressOrder, putHistoryExpressOrder } from "./express";
import { text } from "./helpers";
import { type ApiRegistry, fail, ok, type Registries } from "./registry";
import { signedIn } from "./signed_in";

// Airport pick-up and drop-off orders with their QR payment, and the trip history of every kind.

/** One airport order as the server keeps it; `json` writes the answer's record. */
export interface AirportOrder {
  id: string;
  /** 20 to the airport, 10 from it. */
  type: number;
  /** 30 assigned, 50 completed, -10 cancelled. */
  status: number;
  /** 10 not paid, 20 paid. */
  payState: number;
  /** 10 paid through the platform, 20 collected by the driver. */
  postPaid: number;
  /**
   * The seed writes 10 for each third order and 20 otherwise; the orders with 10 have empty
   * `carName` and `carNum`.
   */
  exclusive: number;
  num: number;
  airport: string;
  fullAddress: string;
  destLongitude: string;
  destLatitude: string;
  flightNo: string;
  flightTime: string;
  contactName: string;
  contactMobile: string;
  remark: string;
  /**
   * A decimal text with two places; `airportOrderJson` converts it to a number to work out the
   * platform's share.
   */
  payPrice: string;
  driverFee: string;
  carName: string;
  carNum: string;
  /**
   * Also answered as the update time and, once the order is paid, as the payment time, so neither
   * moves when the order changes.
   */
  createTime: string;
  /** The booking id a bill row names ("voucher_code" K0122). */
  bookingId: string;
}

export interface TripHistoryRow {
  id: string;
  /**
   * Filled for rows of type "0040" only, empty for the others.
   */
  intercity_id: string;
  dep_are: string;
  dep_time: string;
  dest_area: string;
  dest_time: string;
  status: string;
  /**
   * "0010" express, "0030" carpool, "0040" intercity; trip_order/getTripOrderList refuses other
   * values.
   */
  order_type: string;
  price: string;
}

export interface PickupState {
  /**
   * Kept in seed order. The lists filter and slice this array, so an order's position decides its
   * page.
   */
  orders: AirportOrder[];
  /** Payment QR texts handed out, by order id. */
  payCodes: Map<string, string>;
  /**
   * Finishing an airport order does not add a row here; flight/driverOrderHistory reads `orders`
   * instead.
   */
  history: TripHistoryRow[];
}

/**
 * Merges `pickup` into the shared state type. This has no effect at run time: the property exists
 * only after `seed` has set it.
 */
declare module "../state" {
  interface StandInState {
    pickup: PickupState;
  }
}

/** Rows of one page of the driver's ongoing airport orders (the list request sends no page size). */
const LIST_PAGE_SIZE = 10;

/**
 * Name, longitude, latitude, in the order `seed` destructures them; PLACES has the same layout.
 */
const AIRPORTS = [
  ["深圳宝安国际机场T3", "113.814531", "22.639258"],
  ["广州白云国际机场T2", "113.307649", "23.392436"],
] as const;
const PLACES = [
  ["深圳市南山区科技园科苑路15号", "113.952837", "22.540503"],
  ["深圳市福田区福华三路88号", "114.059560", "22.537040"],
  ["深圳市罗湖区人民南路2008号", "114.117870", "22.540390"],
  ["广州市天河区珠江新城花城大道", "113.324520", "23.119250"],
  ["深圳市龙岗区龙城广场", "114.247290", "22.720350"],
] as const;
const NAMES = ["张伟", "王芳", "李军", "刘敏", "陈静", "杨帆", "赵磊", "黄婷"];

export function seed(state: StandInState): void {
  const orders: AirportOrder[] = [];
  // Every combination of who collects the fare and whether it is paid, over three pages of
  // ongoing orders, then completed and cancelled ones for the history.
  const combos: Array<[number, number]> = [
    [10, 10],
    [10, 20],
    [20, 10],
    [20, 20],
  ];
  // Mind the argument order: `postPaid` comes before `payState`, as in the pairs of `combos`, and
  // both are plain numbers, so the compiler would not notice a swap.
  const add = (i: number, status: number, postPaid: number, payState: number) => {
    const [airport, alng, alat] = AIRPORTS[i % AIRPORTS.length];
    const [place, plng, plat] = PLACES[i % PLACES.length];
    // Even indexes go to the airport. AIRPORTS has two entries, so those orders also all get the
    // first airport and the odd ones the second.
    const type = i % 2 === 0 ? 20 : 10;
    // Prices run from 120.00 to 210.00 in steps of 15. For i = 2 this gives 150.00, and the
    // driver's fee of 80% is 120.00.
    const price = (120 + (i % 7) * 15).toFixed(2);
    orders.push({
      id: `AP${5001 + i}`,
      type,
      status,
      payState,
      postPaid,
      exclusive: i % 3 === 0 ? 10 : 20,
      num: 1 + (i % 4),
      airport,
      fullAddress: place,
      // The map-app navigation goes to where the driver drives next: the airport or the address.
      destLongitude: type === 20 ? alng : plng,
      destLatitude: type === 20 ? alat : plat,
      flightNo: `ZH${9800 + i}`,
      flightTime: `2024-03-${String(7 + (i % 20)).padStart(2, "0")} ${String(6 + (i % 16)).padStart(2, "0")}:30`,
      contactName: NAMES[i % NAMES.length],
      contactMobile: `1360000${String(1000 + i).slice(-4)}`,
      remark: i % 5 === 0 ? "行李较多，请准备后备箱" : "",
      payPrice: price,
      driverFee: (Number(price) * 0.8).toFixed(2),
      carName: i % 3 === 0 ? "" : "舒适型",
      carNum: i % 3 === 0 ? "" : "5座",
      createTime: `2024-03-0${1 + (i % 6)} 10:${String(10 + i).slice(-2)}:00`,
      bookingId: `BK${7001 + i}`,
    });
  };
  // AP5001 to AP5024, which fill pages of 10, 10 and 4. AP5003 (i = 2) takes the pair [20, 10], so
  // it cannot be finished until it is paid.
  for (let i = 0; i < 24; i++) {
    const [postPaid, payState] = combos[i % combos.length];
    add(i, 30, postPaid, payState);
  }
  // 22 more orders, all paid. Indexes 24, 30, 36 and 42 are cancelled and the other 18 completed.
  for (let i = 24; i < 46; i++) add(i, i % 6 === 0 ? -10 : 50, i % 2 === 0 ? 10 : 20, 20);

  state.pickup = { orders, payCodes: new Map(), history: seedHistory() };
  // The express rows of the history are orders of the demo driver, so their detail opens.
  for (const row of state.pickup.history)
    if (row.order_type === "0010") putHistoryExpressOrder(state, historyExpressOrder(row));
}

/** The express order behind a history row, as trip_order/getTripOrderInfo answers it. */
function historyExpressOrder(row: TripHistoryRow): ExpressOrder {
  // The digits after the two-letter prefix: "EX6001" gives 6001, which also picks the passenger's
  // name and phone number.
  const n = Number(row.id.slice(2));
  const start = "10.00";
  const time = (Number(row.price) * 0.2).toFixed(2);
  // Distance takes what is left, so the three parts add up to the row's price: 18.00 is 10.00
  // start, 3.60 time and 4.40 distance. A price below 12.50 would make it negative; the seeded
  // ones start at 18.00.
  const distance = (Number(row.price) - Number(start) - Number(time)).toFixed(2);
  // Rows with status "0060" get a fare but no `bill` key at all; among the seeded rows these are
  // EX6003, EX6010 and EX6017.
  const billed = row.status !== "0060";
  return {
    id: row.id,
    passenger_id: `P${n}`,
    status: row.status,
    driver_id: "1001",
    driver_name: "张师傅",
    dep_are: row.dep_are,
    dep_latitude: "22.609700",
    dep_longitude: "114.029200",
    dep_time: row.dep_time,
    update_time: `${row.dest_time}:00`,
    dest_area: row.dest_area,
    dest_latitude: "22.523500",
    dest_longitude: "113.943900",
    passenger_name: NAMES[n % NAMES.length],
    passenger_mobile: `1390000${String(n).slice(-4)}`,
    passenger_headimgurl: "",
    fare: { start_cost: start, time_cost: time, distance_cost: distance },
    ...(billed
      ? { bill: { sum_cost: row.price, start_cost: start, time_cost: time, distance_cost: distance } }
      : {}),
  };
}

function seedHistory(): TripHistoryRow[] {
  const rows: TripHistoryRow[] = [];
  const express = ["0000", "0030", "0060", "0000", "0040", "0000", "0050"];
  // The three loops use separate id ranges and restart `i`, so rows of different types share dates
  // and places but never an id.
  for (let i = 0; i < 23; i++)
    rows.push(historyRow(`EX${6001 + i}`, "", "0010", express[i % express.length], i, (18 + i).toFixed(2)));
  const intercity = ["0000", "0050", "0100", "0040", "0060", "0045"];
  for (let i = 0; i < 14; i++) {
    // Unfinished rows lead to one of the demo shift's passenger orders.
    const intercityId = `IC${1001 + (i % 7)}`;
    rows.push(historyRow(`IH${6101 + i}`, intercityId, "0040", intercity[i % intercity.length], i, "65.00"));
  }
  const carpool = ["0000", "0060", "0010", "0020"];
  for (let i = 0; i < 12; i++)
    rows.push(
      historyRow(`CH${6201 + i}`, "", "0030", carpool[i % carpool.length], i, (40 + i * 3).toFixed(2)),
    );
  return rows;
}

function historyRow(
  id: string,
  intercityId: string,
  type: string,
  status: string,
  i: number,
  price: string,
): TripHistoryRow {
  // Wrapping at 28 keeps each day valid in February. Departure hours are 00 to 09 and arrival
  // hours 10 to 19, so a trip ends on the day it starts: i = 12 leaves on the 13th at 02:15 and
  // arrives at 12:05.
  const day = String(1 + (i % 28)).padStart(2, "0");
  return {
    id,
    intercity_id: intercityId,
    dep_are: ["深圳北站", "科兴科学园", "福田口岸", "宝安中心"][i % 4],
    dep_time: `2024-02-${day} 0${i % 10}:15`,
    dest_area: ["广州南站", "深圳湾公园", "东门老街", "前海石公园"][i % 4],
    dest_time: `2024-02-${day} 1${i % 10}:05`,
    status,
    order_type: type,
    price,
  };
}

const TYPE_TEXT: Record<number, string> = { 20: "送机", 10: "接机" };
/**
 * The key -10 needs brackets because a negative number cannot be written as a plain property name.
 * A status not listed here is answered with an empty text.
 */
const STATUS_TEXT: Record<number, string> = {
  10: "已下单",
  20: "待分配",
  30: "已派单",
  50: "已完成",
  [-10]: "订单取消",
};

/** The order as the server writes it: the 53 keys of an airport order, integers as integers. */
export function airportOrderJson(o: AirportOrder) {
  // Several values are derived: AP5003 gives UN5003 and FO5003, the detail address is what follows
  // the first "区", and the platform fee is price minus driver fee, 150.00 - 120.00 = 30.00.
  // `bookingId` is not part of the answer.
  return {
    id: o.id,
    union_id: `UN${o.id.slice(2)}`,
    order_id: `FO${o.id.slice(2)}`,
    type: o.type,
    back_trip: 0,
    user_id: `U${o.contactMobile.slice(-6)}`,
    user_name: o.contactName,
    business_id: "B01",
    business_name: "Velorin出行",
    company_id: "C01",
    company_name: "Velorin深圳分公司",
    route_id: "R01",
    route_name: o.type === 20 ? "市区-机场" : "机场-市区",
    prov_id: 440000,
    province: "广东省",
    city_id: 440300,
    city: "深圳市",
    dist_id: 440305,
    district: "南山区",
    detail_address: o.fullAddress.replace(/^.*?区/, ""),
    full_address: o.fullAddress,
    dest_longitude: o.destLongitude,
    dest_latitude: o.destLatitude,
    airport_id: o.airport.startsWith("深圳") ? "SZX" : "CAN",
    airport: o.airport,
    flight_no: o.flightNo,
    flight_time: o.flightTime,
    num: o.num,
    contact_name: o.contactName,
    contact_mobile: o.contactMobile,
    remark: o.remark,
    price: o.payPrice,
    total_price: o.payPrice,
    pay_price: o.payPrice,
    driver_id: "10001",
    driver_name: "张师傅",
    driver_phone: "13800000000",
    status: o.status,
    pay_state: o.payState,
    pay_type: o.postPaid === 20 ? "allincode" : "platform",
    post_paid: o.postPaid,
    pay_time: o.payState === 20 ? o.createTime : "",
    platform_fee: (Number(o.payPrice) - Number(o.driverFee)).toFixed(2),
    driver_fee: o.driverFee,
    create_time: o.createTime,
    update_time: o.createTime,
    status_text: STATUS_TEXT[o.status] ?? "",
    pay_state_text: o.payState === 20 ? "已支付" : "未支付",
    type_text: TYPE_TEXT[o.type] ?? "接机",
    exclusive: o.exclusive,
    car_name: o.carName,
    car_num: o.carNum,
    car_id: o.carName ? "CM01" : "",
  };
}

/** A page number or size sent as decimal text; undefined when it is not one. */
function pageNumber(v: unknown): number | undefined {
  // Refuses JSON numbers, empty text, "0", signs and leading zeros such as "01". There is no upper
  // limit; a page past the end gives an empty list, not an error.
  if (typeof v !== "string" || !/^[1-9]\d*$/.test(v)) return undefined;
  return Number(v);
}

export function register(registry: ApiRegistry, { control }: Registries): void {
  const api = signedIn(registry);
  api.register("flight/driverOrderList", (req, s) => {
    const page = pageNumber(req.body.page);
    if (page === undefined) return fail("9400", "页码格式错误");
    // Filtering comes before slicing, so finishing an order moves the later ones up: once AP5001
    // is done, AP5011 goes from page 2 to page 1.
    const ongoing = s.pickup.orders.filter((o) => o.status === 30);
    return ok(ongoing.slice((page - 1) * LIST_PAGE_SIZE, page * LIST_PAGE_SIZE).map(airportOrderJson));
  });

  api.register("flight/driverOrderHistory", (req, s) => {
    const page = pageNumber(req.body.page);
    const size = pageNumber(req.body.pageSize);
    if (page === undefined || size === undefined) return fail("9400", "分页参数错误");
    // Order follows the array, not the time of completion: a just finished AP5001 comes first,
    // ahead of the seeded history.
    const done = s.pickup.orders.filter((o) => o.status === 50 || o.status === -10);
    return ok(done.slice((page - 1) * size, page * size).map(airportOrderJson));
  });

  api.register("flight/finishOrder", (req, s) => {
    const o = s.pickup.orders.find((x) => x.id === req.body.id);
    if (!o) return fail("1000", "订单不存在");
    // Finishing twice is refused here, so a repeated request gets 4003 and changes nothing.
    if (o.status !== 30) return fail("4003", "订单已完成或已取消");
    // Only orders the driver collects must be paid first; one paid through the platform can be
    // finished while still unpaid.
    if (o.postPaid === 20 && o.payState !== 20) return fail("4001", "乘客尚未支付，请先收款");
    o.status = 50;
    return ok(null);
  });

  api.register("ordercash/payAllin", (req, s) => {
    const b = req.body;
    const o = s.pickup.orders.find((x) => x.id === b.id);
    if (!o) return fail("1000", "订单不存在");
    if (b.business_code !== "A0850" || b.pay_type !== "allincode" || b.allin_paytype !== "W01")
      return fail("9400", "支付参数错误");
    // Only the type is checked, so an empty text passes.
    if (typeof b.authcode !== "string") return fail("9400", "缺少授权码参数");
    if (o.postPaid !== 20) return fail("4002", "该订单由平台收款");
    if (o.payState === 20) return fail("4004", "订单已支付");
    // Built from id and price alone, so asking again before payment returns the same text. Handing
    // it out leaves `payState` unchanged.
    const code = `https://pay.velorin.example/allin/qr?order=${o.id}&amount=${o.payPrice}`;
    s.pickup.payCodes.set(o.id, code);
    return ok(code);
  });

  api.register("ordercash/getPayState", (req, s) => {
    const id = text(req.body.order_id);
    if (req.body.type !== "airport") return fail("9400", "支付类型错误");
    const o = s.pickup.orders.find((x) => x.id === id);
    if (!o) return fail("1000", "订单不存在");
    // "0010": not paid yet; the QR page keeps asking.
    return ok({ pay_state: o.payState === 20 ? "0000" : "0010" });
  });

  api.register("ordercash/getTripByBooking", (req, s) => {
    // A missing booking id matches no order and gets the same 1000 answer as an unknown one.
    const o = s.pickup.orders.find((x) => x.bookingId === req.body.booking_id);
    return o ? ok(airportOrderJson(o)) : fail("1000", "订单不存在");
  });

  api.register("trip_order/getTripOrderList", (req, s) => {
    const page = pageNumber(req.body.page);
    const size = pageNumber(req.body.pageSize);
    const type = text(req.body.type);
    if (page === undefined || size === undefined) return fail("9400", "分页参数错误");
    // Checked explicitly so that an unknown type is an error instead of an empty list.
    if (type !== "0010" && type !== "0030" && type !== "0040") return fail("9400", "订单类型错误");
    const rows = s.pickup.history.filter((r) => r.order_type === type);
    return ok(rows.slice((page - 1) * size, page * size));
  });

  // The passenger pays the QR code.
  control.register("pickup/mark-paid", (req, s) => {
    const id = textArg(req, "order_id");
    const o = s.pickup.orders.find((x) => x.id === id);
    if (!o) throw new ControlError(404, `no airport order ${id}`);
    // Works whether or not a QR text was requested and whoever collects the fare; repeating it
    // changes nothing. The next ordercash/getPayState then answers "0000".
    o.payState = 20;
    return airportOrderJson(o);
  });
}
