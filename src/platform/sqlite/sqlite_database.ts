/** A value bound to a `?` placeholder; statements never carry values pasted into their text. */
export type SqlParam = string | number | bigint | null | Uint8Array;

/** One open SQLite connection, asynchronous so that it can live in a worker. */
export interface SqliteDatabase {
  exec(sql: string, params?: readonly SqlParam[]): Promise<void>;
  select(sql: string, params?: readonly SqlParam[]): Promise<Record<string, unknown>[]>;
  close(): Promise<void>;
}

/** Where the opened database keeps its rows: on disk, or only for this run. */
export type SqliteStorage = 'persistent' | 'memory';

export interface OpenedSqliteDatabase {
  database: SqliteDatabase;
  storage: SqliteStorage;
  /** Why the persistent store could not be used; null when it was. */
  fallbackReason: string | null;
}
