import { randomBytes } from "node:crypto";
import { pluginError } from "@test/native_plugins";
import { onPhoneHttp } from "@test/phone_http";
import type { ReactElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_UNCERTIFIED_PHONE } from "../../devserver/api/driver";
import { ControlClient, type Override } from "../../devserver/control_client";
import { DEMO_DRIVER_PHONE } from "../../devserver/seed";
import { type StandIn, startStandIn } from "../../devserver/standin";
import { ServiceApi } from "../config/service_api";
import type { ErrorEntity } from "../model/error_entity";
import { GetDriverInfo } from "../model/get_driver_info";
import { GetDriverStatisticsDate } from "../model/get_driver_statistics_date";
import { DriverInfo, GeyMyCarInfo, VehicleInfo } from "../model/gey_my_car_info";
import { preferencesSlot } from "../platform/preferences";
import { fakePreferences } from "../platform/preferences/fake";
import { Login } from "../routers/pages";
import { routeShowing } from "../utils/after_paint";
import { rootNavigator } from "../utils/global";
import { ToastX } from "../utils/toast";
import { appVersionText, type Body, DioUtils, ReqMethod, RequestRefused } from "./service_method";

// A credential of the right form that must never show on the console.
const CREDENTIAL = "dGOufK8gcAqshnA9tVEsiD3tY9JsIEJ=";

/**
 * Assigned in `beforeAll`, which runs after the case tables are built. The tables therefore can't
 * use these variables; a test body reads them instead.
 */
let standIn: StandIn;
let control: ControlClient;
let version: string;
/**
 * One entry per `console.log` call, its arguments joined by spaces. A fresh array is assigned
 * before each test, so counts such as "exactly once" cover a single test.
 */
let consoleLines: string[];

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
  control = new ControlClient(standIn.httpUrl);
  ServiceApi.configure({ baseUrl: standIn.apiBase, clientCredential: CREDENTIAL });
  version = await appVersionText();
});

afterAll(async () => {
  ServiceApi.resetSettings();
  await standIn.close();
});

// Cancelling the toast matters because many tests assert that none is showing, and one left by an
// earlier test would fail them. The spy also swallows the output, so log lines are visible only
// through `consoleLines`.
beforeEach(async () => {
  await control.reset();
  ToastX.cancel();
  consoleLines = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    consoleLines.push(args.map(String).join(" "));
  });
});

// Time-outs are static state of the client. Without the reset, a receive limit of 150 ms set by
// one test would carry over to later ones and break the check of the default values.
afterEach(() => {
  vi.restoreAllMocks();
  DioUtils.resetTimeouts();
});

/**
 * Leaving the key out and storing "" are different states: a missing token is sent as null, while
 * "" is sent as it is, because the client replaces only null and undefined.
 */
function storeLoginToken(token: string | undefined): void {
  preferencesSlot.set(fakePreferences(token === undefined ? {} : { loginToken: token }));
}

/**
 * Builds every entry of the navigator and compares element types, so a login page buried under
 * another page, or opened twice, is counted too.
 */
function loginPages(): number {
  return rootNavigator().entries.filter((e) => (e.build() as ReactElement).type === Login).length;
}

/**
 * The length check gives a clear failure when nothing reached the server, instead of a read at
 * index -1.
 */
async function lastBodyOf(path: string): Promise<Body> {
  const records = await control.requests({ path });
  expect(records.length).toBeGreaterThan(0);
  return records[records.length - 1].body as Body;
}

const path = ServiceApi.getDriverInfo;

/**
 * What the promise and the callbacks must show. "nothing" means the promise resolves to undefined
 * and neither callback runs; "rejects" also requires that neither callback runs.
 */
type Outcome =
  | { kind: "success"; data: unknown }
  | { kind: "failed"; code: number; message: string | undefined }
  | { kind: "nothing" }
  | { kind: "rejects"; error: new (...args: never[]) => Error };

/**
 * One row of the envelope table. Leaving out an expectation is often a check in itself: no `toast`
 * asserts that no toast shows, and no `loginPage` asserts that there are zero login pages.
 */
