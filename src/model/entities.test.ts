/*
 * Checks that the entity classes read the server's JSON and write it back unchanged. One table,
 * `shapes`, states the keys and JSON kinds of a record, and `readers` pairs the same names with
 * `fromJson`; one group of tests then runs for each name, so a new entity needs an entry in both.
 * Samples and wrong values are derived from the table by the kind of a key. The last group feeds
 * random answers to the same readers and to three records outside the table, and accepts two
 * outcomes: a record that kept what was sent, or an `EntityReadError`.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { billProps, type WalletListComponentProps } from "../widget/wallet_list_component";
import { BankCardBinding } from "./bank_card_binding";
import { DriverDailyIncome } from "./driver_daily_income_model";
import { DriverReceivables } from "./driver_receivables";
import { GetChatContent } from "./get_chat_content";
import { GetDriverInfo } from "./get_driver_info";
import { GetDriverOperateInfo } from "./get_driver_operate_info_model";
import { GetFreeRideOrderData } from "./get_free_ride_order_data";
import { GetMessageList } from "./get_message_list";
import { GetMsgContent } from "./get_msg_content";
import { GetPeerOrders } from "./get_peer_orders";
import { GetPeerOrdersByTimeTable } from "./get_peer_orders_by_time_table";
import { GetShareInfo } from "./get_share_info_model";
import { GetTripOrderInfo } from "./get_trip_order_info";
import { GetTripOrderList } from "./get_trip_order_list";
import { GetVersionMessage } from "./get_version_message";
import { DriverInfo, GeyMyCarInfo, VehicleInfo } from "./gey_my_car_info";
import { EntityReadError, type JsonObject, type JsonValue } from "./json_reader";
import { AdvertPicture, GetPayState } from "./model";
import { PickupModel } from "./pickup_model";
import { PliceModel, Result } from "./plice_model";
import { RealTimeOrderData } from "./real_time_order_data";
import { ReleaseScheduleModel } from "./release_schedule_model";

// The wire shape of every record read from the server (keys in the server's order and spelling).
// Keys not listed under ints, numbers, lists or nested are texts.
type Shape = {
  /**
   * The order counts: it is compared with the order `toJson` writes, and `sample` derives its
   * numbers from a key's position.
   */
  keys: string[];
  /**
   * Whole numbers; a fraction such as 1.5 must be refused here, while keys under `numbers` accept
   * it.
   */
  ints?: string[];
  numbers?: string[];
  /**
   * Lists of texts. Unlike the other kinds, a list may not be null.
   */
  lists?: string[];
  /**
   * Maps a key to the name of the record it holds. That name must itself be an entry of `shapes`,
   * because `sample` looks it up there.
   */
  nested?: Record<string, string>;
};

