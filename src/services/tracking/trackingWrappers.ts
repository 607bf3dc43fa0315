import type { GoalType } from '../../core/enums';
import { callForResult } from '../transport/callForResult';
import type { ServiceResult } from '../transport/serviceResult';
import { trackingClient, type TrackingClient } from './trackingClient';
import type {
  ActivityDayPagedList,
  ActivityHistory,
  ActivitySummary,
  DrinkQuantity,
  DrinkQuantityAdjustment,
  GoalsPagedList,
  Goal,
  Stats,
} from './trackingModels';

/** The tracking wrappers over a given client; each answers a `ServiceResult` and never fails. */
export function createTrackingWrappers(client: () => TrackingClient) {
  return {
    fetchTrackingStats(): Promise<ServiceResult<Stats>> {
      return callForResult(200, 'fetchTrackingStats', (options) => client().getStats(options));
    },

    fetchActivitySummaryByDate(to: string, from: string): Promise<ServiceResult<ActivitySummary>> {
      return callForResult(200, 'fetchActivitySummaryByDate', (options) =>
        client().getActivitySummaryToFrom(to, from, options),
      );
    },

    fetchHistoryActivitySummary(aggregation: string, page = 1): Promise<ServiceResult<ActivityHistory>> {
      return callForResult(200, 'fetchHistoryActivitySummary', (options) =>
        client().getActivityHistory({ ...options, aggregation, page }),
      );
    },

    fetchActivityByDay(
      date: string,
      page = 1,
      resultsPerPage = 20,
    ): Promise<ServiceResult<ActivityDayPagedList>> {
      return callForResult(200, 'fetchActivityByDay', (options) =>
        client().getActivityOnDate(date, { ...options, page, resultsPerPage }),
      );
    },

    setActivity(
      date: string,
      drinkId: string,
      measureId: string,
      quantity: number,
    ): Promise<ServiceResult<DrinkQuantity>> {
      return callForResult(200, 'setActivity', (options) =>
        client().putDrinkActivity(date, { drinkId, measureId, quantity }, options),
      );
    },

    modifyActivityByDay(date: string, drink: DrinkQuantityAdjustment): Promise<ServiceResult<DrinkQuantity>> {
      return callForResult(200, 'modifyActivityByDay', (options) =>
        client().postDrinkActivity(
          date,
          {
            drinkId: drink.drinkId,
            measureId: drink.measureId,
            quantityAdjustment: drink.quantityAdjustment,
          },
          options,
        ),
      );
    },

    removeActivityByDay(date: string, drinkId: string, measureId: string): Promise<ServiceResult<void>> {
      return callForResult(204, 'removeActivityByDay', (options) =>
        client().deleteDrinkActivity(date, drinkId, measureId, options),
      );
    },

    setDrinkFreeDay(date: string): Promise<ServiceResult<void>> {
      return callForResult(204, 'setDrinkFreeDay', (options) => client().putDrinkFreeDay(date, options));
    },

    removeDrinkFreeDay(date: string): Promise<ServiceResult<void>> {
      return callForResult(204, 'removeDrinkFreeDay', (options) =>
        client().deleteDrinkFreeDay(date, options),
      );
    },

    setSleepActivity(date: string, quality: string): Promise<ServiceResult<void>> {
      return callForResult(204, 'setSleepActivity', (options) =>
        client().putSleep(date, { quality }, options),
      );
    },

    removeSleepActivity(date: string): Promise<ServiceResult<void>> {
      return callForResult(204, 'removeSleepActivity', (options) => client().deleteSleep(date, options));
    },

    fetchGoalsSummary(page: number, resultsPerPage = 6): Promise<ServiceResult<GoalsPagedList>> {
      return callForResult(200, 'fetchGoalsSummary', (options) =>
        client().getGoalsSummary({ ...options, page, resultsPerPage }),
      );
    },

    fetchGoals(page: number, resultsPerPage = 6, type: GoalType): Promise<ServiceResult<GoalsPagedList>> {
      return callForResult(200, 'fetchGoals', (options) =>
        client().getGoalsByType(type, { ...options, page, resultsPerPage }),
      );
    },

    /** A number target is sent as `target`; a list of weekday names as `days`. */
    setGoal(goalType: GoalType, date: string, target: number | string[]): Promise<ServiceResult<Goal>> {
      const body = typeof target === 'number' ? { target } : { days: target };
      return callForResult(200, 'setGoal', (options) => client().putGoals(goalType, date, body, options));
    },

    removeGoal(goalType: GoalType, date: string): Promise<ServiceResult<void>> {
      return callForResult(204, 'removeGoal', (options) => client().deleteGoals(goalType, date, options));
    },
  };
}

export const trackingWrappers = createTrackingWrappers(trackingClient);
export type TrackingWrappers = typeof trackingWrappers;

export const {
  fetchTrackingStats,
  fetchActivitySummaryByDate,
  fetchHistoryActivitySummary,
  fetchActivityByDay,
  setActivity,
  modifyActivityByDay,
  removeActivityByDay,
  setDrinkFreeDay,
  removeDrinkFreeDay,
  setSleepActivity,
  removeSleepActivity,
  fetchGoalsSummary,
  fetchGoals,
  setGoal,
  removeGoal,
} = trackingWrappers;
