import type { Action } from '@reduxjs/toolkit';
import type { SagaIterator, Task } from 'redux-saga';
import { fork, join, put, take } from 'redux-saga/effects';

function* firstOf(types: string[]): SagaIterator<Action> {
  const action: Action = yield take(types);
  return action;
}

/**
 * Puts `action` and waits for whichever of the success or failure types is dispatched next, by anyone.
 * The wait starts before the put, so an answer that comes back at once is not missed. Answers the action that
 * ended the wait; a failure answer means the change was refused and already rolled back by its reducer.
 */
export function* putAndAwait(action: Action, successType: string, failureType: string): SagaIterator<Action> {
  const waiter: Task = yield fork(firstOf, [successType, failureType]);
  yield put(action);
  const outcome: Action = yield join(waiter);
  return outcome;
}