const shapes = {
  GetDriverInfo: {
    keys: [
      "id",
      "user_id",
      "user_tariff_code",
      "receipt_state",
      "driver_name",
      "driver_phone",
      "driver_gender",
      "driver_birthday",
      "driver_nationdriver_nation",
      "driver_marital_status",
      "driver_type",
      "headimgurl",
      "authentication_status",
      "id_no",
    ],
  },
  GeyMyCarInfo: {
    keys: ["driver_info", "vehicle_info"],
    nested: { driver_info: "DriverInfo", vehicle_info: "VehicleInfo" },
  },
  DriverInfo: {
    keys: [
      "id",
      "driver_id",
      "address",
      "address_code",
      "driver_name",
      "driver_phone",
      "driver_gender",
      "driver_birthday",
      "driver_nationality",
      "driver_nation",
      "driver_marital_status",
      "driver_language_level",
      "driver_education",
      "driver_census",
      "driver_address",
      "driver_contact_address",
      "photo_id",
      "license_id",
      "license_photo_id",
      "driver_type",
      "getdriver_license_date",
      "driver_license_on",
      "driver_license_off",
      "taxi_driver",
      "certifice_no",
      "network_carissue_organization",
      "network_carissue_date",
      "get_network_carproof_date",
      "network_car_proof_on",
      "network_car_proof_off",
      "register_date",
      "fulltime_driver",
      "indriver_blacklist",
      "commercial_type",
      "contract_company",
      "contract_on",
      "contract_off",
      "create_time",
      "create_by",
      "update_time",
      "update_by",
      "status",
      "id_no",
      "IDFront",
      "IDBack",
      "licenseFront",
      "licenseBack",
      "operation_model",
      "message",
      "modify_status",
      "employment",
      "operate",
      "qualification_status",
    ],
  },
  VehicleInfo: {
    keys: [
      "id",
      "driver_id",
      "address",
      "vehicle_no",
      "plate_color",
      "seats",
      "brand",
      "model",
      "vehicle_type",
      "owner_name",
      "vehicle_color",
      "engineid",
      "vin",
      "certify_date_a",
      "fuel_type",
      "engine_displace",
      "photo_id",
      "certificate",
      "trans_agency",
      "trans_area",
      "trans_date_start",
      "trans_date_stop",
      "certify_date_b",
      "fix_state",
      "next_fix_date",
      "check_state",
      "fee_print_id",
      "gps_brand",
      "gps_model",
      "gps_imei",
      "gps_install_date",
      "register_date",
      "commercial_type",
      "fare_type",
      "createt_time",
      "create_by",
      "update_time",
      "update_by",
      "driver_license_front",
      "driver_license_back",
      "car_img",
      "distance",
      "modify_status",
    ],
    ints: ["seats"],
    lists: ["car_img"],
  },
  GetTripOrderInfo: {
    keys: [
      "id",
      "passenger_id",
      "driver_id",
      "driver_name",
      "dep_longitude",
      "dep_latitude",
      "dep_are",
      "dep_time",
      "dest_longitude",
      "dest_latitude",
      "dest_area",
      "dest_time",
      "drive_mile",
      "drive_time",
      "fact_price",
      "benfit_price",
      "pay_state",
      "pay_time",
      "trid",
      "receive_time",
      "sum_cost",
      "start_cost",
      "time_cost",
      "distance_cost",
      "status",
      "passenger_name",
      "passenger_headimgurl",
      "passenger_mobile",
      "last_num",
    ],
  },
  GetTripOrderList: {
    keys: [
      "id",
      "intercity_id",
      "dep_are",
      "dep_time",
      "dest_area",
      "dest_time",
      "status",
      "order_type",
      "price",
    ],
  },
  GetPeerOrders: {
    keys: [
      "id",
      "router_id",
      "pick_up_time",
      "departure_time",
      "driver_id",
      "seat_num",
      "passenger_num",
      "state",
      "create_time",
      "create_id",
      "update_time",
      "update_id",
      "start_citycode",
      "end_citycode",
      "origin_province",
      "orgin_city",
      "orgin_point",
      "orgin_pinyin",
      "end_province",
      "end_city",
      "end_point",
      "end_address",
      "end_pinyin",
    ],
    ints: ["id", "seat_num", "passenger_num"],
  },
  GetPeerOrdersByTimeTable: {
    keys: [
      "id",
      "order_id",
      "dep_are",
      "dep_longitude",
      "dep_latitude",
      "dest_longitude",
      "dest_latitude",
      "dest_area",
      "pick_up_time",
      "departure_time",
      "departure_date",
      "unit_price",
      "total_price",
      "people_number",
      "state",
      "pay_state",
      "passenger_id",
      "week",
      "last_num",
      "headimgurl",
    ],
    ints: ["people_number"],
  },
  PliceModel: {
    keys: ["error_code", "error_msg", "log_id", "timestamp", "cached", "result"],
    ints: ["error_code", "log_id", "timestamp", "cached"],
    nested: { result: "Result" },
  },
  Result: { keys: ["score"], numbers: ["score"] },
  GetFreeRideOrderData: {
    keys: [
      "id",
      "order_id",
      "dep_are",
      "dep_longitude",
      "dep_latitude",
      "dest_longitude",
      "dest_latitude",
      "dest_area",
      "departure_date",
      "unit_price",
      "total_price",
      "driver_id",
      "state",
    ],
  },
  ReleaseScheduleModel: {
    keys: [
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
    ],
  },
  PickupModel: {
    keys: [
      "id",
      "union_id",
      "order_id",
      "type",
      "back_trip",
      "user_id",
      "user_name",
      "business_id",
      "business_name",
      "company_id",
      "company_name",
      "route_id",
      "route_name",
      "prov_id",
      "province",
      "city_id",
      "city",
      "dist_id",
      "district",
      "detail_address",
      "full_address",
      "dest_longitude",
      "dest_latitude",
      "airport_id",
      "airport",
      "flight_no",
      "flight_time",
      "num",
      "contact_name",
      "contact_mobile",
      "remark",
      "price",
      "total_price",
      "pay_price",
      "driver_id",
      "driver_name",
      "driver_phone",
      "status",
      "pay_state",
      "pay_type",
      "post_paid",
      "pay_time",
      "platform_fee",
      "driver_fee",
      "create_time",
      "update_time",
      "status_text",
      "pay_state_text",
      "type_text",
      "exclusive",
      "car_name",
      "car_num",
      "car_id",
    ],
    ints: [
      "type",
      "back_trip",
      "prov_id",
      "city_id",
      "dist_id",
      "num",
      "status",
      "pay_state",
      "post_paid",
      "exclusive",
    ],
  },
  GetPayState: { keys: ["pay_state"] },
  DriverReceivables: {
    keys: [
      "appid",
      "partnerid",
      "noncestr",
      "prepayid",
      "timestamp",
      "package",
      "sign",
      "out_trade_no",
      "code_url",
    ],
    numbers: ["timestamp"],
  },
  GetDriverOperateInfo: { keys: ["profit_today", "receipt_today", "online ", "refuse", "deal", "complaint"] },
  DriverDailyIncome: { keys: ["sum_price", "sum_other", "sum_basic", "sum_subsidy"] },
  GetMessageList: {
    keys: [
      "id",
      "process_id_from",
      "process_id_to",
      "title",
      "url",
      "status",
      "create_time",
      "content",
      "msg_type",
      "img",
    ],
  },
  GetMsgContent: { keys: ["id", "title", "content", "create_time"] },
  GetChatContent: {
    keys: [
      "id",
      "from_id",
      "to_id",
      "content",
      "create_time",
      "order_id",
      "position",
      "user_name",
      "headimgurl",
    ],
  },
  GetShareInfo: { keys: ["url", "logo", "title", "content"] },
  AdvertPicture: { keys: ["title", "img_url", "type", "full_img_url"] },
  GetVersionMessage: {
    keys: [
      "id",
      "app_id",
      "app_code",
      "app_name",
      "version_minlepost",
      "version_code",
      "version_code_before",
      "version_type",
      "version_big",
      "download_url",
      "update_title",
      "update_message",
      "status",
      "update_params",
      "optimtion",
      "repair",
      "apk_url",
    ],
    lists: ["optimtion", "repair"],
  },
} satisfies Record<string, Shape>;

