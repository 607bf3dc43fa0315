import { configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import { rootReducer, type RootState } from './rootReducer';
import { createRootSaga, type WatcherGroups } from './rootSaga';
import { SERVICES_CONTEXT_KEY, type AppServices } from './services';

export interface CreateAppStoreOptions {
  services: AppServices;
  /** The app's watchers by default; tests may start a few of their own. */
  watchers: WatcherGroups;
  preloadedState?: Partial<RootState>;
}

function describeError(error: unknown): string {
  return error instanceof Error
    ? `Error [${error.name}]: ${error.message}`
    : `Error [workflow]: ${String(error)}`;
}

/** Creates the one store and starts the root workflow with every watcher. */
export function createAppStore({ services, watchers, preloadedState }: CreateAppStoreOptions) {
  const sagaMiddleware = createSagaMiddleware({
    context: { [SERVICES_CONTEXT_KEY]: services },
    onError: (error) => console.error(describeError(error)),
  });
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefault) => getDefault({ thunk: false }).concat(sagaMiddleware),
  });
  const rootTask = sagaMiddleware.run(createRootSaga(watchers));
  return Object.assign(store, { rootTask });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState };
