import { afterEach, describe, expect, it } from "vitest";
import { ServiceApi } from "./service_api";

afterEach(() => ServiceApi.resetSettings());

// The path fields: every own enumerable static of ServiceApi.
const paths = Object.entries(ServiceApi).filter(
  (entry): entry is [string, string] => typeof entry[1] === "string",
);

describe("addresses", () => {
  it("default to the page's origin, where the stand-in answers; its web pages to an origin of their own", () => {
    const { origin, host, hostname, port, protocol } = window.location;
    const pages = `${protocol}//${hostname}:${Number(port || (protocol === "https:" ? 443 : 80)) + 1}`;
    expect(ServiceApi.baseApi).toBe(`${origin}/api/`);
    expect(ServiceApi.socketUrl).toBe(hostname);
    expect(ServiceApi.socketWsUrl).toBe(`ws://${host}/mqtt`);
    expect(ServiceApi.qiniubaseApi).toBe(origin);
    expect(ServiceApi.uptokenHost).toBe(`${origin}/uptoken`);
    expect(ServiceApi.qiniuUploadHost).toBe(`${origin}/qiniu`);
    expect(ServiceApi.privacyPolicyUrl).toBe(`${pages}/web/yinsizhengce`);
    expect(ServiceApi.serviceAgreementUrl).toBe(`${pages}/web/serviceAgreement`);
    expect(new URL(ServiceApi.webHost).origin).not.toBe(origin);
    expect(ServiceApi.appId).toMatch(/^\d{20}$/);
  });

  it("take configured values, normalising the slashes", () => {
    ServiceApi.configure({
      baseUrl: "http://127.0.0.1:4100/api",
      socketUrl: "broker.test",
      socketPort: 18830,
      socketWsUrl: "ws://127.0.0.1:4100/mqtt",
      uptokenHost: "http://auth.test/",
      qiniuUploadHost: "http://up.test/",
      webHost: "http://pages.test/",
      appId: "12345678901234567890",
    });
    expect(ServiceApi.baseApi).toBe("http://127.0.0.1:4100/api/");
    expect(ServiceApi.socketUrl).toBe("broker.test");
    expect(ServiceApi.socketPort).toBe(18830);
    expect(ServiceApi.socketWsUrl).toBe("ws://127.0.0.1:4100/mqtt");
    expect(ServiceApi.uptokenHost).toBe("http://auth.test");
    expect(ServiceApi.qiniuUploadHost).toBe("http://up.test");
    expect(ServiceApi.webPage("/moreFeaTures")).toBe("http://pages.test/moreFeaTures");
    expect(ServiceApi.appId).toBe("12345678901234567890");
    ServiceApi.resetSettings();
    expect(ServiceApi.baseApi).toBe(`${window.location.origin}/api/`);
  });

  it("join every path to the base with exactly one slash", () => {
    ServiceApi.configure({ baseUrl: "https://api.example.com/" });
    expect(ServiceApi.baseApi + ServiceApi.codeLogin).toBe("https://api.example.com/driver/codeLogin");
    for (const [, path] of paths) {
      expect(path.startsWith("/")).toBe(false);
      expect(new URL(path, ServiceApi.baseApi).href).toBe(ServiceApi.baseApi + path);
    }
  });
});

