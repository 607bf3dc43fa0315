/*
 * Runs the app's workflows against fake services that refuse or answer badly, and checks the
 * failure action each one reports. A row pairs an action with the service mock to spoil and the
 * failure expected from it. failureOf primes the mock, dispatches the action, moves the fake clock
 * on and picks the failure out of the actions the store has seen. Later groups cover successful
 * statuses with an unusable body, which must be reported as status 500, and check that a watcher
 * still takes the next request afterwards.
 */
import type { Action } from '@reduxjs/toolkit';
import type { Mock } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoalType } from '../core/enums';
import type { FailurePayload } from '../core/failure';
import { goalsActions } from '../goals/goalsSlice';
import { statsActions } from '../progress/statsSlice';
import { summaryActions } from '../progress/summarySlice';
import type { ServiceResult } from '../services/transport/serviceResult';
import { activityActions } from './activitySlice';
import { customDrinksActions } from './customDrinksSlice';
import { drinksSearchActions } from './drinksSearchSlice';
import { genericDrinksActions } from './genericDrinksSlice';
import { previousEntriesActions } from './previousEntriesSlice';
import { catalogue, LAGER_ID, PINT_ID } from './testing/catalogueFixture';
import { preloaded } from './testing/preloaded';
import { settle, storeWithFakes, type FakeDrinks, type FakeTracking } from './testing/storeWithFakes';

const DAY = '2024-03-05';

interface Row {
  /**
   * The text expected after "Error". It is not always the last part of failureType, so neither can
   * be derived from the other.
   */
  label: string;
  failureType: string;
  /**
   * Only picks the mock that the workflow calls; the test then decides what that mock answers.
   */
  refuse: (fakes: { tracking: FakeTracking; drinks: FakeDrinks }) => Mock;
  action: Action;
}

