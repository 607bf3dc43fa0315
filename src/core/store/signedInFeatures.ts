// The signed-in features' state, and every workflow of the app, in a chunk of their own: the signed-out route
// carries only the user and ui state, and a signed-in screen waits for these before it is drawn.
import type { Action, Middleware } from '@reduxjs/toolkit';
import { messagesSlice } from '../../engagement/messages/messagesSlice';
import { goalsSlice } from '../../goals/goalsSlice';
import { statsSlice } from '../../progress/statsSlice';
import { summarySlice } from '../../progress/summarySlice';
import { activitySlice } from '../../tracking/activitySlice';
import { customDrinksSlice } from '../../tracking/customDrinksSlice';
import { drinksSearchSlice } from '../../tracking/drinksSearchSlice';
import { genericDrinksSlice } from '../../tracking/genericDrinksSlice';
import { previousEntriesSlice } from '../../tracking/previousEntriesSlice';
import { appWatchers } from './appWatchers';
import type { AppServices } from './services';
import { createWorkflowMiddleware } from './workflowMiddleware';

export const signedInReducers = {
  activity: activitySlice.reducer,
  customDrinks: customDrinksSlice.reducer,
  genericDrinks: genericDrinksSlice.reducer,
  drinksSearch: drinksSearchSlice.reducer,
  previousEntries: previousEntriesSlice.reducer,
  summary: summarySlice.reducer,
  stats: statsSlice.reducer,
  goals: goalsSlice.reducer,
  messages: messagesSlice.reducer,
};

/** What joining needs of the running store. */
export interface JoiningStore {
  services: AppServices;
  injectReducers(reducers: typeof signedInReducers): void;
  addMiddleware(middleware: Middleware): void;
  dispatch(action: Action): unknown;
}

/** Dispatched once the signed-in slices and the workflows are in. */
export const SIGNED_IN_FEATURES_LOADED = 'store/signedInFeaturesLoaded';

/** Adds the slices and the workflows' middleware, then starts every watcher. */
export function joinSignedInFeatures(store: JoiningStore) {
  store.injectReducers(signedInReducers);
  const workflows = createWorkflowMiddleware(store.services);
  store.addMiddleware(workflows.middleware);
  // the new slices reach their initial state and the middleware meets the store, before any watcher runs
  store.dispatch({ type: SIGNED_IN_FEATURES_LOADED });
  return workflows.startWatchers(appWatchers);
}
