import { configureStore } from '@reduxjs/toolkit';
import { rootReducer, type RootState } from './rootReducer';
import type { WatcherGroups } from './rootSaga';
import type { AppServices } from './services';
import { createWorkflowMiddleware } from './workflowMiddleware';

export interface CreateAppStoreOptions {
  services: AppServices;
  /** The app's watchers by default; tests may start a few of their own. */
  watchers: WatcherGroups;
  preloadedState?: Partial<RootState>;
}

/** Creates a store holding every slice at once and starts the root workflow with the given watchers. */
export function createAppStore({ services, watchers, preloadedState }: CreateAppStoreOptions) {
  const workflows = createWorkflowMiddleware(services);
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefault) => getDefault({ thunk: false }).concat(workflows.middleware),
  });
  const rootTask = workflows.startWatchers(watchers);
  return Object.assign(store, { rootTask });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState };
