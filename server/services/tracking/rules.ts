// Pure rules of the tracking service: a day's totals, period aggregates, goal progress and streaks.
// One UK unit is 10 ml of pure alcohol, so strength in percent × litres is exactly units.
import { roundHalfUp } from '../common/numbers.ts';
import {
  addDays,
  daysBetween,
  monthStart,
  WEEKDAY_NAMES,
  weekdayName,
  weekStart,
  yearStart,
  type WeekdayName,
  type WireDate,
} from '../common/dates.ts';

export const CALORIES_PER_UNIT = 56;

export interface LineFacts {
  date: WireDate;
  /** strength recorded for the line (a custom drink's own) */
  abv: number;
  /** strength of the catalogue drink behind the line; calories follow it */
  baseAbv: number;
  litres: number;
  quantity: number;
}

export interface MarkFacts {
  date: WireDate;
  drinkFree: boolean;
  sleepQuality: string | null;
}

export interface DayTotals {
  date: WireDate;
  /** unrounded, so sums over periods do not pile up rounding */
  rawUnits: number;
  calories: number;
  drinks: number;
  drinkFreeDay: boolean;
  sleepQuality?: string;
}

export function lineUnits(line: Pick<LineFacts, 'abv' | 'litres' | 'quantity'>): number {
  return line.abv * line.litres * line.quantity;
}

export function lineCalories(line: Pick<LineFacts, 'baseAbv' | 'litres' | 'quantity'>): number {
  return roundHalfUp(CALORIES_PER_UNIT * line.baseAbv * line.litres * line.quantity);
}

export const roundUnits = (units: number) => roundHalfUp(units, 3);

const MAX_INT = 2147483647;

/**
 * Most units, calories or drinks one day may hold. A day's totals, and the totals of the longest period they
 * add up into (a year of 366 days), must stay inside the models' range of 0 to 2147483647.
 */
export const DAY_TOTAL_LIMIT = Math.floor(MAX_INT / 366);

/** The first of a day's totals that is past what a day may hold, or undefined when all fit. */
export function dayTotalPastLimit(day: DayTotals): 'units' | 'calories' | 'drinks' | undefined {
  if (roundUnits(day.rawUnits) > DAY_TOTAL_LIMIT) return 'units';
  if (day.calories > DAY_TOTAL_LIMIT) return 'calories';
  if (day.drinks > DAY_TOTAL_LIMIT) return 'drinks';
  return undefined;
}

/** One entry per day that holds any record (a line, a drink-free mark or a sleep rating), oldest first. */
export function dayTotals(marks: readonly MarkFacts[], lines: readonly LineFacts[]): DayTotals[] {
  const byDate = new Map<WireDate, DayTotals>();
  const day = (date: WireDate) => {
    let entry = byDate.get(date);
    if (!entry) {
      entry = { date, rawUnits: 0, calories: 0, drinks: 0, drinkFreeDay: false };
      byDate.set(date, entry);
    }
    return entry;
  };
  for (const line of lines) {
    if (line.quantity <= 0) continue;
    const entry = day(line.date);
    entry.rawUnits += lineUnits(line);
    entry.calories += lineCalories(line);
    entry.drinks += line.quantity;
  }
  for (const mark of marks) {
    if (!mark.drinkFree && !mark.sleepQuality) continue;
    const entry = day(mark.date);
    entry.drinkFreeDay = mark.drinkFree;
    if (mark.sleepQuality) entry.sleepQuality = mark.sleepQuality;
  }
  return [...byDate.values()].sort((a, b) => a.date.localeCompare(b.date));
}

export interface ActivitySummaryDay {
  date: WireDate;
  units: number;
  calories: number;
  drinks: number;
  drinkFreeDay: boolean;
  sleepQuality?: string;
}

export function toSummaryDay(day: DayTotals): ActivitySummaryDay {
  const summary: ActivitySummaryDay = {
    date: day.date,
    units: roundUnits(day.rawUnits),
    calories: day.calories,
    drinks: day.drinks,
    drinkFreeDay: day.drinkFreeDay,
  };
  if (day.sleepQuality) summary.sleepQuality = day.sleepQuality;
  return summary;
}

export const AGGREGATIONS = ['weekly', 'monthly', 'yearly'] as const;
export type Aggregation = (typeof AGGREGATIONS)[number];

export function periodStart(date: WireDate, aggregation: Aggregation): WireDate {
  if (aggregation === 'weekly') return weekStart(date);
  if (aggregation === 'monthly') return monthStart(date);
  return yearStart(date);
}

export interface ActivitySummaryAggregate {
  startDate: WireDate;
  aggregation: Aggregation;
  units: number;
  calories: number;
  drinks: number;
  drinkFreeDays: number;
  loggedDays: number;
}

/** Totals per week (from Monday), month or year, for the periods holding any record, newest first. */
export function aggregatePeriods(
  days: readonly DayTotals[],
  aggregation: Aggregation,
): ActivitySummaryAggregate[] {
  const periods = new Map<WireDate, ActivitySummaryAggregate & { rawUnits: number }>();
  for (const day of days) {
    const startDate = periodStart(day.date, aggregation);
    let period = periods.get(startDate);
    if (!period) {
      period = {
        startDate,
        aggregation,
        units: 0,
        rawUnits: 0,
        calories: 0,
        drinks: 0,
        drinkFreeDays: 0,
        loggedDays: 0,
      };
      periods.set(startDate, period);
    }
    period.rawUnits += day.rawUnits;
    period.calories += day.calories;
    period.drinks += day.drinks;
    period.drinkFreeDays += day.drinkFreeDay ? 1 : 0;
    period.loggedDays += 1;
  }
  return [...periods.values()]
    .sort((a, b) => b.startDate.localeCompare(a.startDate))
    .map(({ rawUnits, ...period }) => ({ ...period, units: roundUnits(rawUnits) }));
}

