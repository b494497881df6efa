import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type AppSession,
  DEMO_DRIVER,
  openDriverApp,
  reachWorkBench,
  tripAction,
  waitForTop,
  waitForTopFrom,
  waitForTripCaption,
} from "./harness";

const { userId } = DEMO_DRIVER;
const atStation = { latitude: 36.0644, longitude: 120.3146 };

interface Report {
  order_id: string;
  time_stamp: string;
  url: string;
}

/** Seconds of sound the browser decodes from the file at the address. */
function playableSeconds(page: Page, url: string): Promise<number> {
  return page.evaluate(async (u) => {
    const bytes = await (await fetch(u)).arrayBuffer();
    const audio = await new OfflineAudioContext(1, 16000, 16000).decodeAudioData(bytes);
    return audio.duration;
  }, url);
}

/** The names of the files in the driver's recordings folder of the browser's own file system. */
function driverFolder(page: Page): Promise<string[]> {
  return page.evaluate(async (id) => {
    type Listing = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
    const root = await navigator.storage.getDirectory();
    try {
      const folder = (await (await root.getDirectoryHandle("Documents")).getDirectoryHandle(id)) as Listing;
      const names: string[] = [];
      for await (const name of folder.keys()) names.push(name);
      return names.sort();
    } catch {
      return [];
    }
  }, userId);
}

