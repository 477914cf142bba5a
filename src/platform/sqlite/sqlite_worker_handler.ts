/*
 * Answers worker requests one by one against a single connection kept in the closure of
 * `createWorkerHandler`. An `open` request must come first, since `exec`, `select` and `close` go
 * through `opened`, which throws while there is no connection. Whatever a request throws is turned
 * into a reply with the same id, so the page can settle the call that waits for it.
 */
import { errorText } from '../../toolkit/exception';
import type { SqliteDatabase } from './sqlite_database';
import { openMemoryDatabase, openOpfsDatabase } from './wasm_database';
import type { OpenResult, WorkerReply, WorkerRequest, WorkerResult } from './worker_protocol';

/**
 * The worker's side of the protocol: one connection per worker, opened on the persistent store
 * when it can be, else in memory so that the page keeps a working database either way.
 */
export function createWorkerHandler(
  openPersistent: (fileName: string) => Promise<SqliteDatabase> = openOpfsDatabase,
) {
  let database: SqliteDatabase | null = null;

  async function open(fileName: string): Promise<OpenResult> {
    if (database) throw new Error('The database is already open');
    try {
      database = await openPersistent(fileName);
      return { storage: 'persistent', fallbackReason: null };
    } catch (e) {
      // The failure is not passed on as an error: its text travels as `fallbackReason` beside the
      // `memory` result. If this opening fails too, `handle` replies with `ok: false`.
      database = await openMemoryDatabase();
      return { storage: 'memory', fallbackReason: errorText(e) };
    }
  }

  function opened(): SqliteDatabase {
    if (!database) throw new Error('The database is not open');
    return database;
  }

  async function run(request: WorkerRequest): Promise<WorkerResult> {
    switch (request.kind) {
      case 'open':
        return open(request.fileName);
      case 'exec':
        await opened().exec(request.sql, request.params);
        return null;
      case 'select':
        return opened().select(request.sql, request.params);
      case 'close':
        await opened().close();
        // Cleared after the close has succeeded, so a rejected close keeps the connection, while a
        // successful one lets a later `open` through.
        database = null;
        return null;
    }
  }

  return async function handle(request: WorkerRequest): Promise<WorkerReply> {
    try {
      // The `await` has to stay inside the `try`: it brings a rejected statement to the `catch`
      // below.
      return { id: request.id, ok: true, result: await run(request) };
    } catch (e) {
      return { id: request.id, ok: false, error: errorText(e) };
    }
  };
}
