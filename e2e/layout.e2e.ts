import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, callHook, logInAs, openApp, waitForTop } from "./harness";

// Every page the stand-in's demo data can fill, opened as a driver sees it at 375 × 667: a
// screenshot of each, and the faults a driver trips over there. No box may run past the screen's
// width (rows that scroll sideways excepted), no floating control may lie over a row, a text or a
// field (with the lists scrolled to their ends), and the end-of-trip buttons keep a finger's gap.

const phone = "13800000000";
// Shenzhen North station: the carpool passengers' demo rides start around it.
const station = { latitude: 22.609185, longitude: 114.029963 };
const VIEWPORT = 375;
/** The least gap between "收车" and "完成，继续接单", in CSS pixels. */
const MIN_BUTTON_GAP = 16;

interface Visit {
  path: string;
  shot: string;
  /** Text that shows the page has its data; waited for before anything is measured. */
  ready?: string;
  /** What happens on the server before the page opens. */
  before?: () => Promise<void>;
  /** What the driver does on the page before it is measured. */
  act?: (s: AppSession) => Promise<void>;
}

/** The route on top of the navigator. */
const topRoute = (s: AppSession) => s.page.locator(".nav-layer:not([inert])").last();

/** One fault found on a page, as a line a person can act on. */
type Problem = string;

/**
 * Runs in the page: measures the route on top. Scrolls every scrolling box of it to its end first,
 * so that the last rows are where a floating control may cover them.
 */
