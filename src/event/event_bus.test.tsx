/*
 * Tests the broadcast bus and the `useEvent` hook under fake timers, so that each test decides
 * when a fired event reaches its listeners. `listen` subscribes a callback that writes to a log,
 * `fire` sets a 0 ms timer, and `deliver` runs the timers pending at that moment; the log then
 * shows who heard what, and in which order. The bus is a single module-level object that outlives
 * a test, so subscriptions must be cancelled between tests. For the same reason the counts of live
 * subscriptions are compared with a starting value instead of zero.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushMicrotasks } from "../utils/clock";
import {
  CancelCarpoolOrderMark,
  type EventClass,
  eventBus,
  liveSubscriptions,
  MyEvent,
  OrderWindmillTravel,
  PickupPayType,
  ResFreeRidePeerOrders,
  SetDispatchOrderList,
  SetHitchRichProgress,
  SetMapLocation,
  type Subscription,
  useEvent,
} from "./event_bus";

/**
 * What the tests subscribed directly on the bus. The `afterEach` hook empties it, so a listener
 * left by one test cannot hear events of the next.
 */
const subscriptions: Subscription[] = [];
function listen<E extends object>(type: EventClass<E>, log: unknown[], tag = "") {
  // With a tag the log gets the pair [tag, event], which tells several listeners of one log apart;
  // with the default tag it gets the bare event.
  const s = eventBus.on(type, (e) => log.push(tag ? [tag, e] : e));
  subscriptions.push(s);
  return s;
}

/** One turn: runs the 0 ms delivery timers pending now (not the ones they set). */
const deliver = () => vi.runOnlyPendingTimers();

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // `splice(0)` hands over the entries and empties the array in one step. A test may have
  // cancelled some of them already, which is harmless because a second `cancel` returns at once.
  for (const s of subscriptions.splice(0)) s.cancel();
  // Runs deliveries a test left pending while the timers are still fake. The subscriptions go
  // first, so these late deliveries find none of them.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  cleanup();
});

