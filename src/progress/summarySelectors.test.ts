/*
 * Checks the selectors that read the summary state by date or by month. Most cases share one
 * preloaded state, which no case alters: a case that needs a change spreads it into a new object.
 * Values are compared with toEqual, while toBe on an index or item list checks object identity,
 * which shows whether a memoised result was reused or rebuilt.
 */
import { describe, expect, it } from 'vitest';
import { preloaded } from '../tracking/testing/preloaded';
import {
  selectActivitySummaryForDay,
  selectCalendarDayItems,
  selectHasSleepQuality,
  selectIsDrinkFreeDay,
  selectNumberOfDrinksForDay,
  selectSummaryDaysByDate,
  selectUnitsForDay,
} from './summarySelectors';

const state = preloaded({
  summaryDays: [
    { date: '2024-02-10', units: 3.5, drinks: 2, sleepQuality: 'poor' },
    { date: '2024-02-11', drinkFreeDay: true, drinks: 0, units: 0 },
    { date: '2024-03-01', units: 1 },
  ],
});

describe('per-date summary readers', () => {
  it.each([
    { date: '2024-02-10', day: true, drinkFree: false, sleep: true, drinks: 2, units: 3.5 },
    { date: '2024-02-11', day: true, drinkFree: true, sleep: false, drinks: 0, units: 0 },
    { date: '2024-03-01', day: true, drinkFree: false, sleep: false, drinks: 0, units: 1 },
    { date: '2024-02-12', day: false, drinkFree: false, sleep: false, drinks: 0, units: 0 },
  ])('$date', ({ date, day, drinkFree, sleep, drinks, units }) => {
    expect(selectActivitySummaryForDay(state, date) !== undefined).toBe(day);
    expect(selectIsDrinkFreeDay(state, date)).toBe(drinkFree);
    expect(selectHasSleepQuality(state, date)).toBe(sleep);
    // The expected 0 has three sources: a stored 0 on 2024-02-11, a held day without a drinks
    // field on 2024-03-01, and no held day at all on 2024-02-12.
    expect(selectNumberOfDrinksForDay(state, date)).toBe(drinks);
    expect(selectUnitsForDay(state, date)).toBe(units);
  });
});

describe('the per-date index', () => {
  it('is built once per day list, not per read, and kept across changes of other slices', () => {
    const index = selectSummaryDaysByDate(state);
    selectIsDrinkFreeDay(state, '2024-02-11');
    selectUnitsForDay(state, '2024-03-01');
    expect(selectSummaryDaysByDate(state)).toBe(index);
    // The root and the stats slice are new objects here, but the day list keeps its reference.
    // That list is the index's only input, so the index must be the same Map.
    const otherSliceChanged = { ...state, stats: { ...state.stats, status: state.stats.status } };
    expect(selectSummaryDaysByDate(otherSliceChanged)).toBe(index);

    // The list has to be a new array: the selector compares its input by reference, so a push into
    // the old one would go unnoticed.
    const dayAdded = {
      ...state,
      summary: {
        ...state.summary,
        activitySummaryDays: [...state.summary.activitySummaryDays, { date: '2024-03-02', units: 2 }],
      },
    };
    expect(selectSummaryDaysByDate(dayAdded)).not.toBe(index);
    expect(selectUnitsForDay(dayAdded, '2024-03-02')).toBe(2);
  });

  it('answers the first day held for a date', () => {
    const doubled = preloaded({
      summaryDays: [
        { date: '2024-02-10', units: 1 },
        { date: '2024-02-10', units: 9 },
      ],
    });
    expect(selectUnitsForDay(doubled, '2024-02-10')).toBe(1);
  });
});

describe('calendar items of a month', () => {
  it('hold every day of the month, with the summary of the days that have one', () => {
    const items = selectCalendarDayItems(state, '2024-02-20');
    // February 2024 has 29 days, and day n sits at index n - 1, so items[9] is the 10th. The held
    // day of 1 March falls outside the month.
    expect(items).toHaveLength(29);
    expect(items[0]).toEqual({ date: '2024-02-01' });
    expect(items[9]).toEqual({ date: '2024-02-10', units: 3.5, drinks: 2, sleepQuality: 'poor' });
    expect(items[28]).toEqual({ date: '2024-02-29' });
  });

  it('are shared by every day of the month and rebuilt when the days change', () => {
    const first = selectCalendarDayItems(state, '2024-02-01');
    // Both dates reduce to the same month start, so the selector's inputs are equal and the cached
    // array comes back.
    expect(selectCalendarDayItems(state, '2024-02-29')).toBe(first);
    const changed = { ...state, summary: { ...state.summary, activitySummaryDays: [] } };
    expect(selectCalendarDayItems(changed, '2024-02-01')).not.toBe(first);
  });

  it('an unreadable date gives an empty month', () => {
    // A date that isWireDate rejects yields no month start, so the day generator is not called.
    expect(selectCalendarDayItems(state, 'not-a-date')).toEqual([]);
  });
});
