/*
 * Pins down three things about the holders: how often each setter notifies, what it stores, and
 * what ending a session restores. Most tests build their own holder, attach a counting listener
 * and then call one operation, so the count belongs to that operation alone. The last group goes
 * through the global `Holders` instead, because the reset acts on the instances kept there. The
 * driver's profile is static on its class and therefore shared by all these tests, which is why it
 * is reset before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserRealtimeLocationModel } from "../model/user_realtime_location_model";
import type { ChangeNotifier } from "./change_notifier";
import { DriverInformation, type DriverInformationUpdate } from "./driver_information";
import { Holders, resetSessionHolders } from "./holders";
import { OrderInformation } from "./order_information";
import { PositionInformation } from "./position_information";
import { RecordProvider } from "./record_provider";

/**
 * Yields an object rather than a number, so that a test can read the count after later
 * notifications. Attach it after the set-up calls, or those are counted as well.
 */
function listen(holder: ChangeNotifier): { count: number } {
  const seen = { count: 0 };
  holder.addListener(() => {
    seen.count++;
  });
  return seen;
}

/**
 * The four JSON keys come back in the tests as `depAre`, `depCity` and `depLatLng`, or as their
 * `dest` counterparts.
 */
const place = (name: string, cityName: string, lat: number, lng: number) =>
  UserRealtimeLocationModel.fromJson({ name, cityName, lat, lng });

// Both resets are needed: the first only drops the holder instances, while the profile hangs on
// the `DriverInformation` class and would carry one test's driver into the next.
beforeEach(() => {
  Holders.resetForTests();
  DriverInformation.resetProfile();
});

// Done here rather than at the end of the test that fakes the date, so that the real clock returns
// even when that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe("which setters notify", () => {
  // Name, maker, operation and expected number of notifications. The parameter is typed `never` so
  // that operations on different holder classes fit into one array; the call below has to cast its
  // holder for the same reason.
  type Case = [string, () => ChangeNotifier, (h: never) => unknown, number];
  const driver = () => new DriverInformation();
  const order = () => new OrderInformation();
  const position = () => new PositionInformation();
  const record = () => new RecordProvider();
  // A 0 marks a silent setter, whose change listeners meet only at the next notification. A 1 does
  // not imply a change: removing a photo that is not there and stopping a stopped recording notify
  // too.
  const cases: Case[] = [
    [
      "DriverInformation.setDriverInformation",
      driver,
      (d: DriverInformation) => d.setDriverInformation({}),
      1,
    ],
    ["DriverInformation.setNeedNewFace", driver, (d: DriverInformation) => d.setNeedNewFace("1"), 0],
    [
      "DriverInformation.setAccessionMode",
      driver,
      (d: DriverInformation) => d.setAccessionMode("自己带车入驻"),
      1,
    ],
    [
      "DriverInformation.setVehiclePhotos",
      driver,
      (d: DriverInformation) => d.setVehiclePhotos({ carImage: "a" }),
      1,
    ],
    [
      "DriverInformation.delCarImage (nothing to remove)",
      driver,
      (d: DriverInformation) => d.delCarImage("x"),
      1,
    ],
    ["OrderInformation.setOrderInfo", order, (o: OrderInformation) => o.setOrderInfo({ status: "0020" }), 1],
    ["OrderInformation.setCarpoolOrderInfo", order, (o: OrderInformation) => o.setCarpoolOrderInfo({}), 1],
    ["OrderInformation.setNullOrderid", order, (o: OrderInformation) => o.setNullOrderid(), 0],
    ["OrderInformation.setCarpoolTime", order, (o: OrderInformation) => o.setCarpoolTime(), 1],
    [
      "OrderInformation.onCarpoolMap",
      order,
      (o: OrderInformation) => o.onCarpoolMap(place("外滩", "上海市", 31.24, 121.49)),
      1,
    ],
    [
      "OrderInformation.setCarpoolEndInfo",
      order,
      (o: OrderInformation) => o.setCarpoolEndInfo(place("西湖", "杭州市", 30.24, 120.15)),
      0,
    ],
    ["OrderInformation.cleanEnd", order, (o: OrderInformation) => o.cleanEnd(), 0],
    ["OrderInformation.cleanCarpoolLocalInfo", order, (o: OrderInformation) => o.cleanCarpoolLocalInfo(), 0],
    [
      "OrderInformation.nextModifiedSeatNumber",
      order,
      (o: OrderInformation) => o.nextModifiedSeatNumber("3"),
      0,
    ],
    ["PositionInformation.setCityName", position, (p: PositionInformation) => p.setCityName("北京市"), 1],
    [
      "PositionInformation.setCityLocation",
      position,
      (p: PositionInformation) => p.setCityLocation("北京市", 39.9, 116.4, "北京市东城区"),
      1,
    ],
    [
      "PositionInformation.setRealtimeDriverPosition",
      position,
      (p: PositionInformation) => p.setRealtimeDriverPosition(39.9, 116.4, "u1"),
      1,
    ],
    ["RecordProvider.startRecord", record, (r: RecordProvider) => r.startRecord(), 1],
    ["RecordProvider.stopRecord (already stopped)", record, (r: RecordProvider) => r.stopRecord(), 1],
  ];

  // The table holds makers instead of finished holders, so each case builds its own after the
  // reset in `beforeEach`.
  it.each(cases)("%s notifies %i time(s)", async (_name, make, act, times) => {
    const holder = make();
    const seen = listen(holder);
    // Awaiting covers the operations that return a promise and does no harm to the synchronous
    // ones.
    await act(holder as never);
    expect(seen.count).toBe(times);
  });

  // These operations are getters that hand out arrow functions stored on the instance, so `this`
  // stays bound. Turned into ordinary methods, they would lose it as soon as a caller destructures
  // them or passes them on as a callback.
  it("the operations offered as function values work detached from the holder", () => {
    const o = new OrderInformation();
    const { nextModifiedSeatNumber, cleanEnd } = o;
    nextModifiedSeatNumber("4");
    cleanEnd();
    expect(o.seatNum).toBe("4");
    expect(o.destArea).toBe("请输入终点名称");
  });

  // The flag is not compared with its old value first: two calls give two notifications although
  // only the first one changes anything.
  it("startRecord twice stays true and notifies twice", () => {
    const r = new RecordProvider();
    const seen = listen(r);
    r.startRecord();
    r.startRecord();
    expect([r.isRecord, seen.count]).toEqual([true, 2]);
  });
});

