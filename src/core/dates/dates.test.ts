/*
 * Pins the calendar helpers to the device's local zone: wire text becomes local midnight, and week
 * bounds, comparisons and labels follow from that. Most date-times are built from local parts, so
 * the same expectations hold in whichever zone the suite runs. The latestDate cases use UTC
 * instants instead, because its result also depends on the day in Apia. For the all-digit
 * patterns, format from date-fns serves as the reference.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import {
  calendarDaysBetween,
  endOfMonthDate,
  endOfWeekDate,
  formatDay,
  formatDayLong,
  formatDayMedium,
  formatDayNumeric,
  formatDayShort,
  formatMonthYear,
  formatWeekdayShort,
  fullDaysBetween,
  isAfterDay,
  isCurrentMonthLabel,
  isFutureDay,
  isSameDay,
  isSameWeek,
  isThisWeek,
  isToday,
  isWireDate,
  isWithinRange,
  isoWeekday,
  latestDate,
  monthBefore,
  nextDay,
  numericToWireDate,
  startOfMonthDate,
  toDate,
  toWireDate,
  weekEndDate,
  weekRangeLabel,
  weekStartDate,
  weekdayName,
  daysInMonth,
  dayOfMonth,
  formatYear,
  weekAfter,
  weekBefore,
} from '.';
import { DatePattern } from './patterns';

// These tests run once per configured time zone (see scripts/test-time-zones.mjs).
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe(`wire dates in ${zone}`, () => {
  it('reads a wire date as local midnight and writes a local date-time as its local day', () => {
    const day = toDate('2024-03-04');
    // Months count from 0, so 2 is March. Plain new Date('2024-03-04') would mean UTC midnight,
    // which is still 3 March in zones behind UTC.
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2024, 2, 4, 0]);
    // The two edges of a day, where a conversion through UTC would give the neighbouring date in
    // zones behind or ahead of it.
    expect(toWireDate(new Date(2024, 2, 4, 23, 30))).toBe('2024-03-04');
    expect(toWireDate(new Date(2024, 2, 4, 0, 0))).toBe('2024-03-04');
    expect(toWireDate('2024-03-04')).toBe('2024-03-04');
  });

  // Matching the digits is not enough: Date rolls 2023-02-29 over to 1 March, and isWireDate
  // notices that the parts read back differ. '2024-3-4' and the text with a time already fail the
  // anchored pattern.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-3-4', false],
    ['', false],
    ['2024-03-04T00:00', false],
    ['../../etc', false],
  ])('isWireDate(%j) is %s', (text, ok) => {
    expect(isWireDate(text)).toBe(ok);
  });

  it('an unreadable text gives an invalid date rather than a wrong day', () => {
    expect(Number.isNaN(toDate('not-a-date').getTime())).toBe(true);
  });
});

describe(`weeks and months in ${zone}`, () => {
  // Weeks run Monday to Sunday, so a Sunday closes its week as number 7, where getDay would give
  // 0. The last row's week begins in the previous year.
  it.each([
    ['2024-03-10', '2024-03-04', '2024-03-10', 7, 'Sunday'],
    ['2024-03-04', '2024-03-04', '2024-03-10', 1, 'Monday'],
    ['2024-01-03', '2024-01-01', '2024-01-07', 3, 'Wednesday'],
    ['2023-12-31', '2023-12-25', '2023-12-31', 7, 'Sunday'],
    ['2025-01-01', '2024-12-30', '2025-01-05', 3, 'Wednesday'],
  ])('%s: week %s to %s, weekday %i %s', (day, start, end, number, name) => {
    expect(weekStartDate(day)).toBe(start);
    expect(weekEndDate(day)).toBe(end);
    expect(isoWeekday(day)).toBe(number);
    expect(weekdayName(day)).toBe(name);
  });

  it('ends a week at the end of its Sunday', () => {
    // Unlike weekEndDate this gives a Date, not wire text: from Wednesday the 6th back to Monday
    // the 4th, 6 days on, then to the day's last millisecond.
    const end = endOfWeekDate('2024-03-06');
    expect(toWireDate(end)).toBe('2024-03-10');
    expect([end.getHours(), end.getMinutes()]).toEqual([23, 59]);
  });

  // February has no 31st, so the day is clamped to the month's end; plain Date arithmetic would
  // roll over into March.
  it.each([
    ['2024-03-31', '2024-02-29'],
    ['2023-03-31', '2023-02-28'],
    ['2024-01-15', '2023-12-15'],
    ['2024-05-31', '2024-04-30'],
  ])('monthBefore(%s) is %s', (day, expected) => {
    expect(toWireDate(monthBefore(day))).toBe(expected);
  });

  it.each([
    ['2024-02-10', '2024-02-01', '2024-02-29', 29],
    ['2023-02-10', '2023-02-01', '2023-02-28', 28],
    ['2024-12-31', '2024-12-01', '2024-12-31', 31],
  ])('month of %s runs %s to %s (%i days)', (day, first, last, count) => {
    expect(startOfMonthDate(day)).toBe(first);
    expect(endOfMonthDate(day)).toBe(last);
    expect(daysInMonth(day)).toBe(count);
  });

  it('steps to the next day across a month and year end', () => {
    expect(toWireDate(nextDay('2024-02-29'))).toBe('2024-03-01');
    expect(toWireDate(nextDay('2024-12-31'))).toBe('2025-01-01');
  });

  it.each([
    // across the spring clock change in Europe (31 March 2024) and the year end
    ['2024-04-03', '2024-03-27', '2024-04-10'],
    ['2024-03-28', '2024-03-21', '2024-04-04'],
    ['2024-12-30', '2024-12-23', '2025-01-06'],
  ])('a week before and after %s are %s and %s, at local midnight', (day, before, after) => {
    expect(toWireDate(weekBefore(day))).toBe(before);
    expect(toWireDate(weekAfter(day))).toBe(after);
    // Stepping by 168 hours would miss midnight where clocks go forward on 31 March: from 28 March
    // it would reach 01:00 on 4 April, and back from 3 April 23:00 on 26 March, a day too early.
    // Calendar steps keep the hour at 0.
    expect([weekBefore(day).getHours(), weekAfter(day).getHours()]).toEqual([0, 0]);
  });
});

describe(`comparisons in ${zone}`, () => {
  // Half a minute before midnight, so tomorrow is as near as it gets and still has to count as
  // future.
  const now = new Date(2024, 2, 4, 23, 59, 30);

  it('today is never in the future, tomorrow always is', () => {
    expect(isFutureDay('2024-03-04', now)).toBe(false);
    // The other edge: the day's midnight is one second behind now, hence not later than it.
    expect(isFutureDay('2024-03-04', new Date(2024, 2, 4, 0, 0, 1))).toBe(false);
    expect(isFutureDay('2024-03-05', now)).toBe(true);
    expect(isFutureDay('2024-03-03', now)).toBe(false);
    expect(isToday('2024-03-04', now)).toBe(true);
  });

  it('tells the same day and this week by the local calendar', () => {
    expect(isSameDay('2024-03-04', new Date(2024, 2, 4, 23, 59))).toBe(true);
    expect(isSameDay('2024-03-04', new Date(2024, 2, 5, 0, 0))).toBe(false);
    // 4 March 2024 is a Monday, so this week is the 4th to the 10th; the 3rd and the 11th lie just
    // outside it.
    expect(isThisWeek('2024-03-10', now)).toBe(true);
    expect(isThisWeek('2024-03-03', now)).toBe(false);
    expect(isThisWeek('2024-03-11', now)).toBe(false);
    expect(dayOfMonth('2024-03-04')).toBe(4);
    expect(formatYear('2024-12-31')).toBe('2024');
  });

  it('compares days, not instants', () => {
    // Compared as wire text, which sorts in date order because the year comes first and the parts
    // are zero-padded.
    expect(isAfterDay('2024-03-05', '2024-03-04')).toBe(true);
    expect(isAfterDay('2024-03-04', '2024-03-04')).toBe(false);
    // Weeks are equal when their Mondays are: the 4th and the 10th share one, while the 11th
    // starts its own although it follows the 10th directly.
    expect(isSameWeek('2024-03-04', '2024-03-10')).toBe(true);
    expect(isSameWeek('2024-03-10', '2024-03-11')).toBe(false);
  });

  it('includes both ends of a range given in either order', () => {
    expect(isWithinRange('2024-03-01', '2024-03-01', '2024-03-31')).toBe(true);
    // The ends are put in order before the comparison, so 31 March to 1 March means the same range
    // as the reverse.
    expect(isWithinRange('2024-03-31', '2024-03-31', '2024-03-01')).toBe(true);
    expect(isWithinRange('2024-04-01', '2024-03-31', '2024-03-01')).toBe(false);
  });

  it('counts calendar days and whole 24-hour days', () => {
    expect(calendarDaysBetween('2024-03-10', '2024-03-04')).toBe(6);
    expect(calendarDaysBetween('2024-03-04', '2024-03-10')).toBe(-6);
    // Twenty minutes apart but across midnight: one calendar day, yet no full 24 hours.
    expect(calendarDaysBetween(new Date(2024, 2, 5, 0, 10), new Date(2024, 2, 4, 23, 50))).toBe(1);
    expect(fullDaysBetween(new Date(2024, 2, 5, 0, 10), new Date(2024, 2, 4, 23, 50))).toBe(0);
    // The first is 73 hours earlier, about -3.04 days; truncation gives -3 where rounding down
    // would give -4.
    expect(fullDaysBetween(new Date(2024, 2, 1, 12), new Date(2024, 2, 4, 13))).toBe(-3);
  });

  it('matches the current month label', () => {
    expect(isCurrentMonthLabel('Mar 2024', now)).toBe(true);
    expect(isCurrentMonthLabel('Feb 2024', now)).toBe(false);
  });

  it('rearranges a numeric date without validating it', () => {
    expect(numericToWireDate('04/03/2024')).toBe('2024-03-04');
    // Only the order of the parts changes, so letters pass through; isWireDate can tell whether
    // the result is a real day.
    expect(numericToWireDate('aa/bb/cccc')).toBe('cccc-bb-aa');
  });
});

describe('latest date', () => {
  it.each([
    // 11:00 UTC on 4 March is already past midnight in Apia (UTC+13)
    ['2024-03-04T11:00:00Z', '2024-03-05'],
    ['2024-03-04T10:59:59Z', '2024-03-04'],
    ['2024-12-31T12:00:00Z', '2025-01-01'],
  ])('at %s is at least %s whatever the device zone', (instant, expected) => {
    // A lower bound only, since a device ahead of Apia may already be a day further: at 10:59:59
    // UTC it is still the 4th in Apia but 00:59:59 on the 5th at UTC+14.
    expect(latestDate(new Date(instant)) >= expected).toBe(true);
  });

  it.each([
    // still 4 March in the UK and on every device from UTC-12 to UTC+14, but already 5 March in Apia
    ['2024-03-04T12:00:00Z', '2024-03-05'],
    ['2024-03-04T11:00:00Z', '2024-03-05'],
    // late evening in Honolulu: Apia and every device zone agree on the 5th
    ['2024-03-05T09:30:00Z', '2024-03-05'],
    ['2024-12-31T12:00:00Z', '2025-01-01'],
  ])('at %s is exactly %s in every device zone', (instant, expected) => {
    // Equality holds because no device zone is on a later day than Apia at these instants: at
    // 11:00 UTC it is 00:00 on the 5th there and 01:00 on the 5th at UTC+14.
    expect(latestDate(new Date(instant))).toBe(expected);
  });

  it("is never before the device's own today, even where the device is ahead of Apia", () => {
    // 10:30 UTC: 23:30 in Apia, but already 00:30 next day at UTC+14
    const instant = new Date('2024-03-04T10:30:00Z');
    expect(latestDate(instant) >= toWireDate(instant)).toBe(true);
    expect(latestDate(instant) >= '2024-03-04').toBe(true);
    // Kiritimati is at UTC+14, so its own day, the 5th, wins over Apia's 4th. A device on UTC is
    // on the 4th like Apia. Other zones get only the lower bounds above.
    if (zone === 'Pacific/Kiritimati') expect(latestDate(instant)).toBe('2024-03-05');
    if (zone === 'UTC') expect(latestDate(instant)).toBe('2024-03-04');
  });
});

describe('display patterns', () => {
  it.each([
    [formatDayLong, 'Monday 04/03/2024'],
    [formatDayNumeric, '04/03/2024'],
    [formatDayShort, '4 Mar'],
    [formatDayMedium, '04 Mar 2024'],
    [formatWeekdayShort, 'Mon'],
    [formatMonthYear, 'Mar 2024'],
  ])('%o formats 4 March 2024 as %s', (fn, expected) => {
    expect(fn('2024-03-04')).toBe(expected);
  });

  it.each([
    [DatePattern.WeekEndLong, '2024-03-10', 'Sunday 10 March 2024'],
    [DatePattern.CellSpoken, '2024-03-04', 'Mon 4 March'],
    [DatePattern.ExportExpiry, '2024-03-04', '4 March 2024'],
    [DatePattern.ChartAxis, '2024-03-04', '04/03'],
    [DatePattern.MonthYearLong, '2024-03-04', 'March 2024'],
    [DatePattern.FileStamp, '2024-03-04', '20240304'],
  ])('%s of %s is %s', (pattern, day, expected) => {
    expect(formatDay(day, pattern)).toBe(expected);
  });

  it('labels a week as its Monday and Sunday', () => {
    // The 6th is a Wednesday; the label names the ends of its week, not the day itself.
    expect(weekRangeLabel('2024-03-06')).toBe('04/03/2024 - 10/03/2024');
  });
});

describe('the all-digit patterns without the locale formatter', () => {
  // The last three test the year's width: 999 is padded to 0999, 12345 keeps its five digits, and
  // -44 is written 0045, since years from 0 down are counted as 1 - year.
  const days = [
    new Date(2024, 1, 29),
    new Date(2024, 11, 31, 23, 59, 59, 999),
    new Date(2025, 0, 1, 0, 0, 0, 0),
    new Date(999, 5, 7),
    new Date(12345, 6, 8),
    new Date(-44, 2, 15),
  ];
  it.each(days)('%s reads as date-fns reads it', (day) => {
    expect(toWireDate(day)).toBe(format(day, DatePattern.Wire));
    expect(formatDayNumeric(day)).toBe(format(day, DatePattern.Numeric));
  });

  it('refuses an invalid date as date-fns does', () => {
    const invalid = new Date(Number.NaN);
    // Establishes what date-fns does first; the lines after it hold the digit patterns to the same
    // error type and a fixed message.
    expect(() => format(invalid, DatePattern.Wire)).toThrow(RangeError);
    expect(() => toWireDate(invalid)).toThrow(new RangeError('Invalid time value'));
    // Text takes the same path: toDate turns what it can't match into an invalid date, and
    // digitParts then throws instead of writing NaN.
    expect(() => formatDayNumeric('not a day')).toThrow(new RangeError('Invalid time value'));
  });
});
