/*
 * Checks the rules behind a progress view: which date ranges can be chosen, how this week compares
 * with last week, how a range of days is drawn as bars, and whether data already held covers a
 * chosen range. Dates and clocks are fixed, so the expected texts and counts can be worked out by
 * hand. The chooser cases hand each batch's list back to get the next. The comparison cases pass
 * the computed change on to the card choice, and the chart cases turn days into bars, then into
 * heights and labels.
 */
import { describe, expect, it } from 'vitest';
import { ChartColour, NoticeColour } from '../core/enums';
import {
  backdropTop,
  buildChooserBatch,
  calorieBars,
  chartDays,
  chartLabels,
  comparisonCardFor,
  drawnHeight,
  emptyChooserList,
  messageFromDictionaryItem,
  rangeDates,
  rangeLoadCovers,
  showsValueLabel,
  unitBars,
  unitsChangeComparedToLastWeek,
  type ChooserList,
} from './progressRules';

const TITLES = {
  thisWeek: 'This week',
  lastWeek: 'Last week',
  thisMonth: 'This month',
  // Returns the first day it was given, so the expected titles show which month each entry was
  // built for.
  month: (first: string) => `month ${first}`,
};

/** Builds batches of 8 until the list is complete, as endless scrolling would. */
function completeList(trackingSince: string | undefined, now: Date): ChooserList {
  // The first batch creates the expected total, which the loop then compares with the items built
  // so far.
  let list = buildChooserBatch(emptyChooserList(trackingSince, now), 8, TITLES, now);
  // Each further batch asks for no more than what is left. The guard stops after 20 rounds, so a
  // list that falls short of its total fails an assertion instead of looping forever.
  for (let guard = 0; list.items.length < list.expectedTotal && guard < 20; guard += 1)
    list = buildChooserBatch(list, Math.min(8, list.expectedTotal - list.items.length), TITLES, now);
  return list;
}

describe('the date range chooser', () => {
  it.each([
    {
      name: 'on the 5th the current month has no entry',
      now: new Date(2024, 2, 5, 12),
      items: [
        { title: 'This week', range: '04/03/2024 - 10/03/2024' },
        { title: 'Last week', range: '26/02/2024 - 03/03/2024' },
        { title: 'month 2024-02-01', range: '01/02/2024 - 29/02/2024' },
        { title: 'month 2024-01-01', range: '01/01/2024 - 31/01/2024' },
      ],
    },
    {
      name: 'on the 8th this month follows last week',
      now: new Date(2024, 2, 8, 12),
      items: [
        { title: 'This week', range: '04/03/2024 - 10/03/2024' },
        { title: 'Last week', range: '26/02/2024 - 03/03/2024' },
        { title: 'This month', range: '01/03/2024 - 08/03/2024' },
        { title: 'month 2024-02-01', range: '01/02/2024 - 29/02/2024' },
        { title: 'month 2024-01-01', range: '01/01/2024 - 31/01/2024' },
      ],
    },
  ])('$name, and the list ends with the month tracking began', ({ now, items }) => {
    // Tracking began on 20 January, yet the January entry covers the whole month. This month's
    // range stops at the current day, the 8th, while this week's runs on to its Sunday, the 10th.
    expect(completeList('2024-01-20', now).items).toEqual(items);
  });

  it('without statistics the list assumes one month of history: only the week entries', () => {
    const list = completeList(undefined, new Date(2024, 2, 5, 12));
    expect(list.items.map((item) => item.title)).toEqual(['This week', 'Last week']);
  });

  it('a long history comes in batches of at most eight steps, the first of them the week entries', () => {
    const now = new Date(2024, 2, 20, 12);
    const first = buildChooserBatch(emptyChooserList('2022-01-10', now), 8, TITLES, now);
    // The first of the eight steps yields three entries, the two weeks and this month; the other
    // seven yield one month each.
    expect(first.items).toHaveLength(3 + 7);
    // January 2022 to March 2024 is 26 months apart, plus 1 to count both ends, plus the 2 week
    // entries: 29 in all.
    expect(first.expectedTotal).toBe(26 + 1 + 2);
    const second = buildChooserBatch(first, 8, TITLES, now);
    // The first batch ends with August 2023, seven months back from March 2024, so the item at
    // index 10 has to be July, with none repeated or left out.
    expect(second.items.slice(10, 11)).toEqual([
      { title: 'month 2023-07-01', range: '01/07/2023 - 31/07/2023' },
    ]);
    expect(completeList('2022-01-10', now).items.at(-1)?.title).toBe('month 2022-01-01');
  });

  it('reads the dates of a range text', () => {
    expect(rangeDates('26/02/2024 - 03/03/2024')).toEqual({ from: '2024-02-26', to: '2024-03-03' });
  });
});

