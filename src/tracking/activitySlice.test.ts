/*
 * Runs the activity reducer on hand-built states and checks how a day's current lines and its last
 * confirmed lines move apart and together again. A change edits the current copy at once, a
 * success answer copies that day over the confirmed one, and a failure answer records an error
 * text. No store or saga runs here, so each answer is an action the test passes in itself.
 */
import { describe, expect, it } from 'vitest';
import { RequestStatus } from '../core/enums';
import type { ActivityDrink } from '../services/tracking/trackingModels';
import {
  activityActions as a,
  activitySlice,
  initialActivityState,
  type ActivityState,
} from './activitySlice';

const reduce = activitySlice.reducer;
const DAY = '2024-03-05';
const line = (drinkId: string, measureId: string, quantity: number): ActivityDrink => ({
  drinkId,
  measureId,
  name: drinkId,
  abv: 4,
  measure: 0.5,
  caloriesPer100Ml: 40,
  quantity,
});
/**
 * Both copies start from the same array. The reducer writes through Immer drafts, so a change to
 * the current lines leaves the confirmed ones and the input state as they were.
 */
const withDay = (results: ActivityDrink[]): ActivityState => ({
  ...initialActivityState,
  activities: { [DAY]: { hasLoaded: true, results } },
  previousActivities: { [DAY]: { hasLoaded: true, results } },
});

describe('activity reducers', () => {
  // Line x starts at 2: -1 leaves 1, +3 gives 5, and -2 gives exactly 0, which splices the line
  // out. Line y must come through untouched.
  it.each([
    { name: 'lowers the quantity', adjustment: -1, expected: [line('x', 'm', 1), line('y', 'm', 1)] },
    { name: 'removes a line brought to 0', adjustment: -2, expected: [line('y', 'm', 1)] },
    { name: 'raises the quantity', adjustment: 3, expected: [line('x', 'm', 5), line('y', 'm', 1)] },
  ])('an adjustment $name before the service answers', ({ adjustment, expected }) => {
    const state = reduce(
      withDay([line('x', 'm', 2), line('y', 'm', 1)]),
      a.modifyActivityByDay({
        date: DAY,
        drink: { drinkId: 'x', measureId: 'm', quantityAdjustment: adjustment },
      }),
    );
    expect(state.activities[DAY]?.results).toEqual(expected);
  });

  it.each([
    { name: 'a day not held', drink: { drinkId: 'x', measureId: 'm' }, date: '2024-03-06' },
    { name: 'a line not held', drink: { drinkId: 'x', measureId: 'other' }, date: DAY },
  ])('an adjustment of $name changes nothing', ({ drink, date }) => {
    const before = withDay([line('x', 'm', 2)]);
    expect(
      reduce(before, a.modifyActivityByDay({ date, drink: { ...drink, quantityAdjustment: 1 } })),
    ).toEqual(before);
  });

  it('appends a line even when the day has one of the same drink and measure', () => {
    const state = reduce(withDay([line('x', 'm', 2)]), a.setActivity({ date: DAY, ...line('x', 'm', 1) }));
    expect(state.activities[DAY]?.results).toEqual([line('x', 'm', 2), line('x', 'm', 1)]);
    expect(state.previousActivities[DAY]?.results).toEqual([line('x', 'm', 2)]);
  });

  it('confirmation copies only the day that was confirmed', () => {
    let state = reduce(withDay([line('x', 'm', 2)]), a.setActivity({ date: DAY, ...line('y', 'm', 1) }));
    state = reduce(state, a.setActivity({ date: '2024-03-06', ...line('z', 'm', 1) }));
    // The answer carries only the date, so the whole current day is copied, while the line added
    // to the other day stays unconfirmed.
    state = reduce(state, a.setActivitySucceeded({ date: DAY, statusCode: 200 }));
    expect(state.previousActivities[DAY]?.results).toEqual([line('x', 'm', 2), line('y', 'm', 1)]);
    expect(state.previousActivities['2024-03-06']).toBeUndefined();
  });

  it.each([
    { action: a.setActivityFailed, fallback: 'Setting activity failed' },
    { action: a.modifyActivityByDayFailed, fallback: 'Updating activity failed' },
    { action: a.removeAllActivitiesByDayFailed, fallback: 'Error removing Activities' },
  ])('an empty failure text becomes "$fallback"', ({ action, fallback }) => {
    // No day is confirmed in the initial state, so the rollback has nothing to restore and only
    // the error and status code change.
    const state = reduce(
      initialActivityState,
      action({ date: DAY, error: { errorMessage: '' }, statusCode: 500 }),
    );
    expect(state.error).toBe(fallback);
  });

  it('forgetting the loaded days keeps the confirmed copies', () => {
    const state = reduce(withDay([line('x', 'm', 2)]), a.resetActivities());
    expect(state).toMatchObject({ activities: {}, status: RequestStatus.Idle });
    expect(state.previousActivities[DAY]?.results).toEqual([line('x', 'm', 2)]);
  });

  it('the composed-drink flag follows submit, success and reset', () => {
    const steps = [a.submitCreateDrinkSuccess(), a.resetSubmitCreateDrink(), a.submitCreateDrinkSuccess()];
    // Replays a growing prefix of the steps from the initial state, giving the flag after one, two
    // and three actions.
    const flags = steps.map(
      (action, i) => steps.slice(0, i + 1).reduce(reduce, initialActivityState).createDrinkSubmitted,
    );
    expect(flags).toEqual([true, false, true]);
  });
});
