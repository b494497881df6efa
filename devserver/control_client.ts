// Typed client of the stand-in's control API, for tests and demos. Runs wherever fetch does.
import type { MqttClientInfo, MqttPublished, MqttSubscription, PublishedFilter } from "./broker";
import type { Override } from "./overrides";
import type { RequestFilter, RequestRecord } from "./request_log";

export type {
  MqttClientInfo,
  MqttPublished,
  MqttSubscription,
  Override,
  PublishedFilter,
  RequestFilter,
  RequestRecord,
};

export class ControlCallError extends Error {
  constructor(
    readonly path: string,
    readonly status: number,
    message: string,
  ) {
    super(`control call ${path} failed (${status}): ${message}`);
  }
}

export interface WaitOptions {
  timeoutMs?: number;
  intervalMs?: number;
  /** Named in the error when the wait runs out. */
  what?: string;
}

export class ControlClient {
  private readonly base: string;

  constructor(
    httpUrl: string,
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {
    this.base = `${httpUrl.replace(/\/+$/, "")}/__control/`;
  }

  /** POSTs a JSON body to any control call (built-in or registered by a domain) and yields its answer. */
  async call<T = unknown>(path: string, body: Record<string, unknown> = {}): Promise<T> {
    return this.send<T>(path, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
  }

  /** GETs a control call with query parameters (absent values left out). */
  async get<T = unknown>(path: string, query: Record<string, string | undefined> = {}): Promise<T> {
    const params = new URLSearchParams();
    for (const [k, v] of Object.entries(query)) if (v !== undefined) params.set(k, v);
    const qs = params.toString();
    return this.send<T>(qs ? `${path}?${qs}` : path, { method: "GET" });
  }

  private async send<T>(path: string, init: RequestInit): Promise<T> {
    const res = await this.fetchImpl(this.base + path, init);
    const text = await res.text();
    let value: unknown;
    try {
      value = text === "" ? undefined : JSON.parse(text);
    } catch {
      value = text;
    }
    if (!res.ok) {
      const message =
        typeof value === "object" && value !== null && "error" in value ? String(value.error) : String(text);
      throw new ControlCallError(path, res.status, message);
    }
    return value as T;
  }

  /** Queues an answer for the next request(s) of a path (see `Override`). */
  async next(override: Override): Promise<void> {
    await this.call("next", { ...override });
  }

  /** Drops queued answers of one path, or of every path. */
  async clearNext(path?: string): Promise<void> {
    await this.call("clear-next", path ? { path } : {});
  }

  requests(filter: RequestFilter = {}): Promise<RequestRecord[]> {
    return this.get("requests", { path: filter.path, prefix: filter.prefix });
  }

  async clearRequests(): Promise<void> {
    await this.call("clear-requests");
  }

  /** State back to its seed; queued answers, the request log and the MQTT records cleared; broker running. */
  async reset(): Promise<void> {
    await this.call("reset");
  }

  /** Publishes from the broker; an object payload goes as JSON. */
  async mqttPublish(
    topic: string,
    payload: string | object,
    opts: { qos?: 0 | 1 | 2; retain?: boolean } = {},
  ): Promise<void> {
    await this.call("mqtt/publish", { topic, payload, ...opts });
  }

  /** What clients published, oldest first. */
  mqttPublished(filter: PublishedFilter = {}): Promise<MqttPublished[]> {
    return this.get("mqtt/published", { clientId: filter.clientId, topic: filter.topic });
  }

  mqttSubscriptions(): Promise<MqttSubscription[]> {
    return this.get("mqtt/subscriptions");
  }

  /** Clients connected now, with the fields of their CONNECT packets. */
  mqttClients(): Promise<MqttClientInfo[]> {
    return this.get("mqtt/clients");
  }

  /** Every CONNECT accepted since the last reset, oldest first (reconnects show as more entries). */
  mqttConnects(): Promise<MqttClientInfo[]> {
    return this.get("mqtt/connects");
  }

  /** Cuts a client's connection as a broken link would (its will is published). */
  async mqttDrop(clientId: string): Promise<void> {
    await this.call("mqtt/drop", { clientId });
  }

  async mqttStop(): Promise<void> {
    await this.call("mqtt/stop");
  }

  async mqttRestart(): Promise<void> {
    await this.call("mqtt/restart");
  }

  /**
   * Polls `probe` until it yields a value other than undefined, null or false. Uses real timers:
   * with fake timers installed, advance them around it or poll by hand.
   */
  async waitFor<T>(probe: () => Promise<T | undefined | null | false>, opts: WaitOptions = {}): Promise<T> {
    const timeoutMs = opts.timeoutMs ?? 5000;
    const intervalMs = opts.intervalMs ?? 25;
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const value = await probe();
      if (value !== undefined && value !== null && value !== false) return value;
      if (Date.now() >= deadline)
        throw new Error(`timed out after ${timeoutMs} ms waiting for ${opts.what ?? "a condition"}`);
      await new Promise((r) => setTimeout(r, intervalMs));
    }
  }
}
