import type { AxiosInstance, AxiosRequestConfig } from "axios";
import { ServiceApi } from "../config/service_api";
import { BaseEntity } from "../model/base_entity";
import { apiResultOutcome } from "../model/code_families";
import { ErrorEntity } from "../model/error_entity";
import { VersionCheckAnswer } from "../model/get_version_message";
import { appShell } from "../platform/app_shell";
import { type NativeHttpService, nativeHttp } from "../platform/http";
import { preferences } from "../platform/preferences";
import { NavigatorUtil } from "../routers/navigator_util";
import { routeDrawn } from "../utils/after_paint";
import { clock } from "../utils/clock";
import { log } from "../utils/logger";
import { redact, redactBody, redactText } from "../utils/redact";
import { appScope, type CallerScope, DriverSession } from "./caller_scope";
import { CLIENT_TIMED_OUT, httpClient, isClientCancel, isClientError, phoneAdapter } from "./http_client";

export enum ReqMethod {
  GET = "GET",
  POST = "POST",
  DELETE = "DELETE",
  PUT = "PUT",
}

const methodNames: Record<ReqMethod, "get" | "post" | "delete" | "put"> = {
  [ReqMethod.GET]: "get",
  [ReqMethod.POST]: "post",
  [ReqMethod.DELETE]: "delete",
  [ReqMethod.PUT]: "put",
};

export const CONNECT_TIMEOUT_MS = 30000;
export const RECEIVE_TIMEOUT_MS = 3000;
const CONTENT_TYPE = "application/json; charset=utf-8";

export type Body = Record<string, unknown>;

export interface RequestOptions<T> {
  /** Who asked: the page and driver session the answer belongs to (default: the app, now). */
  scope?: CallerScope;
  params?: Body;
  // biome-ignore lint/suspicious/noExplicitAny: the envelope's data is whatever the operation answers; the callback's reader checks it
  success?: (data: any) => T | Promise<T>;
  failed?: (error: ErrorEntity) => T | Promise<T>;
}

/** A refusal that the caller had no failure callback for: the routine's promise rejects with it. */
export class RequestRefused extends Error {
  constructor(readonly error: ErrorEntity) {
    super(`request refused: ${error.code}`);
    this.name = "RequestRefused";
  }
}

/** The kinds of transport failure, each with its own console text. */
export type TransportErrorKind =
  "cancel" | "connectTimeout" | "sendTimeout" | "receiveTimeout" | "badResponse" | "other";

/** A request that produced no usable answer at the transport level. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    /** HTTP status and status text of an answer outside 200 to 299. */
    readonly status?: number,
    readonly statusText?: string,
  ) {
    super(message);
    this.name = "TransportError";
  }

  /** Sorts a client error into its kind. `timedOut` names the client's own time-out that fired, if one did. */
  static from(error: unknown, timedOut?: "connectTimeout" | "receiveTimeout"): TransportError {
    if (error instanceof TransportError) return error;
    const message = error instanceof Error ? error.message : String(error);
    if (timedOut) return new TransportError(timedOut, message);
    if (isClientCancel(error)) return new TransportError("cancel", message);
    if (isClientError(error)) {
      if (error.response) {
        return new TransportError("badResponse", message, error.response.status, error.response.statusText);
      }
      // The system gave up connecting before our own connect time-out did.
      if (error.code === CLIENT_TIMED_OUT) return new TransportError("connectTimeout", message);
    }
    return new TransportError("other", message);
  }
}

export interface ClientTimeouts {
  connectMs: number;
  receiveMs: number;
}

/** Shows a refusal's message as a centred toast; an empty bubble tells the driver nothing, so none shows. */
export function toastRefusal(scope: CallerScope, message: string | undefined): void {
  if (message?.trim()) scope.toast(message);
}

let versionText: Promise<string> | undefined;
/** The app's version text, asked of the platform once per run. */
export function appVersionText(): Promise<string> {
  versionText ??= appShell()
    .versionText()
    .catch(() => "");
  return versionText;
}

