import { type ComponentType, createElement } from "react";
import type { PageCode } from "./lazy_page";
import * as P from "./pages";
import { firstParam, Handler } from "./path_router";

/** A handler that builds the page with the first value of each listed query key as a text prop of the same name. */
function page<K extends string>(
  Page: ComponentType<NoInfer<Record<K, string>>> & PageCode,
  ...keys: K[]
): Handler {
  return new Handler((params) => {
    const props = {} as Record<K, string>;
    for (const key of keys) props[key] = firstParam(params, key);
    return createElement(Page, props);
  }, Page);
}

export const homePageHanderl = page(P.HomePage);
export const indexPageHanderl = page(P.IndexPage);
export const loginHanderl = page(P.Login);
export const logonAuthenticationCodeHanderl = page(P.LogonAuthenticationCode, "numPhone");
export const driverRegistrationHanderl = page(P.DriverRegistration);
export const publicityIntroductionHanderl = page(P.PublicityIntroduction, "type");
export const urbanChoiceHanderl = page(P.UrbanChoice);
export const authenticationAuditHanderl = page(P.AuthenticationAudit, "type");
export const uploadIdCardHanderl = page(P.UploadIdCard);
export const drivingLicenseVehicleHanderl = page(P.DrivingLicenseVehicle);
export const vehicleOwnerAuditHanderl = page(P.VehicleOwnerAudit);
export const auditInProgressHanderl = page(P.AuditInProgress);
export const myIncomeRecordHanderl = page(P.MyIncomeRecord);
export const orderModeSettingsHanderl = page(P.OrderModeSettings);
export const orderStatisticsHanderl = page(P.OrderStatistics);
export const messageCenterHanderl = page(P.MessageCenter);
export const detailsSystemNotificationHanderl = page(P.DetailsSystemNotification, "id", "headTitle");
export const detailsMessageHanderl = page(P.DetailsMessage, "orderId", "userName");
export const personalCenterHanderl = page(P.PersonalCenter);
export const myVehicleHanderl = page(P.MyVehicle);
export const newVehicleInformationHanderl = page(P.NewVehicleInformation);
export const pickUpPassengersHanderl = page(P.PickUpPassengers, "orderId");
export const detailsOfItineraryOrdersHanderl = page(P.DetailsOfItineraryOrders, "orderId");
export const cancellationOrderHanderl = page(P.CancellationOrder, "orderId");
export const successfulCancellationOrderHanderl = page(P.SuccessfulCancellationOrder);
export const confirmedAmountHanderl = page(P.ConfirmedAmount, "orderId", "sumCost");
export const endTripHanderl = page(P.EndTrip, "money");
export const walletHanderl = page(P.Wallet);
export const cashWithdrawalHanderl = page(P.CashWithdrawal, "money");
export const cashwithdrawalSubmissionHanderl = page(P.CashwithdrawalSubmission);
export const itineraryOrderHanderl = page(P.ItineraryOrder, "gotoUrl");
export const itineraryOrderDetailsHanderl = page(P.ItineraryOrderDetails, "id");
export const appSetUpHanderl = page(P.AppSetUp);
export const customerServiceCenterHanderl = page(P.CustomerServiceCenter);
export const aboutHanderl = page(P.About);
export const inviteGoodFriendsHanderl = page(P.InviteGoodFriends);
export const personalDataHanderl = page(P.PersonalData);
export const webAppViewHanderl = page(P.WebAppView, "url");
export const inappwebviewHanderl = new Handler((params) => {
  // The address is read but there is no page to give it to: the router opens nothing.
  firstParam(params, "url");
  return null;
});
export const intercityQrCodeCollectionHanderl = page(P.QrCodeCollection);
export const intercityPickUpPassengersHanderl = page(P.IntercityPickUpPassengers, "orderId");
export const setCollectionAmountHanderl = page(P.SetCollectionAmount, "orginPoint", "endPoint", "unitPrice");
export const locationSearchPageHanderl = page(P.LocationSearchPage);
export const generateWindmillTripHanderl = page(P.GenerateWindmillTrip, "id");
export const carpoolTripHanderl = page(P.CarpoolTrip, "id");
export const carpoolFellowPassengersHanderl = page(P.CarpoolFellowPassengers, "id");
export const lookingPassengersHanderl = page(P.LookingPassengers, "id", "depArea", "destArea");
export const takePassengersHanderl = page(P.TakePassengers, "id", "orderId");
export const carpoolPickupPassengersHanderl = page(P.CarpoolPickupPassengers, "id", "type");
export const realNameAuthenticationHanderl = page(P.RealNameAuthentication);
export const myQrCodeHanderl = page(P.MyQrCode);
export const modifyNicknameHanderl = page(P.ModifyNickname);
export const flightPassengersHanderl = page(P.FlightPassengers, "id");
export const getOnByTicketHanderl = page(P.GetOnByTicket, "id", "routerId", "driverId");
export const professionalQualificationHanderl = page(P.ProfessionalQualification);
export const getRecordAuthorization = page(P.AuthorizationRecord);
export const recordAgreement = page(P.AgreementRecord);
export const pickupQrScanHanderl = page(P.PickupQrScan, "money", "orderId");
export const paymentResultHanderl = page(P.PaymentResult, "money");
export const realNameAuthenHandler = page(P.RealNameAuthen);
export const billTabHanderl = page(P.BillTab);
export const selectCarpoolTimeNumHanderl = page(P.SelectCarpoolTimeNum);
