import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, callHook, openAppAs, waitForTop } from "./harness";

// The stand-in's seeded, certified demo driver.
const phone = "13800000000";
const ROWS = 10000;
// Well above what a screen and its margins hold (a few dozen rows of a few dozen nodes each), far
// below the 60,000 to 140,000 nodes of a list drawn whole.
const NODE_LIMIT = 3000;

interface LongList {
  name: string;
  page: string;
  path: string;
  row: string;
  /** The list's scroller. */
  scroller: string;
  /** What the app asks its first page with. */
  ask: Record<string, unknown>;
  /** The key whose text tells the rows apart. */
  label: string;
}

const lists: LongList[] = [
  {
    name: "the bills",
    page: "/billTab",
    path: "user/getBillInfo",
    row: "bill-row",
    scroller: "bill-list",
    ask: { direction: "0", page: 1, pageSize: 20 },
    label: "remark",
  },
  {
    name: "the notices",
    page: "/messageCenter",
    path: "driver/getMessageList",
    row: "notice-card",
    scroller: "notice-list",
    ask: { page: "1", pageSize: "10" },
    label: "title",
  },
  {
    name: "the intercity trips",
    page: "/itineraryOrder?gotoUrl=carpool",
    path: "trip_order/getTripOrderList",
    row: "intercity-row",
    scroller: "intercity-list",
    ask: { page: "1", pageSize: "10", type: "0040" },
    label: "dep_are",
  },
];

describe("answers of 10,000 rows in Chromium", () => {
  let s: AppSession;
  let token = "";

  /** The stand-in's own first page, with its rows replaced by 10,000 copies of the first, numbered. */
  async function longAnswer(list: LongList): Promise<unknown> {
    const res = await fetch(`${s.standIn.apiBase}${list.path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ ...list.ask, token }),
    });
    const answer = (await res.json()) as { data: unknown };
    const { data } = answer;
    expect(data, JSON.stringify(answer)).toBeTruthy();
    const holder = Array.isArray(data) ? undefined : (data as { data: unknown[] });
    const first = (holder ? holder.data : (data as unknown[]))[0] as Record<string, unknown>;
    expect(first, `a row of ${list.path}`).toBeTruthy();
    const rows = Array.from({ length: ROWS }, (_, i) => ({ ...first, [list.label]: `第${i}行` }));
    return holder ? { ...holder, data: rows } : rows;
  }

  const nodesOf = (route: string) =>
    s.page.evaluate(
      (r) => document.querySelector(`[data-route="${r}"]`)?.querySelectorAll("*").length ?? 0,
      route,
    );

  beforeAll(async () => {
    ({ session: s, token } = await openAppAs(phone, {
      geolocation: { latitude: 36.0644, longitude: 120.3146 },
    }));
    await s.page.waitForFunction(
      () =>
        (window as unknown as { __velorin?: { routes(): unknown[] } }).__velorin?.routes().join() ===
        "/indexPage",
      undefined,
      { timeout: 15000 },
    );
  });
  afterAll(async () => {
    await s?.close();
  });

  it.each(lists)(
    "$name: only what is on screen and a margin is drawn, wherever the list stands",
    async (list) => {
      const { page } = s;
      await s.control.next({ path: list.path, data: await longAnswer(list) });
      await callHook(page, "jump", list.page);
      await waitForTop(page, list.page);
      const rows = page.locator(`[data-route="${list.page}"] [data-testid="${list.row}"]`);
      await rows.first().getByText("第0行").waitFor({ timeout: 15000 });
      expect(await nodesOf(list.page)).toBeLessThan(NODE_LIMIT);

      // Halfway down, the rows there are drawn, and still only a window of them.
      const scroller = page.locator(`[data-route="${list.page}"] [data-testid="${list.scroller}"]`);
      const height = await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight / 2;
        return el.scrollHeight;
      });
      expect(height).toBeGreaterThan(ROWS * 50);
      await page.waitForFunction(
        ([r, t]) =>
          [...document.querySelectorAll(`[data-route="${r}"] [data-testid="${t}"]`)].some((el) =>
            /第(49|50|51)\d\d行/.test(el.textContent ?? ""),
          ),
        [list.page, list.row] as const,
      );
      expect(await rows.count()).toBeLessThan(200);
      expect(await nodesOf(list.page)).toBeLessThan(NODE_LIMIT);

      // Back home for the next list.
      await page.goBack();
      await waitForTop(page, "/indexPage");
    },
  );
});
