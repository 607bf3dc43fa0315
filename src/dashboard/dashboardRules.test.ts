/*
 * Pins down the dashboard's pure rules: which days count, how they add up, which risk message,
 * goal text or reminder follows, and which status code is kept. Rules that depend on the time take
 * "now" as an argument, so cases use fixed local dates instead of the running clock. The window
 * cases also switch the device's time zone, which is shared by the whole process and therefore has
 * to be restored after each of them. Many cases sit on either side of a boundary, so moving a
 * threshold by one step should fail here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GoalType, NoticeColour, RiskBand, WeekType } from '../core/enums';
import type { ActivitySummaryDay, Goal } from '../services/tracking/trackingModels';
import { setDeviceZone } from '../test/deviceZone';
import {
  assessmentDateFrom,
  dashboardStatusCode,
  goalProgressText,
  NO_ASSESSMENT_DATE,
  reminderFor,
  riskMessageFor,
  sevenDayBand,
  sevenDayFigures,
  sevenDayWindow,
  weekRangeText,
} from './dashboardRules';

const day = (date: string, fields: Partial<ActivitySummaryDay> = {}): ActivitySummaryDay =>
  ({ date, ...fields }) as ActivitySummaryDay;

/**
 * Honolulu and Kiritimati lie at opposite ends of the offsets, UTC-10 and UTC+14. At 23:55 in the
 * first the UTC date is already tomorrow, and at 00:05 in the second it is still yesterday, so a
 * rule working on UTC days would fail.
 */
const ZONES = ['UTC', 'Pacific/Honolulu', 'Pacific/Kiritimati', 'Europe/London'];

describe('the seven-day window', () => {
  let restore: (() => void) | undefined;
  afterEach(() => restore?.());

  // local clock times on Sunday 31 March 2024, the night the UK clocks go forward
  const clocks: readonly [string, number, number][] = [
    ['just after midnight', 0, 5],
    ['mid-morning', 10, 0],
    ['late evening', 23, 55],
  ];

  // Four zones by three clock times make twelve tests with the same expected days.
  for (const zone of ZONES)
    for (const [label, hours, minutes] of clocks)
      it(`in ${zone} at ${label}: today and six days back count, seven back and tomorrow do not`, () => {
        // Kept outside the test body so that afterEach puts the zone back even when the
        // expectation fails.
        restore = setDeviceZone(zone);
        // Built after the zone is set, because the constructor reads its fields as local time.
        // Months count from 0, so 2 is March.
        const now = new Date(2024, 2, 31, hours, minutes);
        const days = [
          day('2024-03-24', { units: 100 }),
          day('2024-03-25', { units: 1 }),
          day('2024-03-28', { units: 2 }),
          day('2024-03-31', { units: 4 }),
          day('2024-04-01', { units: 1000 }),
        ];
        expect(sevenDayWindow(days, now).map((d) => d.date)).toEqual([
          '2024-03-25',
          '2024-03-28',
          '2024-03-31',
        ]);
      });
});

// At 00:30 on 1 April only 6 days and 23.5 hours have passed since midnight on 25 March, which
// would count as six full days. Measured from noon it is 7 days and 11 hours, so the 25th stays
// out.
it('just after the clocks went forward, seven days back is still out (a 23-hour day in the window)', () => {
  const restore = setDeviceZone('Europe/London');
  try {
    const now = new Date(2024, 3, 1, 0, 30);
    const days = [day('2024-03-25', { units: 1 }), day('2024-03-26', { units: 1 })];
    expect(sevenDayWindow(days, now).map((d) => d.date)).toEqual(['2024-03-26']);
  } finally {
    // This test stands outside the describe block with the afterEach, so it restores the zone
    // itself.
    restore();
  }
});

