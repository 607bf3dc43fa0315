// @vitest-environment jsdom
import { DefaultIonLifeCycleContext, IonLifeCycleContext, setupIonicReact } from '@ionic/react';
import type { Action } from '@reduxjs/toolkit';
import { act, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { todayWireDate } from '../core/dates';
import { RequestStatus } from '../core/enums';
import { rootReducer } from '../core/store/rootReducer';
import type { AppServices } from '../core/store/services';
import { createAppStore } from '../core/store/store';
import { every } from '../core/store/watchModes';
import { statsActions } from '../progress/statsSlice';
import { cleanupScreen, renderWithTexts } from '../shell/testing/renderWithTexts';

// Answers with an empty page, zero results and no assessments, so the screen can mount without a
// request for them.
vi.mock('../services/tools/selfAssessmentApi', () => ({
  getSelfAssessment: async () => ({ result: { page: 1, totalPages: 0, totalResults: 0, assessments: [] } }),
}));
/**
 * Imported dynamically, after the mock is registered, so that the screen's modules receive the
 * mocked call.
 */
const { default: DashboardScreen } = await import('./DashboardScreen');

setupIonicReact();
afterEach(cleanupScreen);

type Seen = { type: string; payload?: unknown };

/**
 * Mounts the screen on the real root reducer, with no services and a spy as the only watcher.
 * Actions still change the state, but nothing answers a fetch, so a load stays open until a test
 * dispatches its outcome. The first argument sets the status of both goal families, the second
 * that of the statistics.
 */
function mount(
  goalStatus: RequestStatus = RequestStatus.Idle,
  statsStatus: RequestStatus = RequestStatus.Idle,
) {
  const seen: Seen[] = [];
  // A watcher runs a generator, so the spy is one too. Registered for '*', it notes every action,
  // whatever its type.
  const record = function* (action: Action<string> & { payload?: unknown }): SagaIterator {
    yield call(() => seen.push({ type: action.type, payload: action.payload }));
  };
  // With an undefined state and an action no slice knows, the reducer returns every slice's
  // initial state, which the overrides below are spread over.
  const initial = rootReducer(undefined, { type: 'test/init' });
  const store = createAppStore({
    services: {} as unknown as AppServices,
    watchers: { groups: [{ name: 'spy', watchers: [every('*', record)] }], rootWatchers: [] },
    preloadedState: {
      ...initial,
      goals: { ...initial.goals, drinkFreeDaysStatus: goalStatus, unitReductionStatus: goalStatus },
      stats: { ...initial.stats, status: statsStatus },
    },
  });
  // Held by the test so that it can fire the page's entry itself, and more than once.
  const lifecycle = new DefaultIonLifeCycleContext();
  renderWithTexts(
    <Provider store={store}>
      <IonLifeCycleContext.Provider value={lifecycle}>
        <DashboardScreen />
      </IonLifeCycleContext.Provider>
    </Provider>,
  );
  // types is a function because the list keeps growing; each call reads what has been seen by
  // then.
  return { store, seen, lifecycle, types: () => seen.map((action) => action.type) };
}

describe('DashboardScreen', () => {
  it('asks for the months around today, the idle goal families, statistics and messages on entry', () => {
    const { seen, lifecycle, types } = mount();
    act(() => lifecycle.ionViewWillEnter());
    expect(seen).toContainEqual({
      type: 'summary/fetchCurrentAndPreviousMonthSummary',
      payload: { date: todayWireDate() },
    });
    // Two statuses govern three requests: with both Idle all three types are asked for, and with
    // both Succeeded, as in the next test, none. toEqual also fixes their order and that none is
    // sent twice.
    expect(
      seen.filter((action) => action.type === 'goals/fetchGoalsByType').map((action) => action.payload),
    ).toEqual([
      { page: 1, resultsPerPage: 1, type: 'drinkFreeDays' },
      { page: 1, resultsPerPage: 1, type: 'selectedDrinkFreeDays' },
      { page: 1, resultsPerPage: 1, type: 'unitReduction' },
    ]);
    // The screen's own entry handler asks for neither of these; the requests come from the hooks
    // and sections it mounts.
    expect(types()).toContain('stats/fetchTrackingStats');
    expect(types()).toContain('messages/fetchMessages');
  });

  it('leaves goal families that are not stale alone', () => {
    const { lifecycle, types } = mount(RequestStatus.Succeeded);
    act(() => lifecycle.ionViewWillEnter());
    // The summary is asked for whatever the goal statuses are, which also proves that the entry
    // handler did run.
    expect(types()).toContain('summary/fetchCurrentAndPreviousMonthSummary');
    expect(types()).not.toContain('goals/fetchGoalsByType');
  });

  it('pull-to-refresh resets the app data after half a second, then ends the refresh', async () => {
    const { types } = mount();
    // findByText polls on timers, so the fake ones may only be switched on once it has found its
    // text.
    expect(await screen.findByText('Weekly goals')).toBeTruthy();
    vi.useFakeTimers();
    try {
      const complete = vi.fn();
      const refresher = document.querySelector('ion-refresher') as HTMLElement;
      act(() => {
        // The event is built by hand with complete in its detail, which is where the screen's
        // handler looks for it.
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
      });
      // 499 ms is one short of the delay, so neither effect may have happened yet; the single
      // millisecond further down makes 500 and both must follow.
      act(() => vi.advanceTimersByTime(499));
      expect(types()).not.toContain('ui/resetAppData');
      expect(complete).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(types()).toContain('ui/resetAppData');
      expect(complete).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block so that a failed expectation does not leave later tests waiting on a
      // frozen clock.
      vi.useRealTimers();
    }
  });

  // the all-time card's loading flag is the statistics status seen on entry, not the live one
  it.each([
    ['entered while a load was under way: placeholders until the next entry', RequestStatus.Loading, true],
    ['entered with stale statistics, whose load it starts: figures', RequestStatus.Idle, false],
  ])('all-time totals %s', async (_label, statsStatus, placeholders) => {
    const { store, lifecycle } = mount(RequestStatus.Succeeded, statsStatus);
    // The entry copies the preloaded status into the screen: Loading gives true, Idle gives false.
    // The success dispatched next changes the live status, but not that copy, so the first row
    // still shows placeholders although its figures have arrived.
    act(() => lifecycle.ionViewWillEnter());
    act(() => {
      store.dispatch(
        statsActions.fetchTrackingStatsSucceeded({
          stats: { goalsAchieved: 4, drinkFreeDays: { total: 12, streakCurrent: 1, streakHighest: 3 } },
          statusCode: 200,
        }),
      );
    });
    const card = () => document.querySelector('.over-all-time') as HTMLElement;
    expect(await screen.findByText('Over all time')).toBeTruthy();
    expect(card().querySelectorAll('ion-skeleton-text').length > 0).toBe(placeholders);
    // textContent joins the number and its caption without a space, hence '12Total'.
    expect(card().textContent?.includes('12Total drink-free days')).toBe(!placeholders);

    // The second entry copies the status again. It is Succeeded by now, so both rows end with
    // figures and no placeholders.
    act(() => lifecycle.ionViewWillEnter());
    await waitFor(() => expect(card().textContent).toContain('12Total drink-free days'));
    expect(card().textContent).toContain('4Total weekly goals achieved');
    expect(card().querySelectorAll('ion-skeleton-text')).toHaveLength(0);
  });
});
