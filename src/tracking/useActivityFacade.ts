import { useCallback, useMemo } from 'react';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import {
  selectActivitiesForDay,
  selectDayLoadStatus,
  selectTotalCaloriesForDay,
  type ActivityRoot,
  type DayActivitiesForDisplay,
} from './activitySelectors';
import {
  activityActions,
  setActivityFromPreviousEntries,
  type FetchActivityByDayPayload,
  type ModifyActivityByDayPayload,
  type RemoveAllActivitiesByDayPayload,
  type SetActivityFromPreviousEntriesPayload,
  type SetActivityPayload,
  type SubmitCreateDrinkPayload,
} from './activitySlice';

/**
 * The recorded drinks of each day and the changes made to a day. Loads nothing by itself: screens fetch a day
 * when they show it.
 */
export function useActivityFacade() {
  const dispatch = useAppDispatch();
  const activity = useAppSelector((state) => state.activity);
  const customDrinks = useAppSelector((state) => state.customDrinks);
  const genericDrinks = useAppSelector((state) => state.genericDrinks);
  // the per-day readers run the memoised selectors over just the slices they read
  const source = useMemo<ActivityRoot>(
    () => ({ activity, customDrinks, genericDrinks }),
    [activity, customDrinks, genericDrinks],
  );

  const getActivitiesForDay = useCallback(
    (date: string): DayActivitiesForDisplay => selectActivitiesForDay(source, date),
    [source],
  );
  const getDayLoadStatus = useCallback((date: string) => selectDayLoadStatus(source, date), [source]);
  const getTotalCaloriesForDay = useCallback(
    (date: string): number => selectTotalCaloriesForDay(source, date),
    [source],
  );

  const operations = useMemo(
    () => ({
      fetchActivityByDate: (payload: FetchActivityByDayPayload) =>
        dispatch(activityActions.fetchActivityByDay(payload)),
      setActivity: (payload: SetActivityPayload) => dispatch(activityActions.setActivity(payload)),
      modifyActivityByDay: (payload: ModifyActivityByDayPayload) =>
        dispatch(activityActions.modifyActivityByDay(payload)),
      removeActivities: (payload: RemoveAllActivitiesByDayPayload) =>
        dispatch(activityActions.removeAllActivitiesByDay(payload)),
      submitCreateDrink: (payload: SubmitCreateDrinkPayload) =>
        dispatch(activityActions.submitCreateDrink(payload)),
      resetSubmitCreateDrink: () => dispatch(activityActions.resetSubmitCreateDrink()),
      setActivityFromPreviousEntries: (payload: SetActivityFromPreviousEntriesPayload) =>
        dispatch(setActivityFromPreviousEntries(payload)),
    }),
    [dispatch],
  );

  return {
    activityStatus: activity.status,
    activities: activity.activities,
    createDrinkSubmitted: activity.createDrinkSubmitted,
    /** The failure text of the last recording of a composed drink; "" while one is under way. */
    activityError: activity.error,
    activityStatusCode: activity.statusCode,
    getActivitiesForDay,
    /** State of the last load of the day's lines (undefined: none asked for since the last reset). */
    getDayLoadStatus,
    getTotalCaloriesForDay,
    ...operations,
  };
}

export type ActivityFacade = ReturnType<typeof useActivityFacade>;
