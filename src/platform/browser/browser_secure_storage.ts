import type { SecureStorage } from '../secure_storage';
import { errorMessage } from '../../toolkit/exception';
import { isRecord } from './is_record';

const defaultDatabaseName = 'talvio_secure_storage';
const storeName = 'entries';
/** Values sit under their text keys; the encryption key under a number, which no text key can equal. */
const cryptoKeyId = 0;
const ivLength = 12;

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Secrets in IndexedDB, sealed with AES-GCM under a key that scripts cannot export: the key is
 * made once and stored as a CryptoKey object in the same database, so the raw key bytes are never
 * visible to page code. Each value is bound to its key name (as additional data), so a record
 * copied under another name does not open either.
 */
export class BrowserSecureStorage implements SecureStorage {
  private database: Promise<IDBDatabase> | null = null;
  private cryptoKey: Promise<CryptoKey> | null = null;

  constructor(private readonly databaseName = defaultDatabaseName) {}

  async read(key: string): Promise<string | null> {
    const record = await this.transact('readonly', (store) => resultOf(store.get(key)));
    if (!isSealedValue(record)) return null;
    const cryptoKey = await this.key();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(key) },
        cryptoKey,
        record.data,
      );
      return decoder.decode(plain);
    } catch {
      // Tampered data, a key made anew after the old one was lost, or bytes that are not UTF-8.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await this.transact('readwrite', (store) => resultOf(store.put(sealed, key)));
  }

  async delete(key: string): Promise<void> {
    await this.transact('readwrite', (store) => resultOf(store.delete(key)));
  }

  private key(): Promise<CryptoKey> {
    this.cryptoKey ??= this.loadKey().catch((error: unknown) => {
      this.cryptoKey = null;
      throw error;
    });
    return this.cryptoKey;
  }

  private async loadKey(): Promise<CryptoKey> {
    const stored = await this.transact('readonly', (store) => resultOf(store.get(cryptoKeyId)));
    if (stored instanceof CryptoKey) return stored;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key since the read above; checking again inside one
    // read-write transaction keeps whichever key came first, so no tab seals with a lost key.
    return this.transact('readwrite', (store) => {
      const current = store.get(cryptoKeyId);
      let kept = fresh;
      current.onsuccess = () => {
        if (current.result instanceof CryptoKey) kept = current.result;
        else store.put(fresh, cryptoKeyId);
      };
      return () => kept;
    });
  }

  /** Runs `work` in one transaction and answers what its getter gives once the transaction completed. */
  private async transact<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => () => T): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(storeName, mode);
      const result = work(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(result());
      transaction.onerror = () => reject(transaction.error ?? new Error('Secure storage transaction failed'));
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('Secure storage transaction was aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= openDatabase(this.databaseName).then(
      (database) => {
        // A newer version elsewhere (or a deletion) needs this connection gone; the next call reopens.
        database.onversionchange = () => {
          database.close();
          this.database = null;
        };
        return database;
      },
      (error: unknown) => {
        this.database = null;
        throw error;
      },
    );
    return this.database;
  }
}

function resultOf<T>(request: IDBRequest<T>): () => T {
  return () => request.result;
}

function isSealedValue(value: unknown): value is SealedValue {
  return (
    isRecord(value) &&
    value.iv instanceof Uint8Array &&
    value.iv.length === ivLength &&
    value.data instanceof ArrayBuffer
  );
}

function openDatabase(name: string): Promise<IDBDatabase> {
  const unavailable = (reason: string) => new Error(`Secure storage is unavailable: ${reason}`);
  if (typeof indexedDB === 'undefined' || !indexedDB) {
    return Promise.reject(unavailable('this browser offers no IndexedDB (private browsing?)'));
  }
  if (!globalThis.crypto?.subtle) {
    return Promise.reject(unavailable('WebCrypto needs a secure (https) page'));
  }
  return new Promise((resolve, reject) => {
    try {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(unavailable(errorMessage(request.error)));
    } catch (error) {
      reject(unavailable(errorMessage(error)));
    }
  });
}
