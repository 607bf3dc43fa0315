// Per-day state rules of the calendars: the month view's cells and the dashboard's day cards share them.
import { CalendarColour, CalendarDayState } from '../../core/enums';
import {
  isFutureDay,
  isoWeekday,
  isSameWeek,
  isThisWeek,
  isToday,
  weekAfter,
  weekdayName,
} from '../../core/dates';
import { bingeThresholdFor } from '../../core/rules';

/** What a calendar knows of one day: the date alone, or the day's summary record. */
export interface CalendarDayRecord {
  date: string;
  units?: number;
  drinks?: number;
  drinkFreeDay?: boolean;
  sleepQuality?: string;
}

/** The states of a month cell; several hold at once (sleep tracked with drinks tracked, today with no data). */
export interface MonthCellStates {
  /** after today: drawn disabled and no other state applies */
  future: boolean;
  sleepTracked: boolean;
  drinkFree: boolean;
  today: boolean;
  drinksTracked: boolean;
  noData: boolean;
}

const NO_STATES: MonthCellStates = {
  future: false,
  sleepTracked: false,
  drinkFree: false,
  today: false,
  drinksTracked: false,
  noData: false,
};

export function monthCellStates(day: CalendarDayRecord, now: Date = new Date()): MonthCellStates {
  if (isFutureDay(day.date, now)) return { ...NO_STATES, future: true };
  const drinkFree = day.drinkFreeDay === true;
  const sleepTracked = Boolean(day.sleepQuality);
  const noDrinks = !day.drinks;
  return {
    future: false,
    sleepTracked,
    drinkFree,
    today: isToday(day.date, now) && !drinkFree && noDrinks,
    drinksTracked: (day.drinks ?? 0) > 0 && !drinkFree,
    noData: !sleepTracked && !drinkFree && noDrinks,
  };
}

/** The style classes of a month cell, named after the legend's day-state types. */
export function monthCellClasses(states: MonthCellStates): string[] {
  if (states.future) return ['calendar-cell--future'];
  const classes: string[] = [];
  if (states.sleepTracked) classes.push(`calendar-cell--${CalendarDayState.SleepRated}`);
  if (states.drinkFree) classes.push(`calendar-cell--${CalendarDayState.DFD}`);
  if (states.today) classes.push('calendar-cell--today');
  if (states.drinksTracked) classes.push(`calendar-cell--${CalendarDayState.Tracked}`);
  if (states.noData) classes.push(`calendar-cell--${CalendarDayState.NoData}`);
  return classes;
}

/**
 * The legend entries that apply to a month cell, in the legend's order, so that a cell is announced by its state
 * and not told by its colour alone. A future day has none.
 */
export function monthCellLegendTypes(states: MonthCellStates): CalendarDayState[] {
  if (states.future) return [];
  const types: CalendarDayState[] = [];
  if (states.drinksTracked) types.push(CalendarDayState.Tracked);
  if (states.drinkFree) types.push(CalendarDayState.DFD);
  if (states.sleepTracked) types.push(CalendarDayState.SleepRated);
  if (states.noData) types.push(CalendarDayState.NoData);
  return types;
}

/** Empty columns before the 1st in a Monday-first grid: the ISO weekday of the 1st less one. */
export function leadingEmptyCells(monthStart: string): number {
  return isoWeekday(monthStart) - 1;
}

/** A calendar day's colour: heavy from the threshold up (8.0 is heavy for "male"), else tracked, else drink-free. */
export function calendarDayColour(day: CalendarDayRecord, sex: string | undefined | null): CalendarColour {
  const units = day.units;
  if (units !== undefined && units !== null && units >= bingeThresholdFor(sex)) return CalendarColour.Binge;
  if ((units ?? 0) > 0) return CalendarColour.Tracked;
  if (day.drinkFreeDay === true) return CalendarColour.DFD;
  return CalendarColour.Default;
}

/** "Units" above one unit, "Unit" at one or below. */
export function unitWordFor(units: number): 'Units' | 'Unit' {
  return units > 1 ? 'Units' : 'Unit';
}

/**
 * Whether a day is a planned drink-free day: this week's goal days for a day of the current week, next week's
 * for a day of the week after, none otherwise.
 */
export function isPlannedDrinkFreeDay(
  date: string,
  thisWeekDays: readonly string[] | undefined,
  nextWeekDays: readonly string[] | undefined,
  now: Date = new Date(),
): boolean {
  const days = isThisWeek(date, now)
    ? thisWeekDays
    : isSameWeek(date, weekAfter(now))
      ? nextWeekDays
      : undefined;
  return Boolean(days && days.length > 0 && days.includes(weekdayName(date)));
}
