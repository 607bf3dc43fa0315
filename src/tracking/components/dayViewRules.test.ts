/*
 * Pins down the pure rules behind the track day view, the month navigation and the search field.
 * Plain values go in and plain results are compared, with nothing rendered and no state kept
 * between tests. Most groups are tables in which each row names one situation and its expected
 * outcome. Dates are passed in as fixed values, so the results do not depend on the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { RequestStatus, RiskBand } from '../../core/enums';
import {
  isNextMonthDisabled,
  monthViewAt,
  nextMonthView,
  previousMonthView,
  todayMonthView,
} from './monthNavigation';
import {
  dayLoading,
  dayUnitsColour,
  showsDayTile,
  showsSleepDivider,
  stepNeedsConfirmation,
  summaryAfterStep,
  totalsDiffer,
  totalsOfEntries,
  trackButtonsState,
  type DayFacts,
} from './dayViewRules';
import { isAcceptedPaste, searchQueryFor } from './searchRules';

/**
 * Builds a day with nothing on it and lets the row override single facts. The spread has to come
 * last, otherwise the defaults would overwrite what the row sets.
 */
const day = (facts: Partial<DayFacts>): DayFacts => ({
  drinks: 0,
  drinkFree: false,
  sleepRated: false,
  hasEntries: false,
  ...facts,
});

describe('day view tiles and buttons', () => {
  it.each([
    { name: 'an empty day', facts: {}, tile: true, divider: false, dfdOff: false, sleepOff: false },
    {
      name: 'a drink-free day',
      facts: { drinkFree: true },
      tile: true,
      divider: true,
      dfdOff: true,
      sleepOff: false,
    },
    {
      name: 'only a sleep rating',
      facts: { sleepRated: true },
      tile: false,
      divider: false,
      dfdOff: false,
      sleepOff: true,
    },
    {
      name: 'drink-free and rated',
      facts: { drinkFree: true, sleepRated: true },
      tile: true,
      divider: true,
      dfdOff: true,
      sleepOff: true,
    },
    {
      name: 'drinks with entries',
      facts: { drinks: 2, hasEntries: true, sleepRated: true },
      tile: false,
      divider: true,
      dfdOff: false,
      sleepOff: true,
    },
  ])('$name', ({ facts, tile, divider, dfdOff, sleepOff }) => {
    // The tile is hidden for two separate reasons: entries are listed instead, or a sleep rating
    // is the only thing on the day. A rated day that is also drink-free keeps its tile, because
    // the drink-free mark has to be shown.
    expect(showsDayTile(day(facts))).toBe(tile);
    expect(showsSleepDivider(day(facts))).toBe(divider);
    // Comparing the whole object also proves that tracking a drink stays enabled in every row,
    // even on a drink-free day.
    expect(trackButtonsState(day(facts))).toEqual({
      trackDrinkDisabled: false,
      trackDfdDisabled: dfdOff,
      rateSleepDisabled: sleepOff,
    });
  });

  // The limit is 6 units for female and 8 for male, and the figure must be strictly above it:
  // exactly 6 or 8 keeps the default colour. The 7 unit row shows that the male limit is not the
  // female one. An empty or unlisted sex has no limit, so even 20 units stay default.
  it.each([
    { sex: 'female', units: 6, colour: RiskBand.Default },
    { sex: 'female', units: 6.01, colour: RiskBand.Binge },
    // compared unrounded: 6.004 is over 6, though it shows as 6.00
    { sex: 'female', units: 6.004, colour: RiskBand.Binge },
    { sex: 'male', units: 8.0004, colour: RiskBand.Binge },
    { sex: 'male', units: 8, colour: RiskBand.Default },
    { sex: 'male', units: 8.01, colour: RiskBand.Binge },
    { sex: 'male', units: 7, colour: RiskBand.Default },
    { sex: '', units: 20, colour: RiskBand.Default },
    { sex: 'other', units: 20, colour: RiskBand.Default },
  ])('$sex with $units units is $colour', ({ sex, units, colour }) => {
    expect(dayUnitsColour(sex, units)).toBe(colour);
  });
});

