/*
 * Loads the drinks catalogue: the fetch action starts the worker, which calls the drinks service
 * and puts either a success or a failure action for the slice to store.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';
import { leading, type Watcher } from '../core/store/watchModes';
import { getServices } from '../core/store/services';
import type { GenericDrinks } from '../services/drinks/drinksModels';
import { failureFromResult, loggedFailure } from '../services/transport/failureFromResult';
import { resultData, type ServiceResult } from '../services/transport/serviceResult';
import { genericDrinksActions } from './genericDrinksSlice';

export function* fetchGenericDrinksWorker(): SagaIterator {
  const { drinks } = yield* getServices();
  const result: ServiceResult<GenericDrinks> = yield call([drinks, drinks.fetchGenericDrinks]);
  if (result.status === 200) {
    // A 200 answer without categories counts as a success with an empty list, so the slice always
    // receives an array from here.
    const categories = resultData(result)?.categories ?? [];
    yield put(genericDrinksActions.fetchGenericDrinksSucceeded({ categories, statusCode: result.status }));
  } else {
    const failure = failureFromResult(result, 'fetchGenericDrinksFailed');
    loggedFailure(failure, 'fetchGenericDrinks failed');
    yield put(genericDrinksActions.fetchGenericDrinksFailed(failure));
  }
}

/**
 * In leading mode a fetch dispatched while one is still waiting is dropped, not queued.
 */
export const genericDrinksWatchers: Watcher[] = [
  leading(genericDrinksActions.fetchGenericDrinks.type, fetchGenericDrinksWorker),
];
