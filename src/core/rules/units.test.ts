/*
 * Checks the drink rules from raw figures to display: units and calories, finding a drink and
 * measure, heavy days, risk bands and compact numbers. One small catalogue and two custom drinks
 * feed the lookup and calorie tests. A custom drink leads back to its catalogue drink when that is
 * known, and calories then follow the catalogue's strength and volume. Most tables sit on either
 * side of a limit, because rounding and band edges are where a change would show first.
 */
import { describe, expect, it } from 'vitest';
import { RiskBand } from '../enums';
import { formatStatNumber } from './formatStatNumber';
import { roundHalfUp } from './rounding';
import {
  addUnits,
  bingeThresholdFor,
  caloriesForUnits,
  entryCalories,
  getRiskLevelBasedOnUnitsAndDFD,
  isHeavyDayFigure,
  measureMillilitresFor,
  measureTitleFor,
  resolveDrink,
  riskBandFor,
  type CategoryLike,
  type CustomDrinkLike,
} from './units';

/**
 * Upper-case letters here and lower-case ones in HALF let the lookups prove that letter case does
 * not matter on either side.
 */
const PINT = 'AAAAAAAA-0000-4000-8000-000000000001';
const HALF = 'aaaaaaaa-0000-4000-8000-000000000002';
const LAGER = '11111111-0000-4000-8000-000000000001';
const CIDER = '11111111-0000-4000-8000-000000000002';
const CUSTOM_LAGER = '22222222-0000-4000-8000-000000000001';
const CUSTOM_ORPHAN = '22222222-0000-4000-8000-000000000002';

/**
 * Both drinks offer PINT under different titles, so a measure has to be looked up within its
 * drink, not by its id alone.
 */
const catalogue: CategoryLike[] = [
  {
    drinks: [
      {
        drinkId: LAGER,
        abv: 4,
        title: 'Lager',
        caloriesPer100Ml: 43,
        measures: [
          { measureId: PINT, title: 'Pint', litres: 0.568 },
          { measureId: HALF, title: 'Half pint', litres: 0.284 },
        ],
      },
    ],
  },
  {
    drinks: [
      {
        drinkId: CIDER,
        abv: 4.5,
        title: 'Cider',
        caloriesPer100Ml: 40,
        measures: [{ measureId: PINT, title: 'Pint (cider)', litres: 0.568 }],
      },
    ],
  },
];

/**
 * The first derives from LAGER but differs in strength, title and glass size, so a test can tell
 * which record answered. The second derives from an id the catalogue does not hold.
 */
const customDrinks: CustomDrinkLike[] = [
  {
    drinkId: CUSTOM_LAGER,
    derivedDrinkId: LAGER.toUpperCase(),
    abv: 5,
    title: 'My strong lager',
    caloriesPer100Ml: 50,
    measures: [{ measureId: PINT, title: 'Big glass', litres: 0.6 }],
  },
  {
    drinkId: CUSTOM_ORPHAN,
    derivedDrinkId: '33333333-0000-4000-8000-000000000000',
    abv: 12,
    title: 'Home wine',
    caloriesPer100Ml: 80,
    measures: [{ measureId: HALF, title: 'Glass', litres: 0.175 }],
  },
];

describe('units and calories', () => {
  // Units are base + abv × litres × quantity, at 56 kcal each. In the third row a negative
  // quantity takes a drink away: 3 + 4 × 0.5 × -1 = 1 unit, or 56 kcal.
  it.each([
    [0, 4, 0.5, 1, 2, 112],
    [0, 4, 0.5, 0, 0, 0],
    [3, 4, 0.5, -1, 1, 56],
    [0, 40, 0.025, 2, 2, 112],
  ])(
    'base %d, abv %d, %d litres, quantity %d: %d units and %d kcal',
    (base, abv, litres, qty, units, kcal) => {
      // Units are compared with a tolerance for floating-point error; calories are whole numbers
      // and can be compared exactly.
      expect(addUnits(base, abv, litres, qty)).toBeCloseTo(units, 10);
      expect(caloriesForUnits(addUnits(base, abv, litres, qty))).toBe(kcal);
    },
  );

  it('rounds calories half up', () => {
    // 56 × 0.5625 = 31.5
    expect(caloriesForUnits(0.5625)).toBe(32);
    // 56 × 0.5624 = 31.4944, just under the half.
    expect(caloriesForUnits(0.5624)).toBe(31);
  });

  // 150.05 shifts to 1500.5, rounds to 1501 and returns as 150.1. Halves go towards positive
  // infinity, so -2.5 gives -2. 1e-7 prints with an exponent and takes the multiplying branch
  // instead of the text shift.
  it.each([
    [1.005, 2, 1.01],
    [2.5, 0, 3],
    [150.05, 1, 150.1],
    [-2.5, 0, -2],
    [1e-7, 2, 0],
  ])('roundHalfUp(%d, %d) is %d', (value, decimals, expected) => {
    expect(roundHalfUp(value, decimals)).toBe(expected);
  });
});

