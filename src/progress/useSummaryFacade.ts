/*
 * Gives components one hook onto the summary slice of the Redux store: its state fields, getters
 * that answer for a single day, and action creators already bound to dispatch. The whole slice is
 * selected, so a change to any part of it re-renders the caller and remakes the getters, while the
 * bound actions keep their identity. Writes go out through summaryActions and come back as a new
 * slice on a later render; currentSummaryStatus is the exception, because it asks the store
 * directly.
 */
import { useCallback, useMemo } from 'react';
import { useStore } from 'react-redux';
import type { RequestStatus } from '../core/enums';
import type { RootState } from '../core/store/store';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import {
  selectActivitySummaryForDay,
  selectCalendarDayItems,
  selectHasSleepQuality,
  selectIsDrinkFreeDay,
  selectNumberOfDrinksForDay,
  selectUnitsForDay,
  type SummaryRoot,
} from './summarySelectors';
import {
  summaryActions,
  type DatePayload,
  type FetchActivitySummaryRangePayload,
  type FetchHistoryActivitySummaryPayload,
  type SetSleepActivityPayload,
  type UpdateSummaryPayload,
} from './summarySlice';

/**
 * Day summaries, ranges and history. Loads nothing by itself; the dashboard asks for the months around today
 * each time it is entered.
 */
export function useSummaryFacade() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // read when called, so a page's entry handler sees the status as it is then, not as its render saw it
  const currentSummaryStatus = useCallback((): RequestStatus => store.getState().summary.status, [store]);
  const summary = useAppSelector((state) => state.summary);
  // The day selectors take a root object with a summary member, so one is rebuilt here. Without
  // the memo it would be a new object on every render, all the getters below would change with it,
  // and effects that depend on them would run again.
  const source = useMemo<SummaryRoot>(() => ({ summary }), [summary]);

  // Each getter closes over the slice of its render. One kept from an earlier render goes on
  // answering from that older slice, so callers should list the getter in their own dependencies.
  const getActivitySummaryForDay = useCallback(
    (date: string) => selectActivitySummaryForDay(source, date),
    [source],
  );
  const getHasSleepQuality = useCallback((date: string) => selectHasSleepQuality(source, date), [source]);
  const getIsDrinkFreeDay = useCallback((date: string) => selectIsDrinkFreeDay(source, date), [source]);
  const getNumberOfDrinksForDay = useCallback(
    (date: string) => selectNumberOfDrinksForDay(source, date),
    [source],
  );
  const getUnitsForDay = useCallback((date: string) => selectUnitsForDay(source, date), [source]);
  const getCalendarDayItems = useCallback((date: string) => selectCalendarDayItems(source, date), [source]);

  // One memo covers all the operations, and it depends on dispatch alone, so a slice update never
  // changes their identity and they can sit in effect dependencies without causing a refetch loop.
  // Each returns whatever dispatch returns for its action.
  const operations = useMemo(
    () => ({
      fetchActivitySummary: (payload: DatePayload) => dispatch(summaryActions.fetchActivitySummary(payload)),
      fetchActivitySummaryForCurrentMonthAndPrevious: (payload: DatePayload) =>
        dispatch(summaryActions.fetchCurrentAndPreviousMonthSummary(payload)),
      fetchActivitySummaryRange: (payload: FetchActivitySummaryRangePayload) =>
        dispatch(summaryActions.fetchActivitySummaryRange(payload)),
      fetchHistoryActivitySummary: (payload: FetchHistoryActivitySummaryPayload) =>
        dispatch(summaryActions.fetchHistoryActivitySummary(payload)),
      resetMonthYearCache: () => dispatch(summaryActions.resetMonthYearCache()),
      updateSummary: (payload: UpdateSummaryPayload) => dispatch(summaryActions.updateSummary(payload)),
      setDrinkFreeDay: (date: string) => dispatch(summaryActions.setDrinkFreeDay(date)),
      removeDrinkFreeDay: (date: string) => dispatch(summaryActions.removeDrinkFreeDay(date)),
      setSleepActivity: (payload: SetSleepActivityPayload) =>
        dispatch(summaryActions.setSleepActivity(payload)),
    }),
    [dispatch],
  );

  return {
    currentSummaryStatus,
    activitySummaryDays: summary.activitySummaryDays,
    activitySummaryStatus: summary.status,
    activitySummaryError: summary.error,
    activitySummaryRange: summary.activitySummaryRange,
    hasLoadedActivitySummaryRange: summary.loadedSummaryRange,
    activitySummaryRangeDates: summary.summaryRangeDates,
    cachedMonthYears: summary.cachedMonthYears,
    loadedCurrentAndPreviousMonthSummary: summary.loadedCurrentAndPreviousMonthSummary,
    currentAndPreviousMonthSummaryError: summary.currentAndPreviousMonthSummaryError,
    historyActivitySummaryData: summary.historyActivitySummaryData,
    hasLoadedHistoryActivitySummary: summary.loadedHistoryActivitySummary,
    summaryStatusCode: summary.statusCode,
    getActivitySummaryForDay,
    getHasSleepQuality,
    getIsDrinkFreeDay,
    getNumberOfDrinksForDay,
    getUnitsForDay,
    getCalendarDayItems,
    ...operations,
  };
}

export type SummaryFacade = ReturnType<typeof useSummaryFacade>;