interface EnvelopeCase {
  name: string;
  /** The stand-in's answer; absent: the path's own handler answers. */
  answer?: Omit<Override, "path">;
  /**
   * Absent means no token was ever stored; "" means one was stored and cleared.
   */
  loginToken?: string;
  params?: Body;
  /** Pass a failure callback (default true). */
  withFailed?: boolean;
  /**
   * Absent leaves the default of 3000 ms in force.
   */
  receiveMs?: number;
  outcome: Outcome;
  toast?: string;
  loginPage?: boolean;
  /** Texts that must stand on exactly one console line each. */
  consoleOnce?: string[];
  /** Entries the server must have received. */
  sent?: Body;
}

/**
 * Three codes, each with and without a failure callback, give six rows. Even without the callback
 * the promise must not reject, since the client returns on a login code before it reaches the
 * refusal step. No `toast` is listed, so the server's message must stay unshown.
 */
const loginCodeCases: EnvelopeCase[] = ["6100", "6200", "6300"].flatMap((code) =>
  [true, false].map((withFailed) => ({
    name: `ret 200 with login code ${code}, ${withFailed ? "with" : "without"} a failure callback`,
    answer: { ret: 200, code, message: "登录已失效" },
    withFailed,
    outcome: { kind: "nothing" } as const,
    loginPage: true,
  })),
);

/**
 * The client looks at `ret` first and consults the code only when it is 200. That is why "6100"
 * opens the login page under ret 200 but is an ordinary refusal with the numeric code 6100 under
 * ret 500. Codes reach the failure callback as numbers, so "0010" arrives as 10.
 */
const envelopeCases: EnvelopeCase[] = [
  {
    name: 'ret 200 with "0000" hands the data to the success callback',
    answer: { ret: 200, code: "0000", message: "成功", data: { driver_name: "王建国" } },
    outcome: { kind: "success", data: { driver_name: "王建国" } },
  },
  {
    name: 'ret 200 with "0000" and no data still calls the success callback',
    answer: { body: { ret: 200, code: "0000", message: "成功" } },
    outcome: { kind: "success", data: undefined },
  },
  ...loginCodeCases,
  {
    name: 'ret 500 with "6100" is a refusal, not an expired login',
    answer: { ret: 500, code: "6100", message: "服务繁忙" },
    outcome: { kind: "failed", code: 6100, message: "服务繁忙" },
    toast: "服务繁忙",
    consoleOnce: ["后台请求报错=======>BaseEntity{ret: 500, code: 6100, message: 服务繁忙}"],
  },
  {
    name: 'code "0010" reaches the failure callback as 10',
    answer: { ret: 200, code: "0010", message: "余额不足" },
    outcome: { kind: "failed", code: 10, message: "余额不足" },
    toast: "余额不足",
  },
  {
    name: "a refusal without a message shows no toast",
    answer: { body: { ret: 200, code: "0020" } },
    outcome: { kind: "failed", code: 20, message: undefined },
  },
  {
    name: "a refusal without a failure callback rejects after the toast",
    answer: { ret: 200, code: "0010", message: "余额不足" },
    withFailed: false,
    outcome: { kind: "rejects", error: RequestRefused },
    toast: "余额不足",
  },
  {
    name: "HTTP 500 is a transport error: console only",
    answer: { status: 500 },
    outcome: { kind: "nothing" },
    consoleOnce: ["后台请求报错=======>badResponse", "ErrorEntity{code: -1, message: 未知错误}"],
  },
  {
    name: "a body that is not JSON rejects",
    answer: { malformed: true },
    outcome: { kind: "rejects", error: SyntaxError },
  },
  {
    name: "an answer later than the receive time-out is a transport error",
    answer: { delayMs: 800, ret: 200, code: "0000", data: {} },
    receiveMs: 150,
    outcome: { kind: "nothing" },
    consoleOnce: ["后台请求报错=======>receiveTimeout", "ErrorEntity{code: -1, message: 响应超时}"],
  },
  {
    name: "before any login the token goes as null",
    answer: { ret: 200, code: "0000" },
    outcome: { kind: "success", data: undefined },
    sent: { token: null },
  },
  {
    name: "after the token was cleared it goes as the empty text",
    loginToken: "",
    answer: { ret: 200, code: "0000" },
    outcome: { kind: "success", data: undefined },
    sent: { token: "" },
  },
  {
    name: "the caller's token and version are replaced, its other entries kept",
    loginToken: "stored-token",
    params: { mobile: "13912345678", token: "caller-token", version: "0.0.1", type: "0010" },
    answer: { ret: 200, code: "0000" },
    outcome: { kind: "success", data: undefined },
    sent: { mobile: "13912345678", token: "stored-token", type: "0010" },
  },
];

