/*
 * Reads the drink search state and prepares its results for the list. The display selector joins
 * each result with the custom drinks and the catalogue, which live in other slices, to find the
 * title and size of its measure.
 */
import { createSelector } from '@reduxjs/toolkit';
import { measureMillilitresFor, measureTitleFor } from '../core/rules';
import type { SearchResult } from '../services/drinks/drinksModels';
import { selectCustomDrinkTypes, type CustomDrinksRoot } from './customDrinksSelectors';
import type { DrinksSearchState } from './drinksSearchSlice';
import { selectGenericDrinkCategories, type GenericDrinksRoot } from './genericDrinksSelectors';

export interface DrinksSearchRoot extends CustomDrinksRoot, GenericDrinksRoot {
  drinksSearch: DrinksSearchState;
}

/** A search result as listed: `caloriesPer100Ml` carries the measure size in millilitres, which the list shows. */
export type SearchResultForDisplay = SearchResult & { measureTitle: string };

export const selectDrinksSearchResults = (state: DrinksSearchRoot) => state.drinksSearch.results;
export const selectDrinksSearchStatus = (state: DrinksSearchRoot) => state.drinksSearch.status;

/**
 * Recomputes only when the results, the custom drinks or the catalogue change by reference, so a
 * catalogue that loads after the results still updates their titles. The two computed fields must
 * follow the spread, or the service's own `caloriesPer100Ml` would overwrite the measure size.
 */
export const selectDrinksSearchResultsForDisplay = createSelector(
  [selectDrinksSearchResults, selectCustomDrinkTypes, selectGenericDrinkCategories],
  (results, customDrinks, categories): SearchResultForDisplay[] =>
    results.map((result) => ({
      ...result,
      measureTitle: measureTitleFor(result.drinkId, result.measureId, customDrinks, categories),
      caloriesPer100Ml: measureMillilitresFor(result.drinkId, result.measureId, customDrinks, categories),
    })),
);
