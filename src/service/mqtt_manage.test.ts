// @vitest-environment node
import fc from "fast-check";
import type { ReactElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { MqttPublished } from "../../devserver/broker";
import { type StandIn, startStandIn } from "../../devserver/standin";
import { ServiceApi } from "../config/service_api";
import { geolocationSlot } from "../platform/geolocation";
import { type FakeGeolocation, fakeGeolocation } from "../platform/geolocation/fake";
import type { PositionFix } from "../platform/geolocation/types";
import { permissionsSlot } from "../platform/permissions";
import { type FakePermissions, fakePermissions } from "../platform/permissions/fake";
import { preferencesSlot } from "../platform/preferences";
import { fakePreferences } from "../platform/preferences/fake";
import { speechSlot } from "../platform/speech";
import { type FakeSpeech, fakeSpeech } from "../platform/speech/fake";
import { Holders, resetSessionHolders } from "../provider/holders";
import { rootNavigator } from "../utils/global";
import type { OrderAlertProps } from "../widget/user_realtime_order";
import { MqttManage } from "./mqtt_manage";

// A real broker over TCP; fake timers for the 30 s reports and the 5 s loop. Sockets still need
// real time to move bytes, so every fake advance is followed by a short real pause.
const realSetTimeout = globalThis.setTimeout;
/**
 * Goes through the saved timer function, so it still waits real milliseconds after fakeTimers has
 * replaced the global one.
 */
const pause = (ms = 3) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/**
 * Moves the fake clock in small steps so that socket traffic caused by one timer can arrive before
 * the next one fires. The last step is cut to fit: advance(1200) moves 500, 500 and 200 ms.
 */
async function advance(ms: number, step = 500): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    await vi.advanceTimersByTimeAsync(Math.min(step, ms - done));
    await pause();
  }
}

/**
 * Polls in real time and returns the first value that is not undefined, null or false, so 0 and
 * the empty text count as found. A probe such as "length === 1 && list" therefore hands back the
 * list itself.
 */
async function until<T>(
  probe: () => T | undefined | null | false,
  what: string,
  timeoutMs = 3000,
): Promise<T> {
  // performance.now is not among the faked functions, so this deadline runs out even while the
  // fake clock stands still.
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value !== undefined && value !== null && value !== false) return value;
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await pause(5);
  }
}

/**
 * Call it before the connection is made: a timer set earlier is a real one, which advance cannot
 * move. Only the listed functions are faked; the rest of Node's scheduling stays real for the
 * sockets.
 */
const fakeTimers = () =>
  vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval", "Date"] });

const userId = "1234567890123";
const clientId = `${userId}_driver_app_crvn`;
const privateTopic = `crvn/PRIVATE/${clientId}`;
const token = "login-token-7f3a9c";
const station = { latitude: 36.0644, longitude: 120.3146 };

let standIn: StandIn;
let geo: FakeGeolocation;
let perms: FakePermissions;
let speech: FakeSpeech;
let logs: string[];

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
  ServiceApi.configure({ baseUrl: standIn.apiBase, socketUrl: "127.0.0.1", socketPort: standIn.broker.port });
});
afterAll(async () => {
  ServiceApi.resetSettings();
  await standIn.close();
});

beforeEach(async () => {
  await standIn.reset();
  Holders.resetForTests();
  resetSessionHolders();
  preferencesSlot.set(fakePreferences({ loginToken: token }));
  geo = fakeGeolocation({ ...station });
  geolocationSlot.set(geo);
  perms = fakePermissions({ location: "granted" });
  permissionsSlot.set(perms);
  speech = fakeSpeech();
  speechSlot.set(speech);
  logs = [];
  // Captured lines serve two ends: cases wait for certain lines as a sign of progress, and the
  // clean-up searches them all for the login token.
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(" "));
  });
});

afterEach(async () => {
  // Real timers come back before the disconnect, so that nothing it waits for depends on a clock
  // nobody moves any more.
  vi.useRealTimers();
  await mqtt().disconnect();
  // The login token never reaches the console.
  expect(logs.filter((line) => line.includes(token))).toEqual([]);
  vi.restoreAllMocks();
});

