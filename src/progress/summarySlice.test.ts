import { describe, expect, it } from 'vitest';
import { RequestStatus } from '../core/enums';
import type { ActivitySummaryDay } from '../services/tracking/trackingModels';
import { initialSummaryState, summaryActions as s, summarySlice, type SummaryState } from './summarySlice';

const reduce = summarySlice.reducer;
const confirmed = (days: ActivitySummaryDay[]): SummaryState => ({
  ...initialSummaryState,
  activitySummaryDays: structuredClone(days),
  previousActivitySummaryDays: structuredClone(days),
});

describe('summary reducers', () => {
  it('a month load replaces held days of its dates, keeps the rest and confirms the result', () => {
    const before = confirmed([
      { date: '2024-03-01', units: 1 },
      { date: '2024-02-01', units: 2 },
    ]);
    const state = reduce(
      before,
      s.fetchActivitySummarySucceeded({
        activitySummary: [
          { date: '2024-03-01', units: 5 },
          { date: '2024-03-02', units: 3 },
          { date: '2024-03-02', units: 99 },
        ],
        statusCode: 200,
      }),
    );
    expect(state.activitySummaryDays).toEqual([
      { date: '2024-03-01', units: 5 },
      { date: '2024-03-02', units: 3 },
      { date: '2024-02-01', units: 2 },
    ]);
    expect(state.previousActivitySummaryDays).toEqual(state.activitySummaryDays);
  });

  it.each([
    {
      name: 'marking drink-free',
      action: s.setDrinkFreeDay('2024-03-02'),
      day: { date: '2024-03-02', drinkFreeDay: true, drinks: 0, units: 0 },
    },
    {
      name: 'rating sleep',
      action: s.setSleepActivity({ date: '2024-03-02', quality: 'poor' }),
      day: { date: '2024-03-02', sleepQuality: 'poor', units: 0, drinks: 0 },
    },
    {
      name: 'updating totals',
      action: s.updateSummary({ date: '2024-03-02', updates: { drinks: 2, units: 4.5 } }),
      day: { date: '2024-03-02', drinks: 2, units: 4.5 },
    },
  ])('$name appends a day not yet held', ({ action, day }) => {
    const state = reduce(confirmed([{ date: '2024-03-01', units: 1 }]), action);
    expect(state.activitySummaryDays).toEqual([{ date: '2024-03-01', units: 1 }, day]);
  });

  it.each([
    { name: 'removing a drink-free mark', action: s.removeDrinkFreeDay('2024-03-09') },
    { name: 'removing a sleep rating', action: s.removeSleepActivity('2024-03-09') },
  ])('$name of a day not held changes no day', ({ action }) => {
    const before = confirmed([{ date: '2024-03-01', units: 1 }]);
    expect(reduce(before, action).activitySummaryDays).toEqual(before.activitySummaryDays);
  });

  it('removing a sleep rating drops the field and leaves the error text alone', () => {
    const before = {
      ...confirmed([{ date: '2024-03-01', sleepQuality: 'great', drinks: 1 }]),
      error: 'earlier',
    };
    const state = reduce(before, s.removeSleepActivity('2024-03-01'));
    expect(state.activitySummaryDays).toEqual([{ date: '2024-03-01', drinks: 1 }]);
    expect(state.error).toBe('earlier');
  });

  it.each([
    { action: s.setDrinkFreeDayFailed, fallback: 'Set DFD failed' },
    { action: s.removeDrinkFreeDayFailed, fallback: 'Remove DFD failed' },
    { action: s.setSleepActivityFailed, fallback: 'Set Sleep activity failed' },
    { action: s.removeSleepActivityFailed, fallback: 'Remove Sleep activity failed' },
  ])(
    'a failure puts the whole confirmed list back, with "$fallback" for an empty text',
    ({ action, fallback }) => {
      let state = confirmed([{ date: '2024-03-01', drinks: 1 }]);
      state = reduce(state, s.setDrinkFreeDay('2024-03-01'));
      state = reduce(state, s.updateSummary({ date: '2024-03-04', updates: { drinks: 2 } }));
      state = reduce(state, action({ error: { errorMessage: '' }, statusCode: 503 }));
      expect(state).toMatchObject({
        activitySummaryDays: [{ date: '2024-03-01', drinks: 1 }],
        error: fallback,
        statusCode: 503,
      });
    },
  );

  it('the month cache holds a key once and is emptied with the status set stale', () => {
    let state = reduce(initialSummaryState, s.updateMonthYearCache('2024-03'));
    state = reduce(state, s.updateMonthYearCache('2024-03'));
    expect(state.cachedMonthYears).toEqual(['2024-03']);
    state = reduce({ ...state, status: RequestStatus.Succeeded }, s.resetMonthYearCache());
    expect(state).toMatchObject({ cachedMonthYears: [], status: RequestStatus.Idle });
  });
});
