import { ServiceApi } from "../config/service_api";
import { CarpoolOrderInfo } from "../model/carpool_order_info";
import { CarpoolPassengerOrderInfo } from "../model/carpool_passenger_order_info";
import { DriverReceivables } from "../model/driver_receivables";
import { ItineraryOrderInfo } from "../model/itinerary_order_info";
import type { UserRealtimeLocationModel } from "../model/user_realtime_location_model";
import { Routes } from "../routers/routes";
import type { CallerScope } from "../service/caller_scope";
import { DioUtils, ReqMethod, RequestRefused } from "../service/service_method";
import { clock } from "../utils/clock";
import { log } from "../utils/logger";
import { parseStrictNumber, twoDigitTime } from "../utils/number_text";
import { ChangeNotifier } from "./change_notifier";

type Maybe<T> = T | null | undefined;

/** What `setOrderInfo` may change in the order in progress; an absent entry keeps the old value. */
export interface ItineraryOrderUpdate {
  orderId?: Maybe<string>;
  depAre?: Maybe<string>;
  depLatitude?: Maybe<string>;
  depLongitude?: Maybe<string>;
  destArea?: Maybe<string>;
  destLatitude?: Maybe<string>;
  destLongitude?: Maybe<string>;
  status?: Maybe<string>;
  passengerHeadimgurl?: Maybe<string>;
  passengerName?: Maybe<string>;
  passengerMobile?: Maybe<string>;
  lastNum?: Maybe<string>;
  intercityStatus?: Maybe<string>;
  peopleNumber?: Maybe<number>;
  depTime?: Maybe<string>;
}

/** What `setCarpoolOrderInfo` may change in the current carpool trip; an absent entry keeps the old value. */
export interface CarpoolOrderUpdate {
  orderId?: Maybe<string>;
  depAre?: Maybe<string>;
  depLatitude?: Maybe<string>;
  depLongitude?: Maybe<string>;
  destArea?: Maybe<string>;
  destLatitude?: Maybe<string>;
  destLongitude?: Maybe<string>;
  state?: Maybe<string>;
  seatNum?: Maybe<number>;
  departureDate?: Maybe<string>;
}

/** A point of the trip being composed, in decimal degrees; either value may be absent. */
export interface LatLngMap {
  lat?: number;
  lng?: number;
}

export const START_PLACEHOLDER = "请输入起点名称";
export const END_PLACEHOLDER = "请输入终点名称";
/** How many days after today the latest departure may lie. */
export const DEPARTURE_DAYS_AHEAD = 20;

export { twoDigitTime };

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The departure as the driver sees it: "今天 08:05" on `today`, "3月7号 18:30" on another day. */
export function departureLabelText(time: Date, today: Date): string {
  const hm = `${twoDigitTime(time.getHours())}:${twoDigitTime(time.getMinutes())}`;
  return sameDay(time, today) ? `今天 ${hm}` : `${time.getMonth() + 1}月${time.getDate()}号 ${hm}`;
}

/** The departure as the publication sends it: "2024.3.7 18:30". */
export function departureDateText(time: Date): string {
  const hm = `${twoDigitTime(time.getHours())}:${twoDigitTime(time.getMinutes())}`;
  return `${time.getFullYear()}.${time.getMonth() + 1}.${time.getDate()} ${hm}`;
}

const wholeSeconds = (t: Date) => new Date(Math.floor(t.getTime() / 1000) * 1000);

/** The times the departure picker offers when opened at `now`: from now to 23:59:59 twenty days on. */
export function departureBounds(now: Date): { min: Date; max: Date } {
  const max = new Date(now.getFullYear(), now.getMonth(), now.getDate() + DEPARTURE_DAYS_AHEAD, 23, 59, 59);
  return { min: wholeSeconds(now), max };
}

function assignGiven(target: object, update: object): void {
  const record = target as Record<string, unknown>;
  for (const [key, value] of Object.entries(update)) if (value != null) record[key] = value;
}

const now = () => new Date(clock.now());

/**
 * The orders the pages hand to each other: the order in progress, the current carpool trip, the
 * carpool trip being composed and the last QR collection. One instance for the whole run.
 */
export class OrderInformation extends ChangeNotifier {
  /** When the holder was made. The picker and the time texts go by the time they are used instead. */
  createdAt = now();
  private _itineraryInfo = new ItineraryOrderInfo();
  private _carpoolOrderInfo = new CarpoolOrderInfo();
  /** Nothing fills or reads it. */
  carpoolPassengerOrderInfo = new CarpoolPassengerOrderInfo();
  /** The departure last confirmed in the picker; the picker opens on it. */
  chosenTime = this.createdAt;
  /** Seat count of the trip being composed; "" while not chosen. */
  seatNum = "";
  timeLabel = "";
  departureDate = "";
  depAre = START_PLACEHOLDER;
  depLatLng: LatLngMap = {};
  depCity = "";
  destArea = END_PLACEHOLDER;
  destLatLng: LatLngMap = {};
  destCity = "";
  codeUrl: string | undefined;
  amount: string | undefined;

  get itineraryInfo(): ItineraryOrderInfo {
    return this._itineraryInfo;
  }

  get carpoolOrderInfo(): CarpoolOrderInfo {
    return this._carpoolOrderInfo;
  }

  setOrderInfo(update: ItineraryOrderUpdate = {}): void {
    assignGiven(this._itineraryInfo, update);
    this.notifyListeners();
  }

  setCarpoolOrderInfo(update: CarpoolOrderUpdate = {}): void {
    assignGiven(this._carpoolOrderInfo, update);
    this.notifyListeners();
  }