const mqtt = () => MqttManage.getInstance();
const broker = () => standIn.broker;
const subscribed = () =>
  broker()
    .subscriptions()
    .filter((s) => s.clientId === clientId);
/**
 * The on-duty message goes out on the same LOCATION topic, so the topic alone does not single out
 * the position reports; the message type does.
 */
const reports = (): MqttPublished[] =>
  broker()
    .published({ clientId, topic: `crvn/LOCATION/${clientId}` })
    .filter((p) => JSON.parse(p.payload).messageType === "Location");
const contentOf = (p: MqttPublished) => JSON.parse(p.payload).content;
const alerts = () => rootNavigator().entries.filter((e) => e.kind === "dialog");
/**
 * Calls each dialog's build and reads the props of the element without rendering it. An alert that
 * carries no order, such as a cancellation, reads as "notice".
 */
const alertOrderIds = () =>
  alerts().map((e) => (e.build() as ReactElement<OrderAlertProps>).props.order?.orderId ?? "notice");

/** Connected, with the private topic confirmed and the location permission asked. */
async function connected(): Promise<void> {
  await expect(mqtt().init(userId)).resolves.toBe(0);
  // An init answer of 0 does not prove a connection, as the case with the stopped broker shows, so
  // the broker's own list of subscriptions is polled.
  await until(() => subscribed().length === 3, "three subscriptions");
  await until(
    () => perms.calls.length > 0 && logs.some((l) => l === `已确认订阅主题 ${privateTopic}`),
    "confirmation",
  );
  // Gives promise steps and socket traffic still under way real time to finish before the caller
  // moves the fake clock.
  await pause(10);
}

/**
 * The extra fields are spread last and replace the defaults, so order("0020", "8", { order_id: 8
 * }) carries the number 8 where a text belongs. Numbers and times are texts throughout a
 * well-formed order.
 */
function order(type: string, orderId: string, extra: Record<string, unknown> = {}) {
  return {
    content: {
      order_id: orderId,
      dep_longitude: "120.3146",
      dep_latitude: "36.0644",
      dep_are: "青岛火车站",
      dest_longitude: "120.0883",
      dest_latitude: "36.3614",
      dest_area: "青岛胶东国际机场",
      order_time: "2024-03-05 08:05:00",
      user_id: "50001",
      type,
      last_num: "8899",
      passenger_id: "50001",
      ...extra,
    },
    messageType: "NotificationOrder",
    sendId: "SYSTEM",
    targetId: clientId,
    sendTimeStamp: "1709597100000",
  };
}

/**
 * Buffers and texts go out as they are, which lets a case send bytes or text that is not JSON;
 * anything else is serialized first. A bare text is therefore sent without quotes, unless the case
 * writes them itself.
 */
const push = (topic: string, payload: unknown) =>
  broker().publish(
    topic,
    Buffer.isBuffer(payload)
      ? payload
      : Buffer.from(typeof payload === "string" ? payload : JSON.stringify(payload), "utf8"),
    0,
  );

