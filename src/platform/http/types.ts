/** One exchange with the phone's own HTTP stack (outside the web view: no CORS, any header). */
export interface NativeHttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /**
   * The body: a JSON value sent as the content type says, or with `dataType` "formData" the form's
   * entries as Capacitor's HTTP client takes them.
   */
  data?: unknown;
  dataType?: "formData";
  params?: Record<string, string>;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

export interface NativeHttpResponse {
  status: number;
  headers: Record<string, string>;
  /** The answer body as text. */
  text: string;
}

/** One entry of a multipart form: a text, or a file's bytes in Base64. */
export type NativeFormEntry =
  | { key: string; value: string; type: "string" }
  | { key: string; value: string; type: "base64File"; contentType: string; fileName: string };

export type NativeHttpErrorKind = "connectTimeout" | "receiveTimeout" | "other";

export class NativeHttpError extends Error {
  constructor(
    readonly kind: NativeHttpErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "NativeHttpError";
  }
}

/** Any status is an answer; only a failed exchange rejects, with a `NativeHttpError`. */
export interface NativeHttpService {
  request(request: NativeHttpRequest): Promise<NativeHttpResponse>;
}
