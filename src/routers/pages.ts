/*
 * Gives each page component a deferred loader and exports the result as a constant, which routes
 * build their elements from and the router tests compare against. Each import() sits inside an
 * arrow function, so evaluating this module defines the loaders without itself running them;
 * lazyPage decides when one is called. The entries do not depend on each other, so their order
 * carries no meaning. No path appears here, so an entry alone opens nothing until a route refers
 * to it.
 */
import { lazyPage } from "./lazy_page";

// Every page the router builds, one line each: `lazyPage(() => import("../pages/<folder>/<file>"),
// "<Name>")` keeps each page in a chunk of its own. Props are the route's query keys, each a text.
export const HomePage = lazyPage(() => import("../pages/index_page/home_page"), "HomePage");
/**
 * HomePage and IndexPage come from two modules of the same folder, so each has its own import()
 * and the two can load at different times.
 */
export const IndexPage = lazyPage(() => import("../pages/index_page/index_page"), "IndexPage");
export const Login = lazyPage(() => import("../pages/general_module/login/login"), "Login");
/**
 * The text repeats the name the page's module exports, because import() yields a module object
 * whose exports are found by name. A rename of the export has to be carried into this text too.
 */
export const LogonAuthenticationCode = lazyPage(
  () => import("../pages/general_module/login/logon_authentication_code"),
  "LogonAuthenticationCode",
);
export const DriverRegistration = lazyPage(
  () => import("../pages/taxi_driver_application/driver_registration"),
  "DriverRegistration",
);
export const PublicityIntroduction = lazyPage(
  () => import("../pages/taxi_driver_application/publicity_introduction"),
  "PublicityIntroduction",
);
/**
 * The module path stays a literal text inside import(): bundlers work out the separate chunks from
 * it, which they cannot do in the same way for a path put together at run time.
 */
export const UrbanChoice = lazyPage(
  () => import("../pages/general_module/urban_choice/urban_choice"),
  "UrbanChoice",
);
export const AuthenticationAudit = lazyPage(
  () => import("../pages/taxi_driver_application/authentication_audit"),
  "AuthenticationAudit",
);
export const UploadIdCard = lazyPage(
  () => import("../pages/taxi_driver_application/upload_id_card"),
  "UploadIdCard",
);
export const DrivingLicenseVehicle = lazyPage(
  () => import("../pages/taxi_driver_application/driving_license_vehicle"),
  "DrivingLicenseVehicle",
);
export const VehicleOwnerAudit = lazyPage(
  () => import("../pages/taxi_driver_application/vehicle_owner_audit"),
  "VehicleOwnerAudit",
);
export const AuditInProgress = lazyPage(
  () => import("../pages/taxi_driver_application/audit_in_progress"),
  "AuditInProgress",
);
export const MyIncomeRecord = lazyPage(
  () => import("../pages/user_module/my_income_record"),
  "MyIncomeRecord",
);
export const OrderModeSettings = lazyPage(
  () => import("../pages/general_module/order_mode_settings"),
  "OrderModeSettings",
);
export const OrderStatistics = lazyPage(
  () => import("../pages/user_module/order_statistics"),
  "OrderStatistics",
);
export const MessageCenter = lazyPage(
  () => import("../pages/message_center/message_center"),
  "MessageCenter",
);
/**
 * Takes `id` and `headTitle`. The title arrives already percent-decoded, so the page must not
 * decode it again: a title holding a plain "%" would make decodeURIComponent throw.
 */
export const DetailsSystemNotification = lazyPage(
  () => import("../pages/message_center/details_system_notification"),
  "DetailsSystemNotification",
);
export const DetailsMessage = lazyPage(
  () => import("../pages/message_center/details_message"),
  "DetailsMessage",
);
export const PersonalCenter = lazyPage(
  () => import("../pages/user_module/personal_center"),
  "PersonalCenter",
);
export const MyVehicle = lazyPage(() => import("../pages/user_module/my_vehicle"), "MyVehicle");
export const NewVehicleInformation = lazyPage(
  () => import("../pages/taxi_driver_application/new_vehicle_information"),
  "NewVehicleInformation",
);
/**
 * Takes `orderId`, always as text: "/pickUpPassengers?orderId=123" gives "123", and the path
 * without a query gives "" rather than undefined, so a check for a missing order has to test for
 * the empty text.
 */
export const PickUpPassengers = lazyPage(
  () => import("../pages/car_hailing_module/pick_up_passengers"),
  "PickUpPassengers",
);
export const DetailsOfItineraryOrders = lazyPage(
  () => import("../pages/car_hailing_module/details_of_itinerary_orders"),
  "DetailsOfItineraryOrders",
);
export const CancellationOrder = lazyPage(
  () => import("../pages/car_hailing_module/cancellation_order"),
  "CancellationOrder",
);
export const SuccessfulCancellationOrder = lazyPage(
  () => import("../pages/car_hailing_module/successful_cancellation_order"),
  "SuccessfulCancellationOrder",
);
export const ConfirmedAmount = lazyPage(
  () => import("../pages/car_hailing_module/confirmed_amount"),
  "ConfirmedAmount",
);
/**
 * Takes `money` as text. Both "/endTrip" and "/endTrip?money" give "", and Number("") is 0, so a
 * missing amount can only be told from a zero one before it is converted.
 */
export const EndTrip = lazyPage(() => import("../pages/car_hailing_module/end_trip"), "EndTrip");
/**
 * Takes no query keys: "/wallet?foo=bar" still opens the page, with empty props.
 */
export const Wallet = lazyPage(() => import("../pages/user_module/wallet"), "Wallet");
/**
 * Takes `money`, in which a raw "+" becomes a blank: "money=1+2" arrives as "1 2". A caller that
 * means a plus has to send "%2B".
 */
