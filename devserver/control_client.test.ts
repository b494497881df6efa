// Tests under src/ run in happy-dom, whose fetch checks origins: the control client and the
// stand-in must work from there too.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ControlClient } from "./control_client";
import { type StandIn, startStandIn } from "./standin";

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});

// Returns the promise of `close`, so Vitest waits for the shutdown to finish.
afterAll(() => standIn.close());

describe("the control client in a browser-like environment", () => {
  it("queues an answer that the app's kind of request then receives, and reads the log", async () => {
    const control = new ControlClient(standIn.httpUrl);
    await control.reset();
    // Without `times` this answer serves one request. Without `status`, `ret` defaults to 200, and
    // the undefined `data` is dropped by `JSON.stringify`, which is why the expected body has
    // three fields.
    await control.next({ path: "config/getFrontImage", code: "0010", message: "拒绝" });
    const res = await fetch(`${standIn.apiBase}config/getFrontImage`, {
      method: "POST",
      headers: { "Content-Type": "application/json; charset=utf-8", "Tenant-Id": "000000" },
      body: JSON.stringify({ token: null, version: "1.0.0" }),
    });
    expect(await res.json()).toEqual({ ret: 200, code: "0010", message: "拒绝" });
    // `toMatchObject` also compares array length, so exactly one logged request must match; extra
    // fields in the record are ignored.
    expect(await control.requests({ path: "config/getFrontImage" })).toMatchObject([
      { body: { token: null, version: "1.0.0" }, headers: { "tenant-id": "000000" } },
    ]);
  });
});
