import { ServiceApi } from "../../config/service_api";
import { isJsonObject } from "../../model/json_reader";
import { redact } from "../../utils/redact";
import type { CallerScope } from "../caller_scope";
import "../dio_upload_file";
import { log } from "../../utils/logger";
import { QiniuDioUtils } from "../qiniu_dio_utils";
import { DioUtils, ReqMethod } from "../service_method";
import type { UploadSource } from "../upload_support";

/** The first entry of the upload-token answer: the object key and the Qiniu upload token. */
export interface UploadToken {
  resourceKey: string;
  token: string;
}

/** A recording that reached the object store, and whether its address reached the API. */
export interface RecordingUpload {
  url: string;
  reported: boolean;
}

function firstUploadToken(data: unknown): UploadToken | undefined {
  if (!isJsonObject(data) || !Array.isArray(data.tokenList)) return undefined;
  const first: unknown = data.tokenList[0];
  if (!isJsonObject(first)) return undefined;
  const { resourceKey, token } = first;
  if (typeof resourceKey !== "string" || typeof token !== "string" || token === "") return undefined;
  return { resourceKey, token };
}

function postRecordUrl<T>(
  scope: CallerScope,
  url: string,
  orderId: string,
  timeStamp: string,
  success: (data: unknown) => T,
) {
  return DioUtils.instance.request(ReqMethod.POST, ServiceApi.submitRecordUrl, {
    scope,
    params: { url, order_id: orderId, time_stamp: timeStamp },
    success,
  });
}

/** Files leaving the phone: the trip-recording road through Qiniu and the feedback picture to the API. */
export const uploadRoutines = {
  /** An upload key and token from the upload-token service; yields the answer's data ("tokenList"). */
  async genUptoken(scope: CallerScope, clientId: string, defaultFix: string): Promise<unknown> {
    return QiniuDioUtils.instance.request(ReqMethod.POST, `${ServiceApi.uptokenHost}/qiniu/uptoken/gen`, {
      scope,
      params: { client_id: clientId, default_fix: defaultFix, bucket_name: "corvantis" },
      success: (data) => data,
    });
  },

  /** Posts the file to Qiniu under the key; yields the upload answer (holding "url"). */
  async qiniuUpload(file: UploadSource, key: string, token: string): Promise<unknown> {
    return QiniuDioUtils.instance.uploadFile(ReqMethod.POST, `${ServiceApi.qiniuUploadHost}/`, {
      params: { file, key, token },
      success: (data) => data,
    });
  },

  /** Reports a stored recording's address for the order. */
  async submitRecordUrl(
    scope: CallerScope,
    url: string,
    orderId: string,
    timeStamp: string,
  ): Promise<unknown> {
    return postRecordUrl(scope, url, orderId, timeStamp, (data) => data);
  },

  /** The feedback picture to the API; yields the stored picture's address. */
  async uploadImg(scope: CallerScope, file: UploadSource): Promise<unknown> {
    log.info(`uploadImguploadImguploadImguploadImg${typeof file === "string" ? file : file.name}`);
    return DioUtils.instance.uploadFile(ReqMethod.POST, ServiceApi.uploadImg, {
      scope,
      params: { file },
      success: (data) => {
        scope.toast("图片上传成功");
        log.debug(redact(data));
        return data;
      },
    });
  },

  /**
   * One recording through the whole road: token, Qiniu upload, then (when `report` is given) the
   * address to the API for the order. Ends quietly with nothing at the first step that fails; the
   * file on the device is never touched here, so the caller keeps what did not reach the store.
   */
  async uploadTripRecording(
    scope: CallerScope,
    filePath: string,
    clientId: string,
    report?: { orderId: string; timeStamp: string },
  ): Promise<RecordingUpload | undefined> {
    try {
      const upload = firstUploadToken(await uploadRoutines.genUptoken(scope, clientId, "aac"));
      if (!upload) return undefined;
      const answer: unknown = await uploadRoutines.qiniuUpload(filePath, upload.resourceKey, upload.token);
      if (!isJsonObject(answer) || typeof answer.url !== "string" || answer.url === "") return undefined;
      const url = answer.url;
      if (!report) return { url, reported: false };
      // Success alone counts: a transport error yields nothing, a refusal fails.
      const reported = await postRecordUrl(scope, url, report.orderId, report.timeStamp, () => true).then(
        (ok) => ok === true,
        () => false,
      );
      return { url, reported };
    } catch (e) {
      log.warn("录音上传失败", e);
      return undefined;
    }
  },
};
