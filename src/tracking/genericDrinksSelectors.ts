/*
 * Gives access to the catalogue and its load status for any state that contains the genericDrinks
 * slice.
 */
import type { GenericDrinksState } from './genericDrinksSlice';

export interface GenericDrinksRoot {
  genericDrinks: GenericDrinksState;
}

export const selectGenericDrinkCategories = (state: GenericDrinksRoot) => state.genericDrinks.categories;
export const selectGenericDrinksStatus = (state: GenericDrinksRoot) => state.genericDrinks.status;
