/*
 * Pins down the code tables that the pages use to choose labels, buttons and next steps. A
 * family's `of` names the case of a raw code and gives "other" for anything unknown; the label and
 * decision functions take the raw code and return a text, a flag or an action, with undefined
 * where there is nothing to show. Most tests are tables of code and expected result, and many
 * include a code outside the family, because the fallback differs from function to function.
 */
import { describe, expect, it } from "vitest";
import {
  AccessionMode,
  ApiResultCode,
  AuthenticationStatus,
  accessionModeFromName,
  apiResultOutcome,
  authenticationStatusLabel,
  CollectionVerification,
  dutyToggleAction,
  FaceCheckMoment,
  FreeRideStatus,
  freeRideRowLabel,
  freeRideRowToast,
  freeRideStageTitle,
  IntercityPassengerState,
  intercityHistoryRowOpensPickUp,
  intercityPassengerStateLabel,
  intercityPickUpButtonLabel,
  isFaceCheckRequired,
  isFormEditable,
  isRealNameMissing,
  isRideHailingRegistration,
  isToAirport,
  NeedNewFace,
  NotificationOrderType,
  PickupStatus,
  payPollOutcome,
  pickupCardStateLabel,
  pickupFlightTimeLabel,
  pickupRideKindLabel,
  pickupStatusLabel,
  registrationJoinLabel,
  ShareType,
  TripOrderStatus,
  TripOrderType,
  tripHistoryStatusLabel,
  tripOrderOpensPickUp,
  tripOrderStatusLabel,
  WorkingStatus,
  workingStatusButtonLabel,
} from "./code_families";

describe("a code family", () => {
  // Matching is strict about kind: the number 15 is not the text "0015", so it falls to "other"
  // just as an unknown or missing code does.
  it("names a code's case, and anything outside it as other", () => {
    expect(TripOrderStatus.of("0015")).toBe("atPickUpPoint");
    expect(TripOrderStatus.of("0099")).toBe("other");
    expect(TripOrderStatus.of(undefined)).toBe("other");
    expect(TripOrderStatus.of(15)).toBe("other");
  });

  // The same text has a different meaning in each family, so a code must be read by the family of
  // the field it came from.
  it("reads the same text by its own family", () => {
    expect(TripOrderStatus.of("0010")).toBe("accepted");
    expect(AuthenticationStatus.of("0010")).toBe("underReview");
    expect(WorkingStatus.of("0010")).toBe("offDutyNoButton");
    expect(FreeRideStatus.of("0010")).toBe("toBePickedUp");
  });

  // This family holds numbers, so here it is the text "50" that falls outside.
  it("compares integer codes as numbers", () => {
    expect(PickupStatus.of(50)).toBe("completed");
    expect(PickupStatus.of("50")).toBe("other");
  });

  it("lists only its codes and cannot be changed", () => {
    // The values of a family are its codes alone; `of` does not show up among them.
    expect(Object.values(ShareType)).toEqual(["0020", "0030"]);
    expect(Object.isFrozen(NotificationOrderType)).toBe(true);
  });
});

// Three codes lead to the login, and whatever is neither one of them nor "0000" is a refusal. That
// includes "null", the text `BaseEntity` gives when an answer carries no code.
it.each([
  ["0000", "success"],
  ["6100", "login"],
  ["6200", "login"],
  ["6300", "login"],
  ["0010", "refusal"],
  ["null", "refusal"],
  [undefined, "refusal"],
])("the API code %j means %s", (code, outcome) => {
  expect(apiResultOutcome(code)).toBe(outcome);
  expect(ApiResultCode.success).toBe("0000");
});

// These codes are compared as numbers, and 9903 shows that the neighbouring value does not count.
it.each([
  [9901, true],
  [9902, true],
  [9903, false],
])("withdrawal refusal %d asks for real-name authentication: %s", (code, asks) => {
  expect(isRealNameMissing(code)).toBe(asks);
});

