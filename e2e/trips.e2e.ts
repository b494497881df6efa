import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, callHook, logInAs, openApp, waitForTop as waitTop } from "./harness";

interface Hooks {
  jump(path: string): void;
  routes(): Array<string | null>;
}

// The stand-in's certified demo driver, at Guangzhou South station (the seeded shifts' end).
const phone = "13800000000";
const station = { latitude: 22.988078, longitude: 113.269408 };

describe("intercity and airport trips in Chromium", () => {
  // Assigned in beforeAll. The helpers below read it only when called, so they can be defined
  // before the session exists.
  let s: AppSession;
  // K ties the arguments and the result to the one hook named, so hook("jump") without a path does
  // not compile. Awaited keeps the result from becoming a promise of a promise.
  const hook = <K extends keyof Hooks>(name: K, ...args: Parameters<Hooks[K]>) =>
    callHook<Awaited<ReturnType<Hooks[K]>>>(s.page, name, ...args);
  const routes = () => hook("routes");
  const waitForTop = (path: string, timeout = 5000) => waitTop(s.page, path, timeout);
  const requests = (path: string) => s.control.requests({ path });

  /** A finger pulls the page down from `y` by 300 pixels and lets go. */
  async function pullDown(y: number): Promise<void> {
    // Playwright's touchscreen only taps, so a drag has to be sent as raw DevTools touch events.
    const cdp = await s.context.newCDPSession(s.page);
    const x = 187;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    // Fifteen moves of 20 pixels: pullDown(160) goes through 180, 200 and so on up to 460. The
    // page sees a gradual drag, not a single leap.
    for (let dy = 20; dy <= 300; dy += 20) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + dy }] });
    }
    // The protocol wants an empty list of touch points when the last finger is lifted.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }

  beforeAll(async () => {
    s = await openApp({ geolocation: station });
    // Logged in: the stand-in's token in the "loginToken" preference, read when the app starts.
    // The splash goes home by itself; pages opened before that would be cleared away with it.
    await logInAs(s, phone);
  });
  afterAll(async () => {
    // If openApp failed, s is still undefined; the optional call keeps that first error from being
    // followed by a second one here.
    await s?.close();
  });

  it("folds a long remark of an airport order to one real line, unfolds and folds it again", async () => {
    // The first ongoing airport order, given a remark far longer than a line.
    const list = await fetch(`${s.standIn.apiBase}flight/driverOrderList`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        token: await s.page.evaluate(() => localStorage.getItem("velorin.loginToken")),
        page: "1",
      }),
    });
    const [order] = ((await list.json()) as { data: Array<Record<string, unknown>> }).data;
    const remark =
      "乘客携带两个大号行李箱和一辆婴儿车，请提前清空后备箱，到达航站楼后在三号门外等候，联系电话如无人接听请发短信";
    // Set before the tab is tapped, so the answer is in place when the page asks for its list. The
    // list holds just this order, spread first so that the long remark replaces its own.
    await s.control.next({ path: "flight/driverOrderList", data: [{ ...order, remark }] });
    await s.page.getByRole("tab", { name: "快车" }).first().tap();
    const box = s.page.getByTestId("pickup-remark").first();
    await box.getByText("展开").waitFor();
    /** The lines the remark's text and label take in Chromium's own layout, and what they read. */
    const layout = () =>
      box.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        // A range gives a rectangle per text fragment, so one line can yield several. Rounded tops
        // in a set count lines instead: 210.1 and 209.8 both become 210, one line.
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        return { lines: tops.size, text: el.textContent ?? "" };
      });
    const folded = await layout();
    expect(folded.lines).toBe(1);
    expect(folded.text.endsWith("... 展开")).toBe(true);
    // Where the text is cut depends on the font's widths, so no fixed length is expected: what is
    // left without the label must be the beginning of the remark.
    expect(remark.startsWith(folded.text.slice(0, -"... 展开".length))).toBe(true);
    // The tab slides in; the picture waits for it.
    await s.page.waitForTimeout(600);
    await s.screenshot("pickup_remark_folded");

    await box.getByText("展开").tap();
    await box.getByText("收起").waitFor();
    const unfolded = await layout();
    expect(unfolded.lines).toBeGreaterThan(1);
    expect(unfolded.text).toBe(`${remark} 收起`);
    await box.getByText("收起").tap();
    await box.getByText("展开").waitFor();
    // Compares the line count and the text together, so folding again must cut at the very same
    // character.
    expect(await layout()).toEqual(folded);
  });

  it("opens a shift's passengers, reloads them on a pull, and picks a passenger up", async () => {
    const list = "/flightPassengers?id=57";
    await hook("jump", list);
    await waitForTop(list);
    const cards = s.page.getByTestId("passenger-card");
    // nth counts from zero, so this waits for the fifth card. count() does not wait by itself; the
    // check after it also rules out a sixth.
    await cards.nth(4).waitFor();
    expect(await cards.count()).toBe(5);
    await s.page.waitForTimeout(300); // the page's slide-in
    await s.screenshot("intercity_passengers");

    await pullDown(160);
    // One request from opening the page and one from the pull. An earlier test that opened this
    // list would raise the count and break the condition.
    await s.control.waitFor(
      async () => (await requests("trip_order/getPeerOrdersByTimeTableID")).length === 2,
      {
        what: "the list asked again after the pull",
      },
    );

    // 尾号0040 waits to board: its card opens the pick-up page with the row's id.
    const waiting = cards.filter({ hasText: "尾号0040" });
    expect(await waiting.getByTestId("state-badge").textContent()).toBe("待搭乘");
    await waiting.tap();
    await waitForTop("/intercityPickUpPassengers?orderId=IC1002");
    // Each pair is the button to tap and the one that must appear next. The loop ends with the
    // last button shown but not yet tapped, which is the state the screenshot needs.
    for (const [step, next] of [
      ["去接乘客", "到达乘客约定地点"],
      ["到达乘客约定地点", "乘客已上车"],
    ]) {
      await s.page.getByRole("button", { name: step, exact: true }).tap();
      await s.page.getByRole("button", { name: next, exact: true }).waitFor();
    }
    await s.page.waitForTimeout(300);
    await s.screenshot("intercity_pick_up");
    await s.page.getByRole("button", { name: "乘客已上车", exact: true }).tap();

    // Back on the list, which has asked again: the passenger is aboard.
    await waitForTop(list);
    // The card may still show its old state when the route comes back, so this polls. Both texts
    // must be in the same card, since another passenger may be aboard already.
    await s.page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="passenger-card"]')).some(
        (c) => c.textContent?.includes("尾号0040") && c.textContent.includes("已上车"),
      ),
    );
    const steps = [
      "driver/pickUpPassengers",
      "order_dispatch/driverArriveBoardingPoint",
      "order_dispatch/receivePassenger",
    ];
    // The whole list of ids is compared, so a step sent twice fails as surely as one not sent.
    for (const path of steps)
      expect((await requests(path)).map((r) => (r.body as { order_id: string }).order_id)).toEqual([
        "IC1002",
      ]);
    expect(s.consoleLines.filter((l) => l.startsWith("PAGEERROR"))).toEqual([]);
  });

  it("shows an airport order's payment QR code and the result once the passenger has paid", async () => {
    const qr = "/pickupQrScan?money=150.00&orderId=AP5003";
    await hook("jump", qr);
    await waitForTop(qr);
    await s.page.locator('[data-testid="qr-code"][data-modules]').waitFor();
    expect(await s.page.getByTestId("pay-amount").textContent()).toBe("￥ 150.00");
    await s.screenshot("pickup_qr");

    await s.control.call("pickup/mark-paid", { order_id: "AP5003" });
    await waitForTop("/paymentResult?money=150.00", 12000);
    await s.page.getByText("付款成功").waitFor();
    await s.page.getByText("支付成功").waitFor();
    await s.page.waitForTimeout(300);
    await s.screenshot("payment_result");
    const asked = await requests("ordercash/getPayState");
    // How often the page polls before it sees the payment depends on timing, so only a minimum is
    // fixed.
    expect(asked.length).toBeGreaterThanOrEqual(1);
    expect(asked[0]!.body).toMatchObject({ order_id: "AP5003", type: "airport" });

    // The stack's depth is taken before the tap, because the button must remove two pages, the
    // result and the QR code: a depth of 4 has to become 2.
    const before = await routes();
    await s.page.getByRole("button", { name: "返回行程" }).tap();
    await s.page.waitForFunction(
      (n) => (window as unknown as { __velorin: Hooks }).__velorin?.routes().length === n,
      before.length - 2,
    );
    expect((await routes()).some((r) => r?.startsWith("/pickupQrScan"))).toBe(false);
    // The poll ended with the payment: nothing more is asked.
    const count = (await requests("ordercash/getPayState")).length;
    // That nothing happens cannot be waited for, so a fixed time passes before the count is
    // compared.
    await s.page.waitForTimeout(5500);
    expect((await requests("ordercash/getPayState")).length).toBe(count);
  });
});
