import type { IClientOptions, MqttClient } from "mqtt";
import { ServiceApi } from "../config/service_api";
import { driverFeeOrderType, NotificationOrderType } from "../model/code_families";
import { MqttMessageLocation } from "../model/mqtt_message_location";
import { MqttMessageType, MqttMsgModel } from "../model/mqtt_msg_model";
import { RealTimeOrderData } from "../model/real_time_order_data";
import { geolocation } from "../platform/geolocation";
import { preferences } from "../platform/preferences";
import { Holders } from "../provider/holders";
import { clock, type TimerHandle } from "../utils/clock";
import { log } from "../utils/logger";
import { decimalText } from "../utils/number_text";
import { OrderMonitoring } from "../utils/order_monitoring";
import { PermissionHandlerX } from "../utils/permission_handler";
import { redactText } from "../utils/redact";
import { warmUpOrderAlert } from "../widget/order_alert_warm_up";
import { decodePayload, encodePayload } from "./mqtt_payload";

export const CLIENT_ID_SUFFIX = "_driver_app_crvn";
export const TOPIC_SYSTEM = "crvn/SYSTEM";
export const TOPIC_GROUP_DRIVERS = "crvn/GROUP/DRIVERS";
export const privateTopic = (clientId: string): string => `crvn/PRIVATE/${clientId}`;
export const locationTopic = (clientId: string): string => `crvn/LOCATION/${clientId}`;

/** Location reports: every 30 s, the first 30 s after the private topic is confirmed. */
export const REPORT_PERIOD_MS = 30000;
/** After a connection is lost (or never made), a connect is tried every 5 s. */
export const RECONNECT_PERIOD_MS = 5000;
export const KEEPALIVE_SECONDS = 20;
/** One attempt gives up before the next reconnection tick comes. */
const CONNECT_TIMEOUT_MS = 4000;

export const WILL_TOPIC = "willtopic";
export const WILL_MESSAGE = "My Will message";

/**
 * Where the broker is reached: plain TCP from Node (tests, scripts), MQTT over WebSocket from a
 * browser or the phone's web view, which cannot open TCP connections.
 */
export function brokerAddress(): string {
  const node = (globalThis as { process?: { versions?: { node?: string } } }).process?.versions?.node;
  return node ? `mqtt://${ServiceApi.socketUrl}:${ServiceApi.socketPort}` : ServiceApi.socketWsUrl;
}

type MqttModule = typeof import("mqtt");
let mqttModule: Promise<MqttModule> | undefined;
// MQTT.js is large; it loads when the first connection opens, not with the first page.
function loadMqtt(): Promise<MqttModule> {
  mqttModule ??= import("mqtt");
  return mqttModule;
}

// The connection's state, shared by every MqttManage object.
let _client: MqttClient | undefined;
let _token = "";
let _userId = "";
let _clientId = "";
let _isDisconnect = false;
let _timer: TimerHandle | undefined;
let _timerMqtt: TimerHandle | undefined;
let _model: MqttMsgModel | undefined;
/** A connect is under way (from `init` or a reconnection tick) and has not ended yet. */
let connecting = false;
/** The report run whose location fix is being waited for; its ticks meanwhile send nothing. */
let fixPendingRun: number | undefined;
/** Bumped by every `init` and `disconnect`: work begun for an earlier driver does nothing. */
let session = 0;
/** Bumped whenever location reports stop or restart: a fix that arrives late is dropped. */
let reportRun = 0;

// Keep-alive pings go through the app's clock like every other timer.
const clockTimer = {
  set: (fn: () => void, ms: number) => clock.setInterval(fn, ms),
  clear: (id: TimerHandle) => clock.clear(id),
} as unknown as NonNullable<IClientOptions["timerVariant"]>;

function connectOptions(): IClientOptions {
  return {
    protocolId: "MQIsdp",
    protocolVersion: 3,
    clientId: _clientId,
    username: `driver_${_userId}`,
    password: _token,
    keepalive: KEEPALIVE_SECONDS,
    clean: true,
    will: { topic: WILL_TOPIC, payload: WILL_MESSAGE, qos: 1, retain: false },
    // The app runs its own 5 s loop; MQTT.js must neither reconnect nor resubscribe by itself.
    reconnectPeriod: 0,
    resubscribe: false,
    // A message that cannot go now is not sent later: a stale position helps no one.
    queueQoSZero: false,
    connectTimeout: CONNECT_TIMEOUT_MS,
    timerVariant: clockTimer,
  };
}