describe("driver states", () => {
  // No panel is shown both for "0000" and for a code outside the listed ones, so undefined here
  // does not by itself mean certified.
  it.each([
    ["0000", undefined],
    ["0010", "审核中"],
    ["0020", "审核失败"],
    ["0090", "立即注册赚钱"],
    ["0030", undefined],
  ])("certification %j shows the panel %j", (code, label) => {
    expect(authenticationStatusLabel(code)).toBe(label);
  });

  // Button and toggle are decided separately: "0010" has no button yet still toggles to on duty,
  // while "0040" shows the same button as "0020" but toggles nothing.
  it.each([
    ["0020", "收车", "goOffDuty"],
    ["0030", "出车", "goOnDuty"],
    ["0010", undefined, "goOnDuty"],
    ["0040", "收车", "none"],
    ["0050", undefined, "none"],
  ])("duty state %j: button %j, toggle %s", (code, button, action) => {
    expect(workingStatusButtonLabel(code)).toBe(button);
    expect(dutyToggleAction(code)).toBe(action);
  });

  // Only "0000" opens the form for editing; a missing flag keeps it locked.
  it.each([
    ["0000", true],
    ["0010", false],
    ["0020", false],
    [undefined, false],
  ])("edit flag %j editable: %s", (code, editable) => {
    expect(isFormEditable(code)).toBe(editable);
  });

  // Only "0010" means ride-hailing; the other two types share the carpool label.
  it.each([
    ["0010", true, "加入网约车"],
    ["0020", false, "加入顺风车"],
    ["0030", false, "加入顺风车"],
  ])("registration type %j", (type, rideHailing, label) => {
    expect(isRideHailingRegistration(type)).toBe(rideHailing);
    expect(registrationJoinLabel(type)).toBe(label);
  });

  // Only the first name gives "0010". An unknown name falls back to "0020", so the result is
  // always a code the family knows.
  it.each([
    ["自己带车入驻", "0010"],
    ["租车入驻", "0020"],
    ["其他方式", "0020"],
  ])("join mode %j gives %j", (name, code) => {
    expect(accessionModeFromName(name)).toBe(code);
    expect(AccessionMode.of(code)).not.toBe("other");
  });

  // Only "0000" asks for the check; an empty or missing state lets the driver go on without it.
  it.each([
    ["0000", true],
    ["0010", false],
    ["", false],
    [undefined, false],
  ])("face-check state %j asks for the check before going on duty: %s", (status, required) => {
    expect(isFaceCheckRequired(status)).toBe(required);
  });

  // The flags look alike but differ in kind: `NeedNewFace` takes the text "1" and
  // `CollectionVerification` the number 1, and each calls the other's form "other".
  it("keeps the face-check flags and moments apart from each other", () => {
    expect([NeedNewFace.of("1"), NeedNewFace.of("0"), NeedNewFace.of(1)]).toEqual(["due", "notDue", "other"]);
    expect([FaceCheckMoment.of("0"), FaceCheckMoment.of("1")]).toEqual(["goingOnDuty", "nextOrder"]);
    expect([CollectionVerification.of(1), CollectionVerification.of("1")]).toEqual(["due", "other"]);
  });
});

