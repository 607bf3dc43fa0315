/*
 * Loads tracking statistics through the tracking service and hands the outcome to the stats slice.
 * The watcher runs the worker on fetchTrackingStats, whose reducer has by then set the status to
 * Loading; the answer becomes a success or a failure action that moves it on.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';
import { leading, type Watcher } from '../core/store/watchModes';
import { getServices } from '../core/store/services';
import { loggedFailure } from '../services/transport/failureFromResult';
import { resultData, type ServiceResult } from '../services/transport/serviceResult';
import type { Stats } from '../services/tracking/trackingModels';
import { statsRecord } from '../services/tracking/trackingRecords';
import { failureOfAnswer } from '../core/store/unusableAnswer';
import { statsActions } from './statsSlice';

export function* fetchTrackingStatsWorker(): SagaIterator {
  const { tracking } = yield* getServices();
  const result: ServiceResult<Stats> = yield call([tracking, tracking.fetchTrackingStats]);
  const body = resultData(result);
  // A 200 without a usable body takes the failure branch too, so Succeeded comes with stats to
  // show.
  if (result.status === 200 && body) {
    yield put(statsActions.fetchTrackingStatsSucceeded({ stats: statsRecord(body), statusCode: 200 }));
  } else {
    const failure = failureOfAnswer(result, 'fetchTrackingStats');
    loggedFailure(failure, 'fetchTrackingStats failed');
    yield put(statsActions.fetchTrackingStatsFailed(failure));
  }
}

export const statsWatchers: Watcher[] = [
  leading(statsActions.fetchTrackingStats.type, fetchTrackingStatsWorker),
];
