import { ServiceApi } from "../../config/service_api";
import { GetPayState } from "../../model/model";
import { clock, type TimerHandle } from "../../utils/clock";
import { log } from "../../utils/logger";
import { redact } from "../../utils/redact";
import type { CallerScope } from "../caller_scope";
import { DioUtils, ReqMethod } from "../service_method";
import { requireObject, requireText } from "./answer_shape";

export interface PickPayAllinArgs {
  id: string;
  businessCode: string;
  payType: string;
  authcode: string;
  allinPaytype: string;
}

// One payment-state request per order and type at a time (see getPayStateFun).
const payStateInFlight = new Map<string, Promise<string | undefined>>();

/** Airport pick-up orders, their QR payment, and the trip history. */
export const pickupRequests = {
  /** One page of the driver's airport orders (each read as `PickupModel`); no page size is sent. */
  async getPickupdata(scope: CallerScope, page: number): Promise<unknown> {
    return DioUtils.instance.request(ReqMethod.POST, ServiceApi.driverOrderList, {
      scope,
      params: { page: String(page) },
      success: (data) => {
        log.debug(`qqqqqqqqqqqqqqqq--------${redact(data)}`);
        return data;
      },
    });
  },

  /** One page (of 20) of the airport order history. */
  async driverOrderHistory(scope: CallerScope, page: string): Promise<unknown> {
    return DioUtils.instance.request(ReqMethod.POST, ServiceApi.driverOrderHistory, {
      scope,
      params: { page, pageSize: "20" },
      success: (data) => data,
    });
  },

  /** "确认送达旅客": yields "success" once the server has taken it. */
  async pickupEnterPassengerArrives(scope: CallerScope, id: string): Promise<string | undefined> {
    return DioUtils.instance.request<string>(ReqMethod.POST, ServiceApi.pickUpEnterArrved, {
      scope,
      params: { id },
      success: () => "success",
    });
  },

  /** The text of the payment QR code. */
  async pickPayAllin(scope: CallerScope, args: PickPayAllinArgs): Promise<string | undefined> {
    return DioUtils.instance.request<string>(ReqMethod.POST, ServiceApi.payAllin, {
      scope,
      params: {
        id: args.id,
        business_code: args.businessCode,
        pay_type: args.payType,
        authcode: args.authcode,
        allin_paytype: args.allinPaytype,
      },
      success: (data) => requireText(ServiceApi.payAllin, data),
    });
  },

  /**
   * The payment state ("0000" paid, "9999" stop asking, anything else: not yet). A refusal yields
   * its code as decimal text, so a refused "9999" stops the poll too. A call made while the same
   * order's previous request is still under way sends nothing and shares that request's answer.
   */
  getPayStateFun(scope: CallerScope, orderId: string, type: string): Promise<string | undefined> {
    const key = JSON.stringify([orderId, type]);
    const running = payStateInFlight.get(key);
    if (running) return running;
    const request = DioUtils.instance
      .request<string | undefined>(ReqMethod.POST, ServiceApi.getPayState, {
        scope,
        params: { order_id: orderId, type },
        success: (data) => GetPayState.fromJson(requireObject(ServiceApi.getPayState, data)).payState,
        failed: (error) => String(error.code),
      })
      .finally(() => payStateInFlight.delete(key));
    payStateInFlight.set(key, request);
    return request;
  },

  /** The airport order behind a bill row (read as `PickupModel`). */
  async getTripByBooking(scope: CallerScope, bookingId: string): Promise<unknown> {
    return DioUtils.instance.request(ReqMethod.POST, ServiceApi.getTripByBooking, {
      scope,
      params: { booking_id: bookingId },
      success: (data) => data,
    });
  },

  /** One page (of 10) of the trip history of one order type ("0010", "0030", "0040"). */
  async getItineraryOrder(scope: CallerScope, page: string, type: string): Promise<unknown> {
    return DioUtils.instance.request(ReqMethod.POST, ServiceApi.getTripOrderList, {
      scope,
      params: { page, pageSize: "10", type },
      success: (data) => data,
    });
  },
};

/** What the payment QR page does with one answer of the payment poll. */
export type PayPollOutcome = "paid" | "stop" | "again";

export function judgePayState(state: string | undefined): PayPollOutcome {
  if (state === "0000") return "paid";
  if (state === "9999") return "stop";
  return "again";
}

export interface PayStatePollHandlers {
  /** "0000": the page fires `PickupPayType` and opens the payment result. */
  onPaid(): void;
  /** "9999": the page stays. */
  onStop?(): void;
}

/**
 * The payment QR page's poll: asks every `intervalMs` until the order is paid or the server says
 * stop. A tick that finds the previous request still under way sends nothing, so a slow server
 * never has two payment-state requests of the page at once.
 */
export class PayStatePoller {
  private timer: TimerHandle | undefined;
  private inFlight = false;
  private stopped = false;

  constructor(
    private readonly scope: CallerScope,
    private readonly orderId: string,
    private readonly type: string,
    private readonly handlers: PayStatePollHandlers,
    private readonly intervalMs = 5000,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    if (this.timer !== undefined || this.stopped) return;
    this.timer = clock.setInterval(() => void this.tick(), this.intervalMs);
  }

  /** Ends the poll for good (the page closes, or the answer said so). */
  stop(): void {
    this.stopped = true;
    clock.clear(this.timer);
    this.timer = undefined;
  }

  /** One poll; undefined when it sent nothing (a request still under way, or the poll ended). */
  async tick(): Promise<PayPollOutcome | undefined> {
    if (this.inFlight || this.stopped) return undefined;
    this.inFlight = true;
    let state: string | undefined;
    try {
      state = await pickupRequests.getPayStateFun(this.scope, this.orderId, this.type);
    } catch {
      // An answer of the wrong shape: the next tick asks again.
      state = undefined;
    } finally {
      this.inFlight = false;
    }
    if (this.stopped) return undefined;
    const outcome = judgePayState(state);
    if (outcome === "paid") {
      this.stop();
      this.handlers.onPaid();
    } else if (outcome === "stop") {
      this.stop();
      this.handlers.onStop?.();
    }
    return outcome;
  }
}
