/*
 * Runs SQLite databases through the community Capacitor plugin. Opening a name loads the plugin,
 * connects and checks the file; if that fails, the file is deleted and the connection is tried
 * once more. A map of promises, shared by all opens of one service, gives each open name a single
 * database object, and closing that object takes its name out of the map.
 */
import type { CapacitorSQLitePlugin as CommunitySQLitePlugin } from "@capacitor-community/sqlite";
import type { SqliteDatabase, SqliteService, SqlRow, SqlValue } from "./types";

/** The calls of the community SQLite plugin that we use. */
export type CapacitorSQLitePlugin = Pick<
  CommunitySQLitePlugin,
  "createConnection" | "open" | "closeConnection" | "deleteDatabase" | "execute" | "run" | "query"
>;

export type SQLiteLoader = () => Promise<CapacitorSQLitePlugin>;

const loadSQLite: SQLiteLoader = async () => (await import("@capacitor-community/sqlite")).CapacitorSQLite;

class NativeDatabase implements SqliteDatabase {
  /**
   * Does nothing until the opener replaces it with the removal from its map.
   */
  onClose: () => void = () => undefined;

  constructor(
    private readonly plugin: CapacitorSQLitePlugin,
    private readonly database: string,
  ) {}

  async exec(sql: string): Promise<void> {
    await this.plugin.execute({
      database: this.database,
      statements: sql,
      transaction: true,
      readonly: false,
    });
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number }> {
    const res = await this.plugin.run({
      database: this.database,
      statement: sql,
      values: [...params],
      transaction: true,
      readonly: false,
    });
    // The plugin nests the count, as in { changes: { changes: 1 } }; if either level is absent the
    // result is 0.
    return { changes: res.changes?.changes ?? 0 };
  }

  async query<T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    const res = await this.plugin.query({
      database: this.database,
      statement: sql,
      values: [...params],
      readonly: false,
    });
    // iOS puts the column names in a leading row of their own.
    return ((res.values ?? []) as Array<Record<string, unknown>>).filter(
      (row) => !("ios_columns" in row),
    ) as T[];
  }

  /** The plugin writes each statement to the file at once. */
  async flush(): Promise<void> {}

  async close(): Promise<void> {
    this.onClose();
    await this.plugin.closeConnection({ database: this.database, readonly: false });
  }
}

/**
 * Rejects at the first step that fails and cleans up nothing itself; the caller closes a
 * connection left half open.
 */
async function connect(plugin: CapacitorSQLitePlugin, database: string): Promise<NativeDatabase> {
  await plugin.createConnection({
    database,
    version: 1,
    encrypted: false,
    mode: "no-encryption",
    readonly: false,
  });
  await plugin.open({ database, readonly: false });
  const db = new NativeDatabase(plugin, database);
  // SQLite reads a file lazily, so a damaged one may open without an error. A sound file yields
  // the single row "ok"; another text, or no row, counts as unreadable.
  const check = await db.query<{ quick_check: string }>("PRAGMA quick_check");
  if (check[0]?.quick_check !== "ok") throw new Error("database check failed");
  return db;
}

export function createNativeSqlite(load: SQLiteLoader = loadSQLite): SqliteService {
  // The plugin refuses a second connection to one database: every opener shares the first.
  const open = new Map<string, Promise<SqliteDatabase>>();
  return {
    // The plugin keeps its databases in files on the device, so they outlive the run.
    available() {
      return true;
    },
    open(name) {
      const known = open.get(name);
      if (known) return known;
      const opening = (async () => {
        // Loading stays outside the try: if the import fails, the open rejects and the database
        // file is left alone.
        const plugin = await load();
        let db: NativeDatabase;
        try {
          db = await connect(plugin, name);
        } catch {
          // An unreadable file is dropped and started again empty (deleting needs a connection).
          const target = { database: name, readonly: false };
          // The failed attempt may or may not have left a connection behind, so an error from
          // closing is ignored. The same holds for the steps below, since only the final connect
          // decides the outcome.
          await plugin.closeConnection(target).catch(() => undefined);
          await plugin
            .createConnection({ ...target, version: 1, encrypted: false, mode: "no-encryption" })
            .catch(() => undefined);
          await plugin.deleteDatabase(target).catch(() => undefined);
          await plugin.closeConnection(target).catch(() => undefined);
          // A second failure is not caught: it rejects the promise that all waiting openers share.
          db = await connect(plugin, name);
        }
        // Without this, a later open would get the closed database back from the map.
        db.onClose = () => open.delete(name);
        return db;
      })();
      // Stored before the first await can finish, so an open made in the meantime shares this
      // attempt.
      open.set(name, opening);
      // A failed attempt is forgotten so that a later open tries again; callers still see the
      // rejection, because they hold `opening` itself.
      opening.catch(() => open.delete(name));
      return opening;
    },
  } satisfies SqliteService;
}
