// The month view's own state: an anchor day, the shown month's label and its first day.
import {
  formatMonthYear,
  monthAfter,
  monthBefore,
  startOfMonthDate,
  todayWireDate,
  toWireDate,
} from '../../core/dates';

export interface MonthViewState {
  anchor: string;
  label: string;
  monthStart: string;
}

export function monthViewAt(anchor: string): MonthViewState {
  return { anchor, label: formatMonthYear(anchor), monthStart: startOfMonthDate(anchor) };
}

export const previousMonthView = (view: MonthViewState) => monthViewAt(toWireDate(monthBefore(view.anchor)));
export const nextMonthView = (view: MonthViewState) => monthViewAt(toWireDate(monthAfter(view.anchor)));
export const todayMonthView = (now: Date = new Date()) => monthViewAt(todayWireDate(now));

/** Next stops at the month of today. */
export function isNextMonthDisabled(view: MonthViewState, now: Date = new Date()): boolean {
  // the same year and month as today (wire dates start with them), told without formatting a label
  return view.monthStart.slice(0, 7) === todayWireDate(now).slice(0, 7);
}
