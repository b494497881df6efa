// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ControlCallError, ControlClient } from "../control_client";
import { DEMO_DRIVER_PHONE } from "../seed";
import { type StandIn, startStandIn } from "../standin";
import { DEMO_UNCERTIFIED_PHONE } from "./driver";

let standIn: StandIn;
let control: ControlClient;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
  control = new ControlClient(standIn.httpUrl);
});

afterAll(() => standIn.close());

beforeEach(() => control.reset());

async function post(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(standIn.apiBase + path, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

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
    expect(standIn.state.tokens.get(token)).toBe(driverId);
  });

  it.each([
    { name: "no token", body: {} },
    { name: "a null token", body: { token: null } },
    { name: "the empty token", body: { token: "" } },
    { name: "a token never issued", body: { token: "0".repeat(32) } },
  ])("refuse $name as an expired login", async (c) => {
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
    await expect(control.call("driver/login-as", {})).rejects.toMatchObject({ status: 400 });
  });
});
