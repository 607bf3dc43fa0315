/*
 * Pins the rules behind the drink composer: how option lists are doubled, where the composer
 * opens, what a tap changes, the resulting figures and when a drink may be tracked. A
 * ComposerChoice holds positions in the shown lists, which may be doubled; chosenDrink turns them
 * back into catalogue positions and entries, so many cases run a choice through it to see what was
 * really picked. Expected positions rest on the fixture's list lengths, so adding a category, type
 * or measure there shifts them.
 */
import { describe, expect, it } from 'vitest';
import {
  canTrackDrink,
  chooseCategory,
  chooseType,
  chosenDrink,
  composedFigures,
  shownLists,
  startingChoice,
  stepChecks,
  type ComposerChoice,
} from './composerRules';
import { composerCatalogue as catalogue, strongAle } from './composerFixture';
import { shownOptions, toCatalogueIndex, toStartingShownIndex } from './optionLists';

// Lists of two and three are shown twice over, while a single entry and a list of four are shown
// once.
describe('option lists for looping carousels', () => {
  it.each([
    { own: [], shown: [] },
    { own: ['a'], shown: ['a'] },
    { own: ['a', 'b'], shown: ['a', 'b', 'a', 'b'] },
    { own: ['a', 'b', 'c'], shown: ['a', 'b', 'c', 'a', 'b', 'c'] },
    { own: ['a', 'b', 'c', 'd'], shown: ['a', 'b', 'c', 'd'] },
  ])('$own.length entries are shown as $shown.length', ({ own, shown }) => {
    expect(shownOptions(own)).toEqual(shown);
  });

  // In a doubled list the own position is the remainder by the own length: shown 4 of three gives
  // 4 - 3 = 1. A list of four keeps its positions, so 3 stays 3.
  it.each([
    { shown: 4, length: 3, own: 1, why: 'the fifth slide of a doubled three is the second' },
    { shown: 3, length: 3, own: 0, why: 'the second copy starts at the own length' },
    { shown: 2, length: 3, own: 2, why: 'the first copy maps to itself' },
    { shown: 3, length: 2, own: 1, why: 'doubled two' },
    { shown: 3, length: 4, own: 3, why: 'a list of four is not doubled' },
    { shown: 0, length: 1, own: 0, why: 'a list of one always gives 0' },
  ])('shown $shown of $length → $own ($why)', ({ shown, length, own }) => {
    expect(toCatalogueIndex(shown, length)).toBe(own);
  });

  // Checks the two functions against each other: three entries give six slides, and slide 5 must
  // lead back to position 2, the same "z".
  it('maps every shown slide of a doubled list back onto the same entry', () => {
    const own = ['x', 'y', 'z'];
    shownOptions(own).forEach((entry, index) => expect(own[toCatalogueIndex(index, own.length)]).toBe(entry));
  });

  // A doubled list opens in its second copy, at the own position plus the length: 1 of three is
  // shown at 1 + 3 = 4, with slides on both sides of it. Lists shown once keep the own position.
  it.each([
    { own: 1, length: 3, shown: 4 },
    { own: 0, length: 2, shown: 2 },
    { own: 2, length: 4, shown: 2 },
    { own: 0, length: 1, shown: 0 },
  ])('a starting choice of $own in $length is shown at $shown', ({ own, length, shown }) => {
    expect(toStartingShownIndex(own, length)).toBe(shown);
  });
});