describe('day loading rule', () => {
  // The resting state: month loaded, no drinks, no load asked for. Each row changes only the
  // inputs that should alter the decision.
  const base = {
    drinks: 0,
    entriesLoaded: false,
    monthLoaded: true,
    entriesLoad: undefined,
  };
  it.each([
    { name: 'a day without drinks never loads entries', change: {}, loading: false, fetch: false },
    { name: 'drinks not yet loaded are fetched', change: { drinks: 2 }, loading: true, fetch: true },
    {
      name: 'a fetch on its way is not repeated',
      change: { drinks: 2, entriesLoad: RequestStatus.Loading },
      loading: true,
      fetch: false,
    },
    {
      name: 'loaded entries end the loading',
      change: { drinks: 2, entriesLoaded: true },
      loading: false,
      fetch: false,
    },
    {
      name: 'a failed load of this day ends the loading',
      change: { drinks: 2, entriesLoad: RequestStatus.Failed },
      loading: false,
      fetch: false,
    },
    { name: 'the month still loading', change: { monthLoaded: false }, loading: true, fetch: false },
  ])('$name', ({ change, loading, fetch }) => {
    // Loading and fetching are separate answers. With 2 drinks and a request already on its way
    // the day still counts as loading, but must not fetch again. After a failure both are false,
    // which prevents an endless spinner or a retry loop. A month still loading makes the day wait
    // without asking for entries, since no drinks are known yet.
    expect(dayLoading({ ...base, ...change })).toEqual({ loading, fetchEntries: fetch });
  });
});

describe('quantity steps on the day view', () => {
  // One pint is 4 × 0.568 = 2.272 units, the figure the expected totals below are built from.
  const pint = { abv: 4, measure: 0.568, quantity: 1 };
  it('keeps the totals in step both ways', () => {
    const up = summaryAfterStep(pint, 1, { drinks: 1, units: 2.272 });
    expect(up.drinks).toBe(2);
    expect(up.units).toBeCloseTo(4.544, 10);
    // The step down starts from the result of the step up, so returning to 1 drink and 2.272 units
    // shows that the two directions cancel out. Units are compared approximately because they are
    // floating point sums.
    const down = summaryAfterStep(pint, -1, up);
    expect(down.drinks).toBe(1);
    expect(down.units).toBeCloseTo(2.272, 10);
  });

  it.each([
    { quantity: 1, adjustment: -1, confirm: true },
    { quantity: 2, adjustment: -1, confirm: false },
    { quantity: 1, adjustment: 1, confirm: false },
  ])('$quantity and $adjustment asks to confirm: $confirm', ({ quantity, adjustment, confirm }) => {
    // Only a step landing exactly on 0 asks, as 1 - 1 does; 2 - 1 leaves a drink and goes through
    // directly.
    expect(stepNeedsConfirmation({ ...pint, quantity }, adjustment)).toBe(confirm);
  });
});

describe('day totals from its entries', () => {
  const pint = { abv: 4, measure: 0.568, quantity: 2 };
  // 40 × 0.025 is 1 unit, so adding this gin to two pints gives 4.544 + 1 = 5.544 units and 3
  // drinks.
  const gin = { abv: 40, measure: 0.025, quantity: 1 };
  it.each([
    { name: 'no entries', entries: [], drinks: 0, units: 0, clearsDrinkFree: false },
    { name: 'two pints', entries: [pint], drinks: 2, units: 4.544, clearsDrinkFree: true },
    { name: 'two pints and a gin', entries: [pint, gin], drinks: 3, units: 5.544, clearsDrinkFree: true },
  ])('$name', ({ entries, drinks, units, clearsDrinkFree }) => {
    const totals = totalsOfEntries(entries);
    expect(totals.drinks).toBe(drinks);
    expect(totals.units).toBeCloseTo(units, 10);
    // an empty day keeps whatever drink-free mark it has
    expect('drinkFreeDay' in totals ? totals.drinkFreeDay === false : false).toBe(clearsDrinkFree);
  });
});

