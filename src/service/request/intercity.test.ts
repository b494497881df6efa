import { openBasePage, routeNames, setUpStandIn, topScope } from "@test/stand_in_fixture";
import { describe, expect, it } from "vitest";
import { GetPeerOrders } from "../../model/get_peer_orders";
import { GetPeerOrdersByTimeTable } from "../../model/get_peer_orders_by_time_table";
import { Holders } from "../../provider/holders";
import { ToastX } from "../../utils/toast";
import { DioUtils, ReqMethod } from "../service_method";
import { Request } from "./index";

const t = setUpStandIn();

/**
 * Reads the state from the server's list, not from `Holders.order`, so a test can tell a step the
 * server carried out from one that only the app recorded. An unknown id gives undefined.
 */
const serverState = (id: string) => t.s.state.intercity.passengers.find((p) => p.id === id)?.state;

describe("intercity routines: bodies and answers", () => {
  it.each([
    {
      name: "getTripRouteData",
      // Wrapped in a function so that the scope is taken and the request sent inside the test, not
      // while the table is being built.
      call: () => Request.getTripRouteData(topScope()),
      path: "trip_order/getIntercityShift",
      body: {},
      check: (r: unknown) => {
        const shifts = (r as unknown[]).map((x) => GetPeerOrders.fromJson(x));
        expect(shifts.map((s) => [s.id, s.routerId, s.orginPoint, s.endPoint])).toEqual([
          [57, "301", "深圳北站", "广州南站"],
          [58, "302", "深圳北站", "东莞汽车总站"],
        ]);
      },
    },
    {
      name: "getPeerOrdersByTimeTableID",
      call: () => Request.getPeerOrdersByTimeTableID(topScope(), 57),
      path: "trip_order/getPeerOrdersByTimeTableID",
      body: { departure_id: "57" },
      // The number 57 passed in arrives as the text "57", because the routine converts the id with
      // `String`.
      check: (r: unknown) => {
        const rows = (r as unknown[]).map((x) => GetPeerOrdersByTimeTable.fromJson(x));
        expect(rows.map((x) => x.state)).toEqual(["0020", "0040", "0045", "0050", "0055"]);
        // Index 1 is the "0040" order in the list of states checked just above.
        expect(rows[1]).toMatchObject({ peopleNumber: 2, lastNum: "0040", week: "周四" });
      },
    },
    {
      name: "getSmallProgramCode",
      call: () => Request.getSmallProgramCode(topScope(), { driverId: "10001", routeId: "301", timeId: 57 }),
      path: "route/getWxShareQrcode",
      body: { route_id: "301", time_id: "57", driver_id: "10001" },
      check: (r: unknown) => {
        // `atob` yields one character per byte, so the char codes are the raw bytes; the first
        // eight must be the PNG signature.
        const bytes = Uint8Array.from(atob(r as string), (c) => c.charCodeAt(0));
        expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      },
    },
  ])("$name posts $path with its body in order", async ({ call, path, body, check }) => {
    const result = await call();
    const [sent] = await t.bodies(path);
    expect(sent).toEqual(body);
    // `toEqual` ignores the order of keys, so the order is compared separately as two arrays of
    // names.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
    check(result);
  });

  it.each([
    ["the empty text", "", []],
    ["a list", [{ id: 1 }], [{ id: 1 }]],
  ])("getTripRouteData with %s as data yields a list", async (_n, data, expected) => {
    await t.control.next({ path: "trip_order/getIntercityShift", data });
    await expect(Request.getTripRouteData(topScope())).resolves.toEqual(expected);
  });

  it("getTripRouteData with a map as data fails", async () => {
    await t.control.next({ path: "trip_order/getIntercityShift", data: { id: 1 } });
    // `requireList` throws inside the `success` callback, and that error must reach the caller as
    // a rejection of the routine's promise.
    await expect(Request.getTripRouteData(topScope())).rejects.toThrow(/a list/);
  });

  it("a ticket code for a shift that is not the driver's is refused with the server's message", async () => {
    await expect(
      Request.getSmallProgramCode(topScope(), { driverId: "10001", routeId: "999", timeId: 57 }),
    ).rejects.toThrow();
    // The routine passes no `failed` callback, so the toast has to come from the request layer
    // beneath it.
    expect(ToastX.current()).toBe("班次信息有误，无法生成乘车码");
  });
});

