import { openTextCacheStore, type TextCacheStore } from '../platform/storage/textCacheStorage';

// The cache backend's own prefix; the entry's key is this prefix, the language, "-" and the namespace.
export const TEXT_CACHE_PREFIX = 'i18next_res_';
export const TEXT_LANGUAGE = 'en';
export const TEXT_NAMESPACE = 'translation';
export const TEXT_CACHE_KEY = `${TEXT_CACHE_PREFIX}${TEXT_LANGUAGE}-${TEXT_NAMESPACE}`;

/** 365 days, in place of the cache's own seven. */
export const TEXT_CACHE_LIFETIME_MS = 31_536_000_000;

const VERSION_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const VERSION_LENGTH = 10;
// the largest multiple of 62 below 256: bytes at or above it are redrawn so every character is equally likely
const UNBIASED_LIMIT = 248;

export type RandomBytes = (buffer: Uint8Array) => Uint8Array;

const cryptoRandomBytes: RandomBytes = (buffer) => globalThis.crypto.getRandomValues(buffer);

/**
 * A fresh cache version for this start. Drawn anew on every start, so an entry written by an earlier
 * start never matches and the cache only serves within the run that wrote it.
 */
export function drawCacheVersion(randomBytes: RandomBytes = cryptoRandomBytes): string {
  let version = '';
  const buffer = new Uint8Array(VERSION_LENGTH * 2);
  while (version.length < VERSION_LENGTH) {
    for (const byte of randomBytes(buffer)) {
      if (byte < UNBIASED_LIMIT && version.length < VERSION_LENGTH) {
        version += VERSION_ALPHABET[byte % VERSION_ALPHABET.length];
      }
    }
  }
  return version;
}

/**
 * A cache entry is a JSON object of texts plus `i18nStamp` (a number) and, when versioned, `i18nVersion`
 * (text). Anything else read back from the device is treated as no entry.
 */
export function isSoundCacheEntry(raw: string | null): boolean {
  if (raw === null) return false;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return false;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return false;
  const entry = parsed as Record<string, unknown>;
  if (typeof entry.i18nStamp !== 'number' || !Number.isFinite(entry.i18nStamp)) return false;
  if ('i18nVersion' in entry && typeof entry.i18nVersion !== 'string') return false;
  return Object.entries(entry).every(
    ([key, value]) => key === 'i18nStamp' || key === 'i18nVersion' || typeof value === 'string',
  );
}

/** The store the cache backend is given: damaged entries read as absent, failed writes are ignored. */
export function guardedTextCacheStore(store: TextCacheStore): TextCacheStore {
  return {
    getItem(key) {
      try {
        const raw = store.getItem(key);
        return isSoundCacheEntry(raw) ? raw : null;
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      try {
        store.setItem(key, value);
      } catch {
        // a full or refused store only costs the cache, never the texts
      }
    },
  };
}

/**
 * Runs a clearing of the device's local storage and puts the text cache entry back afterwards, so
 * the texts loaded in this run survive the welcome screen's and logout's clean-up.
 */
export async function keepingTextCache(
  clear: () => void | Promise<void>,
  store: TextCacheStore | null = openTextCacheStore(),
): Promise<void> {
  let kept: string | null;
  try {
    kept = store?.getItem(TEXT_CACHE_KEY) ?? null;
  } catch {
    kept = null;
  }
  await clear();
  if (kept === null || !store) return;
  try {
    store.setItem(TEXT_CACHE_KEY, kept);
  } catch {
    // losing the entry only means the next load asks the service again
  }
}
