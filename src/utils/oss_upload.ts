import axios from "axios";
import { isJsonObject } from "../model/json_reader";
import type { Picture } from "../platform/gallery";
import { clock } from "./clock";
import { redact } from "./redact";

/** The form-post signature of ext/getOssSignature. */
export interface OssSignature {
  host: string;
  dir: string;
  policy: string;
  accessId: string;
  signature: string;
}

/** Reads the signature answer; undefined when a field is missing or not text. */
export function readOssSignature(data: unknown): OssSignature | undefined {
  if (!isJsonObject(data)) return undefined;
  const { host, dir, policy, accessId, signature } = data;
  const texts = [host, dir, policy, accessId, signature];
  if (!texts.every((t) => typeof t === "string")) return undefined;
  return { host, dir, policy, accessId, signature } as OssSignature;
}

const two = (n: number) => String(n).padStart(2, "0");

/** Today's local date as year-month-day ("2024-03-05"). */
export function ossDay(now: Date = new Date(clock.now())): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** The object key: the signature's directory, the prefix ("driverIdentity/"), the day, "/" and the file name. */
export function ossObjectKey(dir: string, prefix: string, day: string, fileName: string): string {
  return `${dir}${prefix}${day}/${fileName}`;
}

/**
 * Posts the picture to the object store under the signature, with a plain client of its own (none of
 * the API's headers, token, version or time-outs). Yields the picture's address (the host, "/" and
 * the key) when the store answers 200; nothing on any other outcome.
 */
export async function ossFormPost(
  signature: OssSignature,
  prefix: string,
  picture: Picture,
): Promise<string | undefined> {
  const key = ossObjectKey(signature.dir, prefix, ossDay(), picture.name);
  const address = `${signature.host}/${key}`;
  console.log(address);
  const form = new FormData();
  form.append("key", key);
  form.append("policy", signature.policy);
  form.append("OSSAccessKeyId", signature.accessId);
  form.append("success_action_status", "200");
  form.append("signature", signature.signature);
  form.append("contentType", "multipart/form-data");
  form.append(
    "file",
    new File([picture.bytes as Uint8Array<ArrayBuffer>], picture.name, { type: picture.mimeType }),
  );
  try {
    const res = await axios.create().post<string>(signature.host, form, {
      responseType: "text",
      transformResponse: [(d) => d],
      onUploadProgress: (p) => console.log(`${p.total ? p.loaded / p.total : 0}`),
    });
    if (res.status === 200) {
      console.log("Uploaded");
      return address;
    }
    console.log(`--!!--${redact(res.data ?? "")}`);
    return undefined;
  } catch (e) {
    console.log(`后台请求报错=======>${e instanceof Error ? e.message : redact(e)}`);
    return undefined;
  }
}