export const GOAL_TYPES = ['drinkFreeDays', 'selectedDrinkFreeDays', 'unitReduction'] as const;
export type GoalType = (typeof GOAL_TYPES)[number];

export type GoalRecord =
  | { type: 'drinkFreeDays' | 'unitReduction'; startDate: WireDate; target: number }
  | { type: 'selectedDrinkFreeDays'; startDate: WireDate; days: WeekdayName[] };

export type GoalWithProgress =
  | { startDate: WireDate; type: 'drinkFreeDays' | 'unitReduction'; target: number; progress: number }
  | { startDate: WireDate; type: 'selectedDrinkFreeDays'; target: WeekdayName[]; progress: WeekdayName[] };

function weekDays(days: readonly DayTotals[], monday: WireDate): DayTotals[] {
  const sunday = addDays(monday, 6);
  return days.filter((d) => d.date >= monday && d.date <= sunday);
}

export const isTracked = (day: DayTotals) => day.drinks > 0 || day.drinkFreeDay;

/** Progress so far within the goal's week: drink-free days, chosen weekdays kept drink-free, or units drunk. */
export function goalProgress(goal: GoalRecord, days: readonly DayTotals[]): GoalWithProgress {
  const week = weekDays(days, goal.startDate);
  if (goal.type === 'selectedDrinkFreeDays') {
    const kept = new Set(week.filter((d) => d.drinkFreeDay).map((d) => weekdayName(d.date)));
    const target = WEEKDAY_NAMES.filter((name) => goal.days.includes(name));
    return {
      startDate: goal.startDate,
      type: goal.type,
      target,
      progress: target.filter((n) => kept.has(n)),
    };
  }
  const progress =
    goal.type === 'drinkFreeDays'
      ? week.filter((d) => d.drinkFreeDay).length
      : roundUnits(week.reduce((sum, d) => sum + d.rawUnits, 0));
  return { startDate: goal.startDate, type: goal.type, target: goal.target, progress };
}

export function isGoalAchieved(goal: GoalWithProgress, days: readonly DayTotals[]): boolean {
  if (goal.type === 'selectedDrinkFreeDays')
    return goal.target.length > 0 && goal.progress.length === goal.target.length;
  if (goal.type === 'drinkFreeDays') return goal.progress >= goal.target;
  // an untracked week kept no budget: it only shows that nothing was recorded
  return weekDays(days, goal.startDate).some(isTracked) && goal.progress <= goal.target;
}

/**
 * Goals of one type as the app reads "the current goal": the week in progress (or, failing that, the latest
 * past week) first, then older weeks newest first, then weeks not yet begun, soonest first. `goals` come
 * newest first.
 */
export function currentGoalFirst<T extends { startDate: WireDate }>(
  goals: readonly T[],
  latest: WireDate,
): T[] {
  const thisWeek = weekStart(latest);
  const begun = goals.filter((goal) => goal.startDate <= thisWeek);
  const ahead = goals.filter((goal) => goal.startDate > thisWeek).reverse();
  return [...begun, ...ahead];
}

/** A week is over once its Sunday has passed in the earliest-ahead zone. */
export function isWeekCompleted(monday: WireDate, latest: WireDate): boolean {
  return addDays(monday, 6) < latest;
}

export interface Stat {
  total: number;
  streakCurrent: number;
  streakHighest: number;
}

export interface Stats {
  drinkFreeDays: Stat;
  daysTracked: Stat;
  goalsAchieved: number;
  trackingSince?: WireDate;
}

/** Runs of consecutive calendar days among `dates` (ascending): each run as [first, last, length]. */
function runs(dates: readonly WireDate[]): Array<{ last: WireDate; length: number }> {
  const result: Array<{ last: WireDate; length: number }> = [];
  for (const date of dates) {
    const previous = result[result.length - 1];
    if (previous && daysBetween(previous.last, date) === 1) {
      previous.last = date;
      previous.length += 1;
    } else {
      result.push({ last: date, length: 1 });
    }
  }
  return result;
}

/**
 * Days up to two behind the latest date can still be someone's today or yesterday, so a run ending there is
 * still current.
 */
const CURRENT_WINDOW_DAYS = 2;

function stat(dates: readonly WireDate[], lastTracked: WireDate | undefined, latest: WireDate): Stat {
  const all = runs(dates);
  const highest = all.reduce((max, run) => Math.max(max, run.length), 0);
  const last = all[all.length - 1];
  const current =
    last && lastTracked && last.last === lastTracked && daysBetween(last.last, latest) <= CURRENT_WINDOW_DAYS
      ? last.length
      : 0;
  return { total: dates.length, streakCurrent: current, streakHighest: highest };
}

export function computeStats(
  days: readonly DayTotals[],
  goals: readonly GoalRecord[],
  latest: WireDate,
): Stats {
  const tracked = days.filter(isTracked).map((d) => d.date);
  const drinkFree = days.filter((d) => d.drinkFreeDay).map((d) => d.date);
  const lastTracked = tracked[tracked.length - 1];
  const goalsAchieved = goals.filter(
    (goal) => isWeekCompleted(goal.startDate, latest) && isGoalAchieved(goalProgress(goal, days), days),
  ).length;
  const stats: Stats = {
    drinkFreeDays: stat(drinkFree, lastTracked, latest),
    daysTracked: stat(tracked, lastTracked, latest),
    goalsAchieved,
  };
  const since = tracked[0] ?? days[0]?.date;
  if (since) stats.trackingSince = since;
  return stats;
}
