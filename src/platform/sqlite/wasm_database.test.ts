// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openMemoryDatabase, openOpfsDatabase, type WasmDatabase } from './wasm_database';

describe('WasmDatabase in memory', () => {
  let db: WasmDatabase;

  beforeEach(async () => {
    db = await openMemoryDatabase();
    await db.exec('CREATE TABLE t (name TEXT, n INTEGER)');
  });

  afterEach(async () => {
    // One test closes the connection itself, so a rejection from closing it again is swallowed
    // here.
    await db.close().catch(() => undefined);
  });

  it('binds parameters and gives rows as plain objects', async () => {
    // The number is beyond the 32-bit limit of 2,147,483,647, so this also checks that larger
    // integers come back exact.
    await db.exec('INSERT INTO t VALUES (?, ?)', ['a', 1_700_000_000_123]);
    await db.exec('INSERT INTO t VALUES (?, ?)', ['b', null]);
    const rows = await db.select('SELECT name, n FROM t WHERE name = ?', ['a']);
    expect(rows).toEqual([{ name: 'a', n: 1_700_000_000_123 }]);
    // `toEqual` does not compare prototypes, so the plain copy that `select` makes of each row
    // needs this check of its own.
    expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
  });

  it('keeps a value that looks like SQL as plain text', async () => {
    // The quote and bracket would end the statement if the value were pasted into the SQL text;
    // bound as a parameter, it comes back character for character.
    const hostile = "x'); DROP TABLE t; --";
    await db.exec('INSERT INTO t VALUES (?, ?)', [hostile, 1]);
    expect(await db.select('SELECT name FROM t')).toEqual([{ name: hostile }]);
  });

  it('gives a separate database on every opening', async () => {
    const other = await openMemoryDatabase();
    // Table `t` exists in `db`, so this error shows that the two connections share no schema.
    await expect(other.select('SELECT * FROM t')).rejects.toThrow(/no such table/);
    await other.close();
  });

  it('rejects statements after closing', async () => {
    await db.close();
    await expect(db.select('SELECT 1')).rejects.toThrow();
  });
});

describe('openOpfsDatabase', () => {
  it('fails outside a browser worker, where there is no origin-private file system', async () => {
    // The pattern matches the VFS name in the error that `openOpfsDatabase` throws when the module
    // offers no installer for it.
    await expect(openOpfsDatabase('x.db')).rejects.toThrow(/opfs-sahpool/);
  });
});
