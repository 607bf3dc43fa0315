/*
 * Checks the date arithmetic on history periods and the building of history rows from pages of
 * summary entries. The period cases pin down keys, titles and distances, on which the row cases
 * then depend for ordering, gap filling and trends. Row building gets a fixed clock, so the period
 * in progress does not move with the real date. The paging case feeds the rows of one call into
 * the next, as the builder expects of its callers.
 */
import { describe, expect, it } from 'vitest';
import { RiskBand } from '../core/enums';
import type { ActivitySummaryAggregate } from '../services/tracking/trackingModels';
import {
  buildHistoryRows,
  getHistoryDate,
  getHistoryDateDifference,
  getNewCurrentDate,
  getTitleByAggregation,
  getUnitComparison,
  goalsAchievedIn,
  isFirstTrackedDateFound,
  mergeHistoryActivity,
  startsInTrackingMonth,
  type HistoryRow,
} from './historyHelpers';

// Wednesday 13 March 2024; this week began on Monday the 11th
const NOW = new Date(2024, 2, 13, 12);
/**
 * Builds a weekly entry with one logged day. Other figures stay absent unless given, which lets
 * the merge case tell an absent figure from 0.
 */
const week = (startDate: string, figures: Partial<ActivitySummaryAggregate> = {}) => ({
  startDate,
  aggregation: 'weekly',
  loggedDays: 1,
  ...figures,
});
const shape = (rows: HistoryRow[]) => rows.map((row) => [row.startDate, row.units, row.unitComparison]);

describe('period functions', () => {
  it.each([
    { aggregation: 'weekly', date: '2024-03-13', key: '2024-03-11', title: 'Week 11', before: '2024-03-04' },
    { aggregation: 'weekly', date: '2024-01-01', key: '2024-01-01', title: 'Week 1', before: '2023-12-25' },
    {
      aggregation: 'monthly',
      date: '2024-03-13',
      key: '2024-03-01',
      title: 'Mar 2024',
      before: '2024-02-01',
    },
    {
      aggregation: 'monthly',
      date: '2024-01-31',
      key: '2024-01-01',
      title: 'Jan 2024',
      before: '2023-12-01',
    },
    { aggregation: 'yearly', date: '2024-03-13', key: '2024', title: '2024', before: '2023' },
  ] as const)('$aggregation of $date', ({ aggregation, date, key, title, before }) => {
    expect(getHistoryDate(date, aggregation)).toBe(key);
    expect(getTitleByAggregation(date, aggregation)).toBe(title);
    // This starts from the key, not the date, so the yearly case also proves that a bare "2024" is
    // accepted as input.
    expect(getNewCurrentDate(key, aggregation)).toBe(before);
  });

  it.each([
    { a: '2024-03-13', b: '2024-03-04', aggregation: 'weekly', distance: 1 },
    { a: '2024-04-01', b: '2023-10-23', aggregation: 'weekly', distance: 23 },
    { a: '2024-03-01', b: '2023-11-30', aggregation: 'monthly', distance: 4 },
    { a: '2024', b: '2021-06-01', aggregation: 'yearly', distance: 3 },
  ] as const)('$aggregation distance from $b to $a', ({ a, b, aggregation, distance }) => {
    // Weeks are counted between Mondays: 13 March and 4 March are 9 days apart, but their Mondays,
    // the 11th and the 4th, are one week apart. The monthly case is 12 × 1 + 3 - 11 = 4.
    expect(getHistoryDateDifference(a, b, aggregation)).toBe(distance);
  });

  it('merges entries of the same period, a figure absent on one side taking the other', () => {
    // Units add up to 3 + 2 = 5 and logged days to 1 + 1 = 2, while drinks and calories each come
    // from one side. The input runs oldest first, so the result also proves the sorting.
    expect(
      mergeHistoryActivity([
        week('2024-02-26', { units: 1 }),
        week('2024-03-04', { units: 3, drinks: 2 }),
        week('2024-03-04', { units: 2, calories: 50 }),
      ]),
    ).toEqual([
      { startDate: '2024-03-04', aggregation: 'weekly', loggedDays: 2, units: 5, drinks: 2, calories: 50 },
      { startDate: '2024-02-26', aggregation: 'weekly', loggedDays: 1, units: 1 },
    ]);
  });

  it.each([
    { units: 10, previous: 12, trend: 'decrease' },
    { units: 12, previous: 10, trend: 'increase' },
    { units: 10, previous: 10, trend: undefined },
    { units: 10, previous: 0, trend: undefined },
  ])('units $units after $previous: $trend', ({ units, previous, trend }) => {
    expect(getUnitComparison(units, previous)).toBe(trend);
  });
});

