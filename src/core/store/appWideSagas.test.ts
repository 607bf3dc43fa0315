/*
 * Runs the real refetch watchers in a store beside a spy that records the actions it takes. A test
 * dispatches one action, lets the workflows settle under fake timers, then reads both the recorded
 * sequence and the final state. No watcher that answers the fetch actions is started, so the
 * fetches stay as requests and the empty services object is never called. The last test ties the
 * watched type strings to the slices' own action creators.
 */
import type { Action } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { summaryActions } from '../../progress/summarySlice';
import { activityActions } from '../../tracking/activitySlice';
import { RequestStatus } from '../enums';
import { resetAppData } from '../ui/uiSlice';
import { appWideWatchers, CHANGE_SUCCESS_TYPES } from './appWideSagas';
import { rootReducer, type RootState } from './rootReducer';
import type { AppServices } from './services';
import { createAppStore } from './store';
import { every } from './watchModes';

/**
 * One recorded action, with the month cache and loaded days as they stood when the spy took it.
 * The final state alone could not show whether the clearing came before the fetch.
 */
interface Seen {
  type: string;
  payload: unknown;
  cachedMonths: string[];
  loadedDays: string[];
}

function setUp(preloadedState?: Partial<RootState>) {
  const seen: Seen[] = [];
  let getState: () => RootState = () => rootReducer(undefined, { type: '@init' });
  const record = function* (action: Action<string> & { payload?: unknown }): SagaIterator {
    // Saga middleware passes an action to the reducers before the sagas, so this state already
    // includes the action's own effect.
    const state = getState();
    yield call(() =>
      seen.push({
        type: action.type,
        payload: action.payload,
        cachedMonths: [...state.summary.cachedMonthYears],
        loadedDays: Object.keys(state.activity.activities),
      }),
    );
  };
  // Only the refetch group and the spy are started, which keeps the recorded sequence free of
  // other workflows' actions.
  const store = createAppStore({
    services: {} as unknown as AppServices,
    watchers: {
      groups: [
        { name: 'refetch', watchers: appWideWatchers },
        { name: 'spy', watchers: [every('*', record)] },
      ],
      rootWatchers: [],
    },
    preloadedState,
  });
  getState = store.getState;
  return { store, seen };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so 2 is March. The hour is late on the month's last day on purpose:
  // five hours behind UTC, 22:15 is already 03:15 on 1 April in UTC, and a date taken from UTC
  // would be wrong.
  vi.setSystemTime(new Date(2024, 2, 31, 22, 15));
  // Keeps the diagnostic out of the test output and lets a test assert that it was logged.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('app-wide refetch', () => {
  it('clears the month cache and loaded days before asking for today, then asks for all four', async () => {
    const base = rootReducer(undefined, { type: '@init' });
    const { store, seen } = setUp({
      summary: { ...base.summary, cachedMonthYears: ['2024-03', '2024-02'] },
      activity: { ...base.activity, activities: { '2024-03-31': { hasLoaded: true, results: [] } } },
    });
    store.dispatch(resetAppData());
    // Advancing by zero fires timers already due and lets pending promises run, without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);

    // Keeps what followed the reset. The exact list then proves both the order and that nothing
    // else was put.
    const after = seen.slice(seen.findIndex((s) => s.type === 'ui/resetAppData') + 1);
    expect(after.map((s) => s.type)).toEqual([
      'summary/resetMonthYearCache',
      'activity/resetActivities',
      'stats/fetchTrackingStats',
      'goals/fetchGoals',
      'messages/fetchMessages',
      'summary/fetchActivitySummary',
    ]);
    // The snapshot taken at the fetch must already be empty, though the store was preloaded with
    // two months and one day.
    const summaryFetch = after.find((s) => s.type === 'summary/fetchActivitySummary');
    expect(summaryFetch).toMatchObject({ cachedMonths: [], loadedDays: [] });
    expect(console.log).toHaveBeenCalledWith('refetch app wide data');
  });

  it('asks for page 1 of goals and messages and for the device-local today', async () => {
    const { store, seen } = setUp();
    store.dispatch(resetAppData());
    await vi.advanceTimersByTimeAsync(0);
    const payloadOf = (type: string) => seen.find((s) => s.type === type)?.payload;
    expect(payloadOf('goals/fetchGoals')).toEqual({ page: 1 });
    expect(payloadOf('messages/fetchMessages')).toEqual({ page: 1 });
    expect(payloadOf('summary/fetchActivitySummary')).toEqual({ date: '2024-03-31' });
    // The fetch actions' reducers set loading, and it stays so because no workflow here finishes
    // the request.
    const state = store.getState();
    expect([state.stats.status, state.goals.status, state.messages.status]).toEqual([
      'loading',
      'loading',
      'loading',
    ]);
  });
});

describe('marking data stale after a change', () => {
  it.each(CHANGE_SUCCESS_TYPES)(
    '%s marks statistics, goals and messages idle without fetching',
    async (type) => {
      const base = rootReducer(undefined, { type: '@init' });
      // The slices start as succeeded because their initial status is already idle, and ending
      // idle from there would prove nothing.
      const loaded = {
        stats: { ...base.stats, status: RequestStatus.Succeeded },
        goals: { ...base.goals, status: RequestStatus.Succeeded },
        messages: { ...base.messages, status: RequestStatus.Succeeded },
      };
      const { store, seen } = setUp(loaded);
      store.dispatch({ type, payload: { date: '2024-03-31', statusCode: 200 } });
      await vi.advanceTimersByTimeAsync(0);
      const state = store.getState();
      expect([state.stats.status, state.goals.status, state.messages.status]).toEqual([
        'idle',
        'idle',
        'idle',
      ]);
      // The first entry is the dispatched change itself. The exact remainder shows that three
      // marks follow and no fetch does.
      expect(seen.map((s) => s.type).slice(1)).toEqual([
        'stats/refetchStats',
        'goals/refetchGoals',
        'messages/refetchMessages',
      ]);
    },
  );
});

describe('the changes that mark data stale', () => {
  it('are the success actions the day workflows really put', () => {
    // a renamed success action would silently stop marking statistics, goals and messages stale
    expect([...CHANGE_SUCCESS_TYPES]).toEqual([
      summaryActions.setDrinkFreeDaySucceeded.type,
      summaryActions.removeDrinkFreeDaySucceeded.type,
      summaryActions.setSleepActivitySucceeded.type,
      summaryActions.removeSleepActivitySucceeded.type,
      activityActions.removeAllActivitiesByDaySucceeded.type,
      activityActions.modifyActivityByDaySucceeded.type,
      activityActions.setActivitySucceeded.type,
    ]);
  });
});
