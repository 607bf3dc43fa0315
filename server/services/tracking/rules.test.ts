/*
 * Checks the tracking calculations with plain values, without a server or a database. Small
 * builders make drink lines and day marks, `dayTotals` merges them into days, and those days feed
 * the period, goal and statistics functions. Dates are plain ISO strings, and the current date is
 * passed in where it matters, so no result depends on the real clock. Many expected values sit
 * right at a limit, such as a budget used up exactly or the minute a new week begins.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfUp } from '../common/numbers.ts';
import { latestDate, weekStart } from '../common/dates.ts';
import {
  aggregatePeriods,
  computeStats,
  currentGoalFirst,
  dayTotals,
  goalProgress,
  isGoalAchieved,
  lineCalories,
  lineUnits,
  toSummaryDay,
  type Aggregation,
  type DayTotals,
  type GoalRecord,
  type LineFacts,
  type MarkFacts,
} from './rules.ts';

/**
 * `litres` is the volume of one serving and `quantity` the number of servings. `baseAbv` follows
 * `abv` unless given, and differs only for a custom drink built on a catalogue one.
 */
const line = (date: string, abv: number, litres: number, quantity: number, baseAbv = abv): LineFacts => ({
  date,
  abv,
  baseAbv,
  litres,
  quantity,
});
const dfd = (date: string): MarkFacts => ({ date, drinkFree: true, sleepQuality: null });
/**
 * A sleep mark says nothing about drinking, so `drinkFree` stays false.
 */
const sleep = (date: string, quality: string): MarkFacts => ({
  date,
  drinkFree: false,
  sleepQuality: quality,
});

describe('rounding', () => {
  // 1.005 has no exact binary form and 1.005 * 100 comes out just under 100.5, so a plain
  // `Math.round` would give 1 instead of 1.01. The row 0.1 + 0.2 checks that a tiny excess does
  // not survive either.
  it.each([
    [1.005, 2, 1.01],
    [2.0005, 3, 2.001],
    [112.5, 0, 113],
    [0.1 + 0.2, 3, 0.3],
    [254.46, 0, 254],
    [4.5445, 3, 4.545],
  ])('roundHalfUp(%s, %s) = %s', (value, decimals, expected) => {
    expect(roundHalfUp(value, decimals)).toBe(expected);
  });
});

describe('units and calories of a line', () => {
  // Units are strength times litres times quantity: 4 * 0.568 * 2 = 4.544. The calories work out
  // at 56 per unit, so that line has 254.464, rounded to 254. The custom drink has 5 * 0.568 =
  // 2.84 units, but its calories come from 4 * 0.568 = 2.272 units, giving 127.
  it.each([
    { what: 'half a litre of 4% beer', l: line('2024-03-04', 4, 0.5, 1), units: 2, calories: 112 },
    { what: 'quantity 0', l: line('2024-03-04', 4, 0.5, 0), units: 0, calories: 0 },
    { what: 'two pints of 4% lager', l: line('2024-03-04', 4, 0.568, 2), units: 4.544, calories: 254 },
    // a custom 5% lager made from a 4% catalogue lager: units at 5%, calories at the catalogue's 4%
    {
      what: 'custom strength on a catalogue base',
      l: line('2024-03-04', 5, 0.568, 1, 4),
      units: 2.84,
      calories: 127,
    },
  ])('$what', ({ l, units, calories }) => {
    // Units are rounded by the test, while calories are compared as returned, so `lineCalories`
    // must itself give a whole number.
    expect(roundHalfUp(lineUnits(l), 3)).toBe(units);
    expect(lineCalories(l)).toBe(calories);
  });

  it('sums per-line calories for a day and keeps its units to 3 decimals', () => {
    // 25 ml of 37.5% vodka = 0.9375 units, twice on separate lines; calories round per line (52.5 → 53)
    const [day] = dayTotals([], [line('2024-03-04', 37.5, 0.025, 1), line('2024-03-04', 37.5, 0.025, 1)]);
    // Rounding each line gives 53 + 53 = 106, where rounding the day's sum would give 105. The
    // units are added unrounded: 0.9375 * 2 = 1.875.
    expect(day && toSummaryDay(day)).toEqual({
      date: '2024-03-04',
      units: 1.875,
      calories: 106,
      drinks: 2,
      drinkFreeDay: false,
    });
  });

  it('keeps drink-free days and sleep-only days and drops empty marks', () => {
    const days = dayTotals(
      [
        dfd('2024-03-05'),
        sleep('2024-03-06', 'poor'),
        { date: '2024-03-07', drinkFree: false, sleepQuality: null },
      ],
      [],
    ).map(toSummaryDay);
    // The day with only a sleep mark has no drinks, yet it is not drink-free: that takes an
    // explicit mark. The third mark holds neither fact, so 7 March does not appear at all.
    expect(days).toEqual([
      { date: '2024-03-05', units: 0, calories: 0, drinks: 0, drinkFreeDay: true },
      { date: '2024-03-06', units: 0, calories: 0, drinks: 0, drinkFreeDay: false, sleepQuality: 'poor' },
    ]);
  });
});

