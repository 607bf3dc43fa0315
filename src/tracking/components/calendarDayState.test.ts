/*
 * Pins the per-day calendar rules: a month cell's states with the classes and legend types derived
 * from them, the gap before the 1st, the day colour, the unit word and the planned drink-free
 * days. Cases that depend on the current day pass the fixed NOW, so their results do not shift
 * with the date of the run. The class and legend cases take their input from monthCellStates, so
 * they test the chain and not hand-made states.
 */
import { describe, expect, it } from 'vitest';
import { CalendarColour, CalendarDayState } from '../../core/enums';
import {
  calendarDayColour,
  isPlannedDrinkFreeDay,
  leadingEmptyCells,
  monthCellClasses,
  monthCellLegendTypes,
  monthCellStates,
  unitWordFor,
  type CalendarDayRecord,
  type MonthCellStates,
} from './calendarDayState';

// a Wednesday afternoon, local time
const NOW = new Date(2026, 11, 16, 15, 30);

describe('month cell states', () => {
  // Each case names just the flags it expects to be on; spread over this base, toEqual also proves
  // that the others stay off.
  const none: MonthCellStates = {
    future: false,
    sleepTracked: false,
    drinkFree: false,
    today: false,
    drinksTracked: false,
    noData: false,
  };
  // The today flag means a current day with neither drinks nor a drink-free mark: with 2 drinks
  // the same date gives drinksTracked alone. A drink-free mark outranks a drinks figure, and 0
  // drinks counts as no record, so it yields noData unless sleep was rated.
  it.each<{ name: string; day: CalendarDayRecord; expected: Partial<MonthCellStates> }>([
    { name: 'a past day known by its date only', day: { date: '2026-12-10' }, expected: { noData: true } },
    { name: 'today without data', day: { date: '2026-12-16' }, expected: { today: true, noData: true } },
    {
      name: 'today with drinks',
      day: { date: '2026-12-16', drinks: 2, units: 4 },
      expected: { drinksTracked: true },
    },
    {
      name: 'today drink-free',
      day: { date: '2026-12-16', drinkFreeDay: true, drinks: 0 },
      expected: { drinkFree: true },
    },
    {
      name: 'sleep with drinks',
      day: { date: '2026-12-01', drinks: 3, sleepQuality: 'poor' },
      expected: { sleepTracked: true, drinksTracked: true },
    },
    {
      name: 'sleep only',
      day: { date: '2026-12-01', drinks: 0, units: 0, sleepQuality: 'great' },
      expected: { sleepTracked: true },
    },
    {
      name: 'drink-free with a stale drinks figure',
      day: { date: '2026-12-02', drinkFreeDay: true, drinks: 2 },
      expected: { drinkFree: true },
    },
    { name: 'zero drinks recorded', day: { date: '2026-12-03', drinks: 0 }, expected: { noData: true } },
    // a day after today takes no other state, whatever its record says
    {
      name: 'tomorrow with a planned record',
      day: { date: '2026-12-17', drinkFreeDay: true, sleepQuality: 'poor' },
      expected: { future: true },
    },
    { name: 'next month', day: { date: '2027-01-01' }, expected: { future: true } },
  ])('$name', ({ day, expected }) => {
    expect(monthCellStates(day, NOW)).toEqual({ ...none, ...expected });
  });

  // The order of the array counts here: sleep comes before drinks, and today before noData. The
  // literals also hold the enum's values in place, since the class names are built from them and
  // the styles depend on the exact text.
  it('names the classes after the legend types, and a future day carries only its own', () => {
    expect(monthCellClasses(monthCellStates({ date: '2026-12-16' }, NOW))).toEqual([
      'calendar-cell--today',
      'calendar-cell--noData',
    ]);
    expect(
      monthCellClasses(monthCellStates({ date: '2026-12-01', drinks: 1, sleepQuality: 'average' }, NOW)),
    ).toEqual(['calendar-cell--icon', 'calendar-cell--tracked']);
    expect(monthCellClasses(monthCellStates({ date: '2026-12-20', drinks: 1 }, NOW))).toEqual([
      'calendar-cell--future',
    ]);
  });
});

