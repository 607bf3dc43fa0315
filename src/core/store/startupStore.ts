import { combineSlices, configureStore, createDynamicMiddleware } from '@reduxjs/toolkit';
import { loadOnce } from '../loadOnce';
import type { SignedInState } from './rootReducer';
import type { AppServices } from './services';
import { startupReducers } from './startupFeatures';

/**
 * The app's one store as it starts: the user and ui state only. The signed-in features' slices and every
 * workflow join it on `loadSignedInFeatures()`, which every signed-in screen waits for, so none of their code
 * is on the signed-out route and no action of theirs can come before their workflows run.
 */
export function createStartupStore(services: AppServices) {
  const reducer = combineSlices(startupReducers).withLazyLoadedSlices<SignedInState>();
  const dynamic = createDynamicMiddleware();
  const store = configureStore({
    reducer,
    middleware: (getDefault) => getDefault({ thunk: false }).concat(dynamic.middleware),
  });

  // a later signed-in screen tries again when the code could not be fetched
  const loadSignedInFeatures = loadOnce(() =>
    import('./signedInFeatures').then(({ joinSignedInFeatures }) => {
      joinSignedInFeatures({
        services,
        injectReducers: (reducers) => {
          for (const [reducerPath, sliceReducer] of Object.entries(reducers))
            // each entry pairs a key with its own slice's reducer, which the entries' union type loses
            reducer.inject({ reducerPath, reducer: sliceReducer } as Parameters<typeof reducer.inject>[0]);
        },
        addMiddleware: (middleware) => dynamic.addMiddleware(middleware),
        dispatch: (action) => store.dispatch(action),
      });
    }),
  );

  return Object.assign(store, { loadSignedInFeatures });
}