describe('starting choice', () => {
  // The positions are plain zeros here, in the first copy, unlike those for a route drink. The
  // strength of 4 is the lager's own, not the category's minimum of 0.5.
  it('without a route drink takes the first category, type and size at the first type strength', () => {
    expect(startingChoice(catalogue, {})).toEqual({
      choice: { categoryShown: 0, typeShown: 0, sizeShown: 0 },
      alcoholPercentage: 4,
      drinkName: '',
    });
  });

  // The drink id matches whatever its case, as "ale" finds "ALE". Each position is the own one
  // plus the list's length: Beer 0 + 3, Ale 1 + 3, Can 2 + 3. The strength arrives as text and
  // replaces the ale's listed 5.
  it('finds a route drink and its measure, in the second copy of doubled lists, with the route strength', () => {
    const start = startingChoice(catalogue, {
      drinkId: 'ale',
      measureId: 'ALE-CAN',
      abv: '5.5',
      title: 'Ale',
    });
    expect(start).toEqual({
      // three categories and three types are doubled; three sizes too
      choice: { categoryShown: 3, typeShown: 4, sizeShown: 5 },
      alcoholPercentage: 5.5,
      drinkName: '',
    });
    const chosen = chosenDrink(catalogue, start!.choice);
    expect(chosen?.options).toEqual({ categoryIndex: 0, typeIndex: 1, sizeIndex: 2 });
    expect(chosen?.size?.measureId).toBe('ALE-CAN');
  });

  // The custom id is not in the catalogue, so derivedDrinkId is what leads to the ale. The
  // strength is the route's 6, not the ale's 5, and the title fills the name, which stays empty
  // for a plain catalogue drink.
  it('opens a custom drink on its catalogue drink, with the result title as the name', () => {
    const start = startingChoice(catalogue, {
      drinkId: strongAle.drinkId,
      measureId: 'ALE-PINT',
      abv: '6',
      title: strongAle.title,
      derivedDrinkId: 'ALE',
    });
    expect(chosenDrink(catalogue, start!.choice)?.type?.drinkId).toBe('ALE');
    expect(start?.alcoholPercentage).toBe(6);
    expect(start?.drinkName).toBe('My strong ale');
  });

  // The fallback strength is the wine category's minimum of 5, not the red wine's own 13. An
  // unknown measure does not disturb the strength, which is still read from the route.
  it.each([
    { name: 'an unknown measure takes the first', measureId: 'NOPE', abv: '13', size: 'SMALL', pct: 13 },
    {
      name: 'a missing strength takes the category minimum',
      measureId: 'MEDIUM',
      abv: '',
      size: 'MEDIUM',
      pct: 5,
    },
    {
      name: 'an unreadable strength takes the minimum',
      measureId: 'MEDIUM',
      abv: 'x',
      size: 'MEDIUM',
      pct: 5,
    },
  ])('$name', ({ measureId, abv, size, pct }) => {
    const start = startingChoice(catalogue, { drinkId: 'RED', measureId, abv, title: 'Red wine' });
    expect(chosenDrink(catalogue, start!.choice)?.size?.measureId).toBe(size);
    expect(start?.alcoholPercentage).toBe(pct);
  });

  // An unknown drink is not replaced by the first one, even though the measure PINT exists under
  // the lager. Callers must handle undefined before reading a choice.
  it('leaves the composer empty for a drink the catalogue does not hold, or an empty catalogue', () => {
    expect(startingChoice(catalogue, { drinkId: 'UNKNOWN', measureId: 'PINT', abv: '4' })).toBeUndefined();
    expect(startingChoice([], {})).toBeUndefined();
  });
});

describe('taps on the choosers', () => {
  const start: ComposerChoice = { categoryShown: 0, typeShown: 0, sizeShown: 0 };

  // Three categories make six slides, so slide 4 is 4 - 3 = 1, Wine. The choice keeps 4 as tapped,
  // while type and size return to 0. Wine's single type is shown once and its two sizes become
  // four slides.
  it('a category tap in the second copy chooses that category with its first type and size', () => {
    const change = chooseCategory(catalogue, 4);
    expect(change.choice).toEqual({ categoryShown: 4, typeShown: 0, sizeShown: 0 });
    expect(change.alcoholPercentage).toBe(13);
    expect(chosenDrink(catalogue, change.choice)?.options).toEqual({
      categoryIndex: 1,
      typeIndex: 0,
      sizeIndex: 0,
    });
    expect(shownLists(catalogue, change.choice).types).toHaveLength(1);
    expect(shownLists(catalogue, change.choice).sizes.map((s) => s.measureId)).toEqual([
      'SMALL',
      'MEDIUM',
      'SMALL',
      'MEDIUM',
    ]);
  });

  // Slide 4 is 4 - 3 = 1, the ale, so the strength moves to its listed 5.
  it('choosing the fifth slide of a doubled three-type list records the second type', () => {
    const change = chooseType(catalogue, start, 4);
    expect(change.alcoholPercentage).toBe(5);
    expect(chosenDrink(catalogue, change.choice)?.options).toEqual({
      categoryIndex: 0,
      typeIndex: 1,
      sizeIndex: 0,
    });
  });

  // Lager has two sizes (four slides), Ale three (six slides); Beer has three types, so its list is doubled
  it.each([
    { name: 'keeps a size position the new sizes have', fromType: 1, size: 2, toType: 0, kept: 2 },
    { name: 'drops a position the new sizes lack', fromType: 1, size: 5, toType: 0, kept: 0 },
    { name: 'keeps a second-copy position', fromType: 0, size: 3, toType: 4, kept: 3 },
  ])('a type tap $name', ({ fromType, size, toType, kept }) => {
    // What is kept is the slide position, not the measure: slide 2 is the can among Ale's six
    // slides but the pint among Lager's four. Slide 5 lies past Lager's last one, 3, and falls
    // back to 0.
    const change = chooseType(catalogue, { categoryShown: 0, typeShown: fromType, sizeShown: size }, toType);
    expect(change.choice).toEqual({ categoryShown: 0, typeShown: toType, sizeShown: kept });
  });

  // The double's position exists for the new type too, as each spirit has two sizes, yet it is
  // dropped. Rum is the third spirit, so its strength is 37 + 2 = 39.
  it('a type tap in a category of four types always chooses size 0', () => {
    const onGinDouble: ComposerChoice = { categoryShown: 2, typeShown: 0, sizeShown: 1 };
    const change = chooseType(catalogue, onGinDouble, 2);
    expect(change.choice).toEqual({ categoryShown: 2, typeShown: 2, sizeShown: 0 });
    expect(change.alcoholPercentage).toBe(39);
  });
});

