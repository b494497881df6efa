/**
 * `DioUtils.uploadFile`: the multipart upload of one file to an API path (the feedback picture).
 * Kept in its own file beside the JSON pipeline of service_method.ts; importing this file installs
 * it on `DioUtils` (request/upload.ts does, and so does everything that uses `Request`).
 */
import axios, { type AxiosInstance } from "axios";
import { ServiceApi } from "../config/service_api";
import { BaseEntity } from "../model/base_entity";
import { ErrorEntity } from "../model/error_entity";
import { log } from "../utils/logger";
import { appScope, type CallerScope } from "./caller_scope";
import { phoneRoad } from "./native_http_adapter";
import { appVersionText, DioUtils, ReqMethod, RequestRefused, toastRefusal } from "./service_method";
import {
  apiHeaders,
  describeTransportError,
  filePart,
  formHeaders,
  progressLine,
  sourceText,
  transportErrorOf,
  UPLOAD_TIMEOUT_MS,
  type UploadSource,
} from "./upload_support";

export interface UploadFileOptions<T> {
  /** Holds "file": a path on the device or a file in memory. */
  params: { file: UploadSource };
  /** Who asked (default: the app, now); an ended session's answer is dropped. */
  scope?: CallerScope;
  success?: (data: unknown) => T | Promise<T>;
  failed?: (error: ErrorEntity) => T | Promise<T>;
}

declare module "./service_method" {
  interface DioUtils {
    /**
     * Posts the file as the form's only entry "file" to the path on the API host, with the token,
     * the version and the file's path as query parameters. Yields what `success` makes of the
     * envelope's data; the empty text after a refusal (toasted when "ret" is 200, handed to `failed`
     * otherwise); nothing after a transport error.
     */
    uploadFile<T = unknown>(
      method: ReqMethod,
      path: string,
      options: UploadFileOptions<T>,
    ): Promise<T | "" | undefined>;
  }
}

const methodNames: Record<ReqMethod, "get" | "post" | "delete" | "put"> = {
  [ReqMethod.GET]: "get",
  [ReqMethod.POST]: "post",
  [ReqMethod.DELETE]: "delete",
  [ReqMethod.PUT]: "put",
};

let client: AxiosInstance | undefined;
// A client of its own: the JSON client's three-second receive time-out is far too short for a file.
function uploadClient(): AxiosInstance {
  client ??= axios.create({
    timeout: UPLOAD_TIMEOUT_MS,
    responseType: "text",
    transformResponse: [(d) => d],
  });
  return client;
}

async function uploadFile<T>(
  method: ReqMethod,
  path: string,
  options: UploadFileOptions<T>,
): Promise<T | "" | undefined> {
  const { params, success, failed } = options;
  const scope = options.scope ?? appScope();
  if (!scope.live) return undefined;
  const url = ServiceApi.baseApi + path;
  log.info(url);
  const token = await DioUtils.getToken();
  const version = await appVersionText();
  log.debug(sourceText(params.file));
  const form = new FormData();
  form.append("file", await filePart(params.file));
  let answer: string | undefined;
  try {
    const res = await uploadClient().request<string>({
      method: methodNames[method],
      url,
      data: form,
      params: { file: sourceText(params.file), token: token ?? undefined, version },
      headers: formHeaders(apiHeaders()),
      onUploadProgress: (p) => log.debug(progressLine(p.loaded, p.total)),
      ...phoneRoad(),
    });
    answer = res.data;
  } catch (e) {
    log.warn("后台请求报错", describeTransportError(transportErrorOf(e)));
    return undefined;
  }
  if (!scope.live) return undefined;
  const refuse = async (error: ErrorEntity): Promise<""> => {
    if (!failed) throw new RequestRefused(error);
    await failed(error);
    return "";
  };
  if (answer === undefined || answer === null || answer === "") return refuse(ErrorEntity.unknown());
  const entity = BaseEntity.fromJson(JSON.parse(answer));
  log.debug(`-----------上传进度${entity.message ?? "null"}-------------`);
  log.debug(`-----------上传进度${entity.code ?? "null"}-------------`);
  if (entity.ret === 200) {
    if (entity.code === "0000") return success ? await success(entity.data) : undefined;
    // The login codes too: an upload never sends the driver to the login page.
    toastRefusal(scope, entity.message);
    return "";
  }
  return refuse(ErrorEntity.fromEnvelope(entity));
}

DioUtils.prototype.uploadFile = function <T>(
  this: DioUtils,
  method: ReqMethod,
  path: string,
  options: UploadFileOptions<T>,
) {
  return uploadFile(method, path, options);
};
