/*
 * Drives page scopes against the shared root navigator and the current session, then the load and
 * busy guards with promises settled by hand. The scope cases push real route entries, let a page
 * close or a session end, and read the stack back to see that a stale caller changed nothing. The
 * other cases decide themselves when each answer arrives, so late and overlapping answers come in
 * a fixed order.
 */
import { describe, expect, it } from "vitest";
import { RouteEntry } from "../routers/page_stack";
import { BusyGuard } from "../utils/busy_guard";
import { rootNavigator } from "../utils/global";
import { appScope, DriverSession, NewestLoad, scopeOf } from "./caller_scope";

/**
 * The entry is returned because scopeOf keys its scopes by that very object; an entry built alike
 * would get a scope of its own.
 */
function push(name: string, kind: "page" | "dialog" = "page"): RouteEntry {
  const entry = new RouteEntry({ name, kind, build: () => null });
  void rootNavigator().push(entry);
  return entry;
}

const names = () => rootNavigator().entries.map((e) => e.name);

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("a page's scope", () => {
  it("goes back by closing its own page only, wherever it stands, and only once", () => {
    push("/home");
    const form = push("/form");
    push("/picker");
    const scope = scopeOf(form);
    scope.goBack();
    // The first call took /form out from under /picker; this one finds the route inactive and
    // returns before it touches the stack.
    scope.goBack();
    expect(names()).toEqual(["/home", "/picker"]);
    expect(scope.open).toBe(false);
  });

  it("closes its dialog only while that dialog is open", () => {
    const page = push("/page");
    const dialog = push("dialog", "dialog");
    rootNavigator().removeRoute(dialog);
    const sheet = push("sheet", "dialog");
    // The page is open, but the dialog's own state decides: closing whatever is on top would take
    // the sheet instead.
    scopeOf(page).closeDialog(dialog);
    expect(rootNavigator().top).toBe(sheet);
  });

  it("opens nothing for a page that has closed", async () => {
    push("/home");
    const page = push("/page");
    const scope = scopeOf(page);
    rootNavigator().removeRoute(page);
    expect(await scope.jump("/about")).toBeUndefined();
    scope.goToHome();
    expect(names()).toEqual(["/home"]);
  });

  it("belongs to the session of its first use; an ended session leaves it shut", () => {
    // The scope must be asked for before the session ends, since the first scopeOf call fixes the
    // session it belongs to.
    const before = scopeOf(push("/old"));
    expect(DriverSession.endCurrent()).toBe(true);
    const after = scopeOf(push("/login"));
    expect([before.live, before.open, after.live, appScope().live]).toEqual([false, false, true, true]);
    // The ended session cannot end twice, nor end the one after it.
    expect(DriverSession.endCurrent(before.session)).toBe(false);
    expect(after.live).toBe(true);
  });
});

describe("NewestLoad", () => {
  it("yields only the newest load's answer, whatever order they arrive in", async () => {
    const newest = new NewestLoad();
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = newest.run(() => older.promise);
    const second = newest.run(() => newer.promise);
    // Load 1 finds the counter at 2 and yields undefined; load 2 matches it and keeps its answer,
    // whichever arrives first.
    newer.resolve("newer");
    older.resolve("older");
    expect([await first, await second]).toEqual([undefined, "newer"]);
  });

  it("forgets a replaced load's failure, and passes the newest one's on", async () => {
    const newest = new NewestLoad();
    const older = deferred<string>();
    const first = newest.run(() => older.promise);
    const second = newest.run(() => Promise.reject(new Error("refused")));
    older.reject(new Error("late"));
    expect(await first).toBeUndefined();
    await expect(second).rejects.toThrow("refused");
  });
});

describe("BusyGuard", () => {
  it("runs one task at a time, reports busy while it is out, and works again once it settled", async () => {
    const guard = new BusyGuard();
    const seen: boolean[] = [];
    guard.addListener(() => seen.push(guard.busy));
    const out = deferred<string>();
    let runs = 0;
    const task = () => {
      runs++;
      return out.promise;
    };
    const first = guard.run(task);
    const second = guard.run(task);
    // The busy flag and the run count are read before the await, while the first task is still
    // out.
    expect([guard.busy, runs, await second]).toEqual([true, 1, undefined]);
    out.reject(new Error("refused"));
    await expect(first).rejects.toThrow("refused");
    expect(guard.busy).toBe(false);
    expect(await guard.run(() => "again")).toBe("again");
    // The two runs that took place give true then false each; the turned-away call notified
    // nobody.
    expect(seen).toEqual([true, false, true, false]);
  });
});