export const CashWithdrawal = lazyPage(
  () => import("../pages/user_module/cash_withdrawal"),
  "CashWithdrawal",
);
/**
 * Spelt with a small "w", unlike CashWithdrawal above. Names are case-sensitive, so the constant
 * and the text have to keep this spelling together.
 */
export const CashwithdrawalSubmission = lazyPage(
  () => import("../pages/user_module/cashwithdrawal_submission"),
  "CashwithdrawalSubmission",
);
export const ItineraryOrder = lazyPage(
  () => import("../pages/user_module/itinerary_order"),
  "ItineraryOrder",
);
/**
 * Not the same page as DetailsOfItineraryOrders, which comes from the car_hailing_module folder; a
 * route given the wrong one of the two would open a different module.
 */
export const ItineraryOrderDetails = lazyPage(
  () => import("../pages/user_module/itinerary_order_details"),
  "ItineraryOrderDetails",
);
export const AppSetUp = lazyPage(() => import("../pages/general_module/app_set_up"), "AppSetUp");
export const CustomerServiceCenter = lazyPage(
  () => import("../pages/user_module/customer_service_center"),
  "CustomerServiceCenter",
);
export const About = lazyPage(() => import("../pages/general_module/about"), "About");
export const InviteGoodFriends = lazyPage(
  () => import("../pages/user_module/invite_good_friends"),
  "InviteGoodFriends",
);
export const PersonalData = lazyPage(() => import("../pages/user_module/personal_data"), "PersonalData");
/**
 * Takes `url`. An address passed in it has to be percent-encoded first, since its raw slashes
 * would split the route's path and nothing would open; "=" inside the value does no harm.
 */
export const WebAppView = lazyPage(
  () => import("../pages/general_module/web_app_view/web_app_view"),
  "WebAppView",
);
export const QrCodeCollection = lazyPage(
  () => import("../pages/general_module/qr_code_collection"),
  "QrCodeCollection",
);
export const IntercityPickUpPassengers = lazyPage(
  () => import("../pages/intercity_car/intercity_pick_up_passengers"),
  "IntercityPickUpPassengers",
);
export const SetCollectionAmount = lazyPage(
  () => import("../pages/carpool_page/set_collection_amount"),
  "SetCollectionAmount",
);
export const LocationSearchPage = lazyPage(
  () => import("../pages/general_module/location_search_page"),
  "LocationSearchPage",
);
/**
 * Each lazyPage call runs once, at module level, and not while something renders. React tells
 * components apart by identity, so a new one on each render would unmount the page and lose its
 * state.
 */
export const GenerateWindmillTrip = lazyPage(
  () => import("../pages/carpool_page/generate_windmill_trip"),
  "GenerateWindmillTrip",
);
export const CarpoolTrip = lazyPage(() => import("../pages/carpool_page/carpool_trip"), "CarpoolTrip");
export const CarpoolFellowPassengers = lazyPage(
  () => import("../pages/carpool_page/carpool_fellow_passengers"),
  "CarpoolFellowPassengers",
);
/**
 * Takes `id`, `depArea` and `destArea`. Other keys are dropped on the way: an `orderId` in the
 * query never reaches the page until its route passes it on.
 */
export const LookingPassengers = lazyPage(
  () => import("../pages/carpool_page/looking_passengers"),
  "LookingPassengers",
);
export const TakePassengers = lazyPage(
  () => import("../pages/carpool_page/take_passengers"),
  "TakePassengers",
);
/**
 * Takes `id` and `type`, each a single text. When a key is repeated, the first value wins:
 * "type=0010&type=0020" gives "0010".
 */
export const CarpoolPickupPassengers = lazyPage(
  () => import("../pages/carpool_page/carpool_pickup_passengers"),
  "CarpoolPickupPassengers",
);
export const RealNameAuthentication = lazyPage(
  () => import("../pages/user_module/real_name_authentication/real_name_authentication"),
  "RealNameAuthentication",
);
export const MyQrCode = lazyPage(() => import("../pages/user_module/my_qr_code"), "MyQrCode");
export const ModifyNickname = lazyPage(
  () => import("../pages/user_module/modify_nickname"),
  "ModifyNickname",
);
export const FlightPassengers = lazyPage(
  () => import("../pages/intercity_car/flight_passengers"),
  "FlightPassengers",
);
export const GetOnByTicket = lazyPage(
  () => import("../pages/intercity_car/get_on_by_ticket"),
  "GetOnByTicket",
);
export const ProfessionalQualification = lazyPage(
  () => import("../pages/taxi_driver_application/professional_qualification"),
  "ProfessionalQualification",
);
export const AuthorizationRecord = lazyPage(
  () => import("../pages/user_module/authorization_record"),
  "AuthorizationRecord",
);
export const AgreementRecord = lazyPage(
  () => import("../pages/user_module/agreement_record"),
  "AgreementRecord",
);
export const PickupQrScan = lazyPage(() => import("../pages/pickup_service/pickup_qr_scan"), "PickupQrScan");
export const PaymentResult = lazyPage(
  () => import("../pages/pickup_service/payment_result"),
  "PaymentResult",
);
/**
 * A separate module from RealNameAuthentication, in the same folder. The names differ only in
 * their ending, so check which one a route means before changing either.
 */
export const RealNameAuthen = lazyPage(
  () => import("../pages/user_module/real_name_authentication/real_name_authen"),
  "RealNameAuthen",
);
export const BillTab = lazyPage(() => import("../pages/user_module/bill_tab"), "BillTab");
export const SelectCarpoolTimeNum = lazyPage(
  () => import("../pages/carpool_page/select_carpool_time_num"),
  "SelectCarpoolTimeNum",
);
