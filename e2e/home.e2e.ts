import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, jump, logInAs, openApp, routes } from "./harness";

type Hooks = { __velorin: { routes(): (string | null)[]; jump(path: string): void } };

const CERTIFIED = "13800000000";
const UNCERTIFIED = "13800000001";
/**
 * Belongs to the driver of `CERTIFIED`: the topics checked below carry this id, so phone and id
 * must change together.
 */
const clientId = "20001_driver_app_crvn";
// Near Qingdao's railway station: the stand-in's gazetteer names the city.
const station = { latitude: 36.0644, longitude: 120.3146 };

/**
 * Compares the whole stack, not just its top, so `["/indexPage"]` also proves that no page lies
 * beneath. The arrays are compared as JSON because they are different objects. Until the hooks
 * exist the left side is `undefined`, which equals no JSON text, and the wait goes on.
 */
async function waitForRoutes(page: Page, expected: (string | null)[]): Promise<void> {
  await page.waitForFunction(
    // The hooks come with the start's second script, a moment after the splash shows.
    (want) => JSON.stringify((window as unknown as Hooks).__velorin?.routes()) === JSON.stringify(want),
    expected,
    { timeout: 15000 },
  );
}

/** A finger pulling the list down from the top of the screen. */
async function pullDown(s: AppSession): Promise<void> {
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
  // DevTools protocol.
  const cdp = await s.context.newCDPSession(s.page);
  const x = 187;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: 300 }] });
  // Thirteen moves of 20 px take the finger from y = 300 to 560, a drag of 260 px down the middle
  // of the 375 px wide screen.
  for (let y = 320; y <= 560; y += 20) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await new Promise((r) => setTimeout(r, 100));
  // The protocol wants an empty list of touch points when the last finger lifts.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

// The work bench as a driver sees it.
const workBench = (page: Page) => ({
  board: page.getByText("Velorin看板"),
  // Its text is the label and the value run together, such as "今日接单7".
  figure: (label: string) => page.getByTestId(`figure-${label}`),
  plate: page.getByTestId("vehicle-plate"),
  city: page.getByTestId("header-city"),
  // The caption names what a tap would do, not the present state: "出车" shows while off duty, "收车"
  // while on duty.
  duty: (caption: "出车" | "收车") => page.getByRole("button", { name: caption, exact: true }),
});

/** The app of a driver who logged in before, started for the describe block and closed after it. */
function loggedInApp(phone: string): () => AppSession {
  // Assigned before the login, so a login that fails still leaves `afterAll` a session to close.
  let s: AppSession | undefined;
  beforeAll(async () => {
    s = await openApp({ geolocation: station, fakeMedia: true });
    await logInAs(s, phone);
  });
  afterAll(async () => {
    await s?.close();
  });
  // A getter, because the describe body runs while tests are being collected, before any hook has
  // opened the session.
  return () => s!;
}