describe('the weekly comparison', () => {
  // Wednesday 13 March 2024: this week from the 11th, last week 4th to 10th
  const NOW = new Date(2024, 2, 13, 12);
  // Last week's units are split between its Monday and its Sunday, so losing either end halves the
  // sum. The 50 units of 3 March and the 40 of 14 March, the day after NOW, must stay out of both
  // weeks.
  const days = (lastWeek: number, thisWeek: number) => [
    { date: '2024-03-03', units: 50 },
    { date: '2024-03-04', units: lastWeek / 2 },
    { date: '2024-03-10', units: lastWeek / 2 },
    { date: '2024-03-11', units: thisWeek },
    { date: '2024-03-14', units: 40 },
  ];

  it.each([
    { last: 0, now: 0, change: 0, key: 'PurpleCard_NoIncrease', colour: NoticeColour.Default, percent: 0 },
    {
      last: 0,
      now: 3,
      change: 100,
      key: 'RedCard_SignificantIncrease',
      colour: NoticeColour.Alert,
      percent: 100,
    },
    {
      last: 20,
      now: 5,
      change: -75,
      key: 'GreenCard_PercentageReduction',
      colour: NoticeColour.Success,
      percent: 75,
    },
    {
      last: 20,
      now: 2,
      change: -90,
      key: 'GreenCard_SignificantReduction',
      colour: NoticeColour.Success,
      percent: 90,
    },
    {
      last: 20,
      now: 19,
      change: -5,
      key: 'PurpleCard_NoSignificantReduction',
      colour: NoticeColour.Default,
      percent: 5,
    },
    {
      last: 20,
      now: 22,
      change: 10,
      key: 'PurpleCard_SlightIncrease',
      colour: NoticeColour.Default,
      percent: 10,
    },
    {
      last: 20,
      now: 30,
      change: 50,
      key: 'RedCard_PercentageIncrease',
      colour: NoticeColour.Alert,
      percent: 50,
    },
  ])('last week $last and this week $now', ({ last, now, change, key, colour, percent }) => {
    // The change is relative to last week: from 20 to 5 is -15 / 20, or -75%. With 0 last week
    // there is nothing to divide by, and the result is 100 when this week has units and 0 when it
    // has none.
    const computed = unitsChangeComparedToLastWeek(days(last, now), NOW);
    expect(computed).toBeCloseTo(change);
    // The card's percent has no sign, so -75 is shown as 75; direction is carried by the text key
    // and colour.
    expect(comparisonCardFor(computed)).toEqual({
      textKey: `DrinkTrackerApp_Progress_${key}`,
      colour,
      icon: colour === NoticeColour.Success ? 'tick' : 'info',
      percent,
    });
  });

  it.each([
    { change: -10.5, key: 'PurpleCard_NoSignificantReduction' },
    { change: -10.6, key: 'GreenCard_PercentageReduction' },
    { change: -80.4, key: 'GreenCard_PercentageReduction' },
    { change: -80.6, key: 'GreenCard_SignificantReduction' },
    { change: 0.4, key: 'PurpleCard_NoIncrease' },
    { change: 10.5, key: 'RedCard_PercentageIncrease' },
    { change: 50.5, key: 'RedCard_SignificantIncrease' },
  ])('a change of $change rounds into its band', ({ change, key }) => {
    // The bands apply to the rounded change, and halves round upwards: -10.5 becomes -10 and stays
    // in the purple band, while 10.5 becomes 11 and leaves it. In the same way -80.4 counts as -80
    // and -80.6 as -81.
    expect(comparisonCardFor(change).textKey).toBe(`DrinkTrackerApp_Progress_${key}`);
  });

  it.each([
    {
      text: '<1>Great work</1>You reduced by <2>{{percent}}</2>%.',
      heading: 'Great work',
      content: 'You reduced by 25%.',
    },
    { text: '<1>Two\nlines</1>Rest', heading: 'Two\nlines', content: 'Rest' },
    { text: 'No heading <2>{{percent}}</2>%', heading: '', content: 'No heading 25%' },
  ])('splits "$text" into heading and content', ({ text, heading, content }) => {
    // The text inside the first tag pair becomes the heading, line breaks included, and the rest
    // the content, with its tags removed and the percentage filled in. Text without that pair
    // gives an empty heading.
    expect(messageFromDictionaryItem(text, 25)).toEqual({ heading, content });
  });
});

