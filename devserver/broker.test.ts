// @vitest-environment node
import mqtt, { type IClientOptions, type MqttClient } from "mqtt";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { ControlClient } from "./control_client";
import { type StandIn, startStandIn } from "./standin";

let standIn: StandIn;
let control: ControlClient;
const opened: MqttClient[] = [];

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
  control = new ControlClient(standIn.httpUrl);
});

afterAll(() => standIn.close());

beforeEach(() => control.reset());

// splice empties the list as it hands the clients over, so the next test starts with none.
afterEach(async () => {
  // A clean DISCONNECT, so that no will of one test is published into the next.
  await Promise.all(opened.splice(0).map((c) => c.endAsync()));
});

const userId = "1234567890123";
/**
 * The client id doubles as the last part of the app's private and location topics.
 */
const appClientId = `${userId}_driver_app_crvn`;

// The app's connection settings: MQTT 3.1, a long client id, its login token as password.
function appOptions(overrides: IClientOptions = {}): IClientOptions {
  // MQIsdp with version 3 is how MQTT 3.1 names itself. A reconnectPeriod of 0 turns off automatic
  // reconnecting; otherwise a dropped client would come back and upset the client and connect
  // counts. The overrides are spread last and so win.
  return {
    protocolId: "MQIsdp",
    protocolVersion: 3,
    clientId: appClientId,
    username: `driver_${userId}`,
    password: "login-token-xyz",
    keepalive: 20,
    clean: true,
    will: { topic: "willtopic", payload: Buffer.from("offline"), qos: 0, retain: false },
    reconnectPeriod: 0,
    connectTimeout: 3000,
    ...overrides,
  };
}

/**
 * Clients made here are closed after the test, so tests should connect through this helper.
 */
async function connect(url: string, options: IClientOptions): Promise<MqttClient> {
  const client = await mqtt.connectAsync(url, options);
  opened.push(client);
  return client;
}

/**
 * Call it before the publish it waits for, since a message that arrives earlier is lost. Other
 * topics are ignored and the listener removes itself after one match. There is no timeout of its
 * own; a message that never comes fails through the test's time limit.
 */
function nextMessage(client: MqttClient, topic: string): Promise<string> {
  return new Promise((resolve) => {
    const onMessage = (t: string, payload: Buffer) => {
      if (t !== topic) return;
      client.off("message", onMessage);
      resolve(payload.toString("utf8"));
    };
    client.on("message", onMessage);
  });
}

/** Resolves when a connection attempt ends without a CONNACK; rejects if it is accepted. */
function refused(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // Uses mqtt.connect directly, because connectAsync would wait for success, and shortens the
    // timeout so that a silent server does not hold the test up.
    const client = mqtt.connect(url, appOptions({ connectTimeout: 1000 }));
    const settle = (ok: boolean) => {
      // The first event decides. The other listeners go, and an empty error listener is added
      // because an emitter throws on an "error" that nobody handles. The client is then ended by
      // force.
      client.removeAllListeners();
      client.on("error", () => {});
      client.end(true);
      ok ? resolve() : reject(new Error(`connection to ${url} was accepted`));
    };
    client.once("connect", () => settle(false));
    client.once("error", () => settle(true));
    client.once("close", () => settle(true));
  });
}

/**
 * Take the promise before the action that closes the client, or the event may already have passed.
 */
function closed(client: MqttClient): Promise<void> {
  return new Promise((resolve) => client.once("close", () => resolve()));
}

