/*
 * Walks one `Opening` through open, close and reopen, checking the returned booleans and which
 * marks go stale.
 */
import { describe, expect, it } from "vitest";
import { Opening } from "./opening";

describe("Opening", () => {
  it("opens once, closes once, and opens again after a close", () => {
    const o = new Opening();
    expect(o.closed).toBe(false);
    expect([o.open(), o.open()]).toEqual([true, false]);
    expect([o.close(), o.close()]).toEqual([true, false]);
    expect(o.closed).toBe(true);
    expect(o.open()).toBe(true);
    expect(o.closed).toBe(false);
  });

  it("marks an answer of a closed opening stale, also while a newer opening runs", () => {
    const o = new Opening();
    o.open();
    const first = o.mark();
    expect(o.stale(first)).toBe(false);
    o.close();
    expect(o.stale(first)).toBe(true);
    o.open();
    const second = o.mark();
    // The first mark is 0; the close raised the generation to 1, so the second mark is 1 and only
    // the first differs from it.
    expect([o.stale(first), o.stale(second)]).toEqual([true, false]);
  });

  it("closed before it ever opened, it opens afterwards", () => {
    const o = new Opening();
    // A close before any open still counts as the first close and returns true; the next open
    // clears the ended state.
    expect(o.close()).toBe(true);
    expect(o.open()).toBe(true);
    expect(o.closed).toBe(false);
  });
});
