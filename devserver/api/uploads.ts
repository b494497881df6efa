// The two hosts of the trip-recording upload: the operator's upload-token service (its own host,
// "/uptoken") and the Qiniu-style object store ("/qiniu/"). The store takes a file only with a token
// the token service issued for exactly that key, as Qiniu does with its upload scope, and serves it
// back at "/qiniu/<key>".
import { randomBytes } from "node:crypto";
import { ControlError } from "../control_registry";
import { sendBytes, sendJson } from "../raw_registry";
import type { StandInState } from "../state";
import { text } from "./helpers";
import { type ApiRegistry, fail, ok, type Registries } from "./registry";

/** One upload token as the token service issued it. */
export interface IssuedUploadToken {
  token: string;
  /** The object key the token allows, and only that one. */
  key: string;
  clientId: string;
  issuedAt: number;
  /** Milliseconds since the epoch; the store refuses the token afterwards. */
  expiresAt: number;
  /** Set when the store has taken a file with it. */
  usedAt?: number;
}

export interface UploadsState {
  tokens: Map<string, IssuedUploadToken>;
  /** Counts the keys handed out, so that two recordings never share one. */
  issued: number;
  /** How long a new token stays valid. */
  tokenLifetimeMs: number;
}

declare module "../state" {
  interface StandInState {
    uploads: UploadsState;
  }
}

const BUCKET = "corvantis";

export function seed(state: StandInState): void {
  state.uploads = { tokens: new Map(), issued: 0, tokenLifetimeMs: 3600_000 };
}

export function register(_api: ApiRegistry, { raw, control }: Registries): void {
  // The body and the query carry the same map; the body wins where both have a key.
  raw.register("/uptoken", "/qiniu/uptoken/gen", (req, res, s) => {
    if (req.method !== "POST") return sendJson(res, 405, fail("9405", "只接受 POST", 405));
    const args = { ...req.query, ...req.json };
    // The operator's own service: it hands out upload tokens to logged-in drivers only.
    const login = text(args.token);
    if (!login || !s.tokens.has(login)) return sendJson(res, 200, fail("6100", "登录已失效，请重新登录"));
    const clientId = text(args.client_id);
    const fix = text(args.default_fix);
    if (!clientId) return sendJson(res, 200, fail("1001", "缺少 client_id"));
    if (!fix || !/^[a-z0-9]{1,8}$/.test(fix)) return sendJson(res, 200, fail("1002", "文件类型无效"));
    if (args.bucket_name !== BUCKET) return sendJson(res, 200, fail("1003", "存储空间不存在"));
    const u = s.uploads;
    u.issued += 1;
    const now = Date.now();
    const key = `recording/${clientId}/${now}-${u.issued}.${fix}`;
    const token = `up-${randomBytes(12).toString("hex")}`;
    u.tokens.set(token, { token, key, clientId, issuedAt: now, expiresAt: now + u.tokenLifetimeMs });
    sendJson(res, 200, ok({ tokenList: [{ resourceKey: key, token }] }));
  });

  // Qiniu answers refusals with an HTTP error status and {"error": ...}.
  raw.register("/qiniu", "/", (req, res, s, ctx) => {
    if (req.method !== "POST") return sendJson(res, 405, { error: "only POST" });
    const form = req.multipart;
    if (!form) return sendJson(res, 400, { error: "multipart form expected" });
    const issued = s.uploads.tokens.get(form.fields.token ?? "");
    if (!issued || issued.expiresAt < Date.now()) return sendJson(res, 401, { error: "bad token" });
    const key = form.fields.key;
    if (key !== issued.key) return sendJson(res, 403, { error: "key doesn't match with scope" });
    const file = form.files.find((f) => f.field === "file");
    if (!file || file.data.length === 0) return sendJson(res, 400, { error: "file is empty" });
    s.files.set(key, { key, contentType: file.contentType, data: file.data, storedAt: Date.now() });
    issued.usedAt = Date.now();
    const hash = randomBytes(14).toString("base64url");
    sendJson(res, 200, { key, hash, url: `${ctx.httpUrl}/qiniu/${key}` });
  });

  // The bucket's own address serves what it stores, as the reported address promises.
  raw.register("/qiniu", "*", (req, res, s) => {
    if (req.method !== "GET" && req.method !== "HEAD") return sendJson(res, 405, { error: "only GET" });
    const file = s.files.get(req.path.replace(/^\/+/, ""));
    if (!file) return sendJson(res, 404, { error: "no such file or directory" });
    if (req.method === "HEAD") {
      res.writeHead(200, { "Content-Type": file.contentType, "Content-Length": file.data.length });
      res.end();
      return;
    }
    sendBytes(res, 200, file.data, file.contentType);
  });

  control.register("uploads/tokens", (_req, s) => [...s.uploads.tokens.values()]);
  control.register("uploads/expire", (req, s) => {
    const token = s.uploads.tokens.get(String(req.body.token ?? ""));
    if (!token) throw new ControlError(404, "no such upload token");
    token.expiresAt = 0;
  });
}
