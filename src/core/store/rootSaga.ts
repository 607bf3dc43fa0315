import type { SagaIterator } from 'redux-saga';
import { all, spawn } from 'redux-saga/effects';
import { watcherEffect, type Watcher } from './watchModes';

export interface WatcherGroup {
  name: string;
  watchers: readonly Watcher[];
}

export interface WatcherGroups {
  /** Each group runs apart from the root: a failure escaping one of its workflows ends that group only. */
  groups: readonly WatcherGroup[];
  /** Run inside the root workflow itself, so a failure escaping one of them ends all of them. */
  rootWatchers: readonly Watcher[];
}

function* runGroup(watchers: readonly Watcher[]): SagaIterator {
  yield all(watchers.map(watcherEffect));
}

export function createRootSaga({ groups, rootWatchers }: WatcherGroups) {
  return function* rootSaga(): SagaIterator {
    // spawned tasks are detached: an error aborts the group's own tree and is reported, nothing else
    for (const group of groups) yield spawn(runGroup, group.watchers);
    yield all(rootWatchers.map(watcherEffect));
  };
}
