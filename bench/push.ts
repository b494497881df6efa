import type { Browser, Page } from "playwright-core";
import { DEMO_DRIVER_PHONE } from "../devserver/seed";
import type { StandIn } from "../devserver/standin";
import { animationsSettled, openPhonePage } from "./browser";

export const ORDERS = 50;
/** The name of the mark the page sets in the first animation frame after the alert mounted. */
export const ALERT_MARK = "order-alert-painted";

export type PushResult = { latencies: number[]; clockOffsetMs: number } | { missing: string };

async function post(
  s: StandIn,
  path: string,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${s.apiBase}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The demo driver's login token, obtained the way the app gets it: the SMS code request, then the
 * code login. The stand-in keeps the code to itself; a control call whose path names "sms" and
 * "code" is taken to read it. BENCH_LOGIN_TOKEN overrides all of it.
 */
async function demoDriverToken(s: StandIn): Promise<string | { missing: string }> {
  if (process.env.BENCH_LOGIN_TOKEN) return process.env.BENCH_LOGIN_TOKEN;
  if (!s.api.get("sms/sendSms") || !s.api.get("driver/codeLogin"))
    return { missing: "the stand-in has no SMS login yet (sms/sendSms, driver/codeLogin)" };
  const codeCall = s.controlRegistry.paths().find((p) => /sms/i.test(p) && /code/i.test(p));
  if (!codeCall) return { missing: "no stand-in control call reads the demo driver's SMS code" };
  await post(s, "sms/sendSms", { mobile: DEMO_DRIVER_PHONE });
  const codeAnswer = await fetch(
    `${s.httpUrl}/__control/${codeCall}?mobile=${encodeURIComponent(DEMO_DRIVER_PHONE)}`,
  ).then((r) => r.text());
  const code = /\b\d{4,8}\b/.exec(codeAnswer)?.[0];
  if (!code) return { missing: `control call "${codeCall}" gave no SMS code` };
  const login = await post(s, "driver/codeLogin", { mobile: DEMO_DRIVER_PHONE, code });
  const data = login.data as Record<string, unknown> | string | undefined;
  const token = typeof data === "string" ? data : data?.data;
  if (typeof token !== "string" || token === "") return { missing: "driver/codeLogin gave no token" };
  return token;
}

/** The express order message of the dispatch system, stamped with the moment it leaves the broker. */
function expressOrder(n: number, clientId: string, sentAt: number): string {
  const content = {
    order_id: `bench-order-${n}`,
    dep_longitude: "116.397128",
    dep_latitude: "39.916527",
    dep_are: "北京市东城区天安门广场",
    dest_longitude: "116.481488",
    dest_latitude: "39.990464",
    dest_area: "北京市朝阳区望京SOHO",
    order_time: String(sentAt),
    user_id: "bench-user",
    type: "0020",
    last_num: String(1000 + n),
    passenger_id: `bench-passenger-${n}`,
    // All content values are texts on this wire, this one too.
    sentAt: String(sentAt),
  };
  return JSON.stringify({
    content,
    messageType: "NotificationOrder",
    sendId: "SYSTEM",
    targetId: clientId,
    sendTimeStamp: String(sentAt),
  });
}

async function waitFor<T>(
  probe: () => T | undefined | Promise<T | undefined>,
  timeoutMs: number,
): Promise<T | undefined> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    const v = await probe();
    if (v !== undefined) return v;
    await new Promise((r) => setTimeout(r, 100));
  }
  return undefined;
}

const routes = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __velorin: { routes(): (string | null)[] } }).__velorin.routes(),
  );

/**
 * A logged-in driver on the home page; the stand-in's broker publishes express orders one at a
 * time on the driver's private topic, and each alert is closed with the system back action before
 * the next. Latency = the page's paint mark (its time origin plus the mark's time, corrected by the
 * page clock's offset from the wall clock) minus the wall-clock time of the publish.
 */
export async function pushToAlert(browser: Browser, s: StandIn): Promise<PushResult> {
  await s.reset();
  const token = await demoDriverToken(s);
  if (typeof token !== "string") return token;
  const phone = await openPhonePage(browser, { preferences: { loginToken: token } });
  try {
    const { page } = phone;
    await page.goto(s.httpUrl);
    await page.waitForFunction(() => "__velorin" in window);
    // The splash takes a logged-in driver home by itself; open it when it does not (yet).
    const home = await waitFor(
      async () => ((await routes(page)).includes("/indexPage") ? true : undefined),
      5000,
    );
    if (!home)
      await page.evaluate(() =>
        (window as unknown as { __velorin: { jump(p: string): void } }).__velorin.jump("/indexPage"),
      );
    const topic = await waitFor(
      () => s.broker.subscriptions().find((sub) => sub.topic.startsWith("crvn/PRIVATE/"))?.topic,
      20000,
    );
    if (!topic) return { missing: "the home page opens no MQTT connection with a private topic" };
    const clientId = topic.slice("crvn/PRIVATE/".length);
    await animationsSettled(page);

    // performance.timeOrigin + performance.now() runs on a monotonic clock that may drift from the
    // wall clock; Date.now() in the page is the same wall clock as here.
    const clockOffsetMs = await page.evaluate(() => {
      let sum = 0;
      for (let i = 0; i < 5; i++) sum += performance.timeOrigin + performance.now() - Date.now();
      return sum / 5;
    });

    const latencies: number[] = [];
    for (let n = 0; n < ORDERS; n++) {
      const before = await page.evaluate((name) => performance.getEntriesByName(name).length, ALERT_MARK);
      const routesBefore = (await routes(page)).length;
      const sentAt = Date.now();
      await s.context.publish(topic, expressOrder(n, clientId, sentAt), 0);
      const markTime = await page
        .waitForFunction(
          ({ name, count }) => {
            const marks = performance.getEntriesByName(name);
            return marks.length > count ? performance.timeOrigin + marks[marks.length - 1].startTime : false;
          },
          { name: ALERT_MARK, count: before },
          { timeout: 5000 },
        )
        .then((h) => h.jsonValue() as Promise<number>)
        .catch(() => null);
      if (markTime === null)
        return { missing: `no "${ALERT_MARK}" mark within 5 s of a pushed express order` };
      latencies.push(markTime - clockOffsetMs - sentAt);
      // The system back action closes the alert without accepting.
      await page.evaluate(() => history.back());
      await page.waitForFunction(
        (count) =>
          (window as unknown as { __velorin: { routes(): unknown[] } }).__velorin.routes().length <= count,
        routesBefore,
        { timeout: 5000 },
      );
      await animationsSettled(page);
    }
    return { latencies, clockOffsetMs };
  } finally {
    await phone.close();
  }
}