describe("trip orders", () => {
  // All six states with an order in progress have a label, but only the first three, up to the
  // passenger being on board, open the pick-up page.
  it.each([
    ["0010", "接单(有一笔进行中的订单)", true],
    ["0015", "到达乘客上车点(有一笔进行中的订单)", true],
    ["0020", "接到乘客，行程中(有一笔进行中的订单)", true],
    ["0030", "行程结束,报价成功,等待支付(有一笔进行中的订单)", false],
    ["0040", "报价失败,不可支付(有一笔进行中的订单)", false],
    ["0050", "发起收款(有一笔进行中的订单)", false],
    ["0000", "订单完成,已支付", false],
    ["0060", "订单取消", false],
    ["0070", undefined, false],
    [undefined, undefined, false],
  ])("status %j: label %j, opens the pick-up page: %s", (code, label, opens) => {
    expect(tripOrderStatusLabel(code)).toBe(label);
    expect(tripOrderOpensPickUp(code)).toBe(opens);
  });

  // The order type is looked at before the status: "0000" shows nothing for express, one text for
  // intercity and another for carpool. An unknown type shows nothing at all.
  it.each([
    [TripOrderType.express, "0030", "未发起收款"],
    [TripOrderType.express, "0000", undefined],
    [TripOrderType.intercity, "0000", "已完成"],
    [TripOrderType.intercity, "0050", "已完成"],
    [TripOrderType.intercity, "0100", "已关闭"],
    [TripOrderType.intercity, "0020", "未完成"],
    [TripOrderType.carpool, "0000", "已完成（顺风车单）"],
    [TripOrderType.carpool, "0060", "已取消（顺风车单）"],
    [TripOrderType.carpool, "0010", "进行中（顺风车单）"],
    ["0099", "0000", undefined],
  ])("history row of type %j with status %j shows %j", (type, status, label) => {
    expect(tripHistoryStatusLabel(type, status)).toBe(label);
  });

  // The three statuses that keep the page closed are those the table above labels completed or
  // closed. Any other listed here opens it, even a missing one.
  it.each([
    ["0000", false],
    ["0050", false],
    ["0100", false],
    ["0060", true],
    [undefined, true],
  ])("an intercity history row with status %j opens its pick-up page: %s", (status, opens) => {
    expect(intercityHistoryRowOpensPickUp(status)).toBe(opens);
  });

  // A label does not imply a button: "0020", "0050" and "0065" have a row text but no step for the
  // driver to take.
  it.each([
    ["0020", "已派单", undefined],
    ["0040", "待搭乘", "去接乘客"],
    ["0045", "接人中", "到达乘客约定地点"],
    ["0050", "待搭乘", undefined],
    ["0055", "上车点", "乘客已上车"],
    ["0060", "已上车", "到达目的地"],
    ["0065", "到达目的地", undefined],
    ["0070", undefined, undefined],
  ])("intercity passenger %j: row %j, button %j", (code, label, button) => {
    expect(intercityPassengerStateLabel(code)).toBe(label);
    expect(intercityPickUpButtonLabel(code)).toBe(button);
    // Ties the labels to the family: in this table a code lacks a label exactly when the family
    // calls it "other".
    expect(IntercityPassengerState.of(code) === "other").toBe(label === undefined);
  });
});

describe("carpool rides", () => {
  // The row label falls back to "in progress", so the unknown "0030" still gets one, while its
  // toast and stage title stay undefined. The finished and cancelled rides have a toast but no
  // stage.
  it.each([
    ["0010", "进行中", undefined, "去接乘客"],
    ["0020", "进行中", undefined, "订单进行中"],
    ["0000", "已完成", "订单已完成", undefined],
    ["0060", "已取消", "订单已取消", undefined],
    ["0030", "进行中", undefined, undefined],
  ])("ride %j: row %j, toast %j, stage %j", (code, row, toast, stage) => {
    expect(freeRideRowLabel(code)).toBe(row);
    expect(freeRideRowToast(code)).toBe(toast);
    expect(freeRideStageTitle(code)).toBe(stage);
  });
});

describe("airport pick-up", () => {
  // The history has its own text for each known status and none for 40. The card knows only two
  // texts, and in this table 50 alone gives the completed one.
  it.each([
    [10, "已下单", "进行中"],
    [20, "待分配", "进行中"],
    [30, "已派单", "进行中"],
    [40, undefined, "进行中"],
    [50, "已完成", "已完成"],
    [-10, "订单取消", "进行中"],
  ])("status %d: history %j, card %j", (status, history, card) => {
    expect(pickupStatusLabel(status)).toBe(history);
    expect(pickupCardStateLabel(status)).toBe(card);
  });

  // Only 20 counts as going to the airport and shows the take-off time; a missing type is treated
  // like 10 and shows the landing time.
  it.each([
    [20, true, "起飞"],
    [10, false, "落地"],
    [undefined, false, "落地"],
  ])("type %j goes to the airport: %s, flight time %s", (type, toAirport, label) => {
    expect(isToAirport(type)).toBe(toAirport);
    expect(pickupFlightTimeLabel(type)).toBe(label);
  });

  it.each([
    [10, "拼车"],
    [20, "独享"],
  ])("exclusive %d is %s", (exclusive, label) => {
    expect(pickupRideKindLabel(exclusive)).toBe(label);
  });

  // Polling ends on two codes only, "0000" as paid and "9999" without payment. An unknown or
  // missing code means ask again.
  it.each([
    ["0000", "paid"],
    ["9999", "stop"],
    ["0010", "continue"],
    [undefined, "continue"],
  ])("payment poll on %j: %s", (code, outcome) => {
    expect(payPollOutcome(code)).toBe(outcome);
  });
});
