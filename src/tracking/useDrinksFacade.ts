/*
 * Gives components one hook for reading the drink slices of the store and for dispatching their
 * actions. Raw slice fields are passed on under longer names, while search results and previous
 * entries go through selectors that prepare them for display. Data comes back through the store:
 * an operation dispatches, the slice changes, and the hook renders its component again with the
 * new values.
 */
import { useMemo } from 'react';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { customDrinksActions, type FetchCustomDrinksPayload } from './customDrinksSlice';
import { selectDrinksSearchResultsForDisplay } from './drinksSearchSelectors';
import { drinksSearchActions, type SearchDrinksPayload } from './drinksSearchSlice';
import { genericDrinksActions } from './genericDrinksSlice';
import { selectIsFetchingPreviousEntries, selectPreviousEntriesForDisplay } from './previousEntriesSelectors';
import {
  previousEntriesActions,
  type FetchPreviousDrinksPayload,
  type UpdatePreviousItemQuantityPayload,
} from './previousEntriesSlice';

/** The catalogue, custom drinks, search and previous entries. Loads nothing by itself. */
export function useDrinksFacade() {
  const dispatch = useAppDispatch();
  const genericDrinks = useAppSelector((state) => state.genericDrinks);
  const customDrinks = useAppSelector((state) => state.customDrinks);
  const drinksSearch = useAppSelector((state) => state.drinksSearch);
  // This selector reads the root state, as titles and sizes come from the catalogue and not from
  // the search slice alone.
  const drinksSearchResults = useAppSelector(selectDrinksSearchResultsForDisplay);
  const previousDrinkEntries = useAppSelector(selectPreviousEntriesForDisplay);
  const isFetchingPreviousEntries = useAppSelector(selectIsFetchingPreviousEntries);

  // Built once per dispatch, so the functions keep their identity between renders and can be
  // listed in effect dependencies without running the effect again.
  const operations = useMemo(
    () => ({
      fetchGenericDrinks: () => dispatch(genericDrinksActions.fetchGenericDrinks()),
      fetchCustomDrinks: (payload: FetchCustomDrinksPayload) =>
        dispatch(customDrinksActions.fetchCustomDrinks(payload)),
      fetchPreviousDrinks: (payload?: FetchPreviousDrinksPayload) =>
        dispatch(previousEntriesActions.fetchPreviousDrinks(payload)),
      searchDrinks: (payload: SearchDrinksPayload) => dispatch(drinksSearchActions.searchDrinks(payload)),
      setSearchQuery: (query: string) => dispatch(drinksSearchActions.setSearchQuery(query)),
      resetSearchResults: () => dispatch(drinksSearchActions.resetSearchResults()),
      updatePreviousItemQuantity: (payload: UpdatePreviousItemQuantityPayload) =>
        dispatch(previousEntriesActions.updatePreviousItemQuantity(payload)),
    }),
    [dispatch],
  );

  // A new object on each render: depend on the members you use, not on the whole facade.
  return {
    genericDrinkCategories: genericDrinks.categories,
    genericDrinksStatus: genericDrinks.status,
    genericDrinksStatusCode: genericDrinks.statusCode,
    customDrinkTypes: customDrinks.types,
    customDrinksStatus: customDrinks.status,
    customDrinkStatusCode: customDrinks.statusCode,
    drinksSearchQuery: drinksSearch.query,
    drinksSearchResults,
    drinksSearchStatus: drinksSearch.status,
    drinkSearchStatusCode: drinksSearch.statusCode,
    previousDrinkEntries,
    isFetchingPreviousEntries,
    ...operations,
  };
}

/**
 * Inferred from the hook, so adding or renaming a returned member changes this type too.
 */
export type DrinksFacade = ReturnType<typeof useDrinksFacade>;
