import { registerPlugin } from "@capacitor/core";
import type { SqliteDatabase, SqliteService, SqlRow, SqlValue } from "./types";

/** The few calls of the Capacitor SQLite plugin that we use. */
interface CapacitorSQLitePlugin {
  createConnection(o: {
    database: string;
    version: number;
    encrypted: boolean;
    mode: string;
    readonly: boolean;
  }): Promise<void>;
  open(o: { database: string; readonly: boolean }): Promise<void>;
  closeConnection(o: { database: string; readonly: boolean }): Promise<void>;
  deleteDatabase(o: { database: string; readonly: boolean }): Promise<void>;
  execute(o: {
    database: string;
    statements: string;
    transaction: boolean;
    readonly: boolean;
  }): Promise<{ changes?: { changes?: number } }>;
  run(o: {
    database: string;
    statement: string;
    values: SqlValue[];
    transaction: boolean;
    readonly: boolean;
  }): Promise<{ changes?: { changes?: number } }>;
  query(o: { database: string; statement: string; values: SqlValue[]; readonly: boolean }): Promise<{
    values?: Array<Record<string, unknown>>;
  }>;
}

class NativeDatabase implements SqliteDatabase {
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
    return (res.values ?? []).filter((row) => !("ios_columns" in row)) as T[];
  }

  /** The plugin writes each statement to the file at once. */
  async flush(): Promise<void> {}

  async close(): Promise<void> {
    this.onClose();
    await this.plugin.closeConnection({ database: this.database, readonly: false });
  }
}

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
  const check = await db.query<{ quick_check: string }>("PRAGMA quick_check");
  if (check[0]?.quick_check !== "ok") throw new Error("database check failed");
  return db;
}

export function createNativeSqlite(): SqliteService {
  const plugin = registerPlugin<CapacitorSQLitePlugin>("CapacitorSQLite");
  // The plugin refuses a second connection to one database: every opener shares the first.
  const open = new Map<string, Promise<SqliteDatabase>>();
  return {
    available() {
      return true;
    },
    open(name) {
      const known = open.get(name);
      if (known) return known;
      const opening = (async () => {
        let db: NativeDatabase;
        try {
          db = await connect(plugin, name);
        } catch {
          // An unreadable file is dropped and started again empty (deleting needs a connection).
          const target = { database: name, readonly: false };
          await plugin.closeConnection(target).catch(() => undefined);
          await plugin
            .createConnection({ ...target, version: 1, encrypted: false, mode: "no-encryption" })
            .catch(() => undefined);
          await plugin.deleteDatabase(target).catch(() => undefined);
          await plugin.closeConnection(target).catch(() => undefined);
          db = await connect(plugin, name);
        }
        db.onClose = () => open.delete(name);
        return db;
      })();
      open.set(name, opening);
      opening.catch(() => open.delete(name));
      return opening;
    },
  } satisfies SqliteService;
}