describe('period aggregates', () => {
  // Sunday 31 Dec 2023 belongs to the week of Monday 25 Dec; Thursday 29 Feb and Friday 1 Mar 2024 share a week
  const days = dayTotals(
    [dfd('2023-12-31'), sleep('2024-01-07', 'great'), dfd('2024-03-01')],
    [line('2024-01-01', 4, 0.568, 2), line('2024-02-29', 12, 0.175, 1)],
  );

  // 29 February (12 * 0.175 = 2.1 units) and the drink-free 1 March fall in one week but two
  // months, so the weekly row logs 2 days and the monthly rows 1 each. Sunday 7 January still
  // counts in the week of 1 January. For 2024 the units add up to 4.544 + 2.1 = 6.644 over 4
  // logged days.
  it.each<[Aggregation, Array<[string, number, number, number, number]>]>([
    // startDate, units, drinks, drinkFreeDays, loggedDays
    [
      'weekly',
      [
        ['2024-02-26', 2.1, 1, 1, 2],
        ['2024-01-01', 4.544, 2, 0, 2],
        ['2023-12-25', 0, 0, 1, 1],
      ],
    ],
    [
      'monthly',
      [
        ['2024-03-01', 0, 0, 1, 1],
        ['2024-02-01', 2.1, 1, 0, 1],
        ['2024-01-01', 4.544, 2, 0, 2],
        ['2023-12-01', 0, 0, 1, 1],
      ],
    ],
    [
      'yearly',
      [
        ['2024-01-01', 6.644, 3, 1, 4],
        ['2023-01-01', 0, 0, 1, 1],
      ],
    ],
  ])('%s periods, newest first', (aggregation, expected) => {
    const periods = aggregatePeriods(days, aggregation);
    // The exact comparison also shows that periods without any record are left out: no week
    // appears between 1 January and 26 February.
    expect(periods.map((p) => [p.startDate, p.units, p.drinks, p.drinkFreeDays, p.loggedDays])).toEqual(
      expected,
    );
    expect(periods.every((p) => p.aggregation === aggregation)).toBe(true);
  });

  it('adds calories per period', () => {
    // Index 0 is 2024, as the newest period comes first. The 118 is 2.1 units at 56 calories each,
    // 117.6 rounded up.
    expect(aggregatePeriods(days, 'yearly')[0]?.calories).toBe(254 + 118);
  });
});

