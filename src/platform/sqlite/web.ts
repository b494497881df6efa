import type { Database, SqlJsStatic } from "sql.js";
import { clock } from "../../utils/clock";
import type { SqliteDatabase, SqliteService, SqlRow, SqlValue } from "./types";

/** Where the browser keeps each database's bytes between runs. */
export interface SqliteFileStore {
  read(name: string): Promise<Uint8Array | undefined>;
  write(name: string, bytes: Uint8Array): Promise<void>;
}

export type SqlJsLoader = () => Promise<SqlJsStatic>;

let sqlJs: Promise<SqlJsStatic> | undefined;

/**
 * sql.js and its wasm are fetched only when a database is first opened, so neither weighs on the
 * first paint. The wasm comes from Vite's asset URL, not from a guessed path.
 */
export const loadSqlJsInBrowser: SqlJsLoader = () => {
  sqlJs ??= Promise.all([import("sql.js"), import("sql.js/dist/sql-wasm.wasm?url")]).then(([mod, wasm]) =>
    mod.default({ locateFile: () => wasm.default }),
  );
  // A failed download may succeed on a later try.
  sqlJs.catch(() => {
    sqlJs = undefined;
  });
  return sqlJs;
};

const IDB_NAME = "velorin-sqlite";
const IDB_STORE = "files";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Database bytes in IndexedDB, one record per database name. */
export function indexedDbFiles(idb: IDBFactory = globalThis.indexedDB): SqliteFileStore {
  let opened: Promise<IDBDatabase> | undefined;
  const open = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(IDB_NAME, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(IDB_STORE)) req.result.createObjectStore(IDB_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    opened.catch(() => {
      opened = undefined;
    });
    return opened;
  };
  return {
    async read(name) {
      const db = await open();
      const value: unknown = await request(
        db.transaction(IDB_STORE, "readonly").objectStore(IDB_STORE).get(name),
      );
      if (value instanceof Uint8Array) return value;
      if (value instanceof ArrayBuffer) return new Uint8Array(value);
      // Anything else under the name is not a database: hand back no bytes, so it is rebuilt.
      return value === undefined ? undefined : new Uint8Array(0);
    },
    async write(name, bytes) {
      const db = await open();
      const tx = db.transaction(IDB_STORE, "readwrite");
      tx.objectStore(IDB_STORE).put(bytes, name);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    },
  };
}

const nowhere: SqliteFileStore = {
  async read() {
    return undefined;
  },
  async write() {},
};

/** Opens stored bytes; bytes that are not a sound database give an empty one. */
function openOrRebuild(SQL: SqlJsStatic, bytes: Uint8Array | undefined): { db: Database; rebuilt: boolean } {
  if (bytes === undefined) return { db: new SQL.Database(), rebuilt: false };
  let db: Database | undefined;
  try {
    if (bytes.length === 0) throw new Error("empty database file");
    db = new SQL.Database(bytes);
    const check = db.exec("PRAGMA quick_check");
    if (check[0]?.values[0]?.[0] !== "ok") throw new Error("database check failed");
    return { db, rebuilt: false };
  } catch {
    try {
      db?.close();
    } catch {
      // A database that failed to open has nothing to release.
    }
    return { db: new SQL.Database(), rebuilt: true };
  }
}

export interface WebSqliteOptions {
  files?: SqliteFileStore;
  loadSqlJs?: SqlJsLoader;
  /** Changes are written this long after the first unsaved one, together. */
  writeDelayMs?: number;
  timers?: Pick<typeof clock, "setTimeout" | "clear">;
}

export const DEFAULT_WRITE_DELAY_MS = 1000;

class SqlJsDatabase implements SqliteDatabase {
  private dirty = false;
  private timer: ReturnType<typeof clock.setTimeout> | undefined;
  private writing: Promise<void> = Promise.resolve();
  private closed = false;
  private readonly onHide = () => {
    if (typeof document === "undefined" || document.visibilityState === "hidden") void this.flush();
  };

  constructor(
    private readonly db: Database,
    private readonly name: string,
    private readonly files: SqliteFileStore,
    private readonly writeDelayMs: number,
    private readonly timers: Pick<typeof clock, "setTimeout" | "clear">,
    private readonly onClose: () => void,
  ) {
    // A tab that is hidden may be killed without notice: write what is pending first.
    globalThis.addEventListener?.("pagehide", this.onHide);
    globalThis.document?.addEventListener("visibilitychange", this.onHide);
  }

  markChanged(): void {
    this.dirty = true;
    if (this.timer !== undefined || this.closed) return;
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, this.writeDelayMs);
  }

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
    this.markChanged();
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number }> {
    this.db.run(sql, [...params]);
    const changes = this.db.getRowsModified();
    if (changes > 0) this.markChanged();
    return { changes };
  }

  async query<T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind([...params]);
      const rows: T[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as T);
      return rows;
    } finally {
      stmt.free();
    }
  }

  flush(): Promise<void> {
    this.timers.clear(this.timer);
    this.timer = undefined;
    this.writing = this.writing.then(async () => {
      if (!this.dirty) return;
      this.dirty = false;
      try {
        await this.files.write(this.name, this.db.export());
      } catch {
        // Kept for the next try; the index only holds what can be fetched again.
        this.dirty = true;
      }
    });
    return this.writing;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.flush();
    this.closed = true;
    globalThis.removeEventListener?.("pagehide", this.onHide);
    globalThis.document?.removeEventListener("visibilitychange", this.onHide);
    this.db.close();
    this.onClose();
  }
}

/** sql.js in memory, its bytes written behind to IndexedDB. */
export function createWebSqlite(options: WebSqliteOptions = {}): SqliteService {
  const hasIdb = typeof globalThis.indexedDB !== "undefined";
  let files = options.files;
  const load = options.loadSqlJs ?? loadSqlJsInBrowser;
  const open = new Map<string, Promise<SqliteDatabase>>();
  const fileStore = () => {
    files ??= hasIdb ? indexedDbFiles() : nowhere;
    return files;
  };
  return {
    available() {
      return options.files !== undefined || hasIdb;
    },
    open(name) {
      const known = open.get(name);
      if (known) return known;
      const opening = (async () => {
        const SQL = await load();
        const store = fileStore();
        const bytes = await store.read(name).catch(() => new Uint8Array(0));
        const { db, rebuilt } = openOrRebuild(SQL, bytes);
        const wrapped = new SqlJsDatabase(
          db,
          name,
          store,
          options.writeDelayMs ?? DEFAULT_WRITE_DELAY_MS,
          options.timers ?? clock,
          () => open.delete(name),
        );
        // Overwrite the unreadable bytes so that the next run does not trip over them again.
        if (rebuilt) wrapped.markChanged();
        return wrapped;
      })();
      open.set(name, opening);
      opening.catch(() => open.delete(name));
      return opening;
    },
  } satisfies SqliteService;
}
