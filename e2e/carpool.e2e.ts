import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp, routes, shownPictures } from "./harness";

type Hooks = { __velorin: { routes(): (string | null)[] } };

// The stand-in's seeded, certified demo driver, standing at Qingdao's railway station: the
// gazetteer names the city, and the place search looks within it.
const phone = "13800000000";
const station = { latitude: 36.0643, longitude: 120.312 };

async function waitForTop(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    // The hooks come with the start's second script, a moment after the splash shows.
    (want) => (window as unknown as Hooks).__velorin?.routes().at(-1) === want,
    route,
    { timeout: 15000 },
  );
}

/** Searches the keyword on the place search page and taps the row of the named place. */
async function searchAndChoose(s: AppSession, keyword: string, place: string, shot?: string) {
  await waitForTop(s.page, "/locationSearchPage");
  // The page left a moment ago may still be sliding out: only the arriving one counts.
  const search = s.page.locator('.nav-layer:not(.nav-leaving)[data-route="/locationSearchPage"]');
  await search.getByPlaceholder("请输入您想要选择的位置").fill(keyword);
  const row = search.getByRole("button", { name: place });
  await row.waitFor();
  await expect.poll(() => shownPictures(search.getByTestId("search-line"))).toEqual(["findicon.png"]);
  if (shot) {
    await s.page.waitForTimeout(400);
    await s.screenshot(shot);
  }
  await row.tap();
}

/** The label of the selected item of each wheel of the date-and-time picker. */
const wheelLabels = (page: Page) =>
  page.getByTestId("date-time-picker").locator(".adm-picker-view-column-item-active").allTextContents();

