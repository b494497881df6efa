import { isJsonObject } from "../../model/json_reader";
import { geolocation } from "../../platform/geolocation";
import type { MapController } from "../../platform/map_view";
import { ChangeNotifier } from "../../provider/change_notifier";
import { Holders } from "../../provider/holders";
import type { CallerScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import type { TripEndPlace } from "../../service/request/express";
import { BusyGuard } from "../../utils/busy_guard";
import { clock, type TimerHandle } from "../../utils/clock";
import { LocateInfo } from "../../utils/locate_info";
import { log } from "../../utils/logger";
import { Opening } from "../../utils/opening";
import { setTripRecordingStopper, type TripRecordingStopper } from "../../utils/order_monitoring";
import { PermissionHandlerX } from "../../utils/permission_handler";
import { Record } from "../../utils/record_util";
import { OrderRecordingConsent } from "../../utils/recording_consent";

/** Seconds a recording segment lasts before it is cut (and uploaded). */
export const SEGMENT_SECONDS = 60;
/** The pause between the end of one segment and the start of the next. */
export const SEGMENT_GAP_MS = 1000;

/** What the page needs of the trip recorder. */
export interface TripRecorder {
  startRecorder(args: { orderId: string }): Promise<void>;
  stopRecorder(): Promise<void>;
}

export type TripTarget = "departure" | "destination";

/** The page's look and action for an express status. */
export interface TripStage {
  title: string;
  /** The status button's caption; none: no button. */
  button?: string;
  /** Where "去" points and "导航" navigates to. */
  target?: TripTarget;
  /** At the pick-up point: the short bar that asks the driver to wait. */
  waiting: boolean;
}

export function tripStage(status: string | undefined): TripStage {
  switch (status) {
    case "0010":
      return { title: "去接乘客", button: "到达乘客约定地点", target: "departure", waiting: false };
    case "0015":
      return { title: "等待乘客上车", button: "接到乘客出发", target: "departure", waiting: true };
    case "0020":
      return { title: "行程中", button: "到达目的地", target: "destination", waiting: false };
    // Ended, but the trip end's answer carried no usable bill: the button reaches the server's bill.
    case "0030":
      return { title: "行程中", button: "到达目的地", target: "destination", waiting: false };
    default:
      return { title: "去接乘客", waiting: false };
  }
}

/**
 * Where the trip ends: one fresh, accurate position fix and its address. Only when the fix fails
 * does it fall back to the driver's last known position and the held address; without either it
 * yields nothing. A fix whose address cannot be found ends the trip there without an address.
 */
export async function tripEndPlace(): Promise<TripEndPlace | undefined> {
  let fix: { latitude: number; longitude: number };
  try {
    fix = await geolocation().currentPosition({ accuracy: "high" });
  } catch (e) {
    log.warn("行程结束定位失败，使用最后位置", e);
    const position = Holders.position;
    const held = position.latLng;
    if (!held) return undefined;
    return { latitude: held.latitude, longitude: held.longitude, address: position.address ?? null };
  }
  let address: string | null = null;
  try {
    address = await new LocateInfo().getLocationInfo(fix);
  } catch (e) {
    log.warn("行程结束地址查询失败", e);
  }
  return { latitude: fix.latitude, longitude: fix.longitude, address };
}

/**
 * The express pick-up page's work: loading the order, the one status button and its requests, and
 * the trip recording in segments while the driver's consent for this order stands. Everything it
 * starts ends with `close`.
 */
export class PickUpPassengersState extends ChangeNotifier {
  /** Seconds left of the running segment. */
  countdown = SEGMENT_SECONDS;
  /** The status button's request is under way: further taps send nothing. */
  readonly guard = new BusyGuard();
  recorder: TripRecorder | undefined;
  mapController: MapController | undefined;
  private segmentTimer: TimerHandle | undefined;
  private restartTimer: TimerHandle | undefined;
  /** A segment was started and not yet cut. */
  private segmentOpen = false;
  private pickUpUnderWay = false;
  private readonly opening = new Opening();

  constructor(
    private readonly scope: CallerScope,
    readonly orderId: string,
    private readonly makeRecorder: () => TripRecorder = () => new Record(),
  ) {
    super();
  }

  /** Opens the page's work; a second open while open does nothing, an open after a close starts again. */
  open(): void {
    if (!this.opening.open()) return;
    this._initRecord();
    Holders.record.addListener(this.onRecordFlag);
    setTripRecordingStopper(this.stopper);
    // The recording reaction waits for the order: whether it is in trip decides what it does.
    const mark = this.opening.mark();
    void this._getOrderInfo().then(() => {
      if (!this.opening.stale(mark)) return this.resumeRecording();
    });
  }

  private get closed(): boolean {
    return this.opening.closed;
  }

  /**
   * The page leaves the stack: a running segment stops (and uploads). The order's consent stays,
   * so that coming back to the trip records again.
   */
  close(): void {
    if (!this.opening.close()) return;
    Holders.record.removeListener(this.onRecordFlag);
    setTripRecordingStopper(undefined);
    this.stopSegments();
    this.mapController = undefined;
  }

  /** The map is up: keep its controller and make sure the position may be used. */
  mapReady(controller: MapController): void {
    if (this.closed) return;
    this.mapController = controller;
    void PermissionHandlerX.position().catch((e: unknown) => log.warn("定位权限查询失败", e));
  }

  get busy(): boolean {
    return this.guard.busy;
  }

  /** A tap on the status button: the action of the held status, one at a time. */
  async tap(): Promise<void> {
    if (this.busy || this.closed) return;
    const status = Holders.order.itineraryInfo.status;
    const action =
      status === "0010"
        ? () => this.arrive()
        : status === "0015"
          ? () => this.pickUpWithConsent()
          : status === "0020"
            ? () => this.tripEnd()
            : status === "0030"
              ? () => this.openBill()
              : undefined;
    if (!action) return;
    await this.guard.run(async () => {
      try {
        await action();
      } catch (e) {
        // A refusal has shown the server's message; the status and the button stay.
        log.warn("订单操作未完成", e);
      }
    });
  }

  private async _getOrderInfo(): Promise<void> {
    try {
      await Request.getOrderInfo(this.scope, this.orderId);
    } catch (e) {
      log.warn("订单信息获取失败", e);
    }
  }

  private _initRecord(): void {
    this.recorder = this.makeRecorder();
  }

  private async arrive(): Promise<void> {
    await Request.driverArriveBoardingPointFun(this.scope, this.orderId);
  }

  /** "接到乘客出发": the server says whether this trip is recorded; if so the driver consents first. */
  private async pickUpWithConsent(): Promise<void> {
    const answer = await Request.queryRecordStatus(this.scope);
    if (answer == null || this.closed) return;
    if (isJsonObject(answer) && answer.status === "0000") {
      // A granted consent raises the flag, whose reaction (below) sends the pick-up and records.
      const consent = await OrderRecordingConsent.ask(this.orderId);
      // Agreed, but the microphone was refused: the trip goes on without recording.
      if (consent === "microphoneRefused" && !this.closed) await this.sendPickUp();
      return;
    }
    await this.sendPickUp();
  }

  /** The pick-up, never twice at once. */
  private async sendPickUp(): Promise<void> {
    if (this.pickUpUnderWay) return;
    this.pickUpUnderWay = true;
    try {
      await Request.receivePassengerFun(this.scope, this.orderId);
    } catch (e) {
      log.warn("接到乘客未完成", e);
    } finally {
      this.pickUpUnderWay = false;
    }
  }

  /** "到达目的地": the trip ends where the driver is; the recording stops only once it has ended. */
  private async tripEnd(): Promise<void> {
    const place = await tripEndPlace();
    if (!place) {
      this.scope.toast("定位失败，请检查定位后重试");
      return;
    }
    const ended = await Request.orderTripEndFun(this.scope, this.orderId, place);
    if (ended) OrderRecordingConsent.end(this.orderId);
  }

  /** The trip has ended without a bill in the answer: the server's order brings it. */
  private async openBill(): Promise<void> {
    await Request.openTripBill(this.scope, this.orderId);
  }

  /** The held order's status when it is this page's order. */
  private heldStatus(): string | undefined {
    const held = Holders.order.itineraryInfo;
    return held.orderId === this.orderId ? held.status : undefined;
  }

  /**
   * Once the order is loaded: a trip whose consent was given earlier (before the driver left the
   * page, or before a reload) records again without asking; an order that has ended takes its
   * consent with it.
   */
  private async resumeRecording(): Promise<void> {
    if (this.closed) return;
    const status = this.heldStatus();
    if (status === "0015" || status === "0020") {
      const consented = await OrderRecordingConsent.restore(this.orderId);
      if (this.closed) return;
      if (consented && !Holders.record.isRecord) {
        // The reaction below runs on this notification.
        Holders.record.startRecord();
        return;
      }
    } else if (status !== undefined && status !== "0010") {
      OrderRecordingConsent.end(this.orderId);
    }
    this.onRecordFlag();
  }

  /** Runs once the order is loaded and at every change of the recording flag. */
  private readonly onRecordFlag = (): void => {
    if (this.closed) return;
    if (Holders.record.isRecord) {
      if (!OrderRecordingConsent.claim(this.orderId)) {
        // Another order's consent stands: this trip is not recorded on it.
        if (OrderRecordingConsent.owner() !== undefined) return;
        // Consent given for no order: nothing may record on it.
        log.warn("录音授权不属于当前订单，已撤销");
        OrderRecordingConsent.end();
        return;
      }
      // Back in a trip already under way: the pick-up was sent before.
      if (this.heldStatus() !== "0020") void this.sendPickUp();
      if (this.segmentTimer === undefined) this.startSegments();
    } else if (this.segmentTimer !== undefined) {
      this.stopSegments();
    }
  };

  /** The passenger cancelled this order: its consent goes and the recording stops. */
  private readonly stopper: TripRecordingStopper = () => {
    OrderRecordingConsent.end(this.orderId);
    this.stopSegments();
  };

  private startSegments(): void {
    void this.startSegment();
    this.segmentTimer = clock.setInterval(this.tick, 1000);
  }

  private readonly tick = (): void => {
    if (this.countdown >= 1) {
      this.countdown -= 1;
      return;
    }
    this.countdown = SEGMENT_SECONDS;
    this.segmentOpen = false;
    void this.recorder?.stopRecorder().catch(() => undefined);
    clock.clear(this.restartTimer);
    this.restartTimer = clock.setTimeout(() => {
      this.restartTimer = undefined;
      if (this.segmentTimer !== undefined) void this.startSegment();
    }, SEGMENT_GAP_MS);
  };

  private async startSegment(): Promise<void> {
    this.segmentOpen = true;
    await this.recorder?.startRecorder({ orderId: this.orderId }).catch(() => undefined);
  }

  /** Stops the running segment (which then uploads) and the timers; no segment starts afterwards. */
  private stopSegments(): void {
    clock.clear(this.restartTimer);
    this.restartTimer = undefined;
    if (this.segmentTimer === undefined) return;
    clock.clear(this.segmentTimer);
    this.segmentTimer = undefined;
    // In the second between two segments nothing is being recorded.
    if (!this.segmentOpen) return;
    this.segmentOpen = false;
    void this.recorder?.stopRecorder().catch(() => undefined);
  }
}
