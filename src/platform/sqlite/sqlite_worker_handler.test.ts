// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createWorkerHandler } from './sqlite_worker_handler';
import { openMemoryDatabase } from './wasm_database';

describe('createWorkerHandler', () => {
  it('falls back to memory when the persistent store cannot open, and says why', async () => {
    // The opener passed in takes the place of the persistent one. Its rejection still gives an
    // `ok: true` reply, because a database in memory counts as opened; the cause travels in
    // `fallbackReason`.
    const handle = createWorkerHandler(() => Promise.reject(new Error('pool is held by another tab')));
    expect(await handle({ id: 1, kind: 'open', fileName: 'a.db' })).toEqual({
      id: 1,
      ok: true,
      result: { storage: 'memory', fallbackReason: 'Error: pool is held by another tab' },
    });
    // The handler keeps the opened database between requests, so these must go to the same handler
    // that answered the opening.
    await handle({ id: 2, kind: 'exec', sql: 'CREATE TABLE t (v TEXT)', params: [] });
    await handle({ id: 3, kind: 'exec', sql: 'INSERT INTO t VALUES (?)', params: ['kept'] });
    expect(await handle({ id: 4, kind: 'select', sql: 'SELECT v FROM t', params: [] })).toEqual({
      id: 4,
      ok: true,
      result: [{ v: 'kept' }],
    });
  });

  it('uses the real opfs-sahpool opener by default, which in Node falls back to memory', async () => {
    const reply = await createWorkerHandler()({ id: 1, kind: 'open', fileName: 'a.db' });
    expect(reply).toMatchObject({ ok: true, result: { storage: 'memory' } });
  });

  it('reports the persistent store when it opens', async () => {
    let opened = '';
    // The storage is reported by whether the opener succeeded, not by what it returned: this one
    // hands back a memory database and the reply still says 'persistent'.
    const handle = createWorkerHandler(async (fileName) => {
      opened = fileName;
      return openMemoryDatabase();
    });
    expect(await handle({ id: 1, kind: 'open', fileName: 'zelk_cache.db' })).toEqual({
      id: 1,
      ok: true,
      result: { storage: 'persistent', fallbackReason: null },
    });
    // The file name has to reach the opener unchanged.
    expect(opened).toBe('zelk_cache.db');
  });

  // Each row holds the case's name, the requests sent beforehand, the request that must fail and
  // the expected error text.
  it.each([
    ['a statement before opening', [], { id: 9, kind: 'select', sql: 'SELECT 1', params: [] }, /not open/],
    [
      'a second opening',
      [{ id: 1, kind: 'open', fileName: 'a.db' }],
      { id: 9, kind: 'open', fileName: 'a.db' },
      /already open/,
    ],
    [
      'a failing statement',
      [{ id: 1, kind: 'open', fileName: 'a.db' }],
      { id: 9, kind: 'exec', sql: 'SELECT * FROM missing', params: [] },
      /no such table/,
    ],
  ] as const)('answers %s with an error reply', async (_case, before, request, message) => {
    // With an opener that succeeds, an error can only come from the request under test and not
    // from the set-up.
    const handle = createWorkerHandler(openMemoryDatabase);
    // Awaited one by one, as the worker script's queue does, so the database is open before the
    // failing request is sent.
    for (const earlier of before) await handle(earlier);
    const reply = await handle(request);
    // The earlier requests use id 1, so id 9 shows that the reply belongs to the failing one. The
    // handler resolves with an error reply; a rejection would fail the test at the await above.
    expect(reply).toMatchObject({ id: 9, ok: false });
    // Testing `ok` first narrows the reply to the kind that carries `error`; a successful reply
    // would give false, which `toMatch` does not accept.
    expect(reply.ok === false && reply.error).toMatch(message);
  });

  it('closes the database, after which statements fail', async () => {
    const handle = createWorkerHandler(openMemoryDatabase);
    await handle({ id: 1, kind: 'open', fileName: 'a.db' });
    expect(await handle({ id: 2, kind: 'close' })).toEqual({ id: 2, ok: true, result: null });
    // The closed handler still answers, with an error reply.
    expect(await handle({ id: 3, kind: 'select', sql: 'SELECT 1', params: [] })).toMatchObject({ ok: false });
  });
});
