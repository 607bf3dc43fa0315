import createSagaMiddleware from 'redux-saga';
import { createRootSaga, type WatcherGroups } from './rootSaga';
import { SERVICES_CONTEXT_KEY, type AppServices } from './services';

function describeError(error: unknown): string {
  return error instanceof Error
    ? `Error [${error.name}]: ${error.message}`
    : `Error [workflow]: ${String(error)}`;
}

/**
 * The workflows' middleware, handing them the service wrappers. `startWatchers` runs the root workflow; the
 * middleware must be in the store before that.
 */
export function createWorkflowMiddleware(services: AppServices) {
  const middleware = createSagaMiddleware({
    context: { [SERVICES_CONTEXT_KEY]: services },
    onError: (error) => console.error(describeError(error)),
  });
  const startWatchers = (watchers: WatcherGroups) => middleware.run(createRootSaga(watchers));
  return { middleware, startWatchers };
}
