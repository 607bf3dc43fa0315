/*
 * Reads the custom drinks and their load status from any state with a `customDrinks` branch.
 */
import type { CustomDrinksState } from './customDrinksSlice';

export interface CustomDrinksRoot {
  customDrinks: CustomDrinksState;
}

export const selectCustomDrinkTypes = (state: CustomDrinksRoot) => state.customDrinks.types;
export const selectCustomDrinksStatus = (state: CustomDrinksRoot) => state.customDrinks.status;