describe("the connection", () => {
  it("connects as the driver with MQTT 3.1 and subscribes the three topics at QoS 0", async () => {
    await connected();
    const [info] = broker().clients();
    // MQIsdp with version 3 is how an MQTT 3.1 client names its protocol; 3.1.1 would send MQTT
    // with version 4. The will is registered here but published by the broker only if the
    // connection ends without a proper disconnect.
    expect(info).toMatchObject({
      clientId,
      username: `driver_${userId}`,
      password: token,
      keepalive: 20,
      clean: true,
      will: { topic: "willtopic", payload: "My Will message", qos: 1, retain: false },
      protocolId: "MQIsdp",
      protocolVersion: 3,
      transport: "tcp",
    });
    expect(subscribed().map(({ topic, qos }) => [topic, qos])).toEqual([
      ["crvn/SYSTEM", 0],
      ["crvn/GROUP/DRIVERS", 0],
      [privateTopic, 0],
    ]);
    expect(mqtt().clientId).toBe(clientId);
  });

  it("answers 1 to init while connecting or connected and changes nothing", async () => {
    // Not awaited, so that the second init falls into the time when the first is still connecting;
    // the third then meets a finished connection.
    const first = mqtt().init(userId);
    await expect(mqtt().init("999")).resolves.toBe(1);
    await expect(first).resolves.toBe(0);
    await expect(mqtt().init("999")).resolves.toBe(1);
    expect(mqtt().clientId).toBe(clientId);
    // A stray second connection would need a moment to reach the broker, so the list of connects
    // is read only after a wait.
    await pause(50);
    expect(
      broker()
        .connects()
        .map((c) => c.clientId),
    ).toEqual([clientId]);
  });

  it("keeps going when the broker is down at the first connect: the 5 s loop connects later", async () => {
    await broker().stop();
    fakeTimers();
    // The failed first attempt still answers 0, because the loop has taken over; only the log line
    // tells of the failure.
    await expect(mqtt().init(userId)).resolves.toBe(0);
    expect(logs).toContain("EXAMPLE::错误mosquito客户端连接失败-正在断开连接，状态为 faulted");
    // Lets one round of the loop pass with the broker still down, which shows that a further
    // failure does not end the loop.
    await advance(5000);
    expect(mqtt().isConnected).toBe(false);
    await broker().restart();
    await advance(5000);
    await until(() => subscribed().length === 3, "subscriptions after the broker came up");
    // Attempts made while the broker was stopped never reached it, so just the successful one is
    // counted.
    expect(broker().connects()).toHaveLength(1);
  });

  it("connects with the new driver's id and token after a disconnect", async () => {
    await connected();
    await mqtt().disconnect();
    // The token must be read from the preferences again at the next init; one remembered from the
    // first driver would show up as the password below.
    preferencesSlot.set(fakePreferences({ loginToken: "second-token-b41e" }));
    await expect(mqtt().init("77")).resolves.toBe(0);
    await until(() => broker().clients().length === 1, "the second driver");
    expect(broker().clients()[0]).toMatchObject({
      clientId: "77_driver_app_crvn",
      username: "driver_77",
      password: "second-token-b41e",
    });
  });
});

describe("location reports", () => {
  it("sends the first report 30 s after the private topic's confirmation, with the held order", async () => {
    fakeTimers();
    await connected();
    // Stops half a second short of the 30 s, so a report sent too early is caught before the last
    // 500 ms bring the due one.
    await advance(29500);
    expect(reports()).toEqual([]);
    await advance(500);
    const [first] = await until(() => reports().length === 1 && reports(), "the first report");
    expect(first!).toMatchObject({ qos: 1, retain: false });
    // Compared as text, which fixes the order of the keys and the values' form as strings. The
    // time can be compared exactly because the faked Date has not moved since the report was sent.
    expect(first!.payload).toBe(
      JSON.stringify({
        content: {
          currentLongitude: "120.3146",
          currentLatitude: "36.0644",
          isOrderLocation: "0",
          orderId: "",
        },
        messageType: "Location",
        sendId: clientId,
        targetId: "targetId",
        sendTimeStamp: String(Date.now()),
      }),
    );
    expect(geo.calls).toEqual([{ accuracy: "high" }]);
    expect(Holders.position.latLng).toMatchObject(station);

    Holders.order.setOrderInfo({ orderId: "880001" });
    // Whole degrees must keep a decimal: 120 is reported as "120.0" and 36 as "36.0". The order id
    // set just before turns isOrderLocation from "0" to "1".
    geo.answer = { latitude: 36, longitude: 120 };
    await advance(30000);
    await until(() => reports().length === 2, "the second report");
    expect(contentOf(reports()[1]!)).toEqual({
      currentLongitude: "120.0",
      currentLatitude: "36.0",
      isOrderLocation: "1",
      orderId: "880001",
    });

    // Clearing the held order must show in the very next report, so the order is looked up for
    // each report rather than once per connection.
    Holders.order.setNullOrderid();
    await advance(30000);
    await until(() => reports().length === 3, "the third report");
    expect(contentOf(reports()[2]!)).toMatchObject({ isOrderLocation: "0", orderId: "" });
  });

  it("takes one fix at a time: ticks during a slow fix send nothing and do not pile up", async () => {
    const answers: Array<(fix: PositionFix) => void> = [];
    // Each fix stays open until the case settles it through the stored resolver, which imitates a
    // slow positioning service.
    geo.currentPosition = async (options = {}) => {
      geo.calls.push(options);
      return new Promise<PositionFix>((resolve) => answers.push(resolve));
    };
    fakeTimers();
    await connected();
    await advance(30000);
    expect(geo.calls).toHaveLength(1);
    // Two more report times pass, at 60 and 90 s, while the first fix is out; neither may ask for
    // another one.
    await advance(60000);
    expect(geo.calls).toHaveLength(1);
    expect(reports()).toEqual([]);
    answers[0]!(station);
    await until(() => reports().length === 1, "the late report");
    await advance(30000);
    // The settled fix has freed the way, so the next tick asks again. If the mark of a running fix
    // stayed set, reports would stop for good.
    expect(geo.calls).toHaveLength(2);
    // Settled so that no fix is left waiting when the case ends.
    answers[1]!(station);
  });

  it("sends none while the location permission is refused; the connection stays", async () => {
    // Set before connecting, because the permission is asked for in the course of the connection.
    perms.statuses.location = "denied";
    fakeTimers();
    await connected();
    // Long enough for three report times, at 30, 60 and 90 s.
    await advance(95000);
    expect(reports()).toEqual([]);
    expect(mqtt().isConnected).toBe(true);
  });
});