describe("the broker over TCP", () => {
  it("accepts the app's MQTT 3.1 connection and lists its CONNECT fields", async () => {
    await connect(standIn.mqttUrl, appOptions());
    const clients = await control.mqttClients();
    // An exact list, so a client left over from an earlier test would fail it. Only the connection
    // time is left open.
    expect(clients).toEqual([
      {
        clientId: appClientId,
        username: `driver_${userId}`,
        password: "login-token-xyz",
        keepalive: 20,
        clean: true,
        will: { topic: "willtopic", payload: "offline", qos: 0, retain: false },
        protocolId: "MQIsdp",
        protocolVersion: 3,
        transport: "tcp",
        connectedAt: expect.any(Number),
      },
    ]);
    // Connects are recorded apart from the clients now online; the restart test relies on this.
    expect(await control.mqttConnects()).toHaveLength(1);
  });

  it("lists subscriptions and what clients publish", async () => {
    const app = await connect(standIn.mqttUrl, appOptions());
    await app.subscribeAsync(["crvn/SYSTEM", "crvn/GROUP/DRIVERS", `crvn/PRIVATE/${appClientId}`], {
      qos: 0,
    });
    // The order of the subscriptions is left open.
    expect(await control.mqttSubscriptions()).toEqual(
      expect.arrayContaining([
        { clientId: appClientId, topic: "crvn/SYSTEM", qos: 0 },
        { clientId: appClientId, topic: "crvn/GROUP/DRIVERS", qos: 0 },
        { clientId: appClientId, topic: `crvn/PRIVATE/${appClientId}`, qos: 0 },
      ]),
    );
    await app.unsubscribeAsync("crvn/SYSTEM");
    expect((await control.mqttSubscriptions()).map((s) => s.topic)).not.toContain("crvn/SYSTEM");

    // A second publisher shows that filtering by client id really leaves something out.
    const other = await connect(standIn.mqttUrl, { clientId: "other", reconnectPeriod: 0 });
    const report = JSON.stringify({ messageType: "Location", content: "{}" });
    await app.publishAsync(`crvn/LOCATION/${appClientId}`, report, { qos: 1 });
    // The first three bytes are a Chinese character in UTF-8, but 0xff is never valid there. Text
    // would lose it, hence the base64 comparison below.
    await other.publishAsync("x/y", Buffer.from([0xe4, 0xb8, 0xad, 0xff]), { qos: 0 });

    const mine = await control.mqttPublished({ clientId: appClientId });
    // toMatchObject also compares the length of arrays, so the other client's message must not be
    // in the list.
    expect(mine).toMatchObject([
      { topic: `crvn/LOCATION/${appClientId}`, payload: report, qos: 1, clientId: appClientId, will: false },
    ]);
    const [raw] = await control.mqttPublished({ topic: "x/y" });
    expect(raw.clientId).toBe("other");
    expect([...Buffer.from(raw.payloadBase64, "base64")]).toEqual([0xe4, 0xb8, 0xad, 0xff]);

    // Clears the record of published messages while both clients have not been closed by the test.
    await control.reset();
    expect(await control.mqttPublished()).toEqual([]);
  });

  it("delivers a control publish to a subscriber, an object payload as JSON", async () => {
    const app = await connect(standIn.mqttUrl, appOptions());
    const topic = `crvn/PRIVATE/${appClientId}`;
    await app.subscribeAsync(topic, { qos: 0 });
    const message = {
      content: "{}",
      messageType: "NotificationOrder",
      sendId: "s",
      targetId: appClientId,
      sendTimeStamp: 1,
    };
    // The wait begins before the control publish, so a quick delivery is not missed.
    const asObject = nextMessage(app, topic);
    await control.mqttPublish(topic, message, { qos: 1 });
    // Compared after parsing, so key order and spacing do not matter.
    expect(JSON.parse(await asObject)).toEqual(message);

    // A string payload must arrive as it is, without JSON quotes around it.
    const asText = nextMessage(app, topic);
    await control.mqttPublish(topic, "新订单");
    expect(await asText).toBe("新订单");
    // The broker's own messages are not what clients published.
    expect(await control.mqttPublished()).toEqual([]);
  });

  it("drops a client as a broken link would: its connection closes and its will goes out", async () => {
    // The watcher subscribes before the app is dropped, since the will is not retained and would
    // not reach a later subscriber.
    const watcher = await connect(standIn.mqttUrl, { clientId: "watcher", reconnectPeriod: 0 });
    await watcher.subscribeAsync("willtopic");
    const app = await connect(standIn.mqttUrl, appOptions());
    const will = nextMessage(watcher, "willtopic");
    const appClosed = closed(app);
    // The link ends without a DISCONNECT, which is what makes a broker publish the will; a clean
    // end would discard it.
    await control.mqttDrop(appClientId);
    await appClosed;
    expect(await will).toBe("offline");
    // The will is recorded under the dropped client's id and marked as a will, not as an ordinary
    // publish.
    expect(await control.mqttPublished({ topic: "willtopic" })).toMatchObject([
      { clientId: appClientId, will: true },
    ]);
    // The app's side can see the close before the client list is updated, so the list is polled.
    await control.waitFor(async () => (await control.mqttClients()).every((c) => c.clientId !== appClientId));
    expect((await control.mqttClients()).map((c) => c.clientId)).toEqual(["watcher"]);
    // The client is gone by now, so dropping it a second time finds nothing.
    await expect(control.mqttDrop(appClientId)).rejects.toMatchObject({ status: 404 });
  });

  it("stops and restarts on the same port", async () => {
    // A connected client is needed to show that stopping also ends existing connections.
    const app = await connect(standIn.mqttUrl, appOptions());
    const appClosed = closed(app);
    await control.mqttStop();
    await appClosed;
    await refused(standIn.mqttUrl);
    // With the broker stopped, a control publish is refused with 409 rather than silently lost.
    await expect(control.mqttPublish("a", "b")).rejects.toMatchObject({ status: 409 });

    await control.mqttRestart();
    const again = await connect(standIn.mqttUrl, appOptions());
    expect(again.connected).toBe(true);
    // The two are the connections before the stop and after the restart. The refused attempt adds
    // none, and the record outlasts the restart.
    expect(await control.mqttConnects()).toHaveLength(2);
  });

  // The reset before each test counts on this: without it, one test that leaves the broker stopped
  // would fail those after it.
  it("is running again after a reset that found it stopped", async () => {
    await control.mqttStop();
    await control.reset();
    expect((await connect(standIn.mqttUrl, appOptions())).connected).toBe(true);
  });
});

