import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { RequestStatus } from '../core/enums';
import { debounced, leading, type Watcher } from '../core/store/watchModes';
import { getServices } from '../core/store/services';
import type { SearchResultPagedList } from '../services/drinks/drinksModels';
import { loggedFailure } from '../services/transport/failureFromResult';
import { resultData, type ServiceResult } from '../services/transport/serviceResult';
import { failureOfAnswer } from '../core/store/unusableAnswer';
import { selectDrinksSearchStatus } from './drinksSearchSelectors';
import { drinksSearchActions, type SearchDrinksPayload } from './drinksSearchSlice';

/** True once the search field has been cleared after the last search was sent. */
function* searchAbandoned(): SagaIterator<boolean> {
  const status: RequestStatus = yield select(selectDrinksSearchStatus);
  return status === RequestStatus.Idle;
}

export function* searchDrinksWorker(action: PayloadAction<SearchDrinksPayload>): SagaIterator {
  // the debounced run starts 300 ms late; a field cleared meanwhile needs no search
  if (yield* searchAbandoned()) return;
  const { drinks } = yield* getServices();
  const { query, page, resultsPerPage } = action.payload;
  const result: ServiceResult<SearchResultPagedList> = yield call(
    [drinks, drinks.search],
    page,
    resultsPerPage,
    query,
  );
  const response = resultData(result);
  if (result.status === 200 && response && Array.isArray(response.results)) {
    if (yield* searchAbandoned()) return;
    // runs of the two watchers may overlap; whichever answer comes last sets the results
    yield put(drinksSearchActions.searchDrinksSucceeded({ response, statusCode: result.status }));
  } else {
    const failure = failureOfAnswer(result, 'searchDrinksFailed');
    loggedFailure(failure, 'searchDrinks failed');
    yield put(drinksSearchActions.searchDrinksFailed(failure));
  }
}

/** Searches at once on the first keystroke of a burst; later ones while that search waits are dropped. */
export const drinksSearchWatchers: Watcher[] = [
  leading(drinksSearchActions.searchDrinks.type, searchDrinksWorker),
];

/** Searches once more for the text as typed, 300 ms after the last keystroke. */
export const drinksSearchDebouncedWatcher: Watcher = debounced(
  drinksSearchActions.searchDrinks.type,
  searchDrinksWorker,
);