describe('day totals against its entries', () => {
  // What two pints add up to; every row compares this with the totals held on the day.
  const pints = { drinks: 2, units: 4.544 };
  // Units are compared after rounding to two decimals: 4.5440000001 and 4.544 both become 4.54,
  // while 4.6 differs. Equal figures still disagree when the day is marked drink-free. A units
  // value of NaN reports no difference, because correcting it could never make the two sides
  // match.
  it.each([
    { name: 'the same figures', day: { drinks: 2, units: 4.544, drinkFree: false }, differ: false },
    {
      name: 'units apart only by float noise',
      day: { drinks: 2, units: 4.5440000001, drinkFree: false },
      differ: false,
    },
    { name: 'one drink more', day: { drinks: 3, units: 6.816, drinkFree: false }, differ: true },
    { name: 'other units', day: { drinks: 2, units: 4.6, drinkFree: false }, differ: true },
    { name: 'drinks on a drink-free day', day: { drinks: 2, units: 4.544, drinkFree: true }, differ: true },
    {
      name: 'units that are not a number',
      day: { drinks: 2, units: Number.NaN, drinkFree: false },
      differ: false,
    },
  ])('$name: differ $differ', ({ day, differ }) => {
    expect(totalsDiffer(pints, day)).toBe(differ);
  });

  it('an empty drink-free day agrees with no entries', () => {
    // The drink-free mark contradicts the entries only when they contain drinks, so here it must
    // not trigger a correction.
    expect(totalsDiffer({ drinks: 0, units: 0 }, { drinks: 0, units: 0, drinkFree: true })).toBe(false);
  });
});

describe('month view navigation', () => {
  // Months count from 0 in the Date constructor, so 11 is December.
  const now = new Date(2026, 11, 22, 9);
  it('moves by months from the anchor and labels each', () => {
    const start = monthViewAt('2026-12-22');
    expect(start).toEqual({ anchor: '2026-12-22', label: 'Dec 2026', monthStart: '2026-12-01' });
    const back = previousMonthView(previousMonthView(start));
    expect(back).toEqual({ anchor: '2026-10-22', label: 'Oct 2026', monthStart: '2026-10-01' });
    expect(nextMonthView(back).label).toBe('Nov 2026');
  });

  it('clamps a day past the end of a shorter month', () => {
    // February 2026 has 28 days, so the 31st must become the 28th instead of spilling over into
    // March.
    expect(previousMonthView(monthViewAt('2026-03-31')).anchor).toBe('2026-02-28');
  });

  it('disables next only in the month of today, and "Today" returns there', () => {
    // The month decides, not the day: an anchor of 1 December is disabled although today is the
    // 22nd. December 2025 stays enabled, so the year has to be compared as well.
    expect(isNextMonthDisabled(monthViewAt('2026-12-01'), now)).toBe(true);
    expect(isNextMonthDisabled(monthViewAt('2026-11-30'), now)).toBe(false);
    expect(isNextMonthDisabled(monthViewAt('2025-12-22'), now)).toBe(false);
    expect(todayMonthView(now)).toEqual({
      anchor: '2026-12-22',
      label: 'Dec 2026',
      monthStart: '2026-12-01',
    });
  });
});

describe('search field rules', () => {
  // A single character outside the permitted set refuses the whole paste, as does empty text.
  it.each([
    { text: 'Gin & Tonic', accepted: false },
    { text: 'gin<script>', accepted: false },
    { text: '', accepted: false },
    { text: 'Lager 4% can_2-pack', accepted: true },
    { text: 'IPA', accepted: true },
  ])('a paste of "$text" accepted: $accepted', ({ text, accepted }) => {
    expect(isAcceptedPaste(text)).toBe(accepted);
  });

  // Searching starts at three characters and appends an asterisk to the text. Typed text may hold
  // an ampersand, although a paste containing one is refused.
  it.each([
    { text: '', query: undefined },
    { text: 'gi', query: undefined },
    { text: 'gin', query: 'gin*' },
    { text: 'gin & t', query: 'gin & t*' },
  ])('"$text" searches for $query', ({ text, query }) => {
    expect(searchQueryFor(text)).toBe(query);
  });
});
