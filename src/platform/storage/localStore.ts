// The app's local key-value storage. On the web build and inside the phone's web view it is the page's
// localStorage; reaching it can throw (blocked storage, private modes), so every access is guarded and an
// unusable store reads as absent.

export interface LocalStore {
  /** False when there is no usable local storage. */
  isAvailable(): boolean;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export class LocalStorageUnavailableError extends Error {
  override readonly name = 'LocalStorageUnavailableError';
}

function storage(): Storage | undefined {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}

// Keys of choices the user made about this device (not session data): clearing the store at sign-out or on
// the welcome screen keeps them, so a privacy choice does not quietly turn back on.
const keptThroughClear = new Set<string>();

/** Marks a key that `clear` leaves in place. */
export function keepThroughClear(key: string): void {
  keptThroughClear.add(key);
}

function clearKeeping(store: Storage): void {
  const kept = [...keptThroughClear].flatMap((key) => {
    const value = store.getItem(key);
    return value === null ? [] : [[key, value] as const];
  });
  store.clear();
  for (const [key, value] of kept) store.setItem(key, value);
}

/** Local storage over a given `Storage`, or the page's own when none is given. */
export function createLocalStore(source: () => Storage | undefined = storage): LocalStore {
  const target = (): Storage => {
    const found = source();
    if (!found) throw new LocalStorageUnavailableError('Local storage is not available.');
    return found;
  };
  return {
    isAvailable: () => source() !== undefined,
    getItem: (key) => target().getItem(key),
    setItem: (key, value) => target().setItem(key, value),
    removeItem: (key) => target().removeItem(key),
    clear: () => clearKeeping(target()),
  };
}

/**
 * The app's local store. `getItem`, `setItem`, `removeItem` and `clear` throw `LocalStorageUnavailableError`
 * when there is no storage, so callers can tell "absent" from "unusable"; check `isAvailable` first to skip.
 */
export const localStore: LocalStore = createLocalStore();
