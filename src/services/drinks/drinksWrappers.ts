import { callForResult } from '../transport/callForResult';
import type { ServiceResult } from '../transport/serviceResult';
import { drinksClient, type DrinksClient } from './drinksClient';
import type {
  CustomDrinkPagedList,
  DerivedDrink,
  GenericDrinks,
  SearchResultPagedList,
} from './drinksModels';

/** The drinks wrappers over a given client; each answers a `ServiceResult` and never fails. */
export function createDrinksWrappers(client: () => DrinksClient) {
  return {
    fetchGenericDrinks(): Promise<ServiceResult<GenericDrinks>> {
      return callForResult(200, 'fetchGenericDrinks', (options) => client().getGenericDrinks(options));
    },

    fetchCustomDrinks(page = 1, resultsPerPage = 20): Promise<ServiceResult<CustomDrinkPagedList>> {
      return callForResult(200, 'fetchCustomDrinks', (options) =>
        client().getCustomDrinks({ ...options, page, resultsPerPage }),
      );
    },

    /** Only 200 is success for the caller; a 201 is passed on as it came. */
    createCustomDrink(
      derivedDrinkId: string,
      title: string,
      abv: number,
    ): Promise<ServiceResult<DerivedDrink>> {
      return callForResult(200, 'createCustomDrink', (options) =>
        client().postCustomDrink({ derivedDrinkId, title, abv }, options),
      );
    },

    /** With an empty query the service answers the drinks logged before, with `quantityLogged`. */
    search(page = 1, resultsPerPage = 5, query = ''): Promise<ServiceResult<SearchResultPagedList>> {
      return callForResult(200, 'search', (options) =>
        client().getSearch({ ...options, page, resultsPerPage, query }),
      );
    },
  };
}

export const drinksWrappers = createDrinksWrappers(drinksClient);
export type DrinksWrappers = typeof drinksWrappers;

export const { fetchGenericDrinks, fetchCustomDrinks, createCustomDrink, search } = drinksWrappers;
