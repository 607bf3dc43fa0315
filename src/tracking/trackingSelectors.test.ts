/*
 * Checks what the display selectors return for a whole root state: the lines and calories of a
 * day, the search results and the previous entries. stateWith builds that state from given day
 * lines, one custom drink and a catalogue that can be left out, while recorded and searchResult
 * supply rows whose own figures differ from the expected ones where the source of a value matters.
 * The expectations then show which figure wins, the catalogue's or the row's, and what is shown
 * when a drink cannot be found.
 */
import { describe, expect, it } from 'vitest';
import { caloriesForUnits } from '../core/rules';
import { RequestStatus } from '../core/enums';
import type { RootState } from '../core/store/rootReducer';
import type { SearchResult } from '../services/drinks/drinksModels';
import type { ActivityDrink } from '../services/tracking/trackingModels';
import { selectActivitiesForDay, selectTotalCaloriesForDay } from './activitySelectors';
import { selectDrinksSearchResultsForDisplay } from './drinksSearchSelectors';
import { selectPreviousEntriesForDisplay } from './previousEntriesSelectors';
import {
  BOTTLE_ID,
  catalogue,
  CUSTOM_LAGER_ID,
  GLASS_ID,
  LAGER_ID,
  PINT_ID,
  RED_WINE_ID,
  strongLager,
} from './testing/catalogueFixture';
import { preloaded } from './testing/preloaded';

const DAY = '2024-03-05';
/**
 * Matches no catalogue or custom drink, so rows with it exercise the fallbacks: an empty title,
 * size 0, or the recorded strength and volume.
 */
const UNKNOWN_ID = 'e0000000-0000-4000-8000-000000000009';

/**
 * Builds a day line with the measure in litres. The expected totals come from strength, volume and
 * quantity, so caloriesPer100Ml is a fixed filler.
 */
const recorded = (
  drinkId: string,
  measureId: string,
  abv: number,
  measure: number,
  quantity: number,
): ActivityDrink => ({
  drinkId,
  measureId,
  name: 'recorded',
  abv,
  measure,
  caloriesPer100Ml: 1,
  quantity,
});

/**
 * The unknown drink's row also carries the lager as derivedDrinkId, yet its title is expected to
 * be empty: the row's own derived id is not enough to find a measure.
 */
const searchResult = (drinkId: string, measureId: string): SearchResult => ({
  drinkId,
  measureId,
  derivedDrinkId: LAGER_ID,
  title: 'found',
  abv: 5,
  measure: 0.5,
  caloriesPer100Ml: 47,
  quantityLogged: 2,
});

/**
 * Without the catalogue the custom lager is still in the state, so a missing title then comes from
 * the catalogue alone.
 */
function stateWith(lines: ActivityDrink[], withCatalogue = true): RootState {
  const state = preloaded({
    categories: withCatalogue ? catalogue : [],
    customDrinks: [strongLager],
    days: { [DAY]: lines },
  });
  // The same two rows go to both the search and the previous entries, the findable one first; the
  // expected arrays below rely on that order.
  const results = [searchResult(CUSTOM_LAGER_ID, BOTTLE_ID), searchResult(UNKNOWN_ID, PINT_ID)];
  return {
    ...state,
    drinksSearch: { ...state.drinksSearch, results },
    previousEntries: { ...state.previousEntries, results, status: RequestStatus.Succeeded },
  };
}

