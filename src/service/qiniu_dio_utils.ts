import axios, { type AxiosInstance } from "axios";
import { ServiceApi } from "../config/service_api";
import { BaseEntity } from "../model/base_entity";
import { ErrorEntity } from "../model/error_entity";
import { isJsonObject } from "../model/json_reader";
import { NavigatorUtil } from "../routers/navigator_util";
import { log } from "../utils/logger";
import { redact, redactBody } from "../utils/redact";
import { appScope, DriverSession } from "./caller_scope";
import { phoneRoad } from "./native_http_adapter";
import {
  appVersionText,
  type Body,
  DioUtils,
  RECEIVE_TIMEOUT_MS,
  ReqMethod,
  type RequestOptions,
  RequestRefused,
  toastRefusal,
} from "./service_method";
import {
  apiHeaders,
  describeTransportError,
  filePart,
  formHeaders,
  headersWithoutCredential,
  progressLine,
  sourceText,
  transportErrorOf,
  UPLOAD_TIMEOUT_MS,
  type UploadSource,
} from "./upload_support";

const LOGIN_CODES = ["6100", "6200", "6300"];

const methodNames: Record<ReqMethod, "get" | "post" | "delete" | "put"> = {
  [ReqMethod.GET]: "get",
  [ReqMethod.POST]: "post",
  [ReqMethod.DELETE]: "delete",
  [ReqMethod.PUT]: "put",
};

/** The form of a Qiniu upload: the file, the object key and the upload token. */
export interface QiniuUploadParams {
  file: UploadSource;
  key: string;
  token: string;
}

export interface QiniuUploadOptions<T> {
  params: QiniuUploadParams;
  success?: (data: unknown) => T | Promise<T>;
  failed?: (error: ErrorEntity) => T | Promise<T>;
}

/**
 * Query values as texts; absent values are left out, and so is "token": an address with a token in
 * it ends up in logs and in the browser's console when a request fails, and the body carries it.
 */
function queryOf(map: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(map)) {
    if (v === undefined || v === null || k === "token") continue;
    out[k] = typeof v === "string" ? v : JSON.stringify(v);
  }
  return out;
}

/**
 * The client for whole addresses that the trip-recording upload uses: the upload-token service and
 * the Qiniu upload. One instance for the whole run. It sends the API's fixed headers except the
 * client credential, which is for the API alone.
 */
export class QiniuDioUtils {
  private static _shared: QiniuDioUtils | undefined;
  private jsonClient: AxiosInstance | undefined;
  private uploadClient: AxiosInstance | undefined;

  private constructor() {}

  static get instance(): QiniuDioUtils {
    QiniuDioUtils._shared ??= new QiniuDioUtils();
    return QiniuDioUtils._shared;
  }

  static getToken(): Promise<string | undefined> {
    return DioUtils.getToken();
  }

  private get json(): AxiosInstance {
    this.jsonClient ??= axios.create({
      timeout: RECEIVE_TIMEOUT_MS,
      responseType: "text",
      transformResponse: [(d) => d],
    });
    return this.jsonClient;
  }

  private get upload(): AxiosInstance {
    this.uploadClient ??= axios.create({
      timeout: UPLOAD_TIMEOUT_MS,
      responseType: "text",
      transformResponse: [(d) => d],
    });
    return this.uploadClient;
  }

  /** The same mapping as the API client's. */
  createErrorEntity(error: unknown): ErrorEntity {
    return DioUtils.instance.createErrorEntity(error);
  }

  private transportFailure(e: unknown): undefined {
    const error = transportErrorOf(e);
    log.warn("后台请求报错", describeTransportError(error));
    log.info(this.createErrorEntity(error).toString());
    return undefined;
  }

  /**
   * A JSON request to a whole address (the upload-token service): token and version in the body,
   * the same map but the token as query parameters. A refusal is toasted and yields nothing; no failure callback
   * is called for it.
   */
  async request<T = unknown>(
    method: ReqMethod,
    url: string,
    options: RequestOptions<T> = {},
  ): Promise<T | undefined> {
    const { params, success, failed } = options;
    const scope = options.scope ?? appScope();
    if (!scope.live) return undefined;
    const token = await QiniuDioUtils.getToken();
    const version = await appVersionText();
    const body: Body = params ?? {};
    body.token = token ?? null;
    body.version = version;
    log.debug(`请求数据：==============${redactBody(body)}`);
    log.debug(ServiceApi.qiniubaseApi + url);
    let answer: string | undefined;
    try {
      const res = await this.json.request<string>({
        method: methodNames[method],
        url,
        data: JSON.stringify(body),
        params: queryOf(body),
        headers: { ...apiHeaders(), "Content-Type": "application/json; charset=utf-8" },
        ...phoneRoad(),
      });
      answer = res.data;
    } catch (e) {
      return this.transportFailure(e);
    }
    if (!scope.live) return undefined;
    if (answer === undefined || answer === null || answer === "") {
      if (failed) return await failed(ErrorEntity.unknown());
      throw new RequestRefused(ErrorEntity.unknown());
    }
    const entity = BaseEntity.fromJson(JSON.parse(answer));
    log.debug(redact(answer));
    if (entity.ret === 200 && entity.code === "0000") return success ? await success(entity.data) : undefined;
    if (entity.ret === 200 && LOGIN_CODES.includes(entity.code ?? "")) {
      if (DriverSession.endCurrent(scope.session)) NavigatorUtil.goToLoginRemovePage();
      return undefined;
    }
    toastRefusal(scope, entity.message);
    return undefined;
  }

  /**
   * The multipart upload {file, key, token} to the Qiniu upload address. Neither the login token nor
   * the version goes with it. Yields what `success` makes of the answer, the empty text after
   * `failed`, nothing after a transport error; without `failed` a missing answer or address fails.
   */
  async uploadFile<T = unknown>(
    method: ReqMethod,
    url: string,
    options: QiniuUploadOptions<T>,
  ): Promise<T | "" | undefined> {
    const { params, success, failed } = options;
    log.debug(sourceText(params.file));
    const file = await filePart(params.file);
    const form = new FormData();
    form.append("file", file);
    form.append("key", params.key);
    form.append("token", params.token);
    log.debug(`请求数据：==============${redactBody({ ...params, file: sourceText(params.file) })}`);
    // The upload token goes in the form only, never in the address (see `queryOf`).
    const query = { file: sourceText(params.file), key: params.key };
    let answer: string | undefined;
    try {
      const res = await this.upload.request<string>({
        method: methodNames[method],
        url,
        data: form,
        params: query,
        headers: formHeaders(headersWithoutCredential()),
        onUploadProgress: (p) => log.debug(progressLine(p.loaded, p.total)),
        ...phoneRoad(),
      });
      answer = res.data;
    } catch (e) {
      return this.transportFailure(e);
    }
    const fail = async (error: ErrorEntity): Promise<""> => {
      if (!failed) throw new RequestRefused(error);
      await failed(error);
      return "";
    };
    if (answer === undefined || answer === null || answer === "") return fail(ErrorEntity.unknown());
    let decoded: unknown;
    try {
      decoded = JSON.parse(answer);
    } catch {
      decoded = undefined;
    }
    const address = isJsonObject(decoded) ? decoded.url : undefined;
    if (typeof address !== "string" || address === "") return fail(ErrorEntity.qiniuUploadFailed());
    return success ? await success(decoded) : undefined;
  }
}
