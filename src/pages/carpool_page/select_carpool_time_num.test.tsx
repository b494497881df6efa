/*
 * Exercises the last step of publishing a carpool trip: what is refused locally, what is sent, and
 * what the page and the order holder keep afterwards. The trip is composed straight into the
 * shared `Holders.order`, then the page is opened over an index page and driven by taps. The clock
 * is fixed before each test, so departure times and the map's delayed drawing can be checked
 * exactly. A second group looks at the route drawn on a fake map.
 */
import {
  advance,
  openPage,
  pauseReal,
  routeNames,
  untilReal,
  useAppFakeTimers,
} from "@test/home_test_support";
import { setUpStandIn } from "@test/stand_in_fixture";
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserRealtimeLocationModel } from "../../model/user_realtime_location_model";
import { mapViewSlot } from "../../platform/map_view";
import { type FakeMapView, fakeMapView } from "../../platform/map_view/fake";
import { Holders } from "../../provider/holders";
import { END_PLACEHOLDER, START_PLACEHOLDER } from "../../provider/order_information";
import { rootNavigator } from "../../utils/global";
import { rpx } from "../../utils/screen_util";
import { ToastX } from "../../utils/toast";
import mapStyles from "./carpool_map.module.css";
import { SelectCarpoolTimeNum } from "./select_carpool_time_num";

const f = setUpStandIn();
let maps: FakeMapView;
// The slot is shared by the whole module graph, so a fresh fake goes in before each test and the
// slot is reset after it; otherwise maps recorded by one test would be counted in the next.
beforeEach(() => {
  maps = fakeMapView();
  mapViewSlot.set(maps);
});
afterEach(() => mapViewSlot.reset());
const PUBLISH = "freeRide/freeRidePlaceOrder";
const published = () => f.s.requests.list({ path: PUBLISH }).map((r) => r.body as Record<string, unknown>);

const place = (name: string, cityName: string, lat: number, lng: number) =>
  UserRealtimeLocationModel.fromJson({ name, cityName, lat, lng });

/**
 * Fills the holder with the chosen ends. A part switched off is left untouched, which is how the
 * missing-place cases are made.
 */
function compose({ start = true, end = true }: { start?: boolean; end?: boolean }) {
  if (start) Holders.order.onCarpoolMap(place("深圳北站", "深圳市", 22.609185, 114.029963));
  if (end) Holders.order.setCarpoolEndInfo(place("广州南站", "广州市", 22.988078, 113.269408));
}

/**
 * The departure time is set before the page is drawn, under the fixed clock. The index page goes
 * underneath so that a successful publication has a page to return to.
 */
function open() {
  Holders.order.setCarpoolTime();
  void rootNavigator().push({ name: "/indexPage", transition: "none", build: () => null });
  openPage("/selectCarpoolTimeNum", () => <SelectCarpoolTimeNum />);
}

const tap = (text: string) => fireEvent.click(screen.getByText(text));

