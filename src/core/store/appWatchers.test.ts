/*
 * Checks the list of watchers the root workflow is given, without running any of them. The groups
 * and root watchers are flattened into rows of group, mode and action types, then compared with a
 * hand-written table, so a changed mode, a moved watcher or a new order fails the first test. The
 * other two tests cover what the rows cannot show: the list of group names by itself, and which
 * worker each refetch watcher runs.
 */
import { describe, expect, it } from 'vitest';
import { appWatchers } from './appWatchers';
import { appWideWatchers, markStaleAfterChange, refetchAppWideData } from './appWideSagas';
import type { WatchMode } from './watchModes';

type Row = [group: string, mode: WatchMode, types: string | string[]];

/**
 * Written out here instead of imported from the sagas, so a change to the watched list has to be
 * made in both places before the test passes.
 */
const CHANGE_SUCCESSES = [
  'summary/setDrinkFreeDaySucceeded',
  'summary/removeDrinkFreeDaySucceeded',
  'summary/setSleepActivitySucceeded',
  'summary/removeSleepActivitySucceeded',
  'activity/removeAllActivitiesByDaySucceeded',
  'activity/modifyActivityByDaySucceeded',
  'activity/setActivitySucceeded',
];

// The root workflow's watchers in start order: which group each runs in, its mode and what it watches.
// A wrong mode is a real fault (a leading fetch turned every floods the service; an every turned leading
// drops the second drink-free goal request), and a watcher in the wrong group dies with the wrong failures.
const expected: Row[] = [
  ['refetch', 'latest', CHANGE_SUCCESSES],
  ['refetch', 'latest', 'ui/resetAppData'],
  ['stats', 'leading', 'stats/fetchTrackingStats'],
  ['summary', 'every', 'summary/fetchActivitySummary'],
  ['summary', 'leading', 'summary/setDrinkFreeDay'],
  ['summary', 'leading', 'summary/removeDrinkFreeDay'],
  ['summary', 'leading', 'summary/setSleepActivity'],
  ['summary', 'leading', 'summary/removeSleepActivity'],
  ['summary', 'leading', 'summary/fetchCurrentAndPreviousMonthSummary'],
  ['summary', 'leading', 'summary/fetchActivitySummaryRange'],
  ['summary', 'leading', 'summary/fetchHistoryActivitySummary'],
  ['previousEntries', 'leading', 'previousEntries/fetchPreviousDrinks'],
  ['messages', 'leading', 'messages/fetchMessages'],
  ['messages', 'leading', 'messages/removeMessage'],
  ['goals', 'leading', 'goals/fetchGoals'],
  ['goals', 'every', 'goals/fetchGoalsByType'],
  ['goals', 'queued', 'goals/setGoal'],
  ['goals', 'leading', 'goals/removeGoal'],
  ['catalogue', 'leading', 'genericDrinks/fetchGenericDrinks'],
  ['search', 'leading', 'drinksSearch/searchDrinks'],
  ['customDrinks', 'leading', 'customDrinks/fetchCustomDrinks'],
  ['activity', 'leading', 'activity/fetchActivityByDay'],
  ['activity', 'leading', 'activity/removeAllActivitiesByDay'],
  ['activity', 'leading', 'activity/setActivity'],
  ['activity', 'every', 'activity/modifyActivityByDay'],
  ['activity', 'leading', 'activity/submitCreateDrink'],
  ['user', 'leading', 'user/fetchUserAppData'],
  ['user', 'leading', 'user/fetchUserAppDataStatus'],
  ['user', 'leading', 'user/requestUserAppData'],
  ['user', 'leading', 'user/sendUserFeedback'],
  ['user', 'leading', 'user/restoreUserAppData'],
  ['root', 'queued', 'activity/setActivityFromPreviousEntries'],
  ['root', 'debounced', 'drinksSearch/searchDrinks'],
];

/**
 * Flattens the groups in order and puts the root watchers last, under the group name 'root', which
 * is why the 'root' rows close the expected table.
 */
function registered(): Row[] {
  const rows: Row[] = [];
  for (const group of appWatchers.groups) {
    for (const watcher of group.watchers) {
      // A single type stays a string and a list is copied into a plain array, so each row has the
      // same shape as its expected row.
      const types = typeof watcher.pattern === 'string' ? watcher.pattern : [...watcher.pattern];
      rows.push([group.name, watcher.mode, types]);
    }
  }
  for (const watcher of appWatchers.rootWatchers) {
    const types = typeof watcher.pattern === 'string' ? watcher.pattern : [...watcher.pattern];
    rows.push(['root', watcher.mode, types]);
  }
  return rows;
}

describe('the root workflow', () => {
  it('starts every watcher with its action types, mode and group, in order', () => {
    expect(registered()).toEqual(expected);
  });

  // A group with no watchers adds no row to the table above, so its loss or a change in its place
  // shows only here.
  it('starts the eleven groups in their order, apart from the queued and debounced watchers', () => {
    expect(appWatchers.groups.map((group) => group.name)).toEqual([
      'refetch',
      'stats',
      'summary',
      'previousEntries',
      'messages',
      'goals',
      'catalogue',
      'search',
      'customDrinks',
      'activity',
      'user',
    ]);
  });

  // The rows hold no workers, so swapping these two would pass the first test. Functions are
  // compared by identity here.
  it('hands the change successes and the app reset to the two refetch workflows', () => {
    expect(appWideWatchers.map((watcher) => watcher.worker)).toEqual([
      markStaleAfterChange,
      refetchAppWideData,
    ]);
  });
});
