import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { text } from "./api/helpers";
import { domains } from "./api/index";
import { ApiRegistry, type ApiRequest, type Envelope, fail, type MqttPublishHandler } from "./api/registry";
import { BodyTooLarge, bodyForLog, type ParsedBody, parseBody, readBody } from "./body";
import { Broker } from "./broker";
import type { Qos, StandInContext } from "./context";
import { ControlError, ControlRegistry, type ControlRequest, textArg } from "./control_registry";
import { type Override, Overrides } from "./overrides";
import { prefixOf } from "./prefixes";
import { isRawPrefix, RawRegistry, sendJson, sendText } from "./raw_registry";
import { RequestLog } from "./request_log";
import { resetState, seedState } from "./seed";
import type { StandInState } from "./state";
import { serveStatic } from "./static_files";

export interface StandInOptions {
  /** Interface to listen on; default 127.0.0.1. */
  host?: string;
  /** 0 (the default) takes a free port. */
  httpPort?: number;
  /** 0 (the default) takes a free port. */
  mqttPort?: number;
  /**
   * The operator's web pages, on an origin of their own (as the operator's web host is not the
   * app's); 0 (the default): the port after the HTTP port, where the app looks for them.
   */
  webPort?: number;
  /** Folder of the built app, served for every path outside the stand-in's prefixes. */
  staticDir?: string;
  /**
   * Silences `log` only; failures in handlers are still printed with console.error.
   */
  quiet?: boolean;
}

export interface StandIn {
  /** e.g. http://127.0.0.1:8787 */
  httpUrl: string;
  /** httpUrl + "/api/" */
  apiBase: string;
  /** The operator's web pages' own origin (the same services): e.g. http://127.0.0.1:8788 */
  webUrl: string;
  /** mqtt://127.0.0.1:<TCP port> */
  mqttUrl: string;
  /** ws://127.0.0.1:<HTTP port>/mqtt */
  wsUrl: string;
  state: StandInState;
  api: ApiRegistry;
  raw: RawRegistry;
  controlRegistry: ControlRegistry;
  requests: RequestLog;
  overrides: Overrides;
  broker: Broker;
  context: StandInContext;
  log(...args: unknown[]): void;
  /** The same as the control call "reset". */
  reset(): Promise<void>;
  /**
   * Stops the broker, then both HTTP servers, cutting connections that are still open.
   */
  close(): Promise<void>;
}

/**
 * The trailing slash is part of the length cut off the path, so "/__control/next" leaves "next".
 */
const controlPrefix = "/__control/";

/**
 * Node hands over a few headers, such as set-cookie, as arrays; these are joined into one string
 * so that every value is plain text.
 */
function flatHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers))
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(", ") : v;
  return out;
}

/**
 * A broken escape such as "%zz" makes decodeURIComponent throw; the path is then used undecoded
 * instead of failing the request.
 */