describe('goal progress', () => {
  // week of Monday 4 March 2024: drink-free Monday and Wednesday, 3 units on Saturday; the Sunday before
  // (drink-free) and the Monday after (4 units) belong to other weeks
  const week = dayTotals(
    [dfd('2024-03-03'), dfd('2024-03-04'), dfd('2024-03-06')],
    [line('2024-03-09', 5, 0.3, 2), line('2024-03-11', 4, 1, 1)],
  );

  // Saturday's line is 5 * 0.3 * 2 = 3 units, so a budget of 3 is met exactly and 2.5 is exceeded.
  // Zero units achieve a reduction goal only if the week has some record: the empty week of 19
  // February fails, while the week of 26 February passes through its drink-free Sunday, 3 March.
  it.each<[string, GoalRecord, unknown, boolean]>([
    ['drink-free days so far', { type: 'drinkFreeDays', startDate: '2024-03-04', target: 2 }, 2, true],
    [
      'drink-free days short of target',
      { type: 'drinkFreeDays', startDate: '2024-03-04', target: 3 },
      2,
      false,
    ],
    ['units so far, within budget', { type: 'unitReduction', startDate: '2024-03-04', target: 3 }, 3, true],
    ['units so far, over budget', { type: 'unitReduction', startDate: '2024-03-04', target: 2.5 }, 3, false],
    [
      'units of a week with nothing tracked',
      { type: 'unitReduction', startDate: '2024-02-19', target: 10 },
      0,
      false,
    ],
    [
      'chosen weekdays kept, in weekday order',
      { type: 'selectedDrinkFreeDays', startDate: '2024-03-04', days: ['Wednesday', 'Monday'] },
      ['Monday', 'Wednesday'],
      true,
    ],
    [
      'units of a week tracked only by its drink-free Sunday',
      { type: 'unitReduction', startDate: '2024-02-26', target: 10 },
      0,
      true,
    ],
    [
      'a chosen Sunday, not kept by the Sunday of the week before',
      { type: 'selectedDrinkFreeDays', startDate: '2024-03-04', days: ['Sunday'] },
      [],
      false,
    ],
    [
      'chosen weekdays partly kept',
      { type: 'selectedDrinkFreeDays', startDate: '2024-03-04', days: ['Monday', 'Saturday'] },
      ['Monday'],
      false,
    ],
  ])('%s', (_what, goal, progress, achieved) => {
    const result = goalProgress(goal, week);
    expect(result.progress).toEqual(progress);
    // The days are passed again because progress alone cannot settle it: 0 units may mean a week
    // without drinking or a week without records.
    expect(isGoalAchieved(result, week)).toBe(achieved);
  });
});

describe('order of the goals of one type', () => {
  // Goals are cut down to their start dates, the only field this ordering is tested on.
  const weeks = (...starts: string[]) => starts.map((startDate) => ({ startDate }));
  // latest date Thursday 21 March 2024: the week in progress began on Monday 18 March
  it.each<[string, string[], string[]]>([
    [
      'this week before next week and past weeks',
      ['2024-04-01', '2024-03-25', '2024-03-18', '2024-03-11'],
      ['2024-03-18', '2024-03-11', '2024-03-25', '2024-04-01'],
    ],
    [
      'the latest past week when this week has none',
      ['2024-03-25', '2024-03-04'],
      ['2024-03-04', '2024-03-25'],
    ],
    ['only weeks ahead, soonest first', ['2024-04-01', '2024-03-25'], ['2024-03-25', '2024-04-01']],
    ['only past weeks, newest first', ['2024-03-11', '2024-03-04'], ['2024-03-11', '2024-03-04']],
  ])('%s', (_what, newestFirst, expected) => {
    // Weeks that have begun come first, newest to oldest, followed by the weeks ahead, soonest
    // first. On 21 March that puts 18 and 11 March before 25 March and 1 April.
    expect(currentGoalFirst(weeks(...newestFirst), '2024-03-21').map((g) => g.startDate)).toEqual(expected);
  });

  it('moves to the new week when its Monday begins at UTC+14', () => {
    const goals = weeks('2024-03-25', '2024-03-18');
    // Sunday 24 March 09:59 UTC is still Sunday at UTC+14; 10:00 UTC is Monday there
    const first = (iso: string) => currentGoalFirst(goals, latestDate(new Date(iso)))[0]?.startDate;
    // At 09:59 the latest date is still 24 March, so the goal of 25 March counts as ahead and goes
    // last. One minute later its week has begun and, being the newest, it leads.
    expect([first('2024-03-24T09:59:00Z'), first('2024-03-24T10:00:00Z')]).toEqual([
      '2024-03-18',
      '2024-03-25',
    ]);
  });
});