function measureTopRoute(viewport: number): Problem[] {
  const layers = [...document.querySelectorAll<HTMLElement>(".nav-layer:not([inert])")];
  const layer = layers.at(-1);
  if (!layer) return ["no route on screen"];
  const problems: Problem[] = [];
  const all = [...layer.querySelectorAll<HTMLElement>("*")];
  const style = (e: Element) => getComputedStyle(e);
  const scrolls = (v: string) => v === "auto" || v === "scroll";
  for (const e of all) {
    const cs = style(e);
    if (scrolls(cs.overflowY) && e.scrollHeight > e.clientHeight) e.scrollTop = e.scrollHeight;
  }

  const describeElement = (e: Element) => {
    const text = (e.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 24);
    const id = e.getAttribute("data-testid") ?? e.getAttribute("aria-label");
    return `<${e.tagName.toLowerCase()}${id ? ` ${id}` : ""}>${text ? ` "${text}"` : ""}`;
  };
  /** The part of the element's box that its clipping ancestors let show, or null when none does. */
  const shownBox = (e: Element, axis: "x" | "y" | "both") => {
    const r = e.getBoundingClientRect();
    let box = { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    for (let a = e.parentElement; a && a !== document.body; a = a.parentElement) {
      const cs = style(a);
      const clipX = cs.overflowX !== "visible";
      const clipY = cs.overflowY !== "visible";
      if (!clipX && !clipY) continue;
      const c = a.getBoundingClientRect();
      if (clipX && axis !== "y")
        box = { ...box, left: Math.max(box.left, c.left), right: Math.min(box.right, c.right) };
      if (clipY && axis !== "x")
        box = { ...box, top: Math.max(box.top, c.top), bottom: Math.min(box.bottom, c.bottom) };
    }
    return box.right - box.left > 0.5 && box.bottom - box.top > 0.5 ? box : null;
  };
  const visible = (e: Element) =>
    e.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    e.getBoundingClientRect().width > 0 &&
    e.getBoundingClientRect().height > 0;
  // The map draws its own tiles and markers beyond its edges; it clips them itself.
  const inMap = (e: Element) => e.closest(".leaflet-container") !== null;

  // 1. Nothing runs past the screen's sides, unless a box that clips it (a row scrolling sideways) holds it in.
  for (const e of all) {
    if (inMap(e) || !visible(e)) continue;
    const box = shownBox(e, "x");
    if (!box) continue;
    if (box.right > viewport + 0.5 || box.left < -0.5)
      problems.push(
        `${describeElement(e)} runs past the screen (${Math.round(box.left)}…${Math.round(box.right)} px)`,
      );
  }

  // 2. A floating control covers no text, picture or field of the page.
  // A floating control is a button laid over the page itself; a badge on a photo or an action in a
  // header is placed within its own small box and is not one.
  const controls = all.filter((e) => {
    if (!(e instanceof HTMLButtonElement || e.getAttribute("role") === "button")) return false;
    const position = style(e).position;
    if ((position !== "absolute" && position !== "fixed") || !visible(e) || inMap(e)) return false;
    const box = e.offsetParent;
    return box === null || box.getBoundingClientRect().height >= window.innerHeight / 2;
  });
  // What it may not cover: texts, pictures, fields, and the rows of every scrolling list.
  const rows = new Set(
    all.filter((e) => scrolls(style(e).overflowY)).flatMap((list) => [...list.children] as HTMLElement[]),
  );
  const content = all.filter((e) => {
    if (inMap(e) || !visible(e)) return false;
    if (e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement || e instanceof HTMLImageElement)
      return true;
    if (rows.has(e)) return true;
    return [...e.childNodes].some(
      (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "",
    );
  });
  for (const control of controls) {
    const c = control.getBoundingClientRect();
    for (const e of content) {
      if (control.contains(e) || e.contains(control)) continue;
      // Other controls beside it are not content; the bottom bars' buttons are checked as controls.
      if (
        e.closest("button, [role=button]") &&
        style(e.closest("button, [role=button]")!).position !== "static"
      )
        continue;
      const box = shownBox(e, "both");
      if (!box) continue;
      const w = Math.min(box.right, c.right) - Math.max(box.left, c.left);
      const h = Math.min(box.bottom, c.bottom) - Math.max(box.top, c.top);
      if (!(w > 1 && h > 1)) continue;
      // Content that a map lies over (the home page's background picture under the carpool map)
      // is hidden there by the map, not by the control: look at the middle of the overlap without
      // the control.
      const x = Math.max(box.left, c.left) + w / 2;
      const y = Math.max(box.top, c.top) + h / 2;
      const was = control.style.visibility;
      control.style.visibility = "hidden";
      const beneath = document.elementFromPoint(x, y);
      control.style.visibility = was;
      if (beneath && !e.contains(beneath) && inMap(beneath)) continue;
      problems.push(`${describeElement(control)} covers ${describeElement(e)}`);
    }
  }

  // 3. The two buttons of the end-of-trip bar keep a finger's gap.
  const buttons = [...layer.querySelectorAll("button")];
  const stop = buttons.find((b) => b.textContent?.trim() === "收车");
  const next = buttons.find((b) => b.textContent?.trim() === "完成，继续接单");
  if (stop && next) {
    const a = stop.getBoundingClientRect();
    const b = next.getBoundingClientRect();
    const gap = b.left >= a.right ? b.left - a.right : a.left - b.right;
    (window as unknown as { __barGap: number }).__barGap = gap;
  }
  return problems;
}

describe("every page at 375 px in Chromium", () => {
  let s: AppSession;
  let token = "";
  const hook = (name: string, ...args: unknown[]) => callHook(s.page, name, ...args);

  /** A request as the app sends it, straight to the stand-in's API: sets up what a page shows. */
  async function api(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const res = await fetch(`${s.standIn.httpUrl}/api/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ ...body, token, version: "1.0.0" }),
    });
    const answer = (await res.json()) as { code: string; message?: string; data?: Record<string, unknown> };
    if (answer.code !== "0000") throw new Error(`${path}: ${answer.code} ${answer.message}`);
    return answer.data ?? {};
  }

  const express = "KC900001";
  let trip = "";

  /** Two of the four passengers join the trip: 刘洋 to be picked up, 黄蕾 aboard. */
  async function takeTwoPassengers(): Promise<void> {
    await api("freeRide/confirmFreeRideOrder", { ride_id: "FR2001", driver_order_id: trip });
    await api("freeRide/confirmFreeRideOrder", { ride_id: "FR2002", driver_order_id: trip });
    await api("order_dispatch/receivePassenger", { order_id: "FR2002" });
  }

  beforeAll(async () => {
    s = await openApp({ geolocation: station, fakeMedia: true });
    // The token the app will hold, for setting up what the pages show.
    ({ token } = await s.control.call<{ token: string }>("driver/login-as", { phone }));
    await s.control.call("express/put-order", { id: express });
    // A carpool trip under way, all four demo passengers still looking for a driver.
    ({ id: trip } = (await api("freeRide/freeRidePlaceOrder", {
      departure_date: "2024.3.7 18:30",
      dep_city: "深圳市",
      dep_longitude: "114.029963",
      dep_latitude: "22.609185",
      dep_are: "深圳北站",
      dest_city: "广州市",
      dest_area: "广州南站",
      dest_longitude: "113.269408",
      dest_latitude: "22.988078",
      seat_num: "4",
      order_type: "0010",
    })) as { id: string });

    await logInAs(s, phone);
    await s.page.getByText("Velorin看板").waitFor();
  });
  afterAll(async () => {
    await s?.close();
  });

  const enc = encodeURIComponent;
  /** Taps the tab of that caption on the page on top. */
  const tapTab = (caption: string) => async (session: AppSession) => {
    await topRoute(session).getByText(caption, { exact: true }).tap();
  };
  const visits = (): Visit[] => [
    { path: "/orderModeSettings", shot: "order_mode_settings", ready: "实时单" },
    { path: "/orderStatistics", shot: "order_statistics" },
    { path: "/myIncomeRecord", shot: "my_income_record" },
    { path: "/messageCenter", shot: "message_center" },
    { path: `/detailsSystemNotification?id=1&headTitle=${enc("系统通知")}`, shot: "notice_detail" },
    { path: `/detailsMessage?orderId=KC202403050001&userName=${enc("乘客一")}`, shot: "order_chat" },
    { path: "/personalCenter", shot: "personal_center" },
    { path: "/personalData", shot: "personal_data" },
    { path: "/modifyNickname", shot: "modify_nickname" },
    { path: "/myVehicle", shot: "my_vehicle" },
    { path: "/newVehicleInformation", shot: "new_vehicle_information" },
    { path: "/myQrCode", shot: "my_qr_code" },
    { path: "/inviteGoodFriends", shot: "invite_good_friends" },
    { path: "/wallet", shot: "wallet" },
    { path: "/billTab", shot: "bill_tab" },
    { path: "/cashWithdrawal?money=1288.50", shot: "cash_withdrawal" },
    { path: "/cashwithdrawalSubmission", shot: "cash_withdrawal_submission" },
    { path: "/realNameAuthentication", shot: "real_name_authentication" },
    { path: "/realNameAuthen", shot: "real_name_authen" },
    { path: "/itineraryOrder", shot: "trip_history_airport" },
    { path: "/itineraryOrder?gotoUrl=carpool", shot: "trip_history_intercity" },
    { path: "/itineraryOrder", shot: "trip_history_carpool", act: tapTab("顺风车") },
    { path: "/itineraryOrder", shot: "trip_history_express", act: tapTab("快车") },
    { path: "/itineraryOrderDetails?id=EX6001", shot: "trip_history_detail" },
    { path: "/appSetUp", shot: "app_set_up" },
    { path: "/customerServiceCenter", shot: "feedback" },
    { path: "/about", shot: "about" },
    { path: "/authorizationRecord", shot: "recording_consent" },
    { path: "/agreementRecoid", shot: "recording_agreement" },
    { path: "/urbanChoice", shot: "city_list", ready: "热门城市" },
    { path: "/driverRegistration", shot: "driver_registration" },
    { path: "/publicityIntroduction?type=0020", shot: "join_introduction" },
    { path: "/authenticationAudit?type=0020", shot: "registration_hub" },
    { path: "/uploadIdCard", shot: "form_id_card" },
    { path: "/drivingLicenseVehicle", shot: "form_vehicle_licence" },
    { path: "/professionalQualification", shot: "form_qualification" },
    { path: "/vehicleOwnerAudit", shot: "audit_submitted" },
    { path: "/auditInProgress", shot: "audit_in_progress" },
    { path: "/flightPassengers?id=57", shot: "intercity_passengers" },
    { path: "/intercityPickUpPassengers?orderId=IC1002", shot: "intercity_pick_up" },
    { path: "/getOnByTicket?id=57&routerId=301&driverId=1001", shot: "boarding_qr" },
    { path: "/pickupQrScan?money=150.00&orderId=AP5003", shot: "airport_payment_qr" },
    { path: "/paymentResult?money=150.00", shot: "payment_result" },
    { path: `/pickUpPassengers?orderId=${express}`, shot: "express_pick_up" },
    { path: `/detailsOfItineraryOrders?orderId=${express}`, shot: "express_order_details" },
    { path: `/cancellationOrder?orderId=${express}`, shot: "express_cancellation" },
    { path: "/successfulCancellationOrder", shot: "cancellation_done", ready: "完成，继续接单" },
    { path: `/confirmedAmount?orderId=${express}&sumCost=25.0`, shot: "bill_confirmation" },
    { path: "/endTrip?money=25.0", shot: "end_of_trip", ready: "完成，继续接单" },
    { path: "/locationSearchPage", shot: "place_search" },
    { path: "/selectCarpoolTimeNum", shot: "departure_time" },
    {
      path: "/selectCarpoolTimeNum",
      shot: "departure_time_wheel",
      act: async (session) => {
        await session.page.getByRole("button", { name: "请选择你的出发时间" }).tap();
        await session.page.getByTestId("date-time-picker").waitFor();
      },
    },
    { path: `/generateWindmillTrip?id=${trip}`, shot: "trip_generated" },
    {
      path: `/lookingPassengers?id=${trip}&depArea=${enc("深圳北站")}&destArea=${enc("广州南站")}`,
      shot: "passenger_candidates",
      ready: "林晨",
    },
    { path: `/takePassengers?id=FR2003&orderId=${trip}`, shot: "take_passengers", ready: "捎上乘客" },
    { path: `/carpoolTrip?id=${trip}`, shot: "carpool_trip", ready: "同行乘客", before: takeTwoPassengers },
    { path: `/carpoolFellowPassengers?id=${trip}`, shot: "fellow_passengers", ready: "刘洋" },
    { path: "/carpoolPickupPassengers?id=FR2001&type=0010", shot: "carpool_pick_up", ready: "接到乘客" },
    {
      path: "/carpoolPickupPassengers?id=FR2002&type=0020",
      shot: "carpool_in_trip",
      ready: "行程中，请注意安全",
    },
    {
      path: `/setCollectionAmount?orginPoint=${enc("广州南站")}&endPoint=${enc("深圳北站")}&unitPrice=58.00`,
      shot: "set_collection_amount",
    },
    {
      // The QR page shows the link the collection request made.
      path: `/setCollectionAmount?orginPoint=${enc("广州南站")}&endPoint=${enc("深圳北站")}&unitPrice=58.00`,
      shot: "qr_collection",
      act: async (session) => {
        await session.page.getByRole("button", { name: "生成二维码收款" }).tap();
        await waitForTop(session.page, "/intercityQrCodeCollection", 10000);
      },
    },
    { path: `/webAppView?url=${enc(`${s.standIn.httpUrl}/web/moreFeaTures`)}`, shot: "web_view" },
  ];

  it("lays every page out within the screen, with nothing under its floating controls", async () => {
    const found: string[] = [];
    const measure = async (where: string) => {
      for (const p of await s.page.evaluate(measureTopRoute, VIEWPORT)) found.push(`${where}: ${p}`);
    };

    // The home page's four tabs; the carpool tab last, as its trip card has no chips.
    for (const [tab, shot] of [
      ["首页", "home_work_bench"],
      ["城际出行", "home_intercity"],
      ["快车", "home_airport"],
      ["顺风车", "home_carpool"],
    ] as const) {
      await s.page.getByRole("tab", { name: tab }).filter({ visible: true }).first().tap();
      await s.page.waitForTimeout(700);
      await s.screenshot(`layout_${shot}`);
      await measure(`/indexPage (${tab})`);
    }

    for (const visit of visits()) {
      await visit.before?.();
      await hook("jump", visit.path);
      // Open, on top or under the dialog it opens over itself at once (the hub lists the materials).
      await s.page.waitForFunction(
        (p) => (window as unknown as { __velorin: { routes(): unknown[] } }).__velorin?.routes().includes(p),
        visit.path,
        { timeout: 10000 },
      );
      const top = topRoute(s);
      if (visit.ready) await top.getByText(visit.ready, { exact: true }).first().waitFor({ timeout: 10000 });
      if (visit.act) await visit.act(s);
      // The slide-in (250 ms) is over and the first answers are drawn.
      await s.page.waitForTimeout(600);
      await s.screenshot(`layout_${visit.shot}`);
      const where = visit.act
        ? `${visit.path} → ${await hook("routes").then((r) => (r as string[]).at(-1))}`
        : visit.path;
      await measure(where);
      if (visit.shot === "end_of_trip" || visit.shot === "cancellation_done") {
        const gap = await s.page.evaluate(() => (window as unknown as { __barGap?: number }).__barGap);
        if (gap === undefined) found.push(`${where}: the two end-of-trip buttons are missing`);
        else if (gap < MIN_BUTTON_GAP)
          found.push(
            `${where}: "收车" and "完成，继续接单" are ${Math.round(gap)} px apart (at least ${MIN_BUTTON_GAP})`,
          );
        await s.page.evaluate(() => delete (window as unknown as { __barGap?: number }).__barGap);
      }
      await hook("popToFirst");
      await waitForTop(s.page, "/indexPage");
    }
    expect(found).toEqual([]);
  });

  it("fills the departure-time wheels around the earliest time, and turns an earlier choice back", async () => {
    const { page } = s;
    await hook("jump", "/selectCarpoolTimeNum");
    await waitForTop(page, "/selectCarpoolTimeNum");
    await page.getByRole("button", { name: "请选择你的出发时间" }).tap();
    const columns = page.getByTestId("date-time-picker").locator(".adm-picker-view-column");
    await columns.first().waitFor();
    await page.waitForTimeout(400);
    const active = (column: number) =>
      columns
        .nth(column)
        .locator(".adm-picker-view-column-item")
        .evaluateAll((items) =>
          items.findIndex((e) => e.classList.contains("adm-picker-view-column-item-active")),
        );
    const activeLabel = (column: number) =>
      columns.nth(column).locator(".adm-picker-view-column-item-active").textContent();
    // The picker opens on the earliest time; the year wheel fills the rows above it, and the other
    // wheels hold their whole range with the selected row in its own place (at any time of day).
    expect(await active(0), "year wheel").toBeGreaterThanOrEqual(2);
    const whole = [12, 28, 24, 60];
    for (let column = 1; column < 5; column++) {
      const count = await columns.nth(column).locator(".adm-picker-view-column-item").count();
      expect(count, `wheel ${column}`).toBeGreaterThanOrEqual(whole[column - 1]!);
      const value = Number.parseInt((await activeLabel(column)) ?? "", 10);
      expect(await active(column), `wheel ${column}`).toBe(column <= 2 ? value - 1 : value);
    }
    const year = await activeLabel(0);
    // A year before the earliest is drawn but not taken: the wheel turns back.
    const earlier = await active(0);
    await columns
      .nth(0)
      .locator(".adm-picker-view-column-item")
      .nth(earlier - 1)
      .dispatchEvent("click");
    await page.waitForTimeout(600);
    expect(await activeLabel(0)).toBe(year);
    await page.getByTestId("date-time-picker").getByText("取消", { exact: true }).tap();
    await hook("popToFirst");
    await waitForTop(page, "/indexPage");
  });

  it("sizes a toast to its text: a short message stays on one line in the middle of the screen", async () => {
    for (const text of ["验证码已发送，请注意查收！", "请修改收款金额", "再按一次退出Velorin司机端"]) {
      await hook("toast", text);
      const box = await s.page.locator(".toastx").boundingBox();
      const lineHeight = await s.page
        .locator(".toastx")
        .evaluate((e) => Number.parseFloat(getComputedStyle(e).lineHeight));
      expect(box, text).not.toBeNull();
      // One line of text and its padding (8 px above and below).
      expect(box!.height, text).toBeLessThan(1.5 * lineHeight + 16);
      expect(Math.abs(box!.x + box!.width / 2 - VIEWPORT / 2), text).toBeLessThan(1);
      expect(Math.abs(box!.y + box!.height / 2 - 667 / 2), text).toBeLessThan(1);
    }
    // A long message wraps within most of the screen's width instead of running off it.
    await hook("toast", "您的资料正在审核中，请您耐心等待，审核结果将以短信的形式通知您，如有疑问请联系客服");
    const long = await s.page.locator(".toastx").boundingBox();
    expect(long!.width).toBeLessThanOrEqual(VIEWPORT * 0.8 + 0.5);
    expect(long!.x).toBeGreaterThan(0);
    await s.screenshot("layout_toast");
  });
});
