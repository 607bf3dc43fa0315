/*
 * Checks which held goal the selectors pick for this week and for next week, and when the goals
 * state counts as having an error. States are built directly and passed to the selectors, with no
 * store or saga involved. The current week comes from the faked system clock, so the outcome
 * depends on the time set as well as on the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoalType } from '../core/enums';
import type { Goal } from '../services/tracking/trackingModels';
import { preloaded } from '../tracking/testing/preloaded';
import {
  selectDrinkFreeDaysGoalForNextWeek,
  selectDrinkFreeDaysGoalForThisWeek,
  selectGoalsHasError,
  selectUnitReductionGoalForNextWeek,
  selectUnitReductionGoalForThisWeek,
} from './goalsSelectors';

const THIS_MONDAY = '2024-03-04';
const NEXT_MONDAY = '2024-03-11';
/**
 * Progress is fixed at 0 because these cases tell goals apart by week, kind and target.
 */
const numberGoal = (startDate: string, type: GoalType, target: number): Goal => ({
  startDate,
  target,
  progress: 0,
  type,
});
const daysGoal: Goal = {
  startDate: THIS_MONDAY,
  target: ['Friday'],
  progress: [],
  type: GoalType.SelectedDrinkFreeDays,
};

beforeEach(() => {
  vi.useFakeTimers();
  // Sunday evening: still this week
  vi.setSystemTime(new Date(2024, 2, 10, 21, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the goals of this week and next week', () => {
  // The first two rows hold the same two goals in opposite order, so list position alone decides
  // the winner, not the kind.
  it.each([
    {
      name: 'the drink-free goal is the one of either kind that arrived last',
      goals: [numberGoal(THIS_MONDAY, GoalType.DrinkFreeDays, 2), daysGoal],
      thisWeek: daysGoal,
    },
    {
      name: 'a number goal arriving after a chosen-days goal wins',
      goals: [daysGoal, numberGoal(THIS_MONDAY, GoalType.DrinkFreeDays, 2)],
      thisWeek: numberGoal(THIS_MONDAY, GoalType.DrinkFreeDays, 2),
    },
    {
      name: 'no goal of this week gives nothing',
      goals: [numberGoal(NEXT_MONDAY, GoalType.DrinkFreeDays, 2)],
      thisWeek: undefined,
    },
  ])('$name', ({ goals, thisWeek }) => {
    const state = preloaded({ goals });
    expect(selectDrinkFreeDaysGoalForThisWeek(state)).toEqual(thisWeek);
  });

  it('next week and the unit goals are told apart by week and kind', () => {
    // Each unit goal has its own target, so the number returned reveals which week was picked. The
    // goal of 26 February, with 20, must match neither week.
    const state = preloaded({
      goals: [
        numberGoal(THIS_MONDAY, GoalType.UnitReduction, 14),
        numberGoal(NEXT_MONDAY, GoalType.UnitReduction, 10),
        numberGoal(NEXT_MONDAY, GoalType.DrinkFreeDays, 3),
        numberGoal('2024-02-26', GoalType.UnitReduction, 20),
      ],
    });
    expect(selectUnitReductionGoalForThisWeek(state)?.target).toBe(14);
    expect(selectUnitReductionGoalForNextWeek(state)?.target).toBe(10);
    expect(selectDrinkFreeDaysGoalForNextWeek(state)?.target).toBe(3);
    // A unit goal this week and a drink-free goal next week are both held, yet neither may stand
    // in here.
    expect(selectDrinkFreeDaysGoalForThisWeek(state)).toBeUndefined();
  });

  it('follow the clock into the next week', () => {
    const state = preloaded({ goals: [numberGoal(NEXT_MONDAY, GoalType.UnitReduction, 10)] });
    expect(selectUnitReductionGoalForThisWeek(state)).toBeUndefined();
    // Five past midnight on Monday 11 March. The state object is the same as before, so a selector
    // that cached its result on the state alone would still return undefined.
    vi.setSystemTime(new Date(2024, 2, 11, 0, 5));
    expect(selectUnitReductionGoalForThisWeek(state)?.target).toBe(10);
  });
});

it.each([
  { which: 'none', errors: {}, hasError: false },
  { which: 'fetchGoalsError', errors: { fetchGoalsError: 'x' }, hasError: true },
  { which: 'setGoalError', errors: { setGoalError: 'x' }, hasError: true },
  { which: 'removeGoalError', errors: { removeGoalError: 'y' }, hasError: true },
])('goalsHasError with $which set is $hasError', ({ errors, hasError }) => {
  const state = preloaded();
  // Spreads one error over an otherwise unchanged slice, so each field is shown to be enough by
  // itself.
  expect(selectGoalsHasError({ ...state, goals: { ...state.goals, ...errors } })).toBe(hasError);
});
