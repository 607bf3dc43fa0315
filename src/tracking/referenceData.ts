import type { SagaIterator } from 'redux-saga';
import { put, select } from 'redux-saga/effects';
import { RequestStatus } from '../core/enums';
import { customDrinksActions } from './customDrinksSlice';
import { selectCustomDrinksStatus } from './customDrinksSelectors';
import { genericDrinksActions } from './genericDrinksSlice';
import { selectGenericDrinksStatus } from './genericDrinksSelectors';

export const CUSTOM_DRINKS_FIRST_PAGE = { page: 1, resultsPerPage: 20 } as const;

/**
 * Asks for the catalogue and the custom drinks when neither has been asked for yet in this run; does not wait.
 * A failed load stays failed: only "idle" starts one.
 */
export function* ensureReferenceData(): SagaIterator<void> {
  const catalogueStatus: RequestStatus = yield select(selectGenericDrinksStatus);
  if (catalogueStatus === RequestStatus.Idle) yield put(genericDrinksActions.fetchGenericDrinks());
  const customStatus: RequestStatus = yield select(selectCustomDrinksStatus);
  if (customStatus === RequestStatus.Idle)
    yield put(customDrinksActions.fetchCustomDrinks({ ...CUSTOM_DRINKS_FIRST_PAGE }));
}
