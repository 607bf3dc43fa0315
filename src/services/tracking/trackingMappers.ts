/*
 * Describes the tracking models to the Azure core client, so that request bodies are checked and
 * written and answers are read by the same field names. Small helpers build the field mappers, the
 * composites combine them, and larger composites nest smaller ones, which is why a nested mapper
 * has to be declared before its user. The closing table collects the models under their names for
 * the serializer created in trackingOperations. A change to a field here has to be matched in
 * trackingModels, because nothing ties the two together at compile time.
 */
import type { Mapper } from '@azure/core-client';
import {
  BadRequest,
  BadRequestErrorsItem,
  compositeMapper,
  INT32_MAX,
  numberMapper,
  ONE_LINE,
  uuidMapper,
} from '../transport/sharedMappers';

/**
 * Leaves `constraints` out altogether when no length is given. With 30, a text of 30 characters
 * fits and one of 31 does not.
 */
const text = (serializedName: string, required = false, maxLength?: number): Mapper => ({
  serializedName,
  required,
  ...(maxLength === undefined ? {} : { constraints: { MaxLength: maxLength } }),
  type: { name: 'String' },
});

/**
 * The final 1 is the step, which makes the value a whole number: a quantity of 2 passes and 1.5 is
 * refused before sending. Without explicit bounds the range starts at 0, so a field that may be
 * negative has to pass its own minimum.
 */
const integer = (serializedName: string, required: boolean, min = 0, max = INT32_MAX): Mapper =>
  numberMapper(serializedName, required, min, max, 1);

/**
 * `maxItems` limits the number of entries, while rules for a single entry belong in `element`.
 */
const list = (serializedName: string, required: boolean, element: Mapper, maxItems?: number): Mapper => ({
  serializedName,
  required,
  ...(maxItems === undefined ? {} : { constraints: { MaxItems: maxItems } }),
  type: { name: 'Sequence', element },
});

/**
 * Shared by the paged models through spreading. `totalPages` is optional, so readers need a
 * fallback for it; `goalsPageRecord` uses 1.
 */
const pageFields = {
  page: integer('page', true),
  totalResults: integer('totalResults', true),
  totalPages: integer('totalPages', false),
};

export const ActivitySummaryDay = compositeMapper('ActivitySummaryDay', {
  date: text('date', true, 30),
  units: numberMapper('units', false, 0, INT32_MAX, 0.001),
  calories: integer('calories', false),
  drinks: integer('drinks', false),
  drinkFreeDay: { serializedName: 'drinkFreeDay', type: { name: 'Boolean' } },
  sleepQuality: text('sleepQuality'),
});

/**
 * Up to 31 days fit, enough for the longest month. The list is optional, and `summaryDayRecords`
 * turns its absence into an empty list.
 */
export const ActivitySummary = compositeMapper('ActivitySummary', {
  activitySummaryDays: list('activitySummaryDays', false, ActivitySummaryDay, 31),
});

/**
 * An answer without `aggregation` is read as "weekly". The day counts go up to 366, so a yearly
 * period covering a leap year still fits.
 */
export const ActivitySummaryAggregate = compositeMapper('ActivitySummaryAggregate', {
  startDate: text('startDate', true, 30),
  aggregation: { serializedName: 'aggregation', defaultValue: 'weekly', type: { name: 'String' } },
  units: numberMapper('units', false, 0, INT32_MAX, 0.001),
  calories: integer('calories', false),
  drinks: integer('drinks', false),
  drinkFreeDays: integer('drinkFreeDays', false, 0, 366),
  loggedDays: integer('loggedDays', false, 0, 366),
});

export const ActivityHistory = compositeMapper('ActivityHistory', {
  ...pageFields,
  activity: list('activity', true, ActivitySummaryAggregate, 31),
});

/**
 * `measure` starts at 0.001, so zero lies outside its range, whereas `abv` and `quantity` may be
 * 0.
 */
export const ActivityDrink = compositeMapper('ActivityDrink', {
  drinkId: uuidMapper('drinkId'),
  measureId: uuidMapper('measureId'),
  name: {
    serializedName: 'name',
    required: true,
    constraints: { MaxLength: 100, Pattern: ONE_LINE },
    type: { name: 'String' },
  },
  abv: numberMapper('abv', true, 0, 100, 0.01),
  measure: numberMapper('measure', true, 0.001, 1, 0.001),
  caloriesPer100Ml: integer('caloriesPer100Ml', true),
  quantity: integer('quantity', true),
});

