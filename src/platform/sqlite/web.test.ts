// @vitest-environment node
import initSqlJs, { type SqlJsStatic } from "sql.js";
import { beforeAll, describe, expect, it } from "vitest";
import { memorySqliteFiles } from "./memory";
import { createWebSqlite } from "./web";

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs();
});

/** Timers that fire only when the test says so; records each one started. */
function manualTimers() {
  // Keyed by handle, in starting order; its size tells how many timers are still waiting.
  const pending = new Map<number, () => void>();
  let next = 1;
  return {
    started: 0,
    pending,
    // Uses `this`, so it must be called as a method of the timers object, as the database class
    // does.
    setTimeout(fn: () => void) {
      this.started++;
      pending.set(next, fn);
      return next++ as unknown as ReturnType<typeof setTimeout>;
    },
    // An undefined handle matches no key, so clearing when no timer runs is harmless.
    clear(h: ReturnType<typeof setTimeout> | undefined | null) {
      pending.delete(h as unknown as number);
    },
    fireAll() {
      // The callbacks are copied out before the map is cleared, so a timer that one of them starts
      // stays pending for the next `fireAll`.
      const fns = [...pending.values()];
      pending.clear();
      for (const fn of fns) fn();
    },
  };
}

/**
 * A real zero-delay timer runs after the queued promise callbacks, which lets a flush into the
 * in-memory store finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * 200 rows of 500 characters take over 100,000 bytes, so a cut at 20,000 keeps a valid header but
 * loses most of the table's pages.
 */
function soundFileWithRows(rows: number): Uint8Array {
  const db = new SQL.Database();
  db.run("CREATE TABLE t (n INTEGER, pad TEXT)");
  for (let i = 0; i < rows; i++) db.run("INSERT INTO t VALUES (?, ?)", [i, "x".repeat(500)]);
  return db.export();
}

describe("web SQLite", () => {
  it("writes changes behind, together, and reads them back in the next run", async () => {
    const files = memorySqliteFiles();
    const timers = manualTimers();
    const service = createWebSqlite({ files, timers, loadSqlJs: async () => SQL });
    const db = await service.open("a.db");
    // A name that is already open yields the same object, not a second copy of the data.
    expect(await service.open("a.db")).toBe(db);

    await db.exec("CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER)");
    for (const [k, v] of [
      ["one", 1],
      ["two", 2],
      ["it's; DROP TABLE t; --", 3],
    ] as const) {
      expect(await db.run("INSERT INTO t (k, v) VALUES (?, ?)", [k, v])).toEqual({ changes: 1 });
    }
    expect(files.writes).toEqual([]);
    // Creating the table starts the timer; the three inserts find it running and start none, so
    // four changes share one write.
    expect(timers.started).toBe(1);

    timers.fireAll();
    // The timer callback does not wait for its flush, so the write is complete only after this
    // pause.
    await settle();
    expect(files.writes).toEqual(["a.db"]);
    // A statement that changes nothing asks for no write.
    expect(await db.run("DELETE FROM t WHERE k = ?", ["none"])).toEqual({ changes: 0 });
    expect(timers.pending.size).toBe(0);

    // The new service shares only the stored bytes with the first, so the rows it finds must have
    // come through the file store.
    const next = await createWebSqlite({ files, timers, loadSqlJs: async () => SQL }).open("a.db");
    expect(await next.query("SELECT k, v FROM t WHERE v >= ? ORDER BY v", [2])).toEqual([
      { k: "two", v: 2 },
      { k: "it's; DROP TABLE t; --", v: 3 },
    ]);
  });

  // A missing file simply starts a new database. The other three go through the rebuild: no bytes
  // at all, a byte pattern without a SQLite header, and a real file that fails once its lost pages
  // are needed.
  it.each([
    { state: "missing", bytes: () => undefined },
    { state: "empty", bytes: () => new Uint8Array(0) },
    { state: "garbage", bytes: () => new Uint8Array(4096).map((_, i) => (i * 31 + 7) % 256) },
    { state: "cut short", bytes: () => soundFileWithRows(200).slice(0, 20_000) },
  ])("opens a database that is $state as an empty one", async ({ bytes }) => {
    const stored = bytes();
    const files = memorySqliteFiles(stored ? { "b.db": stored } : {});
    const service = createWebSqlite({ files, timers: manualTimers(), loadSqlJs: async () => SQL });
    const db = await service.open("b.db");
    expect(await db.query("SELECT name FROM sqlite_master")).toEqual([]);
    await db.exec("CREATE TABLE t (n INTEGER)");
    await db.run("INSERT INTO t VALUES (?)", [7]);
    // The manual timers never fire here, so it is the flush inside `close` that saves the table
    // and its row.
    await db.close();

    const again = await createWebSqlite({ files, loadSqlJs: async () => SQL }).open("b.db");
    // Reading the 7 back in a second service shows that sound bytes have replaced the bad ones.
    expect(await again.query("SELECT n FROM t")).toEqual([{ n: 7 }]);
  });

  it("replaces unreadable bytes even before the first change", async () => {
    const files = memorySqliteFiles({ "c.db": new TextEncoder().encode("garbage garbage garbage") });
    const db = await createWebSqlite({ files, timers: manualTimers(), loadSqlJs: async () => SQL }).open(
      "c.db",
    );
    // No statement has run: the rebuild itself marked the database as changed, which gives this
    // flush something to write.
    await db.flush();
    expect(files.writes).toEqual(["c.db"]);
    // Text that is not a database would make the check throw, so this proves that the stored bytes
    // were really replaced.
    expect(() => new SQL.Database(files.files.get("c.db")).exec("PRAGMA quick_check")).not.toThrow();
  });
});