describe("going on duty", () => {
  // The columns are the held position, the expected lonlat and the number of fixes. Longitude
  // comes first in the message, so latitude 36 and longitude 120 become "120.0,36.0".
  it.each([
    ["a known position", { latitude: 36, longitude: 120 } as PositionFix | undefined, "120.0,36.0", 0],
    ["no position yet, after one fix", undefined, "117.0,36.5", 1],
  ])(
    "publishes the on-duty message with %s and marks the driver on duty",
    async (_case, known, lonlat, fixes) => {
      // Differs from the held position on purpose: a needless fix in the first case would change
      // lonlat as well as the number of calls.
      geo.answer = { latitude: 36.5, longitude: 117 };
      if (known) Holders.position.setRealtimeDriverPosition(known.latitude, known.longitude, userId);
      await connected();
      await expect(mqtt().driverOnline("on")).resolves.toBe(true);
      expect(Holders.driver.driverInfo.workingStatus).toBe("0020");
      const sent = await until(
        () =>
          broker()
            .published({ clientId })
            .find((p) => p.payload.includes("NotifAppAction")),
        "the on-duty message",
      );
      expect(sent).toMatchObject({ topic: `crvn/LOCATION/${clientId}`, qos: 1, retain: false });
      // The real clock runs here, so the send time cannot be foretold; it is taken from the
      // message and checked apart as a text of 13 digits.
      const { sendTimeStamp } = JSON.parse(sent.payload);
      expect(sent.payload).toBe(
        `{"content":{"type":"order","action":"acceptOrder","value":"on","lonlat":"${lonlat}","driverInfo":"374314"},` +
          `"messageType":"NotifAppAction","sendId":"${clientId}","targetId":"SYSTEM","sendTimeStamp":"${sendTimeStamp}"}`,
      );
      expect(sendTimeStamp).toMatch(/^\d{13}$/);
      expect(geo.calls).toHaveLength(fixes);
    },
  );

  it("changes nothing without a connection", async () => {
    await connected();
    await mqtt().disconnect();
    await expect(mqtt().driverOnline("on")).resolves.toBe(false);
    // This is the status the reset holders start with; a failed send must not leave the driver
    // marked as on duty.
    expect(Holders.driver.driverInfo.workingStatus).toBe("0030");
  });
});

