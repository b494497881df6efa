import type { IncomingMessage } from "node:http";
import { createServer, type Server, type Socket } from "node:net";
import { Duplex } from "node:stream";
import { Aedes, type AedesPublishPacket, type Client, type ConnectPacket } from "aedes";
import { type RawData, type WebSocket, WebSocketServer } from "ws";
import type { Qos } from "./context";

/** The fields of a client's CONNECT packet, as tests check them. */
export interface MqttClientInfo {
  clientId: string;
  username: string | null;
  /** The password as UTF-8 text (the app sends its login token there). */
  password: string | null;
  keepalive: number;
  clean: boolean;
  will: { topic: string; payload: string; qos: number; retain: boolean } | null;
  protocolId: string;
  protocolVersion: number;
  /** "tcp" or "ws". */
  transport: string;
  /** Milliseconds since the epoch. */
  connectedAt: number;
}

export interface MqttPublished {
  seq: number;
  topic: string;
  /** The payload read as UTF-8. */
  payload: string;
  /** The exact bytes, for payloads that are not UTF-8. */
  payloadBase64: string;
  qos: number;
  retain: boolean;
  clientId: string;
  /** True for a will the broker sent for a client whose connection broke. */
  will: boolean;
  time: number;
}

export interface MqttSubscription {
  clientId: string;
  topic: string;
  qos: number;
}

export interface PublishedFilter {
  clientId?: string;
  topic?: string;
}

interface Session {
  info: MqttClientInfo;
  subscriptions: Map<string, number>;
}

function connectInfo(packet: ConnectPacket, transport: string): MqttClientInfo {
  const will = packet.will;
  const text = (v: string | Buffer | undefined | null) =>
    v === undefined || v === null ? null : Buffer.isBuffer(v) ? v.toString("utf8") : String(v);
  return {
    clientId: packet.clientId,
    username: packet.username ?? null,
    password: text(packet.password),
    keepalive: packet.keepalive ?? 0,
    clean: packet.clean ?? true,
    will: will
      ? {
          topic: will.topic,
          payload: text(will.payload) ?? "",
          qos: will.qos ?? 0,
          retain: will.retain ?? false,
        }
      : null,
    protocolId: packet.protocolId ?? "MQTT",
    protocolVersion: packet.protocolVersion ?? 4,
    transport,
    connectedAt: Date.now(),
  };
}

/**
 * A WebSocket as the stream Aedes reads and writes, sending what is written in one turn of the
 * event loop as one binary frame. Aedes writes a packet in pieces (fixed header, length, topic,
 * payload); a broker in service sends each MQTT packet in a frame of its own, and a frame per piece
 * made a client read every message in four or five tasks.
 */
function packetFrames(ws: WebSocket): Duplex {
  let pending: Buffer[] = [];
  const flush = () => {
    if (pending.length === 0) return;
    const frame = Buffer.concat(pending);
    pending = [];
    if (ws.readyState === ws.OPEN) ws.send(frame);
  };
  const stream = new Duplex({
    read() {},
    write(chunk: Buffer, _encoding, done) {
      if (pending.length === 0) process.nextTick(flush);
      pending.push(chunk);
      done();
    },
    final(done) {
      flush();
      ws.close();
      done();
    },
    destroy(error, done) {
      pending = [];
      ws.terminate();
      done(error);
    },
  });
  const chunk = (data: RawData): Buffer =>
    Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data);
  ws.on("message", (data) => stream.push(chunk(data)));
  ws.on("close", () => stream.push(null));
  ws.on("error", (error) => stream.destroy(error));
  return stream;
}

/**
 * The MQTT broker: Aedes behind a TCP listener and behind WebSocket upgrades of the HTTP server.
 * It records what clients send so that tests can check it, and can be stopped and restarted on
 * the same port to play a broker outage.
 */
export class Broker {
  private aedes!: Aedes;
  private tcp: Server | null = null;
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly sockets = new Set<Socket>();
  private readonly webSockets = new Set<WebSocket>();
  private readonly pendingInfo = new WeakMap<Client, MqttClientInfo>();
  private readonly sessions = new Map<Client, Session>();
  private readonly connectLog: MqttClientInfo[] = [];
  private publishedLog: MqttPublished[] = [];
  private publishedSeq = 0;
  private boundPort = 0;
  private running = false;
  /** Told of every message a client publishes, after it is recorded. */
  onClientPublish?: (message: { clientId: string; topic: string; payload: string }) => void;

  constructor(
    private readonly host: string,
    private readonly wantedPort: number,
    private readonly log: (...args: unknown[]) => void,
  ) {}

  get port(): number {
    return this.boundPort;
  }

  get isRunning(): boolean {
    return this.running;
  }

