/*
 * Dispatches goals actions into a store whose tracking service is faked, then checks both the
 * service calls and the goals state that results. Time is faked as well, so the wait before a save
 * is stepped through by hand, while deferred answers let a test decide when and in which order the
 * service replies. Answers are stubbed before the dispatch, since a worker may call the service
 * straight away. The cases cover loading, saving and deleting, with particular weight on how a
 * save that replaces a goal is ordered against the removal of the old one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoalType, RequestStatus } from '../core/enums';
import type { ServiceResult } from '../services/transport/serviceResult';
import type { Goal, GoalsPagedList } from '../services/tracking/trackingModels';
import { preloaded } from '../tracking/testing/preloaded';
import { deferred, settle, storeWithFakes } from '../tracking/testing/storeWithFakes';
import { goalsActions } from './goalsSlice';

// Wednesday 6 March 2024; this week starts on Monday 4 March
const TODAY = '2024-03-06';
const MONDAY = '2024-03-04';

/**
 * The three fixtures start on the same Monday, which matters because goalToReplace matches held
 * goals by type and by an equal startDate.
 */
const dfdGoal: Goal = { startDate: MONDAY, target: 3, progress: 1, type: GoalType.DrinkFreeDays };
const selectedGoal: Goal = {
  startDate: MONDAY,
  target: ['Monday', 'Friday'],
  progress: ['Monday'],
  type: GoalType.SelectedDrinkFreeDays,
};
const unitGoal: Goal = { startDate: MONDAY, target: 14, progress: 6.5, type: GoalType.UnitReduction };

/**
 * Leaves the totalPages key out altogether when no count is given, so that a test can reach the
 * worker's fallback to 1 page.
 */
const goalsPage = (goals: Goal[], totalPages?: number): ServiceResult<GoalsPagedList> => ({
  status: 200,
  data: { page: 1, totalResults: goals.length, ...(totalPages === undefined ? {} : { totalPages }), goals },
});

beforeEach(() => {
  // Puts the saga's delay under the control of the tests: 1500 ms pass only when a test advances
  // the clock.
  vi.useFakeTimers();
  // The Date constructor counts months from 0, so 2 is March.
  vi.setSystemTime(new Date(2024, 2, 6, 9, 0));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading goals', () => {
  // The answer repeats the held goal with progress 3, yet the state is expected to keep the copy
  // with progress 1: a page load neither doubles nor overwrites a goal already held, unlike a load
  // by type.
  it('asks for 6 a page by default, holds each goal once and pages default to 1 of 1', async () => {
    const { store, tracking } = storeWithFakes(preloaded({ goals: [dfdGoal] }));
    tracking.fetchGoalsSummary.mockResolvedValueOnce(goalsPage([{ ...dfdGoal, progress: 3 }, unitGoal]));
    store.dispatch(goalsActions.fetchGoals({ page: 1 }));
    await settle();

    expect(tracking.fetchGoalsSummary).toHaveBeenCalledWith(1, 6);
    expect(store.getState().goals).toMatchObject({
      goals: [dfdGoal, unitGoal],
      page: 1,
      totalPages: 1,
      status: RequestStatus.Succeeded,
    });
  });

  // The leading watcher ignores the request for page 2 while page 1 is unanswered. The total of 2
  // pages shows that the first answer was still taken in.
  it('drops a second load while the first waits', async () => {
    const { store, tracking } = storeWithFakes(preloaded());
    const first = deferred<ServiceResult<GoalsPagedList>>();
    tracking.fetchGoalsSummary.mockReturnValueOnce(first.promise);
    store.dispatch(goalsActions.fetchGoals({ page: 1 }));
    store.dispatch(goalsActions.fetchGoals({ page: 2 }));
    first.resolve(goalsPage([], 2));
    await settle();
    expect(tracking.fetchGoalsSummary).toHaveBeenCalledTimes(1);
    expect(store.getState().goals.totalPages).toBe(2);
  });

  it('both drink-free progress requests reach the service, and the held goal takes the new progress', async () => {
    const { store, tracking } = storeWithFakes(preloaded({ goals: [dfdGoal, selectedGoal] }));
    const answers = [deferred<ServiceResult<GoalsPagedList>>(), deferred<ServiceResult<GoalsPagedList>>()];
    tracking.fetchGoals.mockReturnValueOnce(answers[0]!.promise).mockReturnValueOnce(answers[1]!.promise);

    store.dispatch(
      goalsActions.fetchGoalsByType({ type: GoalType.DrinkFreeDays, page: 1, resultsPerPage: 1 }),
    );
    store.dispatch(
      goalsActions.fetchGoalsByType({ type: GoalType.SelectedDrinkFreeDays, page: 1, resultsPerPage: 1 }),
    );
    await settle();
    expect(tracking.fetchGoals.mock.calls).toEqual([
      [1, 1, GoalType.DrinkFreeDays],
      [1, 1, GoalType.SelectedDrinkFreeDays],
    ]);
    // Both drink-free kinds report through this one status, which is Loading while their two
    // answers are outstanding.
    expect(store.getState().goals.drinkFreeDaysStatus).toBe(RequestStatus.Loading);

    // The second request is answered first, so the outcome must not depend on arrival order: each
    // answer updates the goal of its own type and the list keeps its order.
    answers[1]!.resolve(goalsPage([{ ...selectedGoal, progress: ['Monday', 'Friday'] }]));
    answers[0]!.resolve(goalsPage([{ ...dfdGoal, progress: 2 }]));
    await settle();
    expect(store.getState().goals.goals).toEqual([
      { ...dfdGoal, progress: 2 },
      { ...selectedGoal, progress: ['Monday', 'Friday'] },
    ]);
    // The unit status is expected to be Succeeded too, although no unit request was sent; compare
    // the refused load below, which leaves the other family untouched.
    expect(store.getState().goals).toMatchObject({
      drinkFreeDaysStatus: RequestStatus.Succeeded,
      unitReductionStatus: RequestStatus.Succeeded,
    });
  });

  it('a refused progress load marks only its family failed', async () => {
    const { store, tracking } = storeWithFakes(preloaded());
    tracking.fetchGoals.mockResolvedValueOnce({ status: 429 });
    store.dispatch(
      goalsActions.fetchGoalsByType({ type: GoalType.UnitReduction, page: 1, resultsPerPage: 1 }),
    );
    await settle();
    expect(store.getState().goals).toMatchObject({
      unitReductionStatus: RequestStatus.Failed,
      drinkFreeDaysStatus: RequestStatus.Idle,
      statusCode: 429,
    });
  });
});