export const ActivityDayPagedList = compositeMapper('ActivityDayPagedList', {
  ...pageFields,
  activity: list('activity', true, ActivityDrink, 20),
});

export const DrinkQuantity = compositeMapper('DrinkQuantity', {
  drinkId: uuidMapper('drinkId'),
  measureId: uuidMapper('measureId'),
  quantity: integer('quantity', true),
});

/**
 * The range is symmetric around zero, so an adjustment of -1 takes one drink away.
 */
export const DrinkQuantityAdjustment = compositeMapper('DrinkQuantityAdjustment', {
  drinkId: uuidMapper('drinkId'),
  measureId: uuidMapper('measureId'),
  quantityAdjustment: integer('quantityAdjustment', true, -INT32_MAX, INT32_MAX),
});

export const SleepQuality = compositeMapper('SleepQuality', {
  quality: text('quality', true),
});

export const GoalProgress = compositeMapper('GoalProgress', {
  startDate: text('startDate', true, 30),
  target: numberMapper('target', true, 0, 1000, 0.001),
  progress: numberMapper('progress', true, 0, 1000, 0.001),
  type: text('type', true),
});

export const SelectedDaysGoalProgress = compositeMapper('SelectedDaysGoalProgress', {
  startDate: text('startDate', true, 30),
  target: list('target', true, { type: { name: 'String' } }),
  progress: list('progress', true, { type: { name: 'String' } }),
  type: text('type', true),
});

// a stored goal comes back in its own shape: a number target, or the chosen weekdays for "selectedDrinkFreeDays"
export const StoredGoal = compositeMapper('StoredGoal', {
  startDate: text('startDate', true, 30),
  target: { serializedName: 'target', required: true, type: { name: 'any' } },
  progress: { serializedName: 'progress', required: true, type: { name: 'any' } },
  type: text('type', true),
});

// goal items are either shape; they are taken as the service sends them, fields the service adds included
export const GoalsPagedList = compositeMapper('GoalsPagedList', {
  ...pageFields,
  goals: list('goals', true, StoredGoal, 20),
});

/**
 * Anchored at both ends and case-sensitive: "Monday" matches, "monday" and "Mondays" do not.
 */
const DAY_NAME = /^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)$/;

/**
 * Both fields are optional because a number goal fills `target` and a weekday goal fills `days`: 3
 * travels as { target: 3 } and a choice of Monday as { days: ["Monday"] }. The pattern sits on the
 * list element, so a single unknown name refuses the whole body.
 */
export const ICreateGoal = compositeMapper('ICreateGoal', {
  target: numberMapper('target', false, 0, 1000),
  days: list('days', false, { constraints: { Pattern: DAY_NAME }, type: { name: 'String' } }),
});

export const Stat = compositeMapper('Stat', {
  total: integer('total', true),
  streakCurrent: integer('streakCurrent', true),
  streakHighest: integer('streakHighest', true),
});

/**
 * Each counter is a copy of `Stat` under its own field name. The name follows the spread so that
 * it replaces the one `Stat` carries. Neither copy is marked required, so an answer may leave a
 * counter out.
 */
export const Stats = compositeMapper('Stats', {
  drinkFreeDays: { ...Stat, serializedName: 'drinkFreeDays' },
  daysTracked: { ...Stat, serializedName: 'daysTracked' },
  goalsAchieved: integer('goalsAchieved', true),
  trackingSince: text('trackingSince', false, 30),
});

export const MigrationStatus = compositeMapper('MigrationStatus', {
  status: text('status'),
});

/**
 * The serializer finds a model here by class name when a mapper refers to it only by name, so each
 * key has to equal the name given to `compositeMapper`.
 */
export const trackingModelMappers = {
  ActivitySummaryDay,
  ActivitySummary,
  ActivitySummaryAggregate,
  ActivityHistory,
  ActivityDrink,
  ActivityDayPagedList,
  DrinkQuantity,
  DrinkQuantityAdjustment,
  SleepQuality,
  GoalProgress,
  SelectedDaysGoalProgress,
  StoredGoal,
  GoalsPagedList,
  ICreateGoal,
  Stat,
  Stats,
  MigrationStatus,
  BadRequest,
  BadRequestErrorsItem,
};