describe("the broker over WebSocket on /mqtt", () => {
  it("connects, subscribes, receives and publishes like the TCP listener", async () => {
    // The same options as over TCP, so only the transport differs.
    const app = await connect(standIn.wsUrl, appOptions());
    const topic = `crvn/PRIVATE/${appClientId}`;
    await app.subscribeAsync(topic);
    const received = nextMessage(app, topic);
    await control.mqttPublish(topic, { messageType: "NotificationOrder" });
    expect(JSON.parse(await received)).toEqual({ messageType: "NotificationOrder" });
    await app.publishAsync(`crvn/LOCATION/${appClientId}`, "here", { qos: 1 });

    expect(await control.mqttClients()).toMatchObject([
      { clientId: appClientId, protocolId: "MQIsdp", transport: "ws" },
    ]);
    // One entry only: the control publish that the app received is not listed.
    expect(await control.mqttPublished()).toMatchObject([
      { topic: `crvn/LOCATION/${appClientId}`, payload: "here" },
    ]);
  });

  it("meets TCP clients on the same broker", async () => {
    // The subscriber is on TCP and the publisher on WebSocket, so the message has to cross from
    // one listener to the other.
    const tcp = await connect(standIn.mqttUrl, { clientId: "tcp-side", reconnectPeriod: 0 });
    await tcp.subscribeAsync("crvn/GROUP/DRIVERS");
    const ws = await connect(standIn.wsUrl, appOptions());
    const received = nextMessage(tcp, "crvn/GROUP/DRIVERS");
    await ws.publishAsync("crvn/GROUP/DRIVERS", "hello");
    expect(await received).toBe("hello");
  });

  it("is refused while the broker is stopped and back after a restart", async () => {
    const app = await connect(standIn.wsUrl, appOptions());
    // Taken before the stop, so that the close event is not missed.
    const appClosed = closed(app);
    await control.mqttStop();
    await appClosed;
    await refused(standIn.wsUrl);
    await control.mqttRestart();
    expect((await connect(standIn.wsUrl, appOptions())).connected).toBe(true);
  });

  it("sends each packet in one frame, as brokers in service do", async () => {
    // A bare WebSocket, so that the frames themselves can be counted.
    const ws = new WebSocket(standIn.wsUrl, "mqtt");
    // Collects every frame, while next picks up just the following one.
    const frames: Buffer[] = [];
    const next = () => new Promise<Buffer>((resolve) => ws.once("message", (data: Buffer) => resolve(data)));
    ws.on("message", (data: Buffer) => frames.push(data));
    await new Promise((resolve) => ws.once("open", resolve));
    const id = Buffer.from("frame-counter");
    const topic = Buffer.from("crvn/PRIVATE/frame-counter");
    // CONNECT (MQTT 3.1.1, clean session), then SUBSCRIBE to one topic at QoS 0.
    const variable = Buffer.from([0, 4, ...Buffer.from("MQTT"), 4, 2, 0, 60, 0, id.length, ...id]);
    // 0x10 is CONNECT. The length fits in one byte because it is below 128: 12 fixed bytes and the
    // 13 of the id make 25.
    ws.send(Buffer.from([0x10, variable.length, ...variable]));
    // 0x20 is CONNACK. Waiting for it keeps the subscription from going out before the connection
    // is accepted.
    expect((await next())[0]).toBe(0x20);
    // 0x82 is SUBSCRIBE with its required flag bits. The length counts 2 bytes of packet id, 2 of
    // topic length, the topic's 26 and 1 for the QoS, 31 in all.
    ws.send(Buffer.from([0x82, 2 + 2 + topic.length + 1, 0, 1, 0, topic.length, ...topic, 0]));
    // 0x90 is SUBACK; only after it is the publish certain to find a subscriber.
    expect((await next())[0]).toBe(0x90);
    // Drops the two replies, so that the count covers the publish alone.
    frames.length = 0;
    const published = next();
    await control.mqttPublish(topic.toString(), { messageType: "NotificationOrder" });
    const frame = await published;
    // Leaves time for a second frame: had the packet been split, counting right after the first
    // would miss the rest.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const payload = JSON.stringify({ messageType: "NotificationOrder" });
    expect(frames).toHaveLength(1);
    // The upper four bits hold the packet type, 3 for PUBLISH; the lower ones are flags and are
    // masked out.
    expect(frame[0]! & 0xf0).toBe(0x30);
    // The payload comes last in a PUBLISH, so finding it whole at the end shows that the frame
    // carries the complete packet.
    expect(frame.subarray(frame.length - payload.length).toString()).toBe(payload);
    ws.close();
  });

  it("takes upgrades only on /mqtt", async () => {
    // Same host and port with another path, so a refusal can only come from the path.
    const wrong = standIn.wsUrl.replace(/\/mqtt$/, "/api/x");
    await refused(wrong);
  });
});