describe("received messages", () => {
  it("acts only on an order on the private topic", async () => {
    await connected();
    // Each of the five messages before the last breaks one condition: the topic twice, then the
    // message type, the content type and the order type. Order 6 meets them all and shows by its
    // alert that the others have passed.
    await push("crvn/GROUP/DRIVERS", order("0020", "1"));
    await push("crvn/SYSTEM", order("0020", "2"));
    await push(privateTopic, { ...order("0020", "3"), messageType: "NotifAppAction" });
    await push(privateTopic, order("0099", "4"));
    await push(privateTopic, order("1000", "5", { order_type: "other" }));
    await push(privateTopic, order("0020", "6"));
    await until(() => alerts().length === 1, "the alert");
    await pause(50);
    expect(alertOrderIds()).toEqual(["6"]);
    expect(speech.spoken).toEqual(["接到用户实时单, 青岛火车站到青岛胶东国际机场"]);
    expect(mqtt().lastMessage?.content?.order_id).toBe("6");
  });

  it("drops malformed payloads while the connection goes on", async () => {
    await connected();
    const good = order("0022", "9");
    // Goes from bytes and plain text through JSON of the wrong shape to a good order with a single
    // field of the wrong kind, such as a number for sendTimeStamp.
    const malformed: unknown[] = [
      Buffer.from([0x7b, 0xff, 0xfe, 0x7d]),
      "not json",
      "[1,2]",
      '"text"',
      { ...good, content: "x" },
      { ...good, messageType: 7 },
      { ...good, sendTimeStamp: 1709597100000 },
      order("0020", "8", { dep_are: 5 }),
      order("0020", "8", { order_id: 8 }),
    ];
    for (const payload of malformed) await push(privateTopic, payload);
    // Sent last on the same connection, so its alert proves the client survived the bad payloads.
    // Its type 0022 is spoken differently from 0020, which tells it apart from a bad order that
    // slipped through.
    await push(privateTopic, good);
    await until(() => alerts().length === 1, "the intercity alert");
    await pause(50);
    expect(alertOrderIds()).toEqual(["9"]);
    expect(speech.spoken).toEqual(["接到城际订单, 青岛火车站到青岛胶东国际机场"]);
    expect(mqtt().isConnected).toBe(true);
  });

  it("ends a cancelled order: the held id leaves the reports and recording stops", async () => {
    Holders.order.setOrderInfo({ orderId: "880001" });
    Holders.record.startRecord();
    await connected();
    // The content is replaced as a whole, so a cancellation must work with nothing but its type
    // and order id.
    await push(privateTopic, { ...order("0033", "880001"), content: { type: "0033", order_id: "880001" } });
    await until(() => alerts().length === 1, "the cancellation notice");
    expect(Holders.order.itineraryInfo.orderId).toBeUndefined();
    expect(Holders.record.isRecord).toBe(false);
  });

  it("sends the audit request when the driver's fee is paid", async () => {
    await connected();
    // Type 1000 acts only together with the order type driverfee; the same type with "other" is
    // ignored in an earlier case. The empty order id does not stand in the way.
    await push(privateTopic, { ...order("1000", ""), content: { type: "1000", order_type: "driverfee" } });
    await until(
      () => standIn.requests.list({ path: "driver/CertificatonAudit" }).length === 1,
      "the audit request",
    );
    expect(standIn.requests.list({ path: "driver/CertificatonAudit" })[0]!.body).toMatchObject({
      area: "选择城市",
      OperationModel: "0010",
    });
  });
});

