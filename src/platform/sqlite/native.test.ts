// @vitest-environment node

import { recordingCapacitorSQLite } from "@test/native_plugins";
import initSqlJs, { type SqlJsStatic } from "sql.js";
import { beforeAll, describe, expect, it } from "vitest";
import { createNativeSqlite } from "./native";

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs();
});

describe("the picture-cache index on the community SQLite plugin", () => {
  it("binds values, reads rows by column, shares one connection, and keeps the data across a reopen", async () => {
    const plugin = recordingCapacitorSQLite(SQL);
    const service = createNativeSqlite(async () => plugin);
    // Both calls start before either connection is ready, so the second must find the first one's
    // promise, not a finished database.
    const [a, b] = await Promise.all([service.open("cache.db"), service.open("cache.db")]);
    expect(a).toBe(b);
    await a.exec("CREATE TABLE IF NOT EXISTS cacheObject (key TEXT PRIMARY KEY, url TEXT, length INTEGER)");
    // The quote and the SQL text would end the string and drop the table if the value were pasted
    // into the statement; bound, it comes back unchanged.
    const url = "https://img.example.com/a.png?x=1'; DROP TABLE cacheObject; --";
    await expect(a.run("INSERT INTO cacheObject VALUES (?, ?, ?)", ["k1", url, 2048])).resolves.toEqual({
      changes: 1,
    });
    await expect(a.query("SELECT * FROM cacheObject WHERE key = ?", ["k1"])).resolves.toEqual([
      { key: "k1", url, length: 2048 },
    ]);
    await a.close();

    const again = await service.open("cache.db");
    // Closing removes the name from the service's map, so the next open builds a new object over
    // the same file.
    expect(again).not.toBe(a);
    await expect(again.query("SELECT key FROM cacheObject")).resolves.toEqual([{ key: "k1" }]);
    // One connection for the two parallel opens and one for the reopen make two.
    expect(plugin.calls.filter(([name]) => name === "createConnection")).toHaveLength(2);
  });

  it("replaces a database file that cannot be read by an empty one", async () => {
    const plugin = recordingCapacitorSQLite(SQL);
    // 33 characters repeated 40 times give 1320 bytes of plain text, with no SQLite header at the
    // start.
    plugin.files.set("cache.db", new TextEncoder().encode("not a database at all, only text ".repeat(40)));
    const db = await createNativeSqlite(async () => plugin).open("cache.db");
    await expect(db.query("SELECT name FROM sqlite_master")).resolves.toEqual([]);
    // The empty result alone would not show how it came about; the recorded call proves that the
    // old file was deleted.
    expect(plugin.calls.map(([name]) => name)).toContain("deleteDatabase");
  });
});
