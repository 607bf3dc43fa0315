/*
 * Pins down the day-list builders against a fixed clock and three summaries around the 2024 leap
 * day. The builders make date-only records by calendar day, then swap in or merge the summary
 * found under the same date text. Tests share one summary array, so the builders must leave it
 * unchanged. Where "today" matters, it is passed in, which keeps the results independent of the
 * day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  generateDaysForMonthWithSummaryData,
  generateDaysForMonthWithSummaryDataBetweenRanges,
  generateDaysForMonthWithSummaryDataUntilToday,
  generateDefaultItems,
  getActivitySummaryDayFor,
  getSummaryValuesBetween,
  mergeByDate,
  multipleWeeksItems,
} from './dayLists';

interface Day {
  date: string;
  units?: number;
  drinkActivities?: unknown[];
}

/**
 * Dates straddle the end of February, and only the leap day carries drink lines, so it shows
 * whether a builder keeps or drops them.
 */
const summary: Day[] = [
  { date: '2024-02-28', units: 2 },
  { date: '2024-02-29', units: 3, drinkActivities: [{}] },
  { date: '2024-03-01', units: 4 },
];

describe('day lists', () => {
  // Months count from zero, so this is Monday 4 March at 22:00 local time.
  const now = new Date(2024, 2, 4, 22, 0);

  it('builds P past and F future days around today, oldest first', () => {
    const items = generateDefaultItems(2, 1, now);
    expect(items.map((d) => d.date)).toEqual(['2024-03-02', '2024-03-03', '2024-03-04', '2024-03-05']);
    // 14 past days, 7 future days and today make 22 records; 14 days before 4 March is 19
    // February.
    expect(multipleWeeksItems(2, 7, now)).toHaveLength(2 * 7 + 7 + 1);
    expect(multipleWeeksItems(2, 7, now)[0]?.date).toBe('2024-02-19');
  });

  it('gives February 2024 all 29 days, filled from the summaries', () => {
    const days = generateDaysForMonthWithSummaryData('2024-02-10', summary);
    expect(days).toHaveLength(29);
    expect(days[0]).toEqual({ date: '2024-02-01' });
    // The month builder keeps drink lines, unlike the range builder below.
    expect(days[28]).toEqual(summary[1]);
  });

  it('copies summaries without their drink lines between two days', () => {
    const days = generateDaysForMonthWithSummaryDataBetweenRanges('2024-02-29', '2024-03-02', summary);
    expect(days).toEqual([
      { date: '2024-02-29', units: 3 },
      { date: '2024-03-01', units: 4 },
      { date: '2024-03-02' },
    ]);
    expect(summary[1]?.drinkActivities).toHaveLength(1);
  });

  // A range of whole days can be an hour long or short where clocks change. 25 March to 5 April
  // may measure about 10.96 days, which rounds to 11, plus one for the inclusive end: 12.
  it.each([
    ['2024-03-02', '2024-03-01', 0],
    ['2024-03-01', '2024-03-01', 1],
    ['2024-10-01', '2024-10-31', 31],
    ['2024-03-25', '2024-04-05', 12],
  ])('between %s and %s has %i records (across clock changes too)', (start, end, count) => {
    expect(generateDaysForMonthWithSummaryDataBetweenRanges(start, end, [])).toHaveLength(count);
  });

  it('runs up to today or to the end of this week, newest first', () => {
    const untilToday = generateDaysForMonthWithSummaryDataUntilToday('2024-03-01', summary, false, now);
    expect(untilToday.map((d) => d.date)).toEqual(['2024-03-04', '2024-03-03', '2024-03-02', '2024-03-01']);
    const toWeekEnd = generateDaysForMonthWithSummaryDataUntilToday('2024-03-01', summary, true, now);
    expect(toWeekEnd[0]?.date).toBe('2024-03-10');
    // Starting tomorrow gives a count of zero, hence an empty list.
    expect(generateDaysForMonthWithSummaryDataUntilToday('2024-03-05', summary, false, now)).toEqual([]);
  });

  it('merges items with summaries, the item winning on shared fields', () => {
    // Summary days without a matching item are not added.
    const merged = mergeByDate([{ date: '2024-03-01', units: 9 }, { date: '2024-03-09' }], summary);
    expect(merged).toEqual([{ date: '2024-03-01', units: 9 }, { date: '2024-03-09' }]);
    expect(mergeByDate([{ date: '2024-02-28', label: 'x' }], summary)).toEqual([
      { date: '2024-02-28', units: 2, label: 'x' },
    ]);
  });

  it('finds one day and a range of days', () => {
    expect(getActivitySummaryDayFor('2024-03-01', summary)).toBe(summary[2]);
    expect(getActivitySummaryDayFor(undefined, summary)).toBeUndefined();
    expect(getActivitySummaryDayFor('2024-03-01', undefined)).toBeUndefined();
    // The ends are passed latest first and must still match; results keep the summaries' order.
    expect(getSummaryValuesBetween('2024-03-01', '2024-02-29', summary).result).toEqual([
      summary[1],
      summary[2],
    ]);
  });
});