describe('composed figures', () => {
  // Two pints of 0.568 litres at 4% hold 2 × 568 × 4 / 1000 = 4.544 units, and at 5% they hold
  // 5.68. Units are compared approximately because of floating-point error, calories exactly.
  it('units follow the entered strength while calories keep the catalogue strength', () => {
    const chosen = chosenDrink(catalogue, { categoryShown: 0, typeShown: 0, sizeShown: 0 });
    const asListed = composedFigures(chosen, 4, 2, catalogue, []);
    const stronger = composedFigures(chosen, 5, 2, catalogue, []);
    expect(asListed.units).toBeCloseTo(4.544, 10);
    expect(asListed.calories).toBe(254);
    expect(stronger.units).toBeCloseTo(5.68, 10);
    expect(stronger.calories).toBe(asListed.calories);
  });

  it('are 0 for no drinks', () => {
    const chosen = chosenDrink(catalogue, { categoryShown: 0, typeShown: 0, sizeShown: 0 });
    expect(composedFigures(chosen, 4, 0, catalogue, [])).toEqual({ units: 0, calories: 0 });
  });
});

// Both ranges include their ends: 5 to 20% for wine, and up to 100 drinks, with 0 refused. Each
// case changes one input of a set that passes, so a failure points at a single rule. The two step
// flags are plain inputs here; stepChecks works them out.
describe('"Track drink" enable rule', () => {
  const wine = catalogue[1]!;
  const ready = {
    category: wine,
    quantity: 1,
    alcoholPercentage: 13,
    quantityIncrementValid: true,
    percentageIncrementValid: true,
  };
  it.each([
    { name: 'ready', change: {}, enabled: true },
    { name: 'no category chosen', change: { category: undefined }, enabled: false },
    { name: 'no drinks', change: { quantity: 0 }, enabled: false },
    { name: 'a hundred drinks', change: { quantity: 100 }, enabled: true },
    { name: 'a hundred and one', change: { quantity: 101 }, enabled: false },
    { name: 'strength at the minimum', change: { alcoholPercentage: 5 }, enabled: true },
    { name: 'strength at the maximum', change: { alcoholPercentage: 20 }, enabled: true },
    { name: 'strength below the minimum', change: { alcoholPercentage: 4.5 }, enabled: false },
    { name: 'strength above the maximum', change: { alcoholPercentage: 20.5 }, enabled: false },
    { name: 'quantity off its step', change: { quantityIncrementValid: false }, enabled: false },
    { name: 'strength off its step', change: { percentageIncrementValid: false }, enabled: false },
  ])('$name → $enabled', ({ change, enabled }) => {
    expect(canTrackDrink({ ...ready, ...change })).toBe(enabled);
  });
});

// The strength must land on the category's own step: 13.5 fits steps of 0.5 and 13.2 falls between
// two. Beer's 4.3 guards against floating-point error, as 4.3 % 0.1 is not 0 in JavaScript.
// Without a category both checks pass, and it is canTrackDrink that refuses the missing category.
describe('counter step checks', () => {
  const [beer, wine, spirits] = catalogue;
  it.each([
    { name: 'wine on its 0.5 steps', category: wine, quantity: 2, abv: 13.5, steps: [true, true] },
    { name: 'wine off its 0.5 steps', category: wine, quantity: 2, abv: 13.2, steps: [true, false] },
    { name: 'beer takes any tenth', category: beer, quantity: 1, abv: 4.3, steps: [true, true] },
    { name: 'spirits in whole steps', category: spirits, quantity: 1, abv: 38.5, steps: [true, false] },
    { name: 'half a drink', category: spirits, quantity: 1.5, abv: 40, steps: [false, true] },
    { name: 'no category', category: undefined, quantity: 1, abv: 4.3, steps: [true, true] },
  ])('$name', ({ category, quantity, abv, steps }) => {
    const checks = stepChecks(category, quantity, abv);
    expect([checks.quantityIncrementValid, checks.percentageIncrementValid]).toEqual(steps);
  });
});
