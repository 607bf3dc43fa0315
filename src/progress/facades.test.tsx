// @vitest-environment jsdom
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestStatus } from '../core/enums';
import type { RootState } from '../core/store/rootReducer';
import { useGoalsFacade } from '../goals/useGoalsFacade';
import { catalogue, LAGER_ID, PINT_ID } from '../tracking/testing/catalogueFixture';
import { preloaded } from '../tracking/testing/preloaded';
import { settle, storeWithFakes } from '../tracking/testing/storeWithFakes';
import { useActivityFacade } from '../tracking/useActivityFacade';
import { useDrinksFacade } from '../tracking/useDrinksFacade';
import { statsActions } from './statsSlice';
import { useStatsFacade } from './useStatsFacade';
import { useSummaryFacade } from './useSummaryFacade';

const DAY = '2024-03-05';

/**
 * Renders a facade hook under a store Provider and an Ionic life cycle context, and returns the
 * fakes together with the view and `enter`. Mounting alone does not enter the view, so a test can
 * check the state before and after entry.
 */
function mount<T>(useFacade: () => T, state: RootState = preloaded()) {
  const fakes = storeWithFakes(state);
  // Created once per mount, outside the wrapper component, so that a re-render keeps the same
  // object and the enter callbacks registered on it.
  const lifecycle = new DefaultIonLifeCycleContext();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={fakes.store}>
      <IonLifeCycleContext.Provider value={lifecycle}>{children}</IonLifeCycleContext.Provider>
    </Provider>
  );
  const view = renderHook(useFacade, { wrapper });
  // The first act runs the enter callbacks; the second waits for `settle` inside act, so that
  // updates from a load started on entry arrive before the assertions.
  const enter = async () => {
    act(() => lifecycle.ionViewWillEnter());
    await act(settle);
  };
  return { ...fakes, view, enter };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('facades of stale slices fetch on entry', () => {
  it.each<{
    name: string;
    useFacade: () => unknown;
    wrapper: 'fetchTrackingStats' | 'fetchGoalsSummary';
    slice: 'stats' | 'goals';
  }>([
    {
      name: 'StatsFacade',
      useFacade: useStatsFacade,
      wrapper: 'fetchTrackingStats' as const,
      slice: 'stats' as const,
    },
    {
      name: 'GoalsFacade',
      useFacade: useGoalsFacade,
      wrapper: 'fetchGoalsSummary' as const,
      slice: 'goals' as const,
    },
  ])('$name fetches when entered stale, not when entered fresh', async ({ useFacade, wrapper, slice }) => {
    const { tracking, store, enter } = mount(useFacade);
    // Waiting before the check matters: a load started by mounting could otherwise begin after the
    // assertion had already passed.
    await act(settle);
    expect(tracking[wrapper]).not.toHaveBeenCalled();

    await enter();
    expect(tracking[wrapper]).toHaveBeenCalledTimes(1);
    expect(store.getState()[slice].status).toBe(RequestStatus.Succeeded);
    // Call counts add up over the whole test, so a count still at 1 shows that the second entry
    // found the slice fresh.
    await enter();
    expect(tracking[wrapper]).toHaveBeenCalledTimes(1);

    // a successful day change marks both stale
    act(() => {
      // Both slices are marked in either case although just one facade is mounted; the count must
      // then go from 1 to exactly 2.
      store.dispatch(statsActions.refetchStats());
      store.dispatch({ type: 'goals/refetchGoals' });
    });
    await enter();
    expect(tracking[wrapper]).toHaveBeenCalledTimes(2);
  });

  it('GoalsFacade asks for the first page', async () => {
    const { tracking, enter } = mount(useGoalsFacade);
    await enter();
    expect(tracking.fetchGoalsSummary).toHaveBeenCalledWith(1, 6);
  });
});

describe('the other facades load nothing by themselves', () => {
  it.each<{ name: string; useFacade: () => unknown }>([
    { name: 'SummaryFacade', useFacade: useSummaryFacade },
    { name: 'ActivityFacade', useFacade: useActivityFacade },
    { name: 'DrinksFacade', useFacade: useDrinksFacade },
  ])('$name', async ({ useFacade }) => {
    const { typesSeen, enter } = mount(useFacade);
    await enter();
    // The list has to be empty, so an action of whatever type seen on mounting or entering fails
    // the case.
    expect(typesSeen()).toEqual([]);
  });
});

describe('facade values follow the store', () => {
  it('SummaryFacade readers see a day marked drink-free at once', async () => {
    const { view } = mount(
      useSummaryFacade,
      preloaded({ summaryDays: [{ date: DAY, drinks: 2, units: 4 }] }),
    );
    expect(view.result.current.getNumberOfDrinksForDay(DAY)).toBe(2);
    act(() => {
      view.result.current.setDrinkFreeDay(DAY);
    });
    expect(view.result.current.getIsDrinkFreeDay(DAY)).toBe(true);
    // The preloaded day had 4 units, so 0 shows the mark taking effect before any waiting.
    // `view.result.current` is read again after act because the re-render replaces it.
    expect(view.result.current.getUnitsForDay(DAY)).toBe(0);
    expect(view.result.current.getCalendarDayItems(DAY)).toHaveLength(31);
    await act(settle);
  });

  it('ActivityFacade gives the lines of a day with measure titles, stable across renders', async () => {
    const line = {
      drinkId: LAGER_ID,
      measureId: PINT_ID,
      name: 'Lager',
      abv: 4,
      measure: 0.568,
      caloriesPer100Ml: 41,
      quantity: 1,
    };
    const { view } = mount(useActivityFacade, preloaded({ categories: catalogue, days: { [DAY]: [line] } }));
    const first = view.result.current.getActivitiesForDay(DAY);
    expect(first.results[0]?.measureTitle).toBe('Pint');
    view.rerender();
    // `toBe` compares identity: an equal but newly built result would fail, and would make
    // consumers that compare by reference render again.
    expect(view.result.current.getActivitiesForDay(DAY)).toBe(first);
    // The total agrees with 56 calories a unit: 0.568 × 4 = 2.272 units, which gives 127.2 and
    // rounds to 127. Counting 41 per 100 ml over 568 ml would give about 233.
    expect(view.result.current.getTotalCaloriesForDay(DAY)).toBe(127);
  });

  it('DrinksFacade reports previous entries loading while the load runs', async () => {
    const { view, drinks } = mount(useDrinksFacade);
    // A promise that never settles keeps the search pending, so the loading flag can be read
    // without racing the answer. It must be set up before the fetch.
    drinks.search.mockReturnValueOnce(new Promise(() => undefined));
    act(() => {
      view.result.current.fetchPreviousDrinks({ page: 1, resultsPerPage: 15 });
    });
    expect(view.result.current.isFetchingPreviousEntries).toBe(true);
  });
});
