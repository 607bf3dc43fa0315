// Lists of days for the summary screens, joined with the day summaries the service answered.
import { addDays } from 'date-fns';
import { endOfWeekDate, isWithinRange, toDate, toWireDate, type DayInput } from './dates';

export interface DatedItem {
  date: string;
}

/** A day of a list: the summary of that day when there is one, otherwise the date alone. */
export type DayRecord<S extends DatedItem> = S | DatedItem;

function daysFrom(start: Date, count: number): DatedItem[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => ({ date: toWireDate(addDays(start, i)) }));
}

/** P days before today to F days after today, oldest first (P + F + 1 records of `date` alone). */
export function generateDefaultItems(
  pastDays: number,
  futureDays: number,
  now: Date = new Date(),
): DatedItem[] {
  return daysFrom(addDays(toDate(toWireDate(now)), -pastDays), pastDays + futureDays + 1);
}

/** W × D days before today to D days after today, oldest first. */
export function multipleWeeksItems(weeks: number, days: number, now: Date = new Date()): DatedItem[] {
  return generateDefaultItems(weeks * days, days, now);
}

/** Each item joined with the summary day of its date; where both have a field, the item's value wins. */
export function mergeByDate<I extends DatedItem, S extends DatedItem>(
  items: readonly I[],
  summaryDays: readonly S[],
) {
  const byDate = indexByDate(summaryDays);
  return items.map((item) => {
    const summary = byDate.get(item.date);
    return summary ? { ...summary, ...item } : item;
  });
}

/** The first summary day of that date, or nothing when either argument is missing. */
export function getActivitySummaryDayFor<S extends DatedItem>(
  date: string | undefined | null,
  summaryDays: readonly S[] | undefined | null,
): S | undefined {
  if (!date || !summaryDays) return undefined;
  return summaryDays.find((day) => day.date === date);
}

function indexByDate<S extends DatedItem>(summaryDays: readonly S[]): Map<string, S> {
  const map = new Map<string, S>();
  // the first record of a date wins, as in a plain search
  for (const day of summaryDays) if (!map.has(day.date)) map.set(day.date, day);
  return map;
}

function withoutDrinkActivities<S extends DatedItem>(day: S): DayRecord<S> {
  if (!('drinkActivities' in day)) return { ...day };
  const { drinkActivities: _dropped, ...rest } = day as S & { drinkActivities?: unknown };
  return rest as DayRecord<S>;
}

/** One record per day of the month of `day`, first to last. */
export function generateDaysForMonthWithSummaryData<S extends DatedItem>(
  day: DayInput,
  summaryDays: readonly S[],
): DayRecord<S>[] {
  const first = toDate(day);
  const start = new Date(first.getFullYear(), first.getMonth(), 1);
  const count = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const byDate = indexByDate(summaryDays);
  return daysFrom(start, count).map((item) => byDate.get(item.date) ?? item);
}

/** One record per day from start to end inclusive, oldest first; empty when end is before start. */
export function generateDaysForMonthWithSummaryDataBetweenRanges<S extends DatedItem>(
  start: DayInput,
  end: DayInput,
  summaryDays: readonly S[],
): DayRecord<S>[] {
  const from = toDate(toWireDate(start));
  const to = toDate(toWireDate(end));
  const count = Math.round((to.getTime() - from.getTime()) / 86_400_000) + 1;
  const byDate = indexByDate(summaryDays);
  return daysFrom(from, count).map((item) => {
    const summary = byDate.get(item.date);
    return summary ? withoutDrinkActivities(summary) : item;
  });
}

/** One record per day from start to today (or to this week's Sunday), newest first. */
export function generateDaysForMonthWithSummaryDataUntilToday<S extends DatedItem>(
  start: DayInput,
  summaryDays: readonly S[],
  upToWeekEnd: boolean,
  now: Date = new Date(),
): DayRecord<S>[] {
  const last = upToWeekEnd ? endOfWeekDate(now) : now;
  return generateDaysForMonthWithSummaryDataBetweenRanges(start, last, summaryDays).reverse();
}

/** The summary days whose date lies within start to end, both included, in the order given. */
export function getSummaryValuesBetween<S extends DatedItem>(
  start: DayInput,
  end: DayInput,
  summaryDays: readonly S[],
): { result: S[] } {
  return { result: summaryDays.filter((day) => isWithinRange(day.date, start, end)) };
}
