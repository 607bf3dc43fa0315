/*
 * Holds the drinks catalogue and the progress of its load. A fetch moves the status to Loading,
 * and the worker's success or failure action then settles it.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { RequestStatus } from '../core/enums';
import type { FailurePayload } from '../core/failure';
import type { GenericDrinkCategory } from '../services/drinks/drinksModels';

export interface GenericDrinksState {
  /** The catalogue, in service order. */
  categories: GenericDrinkCategory[];
  /**
   * Idle means that no load has been started; ensureReferenceData requests the catalogue only in
   * that state.
   */
  status: RequestStatus;
  statusCode: number;
}

export const initialGenericDrinksState: GenericDrinksState = {
  categories: [],
  status: RequestStatus.Idle,
  statusCode: 200,
};

export interface FetchGenericDrinksSucceededPayload {
  categories: GenericDrinkCategory[];
  statusCode: number;
}

export const genericDrinksSlice = createSlice({
  name: 'genericDrinks',
  initialState: initialGenericDrinksState,
  reducers: {
    // Leaves the categories in place, so a reload keeps showing the catalogue already held.
    fetchGenericDrinks(state) {
      state.status = RequestStatus.Loading;
    },
    fetchGenericDrinksSucceeded(state, action: PayloadAction<FetchGenericDrinksSucceededPayload>) {
      state.categories = action.payload.categories;
      state.status = RequestStatus.Succeeded;
      state.statusCode = action.payload.statusCode;
    },
    // Keeps the earlier categories as well. The status does not return to Idle, so
    // ensureReferenceData will not try again.
    fetchGenericDrinksFailed(state, action: PayloadAction<FailurePayload>) {
      state.status = RequestStatus.Failed;
      state.statusCode = action.payload.statusCode;
    },
  },
});

export const genericDrinksActions = genericDrinksSlice.actions;