  async start(): Promise<void> {
    this.aedes = await Aedes.createBroker({
      // The app's client ids ("<user id>_driver_app_crvn") pass MQTT 3.1's 23-character limit.
      maxClientsIdLength: 256,
      preConnect: (client, packet, done) => {
        // Only WebSocket connections come with the HTTP upgrade request.
        this.pendingInfo.set(client, connectInfo(packet, client.req ? "ws" : "tcp"));
        done(null, true);
      },
    });
    this.aedes.on("clientReady", (client) => {
      const info = this.pendingInfo.get(client);
      if (!info) return;
      this.sessions.set(client, { info, subscriptions: new Map() });
      this.connectLog.push(info);
      this.log(`MQTT 客户端已连接 / client connected: ${info.clientId} (${info.transport})`);
    });
    this.aedes.on("clientDisconnect", (client) => {
      if (this.sessions.delete(client)) this.log(`MQTT 客户端已断开 / client disconnected: ${client.id}`);
    });
    this.aedes.on("subscribe", (subs, client) => {
      const session = this.sessions.get(client);
      for (const s of subs) session?.subscriptions.set(s.topic, s.qos);
    });
    this.aedes.on("unsubscribe", (topics, client) => {
      const session = this.sessions.get(client);
      for (const t of topics) session?.subscriptions.delete(t);
    });
    this.aedes.on("publish", (packet: AedesPublishPacket, client: Client | null) => {
      if (!client) return; // the broker's own messages ($SYS, control publishes)
      const payload = Buffer.isBuffer(packet.payload) ? packet.payload : Buffer.from(packet.payload);
      this.publishedLog.push({
        seq: ++this.publishedSeq,
        topic: packet.topic,
        payload: payload.toString("utf8"),
        payloadBase64: payload.toString("base64"),
        qos: packet.qos,
        retain: packet.retain,
        clientId: client.id,
        // A will is published while its client is being closed.
        will: client.closed,
        time: Date.now(),
      });
      this.onClientPublish?.({ clientId: client.id, topic: packet.topic, payload: payload.toString("utf8") });
    });
    await this.listenTcp(this.wantedPort);
    this.running = true;
  }

  private listenTcp(port: number): Promise<void> {
    const server = createServer((socket) => {
      this.sockets.add(socket);
      socket.on("close", () => this.sockets.delete(socket));
      this.aedes.handle(socket);
    });
    return new Promise((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, this.host, () => {
        server.off("error", reject);
        const address = server.address();
        this.boundPort = typeof address === "object" && address ? address.port : port;
        this.tcp = server;
        resolve();
      });
    });
  }

  /** Takes a WebSocket upgrade of the HTTP server; refused while the broker is stopped. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (!this.running) {
      socket.end("HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      this.webSockets.add(ws);
      ws.on("close", () => this.webSockets.delete(ws));
      const stream = packetFrames(ws);
      stream.on("error", () => ws.terminate());
      this.aedes.handle(stream, req);
    });
  }

  /** Publishes from the broker to the clients subscribed to `topic`. */
  publish(topic: string, payload: Buffer, qos: Qos = 0, retain = false): Promise<void> {
    return new Promise((resolve, reject) => {
      this.aedes.publish({ cmd: "publish", topic, payload, qos, retain, dup: false }, (err) =>
        err ? reject(err) : resolve(),
      );
    });
  }

  clients(): MqttClientInfo[] {
    return [...this.sessions.values()].map((s) => s.info);
  }

  /** Every CONNECT the broker accepted since the last reset, oldest first. */
  connects(): MqttClientInfo[] {
    return [...this.connectLog];
  }

  subscriptions(): MqttSubscription[] {
    return [...this.sessions.values()].flatMap((s) =>
      [...s.subscriptions].map(([topic, qos]) => ({ clientId: s.info.clientId, topic, qos })),
    );
  }

  published(filter: PublishedFilter = {}): MqttPublished[] {
    return this.publishedLog.filter(
      (p) =>
        (!filter.clientId || p.clientId === filter.clientId) && (!filter.topic || p.topic === filter.topic),
    );
  }

  clearRecords(): void {
    this.publishedLog = [];
    this.connectLog.length = 0;
  }

  /** Closes the connection of every client with this id as a broken link would (the will is sent). */
  drop(clientId: string): number {
    let dropped = 0;
    for (const client of this.sessions.keys()) {
      if (client.id !== clientId) continue;
      client.close();
      dropped++;
    }
    return dropped;
  }

  /** Stops both listeners and cuts every connection; the broker's ports stay reserved for restart. */
  async stop(): Promise<void> {
    if (!this.running) return;
    this.running = false;
    const tcp = this.tcp;
    this.tcp = null;
    const closed = tcp ? new Promise<void>((resolve) => tcp.close(() => resolve())) : Promise.resolve();
    for (const socket of this.sockets) socket.destroy();
    for (const ws of this.webSockets) ws.terminate();
    await closed;
    this.log("MQTT 服务已停止 / broker stopped");
  }

  async restart(): Promise<void> {
    if (this.running) return;
    await this.listenTcp(this.boundPort);
    this.running = true;
    this.log(`MQTT 服务已重新启动 / broker restarted on port ${this.boundPort}`);
  }

  async close(): Promise<void> {
    await this.stop();
    this.wss.close();
    await new Promise<void>((resolve) => this.aedes.close(() => resolve()));
  }
}
