import type { SqliteStorage, SqlParam } from './sqlite_database';

/** What the page asks of the SQLite worker. */
export type WorkerCommand =
  | { kind: 'open'; fileName: string }
  | { kind: 'exec'; sql: string; params: readonly SqlParam[] }
  | { kind: 'select'; sql: string; params: readonly SqlParam[] }
  | { kind: 'close' };

/** A command with the id that pairs it with its reply. */
export type WorkerRequest = WorkerCommand & { id: number };

export interface OpenResult {
  storage: SqliteStorage;
  fallbackReason: string | null;
}

export type WorkerResult = OpenResult | Record<string, unknown>[] | null;

export type WorkerReply = { id: number } & (
  { ok: true; result: WorkerResult } | { ok: false; error: string }
);
