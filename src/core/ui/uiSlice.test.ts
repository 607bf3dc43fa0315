/*
 * Exercises the ui slice by calling its reducer, and the root reducer, as plain functions, without
 * a store. Assertions with `toBe` check that the very same state object comes back, which is how a
 * change that does nothing is told from one that builds an equal copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { rootReducer } from '../store/rootReducer';
import { createInitialUiState, resetAppData, uiActions, uiSlice } from './uiSlice';

describe('ui slice', () => {
  // Months count from zero, so 2 is March. Weeks run Monday to Sunday: late on Sunday 10 March
  // still belongs to the week of the 4th, five minutes into Monday the next one begins, and 31
  // December falls in a week that crosses the year.
  it.each([
    [new Date(2024, 2, 10, 23, 0), '04/03/2024 - 10/03/2024'],
    [new Date(2024, 2, 11, 0, 5), '11/03/2024 - 17/03/2024'],
    [new Date(2024, 11, 31, 12, 0), '30/12/2024 - 05/01/2025'],
  ])('starts with the week of the start date (%s) as the progress range', (startedAt, range) => {
    expect(createInitialUiState(startedAt).selectedProgressRange).toEqual({ title: 'This week', range });
  });

  it('keeps the state itself when the same progress range is set again, so nothing reading it redraws', () => {
    const start = createInitialUiState(new Date(2024, 2, 4));
    // The spread makes a new object with equal contents, so the values must be compared, not the
    // references.
    const same = uiSlice.reducer(
      start,
      uiActions.setSelectedProgressRange({ ...start.selectedProgressRange }),
    );
    expect(same).toBe(start);
    // Only the range differs here; a matching title alone must not count as unchanged.
    const other = uiSlice.reducer(
      start,
      uiActions.setSelectedProgressRange({ title: 'This week', range: 'R' }),
    );
    expect(other.selectedProgressRange).toEqual({ title: 'This week', range: 'R' });
  });

  it('replaces exactly one field per action and ignores the app reset', () => {
    const start = createInitialUiState(new Date(2024, 2, 4));
    const cases = [
      [uiActions.setTrackDrinkSelectedTab('Add recent'), 'trackDrinkSelectedTab', 'Add recent'],
      [uiActions.setProgressSelectedTab('Calories'), 'progressSelectedTab', 'Calories'],
      [uiActions.setDrinkingBehaviourSelectedTab('x'), 'drinkingBehaviourSelectedTab', 'x'],
      [uiActions.setHistoryDataViewSelectedTab('Monthly'), 'historyDataViewSelectedTab', 'Monthly'],
      [
        uiActions.setSelectedProgressRange({ title: 'T', range: 'R' }),
        'selectedProgressRange',
        { title: 'T', range: 'R' },
      ],
      [uiActions.setShowTabBarStatus(false), 'showTabBar', false],
      [uiActions.setShowDrinksSearch(true), 'showDrinksSearch', true],
      [uiActions.setHistoryActivityData([{ a: 1 }]), 'historyActivityData', [{ a: 1 }]],
      [uiActions.setSelectedGoalsTab('Next week'), 'selectedGoalsTab', 'Next week'],
    ] as const;
    // Comparing with the whole start state plus one field also catches an action that touches a
    // second field.
    for (const [action, field, value] of cases) {
      const next = uiSlice.reducer(start, action);
      expect(next).toEqual({ ...start, [field]: value });
    }
    expect(uiSlice.reducer(start, resetAppData())).toBe(start);
    // An action added to the slice without a row in the table fails here.
    expect(Object.keys(uiActions)).toHaveLength(cases.length);
  });
});

describe('the progress range after a restart', () => {
  it('is the week of the new start, whatever was selected before', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date(2024, 2, 6, 9, 0));
      const firstRun = rootReducer(undefined, { type: '@init' });
      const chosen = rootReducer(
        firstRun,
        uiActions.setSelectedProgressRange({ title: 'Last week', range: '26/02/2024 - 03/03/2024' }),
      );
      expect(chosen.ui.selectedProgressRange.title).toBe('Last week');

      vi.setSystemTime(new Date(2024, 2, 12, 9, 0));
      // An undefined state makes the slice call its initial-state function again, which reads the
      // clock anew, as a restart would.
      const nextRun = rootReducer(undefined, { type: '@init' });
      expect(nextRun.ui.selectedProgressRange).toEqual({
        title: 'This week',
        range: '11/03/2024 - 17/03/2024',
      });
    } finally {
      vi.useRealTimers();
    }
  });
});