describe('saving a goal', () => {
  // The wait applies even when there is nothing to remove, because the worker's delay stands
  // outside the currentGoal branch. Stepping 1499 ms and then 1 ms pins the exact boundary.
  it('a save without a goal to replace reaches the service only after 1500 ms', async () => {
    const { store, tracking } = storeWithFakes(preloaded());
    store.dispatch(goalsActions.setGoal({ goalType: GoalType.DrinkFreeDays, date: TODAY, target: 3 }));
    await vi.advanceTimersByTimeAsync(1499);
    expect(tracking.setGoal).not.toHaveBeenCalled();
    expect(tracking.removeGoal).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(tracking.setGoal).toHaveBeenCalledWith(GoalType.DrinkFreeDays, TODAY, 3);
    // A 200 answer sets hasSetGoalSucceeded but leaves setGoalsStatus at Loading, so a reader of
    // the state must not take Loading to mean that the service has yet to answer. The page load's
    // own status stays Idle.
    expect(store.getState().goals).toMatchObject({
      setGoalsStatus: RequestStatus.Loading,
      hasSetGoalSucceeded: true,
      status: RequestStatus.Idle,
    });

    // the next goals load completes the save
    store.dispatch(goalsActions.fetchGoals({ page: 1 }));
    await settle();
    expect(store.getState().goals.setGoalsStatus).toBe(RequestStatus.Succeeded);
  });

  // The error text joins the answer's status with the label the worker hands to failureFromResult,
  // so renaming that label changes what is stored here.
  it('a refused save is reported with its label', async () => {
    const { store, tracking } = storeWithFakes(preloaded());
    tracking.setGoal.mockResolvedValueOnce({ status: 500 });
    store.dispatch(goalsActions.setGoal({ goalType: GoalType.UnitReduction, date: TODAY, target: 10 }));
    await vi.advanceTimersByTimeAsync(1500);
    expect(store.getState().goals).toMatchObject({
      setGoalsStatus: RequestStatus.Failed,
      setGoalError: '500 Error setGoalFailed',
    });
  });

  // The rows follow goalToReplace. In the first, both drink-free kinds are held and the number
  // goal is looked up first, so it is removed although currentGoal is the chosen-days one. In the
  // second that lookup finds nothing and falls through to the chosen-days goal. In the third the
  // held list has no unit goal at all, yet one is removed, because a unit edit takes its key from
  // currentGoal without searching the list.
  it.each([
    {
      name: 'a drink-free edit removes the week’s "drinkFreeDays" goal even when editing the chosen-days one',
      held: [selectedGoal, dfdGoal, unitGoal],
      goalType: GoalType.SelectedDrinkFreeDays,
      currentGoal: selectedGoal,
      removed: { goalType: GoalType.DrinkFreeDays, date: MONDAY },
    },
    {
      name: 'a drink-free edit without a number goal removes the chosen-days goal',
      held: [selectedGoal, unitGoal],
      goalType: GoalType.DrinkFreeDays,
      currentGoal: selectedGoal,
      removed: { goalType: GoalType.SelectedDrinkFreeDays, date: MONDAY },
    },
    {
      name: 'a unit edit removes the unit goal of that week',
      held: [dfdGoal],
      goalType: GoalType.UnitReduction,
      currentGoal: unitGoal,
      removed: { goalType: GoalType.UnitReduction, date: MONDAY },
    },
  ])('$name', async ({ held, goalType, currentGoal, removed }) => {
    const { store, tracking } = storeWithFakes(preloaded({ goals: held }));
    store.dispatch(goalsActions.setGoal({ goalType, date: TODAY, target: 2, currentGoal }));
    // Settling without moving the clock shows that the removal is requested at once, while the
    // save is still in its wait.
    await settle();
    // The removal carries the Monday of the replaced goal's week, whereas the save further down
    // carries the payload's own date, the Wednesday.
    expect(tracking.removeGoal.mock.calls).toEqual([[removed.goalType, removed.date]]);
    expect(tracking.setGoal).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1500);
    expect(tracking.setGoal).toHaveBeenCalledWith(goalType, TODAY, 2);
  });

  // The forked putAndAwait is given both the succeeded and the failed action type, so a 204 and a
  // 500 both end the join. A refused removal therefore delays the new goal but does not prevent
  // it.
  it.each([
    { name: 'taken away', answer: 204 },
    { name: 'refused', answer: 500 },
  ])(
    'an edit whose old goal is $name only after the wait writes the new goal after that answer',
    async ({ answer }) => {
      const { store, tracking } = storeWithFakes(preloaded({ goals: [unitGoal] }));
      const removal = deferred<ServiceResult<void>>();
      tracking.removeGoal.mockReturnValueOnce(removal.promise);
      store.dispatch(
        goalsActions.setGoal({
          goalType: GoalType.UnitReduction,
          date: TODAY,
          target: 9,
          currentGoal: unitGoal,
        }),
      );
      // Twice the save's wait, so the delay is long over and the join alone holds the write back.
      await vi.advanceTimersByTimeAsync(3000);
      // written now, the new goal could land before the removal of the old one of the same type and week
      expect(tracking.setGoal).not.toHaveBeenCalled();

      removal.resolve({ status: answer });
      await settle();
      expect(tracking.setGoal).toHaveBeenCalledWith(GoalType.UnitReduction, TODAY, 9);
      expect(store.getState().goals.hasSetGoalSucceeded).toBe(true);
    },
  );

  it('a second save sent while the first is on its way is written after it, not dropped', async () => {
    const { store, tracking } = storeWithFakes(preloaded());
    const first = deferred<ServiceResult<Goal>>();
    tracking.setGoal.mockReturnValueOnce(first.promise);
    store.dispatch(goalsActions.setGoal({ goalType: GoalType.DrinkFreeDays, date: TODAY, target: 4 }));
    await vi.advanceTimersByTimeAsync(1500);
    store.dispatch(goalsActions.setGoal({ goalType: GoalType.UnitReduction, date: TODAY, target: 5 }));
    // Long enough for the second save's wait to have ended had it started on dispatch; the queue
    // keeps it from starting while the first is unanswered.
    await vi.advanceTimersByTimeAsync(3000);
    expect(tracking.setGoal.mock.calls).toEqual([[GoalType.DrinkFreeDays, TODAY, 4]]);

    first.resolve({ status: 200 });
    // The second save begins its own 1500 ms only once the first is answered, so the clock has to
    // move again.
    await vi.advanceTimersByTimeAsync(1500);
    expect(tracking.setGoal.mock.calls).toEqual([
      [GoalType.DrinkFreeDays, TODAY, 4],
      [GoalType.UnitReduction, TODAY, 5],
    ]);
  });

  // Here currentGoal is a drink-free goal that the store no longer holds. goalToReplace then
  // returns undefined, no removal is forked, and the save goes ahead after the usual wait.
  it('a drink-free edit with no drink-free goal held removes nothing', async () => {
    const { store, tracking } = storeWithFakes(preloaded({ goals: [unitGoal] }));
    store.dispatch(
      goalsActions.setGoal({
        goalType: GoalType.DrinkFreeDays,
        date: TODAY,
        target: 2,
        currentGoal: dfdGoal,
      }),
    );
    await vi.advanceTimersByTimeAsync(1500);
    expect(tracking.removeGoal).not.toHaveBeenCalled();
    expect(tracking.setGoal).toHaveBeenCalledTimes(1);
  });

  // The removal worker reads the edit flag when its answer arrives, and the save clears that flag
  // as its 1500 ms end. At 200 ms the flag is still set, so the deletion status stays Idle; at
  // 1600 ms it is cleared, so the same answer moves the status to Loading as a plain deletion
  // would.
  it.each([
    {
      name: 'within the wait counts as part of the edit',
      answerAfterMs: 200,
      removeGoalsStatus: RequestStatus.Idle,
    },
    {
      name: 'after the wait counts as a deletion',
      answerAfterMs: 1600,
      removeGoalsStatus: RequestStatus.Loading,
    },
  ])('a removal answered $name', async ({ answerAfterMs, removeGoalsStatus }) => {
    const { store, tracking } = storeWithFakes(preloaded({ goals: [unitGoal] }));
    const removal = deferred<ServiceResult<void>>();
    tracking.removeGoal.mockReturnValueOnce(removal.promise);
    // the save's own answer is held, so only the removal moves the machines
    tracking.setGoal.mockReturnValueOnce(new Promise(() => undefined));

    store.dispatch(
      goalsActions.setGoal({
        goalType: GoalType.UnitReduction,
        date: TODAY,
        target: 9,
        currentGoal: unitGoal,
      }),
    );
    await vi.advanceTimersByTimeAsync(answerAfterMs);
    removal.resolve({ status: 204 });
    await settle();

    // The goal leaves the list in both cases; the timing affects the deletion status alone.
    expect(store.getState().goals.goals).toEqual([]);
    expect(store.getState().goals.hasRemoveGoalSucceeded).toBe(true);
    expect(store.getState().goals.removeGoalsStatus).toBe(removeGoalsStatus);
  });
});

