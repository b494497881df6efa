// @vitest-environment node

import { setUpBareStandIn } from "@test/stand_in_fixture";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gallerySlot } from "../platform/gallery";
import { type FakeGallery, fakeGallery, fakePicture } from "../platform/gallery/fake";
import { preferences } from "../platform/preferences";
import { RequestRefused } from "../service/service_method";
import { DriverInformation } from "./driver_information";

const t = setUpBareStandIn();
let pictures: FakeGallery;
let printed: string[];

/**
 * Looked up afresh on each call, so a test sees the server's record as it stands after the upload.
 */
const demoDriver = () => t.s.state.drivers.get("1001");

beforeEach(async () => {
  await t.s.reset();
  const { token } = await t.control.call<{ token: string }>("driver/login-as", { phone: "13800000000" });
  await preferences().setString("loginToken", token);
  // The profile is static and outlives the holder of each test. Without this, an address stored by
  // one test would still be there when the next expects undefined.
  DriverInformation.resetProfile();
  pictures = fakeGallery(fakePicture("IMG_0007.jpg", 2048));
  // Recognisable first bytes, compared at the end of the upload test with what the server hands
  // back.
  pictures.next?.bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  gallerySlot.set(pictures);
  printed = [];
  // Captures console lines as text, arguments joined by a space, so that a test can search them
  // for credentials.
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(" "));
  });
  // Only the calendar is frozen; sockets and the stand-in keep their real timers.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from zero, so 2 is March; this gives the folder 2024-03-05 in the expected keys.
  vi.setSystemTime(new Date(2024, 2, 5, 10, 30));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  gallerySlot.reset();
});

function holder(): { d: DriverInformation; seen: { count: number } } {
  const d = new DriverInformation();
  // An object instead of a bare number, because a destructured number would stay at 0 while the
  // listener goes on counting.
  const seen = { count: 0 };
  d.addListener(() => seen.count++);
  return { d, seen };
}

const formPosts = () => t.s.requests.list({ path: "/oss" });
const reports = () => t.s.requests.list({ path: "driver/uploadHeadImg" });

