/**
 * The server side as the build fixes it: the API paths, the fixed headers, and the addresses of the
 * API, the MQTT broker, the bucket, the upload-token service, the Qiniu upload service and the
 * operator's web pages. Every address is a build setting (`VITE_...`, see .env.example); without one
 * the app uses the origin it is served from, where the stand-in answers in development and tests.
 * Node tests, which have no page origin, call `ServiceApi.configure`.
 */

export interface ServiceSettings {
  /** API base; a trailing "/" is added when missing. */
  baseUrl: string;
  /** MQTT broker host name (no scheme, no port). */
  socketUrl: string;
  /** MQTT broker TCP port (the native and Node road). */
  socketPort: number;
  /** MQTT over WebSocket address (the browser road). */
  socketWsUrl: string;
  /** Object-storage bucket address (scheme and host); only ever written to the console. */
  bucketUrl: string;
  /** Application id of the version check (20 digits). */
  appId: string;
  /** HTTP Basic client credential (the Base64 part; a leading "Basic " is accepted). */
  clientCredential: string;
  /** Upload-token service address; the routine appends "/qiniu/uptoken/gen". */
  uptokenHost: string;
  /** Qiniu upload service address; the routine posts to it followed by "/". */
  qiniuUploadHost: string;
  /** The operator's web-page host. */
  webHost: string;
}

// The stand-in's own default address, for code that runs outside a page (Node scripts and tests).
const fallbackOrigin = "http://127.0.0.1:8787";
const placeholderCredential = "cGxhY2Vob2xkZXI6cGxhY2Vob2xkZXI="; // "placeholder:placeholder"
const placeholderAppId = "00000000000000000000";

let overrides: Partial<ServiceSettings> = {};

type Env = Partial<Record<string, string>>;
// Written out key by key so that the build replaces each one.
function buildEnv(): Env {
  const env = import.meta.env as ImportMetaEnv | undefined;
  return {
    apiBase: env?.VITE_API_BASE_URL,
    mqttHost: env?.VITE_MQTT_HOST,
    mqttPort: env?.VITE_MQTT_PORT,
    mqttWs: env?.VITE_MQTT_WS_URL,
    bucket: env?.VITE_BUCKET_URL,
    appId: env?.VITE_APP_ID,
    credential: env?.VITE_CLIENT_CREDENTIAL,
    uptoken: env?.VITE_UPTOKEN_HOST,
    qiniu: env?.VITE_QINIU_UPLOAD_HOST,
    web: env?.VITE_WEB_HOST,
  };
}

function pageLocation(): Location | undefined {
  if (typeof location === "undefined") return undefined;
  return location.protocol === "http:" || location.protocol === "https:" ? location : undefined;
}

function origin(): string {
  return pageLocation()?.origin ?? fallbackOrigin;
}

/** The app's host with the port after the app's: where the stand-in serves the operator's pages. */
function separateOrigin(): string {
  const url = new URL(pageLocation()?.origin ?? fallbackOrigin);
  const port = url.port ? Number(url.port) : url.protocol === "https:" ? 443 : 80;
  url.port = String(port + 1);
  return url.origin;
}

// A configured value wins over the build's environment, which wins over the default.
function setting<K extends keyof ServiceSettings>(
  key: K,
  env: string | undefined,
  fallback: () => ServiceSettings[K],
): ServiceSettings[K] {
  const given = overrides[key];
  if (given !== undefined && given !== "") return given;
  if (env !== undefined && env !== "") return env as ServiceSettings[K];
  return fallback();
}

const withoutTrailingSlash = (s: string) => s.replace(/\/+$/, "");
const withTrailingSlash = (s: string) => (s.endsWith("/") ? s : `${s}/`);

export class ServiceApi {
  /** Replaces some settings (tests, Node scripts); an empty text or undefined keeps the build's value. */
  static configure(settings: Partial<ServiceSettings>): void {
    overrides = { ...overrides, ...settings };
  }

  /** Back to the build's settings. */
  static resetSettings(): void {
    overrides = {};
  }