describe('deleting a goal', () => {
  // The other two goals each share half of the key with the removed one, dfdGoal its week and
  // nextWeekUnits its type, so matching on either half alone would drop too much.
  it('drops only that goal and waits for the next load to finish the machine', async () => {
    const nextWeekUnits: Goal = { ...unitGoal, startDate: '2024-03-11' };
    const { store, tracking } = storeWithFakes(preloaded({ goals: [unitGoal, dfdGoal, nextWeekUnits] }));
    store.dispatch(goalsActions.removeGoal({ goalType: GoalType.UnitReduction, date: MONDAY }));
    await settle();

    expect(tracking.removeGoal).toHaveBeenCalledWith(GoalType.UnitReduction, MONDAY);
    expect(store.getState().goals.goals).toEqual([dfdGoal, nextWeekUnits]);
    expect(store.getState().goals.removeGoalsStatus).toBe(RequestStatus.Loading);
    store.dispatch(goalsActions.fetchGoals({ page: 1 }));
    await settle();
    expect(store.getState().goals.removeGoalsStatus).toBe(RequestStatus.Succeeded);
  });

  it('a refused deletion keeps the goal', async () => {
    const { store, tracking } = storeWithFakes(preloaded({ goals: [unitGoal] }));
    // Only 204 counts as a removal. Even a 200 is treated as a refusal, which is why the stored
    // error text begins with 200.
    tracking.removeGoal.mockResolvedValueOnce({ status: 200 });
    store.dispatch(goalsActions.removeGoal({ goalType: GoalType.UnitReduction, date: MONDAY }));
    await settle();
    expect(store.getState().goals).toMatchObject({
      goals: [unitGoal],
      removeGoalsStatus: RequestStatus.Failed,
      removeGoalError: '200 Error removeGoalFailed',
    });
  });
});
