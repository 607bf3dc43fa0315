import { addDays } from 'date-fns';
import { calendarDaysBetween, isAfterDay, toDate, toWireDate } from '../core/dates/dates';

/** The most days the summary service answers in one request. */
export const MAX_SUMMARY_DAYS = 31;

export interface DayRange {
  from: string;
  to: string;
}

/**
 * Consecutive pieces of at most `maxDays` days covering `from` to `to` (both included), oldest first. A range
 * that ends before it begins is passed on whole, for the service to judge.
 */
export function rangeChunks(from: string, to: string, maxDays: number = MAX_SUMMARY_DAYS): DayRange[] {
  if (isAfterDay(from, to) || calendarDaysBetween(to, from) < maxDays) return [{ from, to }];
  const chunks: DayRange[] = [];
  let start = from;
  while (!isAfterDay(start, to)) {
    const last = toWireDate(addDays(toDate(start), maxDays - 1));
    const end = isAfterDay(last, to) ? to : last;
    chunks.push({ from: start, to: end });
    start = toWireDate(addDays(toDate(end), 1));
  }
  return chunks;
}