  /** The API base, ending in "/"; every path below is appended to it. */
  static get baseApi(): string {
    return withTrailingSlash(setting("baseUrl", buildEnv().apiBase, () => `${origin()}/api/`));
  }

  /** The fixed headers of every API request, in this order (a fresh copy on every read). */
  static get httpHeaders(): Record<string, string> {
    const credential = setting("clientCredential", buildEnv().credential, () => placeholderCredential);
    return {
      Accept: "application/json, text/plain, */*",
      Authorization: `Basic ${credential.replace(/^Basic\s+/, "")}`,
      "Content-Type": "application/json;charset=UTF-8",
      "Tenant-Id": "000000",
      "User-Agent":
        "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/73.0.3683.103 Safari/537.36",
    };
  }

  static get socketUrl(): string {
    return setting("socketUrl", buildEnv().mqttHost, () => pageLocation()?.hostname ?? "127.0.0.1");
  }

  static get socketPort(): number {
    const env = buildEnv().mqttPort;
    return setting("socketPort", undefined, () => (env && /^\d+$/.test(env) ? Number(env) : 1883));
  }

  static get socketWsUrl(): string {
    return setting("socketWsUrl", buildEnv().mqttWs, () => {
      const page = pageLocation();
      if (!page) return `${fallbackOrigin.replace(/^http/, "ws")}/mqtt`;
      return `${page.protocol === "https:" ? "wss:" : "ws:"}//${page.host}/mqtt`;
    });
  }

  static get qiniubaseApi(): string {
    return withoutTrailingSlash(setting("bucketUrl", buildEnv().bucket, origin));
  }

  static get appId(): string {
    return setting("appId", buildEnv().appId, () => placeholderAppId);
  }

  static get uptokenHost(): string {
    return withoutTrailingSlash(setting("uptokenHost", buildEnv().uptoken, () => `${origin()}/uptoken`));
  }

  static get qiniuUploadHost(): string {
    return withoutTrailingSlash(setting("qiniuUploadHost", buildEnv().qiniu, () => `${origin()}/qiniu`));
  }

  /**
   * The operator's web pages. They never share the app's origin: a page there could read the app's
   * storage (the login token). By default they are on the app's host at the port after the app's,
   * where the stand-in serves them: an origin of their own on the same site.
   */
  static get webHost(): string {
    return withoutTrailingSlash(setting("webHost", buildEnv().web, () => `${separateOrigin()}/web`));
  }

  /** The origin the app itself is served from (the stand-in's default address outside a page). */
  static get appOrigin(): string {
    return origin();
  }

  /** A page on the operator's web host ("/yinsizhengce" → its whole address). */
  static webPage(path: string): string {
    return ServiceApi.webHost + (path.startsWith("/") ? path : `/${path}`);
  }

  static get privacyPolicyUrl(): string {
    return ServiceApi.webPage("/yinsizhengce");
  }

  static get serviceAgreementUrl(): string {
    return ServiceApi.webPage("/serviceAgreement");
  }