/** The little of Node's sockets and agents that the time-out watch uses; the app is typed for browsers. */
interface NodeSocket {
  destroy(error?: Error): void;
  once(event: "connect" | "close", listener: () => void): unknown;
  on(event: "data", listener: () => void): unknown;
}
interface Agent {
  createConnection(
    options: unknown,
    callback?: (err: Error | null, s: NodeSocket) => void,
  ): NodeSocket | null | undefined;
  destroy(): void;
}
interface NodeHttp {
  Agent: new (options: { keepAlive: boolean }) => Agent;
}
type NodeHttps = NodeHttp;
type BuiltinModuleLookup = (id: string) => unknown;

// Node (tests, scripts) has its own HTTP stack, where the client can watch the connection itself and
// tell a connect time-out from a receive time-out. A browser or web view has neither the module nor
// the socket, so the lookup yields nothing there and no Node code reaches a bundle.
function nodeModules(): { http: NodeHttp; https: NodeHttps } | undefined {
  const get = (globalThis as { process?: { getBuiltinModule?: BuiltinModuleLookup } }).process
    ?.getBuiltinModule;
  if (typeof get !== "function") return undefined;
  return { http: get("node:http") as NodeHttp, https: get("node:https") as NodeHttps };
}

/** One exchange's time-out watch: which of the client's time-outs fired, and the client options it needs. */
interface ExchangeWatch {
  readonly timedOut: "connectTimeout" | "receiveTimeout" | undefined;
  readonly config: AxiosRequestConfig;
  done(): void;
}

/**
 * Node: a connection of its own per exchange, watched from the start of the connect (30000 ms) and
 * then, once connected, for silence between received chunks (3000 ms).
 */
function nodeWatch(
  node: { http: NodeHttp; https: NodeHttps },
  url: string,
  t: ClientTimeouts,
): ExchangeWatch {
  let timedOut: ExchangeWatch["timedOut"];
  let timer: ReturnType<typeof clock.setTimeout> | undefined;
  const secure = url.startsWith("https:");
  const agent: Agent = secure
    ? new node.https.Agent({ keepAlive: false })
    : new node.http.Agent({ keepAlive: false });
  const createConnection = agent.createConnection.bind(agent);
  agent.createConnection = (options: unknown, callback?: (err: Error | null, s: NodeSocket) => void) => {
    const socket = createConnection(options, callback);
    if (!socket) return socket;
    const expire = (kind: "connectTimeout" | "receiveTimeout", text: string) => {
      timedOut = kind;
      socket.destroy(new Error(text));
    };
    timer = clock.setTimeout(
      () => expire("connectTimeout", `no connection within ${t.connectMs} ms`),
      t.connectMs,
    );
    const quietFor = () => {
      clock.clear(timer);
      timer = clock.setTimeout(
        () => expire("receiveTimeout", `no answer within ${t.receiveMs} ms`),
        t.receiveMs,
      );
    };
    socket.once("connect", () => {
      quietFor();
      socket.on("data", quietFor);
    });
    socket.once("close", () => clock.clear(timer));
    return socket;
  };
  return {
    get timedOut() {
      return timedOut;
    },
    config: {
      adapter: "http",
      // A POST answered with a redirect is not followed: it arrives as an error status.
      maxRedirects: 0,
      // The road to the API host is direct; proxy settings of the environment are not the app's.
      proxy: false,
      ...(secure ? { httpsAgent: agent } : { httpAgent: agent }),
    },
    done() {
      clock.clear(timer);
      agent.destroy();
    },
  };
}

/**
 * Browser and web view: the page sees no connection of its own, so one watch covers the whole
 * exchange with the receive time-out, and running out is reported as a receive time-out.
 */
function pageWatch(t: ClientTimeouts): ExchangeWatch {
  let timedOut: ExchangeWatch["timedOut"];
  const controller = new AbortController();
  const timer = clock.setTimeout(() => {
    timedOut = "receiveTimeout";
    controller.abort();
  }, t.receiveMs);
  return {
    get timedOut() {
      return timedOut;
    },
    config: { signal: controller.signal },
    done() {
      clock.clear(timer);
    },
  };
}

/** Phones: the phone's own HTTP stack tells the connect time-out from the receive time-out itself. */
function nativeWatch(
  http: NativeHttpService,
  t: ClientTimeouts,
  { nativeHttpAdapter }: Awaited<ReturnType<typeof phoneAdapter>>,
): ExchangeWatch {
  let timedOut: ExchangeWatch["timedOut"];
  return {
    get timedOut() {
      return timedOut;
    },
    config: {
      adapter: nativeHttpAdapter(http, t, (kind) => {
        timedOut = kind;
      }),
    },
    done() {},
  };
}

