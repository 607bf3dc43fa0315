// The two app-wide refetch workflows: marking data stale after a change, and pull-to-refresh.
import type { SagaIterator } from 'redux-saga';
import { all, put } from 'redux-saga/effects';
import { messagesActions } from '../../engagement/messages/messagesSlice';
import { goalsActions } from '../../goals/goalsSlice';
import { statsActions } from '../../progress/statsSlice';
import { summaryActions } from '../../progress/summarySlice';
import { activityActions } from '../../tracking/activitySlice';
import { logDiagnostic } from '../../services/transport/logServiceError';
import { todayWireDate } from '../dates/dates';
import { latest, type Watcher } from './watchModes';

/** Successful day changes after which statistics, goals and messages are stale. */
export const CHANGE_SUCCESS_TYPES = [
  'summary/setDrinkFreeDaySucceeded',
  'summary/removeDrinkFreeDaySucceeded',
  'summary/setSleepActivitySucceeded',
  'summary/removeSleepActivitySucceeded',
  'activity/removeAllActivitiesByDaySucceeded',
  'activity/modifyActivityByDaySucceeded',
  'activity/setActivitySucceeded',
] as const;

/** Marks only: the slices are fetched again when a screen showing them is next entered. */
export function* markStaleAfterChange(): SagaIterator {
  yield put(statsActions.refetchStats());
  yield put(goalsActions.refetchGoals());
  yield put(messagesActions.refetchMessages());
}

export function* refetchAppWideData(): SagaIterator {
  logDiagnostic('refetch app wide data');
  const today = todayWireDate();
  // the cache and loaded days go first, so today's month is asked of the service even when it was cached
  yield put(summaryActions.resetMonthYearCache());
  yield put(activityActions.resetActivities());
  yield all([
    put(statsActions.fetchTrackingStats()),
    put(goalsActions.fetchGoals({ page: 1 })),
    put(messagesActions.fetchMessages({ page: 1 })),
    put(summaryActions.fetchActivitySummary({ date: today })),
  ]);
}

export const appWideWatchers: Watcher[] = [
  latest(CHANGE_SUCCESS_TYPES, markStaleAfterChange),
  latest('ui/resetAppData', refetchAppWideData),
];
