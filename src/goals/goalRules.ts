import { addDays, format } from 'date-fns';
import { GoalType, TrackerDayColour, WeekType } from '../core/enums';
import { toDate, toWireDate, weekStartDate, weekdayName } from '../core/dates/dates';
import { bingeThresholdFor, roundHalfUp } from '../core/rules';
import type { ActivitySummaryDay, Goal } from '../services/tracking/trackingModels';

export const isUnitGoal = (type: string): boolean => type === GoalType.UnitReduction;

/** Pledged and achieved figures of a goal; weekday lists count their entries. */
export function goalFigures(goal: Goal): { pledged: number; achieved: number } {
  const pledged = Array.isArray(goal.target) ? goal.target.length : goal.target;
  const achieved = Array.isArray(goal.progress) ? goal.progress.length : goal.progress;
  return { pledged: Number(pledged) || 0, achieved: Number(achieved) || 0 };
}

/** The goal setting route for a card: both drink-free kinds edit through "drinkFreeDays". */
export function manageGoalPath(type: string, week: WeekType): string {
  const routeType = isUnitGoal(type) ? GoalType.UnitReduction : GoalType.DrinkFreeDays;
  return `/home/goals/manage/${routeType}/${week}`;
}

const goalKey = (goal: Goal) => `${goal.startDate.slice(0, 10)}|${goal.type}`;

/** The past goals in list order; a later duplicate takes the earlier one's place. */
export function pastGoalRows(goals: readonly Goal[]): Goal[] {
  const rows: Goal[] = [];
  const at = new Map<string, number>();
  for (const goal of goals) {
    const key = goalKey(goal);
    const index = at.get(key);
    if (index === undefined) {
      at.set(key, rows.length);
      rows.push(goal);
    } else rows[index] = goal;
  }
  return rows;
}

export interface PastGoalResult {
  achieved: number;
  pledged: number;
  /** equal rounded figures read "achieved", others "tracked" */
  achievedWording: boolean;
  colour: 'success' | 'secondary';
}

/** A past goal's result line; the colour compares the unrounded figures. */
export function pastGoalResult(goal: Goal): PastGoalResult {
  const { pledged, achieved } = goalFigures(goal);
  const rAchieved = roundHalfUp(achieved);
  const rPledged = roundHalfUp(pledged);
  const missed = isUnitGoal(goal.type) ? achieved > pledged : achieved < pledged;
  return {
    achieved: rAchieved,
    pledged: rPledged,
    achievedWording: rAchieved === rPledged,
    colour: missed ? 'secondary' : 'success',
  };
}

/** "29 Dec - 04 Jan 2026" for the week starting on the goal's Monday. */
export function pastGoalWeekLine(startDate: string): string {
  const monday = toDate(weekStartDate(startDate.slice(0, 10)));
  return `${format(monday, 'd MMM')} - ${format(addDays(monday, 6), 'dd MMM yyyy')}`;
}

/** "6 Jan - 12 Jan" for the week of a day. */
export function manageWeekLine(day: string): string {
  const monday = toDate(weekStartDate(day));
  return `${format(monday, 'd MMM')} - ${format(addDays(monday, 6), 'd MMM')}`;
}

export interface TrackerDay {
  colour: TrackerDayColour;
  date: string;
  units: number;
  isSelected: boolean;
  letter: string;
  dayName: string;
}

const LETTERS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

/** The seven days of a goal's week, coloured by the loaded summary days and the goal's kind. */
export function trackerDays(
  startDate: string,
  goalType: string,
  selectedDays: readonly string[],
  summaryDays: readonly ActivitySummaryDay[],
  sex: string | undefined,
): TrackerDay[] {
  const monday = toDate(weekStartDate(startDate));
  const unitGoal = isUnitGoal(goalType);
  return LETTERS.map((letter, index) => {
    const date = toWireDate(addDays(monday, index));
    const dayName = weekdayName(date);
    const day: TrackerDay = {
      colour: TrackerDayColour.Grey,
      date,
      units: 0,
      isSelected: !unitGoal && selectedDays.includes(dayName),
      letter,
      dayName,
    };
    const summary = summaryDays.find((entry) => entry.date.slice(0, 10) === date);
    if (!summary) return day;
    const units = summary.units ?? 0;
    if (summary.drinkFreeDay) day.colour = TrackerDayColour.Green;
    else if (!unitGoal && units > 0) day.colour = TrackerDayColour.Tertiary;
    else if (unitGoal && units > 0) {
      day.units = roundHalfUp(units);
      day.colour = units <= bingeThresholdFor(sex) ? TrackerDayColour.Blue : TrackerDayColour.Orange;
    }
    return day;
  });
}

export interface WeekFigures {
  units: number;
  dfd: number;
}

