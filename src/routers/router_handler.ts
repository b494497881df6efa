/*
 * Creates the handlers that turn a path's decoded query into a page element, pairing each page
 * component with its path in the route map. The shared helper takes the key names from that map,
 * fills the props from the query and hands the component over as the page's code as well, so the
 * router can attach it to the route. The handlers are built while the module loads, but a page
 * element is created only when the router calls one. One path is the exception: it reads its key
 * and builds nothing.
 */
import { type ComponentType, createElement } from "react";
import type { PageCode } from "./lazy_page";
import * as P from "./pages";
import { firstParam, Handler } from "./path_router";
import { keysOf, type PageKeys, pageKeysOf, type RoutePath } from "./route_map";

/** A handler that builds the page with the first value of each key the path's page takes as a text prop of the same name. */
function page<R extends RoutePath>(
  Page: ComponentType<NoInfer<Record<PageKeys<R>, string>>> & PageCode,
  path: R,
): Handler {
  // Looked up once per handler, when the module loads, not each time the page opens.
  const keys = pageKeysOf(path);
  return new Handler((params) => {
    // The cast holds only because the loop below fills every key: a key missing from the query
    // becomes the empty text, so a page gets no undefined prop from here.
    const props = {} as Record<PageKeys<R>, string>;
    for (const key of keys) props[key] = firstParam(params, key);
    // Creates the element without running the component; that happens when the navigator renders
    // it.
    return createElement(Page, props);
  }, Page);
}

/**
 * A path with no keys in the map gives its page empty props, whatever query comes with it.
 */
export const homePageHanderl = page(P.HomePage, "/homePage");
export const indexPageHanderl = page(P.IndexPage, "/indexPage");
export const loginHanderl = page(P.Login, "/login");
/**
 * For example, "?numPhone=138&numPhone=139" gives the page `numPhone` "138", as only the first
 * value is read.
 */
export const logonAuthenticationCodeHanderl = page(P.LogonAuthenticationCode, "/logonAuthenticationCode");
export const driverRegistrationHanderl = page(P.DriverRegistration, "/driverRegistration");
/**
 * Values stay texts, so a type of "0020" keeps its leading zeros.
 */
export const publicityIntroductionHanderl = page(P.PublicityIntroduction, "/publicityIntroduction");
export const urbanChoiceHanderl = page(P.UrbanChoice, "/urbanChoice");
export const authenticationAuditHanderl = page(P.AuthenticationAudit, "/authenticationAudit");
export const uploadIdCardHanderl = page(P.UploadIdCard, "/uploadIdCard");
export const drivingLicenseVehicleHanderl = page(P.DrivingLicenseVehicle, "/drivingLicenseVehicle");
export const vehicleOwnerAuditHanderl = page(P.VehicleOwnerAudit, "/vehicleOwnerAudit");
export const auditInProgressHanderl = page(P.AuditInProgress, "/auditInProgress");
export const myIncomeRecordHanderl = page(P.MyIncomeRecord, "/myIncomeRecord");
export const orderModeSettingsHanderl = page(P.OrderModeSettings, "/orderModeSettings");
export const orderStatisticsHanderl = page(P.OrderStatistics, "/orderStatistics");
export const messageCenterHanderl = page(P.MessageCenter, "/messageCenter");
export const detailsSystemNotificationHanderl = page(
  P.DetailsSystemNotification,
  "/detailsSystemNotification",
);
export const detailsMessageHanderl = page(P.DetailsMessage, "/detailsMessage");
export const personalCenterHanderl = page(P.PersonalCenter, "/personalCenter");
export const myVehicleHanderl = page(P.MyVehicle, "/myVehicle");
export const newVehicleInformationHanderl = page(P.NewVehicleInformation, "/newVehicleInformation");
export const pickUpPassengersHanderl = page(P.PickUpPassengers, "/pickUpPassengers");
export const detailsOfItineraryOrdersHanderl = page(P.DetailsOfItineraryOrders, "/detailsOfItineraryOrders");
export const cancellationOrderHanderl = page(P.CancellationOrder, "/cancellationOrder");
export const successfulCancellationOrderHanderl = page(
  P.SuccessfulCancellationOrder,
  "/successfulCancellationOrder",
);
/**
 * The map marks `startCost`, `timeCost` and `distanceCost` as sent only, so the page gets just
 * `orderId` and `sumCost` even though the path carries all five.
 */