/**
 * `satisfies` checks the table against Shape without widening its type, so this stays a union of
 * the literal names and not plain string.
 */
type Name = keyof typeof shapes;

/**
 * The Record over Name makes the compiler demand a reader for each shape. The static methods are
 * passed unbound, so a `fromJson` listed here must not rely on `this`.
 */
const readers: Record<Name, (json: unknown) => { toJson(): JsonObject }> = {
  GetDriverInfo: GetDriverInfo.fromJson,
  GeyMyCarInfo: GeyMyCarInfo.fromJson,
  DriverInfo: DriverInfo.fromJson,
  VehicleInfo: VehicleInfo.fromJson,
  GetTripOrderInfo: GetTripOrderInfo.fromJson,
  GetTripOrderList: GetTripOrderList.fromJson,
  GetPeerOrders: GetPeerOrders.fromJson,
  GetPeerOrdersByTimeTable: GetPeerOrdersByTimeTable.fromJson,
  PliceModel: PliceModel.fromJson,
  Result: Result.fromJson,
  GetFreeRideOrderData: GetFreeRideOrderData.fromJson,
  ReleaseScheduleModel: ReleaseScheduleModel.fromJson,
  PickupModel: PickupModel.fromJson,
  GetPayState: GetPayState.fromJson,
  DriverReceivables: DriverReceivables.fromJson,
  GetDriverOperateInfo: GetDriverOperateInfo.fromJson,
  DriverDailyIncome: DriverDailyIncome.fromJson,
  GetMessageList: GetMessageList.fromJson,
  GetMsgContent: GetMsgContent.fromJson,
  GetChatContent: GetChatContent.fromJson,
  GetShareInfo: GetShareInfo.fromJson,
  AdvertPicture: AdvertPicture.fromJson,
  GetVersionMessage: GetVersionMessage.fromJson,
};

const names = Object.keys(shapes) as Name[];
/**
 * Widens an entry to Shape, so that the optional lists can be asked for even where an entry does
 * not declare them.
 */
const shapeOf = (name: Name): Shape => shapes[name];
type Kind = "text" | "int" | "number" | "list" | "nested";

