import type { OpenedSqliteDatabase, SqliteDatabase, SqlParam } from './sqlite_database';
import type { OpenResult, WorkerCommand, WorkerReply, WorkerRequest, WorkerResult } from './worker_protocol';

/** The part of a `Worker` the page side uses; tests hand in a stand-in that runs the handler in-process. */
export interface SqliteWorker {
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(request: WorkerRequest): void;
  terminate(): void;
}

function startSqliteWorker(): SqliteWorker {
  return new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
}

interface Pending {
  resolve: (result: WorkerResult) => void;
  reject: (error: Error) => void;
}

/** A connection held by the SQLite worker; every call is one message and its reply. */
class WorkerSqliteDatabase implements SqliteDatabase {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | null = null;

  constructor(private readonly worker: SqliteWorker) {
    worker.onmessage = (event) => this.settle(event.data);
    // A worker that cannot start or crashes would otherwise leave every caller waiting for ever.
    // A script that fails to load reports a bare event without a message.
    worker.onerror = (event) => {
      this.stop(
        new Error(event.message ? `The SQLite worker failed: ${event.message}` : 'The SQLite worker failed'),
      );
    };
  }

  async open(fileName: string): Promise<OpenResult> {
    return (await this.send({ kind: 'open', fileName })) as OpenResult;
  }

  async exec(sql: string, params: readonly SqlParam[] = []): Promise<void> {
    await this.send({ kind: 'exec', sql, params });
  }

  async select(sql: string, params: readonly SqlParam[] = []): Promise<Record<string, unknown>[]> {
    return (await this.send({ kind: 'select', sql, params })) as Record<string, unknown>[];
  }

  async close(): Promise<void> {
    try {
      await this.send({ kind: 'close' });
    } finally {
      this.stop(new Error('The database is closed'));
    }
  }

  /** Ends the worker; calls still waiting, and every later one, fail with `reason`. */
  stop(reason: Error): void {
    if (this.failure) return;
    this.failure = reason;
    this.worker.terminate();
    for (const { reject } of this.pending.values()) reject(reason);
    this.pending.clear();
  }

  private send(command: WorkerCommand): Promise<WorkerResult> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...command, id });
    });
  }

  private settle(reply: WorkerReply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.result);
    else waiting.reject(new Error(reply.error));
  }
}

/** Opens `fileName` in a new SQLite worker, which falls back to memory itself when the file cannot open. */
export async function openWorkerSqliteDatabase(
  fileName: string,
  startWorker: () => SqliteWorker = startSqliteWorker,
): Promise<OpenedSqliteDatabase> {
  const database = new WorkerSqliteDatabase(startWorker());
  try {
    const { storage, fallbackReason } = await database.open(fileName);
    return { database, storage, fallbackReason };
  } catch (e) {
    database.stop(new Error('The database did not open'));
    throw e;
  }
}
