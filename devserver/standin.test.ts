// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ok } from "./api/registry";
import { ControlCallError, ControlClient } from "./control_client";
import { sendJson } from "./raw_registry";
import { type StandIn, startStandIn } from "./standin";

let standIn: StandIn;
let control: ControlClient;
let staticDir: string;

// The ports are left at their default of 0, so free ones are taken and a dev server that is
// already running does not get in the way.
beforeAll(async () => {
  staticDir = await mkdtemp(join(tmpdir(), "standin-static-"));
  await mkdir(join(staticDir, "assets"));
  await writeFile(join(staticDir, "index.html"), "<!doctype html><title>app</title>");
  await writeFile(join(staticDir, "assets", "main.js"), "console.log(1)");
  // 0x89 cannot start a UTF-8 character, so reading or sending this file as text would change its
  // bytes and fail the picture test.
  await writeFile(join(staticDir, "assets", "logo.png"), Buffer.from([0x89, 0x50]));
  standIn = await startStandIn({ quiet: true, staticDir });
  control = new ControlClient(standIn.httpUrl);
  // A handler of another host, as domain modules register them (a path no domain uses).
  standIn.raw.register("/oss", "/test-upload", (req, res, s) => {
    // `multipart` is null for any other kind of body, so such a request falls through to the 400
    // below instead of throwing.
    const file = req.multipart?.files.find((f) => f.field === "file");
    const key = req.multipart?.fields.key;
    if (!file || !key) return sendJson(res, 400, { error: "no file" });
    // Writes into the live state object, where the multipart test later reads the bytes back
    // through `standIn.state`.
    s.files.set(key, { key, contentType: file.contentType, data: file.data, storedAt: Date.now() });
    sendJson(res, 200, { key, size: file.data.length });
  });
});

// The server goes down before its folder is removed, so no request can still be reading from it.
afterAll(async () => {
  await standIn.close();
  await rm(staticDir, { recursive: true, force: true });
});

// The promise is returned so that Vitest waits for the reset; otherwise a test could queue an
// answer that a late reset then drops.
beforeEach(() => control.reset());

/**
 * `apiBase` ends with a slash, so `path` must start without one. The caller's headers are spread
 * last and can replace the content type.
 */
async function post(path: string, body?: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${standIn.apiBase}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json; charset=utf-8", ...headers },
    body,
  });
  // The body stays text here because some tests need to see an answer that does not parse.
  return { status: res.status, type: res.headers.get("content-type"), text: await res.text() };
}

/**
 * Parsing throws when the answer is not JSON, so tests of malformed answers call `post` directly.
 */
async function postJson(path: string, body: unknown = { token: "t", version: "1.0.0" }) {
  const r = await post(path, JSON.stringify(body));
  return { status: r.status, json: JSON.parse(r.text) };
}

