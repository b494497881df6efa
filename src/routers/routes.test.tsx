/*
 * Opens every path of the route table through the real navigation code and checks which page comes
 * up and with which props. A hand-written table gives each path a typical query and the expected
 * result, and it also serves as the reference for the names and order of the `Routes` fields. Each
 * case jumps to the path, inspects the top route's element before anything is rendered, then
 * renders the navigator and waits until that route's layer shows something. The router has to be
 * in place before the first jump, so it is set up ahead of each test.
 */
import { act, cleanup, render, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rootNavigator } from "../utils/global";
import { Application } from "./application";
import { NavigatorUtil } from "./navigator_util";
import { NavigatorView } from "./navigator_view";
import * as P from "./pages";
import { Router } from "./path_router";
import { Routes } from "./routes";

// A newly filled router for each test, so no case depends on handlers changed by an earlier one.
beforeEach(() => {
  const router = new Router();
  Routes.configureRoutes(router);
  Application.router = router;
});
// Unmounts the view rendered by the case, so the next one starts with an empty document.
afterEach(cleanup);

/**
 * The component and the exact props it should get, or null for a path that opens no page. The
 * component is `unknown` because the pages take different props.
 */
type Expected = [page: unknown, props: Record<string, string>] | null;

// Every path in the order of definition, with a query as its callers send it and what the page receives.
const TABLE: [path: string, query: string, expected: Expected][] = [
  ["/homePage", "", [P.HomePage, {}]],
  ["/indexPage", "", [P.IndexPage, {}]],
  ["/login", "", [P.Login, {}]],
  [
    "/logonAuthenticationCode",
    "?numPhone=13800000000",
    [P.LogonAuthenticationCode, { numPhone: "13800000000" }],
  ],
  ["/driverRegistration", "", [P.DriverRegistration, {}]],
  ["/publicityIntroduction", "?type=0020", [P.PublicityIntroduction, { type: "0020" }]],
  ["/urbanChoice", "", [P.UrbanChoice, {}]],
  ["/authenticationAudit", "?type=0020", [P.AuthenticationAudit, { type: "0020" }]],
  ["/uploadIdCard", "", [P.UploadIdCard, {}]],
  ["/drivingLicenseVehicle", "", [P.DrivingLicenseVehicle, {}]],
  ["/vehicleOwnerAudit", "", [P.VehicleOwnerAudit, {}]],
  ["/auditInProgress", "", [P.AuditInProgress, {}]],
  ["/myIncomeRecord", "", [P.MyIncomeRecord, {}]],
  ["/orderModeSettings", "", [P.OrderModeSettings, {}]],
  ["/orderStatistics", "", [P.OrderStatistics, {}]],
  ["/messageCenter", "", [P.MessageCenter, {}]],
  [
    "/detailsSystemNotification",
    "?id=7&headTitle=%E7%B3%BB%E7%BB%9F%E9%80%9A%E7%9F%A5",
    [P.DetailsSystemNotification, { id: "7", headTitle: "系统通知" }],
  ],
  [
    "/detailsMessage",
    "?orderId=1001&userName=张三",
    [P.DetailsMessage, { orderId: "1001", userName: "张三" }],
  ],
  ["/personalCenter", "", [P.PersonalCenter, {}]],
  ["/myVehicle", "", [P.MyVehicle, {}]],
  ["/newVehicleInformation", "", [P.NewVehicleInformation, {}]],
  ["/pickUpPassengers", "?orderId=1001", [P.PickUpPassengers, { orderId: "1001" }]],
  ["/detailsOfItineraryOrders", "?orderId=1001", [P.DetailsOfItineraryOrders, { orderId: "1001" }]],
  ["/cancellationOrder", "?orderId=1001", [P.CancellationOrder, { orderId: "1001" }]],
  ["/successfulCancellationOrder", "", [P.SuccessfulCancellationOrder, {}]],
  [
    "/confirmedAmount",
    "?orderId=1001&startCost=10&timeCost=5&distanceCost=21.5&sumCost=36.5",
    [P.ConfirmedAmount, { orderId: "1001", sumCost: "36.5" }],
  ],
  ["/endTrip", "?money=25.0", [P.EndTrip, { money: "25.0" }]],
  ["/wallet", "", [P.Wallet, {}]],
  ["/cashWithdrawal", "?money=25.0", [P.CashWithdrawal, { money: "25.0" }]],
  ["/cashwithdrawalSubmission", "", [P.CashwithdrawalSubmission, {}]],
  ["/itineraryOrder", "?gotoUrl=intercity", [P.ItineraryOrder, { gotoUrl: "intercity" }]],
  ["/itineraryOrderDetails", "?id=7", [P.ItineraryOrderDetails, { id: "7" }]],
  ["/appSetUp", "", [P.AppSetUp, {}]],
  ["/customerServiceCenter", "", [P.CustomerServiceCenter, {}]],
  ["/about", "", [P.About, {}]],
  ["/inviteGoodFriends", "", [P.InviteGoodFriends, {}]],
  ["/personalData", "", [P.PersonalData, {}]],
  [
    "/webAppView",
    "?url=https%3A%2F%2Fh5.example.com%2Fa%3Fb%3D1%26c%3D2",
    [P.WebAppView, { url: "https://h5.example.com/a?b=1&c=2" }],
  ],
  ["/inappwebview", "?url=x", null],
  ["/intercityQrCodeCollection", "", [P.QrCodeCollection, {}]],
  ["/intercityPickUpPassengers", "?orderId=1001", [P.IntercityPickUpPassengers, { orderId: "1001" }]],
  [
    "/setCollectionAmount",
    "?orginPoint=%E8%A5%BF%E6%B9%96%E5%8C%BA&endPoint=%E8%90%A7%E5%B1%B1%E6%9C%BA%E5%9C%BA&unitPrice=30",
    [P.SetCollectionAmount, { orginPoint: "西湖区", endPoint: "萧山机场", unitPrice: "30" }],
  ],
  ["/locationSearchPage", "", [P.LocationSearchPage, {}]],
  ["/generateWindmillTrip", "?id=7", [P.GenerateWindmillTrip, { id: "7" }]],
  ["/carpoolTrip", "?id=7", [P.CarpoolTrip, { id: "7" }]],
  ["/carpoolFellowPassengers", "?id=7", [P.CarpoolFellowPassengers, { id: "7" }]],
  [
    "/lookingPassengers",
    "?id=7&orderId=8&depArea=%E8%A5%BF%E6%B9%96%E5%8C%BA&destArea=%E8%90%A7%E5%B1%B1%E6%9C%BA%E5%9C%BA",
    [P.LookingPassengers, { id: "7", depArea: "西湖区", destArea: "萧山机场" }],
  ],
  ["/takePassengers", "?id=7&orderId=1001", [P.TakePassengers, { id: "7", orderId: "1001" }]],
  ["/carpoolPickupPassengers", "?id=7&type=0020", [P.CarpoolPickupPassengers, { id: "7", type: "0020" }]],
  ["/realNameAuthentication", "", [P.RealNameAuthentication, {}]],
  ["/myQrCode", "", [P.MyQrCode, {}]],
  ["/modifyNickname", "", [P.ModifyNickname, {}]],
  ["/flightPassengers", "?id=7", [P.FlightPassengers, { id: "7" }]],
  [
    "/getOnByTicket",
    "?id=7&routerId=3&driverId=42",
    [P.GetOnByTicket, { id: "7", routerId: "3", driverId: "42" }],
  ],
  ["/professionalQualification", "", [P.ProfessionalQualification, {}]],
  ["/authorizationRecord", "", [P.AuthorizationRecord, {}]],
  ["/agreementRecoid", "", [P.AgreementRecord, {}]],
  ["/pickupQrScan", "?money=25.0&orderId=1001", [P.PickupQrScan, { money: "25.0", orderId: "1001" }]],
  ["/paymentResult", "?money=25.0", [P.PaymentResult, { money: "25.0" }]],
  ["/realNameAuthen", "", [P.RealNameAuthen, {}]],
  ["/billTab", "", [P.BillTab, {}]],
  ["/selectCarpoolTimeNum", "", [P.SelectCarpoolTimeNum, {}]],
];

