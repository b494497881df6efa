import { onPhoneHttp } from "@test/phone_http";
import { beforeEach, describe, expect, it } from "vitest";
import { ok } from "../../../devserver/api/registry";
import { ServiceApi } from "../../config/service_api";
import { filesSlot } from "../../platform/files";
import { type FakeFiles, fakeFiles } from "../../platform/files/fake";
import { ToastX } from "../../utils/toast";
import "../dio_upload_file";
import { routeNames, setUpStandIn, topScope } from "@test/stand_in_fixture";
import { DioUtils, ReqMethod } from "../service_method";
import { Request } from "./index";

const f = setUpStandIn();
let device: FakeFiles;

const RECORDING = "/Documents/record/EX20240001_1709600000000.aac";
const AUDIO = new Uint8Array(120_000).map((_, i) => i % 251);
const CLIENT_ID = "U20001_driver_app_crvn";

beforeEach(async () => {
  device = fakeFiles();
  filesSlot.set(device);
  await device.write(RECORDING, AUDIO);
});

const uploadHosts = () => f.s.requests.list().filter((r) => r.prefix === "/uptoken" || r.prefix === "/qiniu");
const reports = () => f.s.requests.list({ path: "order_dispatch/addOrderUploadRecording" });

describe("the trip-recording upload", () => {
  it("stores the recording under the issued key and reports its address for the order", async () => {
    const result = await Request.uploadTripRecording(topScope(), RECORDING, CLIENT_ID, {
      orderId: "EX20240001",
      timeStamp: "1709600000000",
    });
    const [issued] = [...f.s.state.uploads.tokens.values()];
    expect(issued.key).toMatch(/^recording\/U20001_driver_app_crvn\/\d+-1\.aac$/);
    expect(result).toEqual({ url: `${f.s.httpUrl}/qiniu/${issued.key}`, reported: true });
    const served = await fetch(result!.url);
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(AUDIO))).toBe(true);
    expect(Buffer.from(f.s.state.files.get(issued.key)!.data).equals(Buffer.from(AUDIO))).toBe(true);
    expect(f.s.state.onboarding.recordings).toEqual([
      { driverId: f.driverId, url: result?.url, order_id: "EX20240001", time_stamp: "1709600000000" },
    ]);

    const [gen, upload] = uploadHosts();
    expect(gen.path).toBe("/uptoken/qiniu/uptoken/gen");
    const fields = { client_id: CLIENT_ID, default_fix: "aac", bucket_name: "corvantis" };
    expect(gen.body).toEqual({ ...fields, token: f.token, version: expect.any(String) });
    expect(gen.query).toMatchObject(fields);
    // Tokens stay out of addresses: a failed request prints its address in the browser's console.
    expect(gen.query).not.toHaveProperty("token");
    expect(upload.query).not.toHaveProperty("token");
    expect(upload.path).toBe("/qiniu/");
    expect(upload.body).toEqual({
      fields: { key: issued.key, token: issued.token },
      files: [
        { field: "file", filename: "EX20240001_1709600000000.aac", contentType: "audio/aac", size: 120_000 },
      ],
    });
    // Neither the login token nor the version travels to the object store.
    expect(upload.query).not.toHaveProperty("version");
    expect(JSON.stringify(upload.body)).not.toContain(f.token);
  });

  it("sends the fixed headers to the token service, the operator's own, and no credential to Qiniu", async () => {
    await Request.uploadTripRecording(topScope(), RECORDING, CLIENT_ID, {
      orderId: "EX20240001",
      timeStamp: "1",
    });
    const [gen, upload] = uploadHosts();
    const fixed = ServiceApi.httpHeaders;
    expect(gen.headers).toMatchObject({
      authorization: "Basic dGVzdC1jbGllbnQ6c2VjcmV0",
      "tenant-id": fixed["Tenant-Id"],
      accept: fixed.Accept,
      "user-agent": fixed["User-Agent"],
    });
    expect(upload.headers).not.toHaveProperty("authorization");
    expect(upload.headers["tenant-id"]).toBe(fixed["Tenant-Id"]);
    expect(reports()[0].headers.authorization).toBe("Basic dGVzdC1jbGllbnQ6c2VjcmV0");
  });

  it("prints neither the login token nor the upload token", async () => {
    await Request.uploadTripRecording(topScope(), RECORDING, CLIENT_ID, {
      orderId: "EX20240001",
      timeStamp: "1",
    });
    const [issued] = [...f.s.state.uploads.tokens.values()];
    const printed = f.lines.join("\n");
    expect(printed).toContain("请求数据：==============");
    expect(printed).not.toContain(f.token);
    expect(printed).not.toContain(issued.token);
  });

  it("stops at a refused token: the message is toasted, nothing is uploaded or reported", async () => {
    await f.control.next({ path: "/uptoken/qiniu/uptoken/gen", code: "1001", message: "上传服务暂不可用" });
    const result = await Request.uploadTripRecording(topScope(), RECORDING, CLIENT_ID, {
      orderId: "EX20240001",
      timeStamp: "1",
    });
    expect(result).toBeUndefined();
    expect(ToastX.current()).toBe("上传服务暂不可用");
    expect(f.s.requests.list({ prefix: "/qiniu" })).toHaveLength(0);
    expect(reports()).toHaveLength(0);
    expect(routeNames()).toEqual([]);
  });

  it("shows no empty bubble for a refused token without a message", async () => {
    await f.control.next({ path: "/uptoken/qiniu/uptoken/gen", code: "1001", message: "" });
    await Request.uploadTripRecording(topScope(), RECORDING, CLIENT_ID, {
      orderId: "EX20240001",
      timeStamp: "1",
    });
    expect(ToastX.current()).toBeUndefined();
    expect(f.s.requests.list({ prefix: "/qiniu" })).toHaveLength(0);
  });

  it.each([
    ["an HTTP error", { status: 500, body: { error: "internal" } }],
    ["an answer without an address", { body: { key: "k", url: "" } }],
    ["a body that is not JSON", { malformed: true }],
  ])("stops at %s of the upload: the file stays on the device, nothing is reported", async (_l, answer) => {
    await f.control.next({ path: "/qiniu/", ...answer });
    const result = await Request.uploadTripRecording(topScope(), RECORDING, CLIENT_ID, {
      orderId: "EX20240001",
      timeStamp: "1",
    });
    expect(result).toBeUndefined();
    expect(reports()).toHaveLength(0);
    expect(await device.exists(RECORDING)).toBe(true);
    expect(device.calls.filter(([m]) => m === "delete")).toEqual([]);
  });

  it("is refused by the store with a token it did not issue for the key", async () => {
    const data = (await Request.genUptoken(topScope(), CLIENT_ID, "aac")) as {
      tokenList: Array<{ resourceKey: string; token: string }>;
    };
    const { resourceKey, token } = data.tokenList[0];
    expect(await Request.qiniuUpload(RECORDING, "recording/someone-else.aac", token)).toBeUndefined();
    expect(await Request.qiniuUpload(RECORDING, resourceKey, "up-forged")).toBeUndefined();
    await f.control.call("uploads/expire", { token });
    expect(await Request.qiniuUpload(RECORDING, resourceKey, token)).toBeUndefined();
    expect(f.s.requests.list({ prefix: "/qiniu" }).map((r) => r.status)).toEqual([403, 401, 401]);
    expect(f.s.state.files.size).toBe(0);
  });

  it("waits for a slow store longer than the API waits for a JSON answer", async () => {
    await f.control.next({ path: "/qiniu/", delayMs: 3500 });
    const result = await Request.uploadTripRecording(topScope(), RECORDING, CLIENT_ID, {
      orderId: "EX20240001",
      timeStamp: "1",
    });
    expect(result?.reported).toBe(true);
  });

  it("uploads a leftover recording without reporting it", async () => {
    const result = await Request.uploadTripRecording(topScope(), RECORDING, CLIENT_ID);
    expect(result).toEqual({ url: expect.stringContaining("/qiniu/recording/"), reported: false });
    expect(reports()).toHaveLength(0);
  });
});