describe('resolveDrink', () => {
  it('finds a catalogue drink regardless of letter case and keeps only the asked measure', () => {
    const found = resolveDrink(LAGER.toUpperCase(), HALF.toUpperCase(), catalogue, customDrinks);
    expect(found).toMatchObject({ drinkId: LAGER, abv: 4, title: 'Lager' });
    // The answer carries the catalogue's own spelling of the id, not the upper-case one asked for.
    expect(found?.measures).toEqual([{ measureId: HALF, title: 'Half pint', litres: 0.284 }]);
  });

  it('resolves a custom drink made from a catalogue drink to that catalogue drink', () => {
    // Both records know PINT, so 4% and 'Pint' rather than 5% and 'Big glass' show that the
    // catalogue won.
    const found = resolveDrink(CUSTOM_LAGER, PINT, catalogue, customDrinks);
    expect(found).toMatchObject({ drinkId: LAGER, abv: 4, title: 'Lager' });
    expect(found?.measures[0]?.title).toBe('Pint');
  });

  it('falls back to the custom drink when its catalogue drink is unknown', () => {
    expect(resolveDrink(CUSTOM_ORPHAN, HALF, catalogue, customDrinks)).toMatchObject({
      title: 'Home wine',
      abv: 12,
    });
  });

  it('answers nothing for an empty catalogue or an unknown id', () => {
    // CUSTOM_LAGER derives from LAGER, yet asking for LAGER does not reach it: the link is
    // followed from custom to catalogue only.
    expect(resolveDrink(LAGER, PINT, [], customDrinks)).toBeUndefined();
    expect(
      resolveDrink('99999999-0000-4000-8000-000000000000', PINT, catalogue, customDrinks),
    ).toBeUndefined();
  });

  it('reads measure titles and volumes, "" and 0 when unknown', () => {
    // These helpers take the custom drinks before the catalogue, the reverse of resolveDrink.
    expect(measureTitleFor(CIDER, PINT, customDrinks, catalogue)).toBe('Pint (cider)');
    expect(measureMillilitresFor(LAGER, HALF, customDrinks, catalogue)).toBe(284);
    // A drink id stands in the measure's place, so the drink is found but the measure is not.
    expect(measureTitleFor(LAGER, CIDER, customDrinks, catalogue)).toBe('');
    expect(measureMillilitresFor(LAGER, PINT, customDrinks, [])).toBe(0);
  });
});

describe('entryCalories', () => {
  it('follows the catalogue strength for a custom drink made from it, not the recorded one', () => {
    // recorded at 5% in a 0.6 l glass, the catalogue knows 4% in a 0.568 l pint: 4 × 0.568 × 2 = 4.544 units
    const entry = { drinkId: CUSTOM_LAGER, measureId: PINT, abv: 5, measure: 0.6 };
    // 4.544 × 56 = 254.464, so 254 kcal; the recorded values would give 5 × 0.6 × 2 = 6 units and
    // 336 kcal.
    expect(entryCalories(entry, 2, catalogue, customDrinks)).toBe(caloriesForUnits(4.544));
  });

  it('uses the recorded values where the catalogue does not know the measure', () => {
    const entry = { drinkId: LAGER, measureId: '44444444-0000-4000-8000-000000000000', abv: 5, measure: 0.5 };
    // Recorded values give 5 × 0.5 × 1 = 2.5 units, and 2.5 × 56 = 140.
    expect(entryCalories(entry, 1, catalogue, customDrinks)).toBe(140);
    expect(entryCalories({ ...entry, drinkId: LAGER, measureId: PINT }, 1, [], [])).toBe(140);
  });
});

