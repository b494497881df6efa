import { describe, expect, it } from "vitest";
import type { PageCode } from "./lazy_page";
import { holdPrefetch, prefetchWhenIdle } from "./prefetch";

/** A page's code that records when it was asked for and arrives when the test says so. */
function code(name: string, log: string[], fails = false): PageCode & { arrive(): void } {
  let loaded = false;
  let arrive: () => void = () => undefined;
  const page = {
    // A getter, so the loader sees the change once the page has arrived; a plain property would
    // keep the false it was built with.
    get loaded() {
      return loaded;
    },
    preload: () =>
      new Promise<void>((resolve, reject) => {
        log.push(name);
        arrive = () => {
          if (fails) reject(new Error("chunk missing"));
          else {
            loaded = true;
            resolve();
          }
        };
      }),
    // Looks up `arrive` at call time, since `preload` replaces the initial no-op with the function
    // that settles its promise.
    arrive: () => arrive(),
  };
  return page;
}

const until = async (probe: () => boolean) => {
  // Gives up after 200 waits of 5 ms, at least a second in all; the expectation then fails the
  // test.
  for (let i = 0; i < 200 && !probe(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(probe()).toBe(true);
};

describe("loading pages' code in idle moments", () => {
  it("loads one page at a time in order, skips loaded ones, goes on after a failure, and stops when told", async () => {
    const log: string[] = [];
    const [a, b, c, d] = [code("a", log), code("b", log, true), code("c", log), code("d", log)];
    // The promise body runs at once, so `arrive` can follow directly; clearing the log drops this
    // request from the order checked below.
    c.preload();
    c.arrive();
    log.length = 0;
    const stop = prefetchWhenIdle([a, b, c, d]);
    await until(() => log.length === 1);
    await new Promise((r) => setTimeout(r, 80));
    // The next waits for the one under way.
    expect(log).toEqual(["a"]);
    a.arrive();
    await until(() => log.length === 2);
    // This load rejects; the loader swallows the error and moves on.
    b.arrive();
    // "c" has loaded already; "d" is next.
    await until(() => log.length === 3);
    expect(log).toEqual(["a", "b", "d"]);
    stop();
    d.arrive();
  });

  it("asks for nothing once stopped", async () => {
    const log: string[] = [];
    // Stopped in the same turn, before any idle callback could run; 120 ms outlasts the loader's
    // 50 ms fallback timer.
    prefetchWhenIdle([code("a", log)])();
    await new Promise((r) => setTimeout(r, 120));
    expect(log).toEqual([]);
  });

  it("stands aside while held, then goes on", async () => {
    const log: string[] = [];
    // The hold lives in the loader's module, not in one run, so it also applies to a run started
    // after it.
    holdPrefetch(150);
    const stop = prefetchWhenIdle([code("a", log)]);
    // Still inside the 150 ms hold, so the log must be empty.
    await new Promise((r) => setTimeout(r, 100));
    expect(log).toEqual([]);
    await until(() => log.length === 1);
    stop();
  });
});
