import { createSelector } from '@reduxjs/toolkit';
import type { RequestStatus } from '../core/enums';
import { entryCalories, measureTitleFor } from '../core/rules';
import type { ActivityDrink } from '../services/tracking/trackingModels';
import type { ActivityState, DayActivities } from './activitySlice';
import { selectCustomDrinkTypes, type CustomDrinksRoot } from './customDrinksSelectors';
import { selectGenericDrinkCategories, type GenericDrinksRoot } from './genericDrinksSelectors';

export interface ActivityRoot extends CustomDrinksRoot, GenericDrinksRoot {
  activity: ActivityState;
}

export type DayLine = ActivityDrink & { measureTitle: string };

export interface DayActivitiesForDisplay {
  hasLoaded: boolean;
  results: DayLine[];
}

/** The day's current lines as held, or nothing when the day is not held. */
export const selectDayActivities = (state: ActivityRoot, date: string): DayActivities | undefined =>
  state.activity.activities[date];

/** The day's lines as last confirmed by the service, or nothing when it has never answered for the day. */
export const selectConfirmedDayActivities = (state: ActivityRoot, date: string): DayActivities | undefined =>
  state.activity.previousActivities[date];

const NOT_LOADED: DayActivitiesForDisplay = { hasLoaded: false, results: [] };

// Memoised per argument set: the lines of one day are rebuilt only when that day, the custom drinks or the
// catalogue change, not on every change of another day.
export const selectActivitiesForDay = createSelector(
  [selectDayActivities, selectCustomDrinkTypes, selectGenericDrinkCategories],
  (day, customDrinks, categories): DayActivitiesForDisplay =>
    day
      ? {
          hasLoaded: day.hasLoaded,
          results: day.results.map((line) => ({
            ...line,
            measureTitle: measureTitleFor(line.drinkId, line.measureId, customDrinks, categories),
          })),
        }
      : NOT_LOADED,
);

export const selectTotalCaloriesForDay = createSelector(
  [selectDayActivities, selectCustomDrinkTypes, selectGenericDrinkCategories],
  (day, customDrinks, categories): number =>
    day
      ? day.results.reduce(
          (sum, line) => sum + entryCalories(line, line.quantity, categories, customDrinks),
          0,
        )
      : 0,
);

/** State of the last load of the day's lines; undefined when none was asked for since the last reset. */
export const selectDayLoadStatus = (state: ActivityRoot, date: string): RequestStatus | undefined =>
  state.activity.dayLoads[date];