describe("the API", () => {
  it("answers a registered path with the envelope, with or without a body", async () => {
    // A missing body and an empty one must both reach the handler as an empty object, not be
    // refused as invalid JSON.
    for (const body of [undefined, "", '{"type":"driver","token":"t","version":"1.0.0"}']) {
      const r = await post("config/getFrontImage", body);
      expect(r.status).toBe(200);
      expect(r.type).toBe("application/json; charset=utf-8");
      expect(JSON.parse(r.text)).toEqual({
        ret: 200,
        code: "0000",
        message: "成功",
        data: expect.any(Object),
      });
    }
  });

  it("hands handlers the live state", async () => {
    // Set directly on the object the handlers receive, without any control call. This keeps
    // working after resets because a reset refills that same object instead of replacing it.
    standIn.state.frontImageUrl = "http://pictures/a.png";
    expect((await postJson("config/getFrontImage")).json.data.full_img_url).toBe("http://pictures/a.png");
    await control.reset();
    expect((await postJson("config/getFrontImage")).json.data.full_img_url).toBe(
      `${standIn.httpUrl}/web/advert.png`,
    );
  });

  // Each row gives a title, path, request body, HTTP status and the envelope fields to check. The
  // match is partial, so the rows for bad bodies leave the message text open.
  it.each([
    [
      "an unregistered path",
      "driver/noSuchThing",
      "{}",
      404,
      { ret: 404, code: "9404", message: "接口不存在: driver/noSuchThing" },
    ],
    ["a body that is not JSON", "config/getFrontImage", "{token", 400, { ret: 400, code: "9400" }],
    ["a JSON body that is not an object", "config/getFrontImage", "[1,2]", 400, { ret: 400, code: "9400" }],
  ])("refuses %s", async (_, path, body, status, envelope) => {
    const r = await post(path, body);
    expect(r.status).toBe(status);
    expect(JSON.parse(r.text)).toMatchObject(envelope);
  });

  it("accepts only POST", async () => {
    // The path is a registered one, so the 405 can only come from the method, which is checked
    // before the handler is looked up.
    const res = await fetch(`${standIn.apiBase}config/getFrontImage`);
    expect(res.status).toBe(405);
    expect(await res.json()).toMatchObject({ ret: 405, code: "9405" });
  });

  it("answers a failing handler with an envelope instead of dropping the connection", async () => {
    standIn.api.replace("test/throws", () => {
      throw new Error("boom");
    });
    // Handler failures are printed with console.error even when `quiet` is set. The original is
    // put back in `finally`, so a failed expectation does not leave later tests muted.
    const original = console.error;
    console.error = () => {};
    try {
      const r = await postJson("test/throws");
      expect(r.status).toBe(500);
      expect(r.json).toMatchObject({ ret: 500, code: "9500" });
    } finally {
      console.error = original;
    }
  });

  it("allows cross-origin calls", async () => {
    // Node's fetch sends no preflight by itself, so the test plays the browser's OPTIONS request
    // by hand.
    const res = await fetch(`${standIn.apiBase}config/getFrontImage`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://127.0.0.1:5173",
        "Access-Control-Request-Headers": "authorization,tenant-id",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    expect(res.headers.get("access-control-allow-headers")).toBe("authorization,tenant-id");
  });
});

describe("queued answers", () => {
  const path = "config/getFrontImage";

  // Each row gives a title, the queued override, the HTTP status and the exact JSON answer. Fields
  // left out are filled in: status 500 alone yields ret 500 and code "9500", while a code such as
  // "6100" alone gets the failure message. A `body` goes out untouched, even with ret as a string.
  it.each([
    [
      "a refusal",
      { code: "0010", message: "账号被冻结" },
      200,
      { ret: 200, code: "0010", message: "账号被冻结" },
    ],
    ["an expired login", { code: "6100" }, 200, { ret: 200, code: "6100", message: "失败" }],
    [
      "another ret",
      { ret: 500, code: "0000", message: "系统繁忙" },
      200,
      { ret: 500, code: "0000", message: "系统繁忙" },
    ],
    [
      "other data",
      { data: { full_img_url: "http://x/y.png" } },
      200,
      { ret: 200, code: "0000", message: "成功", data: { full_img_url: "http://x/y.png" } },
    ],
    ["null data", { data: null }, 200, { ret: 200, code: "0000", message: "成功", data: null }],
    ["an HTTP error", { status: 500 }, 500, { ret: 500, code: "9500", message: "失败" }],
    ["an odd envelope as it is", { body: { ret: "200", code: 0 } }, 200, { ret: "200", code: 0 }],
  ])("answer %s once, then the path answers as before", async (_, override, status, answer) => {
    await control.next({ path, ...override });
    const first = await postJson(path);
    expect(first.status).toBe(status);
    expect(first.json).toEqual(answer);
    // The second call proves that the override was used up by the first and that the regular
    // handler answers again.
    const second = await postJson(path);
    expect(second).toMatchObject({ status: 200, json: { ret: 200, code: "0000", data: { type: "driver" } } });
  });

  it("answer a body that is not JSON", async () => {
    // Breaks only the body: the status stays 200, so a client has to notice the parse failure
    // itself.
    await control.next({ path, malformed: true });
    const r = await post(path, "{}");
    expect(r.status).toBe(200);
    expect(() => JSON.parse(r.text)).toThrow();
  });

  it("replace as many answers as asked, in the order queued", async () => {
    // Four calls follow: the first two use up `times: 2`, the third takes the "0002" entry, and
    // the fourth finds the queue empty and gets the regular "0000".
    await control.next({ path, code: "0001", times: 2 });
    await control.next({ path, code: "0002" });
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push((await postJson(path)).json.code);
    expect(codes).toEqual(["0001", "0001", "0002", "0000"]);
  });

  it("with times -1 replace every answer until cleared", async () => {
    // A count of -1 is not used up, so the answer would stay in force until it is cleared by path
    // or by a reset.
    await control.next({ path, status: 503, times: -1 });
    for (let i = 0; i < 3; i++) expect((await postJson(path)).status).toBe(503);
    await control.clearNext(path);
    expect((await postJson(path)).status).toBe(200);
  });

  it("delay an answer: a later request is answered first", async () => {
    // With a delay and no answer fields, the regular handler still answers after the wait, which
    // is why both codes are "0000".
    await control.next({ path, delayMs: 400 });
    const order: string[] = [];
    // Deliberately not awaited, so that the second request can overtake it; each answer notes
    // itself in `order` on arrival.
    const slow = postJson(path).then((r) => order.push(`slow ${r.json.code}`));
    // Let the slow request reach the stand-in and take the queued delay first.
    await control.waitFor(async () => (await control.requests({ path })).length === 1);
    await postJson(path).then((r) => order.push(`fast ${r.json.code}`));
    await slow;
    expect(order).toEqual(["fast 0000", "slow 0000"]);
  });

  it("are refused when malformed and dropped by a reset", async () => {
    // Validation happens on the server when the override is queued; the client turns the refusal
    // into a ControlCallError.
    await expect(control.next({ path: "" })).rejects.toBeInstanceOf(ControlCallError);
    await expect(control.next({ path, times: 0 })).rejects.toThrow(/times/);
    await control.next({ path, code: "0009" });
    await control.reset();
    expect((await postJson(path)).json.code).toBe("0000");
  });

  it("also replace answers of the other hosts, by their whole path", async () => {
    // Outside "/api", overrides are matched on the whole decoded path, so the prefix and the
    // trailing slash both count. The override is taken before the handler lookup, so the answer
    // does not depend on one being registered.
    await control.next({ path: "/qiniu/", status: 401, body: { error: "bad token" } });
    const res = await fetch(`${standIn.httpUrl}/qiniu/`, { method: "POST", body: "{}" });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ error: "bad token" });
  });
});