  /** Silent: listeners see the cleared id at the next notification. */
  setNullOrderid(): void {
    this._itineraryInfo.orderId = undefined;
  }

  /** Departure label and date back to now. */
  get setCarpoolTime(): () => void {
    return this._setCarpoolTime;
  }

  /**
   * Opens the departure picker (the promise settles once it is on screen); a confirmed time sets
   * label, date and `chosenTime` and notifies.
   */
  get chooseDepartureTime(): () => Promise<void> {
    return this._chooseDepartureTime;
  }

  /** Sets the start from a chosen place and notifies. */
  get onCarpoolMap(): (place: UserRealtimeLocationModel) => void {
    return this._onCarpoolMap;
  }

  /** Sets the end from a chosen place; silent. */
  get setCarpoolEndInfo(): (place: UserRealtimeLocationModel) => void {
    return this._setCarpoolEndInfo;
  }

  /** Forgets the end (its point keeps the keys "lat" and "lng", both absent); silent. */
  get cleanEnd(): () => void {
    return this._cleanEnd;
  }

  /** Forgets the composed trip after its publication, keeping the start's city, the seats and `chosenTime`; silent. */
  get cleanCarpoolLocalInfo(): () => void {
    return this._cleanCarpoolLocalInfo;
  }

  /** Silent. */
  get nextModifiedSeatNumber(): (seats: string) => void {
    return this._nextModifiedSeatNumber;
  }

  private readonly _setCarpoolTime = (): void => {
    this.resetDepartureTexts();
    this.notifyListeners();
  };

  private readonly _chooseDepartureTime = async (): Promise<void> => {
    // The wheels load with the first page that needs them, not with the app.
    const { showDateTimePicker } = await import("../utils/date_time_picker");
    // Taken now, not when the holder was made: a run that lasts past midnight must not offer
    // yesterday's times, and "今天" must mean today.
    const { min, max } = departureBounds(now());
    showDateTimePicker({ min, max, value: wholeSeconds(this.chosenTime) }, (time) => {
      this.timeLabel = departureLabelText(time, now());
      this.departureDate = departureDateText(time);
      this.chosenTime = time;
      this.notifyListeners();
    });
  };

  private readonly _onCarpoolMap = (place: UserRealtimeLocationModel): void => {
    this.depAre = place.name ?? "";
    this.depLatLng = { lat: place.lat, lng: place.lng };
    this.depCity = place.cityName ?? "";
    this.notifyListeners();
  };

  private readonly _setCarpoolEndInfo = (place: UserRealtimeLocationModel): void => {
    this.destArea = place.name ?? "";
    this.destLatLng = { lat: place.lat, lng: place.lng };
    this.destCity = place.cityName ?? "";
  };

  private readonly _cleanEnd = (): void => {
    this.destArea = END_PLACEHOLDER;
    this.destLatLng = { lat: undefined, lng: undefined };
    this.destCity = "";
  };

  private readonly _cleanCarpoolLocalInfo = (): void => {
    this.depAre = START_PLACEHOLDER;
    this.depLatLng = {};
    this.destArea = END_PLACEHOLDER;
    this.destLatLng = {};
    this.destCity = "";
    this.resetDepartureTexts();
  };

  private readonly _nextModifiedSeatNumber = (seats: string): void => {
    this.seatNum = seats;
  };

  private resetDepartureTexts(): void {
    const t = now();
    this.timeLabel = departureLabelText(t, t);
    this.departureDate = departureDateText(t);
  }

  /**
   * Asks for a QR-collection link for the amount as typed. A zero amount toasts "请修改收款金额"; a
   * text that is not a number sends nothing. On success the link and the amount are kept, the
   * holder notifies and the QR page opens. Callers need not wait: the promise settles with the
   * answer and never fails.
   */
  async getDriverReceivables(scope: CallerScope, amountText: string): Promise<void> {
    const amount = parseStrictNumber(amountText);
    if (amount === undefined) return;
    if (amount === 0) {
      scope.toast("请修改收款金额");
      return;
    }
    try {
      await DioUtils.instance.request(ReqMethod.POST, ServiceApi.driverReceivables, {
        scope,
        params: { amount: amountText, business_code: "A0870" },
        success: (data) => {
          const answer = DriverReceivables.fromJson(data);
          this.codeUrl = answer.codeUrl;
          this.amount = amountText;
          this.notifyListeners();
          void scope.jump(Routes.intercityQrCodeCollection);
        },
      });
    } catch (e) {
      // The refusal was toasted by the client; an unreadable answer opens nothing.
      if (!(e instanceof RequestRefused)) log.warn("收款码请求失败", e);
    }
  }

  /** Back to the values of a fresh holder (another driver logs in next); notifies. */
  reset(): void {
    const fresh = new OrderInformation();
    this.createdAt = fresh.createdAt;
    this._itineraryInfo = fresh._itineraryInfo;
    this._carpoolOrderInfo = fresh._carpoolOrderInfo;
    this.carpoolPassengerOrderInfo = fresh.carpoolPassengerOrderInfo;
    this.chosenTime = fresh.chosenTime;
    this.seatNum = fresh.seatNum;
    this.timeLabel = fresh.timeLabel;
    this.departureDate = fresh.departureDate;
    this.depAre = fresh.depAre;
    this.depLatLng = fresh.depLatLng;
    this.depCity = fresh.depCity;
    this.destArea = fresh.destArea;
    this.destLatLng = fresh.destLatLng;
    this.destCity = fresh.destCity;
    this.codeUrl = fresh.codeUrl;
    this.amount = fresh.amount;
    this.notifyListeners();
  }
}
