// The state and workflows of the signed-in features, in a chunk of their own: the signed-out route carries only
// the user and ui state and the user workflows, and a signed-in screen waits for these before it is drawn.
import { messagesSlice } from '../../engagement/messages/messagesSlice';
import { messagesWatchers } from '../../engagement/messages/messagesSagas';
import { goalsSlice } from '../../goals/goalsSlice';
import { goalsWatchers } from '../../goals/goalsSagas';
import { statsSlice } from '../../progress/statsSlice';
import { statsWatchers } from '../../progress/statsSagas';
import { summarySlice } from '../../progress/summarySlice';
import { summaryWatchers } from '../../progress/summarySagas';
import { activitySlice } from '../../tracking/activitySlice';
import { activityWatchers, setActivityFromPreviousEntriesWatcher } from '../../tracking/activitySagas';
import { customDrinksSlice } from '../../tracking/customDrinksSlice';
import { customDrinksWatchers } from '../../tracking/customDrinksSagas';
import { drinksSearchSlice } from '../../tracking/drinksSearchSlice';
import { drinksSearchDebouncedWatcher, drinksSearchWatchers } from '../../tracking/drinksSearchSagas';
import { genericDrinksSlice } from '../../tracking/genericDrinksSlice';
import { genericDrinksWatchers } from '../../tracking/genericDrinksSagas';
import { previousEntriesSlice } from '../../tracking/previousEntriesSlice';
import { previousEntriesWatchers } from '../../tracking/previousEntriesSagas';
import { appWideWatchers } from './appWideSagas';
import type { WatcherGroups } from './rootSaga';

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

export const signedInWatchers: WatcherGroups = {
  groups: [
    { name: 'refetch', watchers: appWideWatchers },
    { name: 'stats', watchers: statsWatchers },
    { name: 'summary', watchers: summaryWatchers },
    { name: 'previousEntries', watchers: previousEntriesWatchers },
    { name: 'messages', watchers: messagesWatchers },
    { name: 'goals', watchers: goalsWatchers },
    { name: 'catalogue', watchers: genericDrinksWatchers },
    { name: 'search', watchers: drinksSearchWatchers },
    { name: 'customDrinks', watchers: customDrinksWatchers },
    { name: 'activity', watchers: activityWatchers },
  ],
  // a previous entry recorded again, and the second, debounced search
  rootWatchers: [setActivityFromPreviousEntriesWatcher, drinksSearchDebouncedWatcher],
};