describe("route table", () => {
  // Both the names and the order are compared, so "/wallet" must appear as the field `wallet` at
  // the same position as its row above. A new route therefore needs a row here, at its place in
  // the table.
  it("has one field per path, named as the path without its slash", () => {
    expect(Object.entries(Routes)).toEqual(TABLE.map(([path]) => [path.slice(1), path]));
  });

  it.each(TABLE)("%s%s opens its page with its query values", async (path, query, expected) => {
    // Puts a known page on top first, so that a path which opens nothing can be recognised by the
    // top staying "/indexPage".
    void NavigatorUtil.jump("/indexPage");
    void NavigatorUtil.jump(path + query);
    // Read straight after the jumps without awaiting them, so this relies on the route being on
    // the stack by the time `jump` returns.
    const top = rootNavigator().top!;
    // Only "/inappwebview" takes this branch: its handler returns null, so the router supplies no
    // route to push.
    if (!expected) {
      expect(top.name).toBe("/indexPage");
      return;
    }
    // The route is named with the path text exactly as requested, still encoded where the caller
    // encoded it. The decoded values appear only in the props.
    expect(top.name).toBe(path + query);
    const element = top.build() as ReactElement;
    // The whole props object is compared, so a sent-only value leaking through would fail:
    // "/confirmedAmount" is opened with five keys and must give its page only `orderId` and
    // `sumCost`.
    expect([element.type, element.props]).toEqual(expected);

    // Rendered only now, after the checks on the element, so a wrong page or wrong props are
    // reported before any loading starts.
    const view = render(<NavigatorView />);
    // A function, so that each poll looks the layer up again instead of holding on to an element
    // that React may have replaced. The route name contains characters such as "?", "=" and "%",
    // and `CSS.escape` lets it stand inside the selector and still match the plain attribute
    // value.
    const layer = () => view.container.querySelector(`[data-route="${CSS.escape(path + query)}"]`)!;
    // Something is shown: a text, or the spinner of a page still loading its data. A page's own
    // chunk loads on first use, which the test DOM takes its time over (longer while the whole suite
    // runs in parallel).
    await waitFor(
      () =>
        expect(layer().textContent !== "" || layer().querySelector('[role="progressbar"]') !== null).toBe(
          true,
        ),
      { timeout: 15000 },
    );
    // The wait above is satisfied by any text, an error message included, so the load-failure text
    // has to be ruled out separately.
    expect(layer().textContent).not.toContain("页面加载失败");
    // Wrapped in `act` because the view is still mounted and leaving the page updates it.
    // `cleanup` only unmounts the view; it does not take the route off the navigator's stack.
    act(() => NavigatorUtil.goBack());
  });
});