/**
 * The fixed headers as sent. A browser (and the web view) refuses to let a page set "User-Agent" and
 * complains on the console when asked, so the header goes only where the platform lets it through: the
 * Node road and the phone's own HTTP stack. The content type is the client's own, which replaces the table's entry.
 */
function fixedHeaders(withUserAgent: boolean): Record<string, string> {
  const headers: Record<string, string> = { ...ServiceApi.httpHeaders, "Content-Type": CONTENT_TYPE };
  if (!withUserAgent) delete headers["User-Agent"];
  return headers;
}

function describeError(e: unknown): string {
  if (e instanceof TransportError) return `${e.kind}: ${redactText(e.message)}`;
  if (isClientError(e)) return `${e.code ?? "ERROR"}: ${redactText(e.message)}`;
  return e instanceof Error ? redactText(e.message) : redact(e);
}

/**
 * The one client of the operator's JSON API. Adds the stored token and the version to every body,
 * judges the answer envelope and turns it into exactly one outcome: success callback, login page,
 * refusal (toast and failure callback), or console lines for a transport error.
 */
export class DioUtils {
  private static _shared: DioUtils | undefined;
  private static _timeouts: ClientTimeouts = { connectMs: CONNECT_TIMEOUT_MS, receiveMs: RECEIVE_TIMEOUT_MS };
  private client: AxiosInstance | undefined;

  private constructor() {}

  static get instance(): DioUtils {
    DioUtils._shared ??= new DioUtils();
    return DioUtils._shared;
  }

  /** The client's time-outs (30000 ms to connect, 3000 ms to receive). */
  static get timeouts(): Readonly<ClientTimeouts> {
    return DioUtils._timeouts;
  }

  /** Tests shorten a time-out so that a slow answer does not hold them up; `resetTimeouts` restores both. */
  static setTimeouts(timeouts: Partial<ClientTimeouts>): void {
    DioUtils._timeouts = { ...DioUtils._timeouts, ...timeouts };
  }

  static resetTimeouts(): void {
    DioUtils._timeouts = { connectMs: CONNECT_TIMEOUT_MS, receiveMs: RECEIVE_TIMEOUT_MS };
  }

  private async http(): Promise<AxiosInstance> {
    // The answer is taken as text and decoded here, so a body that is not JSON is told apart from an
    // empty one. The base address and the headers are read per request: the build's settings are
    // fixed, and tests point them at their own stand-in.
    this.client ??= (await httpClient()).create({ responseType: "text", transformResponse: [(d) => d] });
    return this.client;
  }

  static async getToken(): Promise<string | undefined> {
    return preferences().getString("loginToken");
  }

