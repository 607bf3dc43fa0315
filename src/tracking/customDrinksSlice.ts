import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { RequestStatus } from '../core/enums';
import type { FailurePayload } from '../core/failure';
import { sameId } from '../core/rules';
import type { DerivedDrink } from '../services/drinks/drinksModels';

export interface CustomDrinksState {
  /** The user's custom drinks: every page of the service's list, newest first, then every drink created since. */
  types: DerivedDrink[];
  status: RequestStatus;
  /** Last creation failure message; kept for diagnosis, not shown. */
  createCustomDrinkError: string;
  statusCode: number;
}

export const initialCustomDrinksState: CustomDrinksState = {
  types: [],
  status: RequestStatus.Idle,
  createCustomDrinkError: '',
  statusCode: 200,
};

export interface FetchCustomDrinksPayload {
  page: number;
  resultsPerPage: number;
}

export interface FetchCustomDrinksSucceededPayload {
  types: DerivedDrink[];
  statusCode: number;
}

export interface CreateCustomDrinkSuccessPayload {
  type: DerivedDrink;
  statusCode: number;
}

export const customDrinksSlice = createSlice({
  name: 'customDrinks',
  initialState: initialCustomDrinksState,
  reducers: {
    fetchCustomDrinks(state, _action: PayloadAction<FetchCustomDrinksPayload>) {
      state.status = RequestStatus.Loading;
    },
    fetchCustomDrinksSucceeded(state, action: PayloadAction<FetchCustomDrinksSucceededPayload>) {
      // a drink created while the pages were read may be missing from them; it is kept
      const loaded = new Set(action.payload.types.map((type) => type.drinkId.toLowerCase()));
      state.types = [
        ...action.payload.types,
        ...state.types.filter((type) => !loaded.has(type.drinkId.toLowerCase())),
      ];
      state.status = RequestStatus.Succeeded;
      state.statusCode = action.payload.statusCode;
    },
    fetchCustomDrinksFailed(state, action: PayloadAction<FailurePayload>) {
      state.status = RequestStatus.Failed;
      state.statusCode = action.payload.statusCode;
    },
    createCustomDrinkSuccess(state, action: PayloadAction<CreateCustomDrinkSuccessPayload>) {
      // asked for a name, strength and base it already has, the service answers that drink again
      const created = action.payload.type;
      const held = state.types.findIndex((type) => sameId(type.drinkId, created.drinkId));
      if (held === -1) state.types.push(created);
      else state.types[held] = created;
      state.statusCode = action.payload.statusCode;
    },
    createCustomDrinkFailed(state, action: PayloadAction<FailurePayload>) {
      state.createCustomDrinkError = action.payload.error.errorMessage || 'Create custom drink failed';
      state.statusCode = action.payload.statusCode;
    },
  },
});

export const customDrinksActions = customDrinksSlice.actions;
