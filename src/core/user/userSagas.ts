/*
 * Runs the user service's calls and turns each answer into a succeeded or failed action of the
 * user slice. A worker takes the service from getServices, makes one call, checks the status code
 * (for the reads and the restore also a field the body must carry) and puts the outcome.
 * userWatchers ties each worker to the slice action that starts it. That action passes the
 * reducers first, so the slice is already Loading when the call goes out. A successful restore
 * also resets the app data.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';
import type {
  ExportDataResponse,
  ExportStatusResponse,
  ImportAppDataResponse,
} from '../../services/users/usersModels';
import { resetAppData } from '../ui/uiSlice';
import { failureFromResult } from '../../services/transport/failureFromResult';
import type { ServiceResult } from '../../services/transport/serviceResult';
import { ExportStatus } from '../enums';
import { getServices } from '../store/services';
import { leading, type Watcher } from '../store/watchModes';
import { userActions, type AppDataStatusResponse } from './userSlice';

/**
 * Typed as plain strings so that includes accepts whatever text the service answered; a list typed
 * as ExportStatus would refuse it at compile time.
 */
const EXPORT_STATUSES: readonly string[] = Object.values(ExportStatus);

// the service may answer a status the app does not know; the slice only holds the four it does
function statusRecord(response: ExportStatusResponse): AppDataStatusResponse {
  // The cast holds because includes has just found the value among the enum's own; anything else
  // becomes None.
  const status = EXPORT_STATUSES.includes(response.status)
    ? (response.status as ExportStatus)
    : ExportStatus.None;
  // The key is left out rather than set to undefined, so an answer without an expiry gives a
  // record without one, and the slice then keeps the expiry it has.
  return response.expiresOn !== undefined ? { status, expiresOn: response.expiresOn } : { status };
}

export function* fetchUserAppDataSaga(): SagaIterator {
  const { users } = yield* getServices();
  const result: ServiceResult<ExportDataResponse> = yield call(users.fetchUserAppData);
  // A 200 without a body, or with a body lacking the downloadURL key, counts as a failure, so the
  // succeeded reducer can read the address without checking.
  if (result.status === 200 && result.data && 'downloadURL' in result.data) {
    yield put(userActions.fetchUserAppDataSucceeded({ appData: result.data, statusCode: result.status }));
  } else {
    yield put(userActions.fetchUserAppDataFailed(failureFromResult(result, 'fetchUserAppDataFailed')));
  }
}

export function* fetchUserAppDataStatusSaga(): SagaIterator {
  const { users } = yield* getServices();
  const result: ServiceResult<ExportStatusResponse> = yield call(users.fetchUserAppDataStatus);
  if (result.status === 200 && result.data && 'status' in result.data) {
    yield put(
      userActions.fetchUserAppDataStatusSucceeded({
        statusResponse: statusRecord(result.data),
        statusCode: result.status,
      }),
    );
  } else {
    yield put(
      userActions.fetchUserAppDataStatusFailed(failureFromResult(result, 'fetchUserAppDataStatusFailed')),
    );
  }
}

export function* requestUserAppDataSaga(): SagaIterator {
  const { users } = yield* getServices();
  const result: ServiceResult<void> = yield call(users.requestUserAppData);
  // Success here is 202 and nothing else: the export is accepted, not finished. A 200 would take
  // the failure branch.
  if (result.status === 202) {
    yield put(userActions.requestUserAppDataSucceeded({ statusCode: result.status }));
  } else {
    yield put(userActions.requestUserAppDataFailed(failureFromResult(result, 'requestUserAppDataFailed')));
  }
}

export function* sendUserFeedbackSaga(action: PayloadAction<{ feedback: string }>): SagaIterator {
  const { users } = yield* getServices();
  const result: ServiceResult<void> = yield call(users.sendUserFeedback, action.payload.feedback);
  if (result.status === 202) {
    yield put(userActions.sendUserFeedbackSucceeded({ statusCode: result.status }));
  } else {
    yield put(userActions.sendUserFeedbackFailed(failureFromResult(result, 'sendUserFeedback failed')));
  }
}

function blobOfBase64(text: string): Blob {
  const binary = atob(text);
  // atob yields one character per byte with codes 0 to 255, so each fits a Uint8Array cell. 'UEs='
  // decodes to 'PK', which becomes the bytes 80 and 75. Handing the decoded string itself to Blob
  // would encode it as UTF-8 and change every byte above 127.
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'application/zip' });
}

export function* restoreUserAppDataSaga(action: PayloadAction<{ archiveBase64: string }>): SagaIterator {
  const { users } = yield* getServices();
  const result: ServiceResult<ImportAppDataResponse> = yield call(
    users.restoreUserAppData,
    blobOfBase64(action.payload.archiveBase64),
  );
  if (result.status === 200 && result.data && 'daysAdded' in result.data) {
    // The two counts are picked out by name, so other fields of the answer do not reach the store.
    const { daysAdded, daysKept } = result.data;
    yield put(userActions.restoreUserAppDataSucceeded({ result: { daysAdded, daysKept }, statusCode: 200 }));
    // the restored days belong in every screen's data
    yield put(resetAppData());
  } else {
    yield put(userActions.restoreUserAppDataFailed(failureFromResult(result, 'restoreUserAppData')));
  }
}

// all are leading: a second press while one call waits is dropped, not queued
export const userWatchers: Watcher[] = [
  leading(userActions.fetchUserAppData.type, fetchUserAppDataSaga),
  leading(userActions.fetchUserAppDataStatus.type, fetchUserAppDataStatusSaga),
  leading(userActions.requestUserAppData.type, requestUserAppDataSaga),
  leading(userActions.sendUserFeedback.type, sendUserFeedbackSaga),
  leading(userActions.restoreUserAppData.type, restoreUserAppDataSaga),
];