describe("the request log", () => {
  it("records API requests with the path below the API base, headers, query and parsed body", async () => {
    // The JSON text is 30 characters, all ASCII, which gives the `rawBodyLength` of 30 expected
    // below. The query string must not show up in the logged path.
    await post("config/getFrontImage?a=1", JSON.stringify({ type: "driver", token: "tk" }), {
      "Tenant-Id": "000000",
    });
    // Unregistered paths are logged too, because the record is added before a handler is looked
    // up.
    await post("driver/unknown", "");
    const records = await control.requests();
    expect(records).toHaveLength(2);
    expect(records[0]).toMatchObject({
      method: "POST",
      path: "config/getFrontImage",
      prefix: "/api",
      query: { a: "1" },
      body: { type: "driver", token: "tk" },
      rawBodyLength: 30,
      status: 200,
    });
    // Node lower-cases incoming header names, so "Tenant-Id" is found under "tenant-id".
    expect(records[0].headers["tenant-id"]).toBe("000000");
    expect(records[1]).toMatchObject({ path: "driver/unknown", body: null, rawBodyLength: 0, status: 404 });
    expect((await control.requests({ path: "driver/unknown" })).map((r) => r.path)).toEqual([
      "driver/unknown",
    ]);
    await control.clearRequests();
    expect(await control.requests()).toEqual([]);
  });

  it("records a multipart upload as fields and file sizes, and the handler gets the bytes", async () => {
    // The bytes are chosen to break careless parsing: 0 and 255 do not survive handling as text,
    // and the closing 13, 10 is the same CR LF that precedes a multipart boundary. The size must
    // still be 7.
    const bytes = new Uint8Array([1, 2, 3, 0, 255, 13, 10]);
    const form = new FormData();
    form.set("key", "driverHead/2024-05-06/head.jpg");
    form.set("policy", "p");
    form.set("success_action_status", "200");
    form.set("file", new Blob([bytes], { type: "image/jpeg" }), "head.jpg");
    const res = await fetch(`${standIn.httpUrl}/oss/test-upload?x=y`, { method: "POST", body: form });
    expect(await res.json()).toEqual({ key: "driverHead/2024-05-06/head.jpg", size: 7 });

    const [record] = await control.requests({ prefix: "/oss" });
    expect(record).toMatchObject({
      path: "/oss/test-upload",
      prefix: "/oss",
      query: { x: "y" },
      body: {
        fields: { key: "driverHead/2024-05-06/head.jpg", policy: "p", success_action_status: "200" },
        files: [{ field: "file", filename: "head.jpg", contentType: "image/jpeg", size: 7 }],
      },
    });
    // The raw length covers the boundaries, part headers and text fields as well, so it exceeds
    // the 7 bytes of the file.
    expect(record.rawBodyLength).toBeGreaterThan(7);
    // The log holds only the file's size, so its content is checked in the state. Spreading both
    // sides compares plain numbers, whatever byte array class was stored.
    expect([...(standIn.state.files.get("driverHead/2024-05-06/head.jpg")?.data ?? [])]).toEqual([...bytes]);
  });

  it("leaves out control calls and the app's own files", async () => {
    // Were control calls logged, this one would show up in the list fetched at the end.
    await control.requests();
    await fetch(`${standIn.httpUrl}/assets/main.js`);
    expect(await control.requests()).toEqual([]);
  });

  it("answers an unregistered path of another host with 404, and records it", async () => {
    // "/search" is a known prefix, so the request is logged and answered with 404 rather than with
    // the app's index page.
    const res = await fetch(`${standIn.httpUrl}/search/nothing`, { method: "POST", body: "{}" });
    expect(res.status).toBe(404);
    expect(await control.requests({ prefix: "/search" })).toMatchObject([
      { path: "/search/nothing", status: 404 },
    ]);
  });
});

