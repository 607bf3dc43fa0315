// Test support: the real store with fake service wrappers, and a log of every action dispatched.
import type { Action } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';
import { vi, type Mock } from 'vitest';
import { goalsWatchers } from '../../goals/goalsSagas';
import { statsWatchers } from '../../progress/statsSagas';
import { summaryWatchers } from '../../progress/summarySagas';
import type { RootState } from '../../core/store/rootReducer';
import type { AppServices } from '../../core/store/services';
import { createAppStore } from '../../core/store/store';
import { every } from '../../core/store/watchModes';
import type { DrinksWrappers } from '../../services/drinks/drinksWrappers';
import type { ServiceResult } from '../../services/transport/serviceResult';
import type { TrackingWrappers } from '../../services/tracking/trackingWrappers';
import { activityWatchers, setActivityFromPreviousEntriesWatcher } from '../activitySagas';
import { customDrinksWatchers } from '../customDrinksSagas';
import { drinksSearchDebouncedWatcher, drinksSearchWatchers } from '../drinksSearchSagas';
import { genericDrinksWatchers } from '../genericDrinksSagas';
import { previousEntriesWatchers } from '../previousEntriesSagas';

/**
 * Turns each function of a wrapper type into a Vitest mock with the same arguments and result, so
 * tests can override answers and inspect calls with type checking; other members keep their type.
 */
type Mocked<W> = {
  [K in keyof W]: W[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : W[K];
};

export type FakeTracking = Mocked<TrackingWrappers>;
export type FakeDrinks = Mocked<DrinksWrappers>;

/**
 * Leaves the `data` key out altogether when there is no body, so answer(204) resolves to { status:
 * 204 } and not to an object with data set to undefined.
 */
const answer = <T>(status: number, data?: T): Promise<ServiceResult<T>> =>
  Promise.resolve(data === undefined ? { status } : { status, data });

/** Tracking wrappers that answer every call with its success status and an empty body where one is read. */
export function fakeTracking(): FakeTracking {
  // Spread into each paged answer, so every call builds a new object and a test that alters one
  // result does not affect the next.
  const emptyPage = { page: 1, totalResults: 0, totalPages: 1 };
  return {
    fetchTrackingStats: vi.fn(() => answer(200, { goalsAchieved: 0 })),
    fetchActivitySummaryByDate: vi.fn(() => answer(200, { activitySummaryDays: [] })),
    fetchHistoryActivitySummary: vi.fn(() => answer(200, { ...emptyPage, activity: [] })),
    fetchActivityByDay: vi.fn(() => answer(200, { ...emptyPage, activity: [] })),
    setActivity: vi.fn(() => answer(200)),
    modifyActivityByDay: vi.fn(() => answer(200)),
    removeActivityByDay: vi.fn(() => answer(204)),
    setDrinkFreeDay: vi.fn(() => answer(204)),
    removeDrinkFreeDay: vi.fn(() => answer(204)),
    setSleepActivity: vi.fn(() => answer(204)),
    removeSleepActivity: vi.fn(() => answer(204)),
    fetchGoalsSummary: vi.fn(() => answer(200, { ...emptyPage, goals: [] })),
    fetchGoals: vi.fn(() => answer(200, { ...emptyPage, goals: [] })),
    setGoal: vi.fn(() => answer(200)),
    removeGoal: vi.fn(() => answer(204)),
  } as FakeTracking;
}

/**
 * Shared by all fakes made from this module and not reset between them, so two stores in one test
 * file cannot hand out the same custom drink id.
 */
let createdCount = 0;

/** Drinks wrappers with an empty catalogue; a created custom drink gets a fresh id. */
export function fakeDrinks(): FakeDrinks {
  return {
    fetchGenericDrinks: vi.fn(() => answer(200, { categories: [] })),
    fetchCustomDrinks: vi.fn(() => answer(200, { page: 1, totalResults: 0, resultsPerPage: 20, drinks: [] })),
    createCustomDrink: vi.fn((derivedDrinkId: string, title: string, abv: number) => {
      createdCount += 1;
      // Pads the counter to the twelve digits of a UUID's last group: the first drink created ends
      // in 000000000001, the twelfth in 000000000012.
      const drinkId = `c0000000-0000-4000-8000-${String(createdCount).padStart(12, '0')}`;
      // Echoes the requested source drink, title and strength, while the calories stay at 40
      // whatever the strength is.
      return answer(200, { drinkId, derivedDrinkId, title, abv, caloriesPer100Ml: 40, measures: [] });
    }),
    search: vi.fn(() => answer(200, { page: 1, totalResults: 0, resultsPerPage: 5, results: [] })),
  } as FakeDrinks;
}

/** A promise the test settles by hand, to hold a wrapper's answer while checking what happens meanwhile. */
export function deferred<T>() {
  // The assertion is sound because a Promise runs its executor synchronously, so `resolve` is set
  // before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

export interface SeenAction {
  type: string;
  payload?: unknown;
}

/**
 * Builds a store whose sagas run against fresh fakes, and returns those fakes so a test can change
 * an answer before dispatching. The preloaded state is optional; without it the store starts from
 * its own defaults.
 */
export function storeWithFakes(preloadedState?: Partial<RootState>) {
  const tracking = fakeTracking();
  const drinks = fakeDrinks();
  // The users and messages services are empty objects, hence the cast; a workflow that called one
  // of their functions would fail here.
  const services = { tracking, drinks, users: {}, messages: {} } as unknown as AppServices;
  const seen: SeenAction[] = [];
  const record = function* (action: Action & { payload?: unknown }): SagaIterator {
    // Copies type and payload into the log, so assertions compare plain data; every action
    // matching '*' passes through this worker.
    yield call(() => seen.push({ type: action.type, payload: action.payload }));
  };
  const store = createAppStore({
    services,
    watchers: {
      groups: [
        { name: 'stats', watchers: statsWatchers },
        { name: 'summary', watchers: summaryWatchers },
        { name: 'previousEntries', watchers: previousEntriesWatchers },
        { name: 'goals', watchers: goalsWatchers },
        { name: 'catalogue', watchers: genericDrinksWatchers },
        { name: 'search', watchers: drinksSearchWatchers },
        { name: 'customDrinks', watchers: customDrinksWatchers },
        { name: 'activity', watchers: activityWatchers },
        { name: 'spy', watchers: [every('*', record)] },
      ],
      rootWatchers: [setActivityFromPreviousEntriesWatcher, drinksSearchDebouncedWatcher],
    },
    preloadedState,
  });
  // Derives the list anew on each call, so it includes actions dispatched since the last one.
  const typesSeen = () => seen.map((action) => action.type);
  return { store, tracking, drinks, services, seen, typesSeen };
}

/** Lets every pending answer and the workflows waiting on it run; works with real and fake timers alike. */
export async function settle(): Promise<void> {
  // With fake timers a setTimeout would wait for someone to advance the clock, so the clock is
  // advanced by zero instead. That runs what is already due; a debounce with a longer delay stays
  // pending until the test advances time itself.
  if (vi.isFakeTimers()) {
    await vi.advanceTimersByTimeAsync(0);
  } else {
    // Each turn of the event loop drains the promise queue first. Five turns leave room for chains
    // in which one answer starts the next call.
    for (let i = 0; i < 5; i += 1) await new Promise((done) => setTimeout(done, 0));
  }
}
