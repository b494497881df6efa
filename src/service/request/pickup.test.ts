import { setUpStandIn, topScope, until } from "@test/stand_in_fixture";
import { describe, expect, it, vi } from "vitest";
import { GetTripOrderList } from "../../model/get_trip_order_list";
import { PickupModel } from "../../model/pickup_model";
import { ToastX } from "../../utils/toast";
import { Request } from "./index";
import { PagedList } from "./paging";
import { judgePayState, PayStatePoller } from "./pickup";

const t = setUpStandIn();

/**
 * Shared by the table and the poll case, which each add their own order id. The empty `authcode`
 * is still sent, as an empty string.
 */
const payArgs = { businessCode: "A0850", payType: "allincode", authcode: "", allinPaytype: "W01" };

describe("airport, payment and history routines: bodies and answers", () => {
  it.each([
    {
      name: "getPickupdata",
      // The page goes in as a number and out as text, so 1 is expected as "1"; the other list
      // routines take the page as text already.
      call: () => Request.getPickupdata(topScope(), 1),
      path: "flight/driverOrderList",
      body: { page: "1" },
      check: (r: unknown) => {
        const rows = (r as unknown[]).map((x) => PickupModel.fromJson(x));
        expect(rows).toHaveLength(10);
        // Each of the four pairs of `postPaid` and `payState` must occur among the ten rows; their
        // order and repeats do not matter.
        expect(rows.map((x) => [x.postPaid, x.payState])).toEqual(
          expect.arrayContaining([
            [10, 10],
            [10, 20],
            [20, 10],
            [20, 20],
          ]),
        );
      },
    },
    {
      name: "driverOrderHistory",
      call: () => Request.driverOrderHistory(topScope(), "1"),
      path: "flight/driverOrderHistory",
      body: { page: "1", pageSize: "20" },
      check: (r: unknown) => {
        const rows = (r as unknown[]).map((x) => PickupModel.fromJson(x));
        // Comparing sets demands that both statuses occur and that no third one does.
        expect(new Set(rows.map((x) => x.status))).toEqual(new Set([50, -10]));
      },
    },
    {
      name: "pickupEnterPassengerArrives",
      call: () => Request.pickupEnterPassengerArrives(topScope(), "AP5001"),
      path: "flight/finishOrder",
      body: { id: "AP5001" },
      check: (r: unknown) => expect(r).toBe("success"),
    },
    {
      name: "pickPayAllin",
      call: () => Request.pickPayAllin(topScope(), { id: "AP5003", ...payArgs }),
      path: "ordercash/payAllin",
      body: {
        id: "AP5003",
        business_code: "A0850",
        pay_type: "allincode",
        authcode: "",
        allin_paytype: "W01",
      },
      // Only the start of the address and the order id are pinned; the text between them may vary.
      check: (r: unknown) => expect(r).toMatch(/^https:\/\/pay\..*order=AP5003/),
    },
    {
      name: "getPayStateFun",
      call: () => Request.getPayStateFun(topScope(), "AP5003", "airport"),
      path: "ordercash/getPayState",
      body: { order_id: "AP5003", type: "airport" },
      // "0010" is neither "0000" nor "9999", so a poll that gets it goes on asking.
      check: (r: unknown) => expect(r).toBe("0010"),
    },
    {
      name: "getTripByBooking",
      call: () => Request.getTripByBooking(topScope(), "BK7026"),
      path: "ordercash/getTripByBooking",
      body: { booking_id: "BK7026" },
      check: (r: unknown) => expect(PickupModel.fromJson(r).id).toBe("AP5026"),
    },
    {
      name: "getItineraryOrder",
      call: () => Request.getItineraryOrder(topScope(), "1", "0040"),
      path: "trip_order/getTripOrderList",
      body: { page: "1", pageSize: "10", type: "0040" },
      check: (r: unknown) => {
        const rows = (r as unknown[]).map((x) => GetTripOrderList.fromJson(x));
        expect(rows.every((x) => x.orderType === "0040")).toBe(true);
      },
    },
  ])("$name posts $path with its body in order", async ({ call, path, body, check }) => {
    const result = await call();
    const [sent] = await t.bodies(path);
    // Comparing entries rather than the objects makes the key order count, which `toEqual` on two
    // objects would ignore.
    expect(Object.entries(sent)).toEqual(Object.entries(body));
    check(result);
  });

  it("pickupEnterPassengerArrives yields success whatever the data", async () => {
    // The routine's `success` callback ignores its argument, so an object as data must not change
    // the result.
    await t.control.next({ path: "flight/finishOrder", data: { anything: 1 } });
    await expect(Request.pickupEnterPassengerArrives(topScope(), "AP5002")).resolves.toBe("success");
  });

  // The routine passes no `failed` handler, so the refusal reaches the caller as a rejection, with
  // the server's reason in the toast.
  it("a driver-collected order that is not paid cannot be delivered", async () => {
    await expect(Request.pickupEnterPassengerArrives(topScope(), "AP5003")).rejects.toThrow();
    expect(ToastX.current()).toBe("乘客尚未支付，请先收款");
  });
});

