/*
 * Drives a reloadable list with requests whose answers the test releases by hand, so that two can
 * be under way at once and arrive in a chosen order. `listOf` prepares one answer per reload, and
 * `rowsOf` turns a released value into rows or a failure. The cases compare `shown` around each
 * answer: what stands during a reload, which of two answers counts, what a failed one leaves and
 * what disposal stops.
 */
import { describe, expect, it, vi } from "vitest";
import { LatestAnswer } from "./latest_answer";

/** A request whose answer the test gives. */
function deferred() {
  // The Promise constructor runs its callback at once, so both functions are set before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const readRow = (json: unknown) => {
  if (typeof json !== "number") throw new Error("not a row");
  return json;
};

/** The rows of an answer as a routine reads them: anything but a list of readable rows fails it. */
async function rowsOf(answer: Promise<unknown>): Promise<number[] | undefined> {
  const data = await answer;
  // No answer is passed on as undefined and does not throw, unlike data of the wrong shape.
  if (data === undefined) return undefined;
  if (!Array.isArray(data)) throw new Error("not a list");
  return data.map(readRow);
}

function listOf(...answers: ReturnType<typeof deferred>[]) {
  // Each reload takes the answer at the front. A request beyond the prepared ones finds the queue
  // empty and throws.
  const queue = [...answers];
  return new LatestAnswer(() => rowsOf(queue.shift()!.promise));
}

describe("a list asked for again at every reload", () => {
  it("shows the spinner until the first answer, and keeps the rows while a reload is under way", async () => {
    const [first, second] = [deferred(), deferred()];
    const list = listOf(first, second);
    const reloads = [list.reload()];
    expect(list.shown).toEqual({ kind: "spinner" });
    first.resolve([1, 2]);
    await reloads[0];
    expect(list.shown).toEqual({ kind: "rows", rows: [1, 2] });
    reloads.push(list.reload());
    expect(list.shown).toEqual({ kind: "rows", rows: [1, 2] });
    second.resolve([]);
    await reloads[1];
    expect(list.shown).toEqual({ kind: "rows", rows: [] });
  });

  it("shows only the latest request's answer, whatever order the answers arrive in", async () => {
    const [older, newer] = [deferred(), deferred()];
    const list = listOf(older, newer);
    const a = list.reload();
    const b = list.reload();
    // The newer answer is applied first, so the older one arrives last and would overwrite [2]
    // with [1] if arrival order decided.
    newer.resolve([2]);
    await b;
    older.resolve([1]);
    await a;
    expect(list.shown).toEqual({ kind: "rows", rows: [2] });
  });

  it.each([
    ["a refusal", (d: ReturnType<typeof deferred>) => d.reject(new Error("refused"))],
    ["no answer", (d: ReturnType<typeof deferred>) => d.resolve(undefined)],
    ["data that is not a list", (d: ReturnType<typeof deferred>) => d.resolve({ rows: [1] })],
    ["a row that cannot be read", (d: ReturnType<typeof deferred>) => d.resolve([1, "two"])],
  ])("%s after rows shows the spinner", async (_, answer) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const [first, second] = [deferred(), deferred()];
    const list = listOf(first, second);
    first.resolve([1]);
    await list.reload();
    const reload = list.reload();
    // Released after the reload has begun, so that a rejection already has its handler.
    answer(second);
    await reload;
    expect(list.shown).toEqual({ kind: "spinner" });
    vi.restoreAllMocks();
  });

  it("changes nothing and tells nobody once disposed", async () => {
    const first = deferred();
    const list = listOf(first);
    const heard = vi.fn();
    list.addListener(heard);
    const reload = list.reload();
    list.dispose();
    first.resolve([1]);
    await reload;
    // The queue is empty by now, so this reload passes only because a disposed list returns before
    // it sends a request.
    await list.reload();
    expect(list.shown).toEqual({ kind: "spinner" });
    expect(heard).not.toHaveBeenCalled();
  });
});
