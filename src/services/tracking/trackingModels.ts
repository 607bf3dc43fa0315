import type { GoalType, SleepRating } from '../../core/enums';

export type { BadRequest, BadRequestErrorsItem } from '../transport/serviceResult';

/** One day's totals; `date` is "yyyy-MM-dd". */
export interface ActivitySummaryDay {
  date: string;
  units?: number;
  calories?: number;
  drinks?: number;
  drinkFreeDay?: boolean;
  /** "poor", "average" or "great" */
  sleepQuality?: string;
}

export interface ActivitySummary {
  activitySummaryDays?: ActivitySummaryDay[];
}

export type Aggregation = 'weekly' | 'monthly' | 'yearly';

/** Totals of one week, month or year. */
export interface ActivitySummaryAggregate {
  startDate: string;
  /** "weekly" (default), "monthly" or "yearly" */
  aggregation?: string;
  units?: number;
  calories?: number;
  drinks?: number;
  drinkFreeDays?: number;
  loggedDays?: number;
}

export interface ActivityHistory {
  page: number;
  totalResults: number;
  totalPages?: number;
  activity: ActivitySummaryAggregate[];
}

/** One line of drinks recorded on a day. */
export interface ActivityDrink {
  drinkId: string;
  measureId: string;
  name: string;
  abv: number;
  measure: number;
  caloriesPer100Ml: number;
  quantity: number;
}

export interface ActivityDayPagedList {
  page: number;
  totalResults: number;
  totalPages?: number;
  activity: ActivityDrink[];
}

export interface DrinkQuantity {
  drinkId: string;
  measureId: string;
  quantity: number;
}

export interface DrinkQuantityAdjustment {
  drinkId: string;
  measureId: string;
  quantityAdjustment: number;
}

export interface SleepQuality {
  quality: Exclude<SleepRating, 'noData'> | string;
}

/** A goal with a number target: drink-free days wanted, or a unit budget. */
export interface GoalProgress {
  startDate: string;
  target: number;
  progress: number;
  type: GoalType | string;
}

/** A goal on chosen weekdays, named "Monday" to "Sunday". */
export interface SelectedDaysGoalProgress {
  startDate: string;
  target: string[];
  progress: string[];
  type: string;
}

export type Goal = GoalProgress | SelectedDaysGoalProgress;

export interface GoalsPagedList {
  page: number;
  totalResults: number;
  totalPages?: number;
  goals: Goal[];
}

/** Body of a goal write: exactly one of the two is sent. */
export interface ICreateGoal {
  target?: number;
  days?: string[];
}

export interface Stat {
  total: number;
  streakCurrent: number;
  streakHighest: number;
}

export interface Stats {
  drinkFreeDays?: Stat;
  daysTracked?: Stat;
  goalsAchieved: number;
  trackingSince?: string;
}

export interface MigrationStatus {
  status?: string;
}
