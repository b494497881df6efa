/**
 * The code families the app compares. Codes are compared for equality only; each field has its own
 * family (the same text means different things in different families), and a value outside its
 * family is that family's "other" case. `Family.of(code)` names a code's case.
 */

type Codes = Readonly<Record<string, string | number>>;

export type CodeFamily<T extends Codes> = T & {
  /** The case of `code` in this family, or "other". */
  readonly of: (code: unknown) => Extract<keyof T, string> | "other";
};

/** The case names of a family, "other" included. */
export type CaseOf<F> = F extends CodeFamily<infer T> ? Extract<keyof T, string> | "other" : never;
/** The codes of a family (without "other"). */
export type CodeOf<F> = F extends CodeFamily<infer T> ? T[keyof T] : never;

function codeFamily<const T extends Codes>(codes: T): CodeFamily<T> {
  const byCode = new Map<unknown, Extract<keyof T, string>>();
  for (const [name, code] of Object.entries(codes)) {
    if (name === "other" || name === "of") throw new Error(`reserved case name: ${name}`);
    if (byCode.has(code)) throw new Error(`code listed twice: ${code}`);
    byCode.set(code, name as Extract<keyof T, string>);
  }
  const family = { ...codes };
  // Not enumerable, so that Object.values(family) lists the codes only.
  Object.defineProperty(family, "of", { value: (code: unknown) => byCode.get(code) ?? "other" });
  return Object.freeze(family) as CodeFamily<T>;
}

// ---- API answers -------------------------------------------------------------------------------

/** The envelope's "code" (texts), acted on only together with "ret" 200. */
export const ApiResultCode = codeFamily({
  success: "0000",
  loginExpired: "6100",
  loginInvalid: "6200",
  loginRevoked: "6300",
});

export type ApiOutcome = "success" | "login" | "refusal";

/** What the client does with a "ret" 200 answer's code: success, the login page, or a refusal. */
export function apiResultOutcome(code: string | undefined): ApiOutcome {
  switch (ApiResultCode.of(code)) {
    case "success":
      return "success";
    case "loginExpired":
    case "loginInvalid":
    case "loginRevoked":
      return "login";
    default:
      return "refusal";
  }
}

/** Refusal codes of the withdrawal (`ErrorEntity` integers) that ask for real-name authentication. */
export const realNameMissingCodes: readonly number[] = [9901, 9902];

export function isRealNameMissing(errorCode: number): boolean {
  return realNameMissingCodes.includes(errorCode);
}

// ---- driver ------------------------------------------------------------------------------------

/** The driver's certification ("authentication_status"; "0000" at creation). */
export const AuthenticationStatus = codeFamily({
  certified: "0000",
  underReview: "0010",
  reviewFailed: "0020",
  notRegistered: "0090",
});

/** The state panel of the unregistered home; certified and other codes have none. */
export function authenticationStatusLabel(code: string | undefined): string | undefined {
  switch (AuthenticationStatus.of(code)) {
    case "underReview":
      return "审核中";
    case "reviewFailed":
      return "审核失败";
    case "notRegistered":
      return "立即注册赚钱";
    default:
      return undefined;
  }
}

/** The duty state ("receipt_state", kept as `workingStatus`; "0030" at creation). */
export const WorkingStatus = codeFamily({
  onDuty: "0020",
  offDuty: "0030",
  offDutyNoButton: "0010",
  noMeaning: "0040",
});

/** The work bench's duty button; "0010" and other codes show none. */
export function workingStatusButtonLabel(code: string | undefined): string | undefined {
  switch (WorkingStatus.of(code)) {
    case "onDuty":
    case "noMeaning":
      return "收车";
    case "offDuty":
      return "出车";
    default:
      return undefined;
  }
}

export type DutyToggleAction = "goOffDuty" | "goOnDuty" | "none";

/** What the duty toggle does from a state. */
export function dutyToggleAction(code: string | undefined): DutyToggleAction {
  switch (WorkingStatus.of(code)) {
    case "onDuty":
      return "goOffDuty";
    case "offDuty":
    case "offDutyNoButton":
      return "goOnDuty";
    default:
      return "none";
  }
}