describe('heavy days and risk bands', () => {
  it.each([
    ['male', 8],
    ['female', 6],
    ['', 6],
    [undefined, 6],
  ])('threshold for %j is %i', (sex, threshold) => {
    expect(bingeThresholdFor(sex)).toBe(threshold);
  });

  // A day is heavy only above the threshold, not at it. 'other' is not heavy even at 20 units,
  // although an unset sex still has a threshold of 6.
  it.each([
    ['male', 8, false],
    ['male', 8.01, true],
    ['female', 6, false],
    ['female', 6.01, true],
    ['other', 20, false],
  ])('day figure of %s at %d units is heavy: %s', (sex, units, heavy) => {
    expect(isHeavyDayFigure(sex, units)).toBe(heavy);
  });

  // Lower limits are inclusive: Increasing starts at 15, High at 36 for 'female' and 51 for
  // 'male'. Without a known sex, only the Low band below 15 applies. Beyond that, and for negative
  // units, the third column chooses between Default and NoData.
  it.each([
    ['female', 14.99, false, RiskBand.Low],
    ['female', 15, false, RiskBand.Increasing],
    ['female', 35.99, false, RiskBand.Increasing],
    ['female', 36, false, RiskBand.High],
    ['male', 35.99, false, RiskBand.Increasing],
    ['male', 50.99, false, RiskBand.Increasing],
    ['male', 51, false, RiskBand.High],
    ['male', 0, false, RiskBand.Low],
    ['', 10, false, RiskBand.Low],
    ['', 20, false, RiskBand.Default],
    ['', 20, true, RiskBand.NoData],
    ['female', -1, false, RiskBand.Default],
    ['female', -1, true, RiskBand.NoData],
  ])('%j with %d units (no-data default %s) is %s', (sex, units, noData, band) => {
    expect(riskBandFor(sex, units, noData)).toBe(band);
  });

  // Zero units count as Low only when drink-free days were recorded; otherwise the week has no
  // data. Once there are units, drink-free days do not alter the band.
  it.each([
    [{ units: 0, drinkFreeDays: 2 }, RiskBand.Low],
    [{ units: 0, drinkFreeDays: 0 }, RiskBand.NoData],
    [{}, RiskBand.NoData],
    [{ units: 20, drinkFreeDays: 3 }, RiskBand.Increasing],
    [{ units: 20 }, RiskBand.Increasing],
  ])('weekly row %j is %s for "female"', (row, band) => {
    expect(getRiskLevelBasedOnUnitsAndDFD(row, 'female')).toBe(band);
  });

  it('a week with units and an unknown sex keeps the no-data band above 15', () => {
    expect(getRiskLevelBasedOnUnitsAndDFD({ units: 20 }, '')).toBe(RiskBand.NoData);
  });
});

describe('formatStatNumber', () => {
  // The branch is chosen before rounding, so a value can round up to the next limit and keep its
  // format: 999.96 shows '1000', and 999999 becomes 999.999, then '1000K' rather than '1M'.
  // Thousands get their K from 10000 upwards.
  it.each([
    [undefined, '0'],
    [0, '0'],
    [-5, '0'],
    [0.004, '0'],
    [0.005, '0.01'],
    [3, '3'],
    [12.5, '12.5'],
    [99.994, '99.99'],
    [99.999, '100'],
    [100, '100'],
    [150.06, '150.1'],
    [200, '200'],
    [999.96, '1000'],
    [1000, '1000'],
    [9999.4, '9999'],
    [10000, '10K'],
    [25000, '25K'],
    [12345, '12.35K'],
    [999999, '1000K'],
    [1000000, '1M'],
    [2345678, '2.35M'],
  ])('%j shows %s', (value, expected) => {
    expect(formatStatNumber(value)).toBe(expected);
  });
});
