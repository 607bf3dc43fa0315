// Days are local calendar dates. The wire form "yyyy-MM-dd" is read as local midnight on the device, and a
// date-time is written as its local calendar date, so a day means the same on every screen whatever the
// device's offset from UTC. Only `latestDate` (in a module of its own) looks at another zone.
import {
  addDays,
  addMonths,
  addWeeks,
  differenceInCalendarDays,
  endOfDay,
  endOfMonth,
  getDaysInMonth,
  getISODay,
  isSameDay as sameDay,
  startOfDay,
  startOfMonth,
  startOfWeek,
  subMonths,
  subWeeks,
} from 'date-fns';
import { DAY_NAMES, type DayName } from './patterns';

/** A day given either as wire text or as a date-time. */
export type DayInput = string | Date;

const WIRE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True when the text is a real calendar day written "yyyy-MM-dd" (route parameters are untrusted). */
export function isWireDate(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const match = WIRE_DATE.exec(text);
  if (!match) return false;
  const [, y, m, d] = match.map(Number) as [number, number, number, number];
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

/** Local midnight of a wire date; a date-time is returned unchanged. An unreadable text gives an invalid date. */
export function toDate(day: DayInput): Date {
  if (day instanceof Date) return day;
  const match = WIRE_DATE.exec(day);
  if (!match) return new Date(Number.NaN);
  const [, y, m, d] = match.map(Number) as [number, number, number, number];
  return new Date(y, m - 1, d);
}

// The all-digit patterns without the locale-aware formatter, which the first screen need not carry: the
// same text as date-fns gives for "yyyy-MM-dd" and "dd/MM/yyyy", and the same refusal of an invalid date.
function digitParts(date: Date): { yyyy: string; MM: string; dd: string } {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  const year = date.getFullYear();
  return {
    yyyy: String(year > 0 ? year : 1 - year).padStart(4, '0'),
    MM: String(date.getMonth() + 1).padStart(2, '0'),
    dd: String(date.getDate()).padStart(2, '0'),
  };
}

function wireText(date: Date): string {
  const { yyyy, MM, dd } = digitParts(date);
  return `${yyyy}-${MM}-${dd}`;
}

export function toWireDate(day: DayInput): string {
  return wireText(toDate(day));
}

/** Today's wire date on the device. */
export function todayWireDate(now: Date = new Date()): string {
  return toWireDate(now);
}

/** "dd/MM/yyyy". The patterns with names of days and months are in `displayDates`. */
export function formatDayNumeric(day: DayInput): string {
  const { yyyy, MM, dd } = digitParts(toDate(day));
  return `${dd}/${MM}/${yyyy}`;
}

export const dayOfMonth = (day: DayInput) => toDate(day).getDate();
/** 1 for Monday to 7 for Sunday. */
export const isoWeekday = (day: DayInput) => getISODay(toDate(day));
export const weekdayName = (day: DayInput): DayName => DAY_NAMES[isoWeekday(day) - 1] as DayName;

const monday = (day: DayInput) => startOfWeek(toDate(day), { weekStartsOn: 1 });

export const weekStartDate = (day: DayInput) => toWireDate(monday(day));
export const weekEndDate = (day: DayInput) => toWireDate(addDays(monday(day), 6));
/** The Sunday of the day's week, at the end of that day. */
export const endOfWeekDate = (day: DayInput) => endOfDay(addDays(monday(day), 6));
export const startOfMonthDate = (day: DayInput) => toWireDate(startOfMonth(toDate(day)));
export const endOfMonthDate = (day: DayInput) => toWireDate(endOfMonth(toDate(day)));
export const daysInMonth = (day: DayInput) => getDaysInMonth(toDate(day));

export const nextDay = (day: DayInput) => addDays(toDate(day), 1);
export const weekBefore = (day: DayInput) => subWeeks(toDate(day), 1);
export const weekAfter = (day: DayInput) => addWeeks(toDate(day), 1);
/** Same day of the month one month earlier, clamped to the end of a shorter month (31 Mar → 29 Feb 2024). */
export const monthBefore = (day: DayInput) => subMonths(toDate(day), 1);
/** The same day of the month one month later, clamped likewise. */
export const monthAfter = (day: DayInput) => addMonths(toDate(day), 1);

/** True when the day's local midnight is later than now: today is not in the future, tomorrow is. */
export function isFutureDay(day: DayInput, now: Date = new Date()): boolean {
  return startOfDay(toDate(day)).getTime() > now.getTime();
}

/** True when the first wire date is a later day than the second. */
export function isAfterDay(first: string, second: string): boolean {
  return toWireDate(first) > toWireDate(second);
}

export const isSameDay = (a: DayInput, b: DayInput) => sameDay(toDate(a), toDate(b));
export const isToday = (day: DayInput, now: Date = new Date()) => isSameDay(day, now);
export const isSameWeek = (a: DayInput, b: DayInput) => weekStartDate(a) === weekStartDate(b);
export const isThisWeek = (day: DayInput, now: Date = new Date()) => isSameWeek(day, now);

/** True when the day lies between the two days, both included, whichever is given first. */
export function isWithinRange(day: DayInput, a: DayInput, b: DayInput): boolean {
  const [d, x, y] = [toWireDate(day), toWireDate(a), toWireDate(b)];
  const [lo, hi] = x <= y ? [x, y] : [y, x];
  return d >= lo && d <= hi;
}

/** "dd/MM/yyyy" → "yyyy-MM-dd" by rearranging its parts, without validation. */
export function numericToWireDate(numeric: string): string {
  const [dd = '', mm = '', yyyy = ''] = numeric.split('/');
  return `${yyyy}-${mm}-${dd}`;
}

/** Calendar days from the second day to the first (negative when the first is earlier). */
export function calendarDaysBetween(first: DayInput, second: DayInput): number {
  return differenceInCalendarDays(toDate(first), toDate(second));
}

/** Whole 24-hour days from the second date-time to the first, truncated toward zero. */
export function fullDaysBetween(first: DayInput, second: DayInput): number {
  return Math.trunc((toDate(first).getTime() - toDate(second).getTime()) / 86_400_000);
}

/** The Monday and Sunday of the week of `day`, as "dd/MM/yyyy - dd/MM/yyyy". */
export function weekRangeLabel(day: DayInput): string {
  return `${formatDayNumeric(weekStartDate(day))} - ${formatDayNumeric(weekEndDate(day))}`;
}
