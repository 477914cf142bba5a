// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createWorkerHandler } from './sqlite_worker_handler';
import { openMemoryDatabase } from './wasm_database';
import type { WorkerReply, WorkerRequest } from './worker_protocol';
import { openWorkerSqliteDatabase, type SqliteWorker } from './worker_sqlite_database';

/** Runs the worker's handler in this thread, answering asynchronously as a real worker does. */
class InProcessWorker implements SqliteWorker {
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  readonly requests: WorkerRequest[] = [];
  /**
   * The memory opener takes the place of the persistent one, so a successful open reports
   * `persistent` although nothing is written to disk.
   */
  private readonly handle = createWorkerHandler(openMemoryDatabase);

  postMessage(request: WorkerRequest): void {
    this.requests.push(request);
    // `handle` turns failures into replies, so this chain has no `catch`. `onmessage` is looked up
    // when the reply is ready, not when the request is posted.
    void this.handle(request).then((reply) => this.onmessage?.({ data: reply } as MessageEvent<WorkerReply>));
  }

  terminate(): void {
    this.terminated = true;
  }
}

/** A worker whose script never answers; the test decides when it fails. */
class SilentWorker extends InProcessWorker {
  /**
   * Recording without answering keeps the `open` call pending until the test calls `onerror`.
   */
  override postMessage(request: WorkerRequest): void {
    this.requests.push(request);
  }
}

describe('openWorkerSqliteDatabase', () => {
  it('opens the file in the worker and runs statements there', async () => {
    const worker = new InProcessWorker();
    const { database, storage, fallbackReason } = await openWorkerSqliteDatabase(
      'zelk_cache.db',
      () => worker,
    );
    expect([storage, fallbackReason]).toEqual(['persistent', null]);
    expect(worker.requests[0]).toMatchObject({ kind: 'open', fileName: 'zelk_cache.db' });

    await database.exec('CREATE TABLE t (v TEXT)');
    // Both inserts are posted before either reply arrives, so each promise depends on its own id
    // to be settled.
    await Promise.all([
      database.exec('INSERT INTO t VALUES (?)', ['one']),
      database.exec('INSERT INTO t VALUES (?)', ['two']),
    ]);
    // The condition excludes no row; it is there to carry a parameter through `select`. The
    // ordering makes the result independent of which insert ran first.
    expect(await database.select('SELECT v FROM t WHERE v <> ? ORDER BY v', ['none'])).toEqual([
      { v: 'one' },
      { v: 'two' },
    ]);
    expect(worker.requests.at(-1)).toMatchObject({ kind: 'select', params: ['none'] });
  });

  it('passes a failed statement on as an error with the worker text', async () => {
    const { database } = await openWorkerSqliteDatabase('a.db', () => new InProcessWorker());
    // Only the error's text crosses in the reply; `settle` builds a new `Error` from it on the
    // page side.
    await expect(database.select('SELECT * FROM missing')).rejects.toThrow(/no such table: missing/);
  });

  it('fails waiting and later calls when the worker crashes, and ends it', async () => {
    const worker = new SilentWorker();
    const opening = openWorkerSqliteDatabase('a.db', () => worker);
    // The opening runs synchronously up to its first wait, so `onerror` is already set and the
    // `open` request already pending here. The crash reason is stored first, and the later `stop`
    // in `openWorkerSqliteDatabase` returns early, which is why the caller sees this text and not
    // "The database did not open".
    worker.onerror?.({ message: 'wasm did not load' } as ErrorEvent);
    await expect(opening).rejects.toThrow('The SQLite worker failed: wasm did not load');
    expect(worker.terminated).toBe(true);
  });

  it('ends the worker on close and refuses statements afterwards', async () => {
    const worker = new InProcessWorker();
    const { database } = await openWorkerSqliteDatabase('a.db', () => worker);
    await database.close();
    expect(worker.terminated).toBe(true);
    // After `close` has stored its reason, `send` rejects with it at once and posts nothing to the
    // ended worker.
    await expect(database.exec('SELECT 1')).rejects.toThrow('The database is closed');
  });
});
