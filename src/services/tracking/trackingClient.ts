/*
 * Sends each request to the tracking service and returns a promise of its decoded answer. A method
 * pairs one operation description from trackingOperations with an argument object and hands both
 * to the inherited `send`. The keys of that object must match the `parameterPath` names in the
 * description, because that is how a value finds its place in the path, query or body. The methods
 * keep no state of their own; the one shared value is the client that `trackingClient()` builds
 * and keeps for the module.
 */
import { serviceUrl } from '../../core/config';
import type { GoalType } from '../../core/enums';
import { serviceCredential } from '../transport/serviceCredential';
import {
  StructuredServiceClient,
  paging,
  type CallOptions,
  type PageOptions,
} from '../transport/structuredClient';
import type {
  ActivityDayPagedList,
  ActivityHistory,
  ActivitySummary,
  DrinkQuantity,
  DrinkQuantityAdjustment,
  Goal,
  GoalsPagedList,
  ICreateGoal,
  MigrationStatus,
  SleepQuality,
  Stats,
} from './trackingModels';
import * as Operations from './trackingOperations';

/**
 * The word is passed on as a plain string; neither this type nor the query mapper limits it to the
 * known periods.
 */
export interface AggregationOptions extends CallOptions {
  aggregation?: string;
}

/**
 * Filled in here whenever the caller leaves the aggregation out, so the query carries a value even
 * for a call without options.
 */
const DEFAULT_AGGREGATION = 'weekly';

/** The tracking service: drinks per day, drink-free days, sleep, summaries, history, goals and statistics. */
export class TrackingClient extends StructuredServiceClient {
  getActivitySummary(options?: AggregationOptions): Promise<ActivitySummary> {
    return this.send(Operations.getActivitySummary, {
      aggregation: options?.aggregation ?? DEFAULT_AGGREGATION,
      options,
    });
  }

  getActivitySummaryTo(to: string, options?: AggregationOptions): Promise<ActivitySummary> {
    return this.send(Operations.getActivitySummaryTo, {
      to,
      aggregation: options?.aggregation ?? DEFAULT_AGGREGATION,
      options,
    });
  }

  /**
   * The later day is the first argument, matching the path: to "2024-03-31" and from "2024-03-01"
   * give /summary/2024-03-31/2024-03-01.
   */
  getActivitySummaryToFrom(to: string, from: string, options?: AggregationOptions): Promise<ActivitySummary> {
    return this.send(Operations.getActivitySummaryToFrom, {
      to,
      from,
      aggregation: options?.aggregation ?? DEFAULT_AGGREGATION,
      options,
    });
  }

  getActivityHistory(options?: AggregationOptions & PageOptions): Promise<ActivityHistory> {
    return this.send(Operations.getActivityHistory, {
      aggregation: options?.aggregation ?? DEFAULT_AGGREGATION,
      ...paging(options),
      options,
    });
  }

  getActivityOnDate(date: string, options?: PageOptions): Promise<ActivityDayPagedList> {
    return this.send(Operations.getActivityOnDate, { date, ...paging(options), options });
  }

  /**
   * Changes a recorded quantity by a difference, which may be negative, and resolves to a
   * `DrinkQuantity`. Use `putDrinkActivity` to state the quantity itself.
   */
  postDrinkActivity(
    date: string,
    body: DrinkQuantityAdjustment,
    options?: CallOptions,
  ): Promise<DrinkQuantity> {
    return this.send(Operations.postDrinkActivity, { date, body, options });
  }

  putDrinkActivity(date: string, body: DrinkQuantity, options?: CallOptions): Promise<DrinkQuantity> {
    return this.send(Operations.putDrinkActivity, { date, body, options });
  }

  /**
   * Both ids go into the path, since a line is identified by drink and measure together on its
   * day.
   */
  deleteDrinkActivity(
    date: string,
    drinkId: string,
    measureId: string,
    options?: CallOptions,
  ): Promise<void> {
    return this.send(Operations.deleteDrinkActivity, { date, drinkId, measureId, options });
  }

  putDrinkFreeDay(date: string, options?: CallOptions): Promise<void> {
    return this.send(Operations.putDrinkFreeDay, { date, options });
  }

  deleteDrinkFreeDay(date: string, options?: CallOptions): Promise<void> {
    return this.send(Operations.deleteDrinkFreeDay, { date, options });
  }

  putSleep(date: string, body: SleepQuality, options?: CallOptions): Promise<void> {
    return this.send(Operations.putSleep, { date, body, options });
  }

  deleteSleep(date: string, options?: CallOptions): Promise<void> {
    return this.send(Operations.deleteSleep, { date, options });
  }

  getGoalsSummary(options?: PageOptions): Promise<GoalsPagedList> {
    return this.send(Operations.getGoalsSummary, { ...paging(options), options });
  }

  getGoalsByType(goalType: GoalType, options?: PageOptions): Promise<GoalsPagedList> {
    return this.send(Operations.getGoalsByType, { goalType, ...paging(options), options });
  }

  /**
   * The answer may have either goal shape, so check whether `target` is a number or a list before
   * using it.
   */
  putGoals(goalType: GoalType, date: string, body: ICreateGoal, options?: CallOptions): Promise<Goal> {
    return this.send(Operations.putGoals, { goalType, date, body, options });
  }

  deleteGoals(goalType: GoalType, date: string, options?: CallOptions): Promise<void> {
    return this.send(Operations.deleteGoals, { goalType, date, options });
  }

  getStats(options?: CallOptions): Promise<Stats> {
    return this.send(Operations.getStats, { options });
  }

  getMigrationStatus(options?: CallOptions): Promise<MigrationStatus> {
    return this.send(Operations.getMigrationStatus, { options });
  }
}

/**
 * Stays undefined until the first `trackingClient()` call and is then kept for the life of the
 * module.
 */
let defaultClient: TrackingClient | undefined;

/** The app's tracking client, built on first use from the compiled-in configuration. */
export function trackingClient(): TrackingClient {
  // The URL is read only when the client is built, so later calls return the same instance without
  // looking at the configuration again.
  defaultClient ??= new TrackingClient(serviceCredential, serviceUrl('tracking'));
  return defaultClient;
}
