import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, callHook, openApp } from "./harness";

/**
 * Types the hooks used here. The helper below derives the arguments and the awaited result from
 * it, so a hook missing from this list does not compile.
 */
interface Hooks {
  jump(path: string): void;
  routes(): Array<string | null>;
  useSpeechFake(): Promise<void>;
  spoken(): string[];
  getDriverInfo(): Promise<string | null>;
  goOnDuty(): Promise<void>;
}

// The stand-in's seeded, certified demo driver.
const phone = "13800000000";
const userId = "20001";
/**
 * Names the driver's connection throughout: as the MQTT client id, as the last part of the private
 * and location topics, and as the filter for published messages.
 */
const clientId = `${userId}_driver_app_crvn`;
const station = { latitude: 36.0644, longitude: 120.3146 };

describe("a pushed order in Chromium", () => {
  let s: AppSession;
  let token = "";
  // Calls one of the e2e build's hooks in the page.
  const hook = <K extends keyof Hooks>(name: K, ...args: Parameters<Hooks[K]>) =>
    callHook<Awaited<ReturnType<Hooks[K]>>>(s.page, name, ...args);
  const routes = () => hook("routes");
  const accepts = () => s.control.requests({ path: "order_dispatch/confirmReceipt" });

  beforeAll(async () => {
    s = await openApp({ geolocation: station });
    // Logged in: the stand-in's token in the "loginToken" preference, read when the app starts.
    ({ token } = await s.control.call<{ token: string }>("driver/login-as", { phone }));
    await s.page.evaluate((t) => localStorage.setItem("velorin.loginToken", t), token);
    await s.page.reload();
    // The reload throws away the old page's globals, so the hooks have to be there again before
    // the next one is called.
    await s.page.waitForFunction(() => "__velorin" in window);
    // The logged-in driver on the home route; the driver's information opens the connection.
    await hook("jump", "/indexPage");
    await s.page.waitForFunction(() =>
      (window as unknown as { __velorin: Hooks }).__velorin?.routes().includes("/indexPage"),
    );
    // Installed after the reload, which would have dropped it, and before any order is pushed, so
    // that the first announcement is caught.
    await hook("useSpeechFake");
    expect(await hook("getDriverInfo")).toBe(userId);
    await s.control.waitFor(
      async () => (await s.control.mqttSubscriptions()).some((x) => x.topic === `crvn/PRIVATE/${clientId}`),
      { what: "the private subscription" },
    );
  });
  afterAll(async () => {
    await s?.close();
  });

  it("speaks MQTT over WebSocket as the driver", async () => {
    const [client] = await s.control.mqttClients();
    // The login token doubles as the MQTT password. Protocol name MQIsdp with version 3 is MQTT
    // 3.1; version 3.1.1 announces itself as MQTT with 4.
    expect(client).toMatchObject({
      clientId,
      username: `driver_${userId}`,
      password: token,
      protocolId: "MQIsdp",
      protocolVersion: 3,
      transport: "ws",
    });
  });

  it("alerts, speaks, and accepts the order once by itself at the end of the countdown", async () => {
    const { sent } = await s.control.call<{ sent: Array<{ orderId: string }> }>("dispatch/express", {
      userId,
    });
    const orderId = sent[0]!.orderId;
    const button = s.page.getByTestId("order-alert-accept");
    await button.waitFor();
    await s.page.getByText("当前 尾号8899的乘客").waitFor();
    // Read as soon as the button and passenger text are there, while the countdown still shows its
    // first value. A slow step placed before this line would make it fail.
    expect(await button.textContent()).toBe("去接乘客  10秒");
    expect(await hook("spoken")).toEqual(["接到用户实时单, 青岛火车站到青岛胶东国际机场"]);
    await s.page.waitForTimeout(400); // the dialog's fade-in
    await s.screenshot("order_alert");

    await s.page.waitForFunction(
      () => document.querySelector('[data-testid="order-alert-accept"]')?.textContent === "去接乘客  0秒",
      undefined,
      { timeout: 15000 },
    );
    // Reaching zero on the button does not yet send anything; the acceptance follows after that.
    // This check has to come directly after the wait for zero seconds.
    expect(await accepts()).toEqual([]);
    await s.page.waitForFunction(
      (path) => (window as unknown as { __velorin: Hooks }).__velorin?.routes().at(-1) === path,
      `/pickUpPassengers?orderId=${orderId}`,
      { timeout: 5000 },
    );
    await button.waitFor({ state: "detached" });
    // Leaves time for a second acceptance to turn up, so that the count of one below means once
    // and not merely once so far.
    await s.page.waitForTimeout(1500);
    const received = await accepts();
    expect(received).toHaveLength(1);
    expect(received[0]!.body).toMatchObject({ order_id: orderId, token });
    expect((await routes()).filter((r) => r?.startsWith("/pickUpPassengers"))).toHaveLength(1);
  });

  it("goes on duty with the on-duty message from the browser's position", async () => {
    await hook("goOnDuty");
    const published = await s.control.waitFor(
      async () =>
        (await s.control.mqttPublished({ clientId })).find((p) => p.payload.includes("NotifAppAction")),
      { what: "the on-duty message" },
    );
    expect(published).toMatchObject({ topic: `crvn/LOCATION/${clientId}`, qos: 1 });
    // The position is written longitude first, the reverse of the order in the constant: 36.0644
    // and 120.3146 become "120.3146,36.0644".
    expect(JSON.parse(published.payload).content).toEqual({
      type: "order",
      action: "acceptOrder",
      value: "on",
      lonlat: "120.3146,36.0644",
      driverInfo: "374314",
    });
  });
});