// Months count from 0 in `Date`, so 2 is March: the clock reads 2024.3.7 08:05, the departure date
// expected in the published trip.
beforeEach(() => useAppFakeTimers(new Date(2024, 2, 7, 8, 5).getTime()));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// The cases follow the order of the checks: start, destination, seats. In the first case all three
// are missing, yet the toast names the start alone.
describe("发布行程", () => {
  it.each([
    ["neither place", { start: false, end: false }, "", "请选择出发位置"],
    ["no destination", { start: true, end: false }, "2", "请选择到达位置"],
    ["no seats", { start: true, end: true }, "", "请选择座位数"],
  ])("with %s toasts only the first missing item and sends nothing", async (_l, parts, seats, toast) => {
    compose(parts);
    // Seats are set explicitly, the empty text included, because the holder is what the
    // publication reads.
    Holders.order.nextModifiedSeatNumber(seats);
    open();
    tap("发布行程");
    expect(ToastX.current()).toBe(toast);
    // A request would go out asynchronously, so the test waits in real time before claiming that
    // none was sent.
    await pauseReal(40);
    expect(published()).toEqual([]);
  });

  it("publishes the composed trip with the confirmed seats and opens the home page on the carpool tab", async () => {
    compose({});
    open();
    expect(screen.getByText("请选择你的出发时间")).toBeDefined();
    expect(screen.getByText("选择座位数量")).toBeDefined();
    tap("选择座位数量");
    // With no stored seats the sheet starts from `MIN_SEATS`, so two taps go 1, 2, 3 and log "up2"
    // and "up3".
    fireEvent.click(screen.getByLabelText("增加座位"));
    fireEvent.click(screen.getByLabelText("增加座位"));
    expect(screen.getByTestId("seat-count").textContent).toBe("3座");
    expect(f.lines).toEqual(expect.arrayContaining(["up2", "up3"]));
    // Confirming is what writes the count to the holder; until then the page's button still asks
    // for a seat count.
    tap("确定座位数量");
    expect(screen.getByRole("button", { name: "3座" })).toBeDefined();
    tap("发布行程");
    // The joined names equal this text just when a single route is left, so the composing page
    // must be gone too.
    await untilReal(() => routeNames().join() === "/indexPage", "the home page");
    expect(published()).toEqual([
      expect.objectContaining({
        departure_date: "2024.3.7 08:05",
        dep_city: "深圳市",
        dep_longitude: "114.029963",
        dep_latitude: "22.609185",
        dep_are: "深圳北站",
        dest_city: "广州市",
        dest_area: "广州南站",
        dest_longitude: "113.269408",
        dest_latitude: "22.988078",
        seat_num: "3",
        order_type: "0010",
      }),
    ]);
    // Index 1 is the argument that opens the home page on the carpool tab.
    expect(rootNavigator().entries[0].arguments).toEqual({ index: 1 });
    // The composed trip is forgotten; the seats and the start's city stay for the next one.
    expect([
      Holders.order.depAre,
      Holders.order.destArea,
      Holders.order.seatNum,
      Holders.order.depCity,
    ]).toEqual([START_PLACEHOLDER, END_PLACEHOLDER, "3", "深圳市"]);
  });

  it("keeps the seat button unchosen when the sheet is left without confirming", async () => {
    compose({});
    open();
    tap("选择座位数量");
    fireEvent.click(screen.getByLabelText("增加座位"));
    fireEvent.click(screen.getByLabelText("减少座位"));
    // The count goes 1, 2, 1, and this third tap asks for 0, which is below `MIN_SEATS`; the sheet
    // returns before logging or changing anything.
    fireEvent.click(screen.getByLabelText("减少座位"));
    // One is the fewest seats offered.
    expect(screen.getByTestId("seat-count").textContent).toBe("1座");
    // Two entries for three taps: the refused step leaves no line.
    expect(f.lines.filter((l) => /^(up|down)\d/.test(l))).toEqual(["up2", "down1"]);
    await pressBackAndSettle();
    expect(screen.getByRole("button", { name: "选择座位数量" })).toBeDefined();
    // The sheet's count never reached the holder, so a publication now would still find the seats
    // missing.
    expect(Holders.order.seatNum).toBe("");
  });

  it("shows the seats the publication will send, also those kept from the trip before", async () => {
    compose({});
    // Stands for seats left over from an earlier trip; the page must show them at once, without a
    // visit to the sheet.
    Holders.order.nextModifiedSeatNumber("2");
    open();
    expect(screen.getByRole("button", { name: "2座" })).toBeDefined();
    tap("2座");
    fireEvent.click(screen.getByLabelText("增加座位"));
    fireEvent.click(screen.getByLabelText("增加座位"));
    // The sheet opens at the stored 2, not at 1, so two taps reach 4.
    expect(screen.getByTestId("seat-count").textContent).toBe("4座");
    await pressBackAndSettle();
    // Left without confirming: the button and the publication keep two seats.
    expect(screen.getByRole("button", { name: "2座" })).toBeDefined();
    tap("发布行程");
    await untilReal(() => routeNames().join() === "/indexPage", "the home page");
    expect(published()).toEqual([expect.objectContaining({ seat_num: "2" })]);
  });

  it("stays as it was after a refusal, and sends one publication at a time", async () => {
    // Scripts a refusal for the next publication, so the local checks pass and the server is the
    // one to say no.
    await f.control.next({ path: PUBLISH, code: "5001", message: "您还有进行中的顺风车行程" });
    compose({});
    Holders.order.nextModifiedSeatNumber("2");
    open();
    tap("发布行程");
    // Tapped before the first publication has been answered, so the busy guard has to drop it; a
    // single recorded request proves it did.
    tap("发布行程");
    await untilReal(() => ToastX.current() === "您还有进行中的顺风车行程", "the refusal");
    expect(published()).toHaveLength(1);
    expect(routeNames()).toEqual(["/indexPage", "/selectCarpoolTimeNum"]);
    // A refused trip stays composed, so the driver can try again without choosing the places anew.
    expect(Holders.order.depAre).toBe("深圳北站");
  });

  it("shows the departure label once the time row is tapped", async () => {
    compose({});
    open();
    // Before this tap the row shows its prompt even though a departure time is already set in the
    // holder.
    tap("请选择你的出发时间");
    expect(screen.getByText("今天 08:05")).toBeDefined();
    // The picker's code loads on first use; let it arrive before the test ends.
    await untilReal(() => rootNavigator().top?.kind === "sheet", "the time picker");
  });
});