function decodePath(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

/**
 * Arrays and null also have typeof "object", so both are excluded explicitly.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Strings and bytes go out as they are, anything else as JSON: the number 7 becomes the text "7".
 * An undefined payload has no JSON form and would throw here, so callers must rule it out.
 */
function payloadBytes(payload: unknown): Buffer {
  if (typeof payload === "string") return Buffer.from(payload, "utf8");
  if (payload instanceof Uint8Array) return Buffer.from(payload);
  return Buffer.from(JSON.stringify(payload), "utf8");
}

// Tests in a browser-like environment and a page on another port reach the stand-in across origins.
function allowCrossOrigin(req: IncomingMessage, res: ServerResponse): void {
  // Set with setHeader so that the later writeHead calls, which pass only their own headers, keep
  // these.
  res.setHeader("Access-Control-Allow-Origin", req.headers.origin ?? "*");
  // The allowed origin varies with the request, so a cache must not reuse an answer for a
  // different origin.
  res.setHeader("Vary", "Origin");
  res.setHeader("Access-Control-Allow-Methods", "GET, POST, PUT, DELETE, OPTIONS");
  // The requested names are echoed because browsers do not let "*" cover the Authorization header.
  res.setHeader("Access-Control-Allow-Headers", req.headers["access-control-request-headers"] ?? "*");
  res.setHeader("Access-Control-Max-Age", "600");
}

/**
 * The HTTP status is separate from the envelope's `ret`: an envelope returned by a handler goes
 * out with 200 whatever its `ret` says.
 */
function sendEnvelope(res: ServerResponse, status: number, envelope: Envelope): void {
  sendJson(res, status, envelope);
}

/**
 * Holds either a usable body or the envelope to refuse with; callers tell them apart by testing
 * for the `refusal` key.
 */
type ApiBody = { body: Record<string, unknown> } | { refusal: Envelope };

/**
 * Reduces each kind of body to the plain object that API handlers expect. Every refusal carries
 * code "9400" and 400.
 */
function apiBody(body: ParsedBody): ApiBody {
  switch (body.kind) {
    case "empty":
      // Calls without parameters may omit the body, so an empty one counts as an empty object.
      return { body: {} };
    case "json":
      // JSON that parses to an array, null or a bare value is refused, since handlers read named
      // fields.
      return isObject(body.value)
        ? { body: body.value }
        : { refusal: fail("9400", "请求体必须是 JSON 对象", 400) };
    case "multipart":
      // Only the text fields go here; uploaded files reach the handler separately as `files`.
      return { body: { ...body.multipart.fields } };
    case "form":
      return { body: { ...body.value } };
    case "invalid-json":
      return { refusal: fail("9400", "请求体不是合法的 JSON", 400) };
    case "invalid-multipart":
      return { refusal: fail("9400", `表单格式错误: ${body.error}`, 400) };
    default:
      return { refusal: fail("9400", "不支持的请求体", 400) };
  }
}

/**
 * Resolves once both HTTP servers and the broker are listening. If a port cannot be had or the
 * broker does not start, it rejects after closing the HTTP servers it had opened.
 */
export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const host = opts.host ?? "127.0.0.1";
  const urlHost = host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host.includes(":") ? `[${host}]` : host;
  const quiet = opts.quiet ?? false;
  const log = (...args: unknown[]) => {
    if (!quiet) console.log("[替身 stand-in]", ...args);
  };

  const state = seedState();
  const api = new ApiRegistry();
  const raw = new RawRegistry();
  const controlRegistry = new ControlRegistry();
  const requests = new RequestLog();
  const overrides = new Overrides();
  const broker = new Broker(host, opts.mqttPort ?? 0, log);
  // Stays empty until the port is known; code that runs during registration must not rely on it.
  let httpUrl = "";

  const context: StandInContext = {
    state,
    // A getter, because the context is built before the servers listen; a plain property would
    // keep the empty string.
    get httpUrl() {
      return httpUrl;
    },
    log,
    publish: (topic, payload, qos: Qos = 0) => broker.publish(topic, payloadBytes(payload), qos),
    mqttClientIds: () => broker.clients().map((c) => c.clientId),
    // Read afresh on each access, so it follows the broker through stops and restarts.
    get mqttRunning() {
      return broker.isRunning;
    },
  };

  const mqttHandlers: MqttPublishHandler[] = [];
  broker.onClientPublish = (message) => {
    for (const handler of mqttHandlers) {
      // Each handler has its own try, so one that throws does not keep the message from those
      // after it.
      try {
        handler(message, state);
      } catch (e) {
        log(`MQTT 消息处理失败 / publish handler failed: ${(e as Error).message}`);
      }
    }
  };
  // Runs before any port opens, so even the first request finds every handler. Registering a raw
  // path twice throws and makes the start fail.
  for (const domain of domains)
    domain.register(api, {
      raw,
      control: controlRegistry,
      onMqttPublish: (handler) => mqttHandlers.push(handler),
    });

  // Restores data, not wiring: handlers in the registries and MQTT listeners stay registered.
  const reset = async () => {
    resetState(state);
    overrides.clear();
    requests.clear();
    broker.clearRecords();
    // A test that left the broker stopped must not take it away from the next one.
    await broker.restart();
  };

  registerBuiltInControls(controlRegistry, { requests, overrides, broker, reset, api });

  // Answers a control call. Problems with the call itself get 400 or 404, and a handler's result
  // is sent as JSON.
  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = decodePath(url.pathname).slice(controlPrefix.length);
    const query = Object.fromEntries(url.searchParams);
    // This local name hides the imported `text` helper within the function.
    const text = (await readBody(req)).toString("utf8");
    let json: unknown = {};
    if (text.trim() !== "") {
      try {
        json = JSON.parse(text);
      } catch {
        sendJson(res, 400, { error: "control body is not JSON" });
        return;
      }
    }
    if (!isObject(json)) {
      sendJson(res, 400, { error: "control body must be a JSON object" });
      return;
    }
    const handler = controlRegistry.get(path);
    if (!handler) {
      sendJson(res, 404, { error: `no control call "${path}"` });
      return;
    }
    // Arguments may come from the query or the JSON body, and the body wins: "?path=a" with
    // {"path":"b"} gives "b". Query values are always strings.
    const creq: ControlRequest = { method: req.method ?? "GET", path, body: { ...query, ...json }, query };
    try {
      // Handlers that return nothing are answered with {ok: true}; null counts as a value and is
      // sent as such.
      const value = await handler(creq, state, context);
      sendJson(res, 200, value === undefined ? { ok: true } : value);
    } catch (e) {
      // A ControlError carries the status meant for the caller; any other exception counts as an
      // internal failure.
      const status = e instanceof ControlError ? e.status : 500;
      sendJson(res, status, { error: (e as Error).message });
    }
  }

  // Checks the method, then the body, then the path, so a GET to an unknown path gets 405, not
  // 404.
  async function handleApi(
    res: ServerResponse,
    method: string,
    path: string,
    apiReq: Omit<ApiRequest, "body">,
    body: ParsedBody,
  ) {
    if (method !== "POST") {
      sendEnvelope(res, 405, fail("9405", `接口只接受 POST: ${path}`, 405));
      return;
    }
    const parsed = apiBody(body);
    if ("refusal" in parsed) {
      sendEnvelope(res, 400, parsed.refusal);
      return;
    }
    const handler = api.get(path);
    if (!handler) {
      sendEnvelope(res, 404, fail("9404", `接口不存在: ${path}`, 404));
      return;
    }
    try {
      // The await inside the try matters: it catches rejections of asynchronous handlers as well
      // as direct throws.
      sendEnvelope(res, 200, await handler({ ...apiReq, body: parsed.body }, state, context));
    } catch (e) {
      console.error("[替身 stand-in] 接口处理出错 / handler failed:", path, e);
      sendEnvelope(res, 500, fail("9500", `替身内部错误: ${(e as Error).message}`, 500));
    }
  }

  // Routes one request. Errors that it does not catch itself, such as an oversized body, are
  // answered by the listener below.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    allowCrossOrigin(req, res);
    const method = req.method ?? "GET";
    // Preflights are answered before routing, so they are never logged and never use up a queued
    // override.
    if (method === "OPTIONS") {
      res.writeHead(204);
      res.end();
      return;
    }
    // `req.url` holds only the path and query, so URL needs some base; the host given here is not
    // used.
    const url = new URL(req.url ?? "/", "http://stand-in");
    const pathname = decodePath(url.pathname);
    const prefix = prefixOf(pathname);
    if (prefix === "/__control") {
      await handleControl(req, res, url);
      return;
    }
    if (!prefix) {
      if (opts.staticDir) await serveStatic(opts.staticDir, pathname, res, method === "HEAD");
      else if (pathname === "/") sendText(res, 200, `替身服务 / stand-in\nAPI: ${httpUrl}/api/\n`);
      else sendText(res, 404, `未找到: ${pathname}`);
      return;
    }

    // A body over the limit throws here, before the record is added, so such a request does not
    // appear in the log.
    const rawBody = await readBody(req);
    const body = parseBody(rawBody, req.headers["content-type"]);
    // API paths are logged and overridden without their base, "/api/config/getFrontImage" as
    // "config/getFrontImage"; other prefixes keep the whole path.
    const path = prefix === "/api" ? pathname.slice("/api/".length) : pathname;
    const query = Object.fromEntries(url.searchParams);
    const headers = flatHeaders(req.headers);
    // Added before the answer exists, so a delayed request is already visible, without a status.
    const record = requests.add({
      time: Date.now(),
      method,
      path,
      prefix,
      headers,
      query,
      body: bodyForLog(body),
      rawBodyLength: rawBody.length,
    });
    // The log holds this same record object, so setting the status here updates the entry
    // whichever branch below sends the answer.
    res.on("finish", () => {
      record.status = res.statusCode;
      log(`${method} ${pathname} → ${res.statusCode}`);
    });

    const override = overrides.take(path);
    if (override) {
      // An override with only a delay has no `answer`, so after the wait the request continues to
      // its regular handler.
      if (override.delayMs > 0) await new Promise((r) => setTimeout(r, override.delayMs));
      if (override.answer) {
        sendText(res, override.answer.status, override.answer.text, override.answer.contentType);
        return;
      }
    }

    const files = body.kind === "multipart" ? body.multipart.files : [];
    if (prefix === "/api") {
      await handleApi(res, method, path, { path, query, headers, files }, body);
      return;
    }
    // With "/__control" and "/api" already dealt with, only "/mqtt" gets here, requested over
    // plain HTTP instead of as a WebSocket upgrade.
    if (!isRawPrefix(prefix)) {
      sendText(res, 426, "此地址只接受 WebSocket 升级 (MQTT)");
      return;
    }
    // "/oss/test-upload" leaves "/test-upload"; the bare prefix leaves nothing and is looked up as
    // "/".
    const sub = pathname.slice(prefix.length) || "/";
    const handler = raw.get(prefix, sub);
    if (!handler) {
      sendJson(res, 404, { error: `未找到: ${pathname}` });
      return;
    }
    const json =
      body.kind === "json" && isObject(body.value) ? body.value : body.kind === "form" ? body.value : {};
    try {
      await handler(
        {
          method,
          prefix,
          path: sub,
          fullPath: pathname,
          query,
          headers,
          raw: rawBody,
          body,
          json,
          multipart: body.kind === "multipart" ? body.multipart : null,
          incoming: req,
        },
        res,
        state,
        context,
      );
    } catch (e) {
      console.error("[替身 stand-in] 处理出错 / handler failed:", pathname, e);
      // Once headers are out the status cannot change, so the answer is merely ended to keep the
      // client from waiting.
      if (!res.headersSent) sendJson(res, 500, { error: (e as Error).message });
      else res.end();
    }
  }

  // `handle` is asynchronous and createServer ignores its promise, so without this catch a failure
  // would become an unhandled rejection.
  const listener = (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((e) => {
      const status = e instanceof BodyTooLarge ? 413 : 500;
      if (!res.headersSent) sendJson(res, status, { error: (e as Error).message });
      else res.end();
    });
  };
  const server = createServer(listener);
  // The same services again, for the operator's web pages: a page there is not of the app's origin.
  const webServer = createServer(listener);
  // Attached to the main server only, so MQTT over WebSocket is offered on the HTTP port, not on
  // the web port. Upgrades for other paths are cut off.
  server.on("upgrade", (req, socket, head) => {
    const pathname = new URL(req.url ?? "/", "http://stand-in").pathname;
    if (pathname === "/mqtt") broker.handleUpgrade(req, socket, head);
    else socket.destroy();
  });

  // Turns listening into a promise. The error listener is removed on success, so it cannot take in
  // a later error of the running server.
  const listen = (srv: typeof server, port: number) =>
    new Promise<void>((resolve, reject) => {
      srv.once("error", reject);
      // A port out of range makes listen throw directly instead of emitting an error: if the HTTP
      // port is 65535, the next one would be 65536.
      try {
        srv.listen(port, host, () => {
          srv.off("error", reject);
          resolve();
        });
      } catch (e) {
        reject(e);
      }
    });
  // A free HTTP port whose next port is free too, unless the ports are given.
  for (let attempt = 1; ; attempt++) {
    await listen(server, opts.httpPort ?? 0);
    const next = (server.address() as AddressInfo).port + 1;
    try {
      // Uses || rather than ??, so an explicit webPort of 0 also means the next port.
      await listen(webServer, opts.webPort || next);
      break;
    } catch (e) {
      // The HTTP server must be fully closed before the next round can listen with it again, and
      // before giving up, so that its port is released.
      await new Promise<void>((resolve) => server.close(() => resolve()));
      // With a fixed port another try would not help, so the error goes straight to the caller;
      // with free ports it gives up after the 20th attempt.
      if (opts.httpPort || opts.webPort || attempt >= 20) throw e;
    }
  }
  const httpPort = (server.address() as AddressInfo).port;
  // From here on the context's getter returns the real address.
  httpUrl = `http://${urlHost}:${httpPort}`;
  const webUrl = `http://${urlHost}:${(webServer.address() as AddressInfo).port}`;
  try {
    await broker.start();
  } catch (e) {
    // Both servers are already listening by now; left open, they would hold their ports and keep
    // the process alive.
    server.close();
    webServer.close();
    throw e;
  }

  return {
    httpUrl,
    apiBase: `${httpUrl}/api/`,
    webUrl,
    mqttUrl: `mqtt://${urlHost}:${broker.port}`,
    wsUrl: `ws://${urlHost}:${httpPort}/mqtt`,
    state,
    api,
    raw,
    controlRegistry,
    requests,
    overrides,
    broker,
    context,
    log,
    reset,
    async close() {
      await broker.close();
      for (const srv of [server, webServer]) {
        // close() waits for open connections to end, so they are cut first; a delayed answer could
        // otherwise hold up the shutdown.
        srv.closeAllConnections();
        await new Promise<void>((resolve) => srv.close(() => resolve()));
      }
    },
  };
}

