/*
 * Gives React screens one object with the ui slice's values and the operations that change them.
 * Values come from the store through `selectUi`, operations go back as actions, and the changed
 * slice re-renders the component. `resetAppData` is the exception: it changes no ui state and only
 * signals a workflow.
 */
import { useIonViewWillEnter } from '@ionic/react';
import { useMemo } from 'react';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { selectUi } from './uiSelectors';
import { resetAppData, uiActions, type HistoryActivityRow, type SelectedProgressRange } from './uiSlice';

/** Screen selections shared between screens. Entering a screen that uses it brings the tab bar back. */
export function useUiFacade() {
  const dispatch = useAppDispatch();
  // The whole slice is selected, so a change to one of its fields re-renders each component using
  // this hook.
  const ui = useAppSelector(selectUi);

  useIonViewWillEnter(() => {
    dispatch(uiActions.setShowTabBarStatus(true));
  });

  // Memoised on `dispatch` so the operations keep their identity across renders and can serve as
  // effect dependencies. The object returned below is still new each time.
  const operations = useMemo(
    () => ({
      setTrackDrinkSelectedTab: (tab: string) => dispatch(uiActions.setTrackDrinkSelectedTab(tab)),
      setShowTabBarStatus: (show: boolean) => dispatch(uiActions.setShowTabBarStatus(show)),
      setShowDrinksSearch: (show: boolean) => dispatch(uiActions.setShowDrinksSearch(show)),
      setProgressSelectedTab: (tab: string) => dispatch(uiActions.setProgressSelectedTab(tab)),
      setDrinkingBehaviourSelectedTab: (tab: string) =>
        dispatch(uiActions.setDrinkingBehaviourSelectedTab(tab)),
      setHistoryDataViewSelectedTab: (tab: string) => dispatch(uiActions.setHistoryDataViewSelectedTab(tab)),
      setSelectedProgressRange: (range: SelectedProgressRange) =>
        dispatch(uiActions.setSelectedProgressRange(range)),
      setHistoryActivityData: (rows: HistoryActivityRow[]) =>
        dispatch(uiActions.setHistoryActivityData(rows)),
      setSelectedGoalsTab: (tab: string) => dispatch(uiActions.setSelectedGoalsTab(tab)),
      resetAppData: () => dispatch(resetAppData()),
    }),
    [dispatch],
  );

  return {
    trackDrinkSelectedTab: ui.trackDrinkSelectedTab,
    showTabBarStatus: ui.showTabBar,
    progressSelectedTab: ui.progressSelectedTab,
    drinkingBehaviourSelectedTab: ui.drinkingBehaviourSelectedTab,
    historyDataViewSelectedTab: ui.historyDataViewSelectedTab,
    selectedProgressRange: ui.selectedProgressRange,
    historyActivityData: ui.historyActivityData,
    selectedGoalsTab: ui.selectedGoalsTab,
    showDrinksSearch: ui.showDrinksSearch,
    ...operations,
  };
}

/**
 * Derived from the hook, so a field added there appears in the type too.
 */
export type UiFacade = ReturnType<typeof useUiFacade>;