/** A payload as `publish` takes it (a text or Node's Buffer). */
type WirePayload = Parameters<MqttClient["publish"]>[1];
interface NodeBufferClass {
  from(bytes: ArrayBufferLike, offset: number, length: number): Uint8Array;
}

function toWire(text: string): WirePayload {
  const bytes = encodePayload(text);
  // Node's streams want a Buffer; the browser build of MQTT.js takes the bytes as they are.
  const NodeBuffer = (globalThis as { Buffer?: NodeBufferClass }).Buffer;
  return (
    NodeBuffer ? NodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength) : bytes
  ) as WirePayload;
}

/** The location permission as the duty toggle asks it: its own dialog when refused. */
async function locationPermissionGranted(): Promise<boolean> {
  try {
    return await PermissionHandlerX.position();
  } catch {
    return false;
  }
}

function connectionState(): string {
  if (_client?.connected) return "connected";
  if (connecting) return "connecting";
  return _isDisconnect ? "disconnected" : "faulted";
}

/**
 * The one MQTT connection to the dispatch broker: subscriptions, location reports every 30 s, the
 * on-duty message, a reconnection every 5 s after a loss, and the incoming messages that raise
 * order alerts. Opened after the driver's information arrives, closed only at log-out.
 */
export class MqttManage {
  private static _instance: MqttManage | undefined;

  static getInstance(): MqttManage {
    MqttManage._instance ??= new MqttManage();
    return MqttManage._instance;
  }

  /** "<user id>_driver_app_crvn" of the driver last given to `init` (the recorder names files by it). */
  get clientId(): string {
    return _clientId;
  }

  /** The envelope last received, on any topic. */
  get lastMessage(): MqttMsgModel | undefined {
    return _model;
  }

  get isConnected(): boolean {
    return _client?.connected === true;
  }

  /**
   * Opens the connection for this driver and yields 0 once the first attempt has ended. While
   * connected or connecting it changes nothing and yields 1. A first attempt that fails leaves the
   * 5 s reconnection loop running, as after a lost connection.
   */
  async init(userId: string): Promise<number> {
    if (connecting || _client?.connected) return 1;
    _userId = userId;
    _clientId = `${userId}${CLIENT_ID_SUFFIX}`;
    _isDisconnect = false;
    _token = preferences().getString("loginToken") ?? "";
    const mine = ++session;
    this.dropClient();
    const connected = await this.openClient(mine);
    if (!connected && mine === session && !_isDisconnect) {
      log.warn(`EXAMPLE::错误mosquito客户端连接失败-正在断开连接，状态为 ${connectionState()}`);
    }
    return 0;
  }

  /**
   * Publishes the on-duty message and marks the driver on duty. Yields false, changing nothing,
   * when no position can be had or the message cannot be sent now.
   */
  async driverOnline(value: string): Promise<boolean> {
    let lonlat: string;
    const known = Holders.position.latLng;
    if (known) {
      lonlat = `${decimalText(known.longitude)},${decimalText(known.latitude)}`;
    } else {
      try {
        const fix = await geolocation().currentPosition({ accuracy: "high" });
        lonlat = `${decimalText(fix.longitude)},${decimalText(fix.latitude)}`;
      } catch (e) {
        log.warn(`MqttUtils::定位失败 - ${String(e)}`);
        return false;
      }
    }
    const message = new MqttMsgModel({
      content: { type: "order", action: "acceptOrder", value, lonlat, driverInfo: "374314" },
      messageType: MqttMessageType.notifAppAction,
      sendId: _clientId,
      targetId: "SYSTEM",
      sendTimeStamp: String(clock.now()),
    });
    if (!this.publishMessage(locationTopic(_clientId), JSON.stringify(message.toJson()))) return false;
    Holders.driver.setDriverInformation({ workingStatus: "0020" });
    return true;
  }