/** The "status" of driver/getFaceRecognitionState: "0000" asks for a face check before going on duty. */
export const FaceCheckState = codeFamily({ required: "0000" });

/** Whether going on duty passes the face check first; any other status goes on at once. */
export function isFaceCheckRequired(status: string | undefined): boolean {
  return status === FaceCheckState.required;
}

/** `DriverInformation.needNewFace`: whether a face check is due before the next order. */
export const NeedNewFace = codeFamily({ notDue: "0", due: "1" });

/** The "random" of driver/submitFaceRecognition: the check before going on duty or before the next order. */
export const FaceCheckMoment = codeFamily({ goingOnDuty: "0", nextOrder: "1" });

/** The "isVerification" of an accepted collection: 1 makes a face check due. */
export const CollectionVerification = codeFamily({ due: 1 });

/** The "type" of sms/sendSms: always the login code. */
export const SmsCodeType = codeFamily({ login: "0010" });

/** The edit flags of the three certificate forms. */
export const MpdifyStatus = codeFamily({ editable: "0000", locked: "0010" });

/** Only "0000" is editable; "0010" and every other code lock the form. */
export function isFormEditable(code: string | undefined): boolean {
  return code === MpdifyStatus.editable;
}

/** The registration pages' route query "type"; never stored or sent. */
export const RegistrationType = codeFamily({ rideHailing: "0010", carpool: "0020" });

/** Every test compares with "0010": any other type behaves as the carpool owner. */
export function isRideHailingRegistration(type: string | undefined): boolean {
  return type === RegistrationType.rideHailing;
}

/** Title and join button of the introduction page. */
export function registrationJoinLabel(type: string | undefined): string {
  return isRideHailingRegistration(type) ? "加入网约车" : "加入顺风车";
}

/** The join mode (`DriverInformation.operationModel`, sent as "OperationModel"). */
export const AccessionMode = codeFamily({ ownCar: "0010", rentedCar: "0020" });

export const accessionModeNames = { ownCar: "自己带车入驻", rentedCar: "租车入驻" } as const;

/** "自己带车入驻" gives own car; any other name gives rented car. */
export function accessionModeFromName(name: string): CodeOf<typeof AccessionMode> {
  return name === accessionModeNames.ownCar ? AccessionMode.ownCar : AccessionMode.rentedCar;
}

// ---- express and intercity orders --------------------------------------------------------------

/** The order's state ("status" of trip orders and of the held order). */
export const TripOrderStatus = codeFamily({
  accepted: "0010",
  atPickUpPoint: "0015",
  inTrip: "0020",
  awaitingPayment: "0030",
  quoteFailed: "0040",
  collectionStarted: "0050",
  completed: "0000",
  cancelled: "0060",
});

const tripOrderStatusLabels: Record<Exclude<CaseOf<typeof TripOrderStatus>, "other">, string> = {
  accepted: "接单(有一笔进行中的订单)",
  atPickUpPoint: "到达乘客上车点(有一笔进行中的订单)",
  inTrip: "接到乘客，行程中(有一笔进行中的订单)",
  awaitingPayment: "行程结束,报价成功,等待支付(有一笔进行中的订单)",
  quoteFailed: "报价失败,不可支付(有一笔进行中的订单)",
  collectionStarted: "发起收款(有一笔进行中的订单)",
  completed: "订单完成,已支付",
  cancelled: "订单取消",
};

/** The label of the work bench's order card; other codes have none. */
export function tripOrderStatusLabel(code: string | undefined): string | undefined {
  const c = TripOrderStatus.of(code);
  return c === "other" ? undefined : tripOrderStatusLabels[c];
}

/** The work bench's card opens the pick-up page only while the driver is on the way or driving. */
export function tripOrderOpensPickUp(code: string | undefined): boolean {
  const c = TripOrderStatus.of(code);
  return c === "accepted" || c === "atPickUpPoint" || c === "inTrip";
}

