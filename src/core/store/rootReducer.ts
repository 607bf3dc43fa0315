import { combineReducers } from '@reduxjs/toolkit';
import { signedInReducers } from './signedInFeatures';
import { startupReducers } from './startupFeatures';

/** Every slice at once, for a store that needs no start-up split (tests). */
export const rootReducer = combineReducers({ ...signedInReducers, ...startupReducers });

export type RootState = ReturnType<typeof rootReducer>;
export type SignedInState = Omit<RootState, keyof typeof startupReducers>;