/**
 * A key listed nowhere falls through to "text". Forgetting to list an integer key therefore makes
 * its sample a text, which the reader should refuse.
 */
function kindOf(shape: Shape, key: string): Kind {
  if (shape.ints?.includes(key)) return "int";
  if (shape.numbers?.includes(key)) return "number";
  if (shape.lists?.includes(key)) return "list";
  if (shape.nested && key in shape.nested) return "nested";
  return "text";
}

// A full answer with a distinct value under every key, so that a key read into the wrong field shows.
function sample(name: Name): JsonObject {
  const shape = shapeOf(name);
  const json: JsonObject = {};
  shape.keys.forEach((key, i) => {
    // The values are functions so that only the chosen one runs. Built eagerly, the nested branch
    // would fail on a shape without `nested`, because the `!` there is no check at run time.
    const values: Record<Kind, () => JsonValue> = {
      text: () => `${name}.${key}`,
      // For example "seats" is at index 5 of VehicleInfo and gets 105.
      int: () => 100 + i,
      // The quarter shows that a fraction survives, and it is exact in binary: "score" of Result,
      // at index 0, gets 0.25.
      number: () => i + 0.25,
      list: () => [`${key} 1`, `${key} 2`],
      // The recursion ends after one level, since DriverInfo, VehicleInfo and Result hold no
      // nested records themselves.
      nested: () => sample(shape.nested![key] as Name),
    };
    json[key] = values[kindOf(shape, key)]();
  });
  return json;
}

