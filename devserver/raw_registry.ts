import type { IncomingMessage, ServerResponse } from "node:http";
import type { Multipart, ParsedBody } from "./body";
import type { StandInContext } from "./context";
import { type StandInPrefix, standInPrefixes } from "./prefixes";
import type { StandInState } from "./state";

/** The hosts besides the API that the stand-in plays (upload token, Qiniu, OSS, web pages, search, files). */
export type RawPrefix = Exclude<StandInPrefix, "/api" | "/mqtt" | "/__control">;

export function isRawPrefix(p: StandInPrefix): p is RawPrefix {
  return p !== "/api" && p !== "/mqtt" && p !== "/__control";
}

export const rawPrefixes: readonly RawPrefix[] = standInPrefixes.filter(isRawPrefix);

export interface RawRequest {
  method: string;
  prefix: RawPrefix;
  /** Path below the prefix, starting with "/" ("/" for the prefix itself), percent escapes decoded. */
  path: string;
  /** The whole path, prefix included, as the request log shows it. */
  fullPath: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  raw: Buffer;
  body: ParsedBody;
  /** Shortcut for a JSON or form body as an object ({} otherwise). */
  json: Record<string, unknown>;
  multipart: Multipart | null;
  incoming: IncomingMessage;
}

export type RawHandler = (
  req: RawRequest,
  res: ServerResponse,
  s: StandInState,
  ctx: StandInContext,
) => void | Promise<void>;

export class RawRegistry {
  private readonly exact = new Map<string, RawHandler>();
  private readonly fallback = new Map<RawPrefix, RawHandler>();

  /** `path` is below the prefix ("/gen"); "*" takes every path of the prefix without an exact handler. */
  register(prefix: RawPrefix, path: string, handler: RawHandler): void {
    if (path === "*") {
      if (this.fallback.has(prefix)) throw new Error(`handler registered twice: ${prefix} *`);
      this.fallback.set(prefix, handler);
      return;
    }
    const key = prefix + path;
    if (this.exact.has(key)) throw new Error(`handler registered twice: ${key}`);
    this.exact.set(key, handler);
  }

  get(prefix: RawPrefix, path: string): RawHandler | undefined {
    return this.exact.get(prefix + path) ?? this.fallback.get(prefix);
  }
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = Buffer.from(JSON.stringify(value) ?? "null");
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Content-Length": body.length });
  res.end(body);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType = "text/plain; charset=utf-8",
): void {
  const body = Buffer.from(text);
  res.writeHead(status, { "Content-Type": contentType, "Content-Length": body.length });
  res.end(body);
}

export function sendBytes(res: ServerResponse, status: number, data: Uint8Array, contentType: string): void {
  res.writeHead(status, { "Content-Type": contentType, "Content-Length": data.length });
  res.end(data);
}
