/*
 * Walks the registration entry and the join introduction from page to page and judges them by the
 * route stack, the visible text, the position holder and the recorded requests. The shared fixture
 * f is set up once for both suites. openRoutes adds its routes to the stack that is already there,
 * so a test can reopen a page it has just closed and leave it in another way.
 */
import { eventually, openRoutes, pressBack, setUpOnboarding, tap } from "@test/onboarding_test_support";
import { routeNames } from "@test/view_test_kit";
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Holders } from "../../provider/holders";

const f = setUpOnboarding();
/**
 * Serves both to open the page and as the expected route name, so it has to match the path the
 * card builds, character for character.
 */
const intro = (type: string) => `/publicityIntroduction?type=${type}`;
const areaText = () => screen.getByTestId("service-area").textContent;

/** Opens the region picker from the bar and waits for its wheels. */
async function openPicker(): Promise<void> {
  await tap(screen.getByRole("button", { name: "选择地区" }));
  await eventually(() => screen.getByTestId("city-picker"), "the region picker");
}

describe("the registration entry", () => {
  it("offers the carpool owner, whose card opens the introduction for type 0020", async () => {
    await openRoutes("/indexPage", "/driverRegistration");
    expect(screen.getByText("车主入驻")).toBeTruthy();
    expect(screen.getByText("顺路也能赚钱，赶快成为顺风车车主吧！")).toBeTruthy();
    await tap(screen.getByText("注册顺风车车主"));
    expect(routeNames()).toEqual(["/indexPage", "/driverRegistration", intro("0020")]);
  });

  it("closes alone with its round button and with the system back", async () => {
    await openRoutes("/indexPage", "/driverRegistration");
    await tap(screen.getByRole("button", { name: "返回" }));
    expect(routeNames()).toEqual(["/indexPage"]);
    // The home page is still open from the first half, so only the entry is put back before the
    // second way out is tried.
    await openRoutes("/driverRegistration");
    await pressBack();
    expect(routeNames()).toEqual(["/indexPage"]);
  });
});

describe("the join introduction", () => {
  it.each([
    ["0010", "加入网约车"],
    ["0020", "加入顺风车"],
    ["9999", "加入顺风车"],
  ])("for type %s reads %s and opens the hub with the same type", async (type, title) => {
    // An unknown type falls back to the carpool title but is passed on unchanged: 9999 reads 加入顺风车
    // and still opens the hub with type=9999.
    await openRoutes("/indexPage", intro(type));
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    await tap(screen.getByRole("button", { name: title }));
    // Only the lowest three routes are compared, because the hub can put a dialog of its own on
    // top.
    expect(routeNames().slice(0, 3)).toEqual([
      "/indexPage",
      intro(type),
      `/authenticationAudit?type=${type}`,
    ]);
    // Nothing is checked or sent on the way: the hub's own request is the first.
    await eventually(() =>
      expect(f.s.requests.list({ prefix: "/api" }).map((r) => r.path)).toEqual([
        "ordercash/getDriverFeeState",
      ]),
    );
  });

  it("shows a city located earlier at once and the area's name once one is chosen", async () => {
    Holders.position.setCityName("青岛市");
    await openRoutes("/indexPage", intro("0020"));
    expect(areaText()).toBe("青岛市");
    await openPicker();
    await tap(screen.getByLabelText("选择下一项：天津市"));
    await tap(screen.getByRole("button", { name: "确定" }));
    // The bar takes the name of the area, not of the city: the wheel is moved to 天津市 and the text
    // becomes 和平区.
    await eventually(() => expect(areaText()).toBe("和平区"));
    expect(Holders.position.city).toBe("和平区");
  });

  it.each([
    ["取消", () => tap(screen.getByRole("button", { name: "取消" }))],
    ["the system back", () => pressBack()],
  ])("keeps the bar's text when the picker is left with %s", async (_, leave) => {
    await openRoutes("/indexPage", intro("0020"));
    expect(areaText()).toBe("选择城市");
    await openPicker();
    await leave();
    // The text is read only once the stack is back to two routes, so that it is judged after the
    // picker has gone.
    await eventually(() => expect(routeNames()).toEqual(["/indexPage", intro("0020")]));
    expect(areaText()).toBe("选择城市");
  });

  it("closes the entry beneath too with its back arrow; the system back closes it alone", async () => {
    await openRoutes("/indexPage", "/driverRegistration", intro("0020"));
    await pressBack();
    expect(routeNames()).toEqual(["/indexPage", "/driverRegistration"]);
    // The system back removed the introduction alone, so it is opened again over the same entry;
    // the arrow then has two routes to remove and leaves the home page.
    await openRoutes(intro("0020"));
    await tap(screen.getByRole("button", { name: "返回" }));
    expect(routeNames()).toEqual(["/indexPage"]);
  });
});