describe("DriverInformation.setDriverInformation", () => {
  type Json = Record<string, unknown>;
  // The entries of `after` whose JSON text differs from `before`. Comparing text makes two lists
  // with the same content equal, so a photo list counts as changed only when its addresses do.
  const changedKeys = (before: Json, after: Json) =>
    Object.fromEntries(
      Object.entries(after).filter(([k, v]) => JSON.stringify(before[k]) !== JSON.stringify(v)),
    );

  // Each row gives the update that prepares the profile, the update under test and the JSON
  // entries that may differ afterwards. The edit flags are judged by the status that holds after
  // the update: going from "0010" to "0000" in the same call lets a flag in, going to "0020" keeps
  // it out. A fresh profile already accepts the flags, so the row that stores all three needs no
  // preparation.
  it.each<[string, DriverInformationUpdate, DriverInformationUpdate, Json]>([
    [
      "only workingStatus changes the duty state only",
      {},
      { workingStatus: "0020" },
      { working_status: "0020" },
    ],
    [
      "an uncertified driver's edit flag is dropped, the rest stored",
      { authenticationStatus: "0010" },
      { idCardUploadState: true, driverMpdify: "0010" },
      { id_card_upload_state: true },
    ],
    [
      "a certification given in the same call lets the flag in",
      { authenticationStatus: "0010" },
      { authenticationStatus: "0000", vehicleMpdify: "0010" },
      { authentication_status: "0000", vehicle_mpdify: "0010" },
    ],
    [
      "losing certification in the same call keeps the flags out",
      {},
      { authenticationStatus: "0020", driverMpdify: "0010", qualificationMpdify: "0010" },
      { authentication_status: "0020" },
    ],
    [
      "a certified driver's three flags are all stored",
      {},
      { driverMpdify: "0010", vehicleMpdify: "0010", qualificationMpdify: "0010" },
      { driver_mpdify: "0010", vehicle_mpdify: "0010", qualification_mpdify: "0010" },
    ],
    ["driverType is ignored", {}, { driverType: "0020" }, {}],
    [
      "absent and null entries keep the old values",
      { driverName: "张师傅", driverPhone: "13800000000" },
      { driverName: undefined, driverPhone: null, vin: "LSVAA4182E2184512" },
      { vin: "LSVAA4182E2184512" },
    ],
    [
      "a given photo list replaces the old one whole",
      { carImageList: ["a.jpg", "b.jpg"] },
      { carImageList: ["c.jpg"] },
      { car_image_list: ["c.jpg"] },
    ],
  ])("%s, notifying once", (_name, before, update, expected) => {
    const d = new DriverInformation();
    d.setDriverInformation(before);
    const seen = listen(d);
    // The snapshot has to be taken before the second update, because `driverInfo` is one record
    // changed in place and would afterwards show only the new values.
    const json = d.driverInfo.toJson();
    d.setDriverInformation(update);
    expect(changedKeys(json, d.driverInfo.toJson())).toEqual(expected);
    expect(seen.count).toBe(1);
  });

  it("keeps no reference to the caller's photo list", () => {
    const d = new DriverInformation();
    const photos = ["a.jpg"];
    d.setDriverInformation({ carImageList: photos });
    // Changing the caller's array after the call is the actual check: a stored reference would now
    // show two photos.
    photos.push("b.jpg");
    expect(d.driverInfo.carImageList).toEqual(["a.jpg"]);
  });

  it("every holder instance and the class share the one profile record", () => {
    const a = new DriverInformation();
    a.setDriverInformation({ driverName: "张师傅" });
    // `toBe` compares identity, so a second holder must expose the very same record and not an
    // equal copy. Making a holder therefore neither clears nor replaces the profile.
    expect(new DriverInformation().driverInfo).toBe(DriverInformation._driverInfo);
    expect(DriverInformation._driverInfo.driverName).toBe("张师傅");
  });
});

