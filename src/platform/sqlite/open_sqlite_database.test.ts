// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { openSqliteDatabase } from './open_sqlite_database';

describe('openSqliteDatabase', () => {
  it('keeps working in memory in this thread when no worker can start', async () => {
    // The starter throws before there is any worker; the opening has to turn that into a fallback
    // instead of rejecting.
    const { database, storage, fallbackReason } = await openSqliteDatabase('a.db', () => {
      throw new Error('Worker is not defined');
    });
    expect(storage).toBe('memory');
    expect(fallbackReason).toBe('Error: Worker is not defined');
    // The fallback must be a working database, not just a label: the 7 written here is read back.
    await database.exec('CREATE TABLE t (v INTEGER)');
    await database.exec('INSERT INTO t VALUES (?)', [7]);
    expect(await database.select('SELECT v FROM t')).toEqual([{ v: 7 }]);
  });

  it('uses a worker by default, and without one in this environment falls back to memory', async () => {
    // Secures the premise: if this environment had a global Worker, the default starter might
    // succeed and the fallback would go untested.
    expect(typeof Worker).toBe('undefined');
    const { storage, fallbackReason } = await openSqliteDatabase('a.db');
    expect(storage).toBe('memory');
    expect(fallbackReason).toMatch(/Worker/);
  });
});
