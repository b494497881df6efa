import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ExpressOrder } from "../devserver/api/express";
import { type AppSession, callHook, openApp } from "./harness";

interface Hooks {
  routes(): Array<string | null>;
  useSpeechFake(): Promise<void>;
}

// The stand-in's seeded, certified demo driver.
const phone = "13800000000";
const userId = "20001";
const clientId = `${userId}_driver_app_crvn`;
// Where the driver starts, waits for the passenger, and ends the trip.
const nearStation = { latitude: 36.0671, longitude: 120.3201 };
const atStation = { latitude: 36.0644, longitude: 120.3146 };
const atAirport = { latitude: 36.3612, longitude: 120.0883 };

/** Calls one of the e2e build's hooks in the page. */
function hook<K extends keyof Hooks>(page: Page, name: K, ...args: Parameters<Hooks[K]>) {
  return callHook<Awaited<ReturnType<Hooks[K]>>>(page, name, ...args);
}

/**
 * The last entry of the route stack is the page on top. An empty stack and a route without a name
 * both come out as null, which waitForRoute treats as not there yet.
 */
const topRoute = (page: Page) => hook(page, "routes").then((r) => r.at(-1) ?? null);

/**
 * Polls the top route from the test's side every 100 ms and returns it whole, so that callers can
 * check the query string. The probe runs before the deadline is looked at, so a route that arrives
 * at the last moment still counts, and the error names the route that was on top instead.
 */
async function waitForRoute(page: Page, probe: (top: string) => boolean, timeout = 15000): Promise<string> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const top = await topRoute(page);
    if (top !== null && probe(top)) return top;
    if (Date.now() > deadline) throw new Error(`timed out waiting for the route; on top: ${top}`);
    await page.waitForTimeout(100);
  }
}

/** The pick-up page of the order as the driver sees it. */
function pickUpPage(page: Page, orderId: string) {
  // The order id is part of the selector, so the page of an earlier order can't match.
  const route = `[data-route="/pickUpPassengers?orderId=${orderId}"]`;
  const root = page.locator(route);
  return {
    root,
    action: root.getByTestId("trip-action"),
    // Waits until the action button carries exactly this text. The one button serves each stage of
    // the trip and its caption changes with the stage, so the new caption is the sign that the
    // previous tap has taken effect. The route and the text are handed over as arguments because
    // the function runs in the browser and can't see variables of the test.
    async caption(text: string) {
      await page.waitForFunction(
        ([r, t]) => document.querySelector(`${r} [data-testid="trip-action"]`)?.textContent === t,
        [route, text] as const,
        { timeout: 15000 },
      );
    },
    markers: () => root.locator(".leaflet-marker-icon"),
  };
}