describe("any bytes on any topic", () => {
  // An order as dispatch sends it, every value a text of any length and content (HTML included).
  const orderKeys = Object.keys(order("0020", "x").content).filter((k) => k !== "type" && k !== "order_id");
  // The repeated character takes three bytes in UTF-8, so that one value alone makes a payload of
  // over 15,000 bytes.
  const anyText = fc.oneof(
    fc.string({ maxLength: 30 }),
    fc.constant("<img src=x onerror=alert(1)>"),
    fc.constant("长".repeat(5000)),
  );
  // fc.option puts null in place of some texts, so a null field still counts as well formed and
  // must raise the alert. Type and order id are not among the keys, so the fields cannot overwrite
  // them.
  const wellFormed = fc.record({
    type: fc.constantFrom("0020", "0022"),
    fields: fc.dictionary(fc.constantFrom(...orderKeys), fc.option(anyText), { maxKeys: 4 }),
  });
  // Everything dispatch must not act on: raw bytes, other JSON, an envelope or content of the wrong
  // kinds, another message type, content types that raise nothing.
  const wrongKind = fc.oneof(
    fc.integer(),
    fc.boolean(),
    fc.array(fc.string(), { maxLength: 2 }),
    fc.object({ maxDepth: 1 }),
  );
  const contentKeys = ["order_id", "type", ...orderKeys];
  // Where a random text could happen to equal an accepted value, such as "0020" or "driverfee",
  // the mapping swaps it for a refused one. Otherwise a case expected to stay silent could rightly
  // raise an alert.
  const malformed = fc.oneof(
    fc.uint8Array({ maxLength: 64 }).map((b) => Buffer.from(b)),
    fc.jsonValue({ maxDepth: 3 }),
    fc
      .record({
        key: fc.constantFrom("content", "messageType", "sendId", "targetId", "sendTimeStamp"),
        value: wrongKind,
      })
      .map(({ key, value }) => ({ ...order("0020", "m"), [key]: value })),
    fc.record({ key: fc.constantFrom(...contentKeys), value: wrongKind }).map(({ key, value }) => {
      // One field is spoilt and the rest stay valid, so a check missing for that single field is
      // enough to fail the case.
      const o = order("0020", "m");
      return { ...o, content: { ...o.content, [key]: value } };
    }),
    fc
      .oneof(fc.string({ maxLength: 12 }), fc.constantFrom("NotifAppAction", "Location", "notificationorder"))
      .map((t) => ({
        ...order("0022", "m"),
        messageType: t === "NotificationOrder" ? "Other" : t,
      })),
    fc
      .oneof(fc.string({ maxLength: 6 }), fc.constantFrom("0021", "20", " 0020"))
      .map((t) => (["0020", "0022", "0033", "1000"].includes(t) ? order("0099", "m") : order(t, "m"))),
    fc
      .oneof(fc.string({ maxLength: 10 }), wrongKind)
      .map((t) => order("1000", "m", { order_type: t === "driverfee" ? "x" : t })),
  );
  // Near misses included: another driver's private topic, this driver's report topic and a level
  // below the private one. The client subscribes to none of these three, so a message there should
  // not even be delivered.
  const otherTopics = fc.constantFrom(
    "crvn/SYSTEM",
    "crvn/GROUP/DRIVERS",
    "crvn/PRIVATE/999_driver_app_crvn",
    `crvn/LOCATION/${clientId}`,
    `${privateTopic}/x`,
  );
  // alert holds the order id that must be shown; without it the message must raise nothing.
  type Case = { topic: string; payload: unknown; alert?: string };
  let n = 0;
  // The weights are 3, 1 and 1, so about three cases in five are malformed messages on the private
  // topic, where a mistake in the checks would matter.
  const cases: fc.Arbitrary<Case> = fc.oneof(
    { weight: 3, arbitrary: malformed.map((payload) => ({ topic: privateTopic, payload })) },
    fc
      .tuple(
        otherTopics,
        fc.oneof(
          malformed,
          wellFormed.map((w) => order(w.type, "other")),
        ),
      )
      .map(([topic, payload]) => ({ topic, payload })),
    wellFormed.map((w) => {
      // A new number for each generated order, so that an alert left from one case cannot pass for
      // that of the next.
      const id = `prop-${++n}`;
      return { topic: privateTopic, payload: order(w.type, id, w.fields), alert: id };
    }),
  );

  it("never throws and acts only on a well-formed order on the private topic", async () => {
    await connected();
    let sentinel = 0;
    await fc.assert(
      fc.asyncProperty(cases, async ({ topic, payload, alert }) => {
        // Closes the alerts of the case before; the stack outlives a single run of the property,
        // unlike a whole test.
        while (rootNavigator().pop()) {}
        // The requests and spoken texts pile up over the runs, so they are compared with their
        // counts from before the message.
        const audits = standIn.requests.list({ path: "driver/CertificatonAudit" }).length;
        const spoken = speech.spoken.length;
        await push(topic, payload);
        // Messages on one connection arrive in order: once this one is in, the case's has been handled.
        const mark = `sentinel-${++sentinel}`;
        // Its message type Location makes dispatch ignore it, while lastMessage still records it,
        // so the mark can be seen without adding an alert.
        await push(privateTopic, { ...order("0020", mark), messageType: "Location", sendId: mark });
        await until(() => mqtt().lastMessage?.sendId === mark, "the sentinel");
        expect(alertOrderIds()).toEqual(alert ? [alert] : []);
        expect(speech.spoken.length - spoken).toBe(alert ? 1 : 0);
        expect(standIn.requests.list({ path: "driver/CertificatonAudit" }).length).toBe(audits);
        expect(mqtt().isConnected).toBe(true);
      }),
      { numRuns: 200 },
    );
  });
});

