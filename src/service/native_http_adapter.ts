import {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosRequestConfig,
  type AxiosResponse,
} from "axios";
import { type NativeFormEntry, NativeHttpError, type NativeHttpService, nativeHttp } from "../platform/http";

export interface NativeTimeouts {
  connectMs: number;
  receiveMs: number;
}

function plainHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const all = AxiosHeaders.from(headers as ConstructorParameters<typeof AxiosHeaders>[0]).toJSON();
  for (const [name, value] of Object.entries(all)) {
    if (typeof value === "string") out[name] = value;
    else if (typeof value === "number" || typeof value === "boolean") out[name] = String(value);
  }
  return out;
}

function plainParams(params: unknown): Record<string, string> | undefined {
  if (!params || typeof params !== "object") return undefined;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params as Record<string, unknown>)) {
    if (v !== undefined && v !== null) out[k] = String(v);
  }
  return out;
}

function base64(bytes: Uint8Array): string {
  let bin = "";
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/** A form's entries as the phone's client writes them; files travel in Base64 over the bridge. */
async function formEntries(form: FormData): Promise<{ entries: NativeFormEntry[]; bytes: number }> {
  const entries: NativeFormEntry[] = [];
  let bytes = 0;
  for (const [key, value] of form.entries()) {
    if (typeof value === "string") {
      entries.push({ key, value, type: "string" });
      continue;
    }
    const data = new Uint8Array(await value.arrayBuffer());
    bytes += data.length;
    entries.push({
      key,
      value: base64(data),
      type: "base64File",
      contentType: value.type || "application/octet-stream",
      fileName: value.name || "blob",
    });
  }
  return { entries, bytes };
}

/** The phone's road for a client, where there is a phone: nothing in a browser or in Node. */
export function phoneRoad(): Partial<Pick<AxiosRequestConfig, "adapter">> {
  const http = nativeHttp();
  return http ? { adapter: nativeHttpAdapter(http) } : {};
}

/**
 * Axios's road through the phone's own HTTP stack, so that the app's client keeps its options,
 * headers and error kinds on phones while the phone applies the time-outs (the given ones, else the
 * client's own time-out for both). An answer outside 200 to 299 and a failed exchange fail as axios's
 * own adapters fail them; `onTimeout` learns which time-out ran out. A multipart form goes as the
 * phone's form, its upload progress reported once, when the answer has come.
 */
export function nativeHttpAdapter(
  http: NativeHttpService,
  timeouts?: NativeTimeouts,
  onTimeout?: (kind: "connectTimeout" | "receiveTimeout") => void,
): AxiosAdapter {
  return async (config) => {
    const url = new URL(config.url ?? "", config.baseURL || undefined).toString();
    const headers = plainHeaders(config.headers);
    const typeKey = Object.keys(headers).find((k) => k.toLowerCase() === "content-type");
    const contentType = typeKey ? headers[typeKey] : "";
    let data: unknown = config.data;
    let form: { entries: NativeFormEntry[]; bytes: number } | undefined;
    if (typeof FormData !== "undefined" && config.data instanceof FormData) {
      form = await formEntries(config.data);
      data = form.entries;
      // The phone's client adds the boundary itself.
      if (typeKey) delete headers[typeKey];
      headers["Content-Type"] = "multipart/form-data";
    } else if (typeof config.data === "string" && contentType.includes("json")) {
      // The phone's client writes a JSON body itself from the value.
      data = JSON.parse(config.data);
    }
    const whole = config.timeout && config.timeout > 0 ? config.timeout : undefined;
    let answer: Awaited<ReturnType<NativeHttpService["request"]>>;
    try {
      answer = await http.request({
        method: config.method ?? "get",
        url,
        headers,
        data,
        dataType: form ? "formData" : undefined,
        params: plainParams(config.params),
        connectTimeoutMs: timeouts?.connectMs ?? whole,
        receiveTimeoutMs: timeouts?.receiveMs ?? whole,
      });
    } catch (e) {
      const kind = e instanceof NativeHttpError ? e.kind : "other";
      if (kind !== "other") onTimeout?.(kind);
      const code =
        kind === "connectTimeout"
          ? AxiosError.ETIMEDOUT
          : kind === "receiveTimeout"
            ? AxiosError.ECONNABORTED
            : AxiosError.ERR_NETWORK;
      throw new AxiosError((e as Error | undefined)?.message ?? String(e), code, config);
    }
    if (form)
      config.onUploadProgress?.({
        loaded: form.bytes,
        total: form.bytes,
        progress: 1,
        bytes: form.bytes,
        lengthComputable: true,
        upload: true,
      });
    const response: AxiosResponse = {
      data: answer.text,
      status: answer.status,
      statusText: "",
      headers: answer.headers,
      config,
      request: {},
    };
    if (answer.status < 200 || answer.status > 299) {
      throw new AxiosError(
        `Request failed with status code ${answer.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        response,
      );
    }
    return response;
  };
}