describe("the answer envelope", () => {
  it.each(envelopeCases)("$name", async (c) => {
    storeLoginToken(c.loginToken);
    // Must come before the request, which reads the time-outs when it sets up its watch.
    if (c.receiveMs) DioUtils.setTimeouts({ receiveMs: c.receiveMs });
    if (c.answer) await control.next({ path, ...c.answer });
    const calls: string[] = [];
    let successData: unknown;
    let failure: ErrorEntity | undefined;
    // Left un-awaited so that the switch below can expect either a resolution or a rejection.
    // Nothing is awaited in between, so a rejecting promise has its handler in time.
    const promise = DioUtils.instance.request(ReqMethod.POST, path, {
      params: c.params,
      success: (data) => {
        calls.push("success");
        successData = data;
        // Differs from the data on purpose: it proves that the promise carries the callback's
        // return value, not the envelope's data.
        return "from success";
      },
      failed:
        c.withFailed === false
          ? undefined
          : (e) => {
              calls.push("failed");
              failure = e;
              return "from failed";
            },
    });

    const o = c.outcome;
    switch (o.kind) {
      case "success":
        await expect(promise).resolves.toBe("from success");
        expect(calls).toEqual(["success"]);
        expect(successData).toEqual(o.data);
        break;
      case "failed":
        await expect(promise).resolves.toBe("from failed");
        expect(calls).toEqual(["failed"]);
        // Only these two fields are compared, so other fields of the error record don't affect the
        // result.
        expect({ code: failure?.code, message: failure?.message }).toEqual({
          code: o.code,
          message: o.message,
        });
        break;
      case "nothing":
        await expect(promise).resolves.toBeUndefined();
        expect(calls).toEqual([]);
        break;
      case "rejects":
        await expect(promise).rejects.toBeInstanceOf(o.error);
        // Also holds for the malformed body, where a failure callback was passed: decoding throws
        // before either callback is considered.
        expect(calls).toEqual([]);
        break;
    }
    expect(ToastX.current()).toBe(c.toast);
    expect(loginPages()).toBe(c.loginPage ? 1 : 0);
    // The count alone would accept a login page hidden under another one; this requires it to be
    // on top.
    if (c.loginPage) expect((rootNavigator().top!.build() as ReactElement).type).toBe(Login);
    // Matches by substring, because log lines may carry more than the expected text. The second
    // argument of `expect` names the text in a failure.
    for (const text of c.consoleOnce ?? []) {
      expect(
        consoleLines.filter((l) => l.includes(text)),
        text,
      ).toHaveLength(1);
    }

    const body = await lastBodyOf(path);
    // Checked for every row, which is why no row lists the version under `sent`. The row passing
    // "0.0.1" proves that a caller's value is overwritten.
    expect(body.version).toBe(version);
    expect(body).toMatchObject(c.sent ?? {});
    // Overwriting a key in a spread object keeps its position, so mobile, token, version, type
    // comes out in that same order. This holds only when `params` already names both token and
    // version; otherwise the client appends them and the key lists differ.
    if (c.params) expect(Object.keys(body)).toEqual(Object.keys(c.params));
  });

  it("keeps 3000 ms to receive and 30000 ms to connect unless a test shortens them", () => {
    expect(DioUtils.timeouts).toEqual({ connectMs: 30000, receiveMs: 3000 });
  });

  it("reports a host that refuses the connection on the console only", async () => {
    ServiceApi.configure({ baseUrl: "http://127.0.0.1:1/api/" });
    try {
      const failed = vi.fn();
      await expect(DioUtils.instance.request(ReqMethod.POST, path, { failed })).resolves.toBeUndefined();
      // A transport error ends the request before the refusal step, so it reaches neither the
      // failure callback nor a toast.
      expect(failed).not.toHaveBeenCalled();
      expect(ToastX.current()).toBeUndefined();
      expect(consoleLines.filter((l) => l.startsWith("后台请求报错=======>other: "))).toHaveLength(1);
    } finally {
      ServiceApi.configure({ baseUrl: standIn.apiBase });
    }
  });

  it("sends what a page asks for as it opens only once that page has been drawn", async () => {
    const frames: FrameRequestCallback[] = [];
    // Collects frame callbacks instead of running them, which lets the test decide when the page
    // counts as drawn. It must be in place before `routeShowing` is called. The returned array
    // length serves as the frame handle.
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    try {
      routeShowing();
      const answer = DioUtils.instance.request(ReqMethod.POST, ServiceApi.getDriverInfo, {
        success: (d) => d,
      });
      // Gives a request that wrongly skipped the wait time to reach the server, so the zero count
      // below means something.
      await new Promise((r) => setTimeout(r, 50));
      expect(await control.requests({ path: ServiceApi.getDriverInfo })).toHaveLength(0);
      // `splice(0)` empties the list before the callbacks run, so a frame requested by one of them
      // is collected but not run in this loop.
      for (const cb of frames.splice(0)) cb(performance.now());
      await answer;
      expect(await control.requests({ path: ServiceApi.getDriverInfo })).toHaveLength(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("sends the fixed headers with the client's content type", async () => {
    await DioUtils.instance.request(ReqMethod.POST, ServiceApi.getDriverInfo, {});
    const [record] = await control.requests({ path: ServiceApi.getDriverInfo });
    expect(record.headers).toMatchObject({
      accept: "application/json, text/plain, */*",
      authorization: `Basic ${CREDENTIAL}`,
      "content-type": "application/json; charset=utf-8",
      "tenant-id": "000000",
      "user-agent": ServiceApi.httpHeaders["User-Agent"],
    });
  });
});

describe("in a page, without Node's HTTP stack", () => {
  // The browser road: the page's own HTTP client (happy-dom's here), one watch over the whole exchange.
  // (happy-dom prints the exchange it was told to drop, "socket hang up", on a console of its own.)
  async function inPage<T>(run: () => Promise<T>): Promise<T> {
    const nodeProcess = process as { getBuiltinModule?: unknown };
    const original = nodeProcess.getBuiltinModule;
    // The client looks this function up anew for each request. When it isn't a function, the
    // client finds no Node modules and falls back to the single watch over the whole exchange.
    nodeProcess.getBuiltinModule = undefined;
    try {
      // The `await` matters: with a plain `return`, `finally` would restore the lookup as soon as
      // the promise existed, before the request got as far as choosing its transport.
      return await run();
    } finally {
      nodeProcess.getBuiltinModule = original;
    }
  }

  it.each([
    { name: "an answer in time", delayMs: 0, result: { ok: 1 }, kind: undefined },
    {
      name: "an answer later than the receive time-out",
      delayMs: 800,
      result: undefined,
      kind: "receiveTimeout",
    },
  ])("takes $name", async (c) => {
    // On this transport the limit covers the whole exchange, so a delay of 800 ms exceeds 300 ms
    // while the undelayed answer fits.
    DioUtils.setTimeouts({ receiveMs: 300 });
    await control.next({ path, delayMs: c.delayMs, ret: 200, code: "0000", data: { ok: 1 } });
    const result = await inPage(() => DioUtils.instance.request(ReqMethod.POST, path, { success: (d) => d }));
    expect(result).toEqual(c.result);
    if (c.kind) {
      expect(consoleLines.filter((l) => l.startsWith(`后台请求报错=======>${c.kind}`))).toHaveLength(1);
      expect(consoleLines).toContain("ErrorEntity{code: -1, message: 响应超时}");
    }
    const [record] = await control.requests({ path });
    expect(record.headers["tenant-id"]).toBe("000000");
    // The page cannot set the user agent; the browser sends its own.
    expect(record.headers["user-agent"]).not.toBe(ServiceApi.httpHeaders["User-Agent"]);
  });
});

describe("the console", () => {
  it("shows no secret of a login answer or of a body with identity, bank and picture data", async () => {
    const { token: stored } = await control.call<{ token: string }>("driver/login-as", {
      phone: DEMO_DRIVER_PHONE,
    });
    storeLoginToken(stored);
    // Random for each run, so a match on the console can only come from this value having been
    // printed.
    const issued = randomBytes(16).toString("hex");
    const idNo = "110105198604180031";
    const bankNo = "6222021234567890123";
    const picture = randomBytes(3000).toString("base64");
    // The envelope's data is itself an object whose `data` holds the token, hence the nesting and
    // the `d.data` in the success callback.
    await control.next({ path: ServiceApi.codeLogin, ret: 200, code: "0000", data: { data: issued } });

    // `note` repeats both numbers inside free text, so masking by key name alone would not pass.
    // The other entries cover values under their own keys.
    const data = await DioUtils.instance.request(ReqMethod.POST, ServiceApi.codeLogin, {
      params: {
        mobile: DEMO_DRIVER_PHONE,
        code: "1234",
        id_card_number: idNo,
        idNo,
        accountNo: bankNo,
        image: picture,
        image_type: "BASE64",
        note: `证件 ${idNo} 卡 ${bankNo}`,
      },
      success: (d: { data: string }) => d.data,
    });

    // The secrets did travel: the test is about the console, not about dropping them.
    expect(data).toBe(issued);
    const sent = await lastBodyOf(ServiceApi.codeLogin);
    expect(sent).toMatchObject({ token: stored, idNo, accountNo: bankNo, image: picture });
    // These three checks show that the request and answer were logged at all; a silent console
    // would otherwise satisfy the loop below. The phone number is expected to stay readable.
    expect(consoleLines.some((l) => l.startsWith("请求数据：=============="))).toBe(true);
    expect(consoleLines.some((l) => l.startsWith(`++++++结果+++++++++${ServiceApi.codeLogin}`))).toBe(true);
    expect(consoleLines.some((l) => l.includes(DEMO_DRIVER_PHONE))).toBe(true);

    // Only the first 40 characters of the picture are searched for, so a shortened print of it is
    // caught as well.
    for (const secret of [stored, issued, idNo, bankNo, picture.slice(0, 40), CREDENTIAL]) {
      expect(
        consoleLines.filter((l) => l.includes(secret)),
        secret.slice(0, 12),
      ).toEqual([]);
    }
  });
});

describe("the stand-in's driver answers", () => {
  async function loginAs(phone: string): Promise<void> {
    const { token } = await control.call<{ token: string }>("driver/login-as", { phone });
    storeLoginToken(token);
  }

  // Passes no failure callback, so a refusal rejects with `RequestRefused` and fails the test
  // instead of yielding undefined.
  const post = <T>(p: string, read: (data: unknown) => T) =>
    DioUtils.instance.request(ReqMethod.POST, p, { success: read });

  it.each([
    {
      phone: DEMO_DRIVER_PHONE,
      authenticationStatus: "0000",
      plate: "京A·D12345",
      photos: 2,
      income: "268.5",
    },
    {
      phone: DEMO_UNCERTIFIED_PHONE,
      authenticationStatus: "0010",
      plate: "沪B·F67890",
      photos: 1,
      income: "0",
    },
  ])("read into their records for the driver of the token ($authenticationStatus)", async (c) => {
    await loginAs(c.phone);

    const info = await post(ServiceApi.getDriverInfo, GetDriverInfo.fromJson);
    expect(info).toBeInstanceOf(GetDriverInfo);
    expect(info).toMatchObject({
      driverPhone: c.phone,
      authenticationStatus: c.authenticationStatus,
      receiptState: "0030",
    });
    expect(info?.userId).toMatch(/^\d+$/);
    expect(info?.idNo).toMatch(/^\d{17}[\dX]$/);

    const cars = await post(ServiceApi.getDriverCertificates, GeyMyCarInfo.fromJson);
    expect(cars?.driverInfo?.licenseFront).toMatch(/^http:\/\/.+\.jpg$/);
    expect(cars?.driverInfo?.getdriverLicenseDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(cars?.vehicleInfo).toMatchObject({ vehicleNo: c.plate, seats: 5 });
    expect(cars?.vehicleInfo?.carImg).toHaveLength(c.photos);

    const today = await post(ServiceApi.getDriverStatisticsDate, GetDriverStatisticsDate.fromJson);
    expect(today?.todayIncome).toBe(c.income);
  });

  it("carry every key of their records, in the records' order", async () => {
    await loginAs(DEMO_DRIVER_PHONE);
    // Skips the record classes and keeps the decoded answer, so the server's own keys and their
    // order can be compared.
    const raw = (p: string) => post(p, (d) => d as Record<string, Record<string, unknown>>);
    // A missing section becomes an empty list, which then fails against the record's keys instead
    // of throwing.
    const keys = (o: object | undefined) => Object.keys(o ?? {});
    const cars = await raw(ServiceApi.getDriverCertificates);
    // Arrays compare by position, so a changed key order fails just like a missing or extra key.
    // The expected list comes from a blank record's `toJson`.
    expect(keys(await raw(ServiceApi.getDriverInfo))).toEqual(keys(new GetDriverInfo().toJson()));
    expect(keys(cars?.driver_info)).toEqual(keys(new DriverInfo().toJson()));
    expect(keys(cars?.vehicle_info)).toEqual(keys(new VehicleInfo().toJson()));
    expect(keys(await raw(ServiceApi.getDriverStatisticsDate))).toEqual(
      keys(new GetDriverStatisticsDate().toJson()),
    );
  });

  it("send a request without a valid login to the login page", async () => {
    storeLoginToken("not-issued");
    const read = vi.fn();
    await expect(post(ServiceApi.getDriverInfo, read)).resolves.toBeUndefined();
    expect(read).not.toHaveBeenCalled();
    expect(loginPages()).toBe(1);
  });
});

describe("every path of the table", () => {
  // Keeps just the entries whose value is text, so a new path constant joins the table without a
  // change here.
  const paths = Object.entries(ServiceApi).filter(
    (entry): entry is [string, string] => typeof entry[1] === "string",
  );

  it.each(paths)("%s (%s) is posted with the stored token and the version", async (field, p) => {
    storeLoginToken("path-table-token");
    // The answer names its own path, so the data check proves that the reply belongs to the path
    // under test.
    await control.next({ path: p, ret: 200, code: "0000", data: { answeredFor: p } });
    const data = await DioUtils.instance.request(ReqMethod.POST, p, {
      params: { field },
      success: (d) => d,
    });
    expect(data).toEqual({ answeredFor: p });
    const [record] = await control.requests({ path: p });
    expect(record.method).toBe("POST");
    // An exact comparison: besides the caller's entry, the body may hold nothing but the token and
    // the version.
    expect(record.body).toEqual({ field, token: "path-table-token", version });
  });
});

describe("on a phone, through the phone's own HTTP stack", () => {
  const phone = onPhoneHttp();

  it("hands the phone both time-outs, every fixed header and the body, and judges the envelope as ever", async () => {
    storeLoginToken("phone-token");
    await control.next({ path, ret: 200, code: "0010", message: "余额不足" });
    const failed = vi.fn(() => "refused");
    await expect(
      DioUtils.instance.request(ReqMethod.POST, path, { params: { order_id: "7" }, failed }),
    ).resolves.toBe("refused");
    // The envelope is judged in the same code whichever transport brought it, so "0010" becomes 10
    // and the message is toasted here too.
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ code: 10, message: "余额不足" }));
    expect(ToastX.current()).toBe("余额不足");

    const [call] = phone.http.calls;
    // The client serialises the body to JSON text, but the phone's stack receives it as an object.
    // The time-outs travel as call options, because the phone, not the client, keeps the time.
    expect(call).toMatchObject({
      method: "POST",
      url: standIn.apiBase + path,
      connectTimeout: 30000,
      readTimeout: 3000,
      data: { order_id: "7", token: "phone-token", version },
    });
    // The phone's stack, unlike a page, may send the fixed user agent.
    const [record] = await control.requests({ path });
    expect(record.headers).toMatchObject({
      authorization: `Basic ${CREDENTIAL}`,
      "content-type": "application/json; charset=utf-8",
      "tenant-id": "000000",
      "user-agent": ServiceApi.httpHeaders["User-Agent"],
    });
    expect(record.body).toEqual({ order_id: "7", token: "phone-token", version });
  });

  it.each([
    {
      name: "Android's connect time-out",
      error: pluginError("failed to connect to /10.0.0.9 (port 443) after 30000ms", "SocketTimeoutException"),
      kind: "connectTimeout",
      entity: "连接超时",
    },
    {
      name: "Android's read time-out",
      error: pluginError("timeout", "SocketTimeoutException"),
      kind: "receiveTimeout",
      entity: "响应超时",
    },
    {
      name: "iOS's time-out",
      error: pluginError("The request timed out.", "NSURLErrorDomain"),
      kind: "receiveTimeout",
      entity: "响应超时",
    },
    {
      name: "a refused connection",
      error: pluginError("Failed to connect to /10.0.0.9:443", "ConnectException"),
      kind: "other",
      entity: "Failed to connect to /10.0.0.9:443",
    },
  ])("reports $name on the console only", async (c) => {
    // Makes the next native call fail with the row's error. Both Android time-outs carry the same
    // code, "SocketTimeoutException", so the message has to tell connecting from reading.
    phone.http.failNext(c.error);
    const failed = vi.fn();
    await expect(DioUtils.instance.request(ReqMethod.POST, path, { failed })).resolves.toBeUndefined();
    expect(failed).not.toHaveBeenCalled();
    expect(ToastX.current()).toBeUndefined();
    expect(consoleLines.filter((l) => l.startsWith(`后台请求报错=======>${c.kind}`))).toHaveLength(1);
    // The time-out kinds have fixed texts, while "other" shows the error's own message.
    expect(consoleLines).toContain(`ErrorEntity{code: -1, message: ${c.entity}}`);
  });

  it("takes an error status as a transport error and an answer in time as the data", async () => {
    // Status 502 becomes a "badResponse", whose console record has a fixed text. The promise
    // resolves to undefined and the success callback is not used.
    await control.next({ path, status: 502 });
    await expect(
      DioUtils.instance.request(ReqMethod.POST, path, { success: (d) => d }),
    ).resolves.toBeUndefined();
    expect(consoleLines).toContain("ErrorEntity{code: -1, message: 未知错误}");
    await control.next({ path, ret: 200, code: "0000", data: { ok: 1 } });
    await expect(DioUtils.instance.request(ReqMethod.POST, path, { success: (d) => d })).resolves.toEqual({
      ok: 1,
    });
  });

  it("posts the version check through it too, without the fixed headers or time-outs", async () => {
    const form = { appCode: "11", versionId: "00000000000000000000", versionCode: version };
    // The result is ignored: this call turns an unusable answer into undefined, and the test is
    // about what was handed to the phone.
    await DioUtils.instance.requestAppUpdata(form);
    const [call] = phone.http.calls;
    // The form goes out twice, as query parameters and as the body.
    expect(call).toMatchObject({
      url: `${standIn.apiBase}AppUpdate.GetVersionMessage`,
      params: form,
      data: form,
    });
    // The version check builds its phone adapter without time-outs, so the call must carry none.
    expect(call.connectTimeout).toBeUndefined();
    expect(call.headers?.Authorization).toBeUndefined();
  });
});