describe('the drinking chart', () => {
  it('fills every date of the range and drops days with nothing to show', () => {
    const days = chartDays(
      [
        { date: '2024-03-05', units: 2.2749, drinks: 1 },
        { date: '2024-03-06', drinks: 0 },
        { date: '2024-03-07', drinkFreeDay: true },
        { date: '2024-03-08', sleepQuality: 'poor' },
        { date: '2024-02-01', units: 9 },
      ],
      '2024-03-04',
      '2024-03-10',
    );
    // 2.2749 units are cut to 2.27, and at 56 calories a unit that gives 127.12, shown as 127. The
    // 6th has only a drinks count of 0 and so looks like a day without an entry; 1 February is
    // outside the range. `toEqual` treats a key holding undefined like a missing one.
    expect(days).toEqual([
      { date: '2024-03-04', units: 0, cals: 0 },
      {
        date: '2024-03-05',
        units: 2.27,
        drinks: 1,
        drinkFreeDay: undefined,
        sleepQuality: undefined,
        cals: 127,
      },
      { date: '2024-03-06', units: 0, cals: 0 },
      {
        date: '2024-03-07',
        units: 0,
        drinkFreeDay: true,
        drinks: undefined,
        sleepQuality: undefined,
        cals: 0,
      },
      {
        date: '2024-03-08',
        units: 0,
        sleepQuality: 'poor',
        drinks: undefined,
        drinkFreeDay: undefined,
        cals: 0,
      },
      { date: '2024-03-09', units: 0, cals: 0 },
      { date: '2024-03-10', units: 0, cals: 0 },
    ]);
    expect(chartDays([], '2024-02-01', '2024-02-29')).toHaveLength(29);
    // This range spans the late October clock change of many European zones: 12 days of October
    // and 2 of November must still give 14.
    expect(chartDays([], '2024-10-20', '2024-11-02')).toHaveLength(14);
  });

  it.each([
    { sex: 'female', units: 5.99, colour: ChartColour.Tracked },
    { sex: 'female', units: 6, colour: ChartColour.Binge },
    { sex: undefined, units: 6, colour: ChartColour.Binge },
    { sex: 'male', units: 7.99, colour: ChartColour.Tracked },
    { sex: 'male', units: 8, colour: ChartColour.Binge },
  ])('a day of $units units for sex $sex is drawn in $colour', ({ sex, units, colour }) => {
    // The limit itself already counts as a binge: 8 units for male, 6 for female and also when the
    // sex is unknown.
    const [bar] = unitBars([{ date: '2024-03-04', units, cals: 0 }], sex);
    expect(bar).toEqual({ value: units, colour, isDfd: false, isNoData: false });
  });

  it('units and calories bars of a drink-free and a no-data day', () => {
    const days = [
      { date: '2024-03-04', units: 0, cals: 0, drinkFreeDay: true },
      { date: '2024-03-05', units: 0, cals: 0 },
      { date: '2024-03-06', units: 2, cals: 112 },
    ];
    const units = unitBars(days, 'male');
    const calories = calorieBars(days);
    expect(units.slice(0, 2)).toEqual([
      { value: 0, colour: ChartColour.DFD, isDfd: true, isNoData: false },
      { value: 0, colour: ChartColour.NoData, isDfd: false, isNoData: true },
    ]);
    expect(calories).toEqual([
      { value: 0, colour: ChartColour.NoData, isDfd: true, isNoData: false },
      { value: 0, colour: ChartColour.NoData, isDfd: false, isNoData: true },
      { value: 112, colour: ChartColour.Tracked, isDfd: false, isNoData: false },
    ]);
    // The third argument is true for the units chart and false for calories. On the units chart
    // both empty days get a stub of 40 / 10.64, about 3.76, so they stay visible; a day with a
    // value is drawn at that value.
    expect(units.map((bar) => drawnHeight(bar, 40, true))).toEqual([40 / 10.64, 40 / 10.64, 2]);
    expect(calories.map((bar) => drawnHeight(bar, 40, false))).toEqual([0, 40 / 10.64, 112]);
    expect(units.map((bar) => showsValueLabel(bar, true))).toEqual([false, false, true]);
    // On the calories chart a drink-free day has no stub but shows its 0 as a label, whereas on
    // the units chart it has the stub and no label. A day without data has no label on either.
    expect(calories.map((bar) => showsValueLabel(bar, false))).toEqual([true, false, true]);
  });

  it.each([
    { largest: 0, top: 25 },
    { largest: 20, top: 25 },
    { largest: 25, top: 25 },
    { largest: 26, top: 30 },
    { largest: 30, top: 40 },
    { largest: 120, top: 150 },
    { largest: 50, top: 60 },
    { largest: 1234, top: 1500 },
  ])('a largest value of $largest gives a backdrop top of $top', ({ largest, top }) => {
    // The top is never below 25. Above that, a value that lands on a step moves to the next one,
    // 30 giving 40 and 50 giving 60, while 25 itself stays at 25.
    expect(backdropTop(largest)).toBe(top);
  });

  it('labels a week by weekday and a month by day and month', () => {
    const week = chartDays([], '2024-03-04', '2024-03-10');
    expect(chartLabels(week, ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'])).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
    const month = chartDays([], '2024-02-01', '2024-02-29');
    // The empty list of weekday names shows that a month's labels do not need them.
    expect(chartLabels(month, []).slice(0, 2)).toEqual(['01/02', '02/02']);
    expect(chartLabels(month, []).at(-1)).toBe('29/02');
  });
});

describe('whether the range held serves the chosen range', () => {
  const now = new Date(2024, 2, 13, 12); // Wednesday 13 March 2024
  it.each([
    { name: 'the same dates', loaded: { from: '2024-03-04', to: '2024-03-10' }, covers: true },
    { name: 'wider on both sides', loaded: { from: '2024-02-01', to: '2024-03-31' }, covers: true },
    { name: 'starting a day late', loaded: { from: '2024-03-05', to: '2024-03-10' }, covers: false },
    { name: 'ending a day early', loaded: { from: '2024-03-04', to: '2024-03-09' }, covers: false },
    { name: 'another month', loaded: { from: '2024-01-01', to: '2024-01-31' }, covers: false },
    { name: 'none ended yet', loaded: undefined, covers: false },
  ])('a load of $name', ({ loaded, covers }) => {
    // The chosen week ended before `now`, so today's date does not shorten it and the held range
    // has to reach both of its ends.
    expect(rangeLoadCovers(loaded, { from: '2024-03-04', to: '2024-03-10' }, now)).toBe(covers);
  });

  it('an end in the future is served up to today, as far as a load asks', () => {
    const thisWeek = { from: '2024-03-11', to: '2024-03-17' };
    // The chosen week runs to the 17th but today is the 13th, so data up to the 13th is enough and
    // data up to the 12th lacks a day.
    expect(rangeLoadCovers({ from: '2024-03-11', to: '2024-03-13' }, thisWeek, now)).toBe(true);
    expect(rangeLoadCovers({ from: '2024-03-11', to: '2024-03-12' }, thisWeek, now)).toBe(false);
  });
});
