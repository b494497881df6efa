import { eventBus, ResFreeRidePeerOrders, type Subscription } from "../../event/event_bus";
import { Holders } from "../../provider/holders";
import { Routes, routePath } from "../../routers/routes";
import type { CallerScope } from "../../service/caller_scope";
import { Request } from "../../service/request";
import { clock, type TimerHandle } from "../../utils/clock";
import { Opening } from "../../utils/opening";
import { answerOf, asRecord } from "./carpool_chrome";

/** How often the passenger pages ask again. */
export const POLL_MS = 5000;
/** Ticks of the fellow-passenger poll before it rests (50 minutes). */
export const FELLOW_TICKS = 600;

/**
 * The fellow-passenger list of a trip, asked for every 5 s for at most 600 ticks; leaving a
 * passenger's pick-up page by the back action grants 600 ticks anew. Only the newest request's
 * answer is reported: a list, or undefined when it was refused or failed. Nothing is reported
 * after `close`.
 */
export class FellowPassengerPoll {
  remainingTicks = FELLOW_TICKS;
  private timer: TimerHandle | undefined;
  private subscription: Subscription | undefined;
  private latest = 0;
  private readonly opening = new Opening();

  constructor(
    private readonly scope: CallerScope,
    private readonly tripId: string,
    private readonly onList: (list: Record<string, unknown>[] | undefined) => void,
  ) {}

  /** Starts the poll (again, after a close); a second open while open does nothing. */
  open(): void {
    if (!this.opening.open()) return;
    this.subscription = eventBus.on(ResFreeRidePeerOrders, () => {
      this.remainingTicks = FELLOW_TICKS;
      void this.load();
      this.startTimer();
    });
    this.startTimer();
    void this.load();
  }

  get polling(): boolean {
    return this.timer !== undefined;
  }

  private get closed(): boolean {
    return this.opening.closed;
  }

  startTimer(): void {
    if (this.timer !== undefined || this.closed) return;
    this.timer = clock.setInterval(() => this.tick(), POLL_MS);
  }

  private tick(): void {
    if (this.remainingTicks <= 0) {
      clock.clear(this.timer);
      this.timer = undefined;
      return;
    }
    this.remainingTicks--;
    void this.load();
  }

  async load(): Promise<void> {
    const seq = ++this.latest;
    const answer = await answerOf(Request.getFreeRidePeerOrdersFun(this.scope, this.tripId));
    if (this.closed || seq !== this.latest) return;
    this.onList(Array.isArray(answer) ? answer.map(asRecord) : undefined);
  }

  close(): void {
    this.opening.close();
    clock.clear(this.timer);
    this.timer = undefined;
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}

/**
 * One passenger's ride on the pick-up page: the first answer (which the page shows) and a poll
 * every 5 s that, at the first "0000" (dropped off), stops and opens the trip's fellow passengers.
 */
export class RidePoll {
  private timer: TimerHandle | undefined;
  private readonly opening = new Opening();

  constructor(
    private readonly scope: CallerScope,
    private readonly rideId: string,
    private readonly onFirst: (ride: Record<string, unknown>) => void,
  ) {}

  /** Asks for the ride and starts the poll (again, after a close); a second open while open does nothing. */
  open(): void {
    if (!this.opening.open()) return;
    const mark = this.opening.mark();
    void answerOf(Request.getUserRideOrderInfo(this.scope, this.rideId)).then((ride) => {
      if (!this.opening.stale(mark) && ride !== undefined && ride !== null && typeof ride === "object")
        this.onFirst(asRecord(ride));
    });
    this.startTimer();
  }

  get polling(): boolean {
    return this.timer !== undefined;
  }

  private startTimer(): void {
    if (this.timer !== undefined) return;
    this.timer = clock.setInterval(() => void this.refresh(), POLL_MS);
  }

  private async refresh(): Promise<void> {
    const ride = asRecord(await answerOf(Request.getUserRideOrderInfo(this.scope, this.rideId)));
    // Ticks overlap; only the first "0000" acts, and nothing after the page closed.
    if (this.opening.closed || this.timer === undefined || ride.status !== "0000") return;
    clock.clear(this.timer);
    this.timer = undefined;
    const tripId = Holders.order.carpoolOrderInfo.orderId ?? "";
    void this.scope.jump(routePath(Routes.carpoolFellowPassengers, { id: tripId }));
  }

  close(): void {
    this.opening.close();
    clock.clear(this.timer);
    this.timer = undefined;
  }
}
