// Display patterns with names of days and months: date-fns' formatter and its English locale, kept out of the
// module the first screen's workflows use.
import { format } from 'date-fns';
import { toDate, type DayInput } from './dates';
import { DatePattern } from './patterns';

function fmt(day: DayInput, pattern: string): string {
  return format(toDate(day), pattern);
}

export const formatDayLong = (day: DayInput) => fmt(day, DatePattern.Long);
export const formatDayShort = (day: DayInput) => fmt(day, DatePattern.Short);
export const formatDayMedium = (day: DayInput) => fmt(day, DatePattern.Medium);
export const formatWeekdayShort = (day: DayInput) => fmt(day, DatePattern.WeekdayShort);
export const formatMonthYear = (day: DayInput) => fmt(day, DatePattern.MonthYear);
export const formatYear = (day: DayInput) => fmt(day, DatePattern.Year);
/** Any display pattern of the app, for the few places that need one without a named helper. */
export const formatDay = (day: DayInput, pattern: DatePattern) => fmt(day, pattern);
export const isCurrentMonthLabel = (label: string, now: Date = new Date()) => label === formatMonthYear(now);