describe.each(names)("%s", (name) => {
  const shape = shapeOf(name);
  const read = readers[name];

  it("reads every key and writes it back, in the server's order", () => {
    const json = sample(name);
    const written = read(json).toJson();
    expect(written).toEqual(json);
    // toEqual above does not look at key order, so the order needs its own comparison.
    expect(Object.keys(written)).toEqual(shape.keys);
  });

  it("ignores keys it does not list", () => {
    // The spread puts the unknown key beside a complete sample; reading must neither fail on it
    // nor carry it into the written record.
    expect(read({ ...sample(name), extra_key: { any: 1 } }).toJson()).toEqual(sample(name));
  });

  it("leaves null values absent and writes them as null (a nested record is left out)", () => {
    // List keys get an empty list, because their readers refuse null and the whole answer would be
    // rejected.
    const json = Object.fromEntries(
      shape.keys.map((k) => [k, kindOf(shape, k) === "list" ? [] : null]),
    ) as JsonObject;
    // Nested keys are left out of the expectation: for GeyMyCarInfo, which has nothing else, it is
    // an empty object. A text or number key must still be written as null, since toEqual does not
    // treat null as missing.
    const expected = Object.fromEntries(
      shape.keys.filter((k) => kindOf(shape, k) !== "nested").map((k) => [k, json[k]]),
    );
    expect(read(json).toJson()).toEqual(expected);
  });

  // A wrong JSON kind under any key stops the reading, naming the class and the key.
  const wrongValues: Record<Kind, [string, unknown][]> = {
    text: [["a number", 1]],
    int: [
      ["a numeric text", "1"],
      ["a fraction", 1.5],
    ],
    number: [["a numeric text", "1.5"]],
    list: [
      ["missing", undefined],
      ["null", null],
      ["a list with a number", ["a", 1]],
    ],
    nested: [
      ["a text", "x"],
      ["a list", []],
    ],
  };
  // One test case per key and wrong value. PliceModel gives 11: two for each of its four integers,
  // one for "error_msg" and two for "result".
  const cases = shape.keys.flatMap((key) =>
    wrongValues[kindOf(shape, key)].map(([label, value]) => ({ key, label, value })),
  );
  it.each(cases)("rejects $label under $key", ({ key, value }) => {
    // Typed with unknown values because the wrong ones need not be JSON, and copied from a new
    // sample so that just one key is wrong.
    const json: Record<string, unknown> = { ...sample(name) };
    // Undefined stands for a missing key, so the key is removed and not set to undefined, which
    // JSON cannot carry.
    if (value === undefined) delete json[key];
    else json[key] = value;
    // Stays undefined if the reader accepts the value, and the instance check below then fails the
    // test.
    let error: unknown;
    try {
      read(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(EntityReadError);
    // The class that owns the key is named, also for a nested key: a text under "driver_info" is
    // reported by GeyMyCarInfo and not by DriverInfo.
    expect((error as EntityReadError).entity).toBe(name);
    // The first step of the path is the key of the outermost record; further steps are not
    // checked.
    expect((error as EntityReadError).path[0]).toBe(key);
  });

  it("rejects an absent answer", () => {
    expect(() => read(undefined)).toThrow(EntityReadError);
  });
});

// A second record of the unusual spellings, independent of `shapes`: respelling a key in both the
// class and the table would satisfy the tests above but fail here.
describe("wire keys keep the server's spelling", () => {
  it.each([
    [GetDriverInfo, "driver_nationdriver_nation"],
    [DriverInfo, "getdriver_license_date"],
    [DriverInfo, "certifice_no"],
    [DriverInfo, "IDFront"],
    [DriverInfo, "licenseFront"],
    [VehicleInfo, "createt_time"],
    [GetPeerOrders, "orgin_city"],
    [GetPeerOrders, "origin_province"],
    [GetTripOrderInfo, "benfit_price"],
    [GetVersionMessage, "optimtion"],
    [GetDriverOperateInfo, "online "],
  ] as const)("%o writes %j", (cls, key) => {
    // A new instance has no values from the server, so this also requires that unset fields keep
    // their keys. The comparison is exact, so the trailing space of "online " counts.
    expect(Object.keys(new cls().toJson())).toContain(key);
  });
});

// Outside input of any shape: the answer is read whole or refused whole. A present key of the
// wrong kind always refuses, and whatever was read is written back as it came.
describe("any JSON from the server", () => {
  // Readers outside the entity classes, with their wire keys.
  const billKeys = ["direction", "remark", "ytd", "debit_amount", "credit_amount", "id", "voucher_code"];
  // Paired with `billKeys` by position, so both must keep the same order and length: index 3 is
  // "debit_amount" and `debitAmount`.
  const billFields = [
    "direction",
    "remark",
    "ytd",
    "debitAmount",
    "creditAmount",
    "id",
    "voucherCode",
  ] as const;
  const bindingKeys = [
    "is_agree",
    "account_name",
    "account_no_raw",
    "crp_id_no_raw",
    "bank_reserved_mobile",
    "regist_address",
    "open_bank_name",
  ];
  // Paired with `bindingKeys` by position in the same way: index 3 is "crp_id_no_raw" and
  // `crpIdNoRaw`.
  const bindingFields = [
    "isAgree",
    "accountName",
    "accountNoRaw",
    "crpIdNoRaw",
    "bankReservedMobile",
    "registAddress",
    "openBankName",
  ] as const;
  // Stands in for `toJson` for the two records compared field by field. It returns a function that
  // puts `fields[i]` under `keys[i]` and writes an undefined field as null, as the entity classes
  // do.
  const back =
    <T>(keys: string[], fields: readonly (keyof T)[]) =>
    (r: T) =>
      Object.fromEntries(
        keys.map((k, i) => [k, (r[fields[i]] as JsonValue | undefined) ?? null]),
      ) as JsonObject;

  // `read` covers both directions, from the raw answer to the JSON written back, so the property
  // below need not know which class it tests.
  type Subject = { shape: Shape; read: (json: unknown) => JsonObject };
  // All table entries come in under their own names, which is how nested shapes are found again
  // below. RealTimeOrderData takes its keys from what a new instance writes, and since it lists no
  // other kinds, all of them count as texts.
  const subjects: Record<string, Subject> = {
    ...Object.fromEntries(
      names.map((n) => [n, { shape: shapeOf(n), read: (j: unknown) => readers[n](j).toJson() }]),
    ),
    RealTimeOrderData: {
      shape: { keys: Object.keys(new RealTimeOrderData().toJson()) },
      read: (j) => RealTimeOrderData.fromJson(j).toJson(),
    },
    Bill: {
      shape: { keys: billKeys },
      read: (j) => back<WalletListComponentProps>(billKeys, billFields)(billProps(j)),
    },
    BankCardBinding: {
      shape: { keys: bindingKeys, ints: ["is_agree"] },
      read: (j) => back<BankCardBinding>(bindingKeys, bindingFields)(BankCardBinding.fromJson(j)),
    },
  };

  // Draws a value that the reader of this key should accept. It and `validObject` call each other
  // for nested records, which stops where a shape has no nested keys.
  const rightKind = (shape: Shape, key: string): fc.Arbitrary<JsonValue> => {
    switch (kindOf(shape, key)) {
      case "text":
        return fc.string({ maxLength: 12 });
      case "int":
        return fc.integer();
      case "number":
        // NaN and the infinities are excluded because JSON has no way to write them.
        return fc.double({ noNaN: true, noDefaultInfinity: true });
      case "list":
        return fc.array(fc.string({ maxLength: 6 }), { maxLength: 3 });
      case "nested":
        return validObject(subjects[shape.nested![key]!]!.shape);
    }
  };
  function validObject(shape: Shape): fc.Arbitrary<JsonObject> {
    // A list is always present, since a missing or null one would refuse the whole answer. Other
    // keys have weights 6, 1 and 1: a value in about 75% of draws, null in 12.5% and undefined in
    // 12.5%.
    const entries = shape.keys.map((key) =>
      (kindOf(shape, key) === "list"
        ? rightKind(shape, key)
        : fc.oneof({ weight: 6, arbitrary: rightKind(shape, key) }, fc.constant(null), fc.constant(undefined))
      ).map((v) => [key, v] as const),
    );
    // Pairs whose value is undefined are dropped, which turns them into missing keys; null stays
    // in the object.
    return fc
      .tuple(...entries)
      .map((kv) => Object.fromEntries(kv.filter(([, v]) => v !== undefined)) as JsonObject);
  }
  // Judges a value by the table alone, without the readers, so that a reader that is too lenient
  // can be noticed.
  const isKind = (shape: Shape, key: string, v: JsonValue): boolean => {
    switch (kindOf(shape, key)) {
      case "text":
        return typeof v === "string";
      case "int":
        // Also false for a text such as "1", because Number.isInteger does not convert its
        // argument.
        return Number.isInteger(v);
      case "number":
        return typeof v === "number";
      case "list":
        // An empty list passes, as `every` is true when there are no elements.
        return Array.isArray(v) && v.every((x) => typeof x === "string");
      case "nested":
        // typeof gives "object" for null and for arrays too, so both are ruled out separately.
        return typeof v === "object" && v !== null && !Array.isArray(v);
    }
  };
  /** Everything present in `sent` stands in `written`, recursively through nested records. */
  function keptWhole(shape: Shape, sent: JsonObject, written: JsonObject): void {
    // Walks the listed keys and not those of the answer, so an unknown key may be dropped without
    // failing.
    for (const key of shape.keys) {
      const v = sent[key];
      // The loose comparison skips null and missing keys alike; neither has a value to keep.
      if (v == null) continue;
      // Reached after a successful reading, so a value of the wrong kind here means that the
      // reader let it through: for example "1.5" under "score".
      expect(isKind(shape, key, v), `${key} of another kind was taken`).toBe(true);
      if (kindOf(shape, key) === "nested") {
        // Compared record by record and not with toEqual, because the nested answer may hold
        // unknown keys that are not written back.
        keptWhole(subjects[shape.nested![key]!]!.shape, v as JsonObject, written[key] as JsonObject);
      } else {
        expect(written[key], `${key} was not kept`).toEqual(v);
      }
    }
  }

  it.each(Object.keys(subjects))("%s: a record holding every present value, or a reading error", (name) => {
    const { shape, read } = subjects[name]!;
    // A valid answer with up to three keys replaced by any JSON at all, or any JSON as the answer.
    const answer = fc.oneof(
      fc
        .tuple(
          validObject(shape),
          fc.array(fc.tuple(fc.constantFrom(...shape.keys), fc.jsonValue({ maxDepth: 2 })), { maxLength: 3 }),
        )
        .map(([valid, swaps]) => ({ ...valid, ...Object.fromEntries(swaps) }) as JsonObject),
      fc.jsonValue({ maxDepth: 2 }),
    );
    // Runs 150 random answers per record. On a failure fast-check shrinks the answer and reports a
    // smaller one that still fails.
    fc.assert(
      fc.property(answer, (json) => {
        // Declared outside the try so that `keptWhole` can run after it. Inside, its failed
        // expectations would be caught below and reported as a wrong error class.
        let written: JsonObject;
        try {
          written = read(json);
        } catch (e) {
          // A refusal is a valid outcome, but not a crash: a TypeError from reading a property of
          // null, for example, fails the property.
          expect(e).toBeInstanceOf(EntityReadError);
          return;
        }
        keptWhole(shape, json as JsonObject, written);
      }),
      { numRuns: 150 },
    );
  });
});
