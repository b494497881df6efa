import type { Picture } from "../platform/gallery";
import { clock } from "../utils/clock";
import { log } from "../utils/logger";
import { httpClient, isClientError, phoneRoadOptions } from "./http_client";

/** The data of ext/getOssSignature: where to post, the key folder and the signed policy. */
export interface OssSignature {
  host: string;
  dir: string;
  policy: string;
  accessId: string;
  signature: string;
}

/** The folder below the signature's "dir": head pictures and certificate pictures. */
export type OssKeyPrefix = "driverHead/" | "driverIdentity/";

/** Reads the signature answer; a missing or non-text entry makes the upload impossible. */
export function readOssSignature(data: unknown): OssSignature {
  const o = (typeof data === "object" && data !== null ? data : {}) as Record<string, unknown>;
  const out: Partial<OssSignature> = {};
  for (const k of ["host", "dir", "policy", "accessId", "signature"] as const) {
    const v = o[k];
    if (typeof v !== "string") throw new TypeError(`upload signature without the text "${k}"`);
    out[k] = v;
  }
  return out as OssSignature;
}

const two = (n: number) => String(n).padStart(2, "0");

/** The local day as the key writes it: 2024-03-05. */
export function ossDay(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function randomPart(): string {
  const bytes = new Uint8Array(3);
  globalThis.crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * The file-name part of a storage key. The picked name comes from the phone and may hold folders,
 * "..", control characters or characters an address cannot carry, and many phones name their
 * pictures alike ("IMG_0001.jpg"): the name is reduced to letters, digits, ".", "_" and "-", and a
 * time and random part goes before the extension so that no upload overwrites another's picture.
 */
export function ossFileName(pickedName: string, now = clock.now(), unique = randomPart()): string {
  const last = pickedName.slice(Math.max(pickedName.lastIndexOf("/"), pickedName.lastIndexOf("\\")) + 1);
  const safe = last
    .replace(/[^\p{L}\p{N}._-]/gu, "_")
    .replace(/\.{2,}/g, ".")
    .replace(/^\.+/, "");
  const dot = safe.lastIndexOf(".");
  const hasExtension = dot > 0 && /^[A-Za-z0-9]{1,10}$/.test(safe.slice(dot + 1));
  const stem = (hasExtension ? safe.slice(0, dot) : safe).replace(/\.+$/, "").slice(0, 64) || "picture";
  const extension = hasExtension ? safe.slice(dot) : "";
  return `${stem}_${now.toString(36)}${unique}${extension}`;
}

/**
 * Posts the picture to the storage host as a browser form under the signature, with a plain client
 * made for this upload (none of the API's headers, token, version or time-outs). Yields the
 * picture's address (host, "/" and the key) when the host answered 200, nothing otherwise.
 */
export async function ossFormUpload(
  picture: Picture,
  prefix: OssKeyPrefix,
  signature: OssSignature,
): Promise<string | undefined> {
  // The day is the one on which the signature arrived.
  const day = ossDay(new Date(clock.now()));
  const fileName = ossFileName(picture.name);
  const key = `${signature.dir}${prefix}${day}/${fileName}`;
  const address = `${signature.host}/${key}`;
  log.info(address);

  const form = new FormData();
  form.append("key", key);
  form.append("policy", signature.policy);
  form.append("OSSAccessKeyId", signature.accessId);
  form.append("success_action_status", "200");
  form.append("signature", signature.signature);
  form.append("contentType", "multipart/form-data");
  form.append("file", new Blob([new Uint8Array(picture.bytes)], { type: picture.mimeType }), fileName);

  try {
    const res = await (await httpClient()).create().post<string>(signature.host, form, {
      responseType: "text",
      transformResponse: [(d) => d],
      onUploadProgress: (e) => {
        if (e.total) log.debug(`上传进度：${(e.loaded / e.total).toFixed(2)}`);
      },
      ...(await phoneRoadOptions()),
    });
    if (res.status === 200) {
      log.info("Uploaded");
      return address;
    }
    log.info(`--!!--${res.data ?? ""}`);
    return undefined;
  } catch (e) {
    // A refusal of the storage host (its status outside 2xx) or no answer: nothing is reported.
    const status = isClientError(e) ? (e.response?.status ?? e.code) : undefined;
    log.warn("图片上传失败", status ?? (e as Error).message);
    return undefined;
  }
}
