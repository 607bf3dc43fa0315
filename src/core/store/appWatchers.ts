// Every watcher of the app, in the groups the root workflow starts them in. The order within the list is the
// order in which they start; none waits for another.
import type { WatcherGroups } from './rootSaga';
import { signedInWatchers } from './signedInFeatures';
import { startupWatchers } from './startupFeatures';

export const appWatchers: WatcherGroups = {
  groups: [...signedInWatchers.groups, ...startupWatchers.groups],
  rootWatchers: [...signedInWatchers.rootWatchers, ...startupWatchers.rootWatchers],
};
