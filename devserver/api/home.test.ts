// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ControlCallError, ControlClient } from "../control_client";
import { DEMO_DRIVER_PHONE } from "../seed";
import { type StandIn, startStandIn } from "../standin";
import { DEMO_UNCERTIFIED_PHONE } from "./driver";

/**
 * One server and one control client serve the whole file, so cases are kept apart by the reset
 * before each of them, not by a fresh server.
 */
let standIn: StandIn;
let control: ControlClient;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
  control = new ControlClient(standIn.httpUrl);
});
afterAll(() => standIn.close());
beforeEach(() => control.reset());

/**
 * Passes on the envelope's `data` alone, so a refusal shows up as missing data and not as a code.
 */
async function post(path: string, token: string): Promise<Record<string, unknown>> {
  const res = await fetch(standIn.apiBase + path, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ token, version: "1.0.0" }),
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

describe("home/driver", () => {
  it("puts a seeded driver's registration, duty state and figures where the case needs them", async () => {
    const { token } = await control.call<{ token: string }>("driver/login-as", {
      phone: DEMO_UNCERTIFIED_PHONE,
    });
    await control.call("home/driver", {
      phone: DEMO_UNCERTIFIED_PHONE,
      authenticationStatus: "0000",
      receiptState: "0020",
      today: { income: 12.5, orders: 2 },
    });
    expect(await post("driver/getDriverInfo", token)).toMatchObject({
      authentication_status: "0000",
      receipt_state: "0020",
    });
    // The control call gave two of the four figures. They are merged over the seeded ones, so
    // duration and rate keep their "0".
    expect(await post("statistics/getDriverStatisticsDate", token)).toEqual({
      today_income: 12.5,
      today_order_num: 2,
      today_duration: "0",
      today_deal_rate: "0",
    });
    // With a phone alone the control call changes nothing and just reports, which shows that the
    // reset undid the edits.
    await control.reset();
    expect(await control.call("home/driver", { phone: DEMO_UNCERTIFIED_PHONE })).toMatchObject({
      authenticationStatus: "0010",
      receiptState: "0030",
    });
  });

  // "0030" is a duty state but not a registration state, so the second case fails if the two sets
  // are mixed up.
  it.each([
    [{ phone: "13900000000" }, 404],
    [{ phone: DEMO_DRIVER_PHONE, authenticationStatus: "0030" }, 400],
    [{ phone: DEMO_DRIVER_PHONE, receiptState: "on" }, 400],
  ])("refuses %j", async (body, status) => {
    // Turns the rejection into a value. Had the call succeeded, its plain answer would fail the
    // class check below.
    const refusal = await control.call("home/driver", body).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ControlCallError);
    expect((refusal as ControlCallError).status).toBe(status);
  });
});
