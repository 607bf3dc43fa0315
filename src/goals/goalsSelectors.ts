import { createSelector } from '@reduxjs/toolkit';
import { toWireDate, weekAfter, weekStartDate } from '../core/dates';
import { GoalType, RequestStatus } from '../core/enums';
import { goalWeekStart, isDrinkFreeGoalType, type Goal, type GoalsState } from './goalsSlice';

export interface GoalsRoot {
  goals: GoalsState;
}

export const selectGoals = (state: GoalsRoot) => state.goals.goals;
export const selectGoalsPageNumber = (state: GoalsRoot) => state.goals.page;
export const selectGoalsTotalPages = (state: GoalsRoot) => state.goals.totalPages;
export const selectGoalsStatus = (state: GoalsRoot) => state.goals.status;
export const selectIsLoadingGoals = (state: GoalsRoot) => state.goals.status === RequestStatus.Loading;
export const selectDrinkFreeDaysStatus = (state: GoalsRoot) => state.goals.drinkFreeDaysStatus;
export const selectUnitReductionStatus = (state: GoalsRoot) => state.goals.unitReductionStatus;
export const selectFetchGoalsError = (state: GoalsRoot) => state.goals.fetchGoalsError;
export const selectSetGoalError = (state: GoalsRoot) => state.goals.setGoalError;
export const selectRemoveGoalError = (state: GoalsRoot) => state.goals.removeGoalError;
export const selectHasSetGoalSucceeded = (state: GoalsRoot) => state.goals.hasSetGoalSucceeded;
export const selectHasRemoveGoalSucceeded = (state: GoalsRoot) => state.goals.hasRemoveGoalSucceeded;
export const selectSetGoalsStatus = (state: GoalsRoot) => state.goals.setGoalsStatus;
export const selectRemoveGoalsStatus = (state: GoalsRoot) => state.goals.removeGoalsStatus;
export const selectGoalsStatusCode = (state: GoalsRoot) => state.goals.statusCode;

export const selectGoalsHasError = (state: GoalsRoot): boolean =>
  state.goals.fetchGoalsError !== '' || state.goals.setGoalError !== '' || state.goals.removeGoalError !== '';

// Read from the clock at selection time; the memoised selectors below recompute only when the week turns.
const thisWeekMonday = (): string => weekStartDate(new Date());
const nextWeekMonday = (): string => toWireDate(weekAfter(weekStartDate(new Date())));

/** The last held goal of that week and family, or nothing. */
function lastGoalOf(
  goals: readonly Goal[],
  monday: string,
  inFamily: (type: string) => boolean,
): Goal | undefined {
  for (let i = goals.length - 1; i >= 0; i -= 1) {
    const goal = goals[i];
    if (goal && goalWeekStart(goal) === monday && inFamily(goal.type)) return goal;
  }
  return undefined;
}

const isUnitReduction = (type: string): boolean => type === GoalType.UnitReduction;

export const selectDrinkFreeDaysGoalForThisWeek = createSelector(
  [selectGoals, thisWeekMonday],
  (goals, monday) => lastGoalOf(goals, monday, isDrinkFreeGoalType),
);
export const selectDrinkFreeDaysGoalForNextWeek = createSelector(
  [selectGoals, nextWeekMonday],
  (goals, monday) => lastGoalOf(goals, monday, isDrinkFreeGoalType),
);
export const selectUnitReductionGoalForThisWeek = createSelector(
  [selectGoals, thisWeekMonday],
  (goals, monday) => lastGoalOf(goals, monday, isUnitReduction),
);
export const selectUnitReductionGoalForNextWeek = createSelector(
  [selectGoals, nextWeekMonday],
  (goals, monday) => lastGoalOf(goals, monday, isUnitReduction),
);
