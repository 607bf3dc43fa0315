import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { RequestStatus } from '../core/enums';
import type { FailurePayload } from '../core/failure';
import type { SearchResult, SearchResultPagedList } from '../services/drinks/drinksModels';

export interface DrinksSearchState {
  /** The text typed in the search field. */
  query: string;
  results: SearchResult[];
  status: RequestStatus;
  statusCode: number;
}

export const initialDrinksSearchState: DrinksSearchState = {
  query: '',
  results: [],
  status: RequestStatus.Idle,
  statusCode: 200,
};

export interface SearchDrinksPayload {
  query: string;
  page?: number;
  resultsPerPage?: number;
}

export interface SearchDrinksSucceededPayload {
  response: SearchResultPagedList;
  statusCode: number;
}

export const drinksSearchSlice = createSlice({
  name: 'drinksSearch',
  initialState: initialDrinksSearchState,
  reducers: {
    setSearchQuery(state, action: PayloadAction<string>) {
      state.query = action.payload;
      // clearing the field empties the list at once, without a request, and abandons any search still out:
      // "idle" tells its workflow not to bring the old results back into the empty field
      if (action.payload === '') {
        state.results = [];
        state.status = RequestStatus.Idle;
      }
    },
    resetSearchResults(state) {
      state.results = [];
    },
    searchDrinks(state, _action: PayloadAction<SearchDrinksPayload>) {
      state.status = RequestStatus.Loading;
    },
    searchDrinksSucceeded(state, action: PayloadAction<SearchDrinksSucceededPayload>) {
      state.results = action.payload.response.results;
      state.status = RequestStatus.Succeeded;
      state.statusCode = action.payload.statusCode;
    },
    searchDrinksFailed(state, action: PayloadAction<FailurePayload>) {
      state.status = RequestStatus.Failed;
      state.statusCode = action.payload.statusCode;
    },
  },
});

export const drinksSearchActions = drinksSearchSlice.actions;
