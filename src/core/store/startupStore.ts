import { combineSlices } from '@reduxjs/toolkit';
import type { SignedInState } from './rootReducer';
import type { AppServices } from './services';
import { startupReducers, startupWatchers } from './startupFeatures';
import { storeWithWorkflows } from './storeWithWorkflows';

/** Dispatched once the signed-in slices are in, so the state holds their initial values at once. */
export const SIGNED_IN_FEATURES_LOADED = 'store/signedInFeaturesLoaded';

/**
 * The app's one store as it starts: the user and ui state and workflows only. The signed-in features' slices
 * and workflows join it on `loadSignedInFeatures()`, which every signed-in screen waits for, so none of their
 * code is on the signed-out route and no action of theirs can come before their workflows run.
 */
export function createStartupStore(services: AppServices) {
  const reducer = combineSlices(startupReducers).withLazyLoadedSlices<SignedInState>();
  const { store, startWatchers } = storeWithWorkflows(reducer, services);
  const rootTask = startWatchers(startupWatchers);

  let loading: Promise<void> | undefined;
  const loadSignedInFeatures = (): Promise<void> =>
    (loading ??= import('./signedInFeatures').then(
      ({ signedInReducers, signedInWatchers }) => {
        for (const [reducerPath, sliceReducer] of Object.entries(signedInReducers))
          // each entry pairs a key with its own slice's reducer, which the entries' union type loses
          reducer.inject({ reducerPath, reducer: sliceReducer } as Parameters<typeof reducer.inject>[0]);
        store.dispatch({ type: SIGNED_IN_FEATURES_LOADED });
        startWatchers(signedInWatchers);
      },
      (error: unknown) => {
        loading = undefined; // a later signed-in screen tries again (the network may be back)
        throw error;
      },
    ));

  return Object.assign(store, { rootTask, loadSignedInFeatures });
}