describe("a certified driver's day in Chromium", () => {
  const app = loggedInApp(CERTIFIED);
  let s: AppSession;
  // Must run after the hook that `loggedInApp` registered just above; were the hooks run in
  // parallel, `app()` would yield `undefined` here.
  beforeAll(() => {
    s = app();
  });

  it("opens on the work bench with today's figures, the vehicle and the located city", async () => {
    const bench = workBench(s.page);
    await bench.board.waitFor();
    // `textContent()` reads once and does not retry for a value, so the figure has to be on the
    // page before the checks below.
    await s.page.getByText("268.5").waitFor();
    expect(await bench.figure("今日收入").textContent()).toBe("今日收入268.5");
    expect(await bench.figure("今日接单").textContent()).toBe("今日接单7");
    expect(await bench.plate.textContent()).toBe("京A·D12345");
    await s.page.waitForFunction(
      () => document.querySelector('[data-testid="header-city"]')?.textContent === "青岛市",
    );
    expect(await bench.duty("出车").count()).toBe(1);
    // The realtime connection is open for the driver.
    await s.control.waitFor(
      async () => (await s.control.mqttSubscriptions()).some((x) => x.topic === `crvn/PRIVATE/${clientId}`),
      { what: "the private subscription", timeoutMs: 10000 },
    );
    await s.page.waitForTimeout(400);
    await s.screenshot("work_bench_off_duty");
  });

  it("goes on duty through the face check: the broker receives the on-duty message", async () => {
    const bench = workBench(s.page);
    await bench.duty("出车").tap();
    await bench.duty("收车").waitFor({ timeout: 15000 });
    // The fake camera's frame was compared with the driver's registered identity.
    const [comparison] = (
      await s.control.call<{ comparisons: Array<Record<string, unknown>> }>("onboarding/state")
    ).comparisons;
    expect(comparison).toMatchObject({ random: "0", name: "王建国", idCardNumber: "110105198604180031" });
    // The size depends on the captured frame, so a lower bound is enough to rule out an empty
    // picture.
    expect(comparison.imageLength as number).toBeGreaterThan(1000);
    // Location reports go out on the same topic, so the message is picked by its payload; `find`
    // gives `undefined` until it arrives, and the wait repeats.
    const published = await s.control.waitFor(
      async () =>
        (await s.control.mqttPublished({ clientId })).find((p) => p.payload.includes("NotifAppAction")),
      { what: "the on-duty message" },
    );
    expect(published.topic).toBe(`crvn/LOCATION/${clientId}`);
    expect(JSON.parse(published.payload)).toMatchObject({
      messageType: "NotifAppAction",
      sendId: clientId,
      targetId: "SYSTEM",
      content: { action: "acceptOrder", value: "on" },
    });
    await s.page.waitForTimeout(300);
    await s.screenshot("work_bench_on_duty");
  });

  it("shows the duty state on the order-mode page", async () => {
    await s.page.getByRole("button", { name: "模式设置" }).tap();
    const realtime = s.page.getByRole("switch", { name: "实时单" });
    await realtime.waitFor();
    expect(await realtime.getAttribute("aria-checked")).toBe("true");
    await s.page.getByRole("button", { name: "返回" }).tap();
    await waitForRoutes(s.page, ["/indexPage"]);
  });

  it("goes off duty with 收车", async () => {
    const bench = workBench(s.page);
    await bench.duty("收车").tap();
    await bench.duty("出车").waitFor();
    const ended = await s.control.requests({ path: "trip_order/endReceivingOrder" });
    // The log covers the whole session, so this also shows that no earlier test ended the duty.
    expect(ended).toHaveLength(1);
    expect(ended[0].status).toBe(200);
  });

  it("reloads today's figures, and nothing else, on a pull", async () => {
    // Counted before the pull, so that the same number afterwards proves the pull did not ask
    // again.
    const certificates = (await s.control.requests({ path: "driver/getDriverCertificates" })).length;
    // Changes the server only (268.5 to 301.5, 7 to 8); the page can show the new figures only by
    // asking for them.
    await s.control.call("home/driver", { phone: CERTIFIED, today: { income: 301.5, orders: 8 } });
    await pullDown(s);
    await s.page.getByText("301.5").waitFor();
    expect(await workBench(s.page).figure("今日接单").textContent()).toBe("今日接单8");
    expect(await s.control.requests({ path: "driver/getDriverCertificates" })).toHaveLength(certificates);
    // An absolute count since the session opened, so a restart added to an earlier test could
    // break it.
    expect(await s.control.requests({ path: "driver/getDriverInfo" })).toHaveLength(1);
  });

  it("takes the recording consent with the microphone granted", async () => {
    await jump(s.page, "/authorizationRecord");
    await s.page.getByText("授权平台收集和听取行程录音").waitFor();
    // The `fakeMedia` flags let Chromium grant the microphone without a prompt.
    await s.page.getByRole("button", { name: "同意并授权" }).tap();
    await waitForRoutes(s.page, ["/indexPage"]);
    expect(await s.page.getByText("未获得麦克风权限，本次行程不录音").count()).toBe(0);
  });

  it("leaves the app only on a second back within 2 s", async () => {
    await s.page.goBack();
    await s.page.getByText("再按一次退出Velorin司机端").waitFor();
    expect(await routes(s.page)).toEqual(["/indexPage"]);
    // Has to follow within 2 s of the first back, so nothing slow may be put between them. The app
    // is gone afterwards, which is why this test comes last.
    await s.page.goBack();
    await s.page.getByTestId("app-exited").waitFor();
  });
});

describe("the duty button after a reload in Chromium", () => {
  const app = loggedInApp(CERTIFIED);
  let s: AppSession;
  beforeAll(() => {
    s = app();
  });

  /** The app started again, as after a crash or a reload, and the driver's information answered. */
  async function restart(): Promise<void> {
    // The login token lives in `localStorage` and survives the reload, so the splash leads to the
    // home page again.
    await s.page.reload();
    await waitForRoutes(s.page, ["/indexPage"]);
    await workBench(s.page).board.waitFor();
  }

  it("shows the duty state that the server's driver information gives", async () => {
    const bench = workBench(s.page);
    await bench.duty("出车").tap();
    await bench.duty("收车").waitFor({ timeout: 15000 });
    // The server learnt of the duty from the on-duty message; the new run reads it from there.
    expect(await s.control.call("home/driver", { phone: CERTIFIED })).toMatchObject({ receiptState: "0020" });
    await restart();
    await bench.duty("收车").waitFor();
    expect(await bench.duty("出车").count()).toBe(0);

    // Taken off duty elsewhere (the operator's side): the next run shows "出车".
    await s.control.call("home/driver", { phone: CERTIFIED, receiptState: "0030" });
    await restart();
    await bench.duty("出车").waitFor();
    // And on duty again by the server's word alone.
    await s.control.call("home/driver", { phone: CERTIFIED, receiptState: "0020" });
    await restart();
    await bench.duty("收车").waitFor();
  });
});

describe("a driver under review in Chromium", () => {
  const app = loggedInApp(UNCERTIFIED);
  let s: AppSession;
  beforeAll(() => {
    s = app();
  });

  it("sees where the registration stands, and the work bench after a pull once the review has passed", async () => {
    await s.page.getByText("您的资料正在审核中，请您耐心等待").waitFor();
    await s.page.getByText("常见问题").waitFor();
    await s.page.waitForTimeout(300);
    await s.screenshot("unregistered_home");
    // Only the server changes here; the open page learns of it through the pull.
    await s.control.call("home/driver", { phone: UNCERTIFIED, authenticationStatus: "0000" });
    await pullDown(s);
    await s.page
      .getByTestId("work-bench-layer")
      .and(s.page.locator('[style*="visibility: visible"]'))
      .waitFor();
    // Checks visibility rather than count, since a hidden layer may keep its text in the document.
    expect(await s.page.getByText("您的资料正在审核中，请您耐心等待").isVisible()).toBe(false);
    // The closed tabs did not switch meanwhile.
    expect(await routes(s.page)).toEqual(["/indexPage"]);
  });
});
