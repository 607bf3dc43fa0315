// Wire dates ("yyyy-MM-dd") as calendar days, independent of the server's own time zone: arithmetic runs on
// UTC midnights, so a day never shifts.
const DAY_MS = 86_400_000;
const WIRE = /^(\d{4})-(\d{2})-(\d{2})$/;

export type WireDate = string;

export function isWireDate(text: string): boolean {
  const match = WIRE.exec(text);
  if (!match) return false;
  const [, y, m, d] = match;
  const date = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  return (
    date.getUTCFullYear() === Number(y) &&
    date.getUTCMonth() === Number(m) - 1 &&
    date.getUTCDate() === Number(d)
  );
}

function toUtc(date: WireDate): number {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return Date.UTC(y, m - 1, d);
}

function fromUtc(ms: number): WireDate {
  return new Date(ms).toISOString().slice(0, 10);
}

export function addDays(date: WireDate, days: number): WireDate {
  return fromUtc(toUtc(date) + days * DAY_MS);
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: WireDate, to: WireDate): number {
  return Math.round((toUtc(to) - toUtc(from)) / DAY_MS);
}

/** 1 for Monday to 7 for Sunday. */
export function isoWeekday(date: WireDate): number {
  const day = new Date(toUtc(date)).getUTCDay();
  return day === 0 ? 7 : day;
}

export function weekStart(date: WireDate): WireDate {
  return addDays(date, 1 - isoWeekday(date));
}

export function monthStart(date: WireDate): WireDate {
  return `${date.slice(0, 7)}-01`;
}

export function yearStart(date: WireDate): WireDate {
  return `${date.slice(0, 4)}-01-01`;
}

export const WEEKDAY_NAMES = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;
export type WeekdayName = (typeof WEEKDAY_NAMES)[number];

export function weekdayName(date: WireDate): WeekdayName {
  return WEEKDAY_NAMES[isoWeekday(date) - 1] as WeekdayName;
}

/** The calendar date in `timeZone` at the instant `now`. */
export function dateInZone(now: Date, timeZone: string): WireDate {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
    .formatToParts(now)
    .reduce<Record<string, string>>((acc, part) => ({ ...acc, [part.type]: part.value }), {});
  return `${parts.year}-${parts.month}-${parts.day}`;
}

/**
 * The furthest-ahead calendar date in use anywhere. UTC+14 is the earliest-ahead offset on Earth; a narrower
 * zone would refuse a day that is already today for some users.
 */
export function latestDate(now: Date): WireDate {
  return dateInZone(now, 'Pacific/Kiritimati');
}