describe("DriverInformation: joining mode and vehicle photos", () => {
  // Only the first text gives "0010"; an unknown text ends up with "0020" just as the second one
  // does.
  it.each([
    ["自己带车入驻", "0010"],
    ["租车入驻", "0020"],
    ["随便什么", "0020"],
  ])("setAccessionMode(%s) sets %s", (mode, model) => {
    const d = new DriverInformation();
    d.setAccessionMode(mode);
    expect(d.operationModel).toBe(model);
  });

  // Three additions leave a, b, a, and the absent address adds nothing. Removing a then takes the
  // entry at the front and leaves b, a, so a photo added twice needs two removals.
  it("appends photos with duplicates, skips an absent address, removes only the first match", async () => {
    const d = new DriverInformation();
    d.setVehiclePhotos({ carImage: "a.jpg" });
    d.setVehiclePhotos({ carImage: "b.jpg" });
    d.setVehiclePhotos({ carImage: "a.jpg" });
    d.setVehiclePhotos({ carImage: undefined });
    expect(d.driverInfo.carImageList).toEqual(["a.jpg", "b.jpg", "a.jpg"]);
    await d.delCarImage("a.jpg");
    expect(d.driverInfo.carImageList).toEqual(["b.jpg", "a.jpg"]);
    await d.delCarImage("missing.jpg");
    expect(d.driverInfo.carImageList).toEqual(["b.jpg", "a.jpg"]);
  });
});

describe("OrderInformation: the order in progress and the composed carpool trip", () => {
  it("setOrderInfo changes only the given fields; setNullOrderid clears the id silently", () => {
    const o = new OrderInformation();
    o.setOrderInfo({ orderId: "T100", depAre: "北京南站", peopleNumber: 2 });
    // An undefined entry counts as not given, so `depAre` keeps its text. For the same reason
    // `setOrderInfo` cannot clear the order id, and `setNullOrderid` has to do it.
    o.setOrderInfo({ status: "0020", depAre: undefined });
    expect(o.itineraryInfo).toMatchObject({
      orderId: "T100",
      depAre: "北京南站",
      peopleNumber: 2,
      status: "0020",
    });
    const seen = listen(o);
    o.setNullOrderid();
    expect(o.itineraryInfo.orderId).toBeUndefined();
    expect(seen.count).toBe(0);
  });

  it("start and end from chosen places; cleanEnd keeps the point's keys; cleanCarpoolLocalInfo keeps the seats", () => {
    const o = new OrderInformation();
    o.onCarpoolMap(place("外滩", "上海市", 31.24, 121.49));
    o.setCarpoolEndInfo(place("西湖", "杭州市", 30.2428, 120.1503));
    o.nextModifiedSeatNumber("3");
    expect([o.depAre, o.depLatLng, o.depCity]).toEqual(["外滩", { lat: 31.24, lng: 121.49 }, "上海市"]);
    expect([o.destArea, o.destLatLng, o.destCity]).toEqual([
      "西湖",
      { lat: 30.2428, lng: 120.1503 },
      "杭州市",
    ]);

    o.cleanEnd();
    expect([o.destArea, o.destCity]).toEqual(["请输入终点名称", ""]);
    // The keys are checked separately because `toEqual` treats a property holding undefined like a
    // missing one and would accept an empty object here.
    expect(Object.keys(o.destLatLng)).toEqual(["lat", "lng"]);
    expect(o.destLatLng.lat).toBeUndefined();

    o.cleanCarpoolLocalInfo();
    expect([o.depAre, o.destArea, o.depLatLng, o.destLatLng]).toEqual([
      "请输入起点名称",
      "请输入终点名称",
      {},
      {},
    ]);
    // The start's city and the seat count survive the clearing, while the start's name and point
    // do not.
    expect([o.depCity, o.seatNum]).toEqual(["上海市", "3"]);
  });
});

