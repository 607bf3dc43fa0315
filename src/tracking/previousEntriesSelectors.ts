/*
 * Reads the previously logged drinks and adds the measure title each one is listed with, looked up
 * in the custom drinks and the catalogue.
 */
import { createSelector } from '@reduxjs/toolkit';
import { RequestStatus } from '../core/enums';
import { measureTitleFor } from '../core/rules';
import { selectCustomDrinkTypes, type CustomDrinksRoot } from './customDrinksSelectors';
import { selectGenericDrinkCategories, type GenericDrinksRoot } from './genericDrinksSelectors';
import type { PreviousEntriesState, PreviousEntry } from './previousEntriesSlice';

export interface PreviousEntriesRoot extends CustomDrinksRoot, GenericDrinksRoot {
  previousEntries: PreviousEntriesState;
}

export type PreviousEntryForDisplay = PreviousEntry & { measureTitle: string };

export const selectPreviousEntries = (state: PreviousEntriesRoot) => state.previousEntries.results;
/**
 * True only while a request is out; Idle, Succeeded and Failed all give false.
 */
export const selectIsFetchingPreviousEntries = (state: PreviousEntriesRoot) =>
  state.previousEntries.status === RequestStatus.Loading;

/**
 * The mapped list is cached until one of its three inputs changes. Setting a counter changes the
 * entries and so rebuilds it, with `quantity` carried over by the spread; order and indexes stay
 * those of the stored list.
 */
export const selectPreviousEntriesForDisplay = createSelector(
  [selectPreviousEntries, selectCustomDrinkTypes, selectGenericDrinkCategories],
  (entries, customDrinks, categories): PreviousEntryForDisplay[] =>
    entries.map((entry) => ({
      ...entry,
      measureTitle: measureTitleFor(entry.drinkId, entry.measureId, customDrinks, categories),
    })),
);
