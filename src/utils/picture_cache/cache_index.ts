import type { SqliteDatabase } from "../../platform/sqlite";

/** One cached picture as the index knows it. */
export interface CacheEntry {
  key: string;
  url: string;
  /** Where the bytes are kept (a path in the byte store). */
  localPath: string;
  /** The server's entity tag, sent back as If-None-Match once the entry is stale. */
  etag: string | null;
  /** Milliseconds since the epoch until which the entry is used without asking the server. */
  validUntil: number;
  /** Milliseconds since the epoch of the last time the picture was shown. */
  lastUse: number;
  /** Size of the bytes. */
  length: number;
}

interface Row {
  [column: string]: string | number | null;
  key: string;
  url: string;
  local_path: string;
  etag: string | null;
  valid_until: number;
  last_use: number;
  length: number;
}

export const CACHE_TABLE = "cached_files";
const SCHEMA_VERSION = 1;
const COLUMNS = "key, url, local_path, etag, valid_until, last_use, length";

const toEntry = (r: Row): CacheEntry => ({
  key: r.key,
  url: r.url,
  localPath: r.local_path,
  etag: r.etag,
  validUntil: r.valid_until,
  lastUse: r.last_use,
  length: r.length,
});

/** The one table of cached files. All values go in as bound parameters. */
export class CacheIndex {
  private constructor(private readonly db: SqliteDatabase) {}

  /** Prepares the table; a table of another layout (an older build) is dropped and made anew. */
  static async open(db: SqliteDatabase): Promise<CacheIndex> {
    const [version] = await db.query<{ user_version: number }>("PRAGMA user_version");
    if (version?.user_version !== SCHEMA_VERSION) {
      await db.exec(`DROP TABLE IF EXISTS ${CACHE_TABLE}`);
      await db.exec(
        `CREATE TABLE ${CACHE_TABLE} (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          key TEXT NOT NULL UNIQUE,
          url TEXT NOT NULL,
          local_path TEXT NOT NULL,
          etag TEXT,
          valid_until INTEGER NOT NULL,
          last_use INTEGER NOT NULL,
          length INTEGER NOT NULL
        );
        CREATE INDEX ${CACHE_TABLE}_last_use ON ${CACHE_TABLE} (last_use);
        PRAGMA user_version = ${SCHEMA_VERSION};`,
      );
    }
    return new CacheIndex(db);
  }

  async get(key: string): Promise<CacheEntry | undefined> {
    const [row] = await this.db.query<Row>(`SELECT ${COLUMNS} FROM ${CACHE_TABLE} WHERE key = ?`, [key]);
    return row ? toEntry(row) : undefined;
  }

  async put(e: CacheEntry): Promise<void> {
    await this.db.run(
      `INSERT INTO ${CACHE_TABLE} (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET url = excluded.url, local_path = excluded.local_path,
         etag = excluded.etag, valid_until = excluded.valid_until, last_use = excluded.last_use,
         length = excluded.length`,
      [e.key, e.url, e.localPath, e.etag, e.validUntil, e.lastUse, e.length],
    );
  }

  async touch(key: string, lastUse: number): Promise<void> {
    await this.db.run(`UPDATE ${CACHE_TABLE} SET last_use = ? WHERE key = ?`, [lastUse, key]);
  }

  async remove(key: string): Promise<void> {
    await this.db.run(`DELETE FROM ${CACHE_TABLE} WHERE key = ?`, [key]);
  }

  /**
   * Every entry gone, also from the file: deleted rows linger in free pages until a VACUUM, and the
   * browser writes the file behind. After a log-out no address of the driver's pictures stays.
   */
  async clear(): Promise<void> {
    await this.db.run(`DELETE FROM ${CACHE_TABLE}`);
    await this.db.exec("VACUUM");
    await this.db.flush();
  }

  /** Most recently used first. */
  async all(): Promise<CacheEntry[]> {
    const rows = await this.db.query<Row>(
      `SELECT ${COLUMNS} FROM ${CACHE_TABLE} ORDER BY last_use DESC, id DESC`,
    );
    return rows.map(toEntry);
  }
}
