// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ControlCallError, ControlClient } from "../control_client";
import { DEMO_DRIVER_PHONE } from "../seed";
import { type StandIn, startStandIn } from "../standin";
import { DEMO_UNCERTIFIED_PHONE } from "./driver";

/**
 * Shared by all tests here; what they change in it is undone by the reset before each one.
 */
let standIn: StandIn;
let control: ControlClient;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
  control = new ControlClient(standIn.httpUrl);
});

afterAll(() => standIn.close());

// Returns the promise, so the test starts only once the reset is done.
beforeEach(() => control.reset());

/**
 * Sends the body exactly as given and adds no token, which lets the refusal cases leave it out
 * altogether.
 */
async function post(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(standIn.apiBase + path, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Logs in through the control call, without an SMS code; the driver id in the answer tells which
 * record to expect.
 */
const loginAs = (phone: string) =>
  control.call<{ token: string; driverId: string }>("driver/login-as", { phone });

describe("the driver answers", () => {
  it.each([
    { phone: DEMO_DRIVER_PHONE, authentication_status: "0000" },
    { phone: DEMO_UNCERTIFIED_PHONE, authentication_status: "0010" },
  ])("are about the driver of the token ($phone)", async (c) => {
    const { token, driverId } = await loginAs(c.phone);
    const answer = await post("driver/getDriverInfo", { token, version: "1.0.0" });
    expect(answer).toMatchObject({
      ret: 200,
      code: "0000",
      data: { id: driverId, driver_phone: c.phone, authentication_status: c.authentication_status },
    });
    // The token table maps to the driver id, not to the user id or the phone number.
    expect(standIn.state.tokens.get(token)).toBe(driverId);
  });

  // The last case has the length of a real token, 32 characters, so only the lookup in the token
  // table can refuse it.
  it.each([
    { name: "no token", body: {} },
    { name: "a null token", body: { token: null } },
    { name: "the empty token", body: { token: "" } },
    { name: "a token never issued", body: { token: "0".repeat(32) } },
  ])("refuse $name as an expired login", async (c) => {
    // Each of these endpoints resolves the driver through the same wrapper, so all must refuse
    // alike.
    for (const path of [
      "driver/getDriverInfo",
      "driver/getDriverCertificates",
      "statistics/getDriverStatisticsDate",
    ]) {
      expect(await post(path, c.body)).toMatchObject({ ret: 200, code: "6100" });
    }
  });

  it("forget issued tokens on a reset", async () => {
    const { token } = await loginAs(DEMO_DRIVER_PHONE);
    await control.reset();
    // The driver exists again after the reset; the login fails because the token table was
    // emptied.
    expect(await post("driver/getDriverInfo", { token })).toMatchObject({ code: "6100" });
  });
});

describe("driver/login-as", () => {
  it("issues a new token on every call", async () => {
    const first = await loginAs(DEMO_DRIVER_PHONE);
    const second = await loginAs(DEMO_DRIVER_PHONE);
    expect(first.token).not.toBe(second.token);
    expect(first.driverId).toBe(second.driverId);
  });

  it("refuses a phone number without a seeded driver", async () => {
    await expect(loginAs("13999999999")).rejects.toBeInstanceOf(ControlCallError);
    // A missing phone number is a malformed request (400), unlike a number no driver has.
    await expect(control.call("driver/login-as", {})).rejects.toMatchObject({ status: 400 });
  });
});

describe("the seeded drivers' pictures", () => {
  // Collects web addresses at any depth. Arrays are walked through Object.values, and null ends as
  // an empty list because it fails the truth test before typeof.
  const addresses = (value: unknown): string[] =>
    typeof value === "string"
      ? /^https?:\/\//.test(value)
        ? [value]
        : []
      : value && typeof value === "object"
        ? Object.values(value).flatMap(addresses)
        : [];

  it.each([DEMO_DRIVER_PHONE, DEMO_UNCERTIFIED_PHONE])(
    "every picture address answers an image (%s)",
    async (phone) => {
      const { token } = await loginAs(phone);
      const info = await post("driver/getDriverInfo", { token });
      const certificates = await post("driver/getDriverCertificates", { token });
      const found = addresses([info.data, certificates.data]);
      // Without this the loop below would pass on an empty list, having checked nothing.
      expect(found.length).toBeGreaterThan(0);
      for (const url of found) {
        expect(url.startsWith(`${standIn.httpUrl}/files/demo/`)).toBe(true);
        const res = await fetch(url);
        // The address is part of the compared object so that a failure shows which picture it was.
        expect({ url, status: res.status, type: res.headers.get("content-type") }).toEqual({
          url,
          status: 200,
          type: "image/png",
        });
        const bytes = new Uint8Array(await res.arrayBuffer());
        // The signature a PNG file begins with. The names end in ".jpg", so the content is checked
        // and not the extension.
        expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      }
    },
  );

  it("are drawn only for the names the seed hands out", async () => {
    // Each picture has its own route, so a name outside the seed meets no handler.
    const res = await fetch(`${standIn.httpUrl}/files/demo/no_such_picture.jpg`);
    expect(res.status).toBe(404);
  });
});
