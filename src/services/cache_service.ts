import { openSqliteDatabase } from '../platform/sqlite/open_sqlite_database';
import type { OpenedSqliteDatabase, SqliteDatabase } from '../platform/sqlite/sqlite_database';
import { openMemoryDatabase } from '../platform/sqlite/wasm_database';
import { debugLog } from '../toolkit/logger';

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

function decodeObject(key: string, text: unknown): JsonObject {
  const value: unknown = JSON.parse(String(text));
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`The cached value of "${key}" is not a JSON object`);
  }
  return value as JsonObject;
}

/**
 * Recent back-end answers kept on the device for offline use, as JSON objects under text keys
 * with an expiry. One database connection serves the whole program and stays open.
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

  /** The object stored under `key`; null when there is none or it has expired (an expired entry is removed). */
  async get(key: string): Promise<JsonObject | null> {
    const database = await this.database();
    const now = Date.now();
    const rows = await database.select('SELECT "value", "expiresAt" FROM cache WHERE "key" = ?', [key]);
    if (rows.length === 0) return null;
    const { value, expiresAt } = rows[0];
    if (expiresAt !== null && Number(expiresAt) < now) {
      await this.delete(key);
      return null;
    }
    return decodeObject(key, value);
  }

  /** Writes `value` under `key` for `timeToLiveMs` milliseconds, replacing any entry of that key. */
  async set(key: string, value: JsonObject, timeToLiveMs: number): Promise<void> {
    const database = await this.database();
    const now = Date.now();
    await database.exec(
      'INSERT OR REPLACE INTO cache ("key", "value", "timestamp", "expiresAt") VALUES (?, ?, ?, ?)',
      [key, JSON.stringify(cacheable(value)), now, now + Math.trunc(timeToLiveMs)],
    );
  }

  async delete(key: string): Promise<void> {
    const database = await this.database();
    await database.exec('DELETE FROM cache WHERE "key" = ?', [key]);
  }

  /** Removes every entry; signing out empties the cache so that no user's answers outlive the session. */
  async clear(): Promise<void> {
    const database = await this.database();
    await database.exec('DELETE FROM cache');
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
