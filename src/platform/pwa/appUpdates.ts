// Whether a new build of the web app waits to take over, and the one way to let it: the page's own state,
// read by the update prompt through useSyncExternalStore.

export interface AppUpdateState {
  /** a new build is installed and waits for the user's word */
  ready: boolean;
  /** the user said reload: the page goes once the new build controls it */
  applying: boolean;
}

export interface AppUpdates {
  getSnapshot(): AppUpdateState;
  subscribe(listener: () => void): () => void;
  /** a new build waits; `apply` makes it take over */
  offer(apply: () => void): void;
  /** the user's reload; a second press while one runs does nothing */
  apply(): void;
}

export const NO_UPDATE: AppUpdateState = Object.freeze({ ready: false, applying: false });

export function createAppUpdates(): AppUpdates {
  let state: AppUpdateState = NO_UPDATE;
  let applyOffered: (() => void) | undefined;
  const listeners = new Set<() => void>();
  const set = (next: AppUpdateState) => {
    state = next;
    listeners.forEach((listener) => listener());
  };
  return {
    getSnapshot: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    offer(apply) {
      applyOffered = apply;
      if (!state.ready) set({ ready: true, applying: false });
    },
    apply() {
      if (!state.ready || state.applying || !applyOffered) return;
      set({ ready: true, applying: true });
      applyOffered();
    },
  };
}