describe("paging", () => {
  // The last column holds the row total after page 1 and after each further page that brought
  // rows. [10, 20, 24] means pages of 10, 10 and 4 rows, with page 4 empty; the history asks for
  // 20 at a time, hence [20, 22].
  it.each([
    ["airport orders", (p: number) => Request.getPickupdata(topScope(), p), "暂无更多数据", [10, 20, 24]],
    [
      "airport history",
      (p: number) => Request.driverOrderHistory(topScope(), String(p)),
      "暂无更多数据",
      [20, 22],
    ],
    [
      "express trips",
      (p: number) => Request.getItineraryOrder(topScope(), String(p), "0010"),
      "没有更多数据",
      [10, 20, 23],
    ],
    [
      "intercity trips",
      (p: number) => Request.getItineraryOrder(topScope(), String(p), "0040"),
      "没有更多数据",
      [10, 14],
    ],
    [
      "carpool trips",
      (p: number) => Request.getItineraryOrder(topScope(), String(p), "0030"),
      "没有更多数据",
      [10, 12],
    ],
  ] as const)(
    "%s: pages append until an empty page toasts %s and does not advance",
    async (_n, load, empty, counts) => {
      // No scope is given, so the empty-page toast goes straight to `ToastX`, whatever page is
      // open.
      const list = new PagedList(load, empty);
      await list.refresh();
      const seen = [list.rows.length];
      // `loadMore` yields false for an empty page and for a failed load alike; the toast checked
      // below tells that it was the empty one.
      while (await list.loadMore()) seen.push(list.rows.length);
      expect(seen).toEqual(counts);
      // The page number stays at the last page with rows: 3 for the airport orders, although page
      // 4 was asked for.
      expect(list.page).toBe(counts.length);
      expect(ToastX.current()).toBe(empty);

      // Another pull asks for the same next page again.
      ToastX.cancel();
      await expect(list.loadMore()).resolves.toBe(false);
      expect(list.page).toBe(counts.length);
      expect(list.rows).toHaveLength(counts[counts.length - 1]);
      // The earlier toast was cancelled, so this one comes from the repeated pull.
      expect(ToastX.current()).toBe(empty);
    },
  );

  it("a refused page keeps the rows and the page number", async () => {
    const list = new PagedList((p) => Request.getPickupdata(topScope(), p), "暂无更多数据");
    await list.refresh();
    // Prepared after the refresh, so that page 1 loads normally and page 2 takes the refusal.
    await t.control.next({ path: "flight/driverOrderList", code: "9500", message: "系统繁忙" });
    await expect(list.loadMore()).resolves.toBe(false);
    expect(ToastX.current()).toBe("系统繁忙");
    expect([list.page, list.rows.length]).toEqual([1, 10]);
  });

  it("two pulls at once ask for the next page once", async () => {
    const list = new PagedList((p) => Request.getPickupdata(topScope(), p), "暂无更多数据");
    await list.refresh();
    // The second call gets the promise of the first. Two separate loads would both ask for page 2
    // and append it twice, giving 30 rows instead of 20.
    await Promise.all([list.loadMore(), list.loadMore()]);
    expect((await t.bodies("flight/driverOrderList")).map((b) => b.page)).toEqual(["1", "2"]);
    expect([list.page, list.rows.length]).toEqual([2, 20]);
  });
});