describe("the intercity pick-up road", () => {
  // The server's state runs "0040", "0045", "0055", "0060", "0065". The calls can't be reordered,
  // since a step from the wrong state may be refused.
  it("loads the order, then moves it through every step to the destination", async () => {
    // Two pages are opened so that closing the pick-up page leaves the passenger list visible as
    // the one remaining entry.
    openBasePage("/flightPassengers?id=57");
    openBasePage("/intercityPickUpPassengers?orderId=IC1002");

    await Request.driverGetIntercityOrder(topScope(), "IC1002");
    const held = Holders.order.itineraryInfo;
    expect(held).toMatchObject({
      orderId: "IC1002",
      intercityStatus: "0040",
      passengerName: "李娜",
      passengerMobile: "13912340040",
      lastNum: "0040",
      peopleNumber: 2,
      depAre: "民治地铁站A口",
      destArea: "广州南站",
      depTime: "2024-03-07 09:00",
    });

    await Request.pickUpPassengers(topScope(), "IC1002");
    // The routine writes "0045" into the holder itself when the call succeeds; the server's own
    // state is checked separately on the next line.
    expect(Holders.order.itineraryInfo.intercityStatus).toBe("0045");
    expect(serverState("IC1002")).toBe("0045");

    // The arrival step belongs to the express routines; its path serves intercity orders too.
    await DioUtils.instance.request(ReqMethod.POST, "order_dispatch/driverArriveBoardingPoint", {
      params: { order_id: "IC1002" },
      success: () => undefined,
    });
    // Only the server is checked from here on: neither this direct request nor the two routines
    // that follow update the held order.
    expect(serverState("IC1002")).toBe("0055");

    await Request.rintercityEceivePassenger(topScope(), "IC1002");
    expect(serverState("IC1002")).toBe("0060");
    expect(routeNames()).toEqual(["/flightPassengers?id=57"]);

    // Boarding closed the pick-up page, so it is opened again to give the trip end a page of its
    // own to close.
    openBasePage("/intercityPickUpPassengers?orderId=IC1002");
    // Latitude comes before longitude here, while the request body lists the longitude first;
    // 22.988078 must end up as `dest_latitude`.
    Holders.position.setCityLocation("广州市", 22.988078, 113.269408, "广州南站");
    await Request.orderTripEndIntercity(topScope(), "IC1002");
    const [end] = await t.bodies("trip_order/TripArriveDestination");
    expect(end).toEqual({
      order_id: "IC1002",
      dest_longitude: 113.269408,
      dest_latitude: 22.988078,
      dest_area: "广州南站",
    });
    expect(Object.keys(end)).toEqual(["order_id", "dest_longitude", "dest_latitude", "dest_area"]);
    expect(serverState("IC1002")).toBe("0065");
    expect(routeNames()).toEqual(["/flightPassengers?id=57"]);
  });

  it("a reply without a key keeps the held value; a wrongly typed one stores nothing and fails", async () => {
    // The two seeded fields show both cases: the reply has no `passenger_mobile`, so the number
    // stays, but it has `intercity_status`, so "0060" becomes "0040".
    Holders.order.setOrderInfo({ passengerMobile: "13000000000", intercityStatus: "0060" });
    const data = { id: "IC1002", intercity_status: "0040", passenger_name: "李娜", people_number: 2 };
    await t.control.next({ path: "driver/driverGetIntercityOrder", data });
    await Request.driverGetIntercityOrder(topScope(), "IC1002");
    expect(Holders.order.itineraryInfo).toMatchObject({
      passengerMobile: "13000000000",
      intercityStatus: "0040",
    });

    // The count is taken after the good reply, so any later increase could only come from the bad
    // one.
    const notified = Holders.order.notificationCount;
    await t.control.next({
      path: "driver/driverGetIntercityOrder",
      data: { ...data, id: "IC1003", people_number: "2" },
    });
    // `people_number` is the text "2" where a number is needed. The order is read completely
    // before `setOrderInfo` is called, so the valid id "IC1003" isn't stored either.
    await expect(Request.driverGetIntercityOrder(topScope(), "IC1003")).rejects.toThrow(/people_number/);
    expect(Holders.order.itineraryInfo.orderId).toBe("IC1002");
    expect(Holders.order.notificationCount).toBe(notified);
  });

  it("a refused step toasts the server's message, fails and changes neither the holder nor the page", async () => {
    openBasePage();
    openBasePage("/intercityPickUpPassengers?orderId=IC1001");
    await Request.driverGetIntercityOrder(topScope(), "IC1001");
    await expect(Request.pickUpPassengers(topScope(), "IC1001")).rejects.toThrow();
    expect(ToastX.current()).toBe("当前状态不能去接乘客");
    // "0045" is written only in the `success` callback, which a refusal doesn't reach, so the
    // loaded "0020" stays.
    expect(Holders.order.itineraryInfo.intercityStatus).toBe("0020");

    await expect(Request.rintercityEceivePassenger(topScope(), "IC1001")).rejects.toThrow();
    expect(routeNames()).toEqual(["/base", "/intercityPickUpPassengers?orderId=IC1001"]);
  });

  it("the trip end without a known position sends nothing and fails", async () => {
    // The missing position is found before the request is built; in an async method that throw
    // becomes a rejection. The test needs an empty position holder at its start.
    await expect(Request.orderTripEndIntercity(topScope(), "IC1006")).rejects.toThrow(/position/);
    expect(await t.requests("trip_order/TripArriveDestination")).toEqual([]);
  });
});
