// The user's choice to share anonymous usage statistics, kept in local storage so it outlives restarts
// and sign-outs.
// Absent (or damaged) reads as on; storage that cannot be used keeps the choice for this run only.
import { keepThroughClear, localStore, type LocalStore } from '../../platform/storage/localStore';

export const SHARING_CHOICE_KEY = 'analytics-sharing';
// the user's choice about this device, not session data: signing out leaves it in place
keepThroughClear(SHARING_CHOICE_KEY);

export interface SharingChoice {
  isOn(): boolean;
  set(on: boolean): void;
}

export function createSharingChoice(store: LocalStore = localStore): SharingChoice {
  let inMemory: boolean | undefined;
  return {
    isOn() {
      try {
        if (store.isAvailable()) {
          const stored = store.getItem(SHARING_CHOICE_KEY);
          if (stored === 'off') return false;
          if (stored === 'on') return true;
        }
      } catch {
        // unreadable storage falls back to this run's choice
      }
      return inMemory ?? true;
    },
    set(on) {
      inMemory = on;
      try {
        if (store.isAvailable()) store.setItem(SHARING_CHOICE_KEY, on ? 'on' : 'off');
      } catch {
        // kept in memory for this run
      }
    },
  };
}