/** Units and drink-free days of the loaded days in the week starting on `monday`. */
export function weekFigures(monday: string, summaryDays: readonly ActivitySummaryDay[]): WeekFigures {
  const start = toDate(monday);
  const dates = new Set(Array.from({ length: 7 }, (_, index) => toWireDate(addDays(start, index))));
  let units = 0;
  let dfd = 0;
  for (const day of summaryDays) {
    if (!dates.has(day.date.slice(0, 10))) continue;
    units += day.units ?? 0;
    if (day.drinkFreeDay) dfd += 1;
  }
  return { units, dfd };
}

/**
 * The unit slider's maximum from last week, the week before, then the latest self-assessment, else 14;
 * a maximum of 1 or less becomes 0. `weekBeforeLast` is only consulted when last week is too small.
 */
export function unitMaximum(
  lastWeek: WeekFigures,
  weekBeforeLast: WeekFigures,
  assessedUnits: number | undefined,
): number {
  let maximum = 14;
  if (lastWeek.units > 1) maximum = roundHalfUp(lastWeek.units);
  else if (weekBeforeLast.units > 1) maximum = roundHalfUp(weekBeforeLast.units);
  else if (assessedUnits !== undefined && roundHalfUp(assessedUnits) !== 0)
    maximum = roundHalfUp(assessedUnits);
  return maximum <= 1 ? 0 : maximum;
}

export type Comparison = { wording: 'increase' | 'decrease'; percent: number } | 'none' | 'unchanged';

/** How a candidate value compares with last week (or the week before when last week has nothing). */
export function comparison(
  goalType: string,
  value: number,
  lastWeek: WeekFigures,
  weekBeforeLast: WeekFigures,
): Comparison {
  let base: number;
  let divisor: number;
  if (isUnitGoal(goalType)) {
    base = roundHalfUp(lastWeek.units);
    if (base === 0) base = roundHalfUp(weekBeforeLast.units);
    divisor = base;
  } else {
    base = lastWeek.dfd === 0 ? weekBeforeLast.dfd : lastWeek.dfd;
    if (base === 0) return 'unchanged';
    divisor = 7;
  }
  // Math.round rounds halves up, as wanted here (-42.5 gives -42)
  const percent = Math.round(((value - base) / divisor) * 100);
  if (!Number.isFinite(percent) || percent === 0 || value <= 0) return 'none';
  return { wording: percent > 0 ? 'increase' : 'decrease', percent: Math.abs(percent) };
}

/** Cuts the unneeded word out of a text carrying both ("increase/decrease", "reduce/increase"). */
export function comparisonSentence(text: string, result: Comparison): string {
  if (typeof result === 'string') return '';
  const cut =
    result.wording === 'increase'
      ? text.replace('/decrease', '').replace('reduce/', '')
      : text.replace('increase/', '').replace('/increase', '');
  return cut.replace('{{percent}}', String(result.percent));
}

/** Chosen days count as changed when there is no stored goal, or they differ as a set and are not empty. */
export function daysChanged(hasGoal: boolean, initial: readonly string[], next: readonly string[]): boolean {
  if (!hasGoal) return true;
  const differ = initial.length !== next.length || next.some((day) => !initial.includes(day));
  return differ && next.length > 0;
}

export const toggleDay = (days: readonly string[], day: string): string[] =>
  days.includes(day) ? days.filter((entry) => entry !== day) : [...days, day];

/** The day a goal is saved for: today, or a week from today. */
export function goalStartDate(week: string, now: Date = new Date()): string {
  return toWireDate(week === WeekType.NextWeek ? addDays(now, 7) : now);
}

/**
 * Whether the goals screen still waits for a save or delete to show in the selected week: after a save until
 * one of the week's goals exists, after a delete while both still exist. A replacement counts as a save.
 */
export function waitingForChange(
  saved: boolean,
  deleted: boolean,
  hasDrinkFreeGoal: boolean,
  hasUnitGoal: boolean,
): boolean {
  if (saved) return !hasDrinkFreeGoal && !hasUnitGoal;
  if (deleted) return hasDrinkFreeGoal && hasUnitGoal;
  return false;
}

export interface WeekGoalsPresent {
  drinkFreeDays: boolean;
  unitReduction: boolean;
}

/**
 * The wait of `waitingForChange`, ended by a change that shows in either week: a goal saved or deleted for the
 * week that is not selected would otherwise keep the screen waiting for good.
 */
export function waitingForChangeInWeeks(
  saved: boolean,
  deleted: boolean,
  selected: WeekGoalsPresent,
  other: WeekGoalsPresent,
): boolean {
  return (
    waitingForChange(saved, deleted, selected.drinkFreeDays, selected.unitReduction) &&
    waitingForChange(saved, deleted, other.drinkFreeDays, other.unitReduction)
  );
}

/**
 * The slider's top end: the computed maximum, widened to a stored number target above it so that the pledge
 * still shows as it is (clamping it would make an untouched goal look changed).
 */
export function sliderMaximum(computed: number, value: number, storedTarget: unknown): number {
  return Math.max(computed, value, typeof storedTarget === 'number' ? storedTarget : 0);
}
