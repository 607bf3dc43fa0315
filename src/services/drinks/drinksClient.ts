import { serviceUrl } from '../../core/config';
import { serviceCredential, type ServiceCredential } from '../transport/serviceCredential';
import {
  StructuredServiceClient,
  type CallOptions,
  type StructuredClientOptions,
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

export interface PageOptions extends CallOptions {
  page?: number;
  resultsPerPage?: number;
}

export interface SearchOptions extends PageOptions {
  query?: string;
  filters?: SearchFilters;
}

// a query parameter left out is sent with its default
function paging(options?: PageOptions): { page: number; resultsPerPage: number } {
  return { page: options?.page ?? 1, resultsPerPage: options?.resultsPerPage ?? 20 };
}

/** The drinks service: the catalogue, the user's custom drinks and drink searches. */
export class DrinksClient extends StructuredServiceClient {
  constructor(credential: ServiceCredential, root: string, options?: StructuredClientOptions) {
    super(credential, root, options);
  }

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

  getSearch(options?: SearchOptions): Promise<SearchResultPagedList> {
    return this.send(Operations.getSearch, {
      ...paging(options),
      query: options?.query,
      filters: options?.filters,
      options,
    });
  }

  getSearchDrinks(options?: SearchOptions): Promise<DrinkSearchPagedList> {
    return this.send(Operations.getSearchDrinks, { ...paging(options), query: options?.query, options });
  }
}

let defaultClient: DrinksClient | undefined;

export function drinksClient(): DrinksClient {
  defaultClient ??= new DrinksClient(serviceCredential, serviceUrl('drinks'));
  return defaultClient;
}