// Every operation's path as the server spells it, capitals and typos included.
const ENDPOINTS = [
  ["getFrontImage", "config/getFrontImage"],
  ["certificatonAudit", "driver/CertificatonAudit"],
  ["submitCarInformation", "driver/SubmitCarInformation"],
  ["submitDriverInformation", "driver/SubmitDriverInformation"],
  ["submitQualificationCertificate", "driver/SubmitQualificationCertificate"],
  ["codeLogin", "driver/codeLogin"],
  ["driverGetIntercityOrder", "driver/driverGetIntercityOrder"],
  ["getChatContent", "driver/getChatContent"],
  ["getDriverCertificates", "driver/getDriverCertificates"],
  ["getDriverInfo", "driver/getDriverInfo"],
  ["getDriverModifyStatus", "driver/getDriverModifyStatus"],
  ["getDriverOperateInfo", "driver/getDriverOperateInfo"],
  ["getFaceRecognitionState", "driver/getFaceRecognitionState"],
  ["getMessageList", "driver/getMessageList"],
  ["getMsgContent", "driver/getMsgContent"],
  ["pickUpPassengers", "driver/pickUpPassengers"],
  ["submitFaceRecognition", "driver/submitFaceRecognition"],
  ["submitFeeback", "driver/submitFeeback"],
  ["updataCarInfo", "driver/updataCarInfo"],
  ["updateDriverName", "driver/updateDriverName"],
  ["uploadHeadImg", "driver/uploadHeadImg"],
  ["getOssSignature", "ext/getOssSignature"],
  ["driverOrderHistory", "flight/driverOrderHistory"],
  ["driverOrderList", "flight/driverOrderList"],
  ["pickUpEnterArrved", "flight/finishOrder"],
  ["cancelFreeRideOrder", "freeRide/cancelFreeRideOrder"],
  ["confirmFreeRideOrder", "freeRide/confirmFreeRideOrder"],
  ["driverCompleteFreeRideOrder", "freeRide/driverCompleteFreeRideOrder"],
  ["driverGetOnTripFreeRide", "freeRide/driverGetOnTripFreeRide"],
  ["freeRidePlaceOrder", "freeRide/freeRidePlaceOrder"],
  ["getFreeRideOrderData", "freeRide/getFreeRideOrderData"],
  ["getFreeRidePeerOrders", "freeRide/getFreeRidePeerOrders"],
  ["refuseFreeRideOrder", "freeRide/refuseFreeRideOrder"],
  ["submitRecordUrl", "order_dispatch/addOrderUploadRecording"],
  ["confirmReceipt", "order_dispatch/confirmReceipt"],
  ["confirmReceiptInterCity", "order_dispatch/confirmReceiptInterCity"],
  ["driverArriveBoardingPoint", "order_dispatch/driverArriveBoardingPoint"],
  ["driverCancelOrder", "order_dispatch/driverCancelOrder"],
  ["queryRecordStatus", "order_dispatch/getOrderRecordingStatus"],
  ["getUserRideOrderInfo", "order_dispatch/getUserRideOrderInfo"],
  ["getUserRideOrderList", "order_dispatch/getUserRideOrderList"],
  ["getVerification", "order_dispatch/getVerification"],
  ["orderInitiateCollection", "order_dispatch/orderInitiateCollection"],
  ["orderTripEnd", "order_dispatch/orderTripEnd"],
  ["receivePassenger", "order_dispatch/receivePassenger"],
  ["driverReceivables", "ordercash/driverReceivables"],
  ["getDriverFeeState", "ordercash/getDriverFeeState"],
  ["getPayState", "ordercash/getPayState"],
  ["getTripByBooking", "ordercash/getTripByBooking"],
  ["payAllin", "ordercash/payAllin"],
  ["withdrawals", "ordercash/withdrawals"],
  ["getWxShareQrcode", "route/getWxShareQrcode"],
  ["getShareInfo", "share/getNewVersionShareInfo"],
  ["sendSms", "sms/sendSms"],
  ["getDriverStatisticsDate", "statistics/getDriverStatisticsDate"],
  ["getSupportBankList", "system/getSupportBankList"],
  ["driverDailyIncome", "trip_order/DriverDailyIncome"],
  ["tripArriveDestination", "trip_order/TripArriveDestination"],
  ["endReceivingOrder", "trip_order/endReceivingOrder"],
  ["getIntercityShift", "trip_order/getIntercityShift"],
  ["getOnTripOrderByDriverId", "trip_order/getOnTripOrderByDriverId"],
  ["getPeerOrdersByTimeTableID", "trip_order/getPeerOrdersByTimeTableID"],
  ["getTripOrderInfo", "trip_order/getTripOrderInfo"],
  ["getTripOrderList", "trip_order/getTripOrderList"],
  ["driverGetBalance", "user/getBalance"],
  ["driverGetBillInfo", "user/getBillInfo"],
  ["getUserBankCard", "user/getDefaultAuthentication"],
  ["driverFetFreezeBalance", "user/getFreezeBalance"],
  ["getLogOffUser", "user/logOffUser"],
  ["bindBankCard", "user/submitAuthentication"],
  ["uploadImg", "user/uploadImg"],
] as const;

describe("paths", () => {
  it("are exactly the fields of the table below, no more", () => {
    expect(paths.map(([field]) => field).sort()).toEqual(ENDPOINTS.map(([field]) => field).sort());
  });

  it("hold 71 operations in 14 groups, no two alike", () => {
    expect(paths).toHaveLength(71);
    expect(new Set(paths.map(([, p]) => p)).size).toBe(71);
    const groups: Record<string, number> = {};
    for (const [, path] of paths) {
      const group = path.split("/")[0];
      groups[group] = (groups[group] ?? 0) + 1;
    }
    expect(groups).toEqual({
      driver: 20,
      order_dispatch: 12,
      freeRide: 8,
      trip_order: 8,
      user: 7,
      ordercash: 6,
      flight: 3,
      config: 1,
      ext: 1,
      route: 1,
      share: 1,
      sms: 1,
      statistics: 1,
      system: 1,
    });
  });

  it.each(ENDPOINTS)("%s is %j exactly", (field, path) => {
    expect(ServiceApi[field]).toBe(path);
  });
});

describe("headers", () => {
  it("are the fixed five, in order, with a placeholder credential by default", () => {
    expect(Object.entries(ServiceApi.httpHeaders)).toEqual([
      ["Accept", "application/json, text/plain, */*"],
      ["Authorization", "Basic cGxhY2Vob2xkZXI6cGxhY2Vob2xkZXI="],
      ["Content-Type", "application/json;charset=UTF-8"],
      ["Tenant-Id", "000000"],
      [
        "User-Agent",
        "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/73.0.3683.103 Safari/537.36",
      ],
    ]);
  });

  it.each([["Y2xpZW50OnNlY3JldC12YWx1ZTEyMw=="], ["Basic Y2xpZW50OnNlY3JldC12YWx1ZTEyMw=="]])(
    "carry a configured credential given as %j",
    (credential) => {
      ServiceApi.configure({ clientCredential: credential });
      expect(ServiceApi.httpHeaders.Authorization).toBe("Basic Y2xpZW50OnNlY3JldC12YWx1ZTEyMw==");
    },
  );

  it("are a fresh copy on every read", () => {
    const headers = ServiceApi.httpHeaders;
    headers.Authorization = "changed";
    expect(ServiceApi.httpHeaders.Authorization).not.toBe("changed");
  });

  it("keep the credential off everything enumerable on ServiceApi", () => {
    ServiceApi.configure({ clientCredential: "Y2xpZW50OnNlY3JldC12YWx1ZTEyMw==" });
    expect(JSON.stringify(Object.entries(ServiceApi))).not.toContain("Y2xpZW50");
  });
});
