/*
 * Pins the Redux action type strings of eight slices, so a renamed, added or removed reducer key
 * fails a test rather than going unnoticed. A table pairs each slice with the full list of types
 * it should produce, and one parameterised test compares that list with the types read from the
 * slice's own action creators. A second test covers an action that carries the activity prefix but
 * is not among that slice's creators: it must pass through the activity reducer without touching
 * state.
 */
import { describe, expect, it } from 'vitest';
import { goalsSlice } from '../goals/goalsSlice';
import { statsSlice } from '../progress/statsSlice';
import { summarySlice } from '../progress/summarySlice';
import { activitySlice, setActivityFromPreviousEntries } from './activitySlice';
import { customDrinksSlice } from './customDrinksSlice';
import { drinksSearchSlice } from './drinksSearchSlice';
import { genericDrinksSlice } from './genericDrinksSlice';
import { previousEntriesSlice } from './previousEntriesSlice';

// The type strings are the contract with screens, watchers and the diagnostic log: a renamed reducer key silently
// changes one, and whatever waits for it (a watcher, a workflow awaiting a success) then never sees it.
const expectedTypes: { slice: { actions: Record<string, { type: string }> }; types: string[] }[] = [
  {
    slice: activitySlice,
    types: [
      'activity/resetActivities',
      'activity/fetchActivityByDay',
      'activity/fetchActivityByDaySucceeded',
      'activity/fetchActivityByDayFailed',
      'activity/setActivity',
      'activity/setActivitySucceeded',
      'activity/setActivityFailed',
      'activity/modifyActivityByDay',
      'activity/modifyActivityByDaySucceeded',
      'activity/modifyActivityByDayFailed',
      'activity/removeAllActivitiesByDay',
      'activity/removeAllActivitiesByDaySucceeded',
      'activity/removeAllActivitiesByDayFailed',
      'activity/submitCreateDrink',
      'activity/submitCreateDrinkSuccess',
      'activity/submitCreateDrinkFailed',
      'activity/resetSubmitCreateDrink',
    ],
  },
  {
    slice: genericDrinksSlice,
    types: [
      'genericDrinks/fetchGenericDrinks',
      'genericDrinks/fetchGenericDrinksSucceeded',
      'genericDrinks/fetchGenericDrinksFailed',
    ],
  },
  {
    slice: customDrinksSlice,
    types: [
      'customDrinks/fetchCustomDrinks',
      'customDrinks/fetchCustomDrinksSucceeded',
      'customDrinks/fetchCustomDrinksFailed',
      'customDrinks/createCustomDrinkSuccess',
      'customDrinks/createCustomDrinkFailed',
    ],
  },
  {
    slice: drinksSearchSlice,
    types: [
      'drinksSearch/setSearchQuery',
      'drinksSearch/resetSearchResults',
      'drinksSearch/searchDrinks',
      'drinksSearch/searchDrinksSucceeded',
      'drinksSearch/searchDrinksFailed',
    ],
  },
  {
    slice: previousEntriesSlice,
    types: [
      'previousEntries/fetchPreviousDrinks',
      'previousEntries/fetchPreviousDrinksSucceeded',
      'previousEntries/fetchPreviousDrinksFailed',
      'previousEntries/updatePreviousItemQuantity',
    ],
  },
  {
    slice: summarySlice,
    types: [
      'summary/fetchActivitySummary',
      'summary/fetchActivitySummarySucceeded',
      'summary/fetchActivitySummaryFailed',
      'summary/updateMonthYearCache',
      'summary/resetMonthYearCache',
      'summary/fetchCurrentAndPreviousMonthSummary',
      'summary/fetchCurrentAndPreviousMonthSummarySucceeded',
      'summary/fetchCurrentAndPreviousMonthSummaryFailed',
      'summary/fetchActivitySummaryRange',
      'summary/fetchActivitySummaryRangeSucceeded',
      'summary/fetchActivitySummaryRangeFailed',
      'summary/fetchHistoryActivitySummary',
      'summary/fetchHistoryActivitySummarySucceeded',
      'summary/fetchHistoryActivitySummaryFailed',
      'summary/updateSummary',
      'summary/setDrinkFreeDay',
      'summary/setDrinkFreeDaySucceeded',
      'summary/setDrinkFreeDayFailed',
      'summary/removeDrinkFreeDay',
      'summary/removeDrinkFreeDaySucceeded',
      'summary/removeDrinkFreeDayFailed',
      'summary/setSleepActivity',
      'summary/setSleepActivitySucceeded',
      'summary/setSleepActivityFailed',
      'summary/removeSleepActivity',
      'summary/removeSleepActivitySucceeded',
      'summary/removeSleepActivityFailed',
    ],
  },
  {
    slice: statsSlice,
    types: [
      'stats/refetchStats',
      'stats/fetchTrackingStats',
      'stats/fetchTrackingStatsSucceeded',
      'stats/fetchTrackingStatsFailed',
    ],
  },
  {
    slice: goalsSlice,
    types: [
      'goals/refetchGoals',
      'goals/fetchGoals',
      'goals/fetchGoalsSucceeded',
      'goals/fetchGoalsFailed',
      'goals/fetchGoalsByType',
      'goals/fetchGoalsByTypeSucceeded',
      'goals/fetchGoalsByTypeFailed',
      'goals/setGoal',
      'goals/setGoalSucceeded',
      'goals/setGoalFailed',
      'goals/removeGoal',
      'goals/removeGoalSucceeded',
      'goals/removeGoalFailed',
    ],
  },
];

describe('action type strings of the tracking, summary and goals slices', () => {
  // The label of each case is taken from the first type in its list: 'activity/resetActivities'
  // splits at the slash into 'activity'. An entry in the table therefore needs at least one type,
  // and its first type must carry the slice's name.
  it.each(expectedTypes.map(({ slice, types }) => ({ name: types[0]!.split('/')[0], slice, types })))(
    '$name has exactly its operations, each as "slice/operation"',
    ({ slice, types }) => {
      // Redux Toolkit builds one creator per reducer key and gives it the type
      // "sliceName/reducerKey", so the strings are read from the slice as it is and not assembled
      // here.
      const actual = Object.values(slice.actions).map((creator) => creator.type);
      // Both lists are compared as sorted copies, so the order of reducers does not matter but the
      // sets must match in both directions: a new reducer fails until it is listed here, and a
      // listed type without a reducer fails too. Copying first matters because sort works in place
      // and would otherwise reorder the table.
      expect([...actual].sort()).toEqual([...types].sort());
    },
  );

  // This type is deliberately absent from the activity list above, which proves that the slice has
  // no reducer key for it. The prefix alone ties it to the slice.
  it('recording a previous entry again is a workflow-only action that changes no state', () => {
    expect(setActivityFromPreviousEntries.type).toBe('activity/setActivityFromPreviousEntries');
    const before = activitySlice.reducer(undefined, { type: '@init' });
    const after = activitySlice.reducer(
      before,
      setActivityFromPreviousEntries({
        date: '2024-03-05',
        drink: { drinkId: 'd', measureId: 'm', abv: 4, caloriesPer100Ml: 40, measure: 0.5, title: 'Lager' },
        quantity: 1,
        quantityAdjustment: 1,
      }),
    );
    // Checks identity and not just equal content: a reducer that handled the action and produced
    // an equal copy would still fail here, and such a copy would make reference-based selectors
    // recompute.
    expect(after).toBe(before);
  });
});
