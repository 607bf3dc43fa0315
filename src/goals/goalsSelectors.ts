import { createSelector } from '@reduxjs/toolkit';
import { toWireDate, weekAfter, weekStartDate } from '../core/dates/dates';
import { GoalType } from '../core/enums';
import { goalWeekStart, isDrinkFreeGoalType, type Goal, type GoalsState } from './goalsSlice';

export interface GoalsRoot {
  goals: GoalsState;
}

export const selectGoals = (state: GoalsRoot) => state.goals.goals;
export const selectDrinkFreeDaysStatus = (state: GoalsRoot) => state.goals.drinkFreeDaysStatus;
export const selectUnitReductionStatus = (state: GoalsRoot) => state.goals.unitReductionStatus;

export const selectGoalsHasError = (state: GoalsRoot): boolean =>
  state.goals.fetchGoalsError !== '' || state.goals.setGoalError !== '' || state.goals.removeGoalError !== '';

// The week is read from the clock at every call and handed to the memoised part as an argument: memoising on the
// state alone would keep last week's answer while nothing in the store changes.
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
const mondayArgument = (_state: GoalsRoot, monday: string): string => monday;

const selectDrinkFreeDaysGoalOfWeek = createSelector([selectGoals, mondayArgument], (goals, monday) =>
  lastGoalOf(goals, monday, isDrinkFreeGoalType),
);
const selectUnitReductionGoalOfWeek = createSelector([selectGoals, mondayArgument], (goals, monday) =>
  lastGoalOf(goals, monday, isUnitReduction),
);

export const selectDrinkFreeDaysGoalForThisWeek = (state: GoalsRoot) =>
  selectDrinkFreeDaysGoalOfWeek(state, thisWeekMonday());
export const selectDrinkFreeDaysGoalForNextWeek = (state: GoalsRoot) =>
  selectDrinkFreeDaysGoalOfWeek(state, nextWeekMonday());
export const selectUnitReductionGoalForThisWeek = (state: GoalsRoot) =>
  selectUnitReductionGoalOfWeek(state, thisWeekMonday());
export const selectUnitReductionGoalForNextWeek = (state: GoalsRoot) =>
  selectUnitReductionGoalOfWeek(state, nextWeekMonday());
