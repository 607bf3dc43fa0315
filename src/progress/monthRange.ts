import {
  endOfMonthDate,
  isAfterDay,
  isFutureDay,
  isWireDate,
  startOfMonthDate,
  todayWireDate,
} from '../core/dates/dates';
import { latestDate } from '../core/dates/latestDate';

export interface MonthRange {
  from: string;
  to: string;
}

/** The month key "yyyy-MM" of a wire date. */
export const monthKeyOf = (wireDate: string): string => wireDate.slice(0, 7);

// on a month's last day the latest date may lie in the next month; a range across it is one the service refuses
const earlierDay = (a: string, b: string): string => (isAfterDay(a, b) ? b : a);

/**
 * The days of the month of `date` that the service may be asked for: a past month whole, the current month up
 * to the latest date in use anywhere but never past its own last day, a future month only once its first day has
 * begun somewhere. Nothing when the range would start or end after that latest date, or when the date cannot be
 * read.
 */
export function monthRangeFor(date: string, now: Date = new Date()): MonthRange | undefined {
  if (!isWireDate(date)) return undefined;
  const from = startOfMonthDate(date);
  const today = todayWireDate(now);
  const latest = latestDate(now);
  const last = endOfMonthDate(date);
  let to: string;
  if (isFutureDay(from, now)) to = from;
  else if (startOfMonthDate(today) === from) to = date === last ? date : earlierDay(last, latest);
  else to = last;
  if (isAfterDay(from, latest) || isAfterDay(to, latest)) return undefined;
  return { from, to };
}