describe("the picture upload to an API path", () => {
  const picture = { name: "feedback.png", bytes: new Uint8Array([137, 80, 78, 71]), mimeType: "image/png" };

  it("posts the file alone in the form with token and version as query, and yields the address", async () => {
    f.s.api.replace("user/uploadImg", (req) => ok(`http://pictures/${req.files[0]?.filename}`));
    expect(await Request.uploadImg(topScope(), picture)).toBe("http://pictures/feedback.png");
    const [r] = f.s.requests.list({ path: "user/uploadImg" });
    expect(r.body).toEqual({
      fields: {},
      files: [{ field: "file", filename: "feedback.png", contentType: "image/png", size: 4 }],
    });
    expect(r.query).toMatchObject({ file: "feedback.png", token: f.token });
    expect(ToastX.current()).toBe("图片上传成功");
  });

  it("takes the file name after the last slash of a path, or the whole path without one", async () => {
    await device.write("IMG_0001.jpg", new Uint8Array([1]));
    f.s.api.replace("user/uploadImg", (req) => ok(req.files[0]?.filename));
    expect(await Request.uploadImg(topScope(), RECORDING)).toBe("EX20240001_1709600000000.aac");
    expect(await Request.uploadImg(topScope(), "IMG_0001.jpg")).toBe("IMG_0001.jpg");
  });

  it("toasts a refusal with ret 200, the login codes included, and yields the empty text", async () => {
    for (const code of ["1001", "6300"]) {
      await f.control.next({ path: "user/uploadImg", code, message: `拒绝${code}` });
      expect(await Request.uploadImg(topScope(), picture)).toBe("");
      expect(ToastX.current()).toBe(`拒绝${code}`);
    }
    expect(routeNames()).toEqual([]);
  });

  it("shows no empty bubble for a refusal without a message", async () => {
    await f.control.next({ path: "user/uploadImg", code: "1001", message: "" });
    expect(await Request.uploadImg(topScope(), picture)).toBe("");
    expect(ToastX.current()).toBeUndefined();
  });

  it("hands a failed envelope to the failure callback without a toast", async () => {
    await f.control.next({ path: "user/uploadImg", ret: 500, code: "9500", message: "服务器错误" });
    const failures: unknown[] = [];
    const result = await DioUtils.instance.uploadFile(ReqMethod.POST, "user/uploadImg", {
      params: { file: picture },
      failed: (e) => {
        failures.push([e.code, e.message]);
      },
    });
    expect([result, failures, ToastX.current()]).toEqual(["", [[9500, "服务器错误"]], undefined]);
    await f.control.next({ path: "user/uploadImg", ret: 500, code: "9500", message: "服务器错误" });
    await expect(Request.uploadImg(topScope(), picture)).rejects.toThrow();
  });
});