describe("the payment poll", () => {
  // `undefined` is what a tick passes on when its request threw, so a failed request must keep the
  // poll going.
  it.each([
    ["0000", "paid"],
    ["9999", "stop"],
    ["0010", "again"],
    [undefined, "again"],
  ] as const)("judges %s as %s", (state, outcome) => {
    expect(judgePayState(state)).toBe(outcome);
  });

  it("asks until the passenger has paid, then stops and reports it", async () => {
    const code = await Request.pickPayAllin(topScope(), { id: "AP5007", ...payArgs });
    expect(code).toContain("AP5007");
    const onPaid = vi.fn();
    // An interval of 20 ms replaces the default 5000, so several ticks fit into the test.
    const poll = new PayStatePoller(topScope(), "AP5007", "airport", { onPaid }, 20);
    poll.start();
    await until(async () => (await t.requests("ordercash/getPayState")).length >= 2, "two unpaid answers");
    expect(onPaid).not.toHaveBeenCalled();
    await t.control.call("pickup/mark-paid", { order_id: "AP5007" });
    await until(() => onPaid.mock.calls.length === 1, "the paid answer");
    // The poller stops itself before it calls `onPaid`, so it is no longer running by the time the
    // handler has been seen.
    expect(poll.running).toBe(false);
    const asked = (await t.requests("ordercash/getPayState")).length;
    // 80 ms spans four intervals; a timer left alive would raise the request count.
    await new Promise((r) => setTimeout(r, 80));
    expect((await t.requests("ordercash/getPayState")).length).toBe(asked);
  });

  // A refusal's numeric code is turned into decimal text, so "0100" comes back as "100", while a
  // `pay_state` is text from the start and keeps its zeros.
  it.each([
    ["a refusal with code 9999", { code: "9999", message: "支付已关闭" }, "9999", "stop"],
    ["pay_state 9999", { data: { pay_state: "9999" } }, "9999", "stop"],
    ["a refusal with another code", { code: "0100", message: "查询失败" }, "100", "again"],
    ["another pay_state", { data: { pay_state: "0020" } }, "0020", "again"],
  ])("%s yields %s and the poll judges it %s", async (_n, answer, state, outcome) => {
    await t.control.next({ path: "ordercash/getPayState", ...answer });
    const onStop = vi.fn();
    const poll = new PayStatePoller(topScope(), "AP5003", "airport", { onPaid: vi.fn(), onStop });
    // A second copy of the answer is needed, as the direct call takes one and the tick the other.
    // The poll is never started, so no timer can use one up.
    await t.control.next({ path: "ordercash/getPayState", ...answer });
    await expect(Request.getPayStateFun(topScope(), "AP5003", "airport")).resolves.toBe(state);
    await expect(poll.tick()).resolves.toBe(outcome);
    expect(onStop).toHaveBeenCalledTimes(outcome === "stop" ? 1 : 0);
    if ("message" in answer) expect(ToastX.current()).toBe(answer.message);
  });

  it("a tick while the previous request is under way sends nothing", async () => {
    await t.control.next({ path: "ordercash/getPayState", delayMs: 150 });
    const poll = new PayStatePoller(topScope(), "AP5003", "airport", { onPaid: vi.fn() });
    const first = poll.tick();
    await until(async () => (await t.requests("ordercash/getPayState")).length === 1, "the first request");
    // `undefined` means nothing was sent; a tick that had asked would yield an outcome such as
    // "again".
    await expect(poll.tick()).resolves.toBeUndefined();
    await expect(first).resolves.toBe("again");
    expect(await t.requests("ordercash/getPayState")).toHaveLength(1);
    // The flag is cleared once the first request settles, so this tick sends the second request.
    await expect(poll.tick()).resolves.toBe("again");
    expect(await t.requests("ordercash/getPayState")).toHaveLength(2);
  });

  // Here the routine itself joins the calls, by order and type. Unlike the poller's skipped tick,
  // both callers get the answer.
  it("two calls of the routine for the same order while one is under way send one request", async () => {
    await t.control.next({ path: "ordercash/getPayState", delayMs: 100 });
    const [a, b] = await Promise.all([
      Request.getPayStateFun(topScope(), "AP5003", "airport"),
      Request.getPayStateFun(topScope(), "AP5003", "airport"),
    ]);
    expect([a, b]).toEqual(["0010", "0010"]);
    expect(await t.requests("ordercash/getPayState")).toHaveLength(1);
  });

  it("a pay state of the wrong kind fails that poll only", async () => {
    await t.control.next({ path: "ordercash/getPayState", data: { pay_state: 0 } });
    await expect(Request.getPayStateFun(topScope(), "AP5003", "airport")).rejects.toThrow(/pay_state/);
    const poll = new PayStatePoller(topScope(), "AP5003", "airport", { onPaid: vi.fn() });
    // The direct call used up the first malformed answer. The tick catches the same error and
    // treats it as not yet paid.
    await t.control.next({ path: "ordercash/getPayState", data: { pay_state: 0 } });
    await expect(poll.tick()).resolves.toBe("again");
    await expect(poll.tick()).resolves.toBe("again");
  });
});