describe("the built app", () => {
  // Paths without a file get index.html with status 200, so the app's own routes load directly.
  // "/apix" is among them because a prefix matches only as a whole path segment.
  it.each([
    ["/", "text/html; charset=utf-8", "<!doctype html><title>app</title>"],
    ["/assets/main.js", "text/javascript; charset=utf-8", "console.log(1)"],
    ["/pickUpPassengers", "text/html; charset=utf-8", "<!doctype html><title>app</title>"],
    ["/assets/missing.js", "text/html; charset=utf-8", "<!doctype html><title>app</title>"],
    ["/apix", "text/html; charset=utf-8", "<!doctype html><title>app</title>"],
  ])("serves %s", async (path, type, text) => {
    const res = await fetch(standIn.httpUrl + path);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe(type);
    expect(await res.text()).toBe(text);
  });

  it("serves pictures as bytes", async () => {
    const res = await fetch(`${standIn.httpUrl}/assets/logo.png`);
    expect(res.headers.get("content-type")).toBe("image/png");
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([0x89, 0x50]);
  });

  it("never serves a file outside its folder", async () => {
    // Encoded slashes survive URL normalisation and become ".." segments once decoded.
    const text = await new Promise<string>((resolve, reject) => {
      const url = new URL(standIn.httpUrl);
      // Node's plain request sends the path exactly as written, with no URL parsing on the client
      // that might alter it first.
      const req = httpRequest(
        { host: url.hostname, port: url.port, path: "/assets/..%2f..%2f..%2f..%2f..%2fetc/passwd" },
        (res) => {
          let body = "";
          res.on("data", (c) => {
            body += c;
          });
          res.on("end", () => resolve(body));
        },
      );
      req.on("error", reject);
      req.end();
    });
    // The path that leads out of the folder is treated like any missing file and gets the index
    // page.
    expect(text).toBe("<!doctype html><title>app</title>");
  });
});

describe("control calls", () => {
  it("answer 404 for an unknown call and take calls registered by domains", async () => {
    await expect(control.call("no/such/call")).rejects.toMatchObject({ status: 404 });
    // The handler's return value becomes the JSON answer, and the argument object sent by the
    // client arrives as `req.body`.
    standIn.controlRegistry.register("test/echo", (req) => ({ echoed: req.body.value }));
    expect(await control.call("test/echo", { value: 7 })).toEqual({ echoed: 7 });
  });

  it("list the registered API paths", async () => {
    standIn.api.replace("test/extra", () => ok());
    // The domains register paths of their own, so the list is only required to contain these two.
    expect(await control.call<string[]>("api-paths")).toEqual(
      expect.arrayContaining(["config/getFrontImage", "test/extra"]),
    );
  });
});
