// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserSecureStorage } from './browser_secure_storage';

let databaseCount = 0;

/** Each test gets a database of its own, so no key or record leaks between tests. */
function freshName(): string {
  // Counting up before use makes the first name secure_test_1 and keeps a name from being used
  // twice in one run.
  databaseCount++;
  return `secure_test_${databaseCount}`;
}

/**
 * Opens at whatever version the database already has. A name that does not exist yet would be
 * created here without an object store, since no upgrade handler is set, so a storage call must
 * have made the database first.
 */
function openRaw(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Reads around the class under test: a text key gives the sealed record, the number 0 gives the
 * CryptoKey, and a missing key gives undefined.
 */
async function rawGet(name: string, key: IDBValidKey): Promise<unknown> {
  const database = await openRaw(name);
  try {
    // Without the await here, the finally block would close the connection before the request had
    // settled.
    return await new Promise((resolve, reject) => {
      const request = database.transaction('entries').objectStore('entries').get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    database.close();
  }
}

async function rawPut(name: string, key: IDBValidKey, value: unknown): Promise<void> {
  const database = await openRaw(name);
  try {
    await new Promise<void>((resolve, reject) => {
      const transaction = database.transaction('entries', 'readwrite');
      transaction.objectStore('entries').put(value, key);
      // Waits for the transaction rather than the single request, so the change is committed
      // before the storage under test reads it.
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
  } finally {
    database.close();
  }
}

/**
 * Mirrors the record shape that the storage module keeps to itself. The casts to it are not
 * checked at run time.
 */
interface RawSealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

// Puts indexedDB back after the test that stubs it with undefined; later tests in this file would
// otherwise find no database.
afterEach(() => vi.unstubAllGlobals());

describe('BrowserSecureStorage', () => {
  it('reads back what it wrote, also non-Latin text', async () => {
    const storage = new BrowserSecureStorage(freshName());
    // The text covers UTF-8 lengths from one to four bytes: ü takes two, € three and the emoji
    // four.
    await storage.write('auth_token', 'eyJhbGciOi.ü€🙂');

    expect(await storage.read('auth_token')).toBe('eyJhbGciOi.ü€🙂');
    expect(await storage.read('other')).toBeNull();
  });

  it('reads values written by an earlier instance, which finds the stored key', async () => {
    const name = freshName();
    await new BrowserSecureStorage(name).write('saved_password', 'hunter2');

    // The second instance starts with no key in memory, so it can open the value only with the key
    // it loads from the database.
    expect(await new BrowserSecureStorage(name).read('saved_password')).toBe('hunter2');
  });

  it('seals each write with a fresh 12-byte IV and never stores the plain text', async () => {
    const name = freshName();
    const storage = new BrowserSecureStorage(name);
    const secret = 'correct horse battery staple';

    // Key, name and text are the same in both writes, so only a new IV can make the two records
    // differ. AES-GCM loses its protection when an IV repeats under one key.
    await storage.write('a', secret);
    const first = (await rawGet(name, 'a')) as RawSealed;
    await storage.write('a', secret);
    const second = (await rawGet(name, 'a')) as RawSealed;

    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
    // Compares raw bytes. The ciphertext is the 28 bytes of the text plus a 16-byte tag, 44 in
    // all, so an unsealed text would fit and be found.
    expect(Buffer.from(first.data).includes(Buffer.from(secret))).toBe(false);
    expect(Buffer.from(second.data).includes(Buffer.from(secret))).toBe(false);
  });

  it('keeps a non-extractable AES-GCM key in the database', async () => {
    const name = freshName();
    await new BrowserSecureStorage(name).write('a', 'x');

    // IndexedDB stores the key as a structured clone, which keeps its extractable flag, so the
    // checks below hold for the stored key and not just the one in memory.
    const key = (await rawGet(name, 0)) as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // The first two changes keep the shape of a sealed record and fail in decryption. The other
  // three are turned away by the shape check before any decryption, the short IV because 8 is not
  // 12.
  it.each([
    [
      'a flipped ciphertext byte',
      (sealed: RawSealed) => {
        const data = new Uint8Array(sealed.data.slice(0));
        // Flips the lowest bit of the first byte. The six letters of the text give six ciphertext
        // bytes ahead of the tag, so this hits the ciphertext itself.
        data[0] ^= 1;
        return { iv: sealed.iv, data: data.buffer };
      },
    ],
    ['a changed IV', (sealed: RawSealed) => ({ iv: new Uint8Array(12), data: sealed.data })],
    ['a plain text in place of the record', () => 'hunter2'],
    ['a record without data', (sealed: RawSealed) => ({ iv: sealed.iv })],
    ['a short IV', (sealed: RawSealed) => ({ iv: sealed.iv.slice(0, 8), data: sealed.data })],
  ])('reads %s as null', async (_what, tamper) => {
    const name = freshName();
    const storage = new BrowserSecureStorage(name);
    await storage.write('auth_token', 'secret');
    await rawPut(name, 'auth_token', tamper((await rawGet(name, 'auth_token')) as RawSealed));

    expect(await storage.read('auth_token')).toBeNull();
  });

  it('reads a record copied under another key as null', async () => {
    const name = freshName();
    const storage = new BrowserSecureStorage(name);
    await storage.write('auth_token', 'secret');
    // The copy is intact and the key is right; only the name differs. It was sealed with
    // auth_token as additional data and is opened with refresh_token, so authentication fails.
    await rawPut(name, 'refresh_token', await rawGet(name, 'auth_token'));

    expect(await storage.read('refresh_token')).toBeNull();
  });

  it('reads values sealed under a lost key as null and seals new ones under a fresh key', async () => {
    const name = freshName();
    await new BrowserSecureStorage(name).write('auth_token', 'secret');
    await rawPut(name, 0, 'not a key');

    // A new instance is needed because the first one still holds the old key in memory and would
    // go on using it.
    const storage = new BrowserSecureStorage(name);
    // This read already replaces the bad key entry: the record passes the shape check, a fresh key
    // is made and stored, and only then does decryption fail.
    expect(await storage.read('auth_token')).toBeNull();
    await storage.write('auth_token', 'renewed');
    expect(await new BrowserSecureStorage(name).read('auth_token')).toBe('renewed');
  });

  it('lets two instances that start together agree on one key', async () => {
    const name = freshName();
    const first = new BrowserSecureStorage(name);
    const second = new BrowserSecureStorage(name);

    // Both may find no key and generate one each. The second look inside the read-write
    // transaction keeps the key stored first, and the cross reads below would give null if each
    // had kept its own.
    await Promise.all([first.write('a', 'from first'), second.write('b', 'from second')]);

    expect(await first.read('b')).toBe('from second');
    expect(await second.read('a')).toBe('from first');
  });

  it('deletes a value', async () => {
    const storage = new BrowserSecureStorage(freshName());
    await storage.write('auth_token', 'secret');
    await storage.delete('auth_token');

    expect(await storage.read('auth_token')).toBeNull();
  });

  it('fails every call with a clear error when the browser offers no IndexedDB', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const storage = new BrowserSecureStorage(freshName());
    const message = 'Secure storage is unavailable: this browser offers no IndexedDB (private browsing?)';

    await expect(storage.read('a')).rejects.toThrow(message);
    await expect(storage.write('a', 'x')).rejects.toThrow(message);
    await expect(storage.delete('a')).rejects.toThrow(message);
  });

  it('fails with a clear error when opening the database is refused, and tries again on the next call', async () => {
    const name = freshName();
    // The throw comes straight out of the open call, not through the request's error event, so
    // this covers the catch branch of openDatabase.
    const refusal = vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException(
        'A mutation operation was attempted on a database that did not allow mutations.',
        'InvalidStateError',
      );
    });
    const storage = new BrowserSecureStorage(name);

    await expect(storage.read('a')).rejects.toThrow(
      'Secure storage is unavailable: InvalidStateError: A mutation operation',
    );
    refusal.mockRestore();
    // Succeeds because a failed open clears the remembered promise; a cached rejection would make
    // each later call on this instance fail too.
    await storage.write('a', 'x');
    expect(await storage.read('a')).toBe('x');
  });
});