describe("eventBus delivery", () => {
  it("delivers in a later turn: not during the publisher's code nor its microtasks", async () => {
    const log: unknown[] = [];
    listen(SetDispatchOrderList, log);
    const event = new SetDispatchOrderList();
    eventBus.fire(event);
    expect(log).toEqual([]);
    // Lets promise continuations run without moving the timers. Delivery by microtask would have
    // filled the log by the second check.
    await flushMicrotasks();
    await Promise.resolve();
    expect(log).toEqual([]);
    deliver();
    expect(log).toEqual([event]);
  });

  // Three events of two classes set three timers of equal delay, and one `deliver` runs all three
  // in the order they were set. Grouping by class would give a, c, b instead.
  it("keeps the publish order across classes", () => {
    const log: unknown[] = [];
    listen(OrderWindmillTravel, log, "windmill");
    listen(SetHitchRichProgress, log, "progress");
    const a = new OrderWindmillTravel();
    const b = new SetHitchRichProgress(1);
    const c = new OrderWindmillTravel();
    eventBus.fire(a);
    eventBus.fire(b);
    eventBus.fire(c);
    deliver();
    expect(log).toEqual([
      ["windmill", a],
      ["progress", b],
      ["windmill", c],
    ]);
    // The constructor argument travels with the event to the listener.
    expect((log[1] as [string, SetHitchRichProgress])[1].progress).toBe(1);
  });

  // The outer order is that of the events, the inner one that of the subscriptions: both listeners
  // hear e1 before either hears e2.
  it("gives each event to every subscriber of its class, in the order of subscription", () => {
    const log: unknown[] = [];
    listen(PickupPayType, log, "first");
    listen(PickupPayType, log, "second");
    const e1 = new PickupPayType();
    const e2 = new PickupPayType();
    eventBus.fire(e1);
    eventBus.fire(e2);
    deliver();
    expect(log).toEqual([
      ["first", e1],
      ["second", e1],
      ["first", e2],
      ["second", e2],
    ]);
  });

  it("delivers nothing to a subscription cancelled after publishing, even mid-delivery", () => {
    const log: unknown[] = [];
    const late = listen(ResFreeRidePeerOrders, log, "late");
    eventBus.fire(new ResFreeRidePeerOrders());
    // Cancelling the last listener of a class also removes the class's list, so the timer that is
    // already set finds nobody to call.
    late.cancel();
    deliver();
    expect(log).toEqual([]);

    // The first listener cancels the second while the event is being handed out.
    let second: Subscription | undefined;
    // This listener must be subscribed first to run first. It reads `second` only when called, by
    // which time the next line has set it. The bus walks over a copy of its list, so the cancelled
    // entry is still met there and is skipped by its `cancelled` flag.
    subscriptions.push(eventBus.on(CancelCarpoolOrderMark, () => second?.cancel()));
    second = listen(CancelCarpoolOrderMark, log, "second");
    eventBus.fire(new CancelCarpoolOrderMark());
    deliver();
    expect(log).toEqual([]);
  });

  it("drops an event nobody listened to, and gives later subscribers only later events", () => {
    const log: unknown[] = [];
    // With no listener for the class, `fire` returns without setting a timer, so there is nothing
    // for the later subscriber to receive.
    eventBus.fire(new SetMapLocation());
    listen(SetMapLocation, log);
    deliver();
    expect(log).toEqual([]);

    // Subscribed after the publish but before the delivery: still not a listener of that event.
    listen(MyEvent, log, "early");
    // The bus compares subscription numbers: if "early" has number 7, the publish notes 8 as the
    // next one. "afterPublish" then gets 8 and is skipped, since 8 >= 8.
    eventBus.fire(new MyEvent());
    listen(MyEvent, log, "afterPublish");
    deliver();
    expect(log.map((x) => (x as [string])[0])).toEqual(["early"]);
  });

  it("goes by exact class: neither other classes nor subclasses reach a subscriber", () => {
    class LaterWindmillTravel extends OrderWindmillTravel {}
    const log: unknown[] = [];
    listen(OrderWindmillTravel, log);
    eventBus.fire(new PickupPayType());
    eventBus.fire(new SetDispatchOrderList());
    // The bus looks listeners up by `event.constructor`, here the subclass, which has no list of
    // its own; inheritance plays no part.
    eventBus.fire(new LaterWindmillTravel());
    deliver();
    expect(log).toEqual([]);

    const sub: unknown[] = [];
    listen(LaterWindmillTravel, sub);
    eventBus.fire(new OrderWindmillTravel());
    deliver();
    expect(sub).toEqual([]);
    // The parent's own listener did hear this event, so the empty `sub` log is not merely a
    // delivery that never ran.
    expect(log).toHaveLength(1);
  });

  it("hands an event published by a listener out in a later turn, and survives a failing listener", () => {
    // Keeps the expected failure out of the test output and lets it be counted below.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const log: string[] = [];
    subscriptions.push(
      eventBus.on(SetDispatchOrderList, () => {
        log.push("dispatch");
        // Published before the throw, so this event is already queued when the listener fails. Its
        // timer is set inside a running timer, so the current `deliver` leaves it for the next
        // one.
        eventBus.fire(new PickupPayType());
        throw new Error("page failed");
      }),
    );
    subscriptions.push(eventBus.on(SetDispatchOrderList, () => log.push("dispatch-2")));
    subscriptions.push(eventBus.on(PickupPayType, () => log.push("pickup")));
    eventBus.fire(new SetDispatchOrderList());
    deliver();
    expect(log).toEqual(["dispatch", "dispatch-2"]);
    deliver();
    expect(log).toEqual(["dispatch", "dispatch-2", "pickup"]);
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });

  it("counts live subscriptions", () => {
    const before = liveSubscriptions();
    const a = listen(MyEvent, []);
    const b = listen(SetMapLocation, []);
    expect(liveSubscriptions()).toBe(before + 2);
    a.cancel();
    // The second cancel of the same subscription must not lower the count again.
    a.cancel();
    expect(liveSubscriptions()).toBe(before + 1);
    b.cancel();
    expect(liveSubscriptions()).toBe(before);
  });
});

function Listener({ tag, log }: { tag: string; log: string[] }) {
  // Each render passes a new closure over its own `tag`, so the logged tag tells which render's
  // listener was called.
  useEvent(SetHitchRichProgress, (e) => log.push(`${tag}:${e.progress}`));
  return null;
}

describe("useEvent", () => {
  it("listens while mounted with the latest listener and cancels on unmount", () => {
    const before = liveSubscriptions();
    const log: string[] = [];
    const view = render(<Listener tag="a" log={log} />);
    expect(liveSubscriptions()).toBe(before + 1);

    // The event class is unchanged, so the hook's subscribing effect does not run again and the
    // count stays. Only the ref behind it now holds the "b" closure.
    view.rerender(<Listener tag="b" log={log} />);
    expect(liveSubscriptions()).toBe(before + 1);
    eventBus.fire(new SetHitchRichProgress(1));
    act(() => deliver());
    expect(log).toEqual(["b:1"]);

    eventBus.fire(new SetHitchRichProgress(2));
    // Unmounts with event 2 still pending: the hook's cleanup cancels the subscription, so the
    // delivery below adds nothing to the log.
    view.unmount();
    expect(liveSubscriptions()).toBe(before);
    act(() => deliver());
    expect(log).toEqual(["b:1"]);
  });
});
