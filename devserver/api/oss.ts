import { createHmac, randomBytes } from "node:crypto";
import type { ServerResponse } from "node:http";
import { type RawRequest, sendBytes, sendText } from "../raw_registry";
import type { StandInState } from "../state";
import { forDriver } from "./driver";
import { type ApiRegistry, fail, ok, type Registries } from "./registry";

// Object storage with browser form uploads: ext/getOssSignature hands out a policy and its
// signature, the form post to "/oss" is checked against them as the storage service checks it,
// and a stored object is served back at "/oss/<key>" (the address the app reports).

export interface OssFormPost {
  /** The form's part names in the order they were sent. */
  fieldNames: string[];
  key?: string;
  status: number;
  /** The storage service's error code when the post was refused. */
  error?: string;
}

declare module "../state" {
  interface StandInState {
    oss: {
      /** Policies handed out by ext/getOssSignature (Base64 text) with their key prefix and expiry. */
      issued: Map<string, { dir: string; expiresAt: number }>;
      /** Every form post received, oldest first. */
      posts: OssFormPost[];
    };
  }
}

export const OSS_ACCESS_ID = "STANDIN0ACCESS0ID";
export const OSS_DIR = "velorin/";
const POLICY_LIFETIME_MS = 30 * 60 * 1000;
const MAX_OBJECT_BYTES = 10 * 1024 * 1024;
// Made anew at every start: a signature from an earlier run is as good as a forged one.
const accessSecret = randomBytes(24).toString("base64");

const sign = (policy: string) => createHmac("sha1", accessSecret).update(policy).digest("base64");

export function seed(state: StandInState): void {
  state.oss = { issued: new Map(), posts: [] };
}

function issueSignature(s: StandInState, httpUrl: string) {
  const expiresAt = Date.now() + POLICY_LIFETIME_MS;
  const policy = Buffer.from(
    JSON.stringify({
      expiration: new Date(expiresAt).toISOString(),
      conditions: [
        ["content-length-range", 0, MAX_OBJECT_BYTES],
        ["starts-with", "$key", OSS_DIR],
      ],
    }),
  ).toString("base64");
  s.oss.issued.set(policy, { dir: OSS_DIR, expiresAt });
  return {
    host: `${httpUrl}/oss`,
    dir: OSS_DIR,
    policy,
    accessId: OSS_ACCESS_ID,
    signature: sign(policy),
    expire: String(Math.floor(expiresAt / 1000)),
  };
}

/** Part names of a multipart body in their order (the parsed form keeps files apart from fields). */
export function multipartPartNames(body: Buffer, contentType: string): string[] {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) return [];
  const delimiter = Buffer.from(`--${boundary}`);
  const names: string[] = [];
  let pos = body.indexOf(delimiter);
  while (pos >= 0) {
    const headerStart = pos + delimiter.length;
    if (body[headerStart] === 0x2d && body[headerStart + 1] === 0x2d) break;
    const headerEnd = body.indexOf("\r\n\r\n", headerStart);
    if (headerEnd < 0) break;
    const headers = body.subarray(headerStart, headerEnd).toString("utf8");
    const name = /content-disposition:[^\r\n]*?;\s*name="([^"]*)"/i.exec(headers)?.[1];
    if (name !== undefined) names.push(name);
    pos = body.indexOf(Buffer.concat([Buffer.from("\r\n"), delimiter]), headerEnd);
    if (pos >= 0) pos += 2;
  }
  return names;
}

