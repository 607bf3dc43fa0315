// The state and workflows there from the start, signed in or not.
import { uiSlice } from '../ui/uiSlice';
import { userSlice } from '../user/userSlice';
import { userWatchers } from '../user/userSagas';
import type { WatcherGroups } from './rootSaga';

export const startupReducers = {
  user: userSlice.reducer,
  ui: uiSlice.reducer,
};

export const startupWatchers: WatcherGroups = {
  groups: [{ name: 'user', watchers: userWatchers }],
  rootWatchers: [],
};
