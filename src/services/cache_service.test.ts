// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryDatabase, type WasmDatabase } from '../platform/sqlite/wasm_database';
import { captureLog } from '../toolkit/logger';
import { testUserId } from '../test_setup';
import { CacheService } from './cache_service';
import { UserSession } from '../utils/user_session';

/**
 * A fixed start time, so that write times and expiries can be compared as exact numbers.
 */
const t0 = Date.UTC(2025, 0, 15, 12, 0, 0);

/**
 * Gives the cache together with its database, so tests can look at the stored rows behind its
 * back, and with the opener, so they can count openings. A reason other than null plays the case
 * where the persistent store could not be opened.
 */
async function memoryCache(fallbackReason: string | null = null) {
  const database = await openMemoryDatabase();
  const opener = vi.fn(async () => ({ database, storage: 'memory' as const, fallbackReason }));
  return { cache: new CacheService(opener), database, opener };
}

function rows(database: WasmDatabase) {
  // Sorting by key makes the expected rows independent of the order in which they were written.
  return database.select('SELECT "key", "value", "timestamp", "expiresAt" FROM cache ORDER BY "key"');
}

describe('CacheService', () => {
  let cache: CacheService;
  let database: WasmDatabase;

  beforeEach(async () => {
    // Only the date is faked. Real timers keep running, so asynchronous work of the database is
    // not held up by a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(t0);
    ({ cache, database } = await memoryCache());
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The read itself sets up the schema; no separate call is needed first. The key column shows
  // notnull 0 because SQLite does not imply NOT NULL for a text primary key.
  it('creates the table and its index on the first call, then finds nothing', async () => {
    expect(await cache.get('cards')).toBeNull();
    const columns = await database.select('SELECT name, type, "notnull", pk FROM pragma_table_info(?)', [
      'cache',
    ]);
    expect(columns).toEqual([
      { name: 'key', type: 'TEXT', notnull: 0, pk: 1 },
      { name: 'value', type: 'TEXT', notnull: 1, pk: 0 },
      { name: 'timestamp', type: 'INTEGER', notnull: 1, pk: 0 },
      { name: 'expiresAt', type: 'INTEGER', notnull: 0, pk: 0 },
    ]);
    // Checks for one member, because SQLite also lists the index it creates for the text primary
    // key.
    expect(await database.select('SELECT name FROM pragma_index_list(?)', ['cache'])).toContainEqual({
      name: 'idx_timestamp',
    });
    // The version number is stored in the database itself, so a change to the schema has to keep
    // this check in step.
    expect(await database.select('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('stores the object as JSON text with its write time and expiry', async () => {
    await cache.set('cards', { cards: [{ id: 'c1', balance: 12.5 }] }, 300_000);
    expect(await rows(database)).toEqual([
      {
        key: 'test-user/cards',
        value: '{"cards":[{"id":"c1","balance":12.5}]}',
        timestamp: t0,
        expiresAt: t0 + 300_000,
      },
    ]);
    expect(await cache.get('cards')).toEqual({ cards: [{ id: 'c1', balance: 12.5 }] });
  });

  // The expiry moment still belongs to the lifetime: with 1000 ms the entry is given at 1000 and
  // gone at 1001. The row count shows that the late read also removes the row.
  it.each([
    ['1 ms before its expiry', 999, true],
    ['at its expiry', 1000, true],
    ['1 ms after its expiry', 1001, false],
  ])('gives an entry read %s (%i ms after writing): %s', async (_when, elapsed, given) => {
    await cache.set('k', { v: 1 }, 1000);
    vi.setSystemTime(t0 + elapsed);
    expect(await cache.get('k')).toEqual(given ? { v: 1 } : null);
    expect(await rows(database)).toHaveLength(given ? 1 : 0);
  });

  it('deletes an expired entry, so a second read finds no row either', async () => {
    // A lifetime of 0 gives an expiry equal to the write time, at which the entry is still valid.
    // Moving the clock by 1 ms is what makes it expire.
    await cache.set('k', { v: 1 }, 0);
    vi.setSystemTime(t0 + 1);
    expect(await cache.get('k')).toBeNull();
    expect(await rows(database)).toEqual([]);
    expect(await cache.get('k')).toBeNull();
  });

  it('gives an entry without an expiry at any time', async () => {
    // Any first operation opens the database and creates the table. Without this harmless delete
    // the direct insert below would find no table.
    await cache.delete('none');
    // Written past the cache, with the user prefix the cache puts before its keys and with NULL as
    // the expiry. Ten years later the entry must still be given.
    await database.exec('INSERT INTO cache VALUES (?, ?, ?, NULL)', [`${testUserId}/forever`, '{"a":1}', 0]);
    vi.setSystemTime(t0 + 10 * 365 * 86_400_000);
    expect(await cache.get('forever')).toEqual({ a: 1 });
  });

  it('replaces an entry of the same key, keeping the second value and times', async () => {
    await cache.set('k', { v: 1 }, 1000);
    vi.setSystemTime(t0 + 50);
    await cache.set('k', { v: 2 }, 2000);
    // There is one row, not two, and its expiry counts from the second write: 50 + 2000 ms after
    // the start.
    expect(await rows(database)).toEqual([
      { key: 'test-user/k', value: '{"v":2}', timestamp: t0 + 50, expiresAt: t0 + 50 + 2000 },
    ]);
  });

  it('leaves the later of two concurrent writes', async () => {
    // Both writes are started without waiting for the first. The order of the calls has to decide,
    // even though both also wait for the same opening of the database.
    await Promise.all([cache.set('k', { v: 1 }, 1000), cache.set('k', { v: 2 }, 1000)]);
    expect(await cache.get('k')).toEqual({ v: 2 });
  });

  it('deletes one key and clears all keys', async () => {
    await cache.set('a', { v: 1 }, 1000);
    await cache.set('b', { v: 2 }, 1000);
    await cache.set('c', { v: 3 }, 1000);
    await cache.delete('b');
    expect((await rows(database)).map((row) => row.key)).toEqual(['test-user/a', 'test-user/c']);
    // Deleting a key that does not exist is no error.
    await cache.delete('missing');
    await cache.clear();
    expect(await rows(database)).toEqual([]);
  });

  it('treats a key as a value, never as SQL', async () => {
    // Pasted into the SQL text, this key would turn the condition into one that is true for all
    // rows: the read would find "other" and the delete would remove it.
    const key = "x' OR '1'='1";
    await cache.set('other', { v: 0 }, 1000);
    expect(await cache.get(key)).toBeNull();
    await cache.set(key, { v: 1 }, 1000);
    await cache.delete(key);
    expect((await rows(database)).map((row) => row.key)).toEqual(['test-user/other']);
  });

  // The first three values are valid JSON but no objects, the last is no JSON at all. All four are
  // handled alike, so a damaged row costs one reload and does not come back.
  it.each([['[1,2]'], ['"text"'], ['null'], ['not json']])(
    'counts a row whose stored value %s is not a JSON object as a miss, logs it and removes it',
    async (stored) => {
      const log = captureLog();
      await cache.delete('none');
      // The expiry is NULL, so the row cannot be dropped for its age; its content is the reason.
      await database.exec('INSERT INTO cache VALUES (?, ?, ?, NULL)', [`${testUserId}/bad`, stored, t0]);
      expect(await cache.get('bad')).toBeNull();
      expect(await rows(database)).toEqual([]);
      expect(log.lines).toEqual([expect.stringMatching(/^💾 Dropping an unreadable cache entry: /)]);
      log.stop();
    },
  );

  // JSON.stringify knows "toJSON" but not "toJson", so the cache has to call the record's method
  // itself. A date comes back as ISO text, not as a date.
  it('writes records through their toJson', async () => {
    const record = { id: 'w1', toJson: () => ({ id: 'w1', kind: 'wallet' }) };
    await cache.set('crypto_wallets', { wallets: [record], at: new Date(t0) }, 1000);
    expect(await cache.get('crypto_wallets')).toEqual({
      wallets: [{ id: 'w1', kind: 'wallet' }],
      at: new Date(t0).toISOString(),
    });
  });

  // The rule applies at any depth and to both spellings of the card number. Digits are counted
  // without the spaces, and a number works like a text: 4111111111111111 is stored as the text
  // "1111".
  it('never keeps secrets: they are written as null, and a card number as its last four digits', async () => {
    await cache.set(
      'cards',
      {
        cards: [{ id: 'c1', cardNumber: '4242 4242 4242 4242', cvv: '123', label: 'Travel' }],
        session: { authToken: 'abc', password: 'pw', card_number: 4111111111111111, clientSecret: 's' },
      },
      1000,
    );
    const [{ value }] = await rows(database);
    // Looks at the stored text itself, since checking what the cache gives back would not show a
    // secret that was written and merely filtered on reading.
    expect(value).not.toMatch(/4242 4242|123|abc|pw|4111111111111111/);
    expect(await cache.get('cards')).toEqual({
      cards: [{ id: 'c1', cardNumber: '4242', cvv: null, label: 'Travel' }],
      session: { authToken: null, password: null, card_number: '1111', clientSecret: null },
    });
  });
});

describe('CacheService per user', () => {
  let cache: CacheService;
  let database: WasmDatabase;

  beforeEach(async () => {
    ({ cache, database } = await memoryCache());
  });

  // Both users use the key "cards", but the row key starts with the user. The second user's delete
  // therefore removes that user's row alone, and the first user finds the old entry on return.
  it('never gives one user an entry another user stored, even when nobody emptied the cache', async () => {
    UserSession.resetForTests('anna');
    await cache.set('cards', { cards: ['anna'] }, 60_000);
    UserSession.resetForTests('ben');
    expect(await cache.get('cards')).toBeNull();
    await cache.set('cards', { cards: ['ben'] }, 60_000);
    await cache.delete('cards');
    UserSession.resetForTests('anna');
    expect(await cache.get('cards')).toEqual({ cards: ['anna'] });
  });

  it('keeps and finds nothing while nobody is signed in', async () => {
    await cache.set('cards', { cards: ['mine'] }, 60_000);
    // Without a user the write is dropped and the read is a miss. The row stored before stays as
    // it was, neither overwritten nor deleted.
    UserSession.resetForTests(null);
    await cache.set('cards', { cards: [] }, 60_000);
    expect(await cache.get('cards')).toBeNull();
    expect((await rows(database)).map((row) => row.value)).toEqual(['{"cards":["mine"]}']);
  });

  it('answers a read that the end of the session overtook as a miss', async () => {
    await cache.set('cards', { cards: ['mine'] }, 60_000);
    const reading = cache.get('cards');
    // The session ends while the read is still under way, and neither is awaited before the other.
    // The user must therefore be checked again after the database has answered, or data would
    // reach a screen after sign-out.
    void UserSession.end();
    expect(await reading).toBeNull();
  });

  it('files a write under the user signed in when it was asked for, even if it lands later', async () => {
    UserSession.resetForTests('anna');
    const writing = cache.set('cards', { cards: ['anna'] }, 60_000);
    // The user changes before the write has finished. The row key has to be fixed when the call is
    // made; taking the user later would file the first user's cards under the second.
    UserSession.resetForTests('ben');
    await writing;
    expect(await cache.get('cards')).toBeNull();
    expect((await rows(database)).map((row) => row.key)).toEqual(['anna/cards']);
  });
});

describe('CacheService opening', () => {
  it('opens "zelk_cache.db" once, on the first operation', async () => {
    const { cache, opener } = await memoryCache();
    expect(opener).not.toHaveBeenCalled();
    // Three operations at once share a single opening. Creating the cache opens nothing, as the
    // check before this shows.
    await Promise.all([cache.get('a'), cache.set('b', { v: 1 }, 1000), cache.delete('c')]);
    await cache.get('b');
    expect(opener).toHaveBeenCalledTimes(1);
    expect(opener).toHaveBeenCalledWith('zelk_cache.db');
  });

  // Three operations run and the log holds exactly one line, so the notice belongs to the opening
  // and not to the single operation. The cache keeps working meanwhile.
  it('says once that the persistent store could not open and it keeps data in memory', async () => {
    const log = captureLog();
    const { cache } = await memoryCache('Error: pool is held by another tab');
    await cache.set('a', { v: 1 }, 1000);
    expect(await cache.get('a')).toEqual({ v: 1 });
    await cache.delete('a');
    log.stop();
    expect(log.lines).toEqual([
      '💾 Cache storage unavailable, keeping cached data in memory for this run: Error: pool is held by another tab',
    ]);
  });

  it('writes nothing to the log when the persistent store opened', async () => {
    const log = captureLog();
    // The reason decides about the log line, not the kind of storage: this opener also reports
    // "memory", but without a reason.
    const { cache } = await memoryCache(null);
    await cache.get('a');
    log.stop();
    expect(log.lines).toEqual([]);
  });

  it('passes a failed opening to the caller and tries again on the next operation', async () => {
    const database = await openMemoryDatabase();
    // Fails on the first call and succeeds from then on.
    const opener = vi
      .fn()
      .mockRejectedValueOnce(new Error('no space left'))
      .mockResolvedValue({ database, storage: 'persistent', fallbackReason: null });
    const cache = new CacheService(opener);
    await expect(cache.get('a')).rejects.toThrow('no space left');
    await cache.set('a', { v: 1 }, 1000);
    expect(await cache.get('a')).toEqual({ v: 1 });
    // A failed opening is not remembered, otherwise the cache would stay broken for the whole run.
    // A successful one is: the write and the read after it share the second opening.
    expect(opener).toHaveBeenCalledTimes(2);
  });

  it('gives one instance, which withInMemoryDatabase replaces with a working in-memory one', async () => {
    expect(CacheService.instance).toBe(CacheService.instance);
    const memory = CacheService.withInMemoryDatabase();
    // The replacement takes the place of the shared instance, so code that asks for the instance
    // later gets the in-memory one. A reference taken earlier still points to the old cache.
    expect(CacheService.instance).toBe(memory);
    await memory.set('a', { v: 1 }, 1000);
    expect(await CacheService.instance.get('a')).toEqual({ v: 1 });
    // Another call starts with an empty database, so entries do not carry over from one
    // replacement to the next.
    expect(await CacheService.withInMemoryDatabase().get('a')).toBeNull();
  });
});