interface ControlDeps {
  requests: RequestLog;
  overrides: Overrides;
  broker: Broker;
  api: ApiRegistry;
  reset: () => Promise<void>;
}

/**
 * Adds the control calls that belong to no domain. Whatever a handler returns is sent as the JSON
 * answer.
 */
function registerBuiltInControls(control: ControlRegistry, d: ControlDeps): void {
  control.register("next", (req) => {
    // Copied because the conversions below rewrite fields.
    const o = { ...req.body } as unknown as Override;
    // Query parameters arrive as text; the numeric fields may come that way from a shell.
    for (const k of ["status", "delayMs", "times"] as const) {
      // "503" becomes 503 and "-1" becomes -1; text that is no number becomes NaN.
      if (typeof o[k] === "string") o[k] = Number(o[k]) as never;
    }
    // Only the exact text "true" switches it on.
    if (typeof o.malformed === "string") o.malformed = o.malformed === "true";
    try {
      d.overrides.push(o);
    } catch (e) {
      // Rethrown as a ControlError so that a rejected override is reported as the caller's
      // mistake, 400, rather than as 500.
      throw new ControlError(400, (e as Error).message);
    }
  });
  control.register("clear-next", (req) => d.overrides.clear(text(req.body.path)));
  control.register("pending", () => d.overrides.pending());
  control.register("requests", (req) =>
    d.requests.list({ path: text(req.body.path), prefix: text(req.body.prefix) }),
  );
  control.register("clear-requests", () => d.requests.clear());
  control.register("reset", () => d.reset());
  control.register("api-paths", () => d.api.paths());

  control.register("mqtt/publish", async (req) => {
    const topic = textArg(req, "topic");
    // Only a missing payload is refused; null is allowed and is published as the JSON text "null".
    if (req.body.payload === undefined) throw new ControlError(400, 'missing argument "payload"');
    // Accepts text as well, since a query parameter arrives as "1"; if left out, it is 0.
    const qos = Number(req.body.qos ?? 0);
    if (qos !== 0 && qos !== 1 && qos !== 2) throw new ControlError(400, '"qos" must be 0, 1 or 2');
    // Tells the caller plainly that the broker was stopped, with 409, before anything is
    // published.
    if (!d.broker.isRunning) throw new ControlError(409, "broker is stopped");
    await d.broker.publish(topic, payloadBytes(req.body.payload), qos, req.body.retain === true);
  });
  control.register("mqtt/published", (req) =>
    d.broker.published({ clientId: text(req.body.clientId), topic: text(req.body.topic) }),
  );
  control.register("mqtt/subscriptions", () => d.broker.subscriptions());
  control.register("mqtt/clients", () => d.broker.clients());
  control.register("mqtt/connects", () => d.broker.connects());
  control.register("mqtt/drop", (req) => {
    const clientId = textArg(req, "clientId");
    const dropped = d.broker.drop(clientId);
    // Dropping nobody is an error, so a mistyped client ID does not pass for a successful
    // disconnect.
    if (dropped === 0) throw new ControlError(404, `no connected client "${clientId}"`);
    return { dropped };
  });
  // The broker stays down until "mqtt/restart" or a reset starts it again; the HTTP servers go on
  // answering.
  control.register("mqtt/stop", () => d.broker.stop());
  control.register("mqtt/restart", () => d.broker.restart());
}
