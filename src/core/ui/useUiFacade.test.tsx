// @vitest-environment jsdom
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import type { Action } from '@reduxjs/toolkit';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';
import { describe, expect, it } from 'vitest';
import type { AppServices } from '../store/services';
import { createAppStore } from '../store/store';
import { every } from '../store/watchModes';
import { useUiFacade } from './useUiFacade';

/**
 * Renders the hook against a real store, with a spy watcher recording action types and an Ionic
 * lifecycle context made by hand. No Ionic page is mounted, so `enter` fires the will-enter
 * callbacks that the hook registered on that context. `act` lets React apply the resulting state
 * before the test reads the hook again.
 */
function mount() {
  const seen: string[] = [];
  // The '*' pattern matches every action. The watcher starts after the store has been created, so
  // Redux's own initial action is not in `seen`.
  const record = function* (action: Action<string>): SagaIterator {
    yield call(() => seen.push(action.type));
  };
  const store = createAppStore({
    services: {} as unknown as AppServices,
    watchers: { groups: [{ name: 'spy', watchers: [every('*', record)] }], rootWatchers: [] },
  });
  // The provider and `enter` must share this one object, or the hook would register its callback
  // somewhere `enter` never reaches.
  const lifecycle = new DefaultIonLifeCycleContext();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <IonLifeCycleContext.Provider value={lifecycle}>{children}</IonLifeCycleContext.Provider>
    </Provider>
  );
  const view = renderHook(useUiFacade, { wrapper });
  return { store, view, seen, enter: () => act(() => lifecycle.ionViewWillEnter()) };
}

describe('UiFacade', () => {
  it('brings the tab bar back each time its screen is entered', () => {
    const { view, enter } = mount();
    // The bar is shown in the initial state, so it has to be hidden first for the entry to have
    // something to change.
    act(() => view.result.current.setShowTabBarStatus(false));
    expect(view.result.current.showTabBarStatus).toBe(false);
    enter();
    expect(view.result.current.showTabBarStatus).toBe(true);

    // a second visit after the bar was hidden again brings it back again
    act(() => view.result.current.setShowTabBarStatus(false));
    enter();
    expect(view.result.current.showTabBarStatus).toBe(true);
  });

  it('sends each operation as its own action and shows the new value', () => {
    const { view } = mount();
    // Read through a function because each render replaces `result.current`; a facade held in a
    // variable would keep showing old values.
    const facade = () => view.result.current;
    // Each expected value differs from the initial state, so a row cannot pass when its operation
    // does nothing. State carries over from one row to the next.
    const cases: [apply: () => unknown, read: () => unknown, expected: unknown][] = [
      [() => facade().setTrackDrinkSelectedTab('Recent'), () => facade().trackDrinkSelectedTab, 'Recent'],
      [() => facade().setShowDrinksSearch(true), () => facade().showDrinksSearch, true],
      [() => facade().setProgressSelectedTab('Calories'), () => facade().progressSelectedTab, 'Calories'],
      [
        () => facade().setDrinkingBehaviourSelectedTab('Units'),
        () => facade().drinkingBehaviourSelectedTab,
        'Units',
      ],
      [
        () => facade().setHistoryDataViewSelectedTab('Yearly'),
        () => facade().historyDataViewSelectedTab,
        'Yearly',
      ],
      [
        () => facade().setSelectedProgressRange({ title: 'Last week', range: '26/02/2024 - 03/03/2024' }),
        () => facade().selectedProgressRange,
        { title: 'Last week', range: '26/02/2024 - 03/03/2024' },
      ],
      [
        () => facade().setHistoryActivityData([{ date: '2024-03-04', units: 3 }]),
        () => facade().historyActivityData,
        [{ date: '2024-03-04', units: 3 }],
      ],
      [() => facade().setSelectedGoalsTab('Next week'), () => facade().selectedGoalsTab, 'Next week'],
    ];
    for (const [apply, read, expected] of cases) {
      act(() => {
        apply();
      });
      expect(read()).toEqual(expected);
    }
  });

  it('asks for the app-wide refetch without changing its own selections', () => {
    const { view, store, seen } = mount();
    // The slice object is kept to compare by reference: the reset has to leave the same object,
    // not an equal one. The exact list in `seen` also shows that a single action was sent.
    const before = store.getState().ui;
    act(() => {
      view.result.current.resetAppData();
    });
    expect(seen).toEqual(['ui/resetAppData']);
    expect(store.getState().ui).toBe(before);
  });
});
