/*
 * Offers the drinks service as typed methods. Each one picks an operation spec, puts its arguments
 * under the names that the spec's parameter paths look up, and leaves sending and decoding to the
 * base class. Callers normally share the one client that `drinksClient` creates.
 */
import { serviceUrl } from '../../core/config';
import { serviceCredential } from '../transport/serviceCredential';
import {
  StructuredServiceClient,
  paging,
  type CallOptions,
  type PageOptions,
} from '../transport/structuredClient';
import type {
  CreateCustomDrink,
  CustomDrinkPagedList,
  DerivedDrink,
  DrinkSearchPagedList,
  GenericDrinks,
  SearchFilters,
  SearchResultPagedList,
} from './drinksModels';
import * as Operations from './drinksOperations';

export interface SearchOptions extends PageOptions {
  query?: string;
  filters?: SearchFilters;
}

/** The drinks service: the catalogue, the user's custom drinks and drink searches. */
export class DrinksClient extends StructuredServiceClient {
  getGenericDrinks(options?: CallOptions): Promise<GenericDrinks> {
    return this.send(Operations.getGenericDrinks, { options });
  }

  getCustomDrinks(options?: PageOptions): Promise<CustomDrinkPagedList> {
    return this.send(Operations.getCustomDrinks, { ...paging(options), options });
  }

  postCustomDrink(body: CreateCustomDrink, options?: CallOptions): Promise<DerivedDrink> {
    return this.send(Operations.postCustomDrink, { body, options });
  }

  deleteCustomDrink(drinkId: string, options?: CallOptions): Promise<void> {
    return this.send(Operations.deleteCustomDrink, { drinkId, options });
  }

  /**
   * The names `query` and `filters` must match the parameter paths in the operation spec, or the
   * values would not reach the URL.
   */
  getSearch(options?: SearchOptions): Promise<SearchResultPagedList> {
    return this.send(Operations.getSearch, {
      ...paging(options),
      query: options?.query,
      filters: options?.filters,
      options,
    });
  }

  /**
   * Filters in the options are not forwarded, because this operation lists no filter parameters.
   */
  getSearchDrinks(options?: SearchOptions): Promise<DrinkSearchPagedList> {
    return this.send(Operations.getSearchDrinks, { ...paging(options), query: options?.query, options });
  }
}

let defaultClient: DrinksClient | undefined;

/**
 * The client is built on the first call, so the service URL is not read at import. Later calls
 * return the same instance and do not read it again.
 */
export function drinksClient(): DrinksClient {
  defaultClient ??= new DrinksClient(serviceCredential, serviceUrl('drinks'));
  return defaultClient;
}
