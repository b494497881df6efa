/*
 * Collects a request body into one buffer, sorts it by content type into a tagged result and
 * reduces that result to what the log shows. Malformed JSON or multipart data does not make
 * parseBody throw; it becomes a result kind of its own, so the log can still show it. Called
 * directly, parseMultipart does throw. Reading is the step that can reject, on a stream error or
 * when the size limit is passed.
 */
import type { IncomingMessage } from "node:http";

// Uploads of pictures and recordings stay well below this; anything bigger is a client fault.
const maxBodyBytes = 64 * 1024 * 1024;

export interface MultipartFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface Multipart {
  /**
   * When a name is repeated, the last value wins.
   */
  fields: Record<string, string>;
  /**
   * In body order, with repeated field names all kept.
   */
  files: MultipartFile[];
}

/** What a request body turned out to be. */
export type ParsedBody =
  | { kind: "empty" }
  | { kind: "json"; value: unknown }
  | { kind: "invalid-json"; text: string }
  | { kind: "multipart"; multipart: Multipart }
  | { kind: "invalid-multipart"; error: string }
  | { kind: "form"; value: Record<string, string> }
  | { kind: "text"; text: string }
  | { kind: "binary"; size: number };

/**
 * A class of its own, so that a caller can tell an oversized body from a stream error.
 */
export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      // Counted before the chunk is stored, so no more than the limit is held in memory. A body of
      // exactly 67108864 bytes passes.
      if (size > maxBodyBytes) {
        // Rejects before destroying the request: a promise settles once, so a later stream error
        // cannot replace this reason.
        reject(new BodyTooLarge(`body over ${maxBodyBytes} bytes`));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

export function parseBody(raw: Buffer, contentType: string | undefined): ParsedBody {
  // The lower-cased copy is only for comparing. parseMultipart gets the original, because
  // boundaries are case-sensitive.
  const type = (contentType ?? "").toLowerCase();
  // Comes before the empty check, so an empty body declared as multipart is reported as
  // invalid-multipart, not as empty.
  if (type.startsWith("multipart/form-data")) {
    try {
      return { kind: "multipart", multipart: parseMultipart(raw, contentType ?? "") };
    } catch (e) {
      return { kind: "invalid-multipart", error: (e as Error).message };
    }
  }
  if (raw.length === 0) return { kind: "empty" };
  if (type.startsWith("application/x-www-form-urlencoded")) {
    // Of repeated keys the last one is kept.
    return { kind: "form", value: Object.fromEntries(new URLSearchParams(raw.toString("utf8"))) };
  }
  const text = raw.toString("utf8");
  // JSON is the default: the app's clients always send it, whatever content type a test uses.
  if (type === "" || type.includes("json") || type.startsWith("text/plain")) {
    try {
      // Plain text that happens to be JSON counts as JSON too: "1" sent as text/plain becomes the
      // number 1.
      return { kind: "json", value: JSON.parse(text) };
    } catch {
      // A failed parse is an error only where JSON was declared or no type was given; for
      // text/plain the body is simply text.
      return type.includes("json") || type === "" ? { kind: "invalid-json", text } : { kind: "text", text };
    }
  }
  if (type.startsWith("text/")) return { kind: "text", text };
  // The bytes are not passed on, just their number.
  return { kind: "binary", size: raw.length };
}

/** The body as the request log shows it: JSON as parsed, multipart as field values and file sizes. */
export function bodyForLog(body: ParsedBody): unknown {
  switch (body.kind) {
    case "empty":
      return null;
    case "json":
    case "form":
      return body.value;
    case "invalid-json":
    case "text":
      return body.text;
    case "multipart":
      return {
        fields: body.multipart.fields,
        files: body.multipart.files.map((f) => ({
          field: f.field,
          filename: f.filename,
          contentType: f.contentType,
          size: f.data.length,
        })),
      };
    case "invalid-multipart":
      return { error: body.error };
    case "binary":
      return { binary: body.size };
  }
}

export class MultipartError extends Error {}

function boundaryOf(contentType: string): string {
  // A quoted boundary may contain spaces; an unquoted one ends at a semicolon or white space.
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) throw new MultipartError("multipart body without boundary");
  return boundary;
}

function headerParams(value: string): Record<string, string> {
  const params: Record<string, string> = {};
  // Matching starts at a semicolon, which skips the leading "form-data". Quoted values may hold
  // semicolons and escaped quotes. The g flag makes exec continue after the previous match, which
  // the loop relies on to end.
  const re = /;\s*([^=;\s]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  for (let m = re.exec(value); m; m = re.exec(value)) {
    const key = m[1].toLowerCase();
    const v = m[2] !== undefined ? m[2].replace(/\\(.)/g, "$1") : m[3].trim();
    if (key.endsWith("*")) {
      // RFC 5987 form: charset''percent-encoded
      const ext = /^[^']*'[^']*'(.*)$/.exec(v);
      try {
        // Stored under the name without the star, so it replaces a plain filename seen earlier;
        // one that comes later is skipped because the key is taken. The percent codes are decoded
        // as UTF-8 whatever charset is named.
        params[key.slice(0, -1)] = decodeURIComponent(ext ? ext[1] : v);
      } catch {
        // Broken percent codes keep the raw text instead of failing the whole body.
        params[key.slice(0, -1)] = v;
      }
    } else if (!(key in params)) {
      params[key] = v;
    }
  }
  return params;
}

/** Parses a multipart/form-data body; file parts keep their bytes. Throws MultipartError when malformed. */
export function parseMultipart(body: Buffer, contentType: string): Multipart {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const result: Multipart = { fields: {}, files: [] };
  // Anything before the first delimiter is skipped.
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new MultipartError("multipart body without its boundary");
  for (;;) {
    // At the top of each round pos is at the start of a delimiter.
    pos += delimiter.length;
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return result; // closing "--"
    // Rest of the delimiter line (transport padding, then CRLF).
    const lineEnd = body.indexOf("\r\n", pos);
    if (lineEnd < 0) throw new MultipartError("multipart body ends inside a delimiter line");
    const headerStart = lineEnd + 2;
    const headerEnd = body.indexOf("\r\n\r\n", headerStart);
    if (headerEnd < 0) throw new MultipartError("multipart part without the end of its headers");
    const headers: Record<string, string> = {};
    for (const line of body.subarray(headerStart, headerEnd).toString("utf8").split("\r\n")) {
      const colon = line.indexOf(":");
      // Names are lower-cased for the lookups below; a line without a colon, or starting with one,
      // is ignored.
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const contentStart = headerEnd + 4;
    // The CRLF before the delimiter is part of the search, so content that itself ends in CRLF
    // keeps its own.
    const next = body.indexOf(Buffer.concat([Buffer.from("\r\n"), delimiter]), contentStart);
    if (next < 0) throw new MultipartError("multipart body without its closing boundary");
    // A view into body, not a copy.
    const content = body.subarray(contentStart, next);
    const disposition = headers["content-disposition"] ?? "";
    const params = headerParams(disposition);
    const field = params.name;
    if (field === undefined) throw new MultipartError("multipart part without a field name");
    if (params.filename !== undefined) {
      // Buffer.from copies the bytes, so a stored file does not keep the whole request body in
      // memory.
      result.files.push({
        field,
        filename: params.filename,
        contentType: headers["content-type"] ?? "application/octet-stream",
        data: Buffer.from(content),
      });
    } else {
      result.fields[field] = content.toString("utf8");
    }
    // Steps over the CRLF so that pos is at the delimiter again.
    pos = next + 2;
  }
}
