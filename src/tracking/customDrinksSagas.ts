import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';
import { leading, type Watcher } from '../core/store/watchModes';
import { getServices } from '../core/store/services';
import type { CustomDrinkPagedList, DerivedDrink } from '../services/drinks/drinksModels';
import { failureFromResult, loggedFailure } from '../services/transport/failureFromResult';
import { resultData, type ServiceResult } from '../services/transport/serviceResult';
import { customDrinksActions, type FetchCustomDrinksPayload } from './customDrinksSlice';

export function* fetchCustomDrinksWorker(action: PayloadAction<FetchCustomDrinksPayload>): SagaIterator {
  const { drinks } = yield* getServices();
  const { page, resultsPerPage } = action.payload;
  // only the requested page is stored: with 20 a page, custom drinks past the twentieth are not loaded
  const result: ServiceResult<CustomDrinkPagedList> = yield call(
    [drinks, drinks.fetchCustomDrinks],
    page,
    resultsPerPage,
  );
  if (result.status === 200) {
    const types = resultData(result)?.drinks ?? [];
    yield put(customDrinksActions.fetchCustomDrinksSucceeded({ types, statusCode: result.status }));
  } else {
    const failure = failureFromResult(result, 'fetchCustomDrinksFailed');
    loggedFailure(failure, 'Fetch custom drinks failed');
    yield put(customDrinksActions.fetchCustomDrinksFailed(failure));
  }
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
