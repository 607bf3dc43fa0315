// IndexedDB keeps both the sealed values and the CryptoKey object itself; a non-extractable key survives
// structured cloning into IndexedDB without its bytes ever being readable by scripts.
import { encryptedStorage, type SealedRecordStore, type SealedValue } from './encryptedRecords';
import type { SecureKeyValueStorage } from './keyValueStorage';
import { SecureStorageError } from './secureStorageError';

const DB_NAME = 'zudovivoz-secure';
const DB_VERSION = 1;
const VALUES = 'values';
const KEYS = 'keys';
const KEY_ID = 'storage-key';

/**
 * Turns whatever was thrown into a SecureStorageError. The DOMException test comes before the
 * general one so that its name is kept as the code: a QuotaExceededError with an empty message
 * becomes the fallback text with code 'QuotaExceededError'.
 */
function failure(error: unknown, fallback: string): SecureStorageError {
  if (error instanceof SecureStorageError) return error;
  if (error instanceof DOMException) return new SecureStorageError(error.message || fallback, error.name);
  return new SecureStorageError(error instanceof Error ? error.message : fallback);
}

/**
 * The handlers are attached in the same turn that made the request, so its event cannot fire
 * before they are in place.
 */
function asPromise<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(failure(request.error, 'IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') {
    return Promise.reject(new SecureStorageError('Secure storage is not available', 'UNAVAILABLE'));
  }
  const request = indexedDB.open(DB_NAME, DB_VERSION);
  // Runs before the open request succeeds, so both stores exist by the time openDatabase resolves.
  // Neither has a key path, which is why each put passes its key as a second argument.
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
    if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
  };
  return asPromise(request);
}

function indexedDbRecords(): SealedRecordStore {
  let dbPromise: Promise<IDBDatabase> | undefined;
  const db = () => {
    dbPromise ??= openDatabase();
    // Forgets a failed open so the next operation tries again; the caller still sees the rejection
    // through the returned promise.
    dbPromise.catch(() => (dbPromise = undefined));
    return dbPromise;
  };
  const run = async <T>(
    store: string,
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest<T>,
  ) => {
    // The database is awaited before the transaction is made, never between making it and issuing
    // the request: an IndexedDB transaction left idle finishes by itself and would refuse the
    // request.
    const database = await db();
    return asPromise(op(database.transaction(store, mode).objectStore(store)));
  };

  return {
    async loadKey() {
      const key: unknown = await run(KEYS, 'readonly', (s) => s.get(KEY_ID));
      // Anything other than a CryptoKey counts as no key, which makes encryptedStorage generate
      // and save a new one.
      return key instanceof CryptoKey ? key : undefined;
    },
    async saveKey(key) {
      await run(KEYS, 'readwrite', (s) => s.put(key, KEY_ID));
    },
    get: (name) => run(VALUES, 'readonly', (s) => s.get(name)),
    async put(name, value: SealedValue) {
      await run(VALUES, 'readwrite', (s) => s.put(value, name));
    },
    async delete(name) {
      await run(VALUES, 'readwrite', (s) => s.delete(name));
    },
    async names() {
      const keys = await run(VALUES, 'readonly', (s) => s.getAllKeys());
      // IndexedDB keys may also be numbers, dates or arrays; the interface promises strings.
      return keys.filter((key): key is string => typeof key === 'string');
    },
    // Empties the values only. The key stays, so the copy encryptedStorage holds in memory still
    // matches the stored one.
    async clear() {
      await run(VALUES, 'readwrite', (s) => s.clear());
    },
  };
}

export function openWebSecureStorage(): SecureKeyValueStorage {
  return encryptedStorage(indexedDbRecords());
}
