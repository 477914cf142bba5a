import { openSqliteDatabase } from '../platform/sqlite/open_sqlite_database';
import type { OpenedSqliteDatabase, SqliteDatabase } from '../platform/sqlite/sqlite_database';
import { openMemoryDatabase } from '../platform/sqlite/wasm_database';
import { errorText } from '../toolkit/exception';
import { debugLog } from '../toolkit/logger';
import { UserSession } from '../utils/user_session';

export type JsonObject = Record<string, unknown>;

type DatabaseOpener = (fileName: string) => Promise<OpenedSqliteDatabase>;

const cacheFileName = 'zelk_cache.db';

const schemaStatements = [
  'CREATE TABLE IF NOT EXISTS cache ("key" TEXT PRIMARY KEY, "value" TEXT NOT NULL, "timestamp" INTEGER NOT NULL, "expiresAt" INTEGER)',
  'CREATE INDEX IF NOT EXISTS idx_timestamp ON cache ("timestamp")',
  'PRAGMA user_version = 1',
];

// Secrets must never rest on the device in clear: such members are written as null, and a card
// number keeps only the last four characters that the masked display needs.
const secretMember = /password|passcode|secret|cvc|cvv|token$/i;
const cardNumberMember = /^card_?number$/i;

/** The JSON form of a value as it is written to the cache; records go through their `toJson`. */
function cacheable(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(cacheable);
  if (value === null || typeof value !== 'object') return value;
  const record = value as { toJson?: unknown; toJSON?: unknown };
  if (typeof record.toJson === 'function') return cacheable(record.toJson());
  if (typeof record.toJSON === 'function') return record.toJSON();
  return Object.fromEntries(
    Object.entries(value).map(([name, member]) => [name, cacheableMember(name, member)]),
  );
}

function cacheableMember(name: string, member: unknown): unknown {
  if (secretMember.test(name)) return null;
  if (cardNumberMember.test(name) && (typeof member === 'string' || typeof member === 'number')) {
    return String(member).replace(/\s+/g, '').slice(-4);
  }
  return cacheable(member);
}

/**
 * Each entry is stored under its owner's id and the caller's key, so an answer kept for one user
 * is never found for another, even when the emptying at sign-out was skipped or overtaken.
 */
function ownedKey(owner: string, key: string): string {
  return `${encodeURIComponent(owner)}/${key}`;
}

function decodeObject(key: string, text: unknown): JsonObject {
  const value: unknown = JSON.parse(String(text));
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`The cached value of "${key}" is not a JSON object`);
  }
  return value as JsonObject;
}

/**
 * Recent back-end answers kept on the device for offline use, as JSON objects under text keys
 * with an expiry, each for the user who was signed in when it was written. While nobody is signed
 * in nothing is kept or found. One database connection serves the whole program and stays open.
 */
export class CacheService {
  private static current: CacheService | null = null;

  private opening: Promise<SqliteDatabase> | null = null;

  constructor(private readonly openDatabase: DatabaseOpener = openSqliteDatabase) {}

  /** The program's single instance; nothing is opened before its first operation. */
  static get instance(): CacheService {
    CacheService.current ??= new CacheService();
    return CacheService.current;
  }

  /** Makes the single instance one over a fresh database in memory (tests and the benchmark). */
  static withInMemoryDatabase(): CacheService {
    CacheService.current = new CacheService(async () => ({
      database: await openMemoryDatabase(),
      storage: 'memory',
      fallbackReason: null,
    }));
    return CacheService.current;
  }

  /**
   * The signed-in user's object under `key`; null when there is none, it has expired (then it is
   * removed), it cannot be read (logged and removed), or the session ended while it was read.
   */
  async get(key: string): Promise<JsonObject | null> {
    const owner = UserSession.owner;
    if (owner === null) return null;
    const mark = UserSession.mark();
    const database = await this.database();
    const now = Date.now();
    const rows = await database.select('SELECT "value", "expiresAt" FROM cache WHERE "key" = ?', [
      ownedKey(owner, key),
    ]);
    if (rows.length === 0 || !UserSession.isCurrent(mark)) return null;
    const { value, expiresAt } = rows[0];
    if (expiresAt !== null && Number(expiresAt) < now) {
      await this.deleteOwned(owner, key);
      return null;
    }
    try {
      return decodeObject(key, value);
    } catch (e) {
      debugLog(`💾 Dropping an unreadable cache entry: ${errorText(e)}`);
      await this.deleteOwned(owner, key);
      return null;
    }
  }

  /**
   * Writes `value` under `key` for `timeToLiveMs` milliseconds for the signed-in user, replacing
   * any entry of theirs under that key; with nobody signed in nothing is written.
   */
  async set(key: string, value: JsonObject, timeToLiveMs: number): Promise<void> {
    const owner = UserSession.owner;
    if (owner === null) return;
    const database = await this.database();
    const now = Date.now();
    await database.exec(
      'INSERT OR REPLACE INTO cache ("key", "value", "timestamp", "expiresAt") VALUES (?, ?, ?, ?)',
      [ownedKey(owner, key), JSON.stringify(cacheable(value)), now, now + Math.trunc(timeToLiveMs)],
    );
  }

  /** Removes the signed-in user's entry under `key`, if any. */
  async delete(key: string): Promise<void> {
    const owner = UserSession.owner;
    if (owner !== null) await this.deleteOwned(owner, key);
  }

  /** Removes every entry of every user; signing out empties the cache so that no answers outlive the session. */
  async clear(): Promise<void> {
    const database = await this.database();
    await database.exec('DELETE FROM cache');
  }

  private async deleteOwned(owner: string, key: string): Promise<void> {
    const database = await this.database();
    await database.exec('DELETE FROM cache WHERE "key" = ?', [ownedKey(owner, key)]);
  }

  private database(): Promise<SqliteDatabase> {
    // A failed opening is not kept, so the next operation tries again.
    this.opening ??= this.open().catch((e: unknown) => {
      this.opening = null;
      throw e;
    });
    return this.opening;
  }

  private async open(): Promise<SqliteDatabase> {
    const { database, storage, fallbackReason } = await this.openDatabase(cacheFileName);
    if (storage === 'memory' && fallbackReason !== null) {
      debugLog(`💾 Cache storage unavailable, keeping cached data in memory for this run: ${fallbackReason}`);
    }
    try {
      for (const statement of schemaStatements) await database.exec(statement);
    } catch (e) {
      await database.close();
      throw e;
    }
    return database;
  }
}
