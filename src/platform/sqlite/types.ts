/** Values that may be bound to a statement's "?" placeholders. */
export type SqlValue = string | number | null;

export type SqlRow = Record<string, SqlValue>;

/**
 * One open SQLite database. Statements are fixed texts of our own; every value that comes from
 * outside (addresses, tags, numbers) is bound to a "?" placeholder, never written into the text.
 */
export interface SqliteDatabase {
  /** Runs fixed statements without values (schema and pragmas); several may be separated by ";". */
  exec(sql: string): Promise<void>;
  /** Runs one statement with bound values; yields the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  /** Runs one query with bound values; yields its rows as objects keyed by column name. */
  query<T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Writes pending changes to lasting storage now (the browser writes them behind, debounced). */
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteService {
  /** False where the database could not outlive the run (a browser without IndexedDB). */
  available(): boolean;
  /**
   * Opens the named database, creating it when missing. A database that cannot be read is
   * replaced by an empty one instead of failing: its users keep only rebuildable data.
   */
  open(name: string): Promise<SqliteDatabase>;
}