describe("publishing a carpool trip in Chromium", () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp({ geolocation: station });
    const { token } = await s.control.call<{ token: string }>("driver/login-as", { phone });
    await s.page.evaluate((t) => {
      localStorage.setItem("velorin.loginToken", t);
      localStorage.setItem("velorin.firstOpenState", "false");
    }, token);
    await s.page.reload();
    await waitForTop(s.page, "/indexPage");
    // The work bench knows the driver's city before the place search is opened.
    await s.page.waitForFunction(
      () => document.querySelector('[data-testid="header-city"]')?.textContent === "青岛市",
      undefined,
      { timeout: 15000 },
    );
  });
  afterAll(async () => {
    await s?.close();
  });

  it("chooses both ends through the place search, the time and the seats, and shows the published trip", async () => {
    const { page } = s;
    await page.getByRole("tab", { name: "顺风车" }).first().tap();
    const panel = page.getByRole("region", { name: "发布行程" });
    await panel.waitFor();
    await expect
      .poll(() => shownPictures(panel.getByRole("button", { name: "选择终点" })))
      .toEqual(["findicon.png"]);
    await page.waitForTimeout(400);
    await s.screenshot("carpool_01_tab");

    await panel.getByRole("button", { name: "选择起点" }).tap();
    await searchAndChoose(s, "青岛站", "青岛站 泰安路2号");
    await waitForTop(page, "/indexPage");
    await panel.getByText("从青岛站出发").waitFor();

    await panel.getByRole("button", { name: "选择终点" }).tap();
    await searchAndChoose(s, "机场", "青岛胶东国际机场 空港大道", "carpool_02_place_search");
    // Both ends chosen: the departure page opens by itself.
    await waitForTop(page, "/selectCarpoolTimeNum");
    // The route's two markers, yellow bubbles over their pictures, stand above the panel.
    const departure = page.locator('.nav-layer:not(.nav-leaving)[data-route="/selectCarpoolTimeNum"]');
    const markers = departure.locator(".leaflet-marker-icon");
    await expect.poll(() => markers.count()).toBe(2);
    await expect
      .poll(() => shownPictures(departure.getByTestId("carpool-map")))
      .toEqual(["qidian.png", "zhongdian.png"]);
    expect(await departure.getByTestId("marker-bubble").allTextContents()).toEqual([
      "青岛站",
      "青岛胶东国际机场",
    ]);
    const panelTop = (await departure.getByRole("button", { name: "请选择你的出发时间" }).boundingBox())!.y;
    for (const box of await departure
      .locator("[data-marker]")
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))) {
      expect(box.top).toBeGreaterThanOrEqual(0);
      expect(box.bottom).toBeLessThan(panelTop);
    }
    await page.waitForTimeout(300);
    await s.screenshot("carpool_departure_time");

    await page.getByRole("button", { name: "请选择你的出发时间" }).tap();
    const picker = page.getByTestId("date-time-picker");
    await picker.waitFor();
    const columns = picker.locator(".adm-picker-view-column");
    // A tap on a wheel's item turns the wheel to it; items outside the window are reached the same way.
    // A later day (the next of this month, else the next month), then 18:30 on it.
    const day = columns.nth(2).locator(".adm-picker-view-column-item");
    const month = columns.nth(1).locator(".adm-picker-view-column-item");
    const next = async (items: typeof day) => {
      const labels = await items.allTextContents();
      const active = await items.evaluateAll((els) =>
        els.findIndex((e) => e.getAttribute("data-selected") === "true"),
      );
      if (active + 1 >= labels.length) return false;
      await items.nth(active + 1).dispatchEvent("click");
      return true;
    };
    if (!(await next(day))) expect(await next(month)).toBe(true);
    await page.waitForTimeout(400);
    await columns.nth(3).getByText("18时", { exact: true }).dispatchEvent("click");
    await page.waitForTimeout(400);
    await columns.nth(4).getByText("30分", { exact: true }).dispatchEvent("click");
    await page.waitForTimeout(600);
    const [y, m, d, hh, mm] = (await wheelLabels(page)).map((l) => l.replace(/\D/g, ""));
    expect([hh, mm]).toEqual(["18", "30"]);
    await picker.getByText("确定", { exact: true }).tap();
    await page.getByText(`${Number(m)}月${Number(d)}号 18:30`).waitFor();

    await page.getByRole("button", { name: "选择座位数量" }).tap();
    const seats = page.getByRole("dialog", { name: "请选择座位数量" });
    await expect.poll(() => shownPictures(seats)).toEqual(["subtracticon.png", "plusicon.png"]);
    await seats.getByRole("button", { name: "增加座位" }).tap();
    await seats.getByRole("button", { name: "增加座位" }).tap();
    expect(await seats.getByTestId("seat-count").textContent()).toBe("3座");
    await seats.getByRole("button", { name: "确定座位数量" }).tap();
    await page.getByRole("button", { name: "3座" }).waitFor();
    await page.getByRole("button", { name: "发布行程" }).tap();

    // The stand-in received the chosen places, time and seats.
    const published = await s.control.waitFor(
      async () => (await s.control.requests({ path: "freeRide/freeRidePlaceOrder" }))[0],
      { what: "the publish request" },
    );
    expect(published.body).toEqual(
      expect.objectContaining({
        departure_date: `${y}.${Number(m)}.${Number(d)} 18:30`,
        dep_city: "青岛市",
        dep_are: "青岛站",
        dep_latitude: "36.0643",
        dep_longitude: "120.312",
        dest_city: "青岛市",
        dest_area: "青岛胶东国际机场",
        dest_latitude: "36.3614",
        dest_longitude: "120.088",
        seat_num: "3",
        order_type: "0010",
      }),
    );

    // Home again on the carpool tab, which now shows the trip under way.
    await waitForTop(page, "/indexPage");
    expect(await routes(page)).toEqual(["/indexPage"]);
    const card = page.getByRole("region", { name: "顺风车订单" });
    await card.getByText("顺风车订单进行中...").waitFor();
    await card.getByText("青岛站", { exact: true }).waitFor();
    await card.getByText("青岛胶东国际机场", { exact: true }).waitFor();
    await card.getByText(`${y}.${Number(m)}.${Number(d)} 18:30`).waitFor();
    await expect.poll(() => page.locator(".leaflet-marker-icon").count()).toBeGreaterThanOrEqual(2);
    await expect
      .poll(() => shownPictures(page.getByTestId("carpool-map")))
      .toEqual(["shunfeng_qi.png", "shunfeng_zhong.png", "mylocation.png"]);
    await page.waitForTimeout(600);
    await s.screenshot("carpool_03_published_trip");

    // The my-location button centres the map on the driver, who stands at the trip's start.
    const startFromCentre = () =>
      page.evaluate(() => {
        const area = document.querySelector('[data-testid="carpool-map"]')!;
        const map = area.getBoundingClientRect();
        // Leaflet's icon box is empty and stands on the marker's point; the start is the first.
        const pin = area.querySelector(".leaflet-marker-icon")!.getBoundingClientRect();
        const x = pin.left - (map.left + map.width / 2);
        const y = pin.top - (map.top + map.height / 2);
        return Math.hypot(x, y);
      });
    expect(await startFromCentre()).toBeGreaterThan(20);
    await page.getByRole("button", { name: "我的位置" }).tap();
    await expect.poll(startFromCentre, { timeout: 5000 }).toBeLessThan(3);
    // A second later the zoom is back at street level, the start still in the middle.
    await page.waitForTimeout(1200);
    expect(await startFromCentre()).toBeLessThan(3);
    await s.screenshot("carpool_04_my_location");
  });
});
