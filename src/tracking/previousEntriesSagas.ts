/*
 * Loads the drinks logged before through the drinks service's search call, then puts a success or
 * failure action for the previous entries slice. The entries have no endpoint call of their own
 * here.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';
import { leading, type Watcher } from '../core/store/watchModes';
import { getServices } from '../core/store/services';
import type { SearchResultPagedList } from '../services/drinks/drinksModels';
import { loggedFailure } from '../services/transport/failureFromResult';
import { resultData, type ServiceResult } from '../services/transport/serviceResult';
import { failureOfAnswer } from '../core/store/unusableAnswer';
import { previousEntriesActions, type FetchPreviousDrinksPayload } from './previousEntriesSlice';

// The search with an empty query answers the drinks logged before, each with `quantityLogged`.
export function* fetchPreviousDrinksWorker(
  action: PayloadAction<FetchPreviousDrinksPayload | undefined>,
): SagaIterator {
  const { drinks } = yield* getServices();
  // The action may come without a payload; page and page size are then undefined and passed on as
  // such.
  const { page, resultsPerPage } = action.payload ?? {};
  const result: ServiceResult<SearchResultPagedList> = yield call(
    [drinks, drinks.search],
    page,
    resultsPerPage,
    '',
  );
  const drinksResponse = resultData(result);
  // A 200 answer whose results are not an array is treated as a failure, because the slice stores
  // the list as it comes and the selectors call map on it.
  if (result.status === 200 && drinksResponse && Array.isArray(drinksResponse.results)) {
    yield put(
      previousEntriesActions.fetchPreviousDrinksSucceeded({ drinksResponse, statusCode: result.status }),
    );
  } else {
    const failure = failureOfAnswer(result, 'fetchPreviousDrinks');
    loggedFailure(failure, 'Fetch previous drinks failed');
    yield put(previousEntriesActions.fetchPreviousDrinksFailed(failure));
  }
}

/**
 * Requests made while a load is still waiting are dropped.
 */
export const previousEntriesWatchers: Watcher[] = [
  leading(previousEntriesActions.fetchPreviousDrinks.type, fetchPreviousDrinksWorker),
];