describe("trip recording in Chromium: leaving the trip and reloading the app lose nothing", () => {
  let s: AppSession;

  const reports = async (orderId: string) =>
    (await s.control.call<{ recordings: Report[] }>("onboarding/state")).recordings.filter(
      (r) => r.order_id === orderId,
    );
  const waitForReports = (orderId: string, n: number, what: string) =>
    s.control.waitFor(async () => ((await reports(orderId)).length >= n ? reports(orderId) : undefined), {
      what,
      timeoutMs: 20000,
      intervalMs: 300,
    });
  const consentQueries = async () =>
    (await s.control.requests({ path: "order_dispatch/getOrderRecordingStatus" })).length;
  const action = (orderId: string) => tripAction(s.page, orderId);
  const caption = (orderId: string, text: string) => waitForTripCaption(s.page, orderId, text);

  /** A pushed order, accepted with a tap and driven to the trip with the driver's consent. */
  async function intoTrip(): Promise<string> {
    const { sent } = await s.control.call<{ sent: Array<{ orderId: string }> }>("dispatch/express", {
      userId,
    });
    const orderId = sent[0]!.orderId;
    await s.page.getByTestId("order-alert-accept").tap();
    await waitForTop(s.page, `/pickUpPassengers?orderId=${orderId}`, 10000);
    await caption(orderId, "到达乘客约定地点");
    await action(orderId).tap();
    await caption(orderId, "接到乘客出发");
    await action(orderId).tap();
    await waitForTop(s.page, "/authorizationRecord");
    await s.page.getByText("同意并授权").tap();
    await caption(orderId, "到达目的地");
    return orderId;
  }

  /** Back to the trip from the work bench's ongoing-order card. */
  async function reopen(orderId: string) {
    await s.page.getByTestId("dispatch-order").tap();
    await waitForTop(s.page, `/pickUpPassengers?orderId=${orderId}`);
    await caption(orderId, "到达目的地");
  }

  /** "到达目的地": the recording stops with the trip and its last segment goes up. */
  async function endTrip(orderId: string) {
    await action(orderId).tap();
    await waitForTopFrom(s.page, "/confirmedAmount");
  }

  beforeAll(async () => {
    s = await openDriverApp({ geolocation: atStation, fakeMedia: true });
  });
  afterAll(async () => {
    await s?.close();
  });

  it("records again, without asking, when the driver leaves the trip and comes back", async () => {
    const orderId = await intoTrip();
    const asked = await consentQueries();
    await s.page.waitForTimeout(4000);
    // Leaving the trip through the back dialog stops the segment, which goes up as it is.
    await s.page.getByLabel("返回").first().tap();
    await s.page.getByText("确定退出").tap();
    await waitForTop(s.page, "/indexPage");
    const [first] = await waitForReports(orderId, 1, "the first segment");

    await reopen(orderId);
    await s.page.waitForTimeout(4000);
    expect(await consentQueries()).toBe(asked);
    await endTrip(orderId);
    const both = await waitForReports(orderId, 2, "the second segment");
    expect(both).toHaveLength(2);
    expect(Number(both[1]!.time_stamp)).toBeGreaterThan(Number(first!.time_stamp) + 4000);
    for (const r of both) expect(await playableSeconds(s.page, r.url)).toBeGreaterThan(2);
    expect(s.consoleLines.filter((l) => l.startsWith("PAGEERROR"))).toEqual([]);
    // The passenger has paid: the order leaves the ongoing-order card.
    await s.control.call("express/put-order", { id: orderId, status: "0000" });
  }, 90000);

  it("uploads the segment a reload cut short once, and records again on return to the trip", async () => {
    const orderId = await intoTrip();
    await s.page.waitForTimeout(5000);
    expect(await reports(orderId)).toEqual([]);
    // The segment under way is on the device already.
    expect((await driverFolder(s.page)).filter((n) => n.startsWith(orderId))).toHaveLength(1);

    await s.page.reload();
    await reachWorkBench(s);
    // The work bench's sweep finds the cut segment, uploads it and reports it for its order.
    const [partial] = await waitForReports(orderId, 1, "the cut segment");
    expect(await playableSeconds(s.page, partial!.url)).toBeGreaterThan(2);
    await s.page.waitForTimeout(1500);
    expect(await reports(orderId)).toHaveLength(1);
    expect(await driverFolder(s.page)).toEqual(["recording_consent"]);

    const asked = await consentQueries();
    await reopen(orderId);
    await s.page.waitForTimeout(4000);
    expect(await consentQueries()).toBe(asked);
    await endTrip(orderId);
    const both = await waitForReports(orderId, 2, "the segment recorded after the reload");
    expect(both.map((r) => r.time_stamp).filter((t) => t === partial!.time_stamp)).toHaveLength(1);
    expect(Number(both[1]!.time_stamp)).toBeGreaterThan(Number(partial!.time_stamp));
    expect(await playableSeconds(s.page, both[1]!.url)).toBeGreaterThan(2);
    // The trip is over: its consent has gone from the device with it.
    await s.control.waitFor(async () => (await driverFolder(s.page)).length === 0, {
      what: "the consent's removal",
    });
    expect(s.consoleLines.filter((l) => l.startsWith("PAGEERROR"))).toEqual([]);
    // Paid: the driver holds no order, so the stand-in lets the next accept through.
    await s.control.call("express/put-order", { id: orderId, status: "0000" });
  }, 120000);
  it("keeps a segment whose upload failed, and the next sweep uploads and reports it once", async () => {
    const orderId = await intoTrip();
    await s.page.waitForTimeout(3000);
    // The object store refuses the segment the trip's end sends up.
    const uploads = async () => (await s.control.requests({ prefix: "/qiniu" })).length;
    const before = await uploads();
    await s.control.next({ path: "/qiniu/", status: 503 });
    await endTrip(orderId);
    await s.control.waitFor(async () => (await uploads()) > before, {
      what: "the refused upload",
    });
    await s.page.waitForTimeout(1500);
    expect(await reports(orderId)).toEqual([]);
    expect((await driverFolder(s.page)).filter((n) => n.startsWith(orderId))).toHaveLength(1);

    // The next start's sweep delivers it, once.
    await s.page.reload();
    await reachWorkBench(s);
    const [delivered] = await waitForReports(orderId, 1, "the kept segment");
    expect(await playableSeconds(s.page, delivered!.url)).toBeGreaterThan(2);
    await s.page.waitForTimeout(1500);
    expect(await reports(orderId)).toHaveLength(1);
    expect((await driverFolder(s.page)).filter((n) => n.startsWith(orderId))).toEqual([]);
  }, 90000);
});