// The order differs from that of the classes: Tracked comes before SleepRated. Today has no legend
// entry of its own, so an empty current day is announced as NoData alone.
describe('legend types a month cell is announced with', () => {
  // the cell's colour is not its only carrier: its name lists the legend entries that apply
  it.each<{ name: string; day: CalendarDayRecord; expected: CalendarDayState[] }>([
    { name: 'a day without data', day: { date: '2026-12-10' }, expected: [CalendarDayState.NoData] },
    { name: 'today without data', day: { date: '2026-12-16' }, expected: [CalendarDayState.NoData] },
    {
      name: 'drinks and a rated night',
      day: { date: '2026-12-01', drinks: 1, sleepQuality: 'great' },
      expected: [CalendarDayState.Tracked, CalendarDayState.SleepRated],
    },
    {
      name: 'a drink-free day',
      day: { date: '2026-12-02', drinkFreeDay: true, drinks: 0 },
      expected: [CalendarDayState.DFD],
    },
    {
      name: 'a rated night alone',
      day: { date: '2026-12-03', sleepQuality: 'poor' },
      expected: [CalendarDayState.SleepRated],
    },
    { name: 'a future day', day: { date: '2026-12-20', drinks: 1 }, expected: [] },
  ])('$name', ({ day, expected }) => {
    expect(monthCellLegendTypes(monthCellStates(day, NOW))).toEqual(expected);
  });
});

// The gap is the ISO weekday less one: Tuesday is 2 and leaves 1 empty cell, Sunday is 7 and
// leaves 6.
describe('leading empty cells of a Monday-first grid', () => {
  it.each([
    { month: '2026-06-01', weekday: 'Monday', empty: 0 },
    { month: '2026-12-01', weekday: 'Tuesday', empty: 1 },
    { month: '2027-01-01', weekday: 'Friday', empty: 4 },
    { month: '2026-11-01', weekday: 'Sunday', empty: 6 },
  ])('$month starts on a $weekday: $empty empty cells', ({ month, empty }) => {
    expect(leadingEmptyCells(month)).toBe(empty);
  });
});

// The heavy threshold is inclusive: 8 units is Binge for "male" and 7.9 is still Tracked, while
// for "female" the change comes at 6.
describe('calendar day colour', () => {
  it.each([
    { sex: 'male', units: 8, colour: CalendarColour.Binge },
    { sex: 'male', units: 7.9, colour: CalendarColour.Tracked },
    { sex: 'female', units: 6, colour: CalendarColour.Binge },
    { sex: 'female', units: 5.99, colour: CalendarColour.Tracked },
    // before the claims arrive the lower threshold applies
    { sex: '', units: 6, colour: CalendarColour.Binge },
    { sex: 'male', units: 0, colour: CalendarColour.Default },
  ])('$sex with $units units is $colour', ({ sex, units, colour }) => {
    expect(calendarDayColour({ date: '2026-12-01', units }, sex)).toBe(colour);
  });

  // Units are looked at before the drink-free mark, so 2 units win over it. Zero and missing units
  // both fall through to the mark.
  it('shows a drink-free day green only when no units are recorded', () => {
    expect(calendarDayColour({ date: '2026-12-01', drinkFreeDay: true, units: 0 }, 'male')).toBe(
      CalendarColour.DFD,
    );
    expect(calendarDayColour({ date: '2026-12-01', drinkFreeDay: true }, 'male')).toBe(CalendarColour.DFD);
    expect(calendarDayColour({ date: '2026-12-01', drinkFreeDay: true, units: 2 }, 'male')).toBe(
      CalendarColour.Tracked,
    );
  });

  // The plural starts strictly above 1, so half a unit takes the singular as well.
  it.each([
    { units: 0.5, word: 'Unit' },
    { units: 1, word: 'Unit' },
    { units: 1.01, word: 'Units' },
  ])('$units gives "$word"', ({ units, word }) => {
    expect(unitWordFor(units)).toBe(word);
  });
});

describe('planned drink-free days', () => {
  // Each list answers for its own week. Friday the 18th lies in NOW's week and is found here;
  // Friday the 25th is looked up in the next week's list, which holds Monday alone, so it is not
  // planned.
  const thisWeek = ['Friday'];
  const nextWeek = ['Monday'];
  it.each([
    { date: '2026-12-18', planned: true, why: 'Friday of this week' },
    { date: '2026-12-17', planned: false, why: 'Thursday of this week' },
    { date: '2026-12-21', planned: true, why: 'Monday of next week' },
    { date: '2026-12-25', planned: false, why: "Friday of next week takes next week's days" },
    { date: '2026-12-28', planned: false, why: 'two weeks ahead has no goal days' },
    { date: '2026-12-11', planned: false, why: 'Friday of last week' },
  ])('$date: $why', ({ date, planned }) => {
    expect(isPlannedDrinkFreeDay(date, thisWeek, nextWeek, NOW)).toBe(planned);
  });
});
