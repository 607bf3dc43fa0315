// Markers and clearing of the app's local key-value storage. Storage that cannot be used reads as absent and
// ignores writes: a marker is a hint, never worth failing a screen for.
import { localStore, type LocalStore } from '../platform/storage/localStore';

export function createLocalMarkers(store: LocalStore = localStore) {
  const guarded = <T>(op: () => T, fallback: T): T => {
    try {
      return store.isAvailable() ? op() : fallback;
    } catch {
      return fallback;
    }
  };
  return {
    set: (key: string) => guarded(() => store.setItem(key, '1'), undefined),
    remove: (key: string) => guarded(() => store.removeItem(key), undefined),
    isSet: (key: string) => guarded(() => store.getItem(key) === '1', false),
    clear: () => guarded(() => store.clear(), undefined),
  };
}

export type LocalMarkers = ReturnType<typeof createLocalMarkers>;

export const localMarkers: LocalMarkers = createLocalMarkers();