/** The order type sent to and read from trip_order/getTripOrderList. */
export const TripOrderType = codeFamily({ express: "0010", carpool: "0030", intercity: "0040" });

/**
 * The state label of a trip-history row, read by the row's order type. Express rows show
 * "未发起收款" for "0030" and nothing otherwise; other types have no label.
 */
export function tripHistoryStatusLabel(
  orderType: string | undefined,
  status: string | undefined,
): string | undefined {
  switch (TripOrderType.of(orderType)) {
    case "express":
      return status === TripOrderStatus.awaitingPayment ? "未发起收款" : undefined;
    case "intercity":
      if (status === "0000" || status === "0050") return "已完成";
      return status === "0100" ? "已关闭" : "未完成";
    case "carpool":
      if (status === "0000") return "已完成（顺风车单）";
      return status === "0060" ? "已取消（顺风车单）" : "进行中（顺风车单）";
    default:
      return undefined;
  }
}

/** An unfinished intercity history row (any status but "0000", "0050" and "0100") opens its pick-up page. */
export function intercityHistoryRowOpensPickUp(status: string | undefined): boolean {
  return tripHistoryStatusLabel(TripOrderType.intercity, status) === "未完成";
}

/** The "status" of order_dispatch/getOrderRecordingStatus: "0000" records the trip. */
export const RecordingStatus = codeFamily({ recorded: "0000" });

/** The intercity passenger's state ("state" of a shift's passenger order, and "intercity_status"). */
export const IntercityPassengerState = codeFamily({
  assigned: "0020",
  waiting: "0040",
  pickingUp: "0045",
  waitingToBoard: "0050",
  atBoardingPoint: "0055",
  aboard: "0060",
  arrived: "0065",
});

/** The label of a passenger row; other codes have none. */
export function intercityPassengerStateLabel(code: string | undefined): string | undefined {
  switch (IntercityPassengerState.of(code)) {
    case "assigned":
      return "已派单";
    case "waiting":
    case "waitingToBoard":
      return "待搭乘";
    case "pickingUp":
      return "接人中";
    case "atBoardingPoint":
      return "上车点";
    case "aboard":
      return "已上车";
    case "arrived":
      return "到达目的地";
    default:
      return undefined;
  }
}

/** The button of the intercity pick-up page for a state; most states have none. */
export function intercityPickUpButtonLabel(code: string | undefined): string | undefined {
  switch (IntercityPassengerState.of(code)) {
    case "waiting":
      return "去接乘客";
    case "pickingUp":
      return "到达乘客约定地点";
    case "atBoardingPoint":
      return "乘客已上车";
    case "aboard":
      return "到达目的地";
    default:
      return undefined;
  }
}

/** The content "type" of a pushed "NotificationOrder" message. */
export const NotificationOrderType = codeFamily({
  expressOrder: "0020",
  intercityOrder: "0022",
  passengerCancelled: "0033",
  driverFee: "1000",
});

/** The content "order_type" that makes a "1000" message the driver-fee notice. */
export const driverFeeOrderType = "driverfee";

// ---- carpool -----------------------------------------------------------------------------------

/** The status of one passenger's carpool ride, and the stage query "type" of the pick-up page. */
export const FreeRideStatus = codeFamily({
  toBePickedUp: "0010",
  inTrip: "0020",
  completed: "0000",
  cancelled: "0060",
});

/** The label of a fellow-passenger row: completed and cancelled rides have their own, the rest "进行中". */
export function freeRideRowLabel(code: string | undefined): string {
  switch (FreeRideStatus.of(code)) {
    case "completed":
      return "已完成";
    case "cancelled":
      return "已取消";
    default:
      return "进行中";
  }
}

/** The toast of a tap on a finished fellow-passenger row. */
export function freeRideRowToast(code: string | undefined): string | undefined {
  switch (FreeRideStatus.of(code)) {
    case "completed":
      return "订单已完成";
    case "cancelled":
      return "订单已取消";
    default:
      return undefined;
  }
}