describe("PositionInformation", () => {
  // The point is stored under `latitude` and `longitude` here, unlike the `lat` and `lng` of
  // `OrderInformation`, so the two shapes cannot be swapped.
  it("a position alone leaves the city at its mark; a city location sets all three", () => {
    const p = new PositionInformation();
    p.setRealtimeDriverPosition(39.9055, 116.3976);
    expect([p.city, p.latLng, p.address]).toEqual([
      "选择城市",
      { latitude: 39.9055, longitude: 116.3976 },
      undefined,
    ]);
    p.setCityLocation("北京市", 39.9, 116.4, "北京市东城区天安门广场");
    expect([p.city, p.latLng, p.address]).toEqual([
      "北京市",
      { latitude: 39.9, longitude: 116.4 },
      "北京市东城区天安门广场",
    ]);
  });
});

describe("resetSessionHolders", () => {
  it("puts driver, order and position back to their start values, each notifying; recording is kept", () => {
    // Only `Date` is replaced; timers keep running for real.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 25, 9, 0));
    // Reading these getters creates the holders. Without that, the reset would find no order or
    // position holder and nothing would notify.
    const driver = Holders.driver;
    const order = Holders.order;
    const position = Holders.position;
    // Kept so that the test can show later that the reset empties this record instead of putting a
    // new one in its place.
    const profile = driver.driverInfo;
    driver.setDriverInformation({
      userId: "u1",
      driverName: "张师傅",
      workingStatus: "0020",
      carImageList: ["a.jpg"],
    });
    driver.setAccessionMode("租车入驻");
    driver.setNeedNewFace("1");
    order.setOrderInfo({ orderId: "T1" });
    order.onCarpoolMap(place("外滩", "上海市", 31.24, 121.49));
    order.nextModifiedSeatNumber("2");
    position.setCityLocation("上海市", 31.23, 121.47, "上海市黄浦区人民广场");
    Holders.record.startRecord();
    // Attached after all the set-up calls, so the expected count of one per holder comes from the
    // reset alone.
    const seen = [listen(driver), listen(order), listen(position)];

    // Months count from zero, so the clock moves from 25 March 09:00 to 26 March 07:30. The order
    // holder's `createdAt` must show the second time, which proves that it is taken anew at the
    // reset.
    vi.setSystemTime(new Date(2024, 2, 26, 7, 30));
    resetSessionHolders();

    expect(seen.map((s) => s.count)).toEqual([1, 1, 1]);
    // Code that already holds the profile keeps seeing the live record after a log-out, because
    // its identity does not change.
    expect(driver.driverInfo).toBe(profile);
    expect(profile.toJson()).toEqual(new DriverInformation().driverInfo.toJson());
    expect(profile.toJson()).toMatchObject({ user_id: null, working_status: "0030", car_image_list: [] });
    expect([driver.operationModel, driver.needNewFace, driver.status, driver.score]).toEqual([
      "0010",
      "0",
      undefined,
      undefined,
    ]);
    expect(order.itineraryInfo.orderId).toBeUndefined();
    expect([order.depAre, order.depLatLng, order.seatNum, order.createdAt]).toEqual([
      "请输入起点名称",
      {},
      "",
      new Date(2024, 2, 26, 7, 30),
    ]);
    expect([position.city, position.latLng, position.address]).toEqual(["选择城市", undefined, undefined]);
    // The recording started before the reset is still on: `resetSession` does not touch the record
    // holder.
    expect(Holders.record.isRecord).toBe(true);
  });

  it("resets the shared profile even before a driver holder exists, and makes no holder", () => {
    // Written straight to the class, since reading `Holders.driver` would create the holder whose
    // absence is being tested.
    DriverInformation._driverInfo.driverName = "张师傅";
    resetSessionHolders();
    expect(DriverInformation._driverInfo.driverName).toBeUndefined();
    // `created` looks at the private fields and not at the getters, so asking the question creates
    // nothing either.
    expect(Holders.created()).toEqual([]);
  });
});