// Each workflow's refusal names the workflow: "<status> Error <label>". A wrong or shared label sends a
// diagnosis to the wrong place, so every label is checked, not only the ones a screen happens to show.
const rows: Row[] = [
  {
    label: 'fetchActivityByDayFailed',
    failureType: 'activity/fetchActivityByDayFailed',
    refuse: ({ tracking }) => tracking.fetchActivityByDay,
    action: activityActions.fetchActivityByDay({ date: DAY }),
  },
  {
    label: 'setActivityFailed',
    failureType: 'activity/setActivityFailed',
    refuse: ({ tracking }) => tracking.setActivity,
    action: activityActions.setActivity({
      date: DAY,
      drinkId: LAGER_ID,
      measureId: PINT_ID,
      quantity: 1,
      name: 'Lager',
      abv: 4,
      measure: 0.568,
      caloriesPer100Ml: 41,
    }),
  },
  {
    label: 'modifyActivityByDayFailed',
    failureType: 'activity/modifyActivityByDayFailed',
    refuse: ({ tracking }) => tracking.modifyActivityByDay,
    action: activityActions.modifyActivityByDay({
      date: DAY,
      drink: { drinkId: LAGER_ID, measureId: PINT_ID, quantityAdjustment: 1 },
    }),
  },
  {
    label: 'setDrinkFreeDay',
    failureType: 'summary/setDrinkFreeDayFailed',
    refuse: ({ tracking }) => tracking.setDrinkFreeDay,
    action: summaryActions.setDrinkFreeDay(DAY),
  },
  {
    label: 'removeDrinkFreeDay',
    failureType: 'summary/removeDrinkFreeDayFailed',
    refuse: ({ tracking }) => tracking.removeDrinkFreeDay,
    action: summaryActions.removeDrinkFreeDay(DAY),
  },
  {
    label: 'setSleepActivityFailed',
    failureType: 'summary/setSleepActivityFailed',
    refuse: ({ tracking }) => tracking.setSleepActivity,
    action: summaryActions.setSleepActivity({ date: DAY, quality: 'great' }),
  },
  {
    label: 'removeSleepActivityFailed',
    failureType: 'summary/removeSleepActivityFailed',
    refuse: ({ tracking }) => tracking.removeSleepActivity,
    action: summaryActions.removeSleepActivity(DAY),
  },
  {
    label: 'fetchActivitySummaryFailed',
    failureType: 'summary/fetchActivitySummaryFailed',
    refuse: ({ tracking }) => tracking.fetchActivitySummaryByDate,
    action: summaryActions.fetchActivitySummary({ date: '2024-02-10' }),
  },
  {
    label: 'fetchActivitySummaryMonthFailed',
    failureType: 'summary/fetchActivitySummaryRangeFailed',
    // Uses the same service method as the single-day summary above, so the label is what tells the
    // two refusals apart in a message. It says Month although the action type says Range.
    refuse: ({ tracking }) => tracking.fetchActivitySummaryByDate,
    action: summaryActions.fetchActivitySummaryRange({ to: '2024-03-10', from: '2024-03-04' }),
  },
  {
    label: 'fetchHistoryActivitySummaryFailed',
    failureType: 'summary/fetchHistoryActivitySummaryFailed',
    refuse: ({ tracking }) => tracking.fetchHistoryActivitySummary,
    action: summaryActions.fetchHistoryActivitySummary({ aggregation: 'monthly', page: 1 }),
  },
  {
    label: 'fetchTrackingStats',
    failureType: 'stats/fetchTrackingStatsFailed',
    refuse: ({ tracking }) => tracking.fetchTrackingStats,
    action: statsActions.fetchTrackingStats(),
  },
  {
    label: 'fetchGenericDrinksFailed',
    failureType: 'genericDrinks/fetchGenericDrinksFailed',
    refuse: ({ drinks }) => drinks.fetchGenericDrinks,
    action: genericDrinksActions.fetchGenericDrinks(),
  },
  {
    label: 'fetchCustomDrinksFailed',
    failureType: 'customDrinks/fetchCustomDrinksFailed',
    refuse: ({ drinks }) => drinks.fetchCustomDrinks,
    action: customDrinksActions.fetchCustomDrinks({ page: 1, resultsPerPage: 20 }),
  },
  {
    label: 'createCustomDrinkFailed',
    failureType: 'customDrinks/createCustomDrinkFailed',
    // The dispatched action belongs to activity, but the failure is reported under customDrinks,
    // because creating the drink is the call that is refused.
    refuse: ({ drinks }) => drinks.createCustomDrink,
    // only the strength differs from the catalogue lager, so a custom drink is created first
    action: activityActions.submitCreateDrink({
      date: DAY,
      selectedDrinkOptions: { categoryIndex: 0, typeIndex: 0, sizeIndex: 0 },
      drinkQuantity: 1,
      drinkName: '',
      alcoholPercentage: 4.5,
    }),
  },
  {
    label: 'searchDrinksFailed',
    failureType: 'drinksSearch/searchDrinksFailed',
    refuse: ({ drinks }) => drinks.search,
    action: drinksSearchActions.searchDrinks({ query: 'lag*', resultsPerPage: 20 }),
  },
  {
    label: 'fetchPreviousDrinks',
    failureType: 'previousEntries/fetchPreviousDrinksFailed',
    // Previous entries are read through the same search call as searchDrinks, so only the label
    // and the action type show which of the two failed.
    refuse: ({ drinks }) => drinks.search,
    action: previousEntriesActions.fetchPreviousDrinks({ page: 1, resultsPerPage: 15 }),
  },
  {
    label: 'fetchGoalsFailed',
    failureType: 'goals/fetchGoalsFailed',
    // The names cross here: fetchGoals calls fetchGoalsSummary, while fetchGoalsByType below calls
    // the service's fetchGoals. Spoiling the wrong mock would leave the expected failure
    // unreported.
    refuse: ({ tracking }) => tracking.fetchGoalsSummary,
    action: goalsActions.fetchGoals({ page: 1 }),
  },
  {
    label: 'fetchGoalsByTypeFailed',
    failureType: 'goals/fetchGoalsByTypeFailed',
    refuse: ({ tracking }) => tracking.fetchGoals,
    action: goalsActions.fetchGoalsByType({ type: GoalType.DrinkFreeDays, page: 1, resultsPerPage: 1 }),
  },
  {
    label: 'setGoalFailed',
    failureType: 'goals/setGoalFailed',
    refuse: ({ tracking }) => tracking.setGoal,
    action: goalsActions.setGoal({ goalType: GoalType.UnitReduction, date: DAY, target: 10 }),
  },
  {
    label: 'removeGoalFailed',
    failureType: 'goals/removeGoalFailed',
    refuse: ({ tracking }) => tracking.removeGoal,
    action: goalsActions.removeGoal({ goalType: GoalType.UnitReduction, date: '2024-03-04' }),
  },
];

/**
 * Two errors are given so that a test can tell the first message from the second or from a joined
 * text.
 */
const badRequest = (errorMessage: string): ServiceResult<never> =>
  ({
    status: 400,
    data: {
      errors: [
        { memberNames: ['x'], errorMessage },
        { memberNames: ['y'], errorMessage: 'second' },
      ],
    },
  }) as ServiceResult<never>;

// The clock is faked before a test creates its store, so delays in the workflows run on it. Months
// count from 0, so the date is 15 March 2024 at local noon, ten days after DAY.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 15, 12, 0));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Silenced but still recorded, as the 503 test checks the warning's text.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Resolves to the payload of the first action of the row's failure type, or undefined if none was
 * seen; toMatchObject then fails, so a workflow that stays silent does not pass.
 */
async function failureOf(row: Row, answer: ServiceResult<never>): Promise<FailurePayload | undefined> {
  // the day's lines are read, so a line may be sent for it
  const fakes = storeWithFakes(preloaded({ categories: catalogue, days: { [DAY]: [] } }));
  // Must come before the dispatch, or the workflow could get the fake's usual answer. The answer
  // holds for repeated calls as well.
  row.refuse(fakes).mockResolvedValue(answer);
  fakes.store.dispatch(row.action);
  // the goal save waits 1500 ms before it calls the service
  await vi.advanceTimersByTimeAsync(1500);
  await settle();
  return fakes.seen.find((seen) => seen.type === row.failureType)?.payload as FailurePayload | undefined;
}