describe("the head picture", () => {
  it("is posted as a signed form under the dated key, reported, stored and served back", async () => {
    const { d, seen } = holder();
    await d.setHeadimgurl();

    const [post] = t.s.state.oss.posts;
    expect(post.fieldNames).toEqual([
      "key",
      "policy",
      "OSSAccessKeyId",
      "success_action_status",
      "signature",
      "contentType",
      "file",
    ]);
    expect(post.status).toBe(200);
    // The suffix after the name varies from upload to upload, so only its form is checked.
    expect(post.key).toMatch(/^velorin\/driverHead\/2024-03-05\/IMG_0007_[0-9a-z]+\.jpg$/);

    const [request] = formPosts();
    const form = request.body as {
      fields: Record<string, string>;
      files: { filename: string; size: number }[];
    };
    expect(form.fields.success_action_status).toBe("200");
    expect(form.fields.contentType).toBe("multipart/form-data");
    expect(form.fields.OSSAccessKeyId).toBe("STTENTW0KNOTRD4BX");
    // The file is sent under the last part of the key, not under the name it was picked with; 2048
    // is the size given to the fake picture.
    expect(form.files).toMatchObject([{ filename: post.key?.split("/").pop(), size: 2048 }]);
    // A plain client: none of the API's headers, no token or version.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers["tenant-id"]).toBeUndefined();
    expect(form.fields.token).toBeUndefined();

    const address = `${t.s.httpUrl}/oss/${post.key}`;
    expect(reports().map((r) => (r.body as Record<string, unknown>).headimgurl)).toEqual([address]);
    expect(demoDriver()?.headImage).toBe(address);
    expect(d.driverInfo.headimgurl).toBe(address);
    // One notification for the whole operation: it comes after the report has succeeded, not after
    // the upload.
    expect(seen.count).toBe(1);

    const served = await fetch(address);
    expect(served.status).toBe(200);
    expect([...new Uint8Array(await served.arrayBuffer()).subarray(0, 4)]).toEqual([0xff, 0xd8, 0xff, 0xe0]);

    // The upload's credentials never reach the console.
    const signature = t.s.requests.list({ path: "ext/getOssSignature" });
    // Shows that a signature was really requested, so the policy and signature searched for below
    // are the ones used in this upload.
    expect(signature).toHaveLength(1);
    const { policy, signature: signed } = form.fields;
    expect(printed.some((line) => line.includes(policy) || line.includes(signed))).toBe(false);
    expect(printed).toContain("Uploaded");
    const token = preferences().getString("loginToken");
    expect(printed.some((line) => token !== undefined && line.includes(token))).toBe(false);
  });

  it("two pictures of the same name on the same day get keys of their own", async () => {
    const { d } = holder();
    await d.setHeadimgurl();
    await d.setHeadimgurl();
    const keys = t.s.state.oss.posts.map((p) => p.key);
    expect(new Set(keys).size).toBe(2);
    // Both files are still stored, so the second upload did not overwrite the first.
    expect(keys.every((k) => t.s.state.files.has(k ?? ""))).toBe(true);
  });

  it("a picked name with folders, dots and control characters is made safe for the key", async () => {
    pictures.next = fakePicture("../../other/..\u0001evil name?.png");
    const { d } = holder();
    await d.setHeadimgurl();
    const key = t.s.state.oss.posts[0].key ?? "";
    // Only the last path segment survives, without its leading dots. The control character, the
    // space and the question mark each become an underscore; the second underscore after "name"
    // separates the suffix.
    expect(key).toMatch(/^velorin\/driverHead\/2024-03-05\/_evil_name__[0-9a-z]+\.png$/);
    expect(d.driverInfo.headimgurl).toBe(`${t.s.httpUrl}/oss/${key}`);
  });

  it("a cancelled pick yields the empty text and sends nothing", async () => {
    pictures.next = undefined;
    const { d, seen } = holder();
    // The empty text marks a cancelled pick; a finished run yields undefined, even when the upload
    // or the report did not succeed.
    await expect(d.setHeadimgurl()).resolves.toBe("");
    // The pick comes before any request, so not even a signature is asked for.
    expect(t.s.requests.list()).toEqual([]);
    expect(seen.count).toBe(0);
  });

  it("a refused signature fails the operation; nothing is posted or reported", async () => {
    await t.control.next({ path: "ext/getOssSignature", code: "9001", message: "签名服务繁忙" });
    const { d, seen } = holder();
    // The signature request has no failed handler, so the refusal reaches the caller, unlike a
    // refused report, which is only logged.
    await expect(d.setHeadimgurl()).rejects.toBeInstanceOf(RequestRefused);
    expect([formPosts(), reports(), d.driverInfo.headimgurl, seen.count]).toEqual([[], [], undefined, 0]);
  });

  // Only 200, the status the form itself asks for, counts as uploaded. Even 201 and 204 yield no
  // address, and without one the report is skipped while the operation still resolves.
  it.each([
    [201, "another success status"],
    [204, "success without content"],
    [403, "a refusal of the storage host"],
  ])("a form post answered %i (%s) reports nothing to the API", async (status) => {
    await t.control.next({ path: "/oss", status, body: "<PostResponse/>" });
    const { d, seen } = holder();
    await d.setHeadimgurl();
    expect(formPosts()).toHaveLength(1);
    expect([reports(), d.driverInfo.headimgurl, seen.count]).toEqual([[], undefined, 0]);
  });

  // Two different paths: the refusal ends in the failed handler, while the object answer reaches
  // the success handler, which returns before storing the address.
  it.each([
    ["a refused report", { code: "1001", message: "头像地址不能为空" }],
    ["a report answered with data that is not text", { data: { url: 7 } }],
  ])("%s leaves the head picture unchanged without failing", async (_name, answer) => {
    await t.control.next({ path: "driver/uploadHeadImg", ...answer });
    const { d, seen } = holder();
    await d.setHeadimgurl();
    // The report did go out, so the upload had succeeded; only the local profile and its listeners
    // are left alone.
    expect(reports()).toHaveLength(1);
    expect([d.driverInfo.headimgurl, seen.count]).toEqual([undefined, 0]);
  });
});

describe("the face-check settings", () => {
  it("are stored silently; an answer without two texts fails and keeps the old ones", async () => {
    const { d, seen } = holder();
    await t.control.next({ path: "driver/getFaceRecognitionState", data: { status: "0000", score: "80.5" } });
    await d.setThresholdAndface();
    expect([d.status, d.score, seen.count]).toEqual(["0000", "80.5", 0]);

    // The score is a number here, not text. Both values are checked before either is assigned, so
    // the valid status "0010" is not taken over either and the pair stays consistent.
    await t.control.next({ path: "driver/getFaceRecognitionState", data: { status: "0010", score: 80.5 } });
    await expect(d.setThresholdAndface()).rejects.toThrow(TypeError);
    expect([d.status, d.score]).toEqual(["0000", "80.5"]);
  });
});