describe('building history rows', () => {
  // The default tracking start lies long before the entries used, so the end is not reached unless
  // a test passes a later start or an empty page.
  const build = (page: ActivitySummaryAggregate[], shown: HistoryRow[] = [], trackingStart = '2023-01-02') =>
    buildHistoryRows({ shown, page, aggregation: 'weekly', trackingStart, sex: 'female', now: NOW });

  it('shows this week only in the header and fills the week without an entry', () => {
    const { rows, endReached } = build([
      week('2024-03-11', { units: 4 }),
      week('2024-03-04', { units: 20 }),
      week('2024-02-19', { units: 40 }),
    ]);
    // The first row has no trend because the next entry is two weeks older, not one; the last has
    // none because no entry follows it.
    expect(shape(rows)).toEqual([
      ['2024-03-04', 20, undefined],
      ['2024-02-26', 0, undefined],
      ['2024-02-19', 40, undefined],
    ]);
    expect(rows.map((row) => row.riskLevel)).toEqual([RiskBand.Increasing, RiskBand.NoData, RiskBand.High]);
    expect(rows[1]).toMatchObject({ dateTitle: 'Week 9', dateSubtitle: '26/02/2024', loggedDays: 0 });
    expect(endReached).toBe(false);
  });

  it('gives no month row for this month and an empty row for last month', () => {
    // With nothing shown, building continues from March, the period in progress. January is two
    // months back, so February is filled in; risk levels are set for weekly rows only.
    const { rows } = buildHistoryRows({
      shown: [],
      page: [{ startDate: '2024-01-01', aggregation: 'monthly', units: 3, loggedDays: 2 }],
      aggregation: 'monthly',
      trackingStart: '2023-01-02',
      sex: 'female',
      now: NOW,
    });
    expect(rows.map((row) => [row.startDate, row.dateTitle, row.units, row.riskLevel])).toEqual([
      ['2024-02-01', 'Feb 2024', 0, undefined],
      ['2024-01-01', 'Jan 2024', 3, undefined],
    ]);
  });

  it.each([
    {
      name: 'fewer units than the week before',
      page: [week('2024-03-04', { units: 10 }), week('2024-02-26', { units: 12 })],
      trend: 'decrease',
    },
    {
      name: 'after a week of 0 units',
      page: [week('2024-03-04', { units: 10 }), week('2024-02-26', { units: 0 })],
      trend: undefined,
    },
    {
      name: 'after a week without entry',
      page: [week('2024-03-04', { units: 10 }), week('2024-02-19', { units: 12 })],
      trend: undefined,
    },
    {
      name: 'only drink-free days after 5 units',
      page: [week('2024-03-04', { units: 0, drinkFreeDays: 2 }), week('2024-02-26', { units: 5 })],
      trend: 'decrease',
    },
    {
      name: 'the week tracking started',
      page: [week('2024-03-04', { units: 10 }), week('2024-02-26', { units: 12 })],
      trend: undefined,
      start: '2024-03-05',
    },
  ])('$name: $trend', ({ page, trend, start }) => {
    // Cases without `start` pass undefined, which makes `build` use its default. In the last case
    // 5 March lies in the week of the 4th, so that row is the starting period and gets no trend
    // although 10 is below 12.
    expect(build(page, [], start).rows[0]?.unitComparison).toBe(trend);
  });

  it('a later page continues after the last row shown, without repeating it, and stops at the first period', () => {
    const first = build(
      [week('2024-03-04', { units: 1 }), week('2024-02-26', { units: 2 })],
      [],
      '2024-02-05',
    );
    expect(first.endReached).toBe(false);
    // The repeated entry of 26 February is at distance 0 from the last row and is skipped. The
    // next is three weeks back, so two empty weeks go in between, and 7 February falls in the week
    // of the 5th, which ends the list.
    const second = build(
      [week('2024-02-26', { units: 2 }), week('2024-02-05', { units: 3 })],
      first.rows,
      '2024-02-07',
    );
    expect(shape(second.rows).map(([date]) => date)).toEqual([
      '2024-03-04',
      '2024-02-26',
      '2024-02-19',
      '2024-02-12',
      '2024-02-05',
    ]);
    expect(second.endReached).toBe(true);
  });

  it('an empty page builds nothing and ends the list', () => {
    expect(build([], [])).toEqual({ rows: [], endReached: true });
  });

  it.each([
    { rows: [], start: '2024-02-05', found: true },
    { rows: ['2024-02-12'], start: '2024-02-07', found: false },
    { rows: ['2024-02-12', '2024-02-05'], start: '2024-02-07', found: true },
  ])('first tracked period among $rows (start $start): $found', ({ rows, start, found }) => {
    // The cast is enough here because the function reads nothing but `startDate` from a row.
    const shown = rows.map((startDate) => ({ startDate }) as HistoryRow);
    expect(isFirstTrackedDateFound(shown, start, 'weekly')).toBe(found);
  });

  it('a yearly row counts as starting in January when looking for the month tracking began', () => {
    const year = [{ startDate: '2023' } as HistoryRow];
    expect(startsInTrackingMonth(year, '2023-01-20')).toBe(true);
    expect(startsInTrackingMonth(year, '2023-05-20')).toBe(false);
  });
});

describe('goals achieved in a week', () => {
  it('counts the goals of that week whose achieved figure reaches the pledged one', () => {
    const goals = [
      { startDate: '2024-03-04', type: 'drinkFreeDays', target: 3, progress: 3 },
      { startDate: '2024-03-04', type: 'unitReduction', target: 10, progress: 4 },
      { startDate: '2024-03-04', type: 'selectedDrinkFreeDays', target: ['Monday'], progress: ['Monday'] },
      { startDate: '2024-02-26', type: 'drinkFreeDays', target: 1, progress: 2 },
    ];
    // The first goal counts at 3 of 3, the second fails at 4 of 10, and the third compares list
    // lengths, 1 with 1. The fourth exceeds its target but belongs to another week.
    expect(goalsAchievedIn(goals, '2024-03-04')).toBe(2);
    expect(goalsAchievedIn(goals, '2024-03-11')).toBe(0);
  });
});
