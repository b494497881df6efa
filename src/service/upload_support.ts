import { AxiosError } from "axios";
import { ServiceApi } from "../config/service_api";
import { files } from "../platform/files";
import { redactText } from "../utils/redact";
import { TransportError } from "./service_method";

/**
 * Uploads carry a whole file, not a small JSON answer: a minute of trip audio or a phone picture
 * over a weak mobile link takes far longer than the API's three-second receive time-out.
 */
export const UPLOAD_TIMEOUT_MS = 120000;

/** What an upload sends: a file on the device by its path, or a file already in memory (a picked picture). */
export type UploadSource = string | { name: string; bytes: Uint8Array; mimeType?: string };

/** The file name of a path: the text after its last "/" (the whole path when it has none). */
export function fileNameOf(path: string): string {
  const i = path.lastIndexOf("/");
  return i < 0 ? path : path.slice(i + 1);
}

const contentTypes: Record<string, string> = {
  aac: "audio/aac",
  m4a: "audio/mp4",
  mp3: "audio/mpeg",
  wav: "audio/wav",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
};

function contentTypeOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return (dot >= 0 && contentTypes[name.slice(dot + 1).toLowerCase()]) || "application/octet-stream";
}

/** The text that stands for the source in console lines and query parameters. */
export function sourceText(source: UploadSource): string {
  return typeof source === "string" ? source : source.name;
}

/** The file part of a form; a file on the device is read from its path. */
export async function filePart(source: UploadSource): Promise<File> {
  if (typeof source === "string") {
    const name = fileNameOf(source);
    const bytes = await files().read(source);
    return new File([bytes as Uint8Array<ArrayBuffer>], name, { type: contentTypeOf(name) });
  }
  const name = fileNameOf(source.name);
  return new File([source.bytes as Uint8Array<ArrayBuffer>], name, {
    type: source.mimeType ?? contentTypeOf(name),
  });
}

/** The progress line of a form being sent: the fraction of its bytes sent so far. */
export function progressLine(sent: number, total: number | undefined): string {
  return `-----------上传进度${total ? sent / total : 0}-------------`;
}

/**
 * The API's fixed headers as a client may send them: a browser (and the web view) refuses to let a
 * page set "User-Agent" and complains on the console, so it goes only where Node sends requests.
 */
export function apiHeaders(): Record<string, string> {
  const headers = ServiceApi.httpHeaders;
  const node = (globalThis as { process?: { getBuiltinModule?: unknown } }).process;
  if (typeof node?.getBuiltinModule !== "function") delete headers["User-Agent"];
  return headers;
}

/**
 * The API's fixed headers without its client credential, for the Qiniu upload address: a third
 * party's host, where the operator's credential has no business. (The upload-token service is the
 * operator's own authentication service and gets the fixed headers whole.)
 */
export function headersWithoutCredential(): Record<string, string> {
  const { Authorization: _credential, ...rest } = apiHeaders();
  return rest;
}

/** Headers for a multipart form: the client sets the form's own content type with its boundary. */
export function formHeaders(headers: Record<string, string>): Record<string, string> {
  const { "Content-Type": _json, ...rest } = headers;
  return rest;
}

/**
 * A client error sorted into its kind. These clients run one time-out over the whole exchange, so
 * running out of it is a receive time-out (the answer did not come in time).
 */
export function transportErrorOf(e: unknown): TransportError {
  const timedOut =
    e instanceof AxiosError && (e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT)
      ? "receiveTimeout"
      : undefined;
  return TransportError.from(e, timedOut);
}

/** The console text of a transport error: its kind and message, secrets removed. */
export function describeTransportError(e: TransportError): string {
  return `${e.kind}: ${redactText(e.message)}`;
}
