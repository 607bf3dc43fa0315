/*
 * Joins the slice reducers into one state tree, each under the key that selectors and tests read
 * it by. Every action reaches every slice reducer, and the state object keeps its identity when
 * none of them changes its part.
 */
import { combineReducers } from '@reduxjs/toolkit';
import { messagesSlice } from '../../engagement/messages/messagesSlice';
import { goalsSlice } from '../../goals/goalsSlice';
import { statsSlice } from '../../progress/statsSlice';
import { summarySlice } from '../../progress/summarySlice';
import { activitySlice } from '../../tracking/activitySlice';
import { customDrinksSlice } from '../../tracking/customDrinksSlice';
import { drinksSearchSlice } from '../../tracking/drinksSearchSlice';
import { genericDrinksSlice } from '../../tracking/genericDrinksSlice';
import { previousEntriesSlice } from '../../tracking/previousEntriesSlice';
import { uiSlice } from '../ui/uiSlice';
import { userSlice } from '../user/userSlice';

/** Every slice of the app, each at its initial state until its actions arrive. */
export const rootReducer = combineReducers({
  activity: activitySlice.reducer,
  customDrinks: customDrinksSlice.reducer,
  genericDrinks: genericDrinksSlice.reducer,
  drinksSearch: drinksSearchSlice.reducer,
  previousEntries: previousEntriesSlice.reducer,
  summary: summarySlice.reducer,
  stats: statsSlice.reducer,
  goals: goalsSlice.reducer,
  messages: messagesSlice.reducer,
  user: userSlice.reducer,
  ui: uiSlice.reducer,
});

/**
 * Derived from the reducer, so adding, removing or renaming a slice above changes this type with
 * it and there is no second list to keep in step.
 */
export type RootState = ReturnType<typeof rootReducer>;
