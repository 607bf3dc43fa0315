/*
 * Runs the watch modes inside real stores and checks when their workers start, end, get cancelled
 * or get dropped, and how far a failure spreads. Workers append to a log array owned by the test,
 * and the assertions compare that log with an exact sequence. Time is virtual: tests dispatch,
 * advance the fake clock and dispatch again, so the order of those calls is the scenario itself.
 */
import type { Action } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, delay } from 'redux-saga/effects';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WatcherGroups } from './rootSaga';
import type { AppServices } from './services';
import { createAppStore } from './store';
import { debounced, every, latest, leading, leadingPerKey, queued, type Watcher } from './watchModes';

type Tagged = Action<string> & { payload: number };
const tagged = (type: string, payload: number): Tagged => ({ type, payload });

/**
 * An empty object is enough because no worker in these tests reads the services from the saga
 * context.
 */
const noServices = {} as unknown as AppServices;

/**
 * Fills in whichever half a test leaves out, so a test names only the groups or the root watchers
 * it needs.
 */
function storeWith(watchers: Partial<WatcherGroups>) {
  return createAppStore({
    services: noServices,
    watchers: { groups: watchers.groups ?? [], rootWatchers: watchers.rootWatchers ?? [] },
  });
}

/** A worker that logs when each run starts, ends or is cancelled, taking `ms` to finish. */
function timedWorker(log: string[], ms: number) {
  return function* worker(action: Tagged): SagaIterator {
    log.push(`start ${action.payload}`);
    // Cancelling a saga makes its generator return at the current yield: the lines after the delay
    // are skipped but `finally` still runs. The flag is what tells a cancelled run from a finished
    // one there.
    let finished = false;
    try {
      yield delay(ms);
      finished = true;
      log.push(`end ${action.payload}`);
    } finally {
      if (!finished) log.push(`cancel ${action.payload}`);
    }
  };
}

// The fake clock must be installed before a worker reaches its `delay`, otherwise that wait would
// run on real time and advancing the clock would not end it. `console.error` is muted because the
// failure tests report through it, and it stays a spy that can be asserted on.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('watch modes', () => {
  // Action 2 arrives at 0 ms while run 1 lasts until 100 ms, so it leaves no trace in the log, not
  // even later. Action 3 comes after run 1 has ended and starts normally.
  it('leading drops an action that arrives while a run is in progress', async () => {
    const log: string[] = [];
    const store = storeWith({ groups: [{ name: 'g', watchers: [leading('t/go', timedWorker(log, 100))] }] });
    store.dispatch(tagged('t/go', 1));
    store.dispatch(tagged('t/go', 2));
    await vi.advanceTimersByTimeAsync(100);
    store.dispatch(tagged('t/go', 3));
    await vi.advanceTimersByTimeAsync(100);
    expect(log).toEqual(['start 1', 'end 1', 'start 3', 'end 3']);
  });

  // Payloads 1, 2 and 3 give the keys "1", "0" and "1". Runs 1 and 2 overlap, and 3 is dropped
  // because key "1" is busy. Once run 1 ends its key is released, so 5, again key "1", gets
  // through.
  it('leading per key drops an action only while a run of the same key is in progress', async () => {
    const log: string[] = [];
    // odd and even payloads are two keys
    const watcher = leadingPerKey(
      't/go',
      (action: Tagged) => String(action.payload % 2),
      timedWorker(log, 100),
    );
    const store = storeWith({ groups: [{ name: 'g', watchers: [watcher] }] });
    store.dispatch(tagged('t/go', 1));
    store.dispatch(tagged('t/go', 2));
    store.dispatch(tagged('t/go', 3));
    await vi.advanceTimersByTimeAsync(100);
    store.dispatch(tagged('t/go', 5));
    await vi.advanceTimersByTimeAsync(100);
    expect(log).toEqual(['start 1', 'start 2', 'end 1', 'end 2', 'start 5', 'end 5']);
  });

  // The runs start at 0 and 50 ms and end at 100 and 150 ms, so "start 2" falls before "end 1".
  it('every lets runs overlap', async () => {
    const log: string[] = [];
    const store = storeWith({ groups: [{ name: 'g', watchers: [every('t/go', timedWorker(log, 100))] }] });
    store.dispatch(tagged('t/go', 1));
    await vi.advanceTimersByTimeAsync(50);
    store.dispatch(tagged('t/go', 2));
    await vi.advanceTimersByTimeAsync(100);
    expect(log).toEqual(['start 1', 'start 2', 'end 1', 'end 2']);
  });

  // Run 1 is cut off at 50 ms, halfway through its delay. "cancel 1" precedes "start 2" because
  // the old run is cancelled before the new one is forked.
  it('latest cancels the run still in progress', async () => {
    const log: string[] = [];
    const store = storeWith({ groups: [{ name: 'g', watchers: [latest('t/go', timedWorker(log, 100))] }] });
    store.dispatch(tagged('t/go', 1));
    await vi.advanceTimersByTimeAsync(50);
    store.dispatch(tagged('t/go', 2));
    await vi.advanceTimersByTimeAsync(100);
    expect(log).toEqual(['start 1', 'cancel 1', 'start 2', 'end 2']);
  });

  // Action 2 arrives at 250 ms and moves the start from 300 to 550 ms. The log is still empty at
  // 549 ms, and one more millisecond starts the run with the last action; action 1 never runs. The
  // worker needs 1000 ms, so no end is logged yet.
  it('debounced waits 300 ms after the last action and restarts the wait on each one', async () => {
    const log: string[] = [];
    const store = storeWith({ rootWatchers: [debounced('t/go', timedWorker(log, 1000))] });
    store.dispatch(tagged('t/go', 1));
    await vi.advanceTimersByTimeAsync(250);
    store.dispatch(tagged('t/go', 2));
    await vi.advanceTimersByTimeAsync(299);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['start 2']);
  });

  // Action 4 is sent at 150 ms, while run 2 is busy and 3 is waiting, so it must line up behind 3.
  // The four runs take 100 ms each and finish at 400 ms.
  it('queued runs every action in arrival order, one at a time', async () => {
    const log: string[] = [];
    const store = storeWith({ rootWatchers: [queued('t/go', timedWorker(log, 100))] });
    [1, 2, 3].forEach((n) => store.dispatch(tagged('t/go', n)));
    await vi.advanceTimersByTimeAsync(150);
    store.dispatch(tagged('t/go', 4));
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3', 'start 4', 'end 4']);
  });

  // 't/c' is sent between the two listed types to show that a list matches its own members only.
  it('watches a list of action types with one watcher', async () => {
    const seen: string[] = [];
    const worker = function* (action: Tagged): SagaIterator {
      seen.push(action.type);
      yield delay(0);
    };
    const store = storeWith({ groups: [{ name: 'g', watchers: [every(['t/a', 't/b'], worker)] }] });
    ['t/a', 't/c', 't/b'].forEach((type) => store.dispatch(tagged(type, 0)));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['t/a', 't/b']);
  });
});

