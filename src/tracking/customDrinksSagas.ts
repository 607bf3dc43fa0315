import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';
import { leading, type Watcher } from '../core/store/watchModes';
import { getServices } from '../core/store/services';
import type { CustomDrinkPagedList, DerivedDrink } from '../services/drinks/drinksModels';
import { failureFromResult, loggedFailure } from '../services/transport/failureFromResult';
import { resultData, type ServiceResult } from '../services/transport/serviceResult';
import { customDrinksActions, type FetchCustomDrinksPayload } from './customDrinksSlice';

/** Whether pages after `page` may hold more drinks: not after a short page, nor past the totals. */
function hasNextPage(list: CustomDrinkPagedList, resultsPerPage: number): boolean {
  if (list.drinks.length === 0 || list.drinks.length < resultsPerPage) return false;
  const lastPage = list.totalPages ?? Math.ceil(list.totalResults / resultsPerPage);
  return list.page < lastPage;
}

/**
 * Reads every page of the user's custom drinks from the requested one on, and stores them all only once the
 * last has come: the lines of a day may name any of them. A drink created between two pages moves the
 * service's list along by one, so a drink seen twice is held once.
 */
export function* fetchCustomDrinksWorker(action: PayloadAction<FetchCustomDrinksPayload>): SagaIterator {
  const { drinks } = yield* getServices();
  const { resultsPerPage } = action.payload;
  const byId = new Map<string, DerivedDrink>();
  for (let page = action.payload.page; ; page += 1) {
    const result: ServiceResult<CustomDrinkPagedList> = yield call(
      [drinks, drinks.fetchCustomDrinks],
      page,
      resultsPerPage,
    );
    const list = resultData(result);
    if (result.status !== 200) {
      const failure = failureFromResult(result, 'fetchCustomDrinksFailed');
      loggedFailure(failure, 'Fetch custom drinks failed');
      yield put(customDrinksActions.fetchCustomDrinksFailed(failure));
      return;
    }
    for (const drink of list?.drinks ?? []) {
      const key = drink.drinkId.toLowerCase();
      if (!byId.has(key)) byId.set(key, drink);
    }
    if (!list || !hasNextPage(list, resultsPerPage)) break;
  }
  yield put(customDrinksActions.fetchCustomDrinksSucceeded({ types: [...byId.values()], statusCode: 200 }));
}

export interface NewCustomDrink {
  derivedDrinkId: string;
  title: string;
  abv: number;
}

/**
 * Creates a custom drink and hands it back, or nothing when the service refused it. Run directly by the
 * composed-drink workflow, not by a watcher. Only 200 is success: a 201 is reported as a failure.
 */
export function* createCustomDrink(drink: NewCustomDrink): SagaIterator<DerivedDrink | undefined> {
  const { drinks } = yield* getServices();
  const result: ServiceResult<DerivedDrink> = yield call(
    [drinks, drinks.createCustomDrink],
    drink.derivedDrinkId,
    drink.title,
    drink.abv,
  );
  const created = resultData(result);
  if (result.status === 200 && created) {
    yield put(customDrinksActions.createCustomDrinkSuccess({ type: created, statusCode: result.status }));
    return created;
  }
  const failure = failureFromResult(result, 'createCustomDrinkFailed');
  loggedFailure(failure, 'Create custom drink failed');
  yield put(customDrinksActions.createCustomDrinkFailed(failure));
  return undefined;
}

export const customDrinksWatchers: Watcher[] = [
  leading(customDrinksActions.fetchCustomDrinks.type, fetchCustomDrinksWorker),
];
