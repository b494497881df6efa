import {
  bodies,
  eventually,
  pressBack,
  routeNames,
  settle,
  setUpTripPages,
  showStack,
} from "@test/trip_test_kit";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Holders } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import { ToastX } from "../../utils/toast";
import styles from "./flight_passengers.module.css";

const kit = setUpTripPages();

const LIST = "trip_order/getPeerOrdersByTimeTableID";
/**
 * One body per request sent to the list's path, so its length counts the loads.
 */
const listRequests = () => bodies(kit, LIST);
const cards = () => screen.queryAllByTestId("passenger-card");
const orange = "orange";
const greyBlue = "grey-blue";
/** The badge's ground: its grey-blue modifier, or the badge's own orange. */
const ground = (badge: HTMLElement) => (badge.classList.contains(styles.badgeDone) ? greyBlue : orange);

/**
 * `rows` is the number of cards to wait for: 5 for shift 57 and 2 for shift 58. Waiting for the
 * exact count means that the answer has been drawn before a test picks a card by index.
 */
async function openList(shift: string, rows: number): Promise<void> {
  showStack("/base", () => <div>首页</div>);
  // `void` keeps the jump's promise from being returned to `act`, which would otherwise turn into
  // an asynchronous call waiting for that promise.
  act(() => void NavigatorUtil.jump(`/flightPassengers?id=${shift}`));
  await eventually(() => expect(cards()).toHaveLength(rows));
}

/**
 * The route carries the row's own id, such as IC1002, and not the "T" order id that the tap
 * stores.
 */
const pickUpPage = (id: string) => `/intercityPickUpPassengers?orderId=${id}`;

// The seeded shifts: 57 holds IC1001 to IC1005, 58 holds IC1006 and IC1007.
const ROWS = [
  ["57", 0, "IC1001", "0020", "已派单", orange, false],
  ["57", 1, "IC1002", "0040", "待搭乘", orange, true],
  ["57", 2, "IC1003", "0045", "接人中", orange, true],
  ["57", 3, "IC1004", "0050", "待搭乘", orange, false],
  ["57", 4, "IC1005", "0055", "上车点", orange, true],
  ["58", 0, "IC1006", "0060", "已上车", greyBlue, true],
  ["58", 1, "IC1007", "0065", "到达目的地", greyBlue, false],
] as const;

describe("the passenger list of a shift", () => {
  it("asks for the shift's passengers and shows a card for each, in the server's order", async () => {
    await openList("57", 5);
    expect(screen.getByText("查看乘客")).toBeTruthy();
    // Only the shift's id is pinned; the body may hold other fields.
    expect(listRequests()).toEqual([expect.objectContaining({ departure_id: "57" })]);
    const first = within(cards()[1]);
    expect(first.getByText("尾号0040")).toBeTruthy();
    // The identity normalizer keeps the two spaces before "2人"; the default one would collapse
    // them into one and the text would not match.
    expect(first.getByText("2024-03-07 周四 09:00  2人", { normalizer: (t) => t })).toBeTruthy();
    expect(first.getByText("民治地铁站A口")).toBeTruthy();
    expect(first.getByText("广州南站")).toBeTruthy();
  });

  it.each(ROWS)(
    "shift %s row %i (%s, state %s): badge %s in %s; a tap stores its order id, and opens the pick-up page: %s",
    async (shift, index, id, _state, badge, colour, opens) => {
      await openList(shift, shift === "57" ? 5 : 2);
      const card = cards()[index];
      const label = within(card).getByTestId("state-badge");
      expect([label.textContent, ground(label)]).toEqual([badge, colour]);

      act(() => fireEvent.click(card));
      // Checked straight after the tap, while the holder still has the list's value: row IC1002
      // stores TIC1002, also in states that open no page.
      expect(Holders.order.itineraryInfo.orderId).toBe(`T${id}`);
      const list = `/flightPassengers?id=${shift}`;
      if (!opens) {
        // Gives a wrongly started jump time to show up before the stack is compared.
        await settle();
        expect(routeNames()).toEqual(["/base", list]);
        return;
      }
      expect(routeNames()).toEqual(["/base", list, pickUpPage(id)]);
      // The pick-up page's answer replaces the held id with its own "id".
      await eventually(() => expect(Holders.order.itineraryInfo.orderId).toBe(id));
      await pressBack();
      // Two requests: one from the opening and one from the return.
      await eventually(() => expect(listRequests()).toHaveLength(2));
    },
  );

  it("a passenger put aboard on the pick-up page shows 已上车 when the driver comes back", async () => {
    await openList("57", 5);
    // Index 4 is IC1005, whose badge reads "上车点" at first.
    fireEvent.click(cards()[4]);
    await eventually(() => expect(screen.getByText("乘客已上车")).toBeTruthy());
    fireEvent.click(screen.getByText("乘客已上车"));
    await eventually(() => expect(routeNames()).toEqual(["/base", "/flightPassengers?id=57"]));
    // The new label can only come from a fresh list answer, since the list page does not edit its
    // rows.
    await eventually(() => expect(within(cards()[4]).getByTestId("state-badge").textContent).toBe("已上车"));
    expect(listRequests()).toHaveLength(2);
  });

  it.each([
    [
      "a refused request toasts the server's message and shows the spinner",
      { code: "3004", message: "班次不存在" },
    ],
    ["an answer without a list shows the spinner", { data: "" }],
  ])("%s", async (_, answer) => {
    // Queued before the jump, because opening the page sends the request at once.
    await kit.f.control.next({ path: LIST, ...answer });
    showStack("/base", () => <div>首页</div>);
    act(() => void NavigatorUtil.jump("/flightPassengers?id=57"));
    await eventually(() => expect(listRequests()).toHaveLength(1));
    // The spinner is also there before the answer, so the test lets the answer be handled first;
    // what remains is the final view.
    await settle();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(cards()).toHaveLength(0);
    // Only the refused case carries a message, so the toast is checked for that row alone.
    if ("message" in answer) expect(ToastX.current()).toBe(answer.message);
  });

  it("an empty list shows the empty view", async () => {
    // Unlike the "" above, an empty array counts as a list, so the spinner gives way.
    await kit.f.control.next({ path: LIST, data: [] });
    showStack("/base", () => <div>首页</div>);
    act(() => void NavigatorUtil.jump("/flightPassengers?id=57"));
    await eventually(() => expect(screen.getByText("暂无数据")).toBeTruthy());
  });
});
