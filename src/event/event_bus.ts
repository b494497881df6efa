import { useEffect, useLayoutEffect, useRef } from "react";
import { clock } from "../utils/clock";
import { log } from "../utils/logger";

/**
 * The app's one broadcast bus. Pages that cannot reach each other tell each other "load again" or
 * "go to your next stage" with one of the event classes below; the class alone says what happened.
 *
 * Delivery is deferred to a macrotask (a 0 ms timer through `clock`), not a microtask: the
 * publisher's own code, and the promise continuations it has already set going (a navigation
 * right after publishing), finish before any listener runs. Tests decide when delivery happens:
 * with fake timers `vi.runOnlyPendingTimers()` delivers what is pending (fake timers run a 0 ms
 * timer that is set inside a timer 1 ms later); with real timers, await one 0 ms timeout.
 */

/** Asks the work bench's ongoing-order list to load again. */
export class SetDispatchOrderList {}

/** Moves the carpool pick-up page on; progress 1 means the passenger is aboard. */
export class SetHitchRichProgress {
  constructor(readonly progress: number) {}
}

/** Asks the fellow-passenger page to redraw and restart its polling. */
export class ResFreeRidePeerOrders {}

/** Asks the carpool tab to load the driver's ongoing carpool trip again. */
export class OrderWindmillTravel {}

/** Asks the airport-pickup tab to load the first page of its list again. */
export class PickupPayType {}

/** The home page has located the chosen city. */
export class SetMapLocation {}

/** The intercity bus prompt box has closed itself. */
export class MyEvent {}

/** Asks the carpool tab to clear its map and redraw. */
export class CancelCarpoolOrderMark {}

// biome-ignore lint/suspicious/noExplicitAny: an event class may take any constructor arguments
export type EventClass<E extends object> = new (...args: any[]) => E;

export interface Subscription {
  cancel(): void;
}

interface Listener {
  readonly seq: number;
  readonly call: (event: object) => void;
  cancelled: boolean;
}

class EventBus {
  private readonly byClass = new Map<unknown, Listener[]>();
  private nextSeq = 1;
  private live = 0;

  /** Queues the event and returns at once; listeners of its exact class hear it in a later turn. */
  fire(event: object): void {
    const listeners = this.byClass.get(event.constructor);
    // Nothing is kept for later subscribers.
    if (!listeners || listeners.length === 0) return;
    // Subscriptions numbered from here on did not exist when the event was published. One 0 ms
    // timer per event: timers of equal delay run in the order they were set, which keeps the
    // publish order, and an event published by a listener waits for a later turn.
    const seqAtPublish = this.nextSeq;
    clock.setTimeout(() => this.deliver(event, seqAtPublish), 0);
  }

  on<E extends object>(type: EventClass<E>, listener: (event: E) => void): Subscription {
    const entry: Listener = {
      seq: this.nextSeq++,
      call: listener as (event: object) => void,
      cancelled: false,
    };
    let list = this.byClass.get(type);
    if (!list) {
      list = [];
      this.byClass.set(type, list);
    }
    list.push(entry);
    this.live++;
    return {
      cancel: () => {
        if (entry.cancelled) return;
        entry.cancelled = true;
        this.live--;
        const current = this.byClass.get(type);
        if (!current) return;
        const i = current.indexOf(entry);
        if (i >= 0) current.splice(i, 1);
        if (current.length === 0) this.byClass.delete(type);
      },
    };
  }

  /** Live (not cancelled) subscriptions, for the leak benchmark and tests. */
  liveSubscriptions(): number {
    return this.live;
  }

  private deliver(event: object, seqAtPublish: number): void {
    const listeners = this.byClass.get(event.constructor);
    if (!listeners) return;
    for (const l of [...listeners]) {
      if (l.cancelled || l.seq >= seqAtPublish) continue;
      try {
        l.call(event);
      } catch (error) {
        // One failing page must not keep the event from the others.
        log.error("事件处理失败", error instanceof Error ? (error.stack ?? error) : error);
      }
    }
  }
}

export const eventBus = new EventBus();

export type { EventBus };

/** Live subscriptions of the bus (the leak benchmark compares it before and after opening pages). */
export function liveSubscriptions(): number {
  return eventBus.liveSubscriptions();
}

/**
 * Subscribes the calling component while it is mounted. The latest listener is always the one
 * called, so a page may pass a fresh closure on every render without subscribing again.
 */
export function useEvent<E extends object>(type: EventClass<E>, listener: (event: E) => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const subscription = eventBus.on(type, (event) => latest.current(event));
    return () => subscription.cancel();
  }, [type]);
}
