// Every watcher of the app, in the groups the root workflow starts them in. The order within the list is the
// order in which they start; none waits for another.
import { messagesWatchers } from '../../engagement/messages/messagesSagas';
import { goalsWatchers } from '../../goals/goalsSagas';
import { statsWatchers } from '../../progress/statsSagas';
import { summaryWatchers } from '../../progress/summarySagas';
import { activityWatchers, setActivityFromPreviousEntriesWatcher } from '../../tracking/activitySagas';
import { customDrinksWatchers } from '../../tracking/customDrinksSagas';
import { drinksSearchDebouncedWatcher, drinksSearchWatchers } from '../../tracking/drinksSearchSagas';
import { genericDrinksWatchers } from '../../tracking/genericDrinksSagas';
import { previousEntriesWatchers } from '../../tracking/previousEntriesSagas';
import { userWatchers } from '../user/userSagas';
import { appWideWatchers } from './appWideSagas';
import type { WatcherGroups } from './rootSaga';

export const appWatchers: WatcherGroups = {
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
    { name: 'user', watchers: userWatchers },
  ],
  // a previous entry recorded again, and the second, debounced search
  rootWatchers: [setActivityFromPreviousEntriesWatcher, drinksSearchDebouncedWatcher],
};