/** The stage title of the carpool pick-up page. */
export function freeRideStageTitle(code: string | undefined): string | undefined {
  switch (FreeRideStatus.of(code)) {
    case "toBePickedUp":
      return "去接乘客";
    case "inTrip":
      return "订单进行中";
    default:
      return undefined;
  }
}

/** The "order_type" every published carpool trip carries. */
export const PublishedTripOrderType = codeFamily({ freeRide: "0010" });

/** The share kind; the share card is always requested as the driver invitation. */
export const ShareType = codeFamily({ driverInvitation: "0020", carpoolTrip: "0030" });

// ---- airport pick-up (integer codes) -----------------------------------------------------------

/** `PickupModel.status`. */
export const PickupStatus = codeFamily({
  placed: 10,
  awaitingAssignment: 20,
  assigned: 30,
  completed: 50,
  cancelled: -10,
});

/** The state label in the trip history; other codes have none. */
export function pickupStatusLabel(status: number | undefined): string | undefined {
  switch (PickupStatus.of(status)) {
    case "placed":
      return "已下单";
    case "awaitingAssignment":
      return "待分配";
    case "assigned":
      return "已派单";
    case "completed":
      return "已完成";
    case "cancelled":
      return "订单取消";
    default:
      return undefined;
  }
}

/** The pick-up tab's card: "已完成" once completed, "进行中" for every other value. */
export function pickupCardStateLabel(status: number | undefined): string {
  return status === PickupStatus.completed ? "已完成" : "进行中";
}

/** `PickupModel.type`: 20 goes to the airport; any other value comes from it. */
export const PickupType = codeFamily({ toAirport: 20 });

export function isToAirport(type: number | undefined): boolean {
  return type === PickupType.toAirport;
}

/** The flight time is a take-off on the way to the airport and a landing on the way from it. */
export function pickupFlightTimeLabel(type: number | undefined): string {
  return isToAirport(type) ? "起飞" : "落地";
}

/** `PickupModel.exclusive`: 10 a shared ride; any other value an exclusive one. */
export const PickupExclusive = codeFamily({ shared: 10 });

export function pickupRideKindLabel(exclusive: number | undefined): string {
  return exclusive === PickupExclusive.shared ? "拼车" : "独享";
}

/** `PickupModel.post_paid`: who collects the fare. */
export const PickupPostPaid = codeFamily({ platform: 10, driver: 20 });

/** `PickupModel.pay_state`. */
export const PickupPayState = codeFamily({ unpaid: 10, paid: 20 });

// ---- version check and chat -------------------------------------------------------------------

/** The "appCode" the version check sends for the platform (Android also when it is neither). */
export const AppCode = codeFamily({ android: "11", ios: "33" });

/** `AppUpdate.manualCheck`: asked by the driver, and answered (after the up-to-date toast). */
export const ManualCheck = codeFamily({ asked: "01", answered: "00" });

/** A chat message's "position": the side of its bubble; any other value draws it on the left. */
export const ChatMessagePosition = codeFamily({ left: "1", right: "2" });

// ---- wallet -----------------------------------------------------------------------------------

/** The "direction" of user/getBillInfo: the tab's bills, and a bill row's own direction. */
export const BillDirection = codeFamily({ all: "0", expenditure: "1", income: "2" });

/** A bill's "voucher_code": an airport booking's bill, whose "id" is the booking's. */
export const VoucherCode = codeFamily({ airportBooking: "K0122" });

// ---- payment poll ------------------------------------------------------------------------------

/** `GetPayState.pay_state` (and a refusal's code as text) while the payment QR page polls. */
export const PayState = codeFamily({ paid: "0000", stopPolling: "9999" });

export type PayPollOutcome = "paid" | "stop" | "continue";

export function payPollOutcome(code: string | undefined): PayPollOutcome {
  switch (PayState.of(code)) {
    case "paid":
      return "paid";
    case "stopPolling":
      return "stop";
    default:
      return "continue";
  }
}