describe('the lines of a day', () => {
  it('carry the measure title of their drink, a custom drink taking its catalogue drink’s measures', () => {
    // The upper-case id must still find the lager's Pint, so ids have to match whatever their
    // case.
    const state = stateWith([
      recorded(LAGER_ID.toUpperCase(), PINT_ID, 4, 0.568, 1),
      recorded(CUSTOM_LAGER_ID, BOTTLE_ID, 5, 0.33, 2),
      recorded(UNKNOWN_ID, GLASS_ID, 13, 0.175, 1),
    ]);
    expect(selectActivitiesForDay(state, DAY).results.map((line) => line.measureTitle)).toEqual([
      'Pint',
      'Bottle',
      '',
    ]);
    expect(selectActivitiesForDay(state, '2024-03-06')).toEqual({ hasLoaded: false, results: [] });
  });

  it('are rebuilt only when their day, the custom drinks or the catalogue change', () => {
    const state = stateWith([recorded(LAGER_ID, PINT_ID, 4, 0.568, 1)]);
    const first = selectActivitiesForDay(state, DAY);
    // The root, the activity slice and its map are new objects here, but the entry of DAY keeps
    // its reference, so the memoised result must survive.
    const otherDayChanged: RootState = {
      ...state,
      activity: {
        ...state.activity,
        activities: { ...state.activity.activities, '2024-03-06': { hasLoaded: true, results: [] } },
      },
    };
    expect(selectActivitiesForDay(otherDayChanged, DAY)).toBe(first);
    // The copied array holds the same categories; a new reference alone is enough to force a
    // rebuild.
    const catalogueChanged: RootState = {
      ...state,
      genericDrinks: { ...state.genericDrinks, categories: [...catalogue] },
    };
    expect(selectActivitiesForDay(catalogueChanged, DAY)).not.toBe(first);
  });

  // Units are strength times litres times quantity. The first case gives 4 × 0.568 × 2 = 4.544,
  // where the recorded 9 and 0.9 would give 16.2. The custom lager gives 4 × 0.568 = 2.272 rather
  // than 5 × 0.568 = 2.84. In the last case each line gives 13 × 0.175 = 2.275, converted to
  // calories per line and then added.
  it.each([
    {
      name: 'a catalogue drink follows the catalogue strength and volume',
      lines: [recorded(LAGER_ID, PINT_ID, 9, 0.9, 2)],
      calories: caloriesForUnits(4 * 0.568 * 2),
    },
    {
      name: 'a 5% custom lager from a 4% lager is counted at 4%',
      lines: [recorded(CUSTOM_LAGER_ID, PINT_ID, 5, 0.568, 1)],
      calories: caloriesForUnits(4 * 0.568),
    },
    {
      name: 'a drink the catalogue does not know uses the recorded values',
      lines: [recorded(UNKNOWN_ID, GLASS_ID, 13, 0.175, 1), recorded(RED_WINE_ID, GLASS_ID, 13, 0.175, 1)],
      calories: caloriesForUnits(13 * 0.175) * 2,
    },
  ])('calories of a day: $name', ({ lines, calories }) => {
    expect(selectTotalCaloriesForDay(stateWith(lines), DAY)).toBe(calories);
  });

  it('a day not held has no calories', () => {
    expect(selectTotalCaloriesForDay(stateWith([]), '2024-01-01')).toBe(0);
  });
});

describe('search results and previous entries for display', () => {
  it('search results show the catalogue measure title and its size in millilitres', () => {
    // For search results caloriesPer100Ml holds the size of the measure: the bottle's 0.33 litres
    // become 330, replacing the row's 47 and ignoring its measure of 0.5.
    expect(
      selectDrinksSearchResultsForDisplay(stateWith([])).map(({ measureTitle, caloriesPer100Ml }) => ({
        measureTitle,
        caloriesPer100Ml,
      })),
    ).toEqual([
      { measureTitle: 'Bottle', caloriesPer100Ml: 330 },
      { measureTitle: '', caloriesPer100Ml: 0 },
    ]);
  });

  it('before the catalogue is loaded, titles are empty and sizes 0', () => {
    const shown = selectDrinksSearchResultsForDisplay(stateWith([], false));
    expect(shown.map((result) => [result.measureTitle, result.caloriesPer100Ml])).toEqual([
      ['', 0],
      ['', 0],
    ]);
  });

  it('previous entries keep their calories and gain the measure title', () => {
    // Unlike the search results, these keep the row's 47, even for the drink that is not found.
    const shown = selectPreviousEntriesForDisplay(stateWith([]));
    expect(shown.map((entry) => [entry.measureTitle, entry.caloriesPer100Ml])).toEqual([
      ['Bottle', 47],
      ['', 47],
    ]);
  });
});