describe("losing the connection", () => {
  it.each([
    ["the broker stops and comes back", true],
    ["the link breaks", false],
  ])(
    "when %s: reconnects within the 5 s loop, subscribes afresh, reports resume, nothing twice",
    async (_case, outage) => {
      fakeTimers();
      await connected();
      await advance(30000);
      // Sets the count to one before the loss; the later checks for one and two reports build on
      // it.
      await until(() => reports().length === 1, "a report before the loss");

      if (outage) {
        await broker().stop();
        await until(() => !mqtt().isConnected, "the loss");
        // Three rounds of the loop against a stopped broker, none of which may count as a
        // connection.
        await advance(15000);
        expect(broker().connects()).toHaveLength(1);
        await broker().restart();
      } else {
        broker().drop(clientId);
        // The client has to notice the loss first; if the clock moved earlier, the loop's round
        // might pass unused.
        await until(() => !mqtt().isConnected, "the loss");
      }
      await advance(5000);
      await until(() => subscribed().length === 3 && mqtt().isConnected, "the new connection");
      expect(broker().connects()).toHaveLength(2);

      // The reports start over from the renewed confirmation.
      await until(
        () => logs.filter((l) => l === `已确认订阅主题 ${privateTopic}`).length === 2,
        "confirmation",
      );
      await pause(10);
      // A report timer left from the first connection would fire 30 s after the first report. By
      // now 34.5 s have passed after a broken link and 49.5 s after the outage, so it would show
      // as a second report.
      await advance(29500);
      expect(reports()).toHaveLength(1);
      await advance(500);
      await until(() => reports().length === 2, "the report after the reconnection");

      // One message must give one alert and one spoken text; a handler or subscription left from
      // the old connection would double them.
      await push(privateTopic, order("0020", "880002"));
      await until(() => alerts().length === 1, "the alert after the reconnection");
      await pause(50);
      expect(alertOrderIds()).toEqual(["880002"]);
      expect(speech.spoken).toHaveLength(1);
    },
  );

  it("never reconnects after disconnect, neither from a running loop nor later", async () => {
    fakeTimers();
    await connected();
    await broker().stop();
    await until(() => !mqtt().isConnected, "the loss");
    // Falls within the loop's 5 s wait, so the disconnect has to stop a round that is already
    // pending.
    await advance(2000);
    await mqtt().disconnect();
    await broker().restart();
    // Four rounds' worth of time with the broker reachable again, so any surviving loop would get
    // through and be counted.
    await advance(20000);
    expect(broker().connects()).toHaveLength(1);
    expect(logs).toContain("MqttUtils::Disconnecting");
  });

  it("closes cleanly on disconnect: no will, no reports, no reconnection", async () => {
    fakeTimers();
    await connected();
    await mqtt().disconnect();
    await until(() => broker().clients().length === 0, "the closed connection");
    // Reaches past the 30 s of the first report and several 5 s rounds, so a timer that outlived
    // the disconnect would have fired.
    await advance(40000);
    expect(broker().connects()).toHaveLength(1);
    // The broker publishes a will when a link ends without the client's disconnect packet, so its
    // absence shows that the packet was sent.
    expect(broker().published({ topic: "willtopic" })).toEqual([]);
    expect(reports()).toEqual([]);
  });
});
