// Ties action types to workflows in one of the five watch modes. The modes are redux-saga's own helpers;
// this module only names them and gives every watcher one shape, so the root workflow can start them in groups.
import type { Action } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import type { ForkEffect } from 'redux-saga/effects';
import {
  actionChannel,
  call,
  debounce,
  fork,
  take,
  takeEvery,
  takeLatest,
  takeLeading,
} from 'redux-saga/effects';

export type WatchMode = 'leading' | 'every' | 'latest' | 'debounced' | 'queued';

/** Delay of the debounced mode: a run starts this long after the last action of the burst. */
export const DEBOUNCE_MS = 300;

export type ActionTypes = string | readonly string[];

// Workers are typed with their own action; `never` lets any such worker be stored here.
export type Worker = (action: never) => SagaIterator | Generator<unknown, unknown, unknown>;

export interface Watcher {
  readonly mode: WatchMode;
  readonly pattern: ActionTypes;
  readonly worker: Worker;
  /**
   * Leading mode only: runs are told apart by this key, so an action is dropped only while a run of the same
   * key is in progress (a load of one day never drops the load of another).
   */
  readonly keyOf?: (action: never) => string;
}

const make =
  (mode: WatchMode) =>
  (pattern: ActionTypes, worker: Worker): Watcher => ({ mode, pattern, worker });

/** A run starts only when none of this watcher is in progress; actions meanwhile are dropped, not queued. */
export const leading = make('leading');
/** As `leading`, but one run at a time per key: actions of other keys start runs of their own. */
export const leadingPerKey = <A extends Action>(
  pattern: ActionTypes,
  keyOf: (action: A) => string,
  worker: (action: A) => SagaIterator,
): Watcher => ({ mode: 'leading', pattern, worker, keyOf });
/** Each action starts its own run; runs overlap. */
export const every = make('every');
/** Each action starts a run and cancels the one still in progress. */
export const latest = make('latest');
/** A run starts 300 ms after the last action; each further action restarts the wait. */
export const debounced = make('debounced');
/** Actions wait in an unbounded FIFO queue and run one at a time. */
export const queued = make('queued');

type RunnableWorker = (action: Action) => SagaIterator;

function patternOf(pattern: ActionTypes): string | string[] {
  return typeof pattern === 'string' ? pattern : [...pattern];
}

function* runQueued(pattern: ActionTypes, worker: RunnableWorker): SagaIterator {
  // the channel buffers every action from the moment the watcher starts, so none is lost while a run is busy
  const channel = yield actionChannel(patternOf(pattern));
  while (true) {
    const action: Action = yield take(channel);
    yield call(worker, action);
  }
}

function* runLeadingPerKey(
  pattern: ActionTypes,
  keyOf: (action: Action) => string,
  worker: RunnableWorker,
): SagaIterator {
  const running = new Set<string>();
  function* runOnce(key: string, action: Action): SagaIterator {
    try {
      yield call(worker, action);
    } finally {
      running.delete(key);
    }
  }
  while (true) {
    const action: Action = yield take(patternOf(pattern));
    const key = keyOf(action);
    if (running.has(key)) continue;
    running.add(key);
    yield fork(runOnce, key, action);
  }
}

/** The effect that starts one watcher as a child of the running saga; it runs until cancelled or failed. */
export function watcherEffect(watcher: Watcher): ForkEffect {
  const pattern = patternOf(watcher.pattern);
  const worker = watcher.worker as unknown as RunnableWorker;
  switch (watcher.mode) {
    case 'leading':
      return watcher.keyOf
        ? fork(runLeadingPerKey, watcher.pattern, watcher.keyOf as (action: Action) => string, worker)
        : takeLeading(pattern, worker);
    case 'every':
      return takeEvery(pattern, worker);
    case 'latest':
      return takeLatest(pattern, worker);
    case 'debounced':
      return debounce(DEBOUNCE_MS, pattern, worker);
    case 'queued':
      return fork(runQueued, watcher.pattern, worker);
  }
}