describe('the seven-day figures', () => {
  // With this date the window runs from 4 to 10 March.
  const now = new Date(2024, 2, 10, 9, 0);

  it('sums drinks and units (absent as 0) and counts drink-free days', () => {
    const figures = sevenDayFigures(
      [
        day('2024-03-04', { drinks: 2, units: 4.5 }),
        day('2024-03-05', { drinkFreeDay: true }),
        day('2024-03-06', { drinkFreeDay: true, drinks: 0, units: 0 }),
        day('2024-03-10', { drinks: 1 }),
      ],
      'female',
      now,
    );
    // The day marked drink-free without any figures adds 0, and no day reaches the female
    // threshold of 6.
    expect(figures).toEqual({ drinks: 3, units: 4.5, drinkFreeDays: 2, heavyDay: false });
  });

  // 7.498 + 7.4985 is 14.9965, which rounds to 15.00 at two decimals. The message is chosen from
  // the rounded value, so card and tile agree with the number on show.
  it('rounds units that sum to just under 15 up to 15, which is the increasing band', () => {
    const figures = sevenDayFigures(
      [day('2024-03-08', { units: 7.498 }), day('2024-03-09', { units: 7.4985 })],
      'female',
      now,
    );
    expect(figures.units).toBe(15);
    expect(riskMessageFor('female', figures)?.colour).toBe(NoticeColour.Warning);
  });

  // The threshold itself already counts as heavy: 8 for a male, 6 for a female. An unknown sex is
  // held to 6 as well.
  it.each([
    ['male', 7.99, false],
    ['male', 8, true],
    ['female', 5.99, false],
    ['female', 6, true],
    ['', 6, true],
  ])('a %s day of %d units is a heavy day: %s', (sex, units, heavy) => {
    expect(sevenDayFigures([day('2024-03-09', { units })], sex, now).heavyDay).toBe(heavy);
  });

  // 3 March is seven days before 10 March, one day too far back.
  it('a heavy day outside the window does not count', () => {
    expect(sevenDayFigures([day('2024-03-03', { units: 12 })], 'male', now).heavyDay).toBe(false);
  });
});

describe('the risk message', () => {
  // Builds the figures directly, so the message is tested apart from the window and the sums.
  const figures = (units: number, heavyDay = false) => ({ drinks: 1, units, drinkFreeDays: 0, heavyDay });

  // Only the low band takes the extra sentence; the heavy day in the two higher bands leaves it
  // undefined.
  it.each([
    ['male', 10, false, NoticeColour.Success, 'LowTitle', undefined],
    [
      'male',
      10,
      true,
      NoticeColour.Success,
      'LowTitle',
      'DrinkTrackerApp_Dashboard_SevenDaySummary_Risk_LowCopy_HeavyDay',
    ],
    ['male', 20, true, NoticeColour.Warning, 'IncreasingTitle', undefined],
    ['female', 36, true, NoticeColour.Alert, 'HighTitle', undefined],
  ])('%s with %d units (heavy day %s)', (sex, units, heavy, colour, heading, extra) => {
    const message = riskMessageFor(sex, figures(units, heavy));
    expect(message?.colour).toBe(colour);
    expect(message?.heading).toBe(`DrinkTrackerApp_Dashboard_SevenDaySummary_Risk_${heading}`);
    expect(message?.extra).toBe(extra);
  });

  // The heavy day is set in all three cases, which shows that it cannot bring up a card by itself.
  // "other" at 20 units falls in the white band, for which there is no message.
  it.each([
    ['no sex yet', '', 10],
    ['no units', 'male', 0],
    ['a sex of neither kind above 15 units (white band)', 'other', 20],
  ])('none with %s', (_label, sex, units) => {
    expect(riskMessageFor(sex, figures(units, true))).toBeUndefined();
  });

  it('a sex of neither kind below 15 units is low', () => {
    expect(riskMessageFor('other', figures(3))?.colour).toBe(NoticeColour.Success);
  });
});

describe('goal progress texts', () => {
  // The default target of 0 makes a goal that is not set, so the cases below give their own.
  const goal = (fields: Partial<Goal>): Goal =>
    ({ type: GoalType.DrinkFreeDays, startDate: '2024-03-04', target: 0, progress: 0, ...fields }) as Goal;

  // Weekday lists are counted by length, so two pledged days with one done give 1 of 2. Unit goals
  // use a different text key from both kinds of drink-free goal.
  it.each([
    [
      'weekday list',
      { type: GoalType.SelectedDrinkFreeDays, target: ['Monday', 'Wednesday'], progress: ['Monday'] },
      'DrinkTrackerApp_Goals_DFD_Summary_text',
      1,
      2,
    ],
    ['number of days', { target: 3, progress: 2 }, 'DrinkTrackerApp_Goals_DFD_Summary_text', 2, 3],
    [
      'units, progress rounded',
      { type: GoalType.UnitReduction, target: 14, progress: 6.5 },
      'DrinkTrackerApp_Goals_ReduceUnits_Summary_text',
      7,
      14,
    ],
  ])('%s', (_label, fields, key, number, total) => {
    expect(goalProgressText(goal(fields as Partial<Goal>))).toEqual({ key, number, total });
  });

  // All three have to end as undefined, since the card takes that as "Not set" and would otherwise
  // show a total of 0.
  it.each([
    ['no goal', undefined],
    ['target 0', goal({ target: 0, progress: 0 })],
    ['target absent', goal({ target: undefined as unknown as number })],
  ])('none for %s', (_label, g) => {
    expect(goalProgressText(g)).toBeUndefined();
  });
});

