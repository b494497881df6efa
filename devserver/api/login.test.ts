// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ControlCallError, ControlClient } from "../control_client";
import { type StandIn, startStandIn } from "../standin";

let standIn: StandIn;
let control: ControlClient;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
  control = new ControlClient(standIn.httpUrl);
});
afterAll(() => standIn.close());
// Drops codes and drivers left by the case before, since all cases but the first share this
// server.
beforeEach(() => control.reset());

/**
 * Returns the whole envelope, because the cases check code and message. `body` is spread last, so
 * a token given there replaces the null.
 */
async function post(path: string, body: Record<string, unknown>) {
  const res = await fetch(`${standIn.apiBase}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json; charset=utf-8" },
    body: JSON.stringify({ token: null, version: "1.0.0", ...body }),
  });
  return res.json() as Promise<{ ret: number; code: string; message?: string; data?: unknown }>;
}

/**
 * Takes any value, so that malformed numbers can be sent as well.
 */
const sendSms = (mobile: unknown) => post("sms/sendSms", { mobile, type: "0010" });
/**
 * Rejects with a ControlCallError when no code is waiting for the phone, which the refusal cases
 * use as proof.
 */
const lastCode = (phone: string) =>
  control.get<{ phone: string; code: string }>("sms/last", { phone }).then((r) => r.code);

describe("SMS code", () => {
  it("issues a four-digit code for an eleven-digit number, prints it and tells the control API", async () => {
    // The shared server is started quiet, so the printed line needs a server of its own.
    const loud = await startStandIn({});
    const lines: string[] = [];
    const log = vi.spyOn(console, "log").mockImplementation((...args) => void lines.push(args.join(" ")));
    try {
      expect(
        await fetch(`${loud.apiBase}sms/sendSms`, { method: "POST", body: '{"mobile":"13912345678"}' }).then(
          (r) => r.json(),
        ),
      ).toMatchObject({ ret: 200, code: "0000" });
      const { code } = await new ControlClient(loud.httpUrl).get<{ code: string }>("sms/last", {
        phone: "13912345678",
      });
      // Leading zeros count: a drawn 7 is sent as "0007".
      expect(code).toMatch(/^\d{4}$/);
      expect(lines).toContainEqual(expect.stringContaining(`验证码 13912345678: ${code}`));
    } finally {
      // Runs after a failed check too. Otherwise the console would stay silenced and the second
      // server would keep running.
      log.mockRestore();
      await loud.close();
    }
  });

  // One digit short, one too many, a letter, a number instead of text, and nothing at all. The
  // fourth has the right digits and fails by its type alone.
  it.each([["1391234567"], ["139123456789"], ["1391234567a"], [13912345678], [undefined]])(
    "refuses the number %s with a Chinese message and issues nothing",
    async (mobile) => {
      expect(await sendSms(mobile)).toMatchObject({ ret: 200, code: "1001", message: "手机号码格式不正确" });
      await expect(lastCode(String(mobile))).rejects.toBeInstanceOf(ControlCallError);
    },
  );

  it("a resent code replaces the one sent before", async () => {
    await sendSms("13800000000");
    const first = await lastCode("13800000000");
    let second = first;
    // Two draws can give the same four digits, and then the first code would rightly still work.
    // Resending until they differ keeps the case from failing now and then.
    while (second === first) {
      await sendSms("13800000000");
      second = await lastCode("13800000000");
    }
    // A wrong code does not use up the stored one, so the right code still logs in afterwards.
    expect(await post("driver/codeLogin", { mobile: "13800000000", code: first })).toMatchObject({
      message: "验证码错误，请重新输入",
    });
    expect(await post("driver/codeLogin", { mobile: "13800000000", code: second })).toMatchObject({
      code: "0000",
    });
  });
});

describe("code login", () => {
  it("answers the demo driver's token for the right code, once", async () => {
    await sendSms("13800000000");
    const code = await lastCode("13800000000");
    const answer = await post("driver/codeLogin", { mobile: "13800000000", code });
    expect(answer).toMatchObject({
      ret: 200,
      code: "0000",
      data: { data: expect.stringMatching(/^[0-9a-f]{32}$/) },
    });
    const token = (answer.data as { data: string }).data;
    // Follows the token to a driver id and the id to the driver, to show whose login it is.
    const driverId = standIn.state.tokens.get(token);
    expect(driverId && standIn.state.drivers.get(driverId)?.name).toBe("王建国");

    // The first login deleted the code, so the answer is "ask for a code first" and not "wrong
    // code".
    expect(await post("driver/codeLogin", { mobile: "13800000000", code })).toMatchObject({
      code: "1002",
      message: "请先获取验证码",
    });
  });

  // No seeded driver has this phone, so the login creates one with status "0090" and the new token
  // works at once.
  it("a phone seen for the first time logs in as a new driver who has not registered yet", async () => {
    await sendSms("13912345678");
    const answer = await post("driver/codeLogin", {
      mobile: "13912345678",
      code: await lastCode("13912345678"),
    });
    const token = (answer.data as { data: string }).data;
    const info = await post("driver/getDriverInfo", { token });
    expect(info).toMatchObject({
      code: "0000",
      data: { driver_phone: "13912345678", authentication_status: "0090" },
    });
  });

  // The wrong code is the right one plus 1, modulo 10000 and padded: "0041" becomes "0042" and
  // "9999" becomes "0000". It always differs and always has four digits.
  it.each([
    [
      "a wrong code",
      "13800000000",
      (code: string) => String((Number(code) + 1) % 10000).padStart(4, "0"),
      "验证码错误，请重新输入",
    ],
    ["another phone's code", "13900000000", (code: string) => code, "请先获取验证码"],
  ])("refuses %s with a Chinese message", async (_, mobile, codeFrom, message) => {
    // The code goes to the demo phone in both cases. In the second, another phone presents it and
    // is refused because codes are kept by phone.
    await sendSms("13800000000");
    const code = codeFrom(await lastCode("13800000000"));
    const answer = await post("driver/codeLogin", { mobile, code });
    expect(answer).toMatchObject({ ret: 200, message });
    // The two refusals have different codes, so the shared check is only that it is no success and
    // carries no token.
    expect(answer.code).not.toBe("0000");
    expect(answer.data).toBeUndefined();
  });
});

describe("welcome picture and web pages", () => {
  it("hands out the address of a picture it serves", async () => {
    const answer = await post("config/getFrontImage", { type: "driver" });
    const url = (answer.data as { full_img_url: string }).full_img_url;
    expect(url).toBe(`${standIn.httpUrl}/web/advert.png`);
    const res = await fetch(url);
    expect(res.headers.get("content-type")).toBe("image/png");
    const bytes = new Uint8Array(await res.arrayBuffer());
    // The start of the PNG signature, which shows that real picture bytes come back and not just
    // the right header.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it.each([
    ["/web/yinsizhengce", "隐私政策"],
    ["/web/serviceAgreement", "服务协议"],
  ])("serves %s as a Chinese HTML page", async (path, title) => {
    const res = await fetch(standIn.httpUrl + path);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("text/html; charset=utf-8");
    const html = await res.text();
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain('lang="zh-CN"');
  });
});
