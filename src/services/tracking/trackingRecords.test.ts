/*
 * Checks that the record functions copy just the listed fields of a tracking answer and fill in
 * the agreed fallbacks for absent parts. The inputs carry an additional field wherever a leak into
 * the result would matter.
 */
import { describe, expect, it } from 'vitest';
import {
  activityLines,
  goalsPageRecord,
  historyRecord,
  statsRecord,
  summaryDayRecords,
} from './trackingRecords';

describe('turning tracking answers into records', () => {
  it('statistics keep exactly their four fields', () => {
    const stat = { total: 3, streakCurrent: 1, streakHighest: 2 };
    // Held in a variable because TypeScript would reject the unknown `extra` field in a literal
    // passed directly to `statsRecord`.
    const answer = {
      drinkFreeDays: stat,
      daysTracked: stat,
      goalsAchieved: 2,
      trackingSince: '2024-01-01',
      extra: 'dropped',
    };
    expect(statsRecord(answer)).toEqual({
      drinkFreeDays: stat,
      daysTracked: stat,
      goalsAchieved: 2,
      trackingSince: '2024-01-01',
    });
  });

  it.each([
    { name: 'an absent list', summary: {}, days: [] },
    { name: 'no answer', summary: undefined, days: [] },
    {
      name: 'days copied field by field',
      summary: {
        activitySummaryDays: [
          { date: '2024-03-05', units: 2.4, drinkFreeDay: false, sleepQuality: 'poor', other: 1 },
        ],
      },
      days: [
        {
          date: '2024-03-05',
          units: 2.4,
          calories: undefined,
          drinks: undefined,
          drinkFreeDay: false,
          sleepQuality: 'poor',
        },
      ],
    },
  ])('day summaries from $name', ({ summary, days }) => {
    // `toEqual` treats an undefined field like an absent one, so the `calories` and `drinks`
    // entries above document the copy rather than enforce it. The surplus `other` would fail the
    // comparison.
    expect(summaryDayRecords(summary)).toEqual(days);
  });

  it.each([
    { totalPages: undefined, expected: 1 },
    { totalPages: 0, expected: 0 },
    { totalPages: 3, expected: 3 },
  ])('goals page with totalPages $totalPages has $expected', ({ totalPages, expected }) => {
    const goal = {
      startDate: '2024-03-04',
      target: ['Monday'],
      progress: [],
      type: 'selectedDrinkFreeDays',
      extra: true,
    };
    // The fallback applies only to an absent count: undefined gives 1, while 0 stays 0. A test for
    // falsy values would turn that 0 into 1.
    const record = goalsPageRecord({ page: 1, totalResults: 1, totalPages, goals: [goal] });
    expect(record.totalPages).toBe(expected);
    expect(record.goals).toEqual([
      { startDate: '2024-03-04', target: ['Monday'], progress: [], type: 'selectedDrinkFreeDays' },
    ]);
  });

  it('history keeps the listed period fields and a day keeps its lines', () => {
    const period = {
      startDate: '2024-03-04',
      aggregation: 'weekly',
      units: 1,
      drinks: 1,
      drinkFreeDays: 2,
      calories: 50,
      loggedDays: 3,
    };
    // The cast lets the unknown `noise` field past the type check, and the comparison then shows
    // that it is gone.
    expect(
      historyRecord({ page: 1, totalResults: 1, activity: [{ ...period, noise: 1 } as typeof period] })
        .activity,
    ).toEqual([period]);
    expect(activityLines(undefined)).toEqual([]);
  });
});
