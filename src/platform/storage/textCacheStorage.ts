// The text cache's view of the device's local key-value storage: the app-wide local store, which the cache
// backend reads and writes synchronously.
import { localStore } from './localStore';

export interface TextCacheStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The device's local storage, or null where it is absent or refused (private modes, blocked storage). */
export function openTextCacheStore(): TextCacheStore | null {
  return localStore.isAvailable() ? localStore : null;
}
