import { createSelector } from '@reduxjs/toolkit';
import { isWireDate, startOfMonthDate } from '../core/dates/dates';
import { generateDaysForMonthWithSummaryData, type DayRecord } from '../core/dates/dayLists';
import type { ActivitySummaryDay } from '../services/tracking/trackingModels';
import type { SummaryState } from './summarySlice';

export interface SummaryRoot {
  summary: SummaryState;
}

export const selectActivitySummaryDays = (state: SummaryRoot) => state.summary.activitySummaryDays;
export const selectCachedMonthYears = (state: SummaryRoot) => state.summary.cachedMonthYears;

/**
 * The held days keyed by date (the first day of a date wins), rebuilt once per change of the list, so a
 * per-date read on every render does not scan every day loaded in the run.
 */
export const selectSummaryDaysByDate = createSelector([selectActivitySummaryDays], (days) => {
  const byDate = new Map<string, ActivitySummaryDay>();
  for (const day of days) if (!byDate.has(day.date)) byDate.set(day.date, day);
  return byDate;
});

export const selectActivitySummaryForDay = (
  state: SummaryRoot,
  date: string,
): ActivitySummaryDay | undefined => selectSummaryDaysByDate(state).get(date);

export const selectIsDrinkFreeDay = (state: SummaryRoot, date: string): boolean =>
  selectActivitySummaryForDay(state, date)?.drinkFreeDay === true;

export const selectHasSleepQuality = (state: SummaryRoot, date: string): boolean =>
  Boolean(selectActivitySummaryForDay(state, date)?.sleepQuality);

export const selectNumberOfDrinksForDay = (state: SummaryRoot, date: string): number =>
  selectActivitySummaryForDay(state, date)?.drinks ?? 0;

export const selectUnitsForDay = (state: SummaryRoot, date: string): number =>
  selectActivitySummaryForDay(state, date)?.units ?? 0;

/** The drinks the day showed before its unanswered drink-free mark set them to 0 (0 without such a mark). */
export const selectDrinksBeforeDrinkFreeMark = (state: SummaryRoot, date: string): number =>
  state.summary.unconfirmedChanges.find((change) => change.kind === 'setDrinkFreeDay' && change.date === date)
    ?.before.drinks ?? 0;

const monthOf = (_state: SummaryRoot, date: string): string =>
  isWireDate(date) ? startOfMonthDate(date) : '';

/** One record per day of the month of `date`; keyed by the month, so any day of it shares the result. */
export const selectCalendarDayItems = createSelector(
  [selectActivitySummaryDays, monthOf],
  (days, monthStart): DayRecord<ActivitySummaryDay>[] =>
    // an unreadable date (route parameters are untrusted) gives an empty month rather than a crash
    monthStart ? generateDaysForMonthWithSummaryData(monthStart, days) : [],
);
