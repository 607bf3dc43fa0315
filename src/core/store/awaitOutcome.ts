import type { Action } from '@reduxjs/toolkit';
import type { SagaIterator, Task } from 'redux-saga';
import { fork, join, put, take } from 'redux-saga/effects';

/** Action types, or a test of the action, as redux-saga's `take` accepts them. */
export type OutcomePattern = string[] | ((action: Action) => boolean);

function* firstOf(pattern: OutcomePattern): SagaIterator<Action> {
  const action: Action = yield take(pattern);
  return action;
}

/**
 * Puts `action` and waits for the next action that `outcome` matches, dispatched by anyone. The wait starts
 * before the put, so an answer that comes back at once is not missed. Answers the action that ended the wait.
 */
export function* putAndAwaitMatch(action: Action, outcome: OutcomePattern): SagaIterator<Action> {
  const waiter: Task = yield fork(firstOf, outcome);
  yield put(action);
  const answer: Action = yield join(waiter);
  return answer;
}

/**
 * Puts `action` and waits for whichever of the success or failure types is dispatched next, by anyone.
 * A failure answer means the change was refused and already rolled back by its reducer.
 */
export function* putAndAwait(action: Action, successType: string, failureType: string): SagaIterator<Action> {
  const answer: Action = yield* putAndAwaitMatch(action, [successType, failureType]);
  return answer;
}