  /**
   * Ends the connection for good (log-out, account deletion): reports stop, a running
   * reconnection loop stops, and nothing connects again until the next `init`. Completes when
   * the connection is closed.
   */
  disconnect(): Promise<void> {
    _isDisconnect = true;
    session++;
    connecting = false;
    log.info("MqttUtils::Disconnecting");
    this.stopReconnecting();
    this.stopReports();
    const client = _client;
    if (!client) return Promise.resolve();
    return new Promise((resolve) => {
      // A clean DISCONNECT while connected, so that the broker does not send the will.
      client.end(!client.connected, {}, () => resolve());
    });
  }

  /** Subscribes the topic at QoS 0; its confirmation is reported by `onSubscribed`. */
  subscribe(topic: string, _options: { callBack?: unknown } = {}): boolean {
    const client = _client;
    if (!client) return false;
    client.subscribe(topic, { qos: 0 }, (err, granted) => {
      if (client !== _client || _isDisconnect) return;
      if (err || !granted?.length || granted[0]!.qos === 128) {
        log.warn(`MqttUtils::订阅失败 ${topic}`);
        return;
      }
      this.onSubscribed(topic);
    });
    return true;
  }

  /** Publishes the text at QoS 1, not retained. False when the client is not connected now. */
  publishMessage(topic: string, text: string): boolean {
    const client = _client;
    if (!client?.connected) return false;
    client.publish(topic, toWire(text), { qos: 1, retain: false }, (err) => {
      if (err) log.warn(`MqttUtils::publish failed - ${err.message}`);
    });
    return true;
  }

  /** (Re)starts the location reports, once the location permission is granted. */
  async continuousSendLocation(): Promise<void> {
    this.stopReports();
    const run = reportRun;
    if (!(await locationPermissionGranted())) return;
    if (run !== reportRun || _isDisconnect) return;
    _timer = clock.setInterval(() => void this.sendLocation(run), REPORT_PERIOD_MS);
  }

