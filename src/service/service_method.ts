import axios, { AxiosError, type AxiosInstance } from "axios";
import { ServiceApi } from "../config/service_api";
import { BaseEntity } from "../model/base_entity";
import { ErrorEntity } from "../model/error_entity";
import { appShell } from "../platform/app_shell";
import { preferences } from "../platform/preferences";
import { NavigatorUtil } from "../routers/navigator_util";
import { redact, redactBody } from "../utils/redact";
import { ToastX } from "../utils/toast";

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
const LOGIN_CODES = ["6100", "6200", "6300"];

export type Body = Record<string, unknown>;

export interface RequestOptions<T> {
  params?: Body;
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

/** Marks a transport failure inside the pipeline; never leaves `request`. */
class TransportFailure extends Error {
  constructor(readonly cause: unknown) {
    super("transport failure");
  }
}

let versionText: Promise<string> | undefined;
/** The app's version text, asked of the platform once per run. */
export function appVersionText(): Promise<string> {
  versionText ??= appShell()
    .versionText()
    .catch(() => "");
  return versionText;
}

/**
 * The one client of the operator's JSON API. Adds the stored token and the version to every body,
 * judges the answer envelope and turns it into exactly one outcome: success callback, login page,
 * refusal (toast and failure callback), or console lines for a transport error.
 */
export class DioUtils {
  private static _shared: DioUtils | undefined;
  private client: AxiosInstance | undefined;

  private constructor() {}

  static get instance(): DioUtils {
    DioUtils._shared ??= new DioUtils();
    return DioUtils._shared;
  }

  private get http(): AxiosInstance {
    // Browsers refuse to let a page set "User-Agent": the header goes where the platform allows
    // (the native shell and Node) and is dropped silently by the browser otherwise.
    this.client ??= axios.create({
      timeout: RECEIVE_TIMEOUT_MS,
      responseType: "text",
      transformResponse: [(d) => d],
      headers: { ...ServiceApi.httpHeaders, "Content-Type": "application/json; charset=utf-8" },
    });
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
    let status: number | undefined;
    let statusText = "";
    let answer: unknown;
    const url = ServiceApi.baseApi + path;
    try {
      const token = await DioUtils.getToken();
      const version = await appVersionText();
      const body: Body = params ?? {};
      body.token = token ?? null;
      body.version = version;
      console.log(`请求数据：==============${redactBody(body)}`);
      console.log(url);
      try {
        const res = await this.http.request<string>({
          method: methodNames[method],
          url,
          data: JSON.stringify(body),
          headers: { ...ServiceApi.httpHeaders, "Content-Type": "application/json; charset=utf-8" },
        });
        status = res.status;
        statusText = res.statusText;
        answer = res.data;
      } catch (e) {
        throw new TransportFailure(e);
      }
      console.log(`++++++结果+++++++++${path}`);
      console.log(redact(answer ?? ""));
    } catch (e) {
      if (e instanceof TransportFailure) {
        const err = this.createErrorEntity(e.cause);
        console.log(`后台请求报错=======>${describeError(e.cause)}`);
        console.log(err.toString());
        return undefined;
      }
      throw e;
    }

    if (answer === undefined || answer === null || answer === "") {
      return this.refuse(failed, ErrorEntity.unknown(), false);
    }
    let decoded: unknown;
    try {
      decoded = typeof answer === "string" ? JSON.parse(answer) : answer;
    } catch {
      throw new SyntaxError(`answer of ${path} is not JSON`);
    }
    const entity = BaseEntity.fromJson(decoded);
    if (entity.ret === 200) {
      if (entity.code === "0000") return success ? await success(entity.data) : undefined;
      if (LOGIN_CODES.includes(entity.code ?? "")) {
        NavigatorUtil.goToLoginRemovePage();
        return undefined;
      }
    } else {
      console.log(`后台请求报错=======>${entity.toString()}`);
      console.log(`后台请求报错=======>${entity.message ?? "null"}`);
      console.log(`后台请求报错=======>${statusText || String(status ?? "")}`);
    }
    void ToastX.center(entity.message ?? "");
    return this.refuse(failed, ErrorEntity.fromEnvelope(entity), true);
  }

  private async refuse<T>(
    failed: ((e: ErrorEntity) => T | Promise<T>) | undefined,
    error: ErrorEntity,
    _toasted: boolean,
  ): Promise<T | undefined> {
    if (failed) return await failed(error);
    throw new RequestRefused(error);
  }

  /** Maps a transport error to the record that the console shows. */
  createErrorEntity(error: unknown): ErrorEntity {
    if (axios.isCancel(error)) return new ErrorEntity(-1, "请求取消");
    if (error instanceof AxiosError) {
      switch (error.code) {
        case AxiosError.ERR_CANCELED:
          return new ErrorEntity(-1, "请求取消");
        case AxiosError.ECONNABORTED:
        case AxiosError.ETIMEDOUT:
          // axios reports one time-out for the whole exchange; an answer that never came is a receive time-out.
          return new ErrorEntity(-1, error.request ? "响应超时" : "连接超时");
        default:
          if (error.response) {
            console.log(String(error.response.status));
            console.log(error.response.statusText ?? "");
            return new ErrorEntity(-1, "未知错误");
          }
          return new ErrorEntity(-1, error.message);
      }
    }
    return new ErrorEntity(-1, error instanceof Error ? error.message : String(error));
  }

  /**
   * The version check at the API host's root, on a plain client of its own: no fixed headers, no
   * token or version, the form both as JSON body and as query parameters. Yields the answer's
   * "data", or nothing on any failure.
   */
  async requestAppUpdata(formData: Record<string, string>): Promise<unknown> {
    try {
      const res = await axios
        .create()
        .post<string>(`${ServiceApi.baseApi}AppUpdate.GetVersionMessage`, formData, {
          params: formData,
          responseType: "text",
          transformResponse: [(d) => d],
        });
      if (res.status !== 200) throw new Error("后端接口出现异常，请检查代码和服务器状况......");
      const decoded = JSON.parse(res.data) as { data?: unknown } | null;
      return decoded?.data;
    } catch (e) {
      console.log(`ERROR(错误):======>${describeError(e)}`);
      return undefined;
    }
  }
}

function describeError(e: unknown): string {
  if (e instanceof AxiosError) return `${e.code ?? "ERROR"}: ${e.message}`;
  return e instanceof Error ? e.message : redact(e);
}