  async request<T = unknown>(
    method: ReqMethod,
    path: string,
    options: RequestOptions<T> = {},
  ): Promise<T | undefined> {
    const { params, success, failed } = options;
    const scope = options.scope ?? appScope();
    // A session that has ended asks nothing more: its pages wait under the login page.
    if (!scope.live) return undefined;
    // A page that has just opened is drawn before its requests are built and sent.
    const drawn = routeDrawn();
    if (drawn) {
      await drawn;
      if (!scope.live) return undefined;
    }
    const token = await DioUtils.getToken();
    const version = await appVersionText();
    // The caller's entries keep their order; "token" and "version" replace whatever the caller put there.
    const body: Body = { ...params, token: token ?? null, version };
    log.debug(`请求数据：==============${redactBody(body)}`);
    log.debug(ServiceApi.baseApi + path);

    let status: number;
    let statusText: string;
    let answer: unknown;
    const native = nativeHttp();
    const node = native ? undefined : nodeModules();
    // The client's code is there before the time-outs start counting.
    const http = await this.http();
    const watch = native
      ? nativeWatch(native, DioUtils._timeouts, await phoneAdapter())
      : node
        ? nodeWatch(node, ServiceApi.baseApi, DioUtils._timeouts)
        : pageWatch(DioUtils._timeouts);
    try {
      const res = await http.request<string>({
        method: methodNames[method],
        baseURL: ServiceApi.baseApi,
        url: path,
        data: JSON.stringify(body),
        headers: fixedHeaders(native !== undefined || node !== undefined),
        ...watch.config,
      });
      status = res.status;
      statusText = res.statusText;
      answer = res.data;
    } catch (e) {
      const error = TransportError.from(e, watch.timedOut);
      log.warn("后台请求报错", describeError(error));
      log.info(this.createErrorEntity(error).toString());
      return undefined;
    } finally {
      watch.done();
    }
    log.debug(`++++++结果+++++++++${path}`);
    log.debug(redact(answer ?? ""));
    // The driver logged out (or was logged out) while this was under way: the answer is another
    // driver's and reaches no holder, page or toast.
    if (!scope.live) return undefined;

    if (answer === undefined || answer === null || answer === "") {
      await this.refuse(failed, ErrorEntity.unknown());
      return undefined;
    }
    let decoded: unknown;
    try {
      decoded = typeof answer === "string" ? JSON.parse(answer) : answer;
    } catch {
      throw new SyntaxError(`answer of ${path} is not JSON`);
    }
    const entity = BaseEntity.fromJson(decoded);
    if (entity.ret === 200) {
      const outcome = apiResultOutcome(entity.code);
      if (outcome === "success") return success ? await success(entity.data) : undefined;
      if (outcome === "login") {
        // The first expired-login answer ends the session and opens the login page; the others of
        // that session are dropped above, so the page opens once per session.
        if (DriverSession.endCurrent(scope.session)) NavigatorUtil.goToLoginRemovePage();
        return undefined;
      }
    } else {
      log.warn("后台请求报错", entity.toString());
      log.warn("后台请求报错", entity.message ?? "null");
      log.warn("后台请求报错", statusText || String(status));
    }
    toastRefusal(scope, entity.message);
    return this.refuse(failed, ErrorEntity.fromEnvelope(entity));
  }

  private async refuse<T>(
    failed: ((e: ErrorEntity) => T | Promise<T>) | undefined,
    error: ErrorEntity,
  ): Promise<T | undefined> {
    if (failed) return await failed(error);
    throw new RequestRefused(error);
  }

  /** Maps a transport error to the record that the console shows. */
  createErrorEntity(error: unknown): ErrorEntity {
    const t = TransportError.from(error);
    switch (t.kind) {
      case "cancel":
        return new ErrorEntity(-1, "请求取消");
      case "connectTimeout":
        return new ErrorEntity(-1, "连接超时");
      case "sendTimeout":
        return new ErrorEntity(-1, "请求超时");
      case "receiveTimeout":
        return new ErrorEntity(-1, "响应超时");
      case "badResponse":
        log.info(String(t.status ?? ""));
        log.info(t.statusText ?? "");
        return new ErrorEntity(-1, "未知错误");
      default:
        return new ErrorEntity(-1, redactText(t.message));
    }
  }

  /**
   * The version check at the API host's root, on a plain client of its own: no fixed headers, no
   * token or version, no time-outs, the form both as JSON body and as query parameters. Yields the
   * answer's "data" as the version check's answer, or nothing on any failure (an unreadable version
   * included) and when the answer has no data.
   */
  async requestAppUpdata(formData: Record<string, string>): Promise<VersionCheckAnswer | undefined> {
    const native = nativeHttp();
    try {
      const phone = native ? await phoneAdapter() : undefined;
      const res = await (await httpClient())
        .create()
        .post<string>(`${ServiceApi.baseApi}AppUpdate.GetVersionMessage`, formData, {
          params: formData,
          responseType: "text",
          transformResponse: [(d) => d],
          ...(native && phone
            ? { adapter: phone.nativeHttpAdapter(native) }
            : nodeModules()
              ? { adapter: "http" as const }
              : {}),
        });
      if (res.status !== 200) throw new Error("后端接口出现异常，请检查代码和服务器状况......");
      const decoded = JSON.parse(res.data) as { data?: unknown } | null;
      const data = decoded?.data;
      if (data == null) return undefined;
      log.debug(redact(data));
      return VersionCheckAnswer.fromJson(data);
    } catch (e) {
      log.warn(`ERROR(错误):======>${describeError(e)}`);
      return undefined;
    }
  }
}