export const confirmedAmountHanderl = page(P.ConfirmedAmount, "/confirmedAmount");
export const endTripHanderl = page(P.EndTrip, "/endTrip");
export const walletHanderl = page(P.Wallet, "/wallet");
export const cashWithdrawalHanderl = page(P.CashWithdrawal, "/cashWithdrawal");
export const cashwithdrawalSubmissionHanderl = page(P.CashwithdrawalSubmission, "/cashwithdrawalSubmission");
/**
 * The one optional page key: "/itineraryOrder" alone opens the page with `gotoUrl` as the empty
 * text.
 */
export const itineraryOrderHanderl = page(P.ItineraryOrder, "/itineraryOrder");
export const itineraryOrderDetailsHanderl = page(P.ItineraryOrderDetails, "/itineraryOrderDetails");
export const appSetUpHanderl = page(P.AppSetUp, "/appSetUp");
export const customerServiceCenterHanderl = page(P.CustomerServiceCenter, "/customerServiceCenter");
export const aboutHanderl = page(P.About, "/about");
export const inviteGoodFriendsHanderl = page(P.InviteGoodFriends, "/inviteGoodFriends");
export const personalDataHanderl = page(P.PersonalData, "/personalData");
/**
 * The address must be percent-encoded in the path. The router splits at "/" before it looks for
 * the query, so "/webAppView?url=a/b" becomes the components "webAppView" and "b" and matches
 * nothing, while "a%2Fb" arrives as "a/b".
 */
export const webAppViewHanderl = page(P.WebAppView, "/webAppView");
/**
 * Made without the helper, which always returns an element. The null makes `Router.route` return
 * null, but the path still counts as registered, so the not-found handler does not run.
 */
export const inappwebviewHanderl = new Handler((params) => {
  // The address is read but there is no page to give it to: the router opens nothing.
  for (const key of keysOf("/inappwebview")) firstParam(params, key);
  return null;
});
/**
 * The component's name differs from the path here; the router goes by the path alone.
 */
export const intercityQrCodeCollectionHanderl = page(P.QrCodeCollection, "/intercityQrCodeCollection");
export const intercityPickUpPassengersHanderl = page(
  P.IntercityPickUpPassengers,
  "/intercityPickUpPassengers",
);
/**
 * The prop names are the map's keys letter for letter, `orginPoint` included. Changing a spelling
 * means changing the map, the callers' values and the page's props together.
 */
export const setCollectionAmountHanderl = page(P.SetCollectionAmount, "/setCollectionAmount");
export const locationSearchPageHanderl = page(P.LocationSearchPage, "/locationSearchPage");
export const generateWindmillTripHanderl = page(P.GenerateWindmillTrip, "/generateWindmillTrip");
export const carpoolTripHanderl = page(P.CarpoolTrip, "/carpoolTrip");
export const carpoolFellowPassengersHanderl = page(P.CarpoolFellowPassengers, "/carpoolFellowPassengers");
/**
 * `orderId` is sent only on this path, so the page does not receive it; on "/takePassengers" the
 * same name is a page key and is handed over.
 */
export const lookingPassengersHanderl = page(P.LookingPassengers, "/lookingPassengers");
export const takePassengersHanderl = page(P.TakePassengers, "/takePassengers");
export const carpoolPickupPassengersHanderl = page(P.CarpoolPickupPassengers, "/carpoolPickupPassengers");
export const realNameAuthenticationHanderl = page(P.RealNameAuthentication, "/realNameAuthentication");
export const myQrCodeHanderl = page(P.MyQrCode, "/myQrCode");
export const modifyNicknameHanderl = page(P.ModifyNickname, "/modifyNickname");
export const flightPassengersHanderl = page(P.FlightPassengers, "/flightPassengers");
export const getOnByTicketHanderl = page(P.GetOnByTicket, "/getOnByTicket");
export const professionalQualificationHanderl = page(
  P.ProfessionalQualification,
  "/professionalQualification",
);
export const getRecordAuthorization = page(P.AuthorizationRecord, "/authorizationRecord");
/**
 * The path must be spelled exactly as in the map, since components compare letter for letter and
 * `RoutePath` accepts nothing else.
 */
export const recordAgreement = page(P.AgreementRecord, "/agreementRecoid");
export const pickupQrScanHanderl = page(P.PickupQrScan, "/pickupQrScan");
export const paymentResultHanderl = page(P.PaymentResult, "/paymentResult");
/**
 * A different path and page from "/realNameAuthentication"; the router never matches by prefix, so
 * neither can open the other.
 */
export const realNameAuthenHandler = page(P.RealNameAuthen, "/realNameAuthen");
export const billTabHanderl = page(P.BillTab, "/billTab");
export const selectCarpoolTimeNumHanderl = page(P.SelectCarpoolTimeNum, "/selectCarpoolTimeNum");
