// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type StandIn, startStandIn } from "../standin";

let s: StandIn;

beforeAll(async () => {
  s = await startStandIn({ quiet: true });
});

afterAll(async () => {
  await s.close();
});

beforeEach(async () => {
  // Empties the stored files, which the refusal cases need when they expect none at all.
  await s.reset();
});

interface Signature {
  host: string;
  dir: string;
  policy: string;
  accessId: string;
  signature: string;
}

/**
 * Fetches a signature from the running server, since its host and folder are not known before the
 * start.
 */
async function signature(): Promise<Signature> {
  const res = await fetch(`${s.apiBase}ext/getOssSignature`, { method: "POST", body: "{}" });
  return ((await res.json()) as { data: Signature }).data;
}

/**
 * Pairs in a list and not an object, because the order of the form fields is part of what is
 * tested.
 */
type Fields = Array<[string, string | Blob]>;

/**
 * A form the host accepts, with the file last because fields after it are refused. The default key
 * lies inside the issued folder, and cases pass another to leave it.
 */
function formOf(sig: Signature, key = `${sig.dir}driverHead/2024-03-05/a_1.jpg`): Fields {
  return [
    ["key", key],
    ["policy", sig.policy],
    ["OSSAccessKeyId", sig.accessId],
    ["success_action_status", "200"],
    ["signature", sig.signature],
    ["contentType", "multipart/form-data"],
    ["file", new Blob([new Uint8Array([1, 2, 3])], { type: "image/jpeg" })],
  ];
}

/**
 * Appends the fields in the order given. No Content-Type is set, because fetch must write the
 * multipart header with its own boundary.
 */
async function post(host: string, fields: Fields): Promise<{ status: number; text: string }> {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (value instanceof Blob) form.append(name, value, "a_1.jpg");
    else form.append(name, value);
  }
  const res = await fetch(host, { method: "POST", body: form });
  return { status: res.status, text: await res.text() };
}

/**
 * Returns a new list and keeps every field in its place, so a case differs from the accepted form
 * in one value only.
 */
const replace = (fields: Fields, name: string, value: string): Fields =>
  fields.map(([n, v]) => [n, n === name ? value : v]);

describe("the storage host's form post", () => {
  it("stores a post under an issued policy, answers 200 and serves the object at host/key", async () => {
    const sig = await signature();
    expect(sig.host).toBe(`${s.httpUrl}/oss`);
    const answer = await post(sig.host, formOf(sig));
    expect(answer.status).toBe(200);
    const served = await fetch(`${sig.host}/${sig.dir}driverHead/2024-03-05/a_1.jpg`);
    // The served type is the one given to the file part in formOf.
    expect([served.status, served.headers.get("content-type")]).toEqual([200, "image/jpeg"]);
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([1, 2, 3]);
    expect((await fetch(`${sig.host}/${sig.dir}missing.jpg`)).status).toBe(404);
  });

  it("answers 204 unless a status is asked for, as the storage service does", async () => {
    const sig = await signature();
    // Leaves out just the field that asks for 200, so the default status shows.
    const fields = formOf(sig).filter(([n]) => n !== "success_action_status");
    expect((await post(sig.host, fields)).status).toBe(204);
  });

  // Each case spoils one thing in an otherwise accepted form. The forms are functions because the
  // signature exists only once the test runs.
  it.each<[string, (sig: Signature) => Fields, number, string]>([
    [
      "a policy it never issued",
      (sig) => replace(formOf(sig), "policy", Buffer.from("{}").toString("base64")),
      403,
      "AccessDenied",
    ],
    [
      "a forged signature",
      (sig) => replace(formOf(sig), "signature", "Zm9yZ2Vk"),
      403,
      "SignatureDoesNotMatch",
    ],
    [
      "another access id",
      (sig) => replace(formOf(sig), "OSSAccessKeyId", "SOMEONEELSE"),
      403,
      "InvalidAccessKeyId",
    ],
    ["a key outside the issued folder", (sig) => formOf(sig, "elsewhere/a.jpg"), 403, "AccessDenied"],
    [
      "a key with a relative segment",
      (sig) => formOf(sig, `${sig.dir}driverHead/../a.jpg`),
      400,
      "InvalidObjectName",
    ],
    ["a field after the file", (sig) => [...formOf(sig), ["extra", "x"]], 400, "InvalidArgument"],
    ["no file", (sig) => formOf(sig).filter(([n]) => n !== "file"), 400, "InvalidArgument"],
  ])("refuses %s", async (_name, fields, status, code) => {
    const sig = await signature();
    const answer = await post(sig.host, fields(sig));
    expect(answer.status).toBe(status);
    expect(answer.text).toContain(`<Code>${code}</Code>`);
    // The store was emptied before the case, so 0 means that the refused post left no object
    // behind.
    expect(s.state.files.size).toBe(0);
    // Refused posts are recorded too, with their status and error code, and the latest stands
    // last.
    expect(s.state.oss.posts.at(-1)).toMatchObject({ status, error: code });
  });
});

describe("driver/uploadHeadImg", () => {
  const api = (path: string, body: unknown) =>
    fetch(`${s.apiBase}${path}`, { method: "POST", body: JSON.stringify(body) }).then(
      (r) => r.json() as Promise<{ code: string; data?: Record<string, unknown> }>,
    );

  it("makes the address the logged-in driver's head picture; refuses an empty one and a stranger", async () => {
    const login = await fetch(`${s.httpUrl}/__control/driver/login-as`, {
      method: "POST",
      body: JSON.stringify({ phone: "13800000000" }),
    });
    // The control API answers with the bare object, without the `data` envelope of the app's API.
    const { token } = (await login.json()) as { token: string };
    await expect(api("driver/uploadHeadImg", { token, headimgurl: "" })).resolves.toMatchObject({
      code: "1001",
    });
    // The address is acceptable here and only the token is missing, so "6100" stands for the login
    // check and not for the address.
    await expect(api("driver/uploadHeadImg", { headimgurl: "http://h/oss/a.jpg" })).resolves.toMatchObject({
      code: "6100",
    });
    await expect(
      api("driver/uploadHeadImg", { token, headimgurl: "http://h/oss/a.jpg" }),
    ).resolves.toMatchObject({
      code: "0000",
    });
    // Reads the picture back through another call, which shows that it was kept on the driver.
    const info = await api("driver/getDriverInfo", { token });
    expect(info.data?.headimgurl).toBe("http://h/oss/a.jpg");
  });
});
