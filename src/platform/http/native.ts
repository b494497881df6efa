import { CapacitorHttp, type HttpOptions, type HttpResponse } from "@capacitor/core";
import { NativeHttpError, type NativeHttpErrorKind, type NativeHttpService } from "./types";

export interface CapacitorHttpLike {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/**
 * Android rejects with the Java exception's class name as the code ("SocketTimeoutException", its
 * message naming the connect when that was what ran out); iOS with "NSURLErrorDomain" and "The request
 * timed out." (iOS applies one idle time-out, the connect one, to the whole exchange).
 */
function kindOf(e: unknown): NativeHttpErrorKind {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === "string" ? message : "";
  const timedOut = code === "SocketTimeoutException" || /timed? ?out/i.test(text);
  if (!timedOut) return "other";
  return /connect/i.test(text) ? "connectTimeout" : "receiveTimeout";
}

function textOf(data: unknown): string {
  if (data === undefined || data === null) return "";
  return typeof data === "string" ? data : JSON.stringify(data);
}

/** Capacitor's own HTTP client, part of its core on both systems. */
export function createNativeHttp(http: CapacitorHttpLike = CapacitorHttp): NativeHttpService {
  return {
    async request(req) {
      let res: HttpResponse;
      try {
        res = await http.request({
          method: req.method.toUpperCase(),
          url: req.url,
          headers: req.headers,
          data: req.data,
          dataType: req.dataType,
          params: req.params,
          connectTimeout: req.connectTimeoutMs,
          readTimeout: req.receiveTimeoutMs,
          // A POST answered with a redirect arrives as its status, as on the other roads.
          disableRedirects: true,
          responseType: "text",
        });
      } catch (e) {
        const message = (e as { message?: unknown } | undefined)?.message;
        throw new NativeHttpError(kindOf(e), typeof message === "string" ? message : String(e), { cause: e });
      }
      return { status: res.status, headers: res.headers ?? {}, text: textOf(res.data) };
    },
  } satisfies NativeHttpService;
}
