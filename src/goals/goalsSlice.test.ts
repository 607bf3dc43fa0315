/*
 * Checks the goals reducer as a pure function: each case builds a state from `initialGoalsState`,
 * feeds it one or more actions and compares the resulting fields. Together the cases pin how loads
 * merge into the held goals, how a save or removal moves through idle, loading and succeeded, and
 * which goals a removal takes out. No store, service or clock is involved, so the dates are fixed
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { GoalType, RequestStatus } from '../core/enums';
import type { Goal } from '../services/tracking/trackingModels';
import { goalsActions as g, goalsSlice, initialGoalsState, type GoalsState } from './goalsSlice';

const reduce = goalsSlice.reducer;
const goal = (startDate: string, type: GoalType, progress = 0): Goal => ({
  startDate,
  target: 3,
  progress,
  type,
});
const loaded = (goals: Goal[]) =>
  g.fetchGoalsSucceeded({ goalsResult: { goals, page: 1, totalPages: 1 }, statusCode: 200 });

describe('goals reducers', () => {
  it('a load never updates a held goal, and adds the ones not held', () => {
    // The incoming copy of this goal differs only in progress, 3 against 1. Start date and type
    // match, so the load drops the copy and 1 stays; the unit reduction goal shares the date but
    // not the type, so it is appended.
    const held = goal('2024-03-04', GoalType.DrinkFreeDays, 1);
    const state = reduce(
      { ...initialGoalsState, goals: [held] },
      loaded([goal('2024-03-04', GoalType.DrinkFreeDays, 3), goal('2024-03-04', GoalType.UnitReduction)]),
    );
    expect(state.goals).toEqual([held, goal('2024-03-04', GoalType.UnitReduction)]);
  });

  it.each([
    { before: RequestStatus.Loading, after: RequestStatus.Succeeded },
    { before: RequestStatus.Idle, after: RequestStatus.Idle },
    { before: RequestStatus.Failed, after: RequestStatus.Idle },
    { before: RequestStatus.Succeeded, after: RequestStatus.Idle },
  ])('a load ending while a save or deletion is $before leaves it $after', ({ before, after }) => {
    // Both machines start from the same status, because a load passes each of them through the
    // same rule; the empty page shows that the load itself, not its goals, moves them.
    const state = reduce(
      { ...initialGoalsState, setGoalsStatus: before, removeGoalsStatus: before },
      loaded([]),
    );
    expect([state.setGoalsStatus, state.removeGoalsStatus]).toEqual([after, after]);
  });

  it('saving walks idle, loading, then succeeded after the next load', () => {
    const steps = [
      g.setGoal({ goalType: GoalType.UnitReduction, date: '2024-03-06', target: 10 }),
      g.setGoalSucceeded({ statusCode: 200 }),
      loaded([]),
    ];
    // Starting from failed makes the first step visible: `setGoal` has to bring the status back to
    // idle before the rest of the walk.
    let state: GoalsState = {
      ...initialGoalsState,
      setGoalsStatus: RequestStatus.Failed,
      status: RequestStatus.Succeeded,
    };
    // The callback stores each new state before the next action runs, so the three statuses come
    // from one continuous history and not from three separate starts.
    const seen = steps.map((action) => (state = reduce(state, action)).setGoalsStatus);
    expect(seen).toEqual([RequestStatus.Idle, RequestStatus.Loading, RequestStatus.Succeeded]);
  });

  it.each([
    { isGoalEdit: false, removeGoalsStatus: RequestStatus.Loading },
    { isGoalEdit: true, removeGoalsStatus: RequestStatus.Idle },
  ])(
    'a removal with isGoalEdit $isGoalEdit leaves the deletion $removeGoalsStatus',
    ({ isGoalEdit, removeGoalsStatus }) => {
      // Each kept goal shares one half of the removed goal's key: the first its type, the second
      // its week. Both survive only if type and week are matched together.
      const kept = [goal('2024-03-11', GoalType.UnitReduction), goal('2024-03-04', GoalType.DrinkFreeDays)];
      const state = reduce(
        {
          ...initialGoalsState,
          goals: [goal('2024-03-04', GoalType.UnitReduction), ...kept],
          status: RequestStatus.Succeeded,
        },
        g.removeGoalSucceeded({
          goal: { goalType: GoalType.UnitReduction, date: '2024-03-04' },
          statusCode: 204,
          isGoalEdit,
        }),
      );
      expect(state.goals).toEqual(kept);
      expect(state).toMatchObject({
        removeGoalsStatus,
        hasRemoveGoalSucceeded: true,
        status: RequestStatus.Idle,
      });
    },
  );

  it('a removal matches a start date sent with a time part', () => {
    const state = reduce(
      { ...initialGoalsState, goals: [goal('2024-03-04T00:00:00', GoalType.UnitReduction)] },
      g.removeGoalSucceeded({
        goal: { goalType: GoalType.UnitReduction, date: '2024-03-04' },
        statusCode: 204,
        isGoalEdit: false,
      }),
    );
    expect(state.goals).toEqual([]);
  });

  it.each([
    { type: GoalType.DrinkFreeDays, field: 'drinkFreeDaysStatus' as const },
    { type: GoalType.SelectedDrinkFreeDays, field: 'drinkFreeDaysStatus' as const },
    { type: GoalType.UnitReduction, field: 'unitReductionStatus' as const },
  ])('a progress load of $type moves only $field to loading', ({ type, field }) => {
    const state = reduce(
      { ...initialGoalsState, fetchGoalsError: 'old', hasSetGoalSucceeded: true },
      g.fetchGoalsByType({ type, page: 1, resultsPerPage: 1 }),
    );
    const other = field === 'drinkFreeDaysStatus' ? 'unitReductionStatus' : 'drinkFreeDaysStatus';
    expect(state[field]).toBe(RequestStatus.Loading);
    expect(state[other]).toBe(RequestStatus.Idle);
    expect(state).toMatchObject({ fetchGoalsError: '', hasSetGoalSucceeded: false });
  });

  it('a failed load keeps the goals and goes back to page 1 of 1', () => {
    const held = [goal('2024-03-04', GoalType.DrinkFreeDays)];
    // The empty error message makes the reducer fall back to its own text, while page 3 of 4 shows
    // that the paging really is reset.
    const state = reduce(
      { ...initialGoalsState, goals: held, page: 3, totalPages: 4 },
      g.fetchGoalsFailed({ error: { errorMessage: '' }, statusCode: 500 }),
    );
    expect(state).toMatchObject({
      goals: held,
      page: 1,
      totalPages: 1,
      fetchGoalsError: 'Fetch goals failed',
    });
  });
});