describe("on a phone, through the phone's own HTTP stack", () => {
  const phone = onPhoneHttp();

  it("uploads the recording as the phone's multipart form and reports it, as in a page", async () => {
    const result = await Request.uploadTripRecording(topScope(), RECORDING, CLIENT_ID, {
      orderId: "EX20240001",
      timeStamp: "1709600000000",
    });
    const [issued] = [...f.s.state.uploads.tokens.values()];
    expect(result).toEqual({ url: `${f.s.httpUrl}/qiniu/${issued.key}`, reported: true });
    expect(Buffer.from(f.s.state.files.get(issued.key)!.data).equals(Buffer.from(AUDIO))).toBe(true);
    expect(uploadHosts()[1].body).toMatchObject({
      files: [
        { field: "file", filename: "EX20240001_1709600000000.aac", contentType: "audio/aac", size: 120_000 },
      ],
    });

    const [gen, upload, report] = phone.http.calls;
    expect(gen).toMatchObject({ url: `${f.s.httpUrl}/uptoken/qiniu/uptoken/gen`, readTimeout: 3000 });
    expect(upload).toMatchObject({ url: `${f.s.httpUrl}/qiniu/`, dataType: "formData" });
    expect(upload.headers?.["Content-Type"]).toBe("multipart/form-data");
    expect((upload.data as Array<{ key: string; type: string }>).map(({ key, type }) => [key, type])).toEqual(
      [
        ["file", "base64File"],
        ["key", "string"],
        ["token", "string"],
      ],
    );
    // The store is given far longer than a JSON answer.
    expect(upload.readTimeout).toBeGreaterThan(3000);
    expect(report).toMatchObject({
      url: f.s.apiBase + "order_dispatch/addOrderUploadRecording",
      readTimeout: 3000,
    });
  });

  it("posts a picture to an API path with token and version as query", async () => {
    const picture = {
      name: "feedback.png",
      bytes: new Uint8Array([137, 80, 78, 71]),
      mimeType: "image/png",
      size: 4,
    };
    await expect(Request.uploadImg(topScope(), picture)).resolves.toEqual(expect.any(String));
    const [call] = phone.http.calls;
    expect(call).toMatchObject({ url: f.s.apiBase + "user/uploadImg", dataType: "formData" });
    expect(call.params).toMatchObject({ file: "feedback.png", token: f.token });
    const [record] = f.s.requests.list({ path: "user/uploadImg" });
    expect(record.body).toEqual({
      fields: {},
      files: [{ field: "file", filename: "feedback.png", contentType: "image/png", size: 4 }],
    });
  });
});