  // API paths, relative to `baseApi`; the server's own spellings and capitals are part of the contract.
  static readonly getFrontImage = "config/getFrontImage";
  static readonly certificatonAudit = "driver/CertificatonAudit";
  static readonly submitCarInformation = "driver/SubmitCarInformation";
  static readonly submitDriverInformation = "driver/SubmitDriverInformation";
  static readonly submitQualificationCertificate = "driver/SubmitQualificationCertificate";
  static readonly codeLogin = "driver/codeLogin";
  static readonly driverGetIntercityOrder = "driver/driverGetIntercityOrder";
  static readonly getChatContent = "driver/getChatContent";
  static readonly getDriverCertificates = "driver/getDriverCertificates";
  static readonly getDriverInfo = "driver/getDriverInfo";
  static readonly getDriverModifyStatus = "driver/getDriverModifyStatus";
  static readonly getDriverOperateInfo = "driver/getDriverOperateInfo";
  static readonly getFaceRecognitionState = "driver/getFaceRecognitionState";
  static readonly getMessageList = "driver/getMessageList";
  static readonly getMsgContent = "driver/getMsgContent";
  static readonly pickUpPassengers = "driver/pickUpPassengers";
  static readonly submitFaceRecognition = "driver/submitFaceRecognition";
  static readonly submitFeeback = "driver/submitFeeback";
  static readonly updataCarInfo = "driver/updataCarInfo";
  static readonly updateDriverName = "driver/updateDriverName";
  static readonly uploadHeadImg = "driver/uploadHeadImg";
  static readonly getOssSignature = "ext/getOssSignature";
  static readonly driverOrderHistory = "flight/driverOrderHistory";
  static readonly driverOrderList = "flight/driverOrderList";
  static readonly pickUpEnterArrved = "flight/finishOrder";
  static readonly cancelFreeRideOrder = "freeRide/cancelFreeRideOrder";
  static readonly confirmFreeRideOrder = "freeRide/confirmFreeRideOrder";
  static readonly driverCompleteFreeRideOrder = "freeRide/driverCompleteFreeRideOrder";
  static readonly driverGetOnTripFreeRide = "freeRide/driverGetOnTripFreeRide";
  static readonly freeRidePlaceOrder = "freeRide/freeRidePlaceOrder";
  static readonly getFreeRideOrderData = "freeRide/getFreeRideOrderData";
  static readonly getFreeRidePeerOrders = "freeRide/getFreeRidePeerOrders";
  static readonly refuseFreeRideOrder = "freeRide/refuseFreeRideOrder";
  static readonly submitRecordUrl = "order_dispatch/addOrderUploadRecording";
  static readonly confirmReceipt = "order_dispatch/confirmReceipt";
  static readonly confirmReceiptInterCity = "order_dispatch/confirmReceiptInterCity";
  static readonly driverArriveBoardingPoint = "order_dispatch/driverArriveBoardingPoint";
  static readonly driverCancelOrder = "order_dispatch/driverCancelOrder";
  static readonly queryRecordStatus = "order_dispatch/getOrderRecordingStatus";
  static readonly getUserRideOrderInfo = "order_dispatch/getUserRideOrderInfo";
  static readonly getUserRideOrderList = "order_dispatch/getUserRideOrderList";
  static readonly getVerification = "order_dispatch/getVerification";
  static readonly orderInitiateCollection = "order_dispatch/orderInitiateCollection";
  static readonly orderTripEnd = "order_dispatch/orderTripEnd";
  static readonly receivePassenger = "order_dispatch/receivePassenger";
  static readonly driverReceivables = "ordercash/driverReceivables";
  static readonly getDriverFeeState = "ordercash/getDriverFeeState";
  static readonly getPayState = "ordercash/getPayState";
  static readonly getTripByBooking = "ordercash/getTripByBooking";
  static readonly payAllin = "ordercash/payAllin";
  static readonly withdrawals = "ordercash/withdrawals";
  static readonly getWxShareQrcode = "route/getWxShareQrcode";
  static readonly getShareInfo = "share/getNewVersionShareInfo";
  static readonly sendSms = "sms/sendSms";
  static readonly getDriverStatisticsDate = "statistics/getDriverStatisticsDate";
  static readonly getSupportBankList = "system/getSupportBankList";
  static readonly driverDailyIncome = "trip_order/DriverDailyIncome";
  static readonly tripArriveDestination = "trip_order/TripArriveDestination";
  static readonly endReceivingOrder = "trip_order/endReceivingOrder";
  static readonly getIntercityShift = "trip_order/getIntercityShift";
  static readonly getOnTripOrderByDriverId = "trip_order/getOnTripOrderByDriverId";
  static readonly getPeerOrdersByTimeTableID = "trip_order/getPeerOrdersByTimeTableID";
  static readonly getTripOrderInfo = "trip_order/getTripOrderInfo";
  static readonly getTripOrderList = "trip_order/getTripOrderList";
  static readonly driverGetBalance = "user/getBalance";
  static readonly driverGetBillInfo = "user/getBillInfo";
  static readonly getUserBankCard = "user/getDefaultAuthentication";
  static readonly driverFetFreezeBalance = "user/getFreezeBalance";
  static readonly getLogOffUser = "user/logOffUser";
  static readonly bindBankCard = "user/submitAuthentication";
  static readonly uploadImg = "user/uploadImg";
}
