// The one place the text cache reaches the browser's local key-value storage. The text cache needs a
// synchronous store, so it cannot go through the asynchronous app-wide local store.

export interface TextCacheStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The device's local storage, or null where it is absent or refused (private modes, blocked storage). */
export function openTextCacheStore(): TextCacheStore | null {
  try {
    if (typeof window === 'undefined') return null;
    return window.localStorage ?? null;
  } catch {
    return null;
  }
}