describe('failure texts of the workflows', () => {
  // The answer has no body, so the message can only be built from the status and the label, for
  // example "503 Error setGoalFailed".
  it.each(rows)('a refused call gives the status, "Error" and the label $label', async (row) => {
    const failure = await failureOf(row, { status: 503 } as ServiceResult<never>);
    expect(failure).toMatchObject({ error: { errorMessage: `503 Error ${row.label}` }, statusCode: 503 });
    expect(console.warn).toHaveBeenCalledWith(`503 Error ${row.label}`);
  });

  // With a 400 the server's own message replaces the status and label text, and the second message
  // is left out.
  it.each(rows)('a 400 refusal of $label gives the first message of the answer', async (row) => {
    const failure = await failureOf(row, badRequest('Date is out of range'));
    expect(failure).toMatchObject({ error: { errorMessage: 'Date is out of range' }, statusCode: 400 });
  });
});

// A 200 whose list is missing must not throw inside a workflow: the throw would end every watcher of its group for
// the rest of the run (no more goal loads, or no more drink-free marks), and a missing result list stored as such
// would break the screens that map over it.
const listless = { status: 200, data: { page: 1, totalResults: 0 } } as unknown as ServiceResult<never>;

describe('answers without their list', () => {
  it.each<Row>([
    {
      label: 'fetchGoalsFailed',
      refuse: ({ tracking }) => tracking.fetchGoalsSummary,
      action: goalsActions.fetchGoals({ page: 1 }),
      failureType: 'goals/fetchGoalsFailed',
    },
    {
      label: 'fetchGoalsByTypeFailed',
      refuse: ({ tracking }) => tracking.fetchGoals,
      action: goalsActions.fetchGoalsByType({ type: GoalType.UnitReduction, page: 1, resultsPerPage: 1 }),
      failureType: 'goals/fetchGoalsByTypeFailed',
    },
    {
      label: 'fetchHistoryActivitySummaryFailed',
      refuse: ({ tracking }) => tracking.fetchHistoryActivitySummary,
      action: summaryActions.fetchHistoryActivitySummary({ aggregation: 'weekly', page: 1 }),
      failureType: 'summary/fetchHistoryActivitySummaryFailed',
    },
    {
      label: 'searchDrinksFailed',
      refuse: ({ drinks }) => drinks.search,
      action: drinksSearchActions.searchDrinks({ query: 'lag*', resultsPerPage: 20 }),
      failureType: 'drinksSearch/searchDrinksFailed',
    },
    {
      label: 'fetchPreviousDrinks',
      refuse: ({ drinks }) => drinks.search,
      action: previousEntriesActions.fetchPreviousDrinks({ page: 1, resultsPerPage: 15 }),
      failureType: 'previousEntries/fetchPreviousDrinksFailed',
    },
  ])(
    'a 200 without its list fails with status 500 and label $label; the watcher takes the next request',
    async ({ label, refuse, action, failureType }) => {
      // No day lines are preloaded, unlike in failureOf, since none of these five actions changes
      // a day.
      const fakes = storeWithFakes(preloaded({ categories: catalogue }));
      const wrapper = refuse(fakes);
      // Only the first call gets the answer without a list; the request sent later falls back to
      // the fake's own behaviour.
      wrapper.mockResolvedValueOnce(listless);
      fakes.store.dispatch(action);
      // The clock is fake, so a delay passes only when it is moved by hand. The goal save with its
      // 1500 ms wait is not among these rows, so a shorter step will do.
      await vi.advanceTimersByTimeAsync(400);

      const failure = fakes.seen.find((seen) => seen.type === failureType)?.payload;
      expect(failure).toMatchObject({ error: { errorMessage: `500 Error ${label}` }, statusCode: 500 });
      const root = fakes.store.getState();
      // Checked for all five rows: whichever workflow failed, both result lists must still be
      // arrays that a screen can map over.
      expect(root.drinksSearch.results).toEqual([]);
      expect(root.previousEntries.results).toEqual([]);

      // Counted after the first request has failed, so an increase can only come from the second
      // dispatch. A watcher ended by a throw would leave the count unchanged.
      const callsBefore = wrapper.mock.calls.length;
      fakes.store.dispatch(action);
      await vi.advanceTimersByTimeAsync(400);
      expect(wrapper.mock.calls.length).toBeGreaterThan(callsBefore);
    },
  );
});

describe('answers without a body', () => {
  // These cases are picked from rows by label, so a label renamed there has to be renamed here
  // too, or its case silently drops out.
  it.each<Row>(
    rows.filter((row) =>
      ['fetchTrackingStats', 'fetchGoalsFailed', 'searchDrinksFailed'].includes(row.label),
    ),
  )('a 200 without a body is reported as 500 with label $label, so screens show the error', async (row) => {
    // Here data is absent altogether, while the answers above had a body that lacked only its
    // list; reading a field of it without a check would throw.
    const failure = await failureOf(row, { status: 200 } as ServiceResult<never>);
    expect(failure).toMatchObject({ error: { errorMessage: `500 Error ${row.label}` }, statusCode: 500 });
  });
});