describe("an express order in Chromium, from the push to the next order", () => {
  let s: AppSession;
  let token = "";

  const order = (id: string) => s.control.call<ExpressOrder>("express/order", { id });
  const settle = () => s.page.waitForTimeout(400); // transitions end before a screenshot

  /** Dispatches an express order and lets its alert accept itself; yields the order id. */
  async function dispatchAndAccept(shot?: string): Promise<string> {
    const { sent } = await s.control.call<{ sent: Array<{ orderId: string }> }>("dispatch/express", {
      userId,
    });
    const orderId = sent[0]!.orderId;
    await s.page.getByTestId("order-alert-accept").waitFor();
    if (shot) {
      await settle();
      await s.screenshot(shot);
    }
    // The countdown runs out and the alert accepts by itself.
    await waitForRoute(s.page, (top) => top === `/pickUpPassengers?orderId=${orderId}`, 20000);
    // The route changes before the page is ready for use. Waiting for the first caption lets
    // callers tap the button at once.
    await pickUpPage(s.page, orderId).caption("到达乘客约定地点");
    return orderId;
  }

  beforeAll(async () => {
    s = await openApp({
      geolocation: nearStation,
      fakeMedia: true,
      // Runs with the control interface at hand, so the login can supply the token for the app's
      // preferences. The token is also kept outside, for the direct API call at the end of the
      // first test.
      preferences: async (control) => {
        ({ token } = await control.call<{ token: string }>("driver/login-as", { phone }));
        return { loginToken: token, firstOpenState: "1" };
      },
    });
    // The splash of a logged-in driver goes home, where the work bench opens the connection.
    await s.page.getByText("跳过", { exact: false }).tap();
    await waitForRoute(s.page, (top) => top === "/indexPage");
    // Put in place before the first order is dispatched, as the alert speaks on its own.
    await hook(s.page, "useSpeechFake");
    await s.page.getByText("Velorin看板").waitFor();
    await s.control.waitFor(
      async () => (await s.control.mqttSubscriptions()).some((x) => x.topic === `crvn/PRIVATE/${clientId}`),
      { what: "the private subscription", timeoutMs: 10000 },
    );
    // "出车", through the face check with the fake camera.
    await s.page.getByRole("button", { name: "出车", exact: true }).tap();
    // The off-duty button appears once the face check has passed; the wait after it makes sure the
    // on-duty message has also gone out before a test dispatches an order.
    await s.page.getByRole("button", { name: "收车", exact: true }).waitFor({ timeout: 15000 });
    await s.control.waitFor(
      async () =>
        (await s.control.mqttPublished({ clientId })).find((p) => p.payload.includes("NotifAppAction")),
      { what: "the on-duty message" },
    );
  });
  afterAll(async () => {
    await s?.close();
  });

  it("drives the order through pick-up, recording, the bill and the collection to the next order", async () => {
    const { page } = s;
    const orderId = await dispatchAndAccept("express_01_alert");
    const trip = pickUpPage(page, orderId);
    // The pick-up and the destination; the driver's own marker comes with the first position.
    await expect.poll(() => trip.markers().count()).toBeGreaterThanOrEqual(2);
    await settle();
    await s.screenshot("express_02_pick_up");

    // Arrived at the station.
    await s.context.setGeolocation(atStation);
    // The position is changed before the tap, so the arrival is reported from the station and not
    // from where the driver started.
    await trip.action.tap();
    await trip.caption("接到乘客出发");
    await page.getByText("已到达约定上车地点，请等候乘客上车").waitFor();
    expect((await order(orderId)).status).toBe("0015");
    await settle();
    await s.screenshot("express_03_waiting");

    // The server holds no consent: the consent page comes first.
    await trip.action.tap();
    await waitForRoute(page, (top) => top === "/authorizationRecord");
    await settle();
    await s.screenshot("express_04_consent");
    // Taken before the tap, so that it is a lower bound for the start of the recording.
    const consentedAt = Date.now();
    await page.getByText("同意并授权").tap();
    // Consent leads back to the pick-up page and the trip starts without another tap: the caption
    // moves straight on to the destination stage.
    await waitForRoute(page, (top) => top.startsWith("/pickUpPassengers"));
    await trip.caption("到达目的地");
    expect((await order(orderId)).status).toBe("0020");
    await trip.root.getByText("去青岛胶东国际机场").waitFor();

    // A minute of driving: the first segment is cut, uploaded and reported.
    const reports = async () =>
      (
        await s.control.call<{ recordings: Array<{ order_id: string; time_stamp: string; url: string }> }>(
          "onboarding/state",
        )
      ).recordings.filter((r) => r.order_id === orderId);
    // The first entry is undefined until a report arrives, which keeps waitFor polling. A segment
    // lasts a minute, so 80 seconds leave about 20 for the cut, the upload and the report.
    const first = await s.control.waitFor(async () => (await reports())[0], {
      what: "the first segment's report",
      timeoutMs: 80000,
      intervalMs: 500,
    });
    // The time stamp marks the start of a segment, not its end. The report comes about a minute
    // after the consent, yet its stamp must lie between one second before and five seconds after
    // it.
    expect(Number(first.time_stamp)).toBeGreaterThanOrEqual(consentedAt - 1000);
    expect(Number(first.time_stamp)).toBeLessThan(consentedAt + 5000);
    // By now the location reports have placed the driver on the map too.
    await expect.poll(() => trip.markers().count()).toBe(3);
    await s.screenshot("express_05_in_trip");

    // At the airport.
    await s.context.setGeolocation(atAirport);
    await page.waitForTimeout(1500); // the next segment has started
    await trip.action.tap();
    // The whole route is kept because the bill travels in its query: 10.00 to start, 5.00 for time
    // and 10.00 for distance make the sum of 25.00.
    const bill = await waitForRoute(page, (top) => top.startsWith("/confirmedAmount"));
    expect(bill).toBe(
      `/confirmedAmount?orderId=${orderId}&sumCost=25.00&startCost=10.00&timeCost=5.00&distanceCost=10.00`,
    );
    await page.getByTestId("bill-amount").waitFor();
    await settle();
    await s.screenshot("express_06_bill");
    const ended = await order(orderId);
    expect(ended.end).toMatchObject({ latitude: atAirport.latitude, longitude: atAirport.longitude });
    expect(ended.end?.area).toContain("机场");

    // The last segment reaches the stand-in with the trip end.
    const all = await s.control.waitFor(async () => ((await reports()).length >= 2 ? reports() : undefined), {
      what: "the last segment's report",
      timeoutMs: 15000,
    });
    // Exactly two segments, the full minute and the rest up to the trip's end. A third report, or
    // one under another order, fails here.
    expect(all.map((r) => r.order_id)).toEqual([orderId, orderId]);
    for (const r of all) {
      // Fetches each reported address, which proves that the recording was stored and is not
      // empty, beyond the mere report of it.
      const stored = await fetch(r.url);
      expect(stored.status).toBe(200);
      expect((await stored.arrayBuffer()).byteLength).toBeGreaterThan(0);
    }
    // Cut a minute apart.
    expect(Number(all[1].time_stamp) - Number(all[0].time_stamp)).toBeGreaterThanOrEqual(60000);

    await page.getByText("发起收款").tap();
    // The amount loses a digit on the way: 25.00 on the bill is passed to the end page as 25.0.
    await waitForRoute(page, (top) => top === "/endTrip?money=25.0");
    await page.getByTestId("end-trip-money").waitFor();
    expect(await page.getByTestId("end-trip-money").textContent()).toBe("25.0");
    expect((await order(orderId)).collection).toEqual({ toll_fee: "0.00", parking_fee: "25.00" });
    await settle();
    await s.screenshot("express_07_end_trip");

    // The passenger pays; the driver takes the next order.
    await s.control.call("express/pay", { id: orderId });
    // Both counts are taken before the tap. On-duty messages and list requests may already be on
    // record from earlier in the session, so only a rise above these numbers shows that the tap
    // caused new ones.
    const onDuty = (await s.control.mqttPublished({ clientId })).filter((p) =>
      p.payload.includes("acceptOrder"),
    ).length;
    const reloads = (await s.control.requests({ path: "trip_order/getOnTripOrderByDriverId" })).length;
    await page.getByText("完成，继续接单").tap();
    // Compares the joined stack, not just its top: the home page must be the one route left, with
    // the pages of the finished order gone.
    await s.page.waitForFunction(
      () =>
        (window as unknown as { __velorin: { routes(): unknown[] } }).__velorin?.routes().join() ===
        "/indexPage",
    );
    await s.control.waitFor(
      async () =>
        (await s.control.mqttPublished({ clientId })).filter((p) => p.payload.includes("acceptOrder"))
          .length > onDuty,
      { what: "the on-duty message" },
    );
    // The ongoing-order list reloads and has nothing to show.
    await s.control.waitFor(
      async () =>
        (await s.control.requests({ path: "trip_order/getOnTripOrderByDriverId" })).length > reloads,
      { what: "the reload of the ongoing-order list" },
    );
    await page.getByText("Velorin看板").waitFor();
    await settle();
    // Comes after the wait for the reload, so the list is not judged by what it held before the
    // payment.
    expect(await page.getByTestId("dispatch-order").count()).toBe(0);
    await s.screenshot("express_08_home");
    // Asks the API directly as the same driver, to show that the list is empty because the server
    // has no ongoing order and not because the page failed to draw it.
    const ongoing = await fetch(`${s.standIn.apiBase}trip_order/getOnTripOrderByDriverId`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ token }),
    });
    expect(await ongoing.json()).toMatchObject({ code: "0000", data: {} });
    // Covers the console output collected so far in the session, the setup included.
    expect(s.consoleLines.filter((l) => l.startsWith("PAGEERROR"))).toEqual([]);
  }, 240000);

  it("cancels an order from its details", async () => {
    const { page } = s;
    // Works because the first test ended its order and left the driver at home and on duty; the
    // push needs no further preparation.
    const orderId = await dispatchAndAccept();
    await pickUpPage(page, orderId).root.getByText("行程详情").tap();
    await waitForRoute(page, (top) => top === `/detailsOfItineraryOrders?orderId=${orderId}`);
    await page.getByText("本次行程").waitFor();
    await page.getByTestId("details-departure").getByText("青岛火车站").waitFor();
    await settle();
    await s.screenshot("cancel_01_details");

    await page.getByRole("button", { name: "取消订单" }).tap();
    await waitForRoute(page, (top) => top === `/cancellationOrder?orderId=${orderId}`);
    await page.getByText("联系不上乘客").tap();
    await settle();
    await s.screenshot("cancel_02_reason");
    await page.getByText("确认取消").tap();
    await page.getByText("你确定要取消当前订单？").waitFor();
    await settle();
    await s.screenshot("cancel_03_confirm");
    // Both buttons are pills with a black border on the brand gradient.
    const confirmation = page.getByRole("alertdialog", { name: "你确定要取消当前订单？" });
    // Evaluated in the browser, since computed styles exist only there; plain values come back for
    // the comparison. A button counts as a pill when its corner radius is at least half its
    // height, so one 44 pixels high needs 22 or more.
    const looks = await confirmation.getByRole("button").evaluateAll((buttons) =>
      buttons.map((b) => {
        const css = getComputedStyle(b);
        return {
          text: b.textContent,
          pill: Number.parseFloat(css.borderTopLeftRadius) >= b.getBoundingClientRect().height / 2,
          border: `${css.borderTopWidth} ${css.borderTopStyle} ${css.borderTopColor}`,
          fill: css.backgroundImage,
        };
      }),
    );
    // Written the way the browser reports computed styles, with colours as rgb() values, because
    // the strings are compared exactly.
    const look = {
      pill: true,
      border: "1px solid rgb(0, 0, 0)",
      fill: "linear-gradient(rgb(250, 227, 76), rgb(245, 245, 245))",
    };
    expect(looks).toEqual([
      { text: "再想想", ...look },
      { text: "取消订单", ...look },
    ]);
    // Looked up inside the dialog, as the details page has a button with the same name.
    await confirmation.getByRole("button", { name: "取消订单" }).tap();
    await waitForRoute(page, (top) => top === "/successfulCancellationOrder");
    await page.getByText("订单取消成功").waitFor();
    await settle();
    await s.screenshot("cancel_04_success");
    expect(await order(orderId)).toMatchObject({ status: "0060", cancel_reason: "联系不上乘客" });

    await page.getByText("完成，继续接单").tap();
    // As after a finished trip, the details, reason and success pages must all have left the
    // stack.
    await s.page.waitForFunction(
      () =>
        (window as unknown as { __velorin: { routes(): unknown[] } }).__velorin?.routes().join() ===
        "/indexPage",
    );
    await settle();
    await s.screenshot("cancel_05_home");
  }, 60000);
});