describe('failure isolation', () => {
  // The delay lets `dispatch` return before the error is thrown, so the failure reaches the
  // watcher as a failed child task.
  function* fail(): SagaIterator {
    yield delay(1);
    throw new Error('boom');
  }

  function recorder(seen: string[]) {
    return function* record(action: Tagged): SagaIterator {
      yield call(() => seen.push(action.type));
    };
  }

  // The error climbs from the forked worker into its `every` watcher and ends group a, which takes
  // the healthy 'a/ping' watcher with it. That ping is therefore missing from `seen`, while group
  // b and the queued root watcher still answer.
  it('a failure ends its own group and leaves the other groups and the root watchers running', async () => {
    const seen: string[] = [];
    const groupA: Watcher[] = [every('a/fail', fail), every('a/ping', recorder(seen))];
    const groupB: Watcher[] = [every('b/ping', recorder(seen))];
    const store = storeWith({
      groups: [
        { name: 'a', watchers: groupA },
        { name: 'b', watchers: groupB },
      ],
      rootWatchers: [queued('root/ping', recorder(seen))],
    });
    store.dispatch(tagged('a/fail', 0));
    await vi.advanceTimersByTimeAsync(5);
    ['a/ping', 'b/ping', 'root/ping'].forEach((type) => store.dispatch(tagged(type, 0)));
    await vi.advanceTimersByTimeAsync(5);
    expect(seen).toEqual(['b/ping', 'root/ping']);
    expect(store.rootTask.isRunning()).toBe(true);
  });

  // `queued` calls its worker directly, so the error ends the queue's own loop and then the root
  // task. 400 ms is longer than the 300 ms debounce, so the absence of 'd/ping' means its watcher
  // is gone, not merely waiting. The group still records its ping after the root task has ended.
  it('a failure escaping the queued watcher ends the debounced watcher too, but no group', async () => {
    const seen: string[] = [];
    const store = storeWith({
      groups: [{ name: 'g', watchers: [every('g/ping', recorder(seen))] }],
      rootWatchers: [queued('q/fail', fail), debounced('d/ping', recorder(seen))],
    });
    store.dispatch(tagged('q/fail', 0));
    await vi.advanceTimersByTimeAsync(5);
    store.dispatch(tagged('d/ping', 0));
    store.dispatch(tagged('g/ping', 0));
    await vi.advanceTimersByTimeAsync(400);
    expect(seen).toEqual(['g/ping']);
    expect(store.rootTask.isRunning()).toBe(false);
  });

  // The failing worker starts at 300 ms and throws at 301 ms, so advancing by 310 ms puts the
  // pings after the failure.
  it('a failure escaping the debounced watcher ends the queued watcher too, but no group', async () => {
    const seen: string[] = [];
    const store = storeWith({
      groups: [{ name: 'g', watchers: [every('g/ping', recorder(seen))] }],
      rootWatchers: [queued('q/ping', recorder(seen)), debounced('d/fail', fail)],
    });
    store.dispatch(tagged('d/fail', 0));
    await vi.advanceTimersByTimeAsync(310);
    store.dispatch(tagged('q/ping', 0));
    store.dispatch(tagged('g/ping', 0));
    await vi.advanceTimersByTimeAsync(5);
    expect(seen).toEqual(['g/ping']);
    expect(store.rootTask.isRunning()).toBe(false);
  });

  // The message has the form `Error [name]: message`, and the name of a plain Error is itself
  // "Error".
  it('reports the failure that ended a group to the diagnostic log', async () => {
    const store = storeWith({ groups: [{ name: 'a', watchers: [every('a/fail', fail)] }] });
    store.dispatch(tagged('a/fail', 0));
    await vi.advanceTimersByTimeAsync(5);
    expect(console.error).toHaveBeenCalledWith('Error [Error]: boom');
  });
});