describe('statistics', () => {
  // Puts the goals last, unlike `computeStats`, so that tests without goals can leave them out.
  const stats = (days: DayTotals[], latest: string, goals: GoalRecord[] = []) =>
    computeStats(days, goals, latest);

  it('counts streaks across a month boundary and breaks them on a gap', () => {
    const days = dayTotals(
      [dfd('2024-01-30'), dfd('2024-01-31'), dfd('2024-02-01'), dfd('2024-02-03')],
      [line('2024-01-29', 4, 0.568, 1)],
    );
    // Drink-free 30 January to 1 February makes a run of 3, and the drinking day before it extends
    // the tracked run to 4. Nothing is logged on 2 February, so 3 February starts a new run of 1,
    // which is current on the 4th.
    expect(stats(days, '2024-02-04')).toEqual({
      drinkFreeDays: { total: 4, streakCurrent: 1, streakHighest: 3 },
      daysTracked: { total: 5, streakCurrent: 1, streakHighest: 4 },
      goalsAchieved: 0,
      trackingSince: '2024-01-29',
    });
  });

  // The latest date is taken at UTC+14, so when it reads 12 March it may still be the 11th
  // elsewhere, and a user there has not missed a day yet. From the 13th on, the run is over.
  it.each([
    ['on the latest date', '2024-03-10', 3],
    ['two days behind the latest date (still someone’s yesterday)', '2024-03-12', 3],
    ['three days behind the latest date', '2024-03-13', 0],
  ])('a run ending %s is current or not', (_what, latest, current) => {
    const days = dayTotals([dfd('2024-03-08'), dfd('2024-03-09'), dfd('2024-03-10')], []);
    expect(stats(days, latest).drinkFreeDays.streakCurrent).toBe(current);
    expect(stats(days, latest).daysTracked.streakCurrent).toBe(current);
  });

  it('ends the current drink-free streak at a later drinking day, not the tracked streak', () => {
    // 31 December is only one day behind the latest date, so the gap rule alone would keep the
    // drink-free streak at 2. The drink logged on 1 January ends it, but extends the tracked run
    // to 3 across the year's end.
    const days = dayTotals([dfd('2024-12-30'), dfd('2024-12-31')], [line('2025-01-01', 13, 0.175, 1)]);
    const result = stats(days, '2025-01-01');
    expect(result.drinkFreeDays).toEqual({ total: 2, streakCurrent: 0, streakHighest: 2 });
    expect(result.daysTracked).toEqual({ total: 3, streakCurrent: 3, streakHighest: 3 });
  });

  it('counts achieved goals of completed weeks only', () => {
    const days = dayTotals([dfd('2024-03-04'), dfd('2024-03-05'), dfd('2024-03-11'), dfd('2024-03-12')], []);
    const goals: GoalRecord[] = [
      { type: 'drinkFreeDays', startDate: '2024-03-04', target: 2 },
      { type: 'drinkFreeDays', startDate: '2024-03-11', target: 2 },
      { type: 'unitReduction', startDate: '2024-03-04', target: 5 },
    ];
    // on Sunday 17 March (latest date) the week of 11 March is not over yet
    expect(stats(days, '2024-03-17', goals).goalsAchieved).toBe(2);
    // On the 17th only the two goals of 4 March count: two drink-free days of two, and 0 units in
    // a tracked week. The goal of 11 March has already reached its target by then, but is added
    // only once the next Monday begins.
    expect(stats(days, '2024-03-18', goals).goalsAchieved).toBe(3);
  });

  it('has no tracking start without records', () => {
    // With no days there is no earliest date, so `trackingSince` has no value, and the streaks are
    // 0.
    expect(stats([], '2024-03-18')).toEqual({
      drinkFreeDays: { total: 0, streakCurrent: 0, streakHighest: 0 },
      daysTracked: { total: 0, streakCurrent: 0, streakHighest: 0 },
      goalsAchieved: 0,
    });
  });
});

describe('dates', () => {
  // Weeks run from Monday to Sunday: Sunday 10 March goes back six days and a Monday stays as it
  // is. Sunday 1 January 2023 belongs to a week that began in the previous year.
  it.each([
    ['2024-03-10', '2024-03-04'],
    ['2024-03-04', '2024-03-04'],
    ['2024-01-01', '2024-01-01'],
    ['2023-01-01', '2022-12-26'],
  ])('the week of %s starts on %s', (date, monday) => {
    expect(weekStart(date)).toBe(monday);
  });

  it.each([
    // UTC+14: the first day to begin anywhere
    ['2024-03-04T09:59:00Z', '2024-03-04'],
    ['2024-03-04T10:00:00Z', '2024-03-05'],
  ])('the latest date at %s is %s', (instant, expected) => {
    // Adding 14 hours to 09:59 gives 23:59 on the same day, and 10:00 gives midnight of the next.
    expect(latestDate(new Date(instant))).toBe(expected);
  });
});
