/*
 * Builds a Redux store around a given reducer, with thunks off and a saga middleware that carries
 * the services in its context under SERVICES_CONTEXT_KEY. Nothing listens until the caller passes
 * watchers to the returned `startWatchers`, which runs the root saga.
 */
import { configureStore, type Reducer } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import { createRootSaga, type WatcherGroups } from './rootSaga';
import { SERVICES_CONTEXT_KEY, type AppServices } from './services';

function describeError(error: unknown): string {
  return error instanceof Error
    ? `Error [${error.name}]: ${error.message}`
    : `Error [workflow]: ${String(error)}`;
}

/** A store on the given reducer, with the workflows' middleware; the watchers are started by the caller. */
export function storeWithWorkflows<S>(
  reducer: Reducer<S>,
  services: AppServices,
  preloadedState?: Partial<S>,
) {
  const sagaMiddleware = createSagaMiddleware({
    context: { [SERVICES_CONTEXT_KEY]: services },
    onError: (error) => console.error(describeError(error)),
  });
  const store = configureStore({
    reducer,
    preloadedState: preloadedState as S | undefined,
    middleware: (getDefault) => getDefault({ thunk: false }).concat(sagaMiddleware),
  });
  // redux-saga throws when a saga is run before its middleware is mounted, so this start must
  // follow `configureStore`.
  const startWatchers = (watchers: WatcherGroups) => sagaMiddleware.run(createRootSaga(watchers));
  return { store, startWatchers };
}
