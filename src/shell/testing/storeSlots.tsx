import type { Store } from '@reduxjs/toolkit';
import type { RootState } from '../../core/store/rootReducer';
import { signedInFeaturesGate } from '../signedInFeaturesGate';
import { signedInFeaturesOf } from '../signedInFeatures';
import { PassThrough } from '../shellSlots';

/** The frame's signed-in slots as the app fills them, over a test's store and without a session. */
export function storeSlots(store: Store<RootState>) {
  return signedInFeaturesGate(() => Promise.resolve(signedInFeaturesOf(store, PassThrough)));
}
