import {
  endOfMonthDate,
  isAfterDay,
  isFutureDay,
  isWireDate,
  latestDate,
  startOfMonthDate,
  todayWireDate,
} from '../core/dates';

export interface MonthRange {
  from: string;
  to: string;
}

/** The month key "yyyy-MM" of a wire date. */
export const monthKeyOf = (wireDate: string): string => wireDate.slice(0, 7);

/**
 * The days of the month of `date` that the service may be asked for: a past month whole, the current month up
 * to the latest date in use anywhere, a future month only once its first day has begun somewhere. Nothing when
 * the range would start or end after that latest date, or when the date cannot be read.
 */
export function monthRangeFor(date: string, now: Date = new Date()): MonthRange | undefined {
  if (!isWireDate(date)) return undefined;
  const from = startOfMonthDate(date);
  const today = todayWireDate(now);
  const latest = latestDate(now);
  let to: string;
  if (isFutureDay(from, now)) to = from;
  else if (startOfMonthDate(today) === from) to = date === endOfMonthDate(date) ? date : latest;
  else to = endOfMonthDate(date);
  if (isAfterDay(from, latest) || isAfterDay(to, latest)) return undefined;
  return { from, to };
}
