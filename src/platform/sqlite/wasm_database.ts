import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqliteDatabase, SqlParam } from './sqlite_database';

let sqlite: Promise<Sqlite3Static> | null = null;

/** Loads the SQLite module once per thread; the import stays lazy so it never weighs on the first screens. */
export function loadSqlite(): Promise<Sqlite3Static> {
  sqlite ??= import('@sqlite.org/sqlite-wasm').then((module) => module.default());
  return sqlite;
}

/** A connection of sqlite-wasm's object API in the current thread. */
export class WasmDatabase implements SqliteDatabase {
  constructor(private readonly db: Database) {}

  async exec(sql: string, params: readonly SqlParam[] = []): Promise<void> {
    this.db.exec(sql, { bind: params });
  }

  async select(sql: string, params: readonly SqlParam[] = []): Promise<Record<string, unknown>[]> {
    // The rows come without a prototype; plain copies read and compare like any other object.
    return this.db.selectObjects(sql, params).map((row) => ({ ...row }));
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

/** A database that lives only as long as this thread. */
export async function openMemoryDatabase(): Promise<WasmDatabase> {
  const sqlite3 = await loadSqlite();
  return new WasmDatabase(new sqlite3.oo1.DB(':memory:', 'c'));
}

/**
 * A database file in the origin-private file system through the `opfs-sahpool` VFS. It works only
 * inside a worker, and only one tab of the origin can hold the pool at a time.
 */
export async function openOpfsDatabase(fileName: string): Promise<WasmDatabase> {
  const sqlite3 = await loadSqlite();
  if (typeof sqlite3.installOpfsSAHPoolVfs !== 'function') {
    throw new Error('This SQLite build has no opfs-sahpool VFS');
  }
  // A failed start must not wipe the files another tab may still be using.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  return new WasmDatabase(new pool.OpfsSAHPoolDb(`/${fileName}`));
}