describe("the route on the map", () => {
  it("waits 500 ms, then draws the line, fits it above the panel and adds the yellow-bubble markers", async () => {
    compose({});
    open();
    await untilReal(() => maps.maps.length === 1, "the map");
    await advance(0);
    const map = maps.maps[0];
    expect(map.options.zoom).toBe(15);
    // The two advances test both sides of the delay: at 499 ms nothing is drawn, and the one extra
    // millisecond brings the line and the markers.
    await advance(499);
    expect([map.lines.length, map.markers.length]).toEqual([0, 0]);
    await advance(1);
    // One line of two points, start and destination, in the width of 20 the page passes.
    expect(map.lines.map((l) => [l.points.length, l.options.color, l.options.width])).toEqual([
      [2, "#000000", 20],
    ]);
    // One fit is expected. The bottom margin is far larger than the top one, which keeps the route
    // clear of the panel over the map's lower part.
    expect(
      map.calls.filter(([c]) => c === "fitPoints").map(([, a]) => (a as { margin: unknown }).margin),
    ).toEqual([{ left: rpx(150), top: rpx(20), right: rpx(150), bottom: rpx(350) }]);
    expect(
      map.markers.map((m) => [m.options.anchor, m.element.querySelector("img")?.getAttribute("src")]),
    ).toEqual([
      [[0.5, 0.9], expect.stringMatching(/qidian/)],
      [[0.5, 0.9], expect.stringMatching(/zhongdian/)],
    ]);
    // Markers follow the order of the points, so index 1 is the destination.
    const bubble = map.markers[1].element.querySelector<HTMLElement>('[data-testid="marker-bubble"]')!;
    // The departure look: yellow with a black outline, at weight 500 rather than the tab's bold.
    expect([
      bubble.textContent,
      bubble.classList.contains(mapStyles.departure),
      bubble.classList.contains(mapStyles.tab),
    ]).toEqual(["广州南站", true, false]);
  });
});

/**
 * Goes back one step, as the system's back action would, inside `act` so that React has applied
 * the updates before the next expectation.
 */
async function pressBackAndSettle() {
  const { act } = await import("@testing-library/react");
  await act(async () => {
    await rootNavigator().maybePop();
  });
}
