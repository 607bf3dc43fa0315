/*
 * Carries out the two message requests and turns each service result into a succeeded or failed
 * action. The slice's reducers have already handled the triggering action when a saga receives it,
 * so the loading state and cleared errors are in place before the call. Both watchers are leading,
 * so a request of the same kind dispatched while one is running is ignored.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';
import { getServices } from '../../core/store/services';
import { leading, type Watcher } from '../../core/store/watchModes';
import { messagesPageRecord } from '../../services/messages/messagesRecords';
import type { MessagesPagedList } from '../../services/messages/messagesModels';
import { failureFromResult } from '../../services/transport/failureFromResult';
import { resultData, type ServiceResult } from '../../services/transport/serviceResult';
import { messagesActions } from './messagesSlice';

const MESSAGES_PER_PAGE = 20;

export function* fetchMessagesSaga(action: PayloadAction<{ page: number }>): SagaIterator {
  const { messages } = yield* getServices();
  // The method is passed without its object, so it must work without relying on this.
  const result: ServiceResult<MessagesPagedList> = yield call(
    messages.fetchMessages,
    action.payload.page,
    MESSAGES_PER_PAGE,
  );
  const page = resultData(result);
  // A 200 without usable data is treated as a failure, since there is no page to store.
  if (result.status === 200 && page) {
    yield put(
      messagesActions.fetchMessagesSucceeded({ result: messagesPageRecord(page), statusCode: result.status }),
    );
  } else {
    yield put(messagesActions.fetchMessagesFailed(failureFromResult(result, 'fetchMessagesFailed')));
  }
}

export function* removeMessageSaga(action: PayloadAction<string>): SagaIterator {
  const { messages } = yield* getServices();
  const result: ServiceResult<unknown> = yield call(messages.removeMessage, action.payload);
  // Only 204 counts as removed; any other status, even 200, takes the failure branch and the card
  // stays.
  if (result.status === 204) {
    // The id comes from the action, and the reducer uses it to drop the card without another
    // fetch.
    yield put(
      messagesActions.removeMessageSucceeded({ removedMessageId: action.payload, statusCode: result.status }),
    );
  } else {
    yield put(messagesActions.removeMessageFailed(failureFromResult(result, 'removeMessageFailed')));
  }
}

export const messagesWatchers: Watcher[] = [
  leading(messagesActions.fetchMessages.type, fetchMessagesSaga),
  // leading: closing a second card while a removal waits sends no second removal
  leading(messagesActions.removeMessage.type, removeMessageSaga),
];
