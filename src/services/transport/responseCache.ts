import { localStore as defaultStore, type LocalStore } from '../../platform/storage/localStore';
import { decodeBase64, encodeBase64 } from './base64';
import { logServiceError, logWarning } from './logServiceError';

interface CacheEntry {
  value: string;
  expiry: number;
}

let store: LocalStore = defaultStore;

/** Points the cache at another local store; for tests. */
export function useCacheStore(next: LocalStore): void {
  store = next;
}

function usableStore(): LocalStore | undefined {
  if (store.isAvailable()) return store;
  logWarning('ResponseCache: no local storage; reading as a miss, writing nothing.');
  return undefined;
}

// answers holding personal or health data are kept here instead: gone with the page, never readable by
// another script through local storage
const memoryEntries = new Map<string, string>();
const memoryStore: LocalStore = {
  isAvailable: () => true,
  getItem: (key) => memoryEntries.get(key) ?? null,
  setItem: (key, value) => void memoryEntries.set(key, value),
  removeItem: (key) => void memoryEntries.delete(key),
  clear: () => memoryEntries.clear(),
};

type StoreSource = () => LocalStore | undefined;

export function cacheStorageKey(key: string): string {
  return encodeBase64(key);
}

function isEntry(value: unknown): value is CacheEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as CacheEntry).value === 'string' &&
    typeof (value as CacheEntry).expiry === 'number' &&
    Number.isFinite((value as CacheEntry).expiry)
  );
}

function parseEntry(stored: string): CacheEntry {
  const entry: unknown = JSON.parse(decodeBase64(stored));
  if (!isEntry(entry)) throw new Error('not a cache entry');
  return entry;
}

function write(source: StoreSource, key: string, value: string, timeToLiveMs: number): void {
  const target = source();
  if (!target) return;
  const entry: CacheEntry = { value, expiry: Date.now() + timeToLiveMs };
  try {
    target.setItem(cacheStorageKey(key), encodeBase64(JSON.stringify(entry)));
  } catch (error) {
    logServiceError({
      name: 'ResponseCache',
      message: `write failed: ${error instanceof Error ? error.message : String(error)}`,
    });
  }
}

function read<T>(from: StoreSource, key: string): T | undefined {
  const source = from();
  if (!source) return undefined;
  const storageKey = cacheStorageKey(key);
  let stored: string | null;
  try {
    stored = source.getItem(storageKey);
  } catch (error) {
    logServiceError({
      name: 'ResponseCache',
      message: `read failed: ${error instanceof Error ? error.message : String(error)}`,
    });
    return undefined;
  }
  if (stored === null) return undefined;
  try {
    const entry = parseEntry(stored);
    // served up to and including its expiry millisecond
    if (Date.now() > entry.expiry) {
      source.removeItem(storageKey);
      return undefined;
    }
    return JSON.parse(entry.value) as T;
  } catch (error) {
    logServiceError({
      name: 'ResponseCacheParseError',
      message: `damaged entry for "${key}": ${error instanceof Error ? error.message : String(error)}`,
    });
    return undefined;
  }
}

function createCache(source: StoreSource) {
  const getAsType = <T>(key: string): T | undefined => read<T>(source, key);
  return {
    /** Stores the text as the entry's value. */
    set(key: string, text: string, timeToLiveMs: number): void {
      write(source, key, text, timeToLiveMs);
    },
    /** Stores the JSON text of any value. */
    setAsType(key: string, value: unknown, timeToLiveMs: number): void {
      let text: string | undefined;
      try {
        text = JSON.stringify(value);
      } catch (error) {
        // a value that has no JSON text is simply not cached; the caller still has it
        logWarning(
          `ResponseCache: "${key}" not stored: ${error instanceof Error ? error.message : String(error)}`,
        );
        return;
      }
      // undefined has no JSON text either; null reads back as a value
      write(source, key, text ?? 'null', timeToLiveMs);
    },
    getAsType,
    get<T>(key: string): T | undefined {
      return getAsType<T>(key);
    },
  };
}

/** Short-lived response copies in local storage, each with its own time-to-live. */
export const ResponseCache = createCache(usableStore);

/** The same, kept in memory for the run only: for answers that hold personal or health data. */
export const MemoryResponseCache = createCache(() => memoryStore);

/** Empties the in-memory copies; for tests. */
export function clearMemoryCache(): void {
  memoryEntries.clear();
}

/** Drops a copy that an earlier version kept in local storage under the key. */
export function forgetStoredCopy(key: string): void {
  try {
    if (store.isAvailable()) store.removeItem(cacheStorageKey(key));
  } catch {
    // nothing to forget where there is no storage
  }
}