  private async sendLocation(run: number): Promise<void> {
    // A slow fix must not pile up ticks behind it.
    if (fixPendingRun === run) return;
    fixPendingRun = run;
    let latitude: number;
    let longitude: number;
    try {
      ({ latitude, longitude } = await geolocation().currentPosition({ accuracy: "high" }));
    } catch (e) {
      log.warn(`MqttUtils::定位失败 - ${String(e)}`);
      return;
    } finally {
      if (fixPendingRun === run) fixPendingRun = undefined;
    }
    if (run !== reportRun || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    const orderId = Holders.order.itineraryInfo.orderId;
    const held = orderId !== undefined && orderId !== "";
    const report = new MqttMessageLocation(
      {
        currentLongitude: decimalText(longitude),
        currentLatitude: decimalText(latitude),
        isOrderLocation: held ? "1" : "0",
        orderId: held ? orderId : "",
      },
      _clientId,
      String(clock.now()),
    );
    if (!this.publishMessage(locationTopic(_clientId), JSON.stringify(report.toJson()))) return;
    Holders.position.setRealtimeDriverPosition(latitude, longitude, _userId);
  }

  private async openClient(mine: number): Promise<boolean> {
    connecting = true;
    let mqtt: MqttModule;
    try {
      mqtt = await loadMqtt();
    } catch (e) {
      connecting = false;
      log.warn(`MqttUtils::client exception - ${String(e)}`);
      if (mine === session && !_isDisconnect) this.startReconnecting();
      return false;
    }
    if (mine !== session) return false;
    const connect = mqtt.connect ?? (mqtt as unknown as { default: MqttModule }).default.connect;
    const client = connect(brokerAddress(), connectOptions());
    _client = client;
    // One listener of each kind for the client's whole life: a reconnection reuses the client, so
    // a message is never handed to the handler twice.
    client.on("connect", () => this.onConnected(client));
    client.on("close", () => this.onDisconnected(client));
    client.on("message", (topic, payload) => this.onMessage(client, topic, payload));
    client.on("error", (e) => {
      if (client === _client) log.warn(`MqttUtils::client exception - ${redactText(e.message)}`);
    });
    client.on("packetreceive", (packet) => {
      if (packet.cmd === "pingresp" && client === _client) log.debug("MqttUtils::Ping response received");
    });
    return new Promise((resolve) => {
      const settle = (ok: boolean) => {
        client.off("connect", onConnect);
        client.off("close", onClose);
        resolve(ok);
      };
      const onConnect = () => settle(true);
      const onClose = () => settle(false);
      client.on("connect", onConnect);
      client.on("close", onClose);
    });
  }

  /** Lets go of an earlier driver's client (after `disconnect`, or a loss whose loop still runs). */
  private dropClient(): void {
    this.stopReconnecting();
    this.stopReports();
    const old = _client;
    _client = undefined;
    if (old) old.end(true);
  }

  private onConnected(client: MqttClient): void {
    if (client !== _client) return;
    connecting = false;
    if (_isDisconnect) return;
    log.info("MqttUtils::OnConnected client callback - Client connection was successful");
    this.subscribe(TOPIC_SYSTEM);
    this.subscribe(TOPIC_GROUP_DRIVERS);
    this.subscribe(privateTopic(_clientId));
    this.stopReconnecting();
    // Orders may come from now on: the first alert should not pay for its card's first build.
    warmUpOrderAlert();
  }

  private onSubscribed(topic: string): void {
    log.info(`已确认订阅主题 ${topic}`);
    if (topic === privateTopic(_clientId)) void this.continuousSendLocation();
  }

  private onDisconnected(client: MqttClient): void {
    if (client !== _client) return;
    connecting = false;
    log.info("MqttUtils::OnDisconnected client callback - Client disconnection");
    this.stopReports();
    if (_isDisconnect) return;
    this.startReconnecting();
  }

  private startReconnecting(): void {
    if (_timerMqtt !== undefined) return;
    _timerMqtt = clock.setInterval(() => this.reconnectTick(), RECONNECT_PERIOD_MS);
  }

  private reconnectTick(): void {
    if (_isDisconnect) {
      this.stopReconnecting();
      return;
    }
    // The previous attempt is still under way: let it end.
    if (connecting || _client?.connected) return;
    const client = _client;
    if (!client) {
      void this.openClient(session);
      return;
    }
    connecting = true;
    client.reconnect();
  }

  private stopReconnecting(): void {
    clock.clear(_timerMqtt);
    _timerMqtt = undefined;
  }

  private stopReports(): void {
    clock.clear(_timer);
    _timer = undefined;
    reportRun++;
  }

  private onMessage(client: MqttClient, topic: string, payload: Uint8Array): void {
    if (client !== _client) return;
    const text = decodePayload(payload);
    if (text === undefined) return;
    let model: MqttMsgModel;
    try {
      model = MqttMsgModel.fromJson(JSON.parse(text));
    } catch {
      // Not JSON, not an object, or a field of another kind: dropped, the connection goes on.
      return;
    }
    _model = model;
    log.debug(`MqttUtils::收到消息 ${topic} ${redactText(text)}`);
    try {
      this.dispatch(topic, model);
    } catch (e) {
      log.warn(`MqttUtils::消息处理失败 - ${String(e)}`);
    }
  }

  private dispatch(topic: string, model: MqttMsgModel): void {
    if (topic !== privateTopic(_clientId)) return;
    if (model.messageType !== MqttMessageType.notificationOrder) return;
    const content = model.content;
    if (!content) return;
    let order: RealTimeOrderData;
    try {
      order = RealTimeOrderData.fromJson(content);
    } catch {
      return;
    }
    switch (order.type) {
      case NotificationOrderType.expressOrder:
      case NotificationOrderType.intercityOrder:
        new OrderMonitoring().getAppOrderMonitoring(content);
        return;
      case NotificationOrderType.passengerCancelled:
        OrderMonitoring.passengerCancelled(order.orderId);
        return;
      case NotificationOrderType.driverFee:
        if (content.order_type === driverFeeOrderType) void OrderMonitoring.driverFeePaid();
        return;
      default:
        return;
    }
  }
}