describe('week range', () => {
  it.each([
    [WeekType.ThisWeek, 'Mon 4 Mar', '4 Mar - 10 Mar'],
    [WeekType.NextWeek, 'Sun 10 Mar', '11 Mar - 17 Mar'],
  ])('%s', (week, _label, text) => {
    // The two dates are the first and last day of the same week. Sunday 10 March at 22:00 still
    // belongs to the week of 4 March, so the next one starts on the 11th.
    const now = week === WeekType.ThisWeek ? new Date(2024, 2, 4, 8) : new Date(2024, 2, 10, 22);
    expect(weekRangeText(week, now)).toBe(text);
  });
});

describe('self-assessment reminder', () => {
  // months are counted on the device's calendar, so the cases are local times
  const now = new Date(2024, 6, 15, 10, 0);
  // Takes local clock fields and gives the same instant as a UTC string, the form
  // assessmentDateFrom returns. The month counts from 0: 6 is July, 2 is March.
  const at = (month: number, day: number, hours = 10, minutes = 0) =>
    new Date(2024, month, day, hours, minutes).toISOString();

  // The reminder needs more than three whole months. From 15 March 10:01 to 15 July 10:00 is a
  // minute short of four, so it counts as three and gives "none"; from 14 March it is four. An
  // unreadable date also gives "none", not the first-time card.
  it.each([
    ['no assessment', NO_ASSESSMENT_DATE, 'initial'],
    ['one this morning', at(6, 15, 8), 'none'],
    ['three and a half months ago', at(2, 30), 'none'],
    ['exactly four months ago less a minute', at(2, 15, 10, 1), 'none'],
    ['four months and a day ago', at(2, 14), 'afterThreeMonths'],
    ['a year ago', new Date(2023, 6, 15, 10).toISOString(), 'afterThreeMonths'],
    ['an unreadable date', 'not a date', 'none'],
  ])('%s', (_label, lastDate, kind) => {
    expect(reminderFor(lastDate, now)).toBe(kind);
  });

  it('takes the newest creation time as an instant, or none', () => {
    // The result is normalised through toISOString, hence the added milliseconds.
    expect(assessmentDateFrom('2024-03-14T10:00:00Z')).toBe('2024-03-14T10:00:00.000Z');
    expect(assessmentDateFrom(undefined)).toBe(NO_ASSESSMENT_DATE);
  });
});

describe('the dashboard status-code rule', () => {
  // The order of checks is summary, messages, goals, and 204 passes like 200. In the messages case
  // both the remembered 404 and the goals' 500 are dropped, because that check returns before the
  // goals are looked at.
  it.each([
    ['all fine keeps nothing', { summary: 200, messages: 200, goals: 204 }, undefined, undefined],
    ['all fine keeps the remembered code', { summary: 200, messages: 200, goals: 200 }, 500, 500],
    ['a summary failure', { summary: 500, messages: 200, goals: 200 }, undefined, 500],
    ['the summary wins over goals', { summary: 401, messages: 200, goals: 500 }, undefined, 401],
    ['the summary wins over messages', { summary: 503, messages: 500, goals: 200 }, undefined, 503],
    ['a messages failure forgets the code', { summary: 200, messages: 500, goals: 500 }, 404, undefined],
    ['a goals failure', { summary: 204, messages: 200, goals: 403 }, undefined, 403],
  ])('%s', (_label, codes, remembered, expected) => {
    expect(dashboardStatusCode(codes, remembered)).toBe(expected);
  });
});

describe('the units tile band', () => {
  // Without a sex the band stays at the default for low and higher totals alike; the units matter
  // only once it is known.
  it.each([
    ['', 20, RiskBand.Default],
    ['', 10, RiskBand.Default],
    ['male', 20, RiskBand.Increasing],
    ['female', 40, RiskBand.High],
  ])('sex "%s", %d units', (sex, units, band) => {
    expect(sevenDayBand(sex, units)).toBe(band);
  });
});
