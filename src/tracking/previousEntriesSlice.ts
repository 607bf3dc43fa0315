/*
 * Holds the drinks logged before, the state of their load and the counters the screen sets on
 * them. The counters live on the entries themselves, addressed by position, so they last only as
 * long as the loaded list.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { RequestStatus } from '../core/enums';
import type { FailurePayload } from '../core/failure';
import type { SearchResult, SearchResultPagedList } from '../services/drinks/drinksModels';

/** A drink logged before; `quantity` is the screen's counter for it, absent until the screen sets it. */
export type PreviousEntry = SearchResult & { quantity?: number };

export interface PreviousEntriesState {
  results: PreviousEntry[];
  status: RequestStatus;
  statusCode: number;
}

export const initialPreviousEntriesState: PreviousEntriesState = {
  results: [],
  status: RequestStatus.Idle,
  statusCode: 200,
};

export interface FetchPreviousDrinksPayload {
  page?: number;
  resultsPerPage?: number;
}

export interface FetchPreviousDrinksSucceededPayload {
  drinksResponse: SearchResultPagedList;
  statusCode: number;
}

export interface UpdatePreviousItemQuantityPayload {
  index: number;
  quantity: number;
}

export const previousEntriesSlice = createSlice({
  name: 'previousEntries',
  initialState: initialPreviousEntriesState,
  reducers: {
    // The payload is for the worker; the reducer only marks the load, and the current entries stay
    // visible meanwhile.
    fetchPreviousDrinks(state, _action: PayloadAction<FetchPreviousDrinksPayload | undefined>) {
      state.status = RequestStatus.Loading;
    },
    // Replaces the whole list, one page at a time, without merging: counters set on the earlier
    // entries are gone after a reload.
    fetchPreviousDrinksSucceeded(state, action: PayloadAction<FetchPreviousDrinksSucceededPayload>) {
      state.results = action.payload.drinksResponse.results;
      state.status = RequestStatus.Succeeded;
      state.statusCode = action.payload.statusCode;
    },
    fetchPreviousDrinksFailed(state, action: PayloadAction<FailurePayload>) {
      state.status = RequestStatus.Failed;
      state.statusCode = action.payload.statusCode;
    },
    // The index is a position in `results`, not a drink id. One outside the list is ignored: with
    // two entries, index 2 changes nothing.
    updatePreviousItemQuantity(state, action: PayloadAction<UpdatePreviousItemQuantityPayload>) {
      const entry = state.results[action.payload.index];
      if (entry) entry.quantity = action.payload.quantity;
    },
  },
});

export const previousEntriesActions = previousEntriesSlice.actions;
