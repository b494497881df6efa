import { isJsonObject } from "./json_reader";

/** The first entry of the upload-token answer ("tokenList"): the object key and the Qiniu upload token. */
export interface UploadToken {
  resourceKey: string;
  token: string;
}

/**
 * The first usable entry of an upload-token answer: none when the answer has no "tokenList", its
 * first entry is not an object, or the key or token is not text (an empty token included).
 */
export function readFirstUploadToken(data: unknown): UploadToken | undefined {
  if (!isJsonObject(data) || !Array.isArray(data.tokenList)) return undefined;
  const first: unknown = data.tokenList[0];
  if (!isJsonObject(first)) return undefined;
  const { resourceKey, token } = first;
  if (typeof resourceKey !== "string" || typeof token !== "string" || token === "") return undefined;
  return { resourceKey, token };
}

/** The address of a stored file in the object store's answer; none without a non-empty "url" text. */
export function readStoredUrl(data: unknown): string | undefined {
  if (!isJsonObject(data) || typeof data.url !== "string" || data.url === "") return undefined;
  return data.url;
}
