import { type AxiosAdapter, AxiosError, AxiosHeaders, type AxiosResponse } from "axios";
import { NativeHttpError, type NativeHttpService } from "../platform/http";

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

/**
 * Axios's road through the phone's own HTTP stack, so that the app's client keeps its options,
 * headers and error kinds on phones while the phone applies the time-outs. An answer outside 200 to
 * 299 fails as axios's own adapters fail it; `onTimeout` learns which time-out ran out.
 */
export function nativeHttpAdapter(
  http: NativeHttpService,
  timeouts?: NativeTimeouts,
  onTimeout?: (kind: "connectTimeout" | "receiveTimeout") => void,
): AxiosAdapter {
  return async (config) => {
    const url = new URL(config.url ?? "", config.baseURL || undefined).toString();
    const headers = plainHeaders(config.headers);
    const contentType = Object.entries(headers).find(([k]) => k.toLowerCase() === "content-type")?.[1] ?? "";
    // The phone's client writes a JSON body itself from the value.
    const data =
      typeof config.data === "string" && contentType.includes("json") ? JSON.parse(config.data) : config.data;
    let answer: Awaited<ReturnType<NativeHttpService["request"]>>;
    try {
      answer = await http.request({
        method: config.method ?? "get",
        url,
        headers,
        data,
        params: plainParams(config.params),
        connectTimeoutMs: timeouts?.connectMs,
        receiveTimeoutMs: timeouts?.receiveMs,
      });
    } catch (e) {
      if (e instanceof NativeHttpError && e.kind !== "other") onTimeout?.(e.kind);
      throw e;
    }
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
