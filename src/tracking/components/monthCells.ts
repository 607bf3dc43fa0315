// What each button of the month grid shows, worked out once per month and day, so the grid's cells can be
// compared by value and only a changed day is drawn again.
import type { CalendarDayState } from '../../core/enums';
import { dayOfMonth, formatDay, DatePattern } from '../../core/dates';
import { classNames } from '../../shell/components/classNames';
import {
  monthCellClasses,
  monthCellLegendTypes,
  monthCellStates,
  type CalendarDayRecord,
} from './calendarDayState';

export interface MonthCell {
  date: string;
  className: string;
  disabled: boolean;
  /** the spoken date followed by the titles of the legend entries that apply */
  label: string;
  day: number;
  sleepTracked: boolean;
}

export function monthCells(
  items: readonly CalendarDayRecord[],
  now: Date,
  legendTitle: (type: CalendarDayState) => string,
): MonthCell[] {
  return items.map((item) => {
    const states = monthCellStates(item, now);
    const titles = monthCellLegendTypes(states).map(legendTitle);
    return {
      date: item.date,
      // the day's figure is the button's own text: one element fewer in each of a month's cells
      className: classNames('month-calendar__cell', 'u-text-sm', ...monthCellClasses(states)),
      disabled: states.future,
      label: [formatDay(item.date, DatePattern.CellSpoken), ...titles].join(', '),
      day: dayOfMonth(item.date),
      sleepTracked: states.sleepTracked,
    };
  });
}

// the last cells worked out for each month's records (the selector hands back the same records until they
// change), so an opening of the same month with the same records works nothing out again
const lastCells = new WeakMap<readonly CalendarDayRecord[], { key: string; cells: MonthCell[] }>();

/** `monthCells`, kept for the same records, day of today and legend titles. */
export function monthCellsOnce(
  items: readonly CalendarDayRecord[],
  now: Date,
  todayKey: string,
  legendTitle: (type: CalendarDayState) => string,
  titlesKey: string,
): MonthCell[] {
  const key = `${todayKey}|${titlesKey}`;
  const kept = lastCells.get(items);
  if (kept?.key === key) return kept.cells;
  const cells = monthCells(items, now, legendTitle);
  lastCells.set(items, { key, cells });
  return cells;
}