function sendOssError(res: ServerResponse, status: number, code: string, message: string): void {
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`;
  sendText(res, status, xml, "application/xml; charset=utf-8");
}

type Refusal = [status: number, code: string, message: string];

const hasControlCharacter = (text: string) =>
  [...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);

/** What the storage service would refuse about a form post, or nothing when it stores the file. */
function refusalOf(req: RawRequest, s: StandInState, fieldNames: string[]): Refusal | undefined {
  const form = req.multipart;
  if (!form)
    return [400, "InvalidArgument", "The body of your POST request is not well-formed multipart/form-data."];
  const fields = form.fields;
  for (const name of ["key", "policy", "OSSAccessKeyId", "signature"]) {
    if (!fields[name]) return [400, "InvalidArgument", `Missing form field: ${name}`];
  }
  const file = form.files.find((f) => f.field === "file");
  if (!file) return [400, "InvalidArgument", "Missing form field: file"];
  if (fieldNames[fieldNames.length - 1] !== "file") {
    return [400, "InvalidArgument", "The file must be the last form field."];
  }
  if (fields.OSSAccessKeyId !== OSS_ACCESS_ID) {
    return [403, "InvalidAccessKeyId", "The OSS Access Key Id you provided does not exist in our records."];
  }
  const issued = s.oss.issued.get(fields.policy);
  if (!issued) return [403, "AccessDenied", "Invalid according to Policy: the policy was not issued here."];
  if (fields.signature !== sign(fields.policy)) {
    return [403, "SignatureDoesNotMatch", "The request signature we calculated does not match."];
  }
  if (Date.now() > issued.expiresAt)
    return [403, "AccessDenied", "Invalid according to Policy: Policy expired."];
  const key = fields.key;
  if (!key.startsWith(issued.dir)) {
    return [
      403,
      "AccessDenied",
      `Invalid according to Policy: Policy Condition failed: ["starts-with", "$key", "${issued.dir}"]`,
    ];
  }
  // A key may hold "/" for its folders but never empty or relative segments.
  const badSegment = key.split("/").some((seg) => seg === "" || seg === "." || seg === "..");
  if (badSegment || hasControlCharacter(key))
    return [400, "InvalidObjectName", "The specified object is not valid."];
  if (file.data.length > MAX_OBJECT_BYTES) {
    return [400, "EntityTooLarge", "Your proposed upload exceeds the maximum allowed size."];
  }
  return undefined;
}

function formPost(req: RawRequest, res: ServerResponse, s: StandInState): void {
  const record: OssFormPost = {
    fieldNames: multipartPartNames(req.raw, req.headers["content-type"] ?? ""),
    key: req.multipart?.fields.key,
    status: 0,
  };
  s.oss.posts.push(record);
  const refusal = refusalOf(req, s, record.fieldNames);
  if (refusal) {
    const [status, code, message] = refusal;
    record.status = status;
    record.error = code;
    sendOssError(res, status, code, message);
    return;
  }
  const fields = req.multipart?.fields ?? {};
  const file = req.multipart?.files.find((f) => f.field === "file");
  if (!file || !fields.key) return;
  s.files.set(fields.key, {
    key: fields.key,
    contentType: file.contentType,
    data: file.data,
    storedAt: Date.now(),
  });
  // As the storage service does: 200 or 201 only when asked for, 204 otherwise.
  const asked = fields.success_action_status;
  record.status = asked === "200" ? 200 : asked === "201" ? 201 : 204;
  if (record.status === 204) {
    res.writeHead(204);
    res.end();
  } else if (record.status === 201) {
    const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Key>${fields.key}</Key></PostResponse>`;
    sendText(res, 201, xml, "application/xml; charset=utf-8");
  } else {
    sendText(res, 200, "");
  }
}

function getObject(req: RawRequest, res: ServerResponse, s: StandInState): void {
  const key = req.path.replace(/^\/+/, "");
  const file = s.files.get(key);
  if (!file) {
    sendOssError(res, 404, "NoSuchKey", "The specified key does not exist.");
    return;
  }
  if (req.method === "HEAD") {
    res.writeHead(200, { "Content-Type": file.contentType, "Content-Length": file.data.length });
    res.end();
    return;
  }
  sendBytes(res, 200, file.data, file.contentType);
}

function ossHost(req: RawRequest, res: ServerResponse, s: StandInState): void {
  if (req.method === "POST" && req.path === "/") formPost(req, res, s);
  else if (req.method === "GET" || req.method === "HEAD") getObject(req, res, s);
  else
    sendOssError(res, 405, "MethodNotAllowed", "The specified method is not allowed against this resource.");
}

export function register(api: ApiRegistry, { raw, control }: Registries): void {
  api.register("ext/getOssSignature", (_req, s, ctx) => ok(issueSignature(s, ctx.httpUrl)));

  // The address of an uploaded head picture becomes the driver's own (driver/getDriverInfo answers it).
  api.register(
    "driver/uploadHeadImg",
    forDriver((req, _s, driver) => {
      const url = req.body.headimgurl;
      if (typeof url !== "string" || url.trim() === "") return fail("1001", "头像地址不能为空");
      driver.headImage = url;
      return ok();
    }),
  );

  raw.register("/oss", "/", ossHost);
  raw.register("/oss", "*", ossHost);

  // What the storage host received, for tests that drive the app from outside.
  control.register("oss/uploads", (_req, s) => ({ posts: s.oss.posts, keys: [...s.files.keys()] }));
}
