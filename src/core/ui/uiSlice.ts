import { createAction, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { weekRangeLabel } from '../dates/dates';

export interface SelectedProgressRange {
  title: string;
  range: string;
}

/** One row of the history list, as the history screen builds it. */
export interface HistoryActivityRow {
  [field: string]: unknown;
}

export interface UiState {
  trackDrinkSelectedTab: string;
  progressSelectedTab: string;
  selectedProgressRange: SelectedProgressRange;
  drinkingBehaviourSelectedTab: string;
  historyDataViewSelectedTab: string;
  selectedGoalsTab: string;
  showTabBar: boolean;
  showDrinksSearch: boolean;
  historyActivityData: HistoryActivityRow[];
}

/** The progress range starts as the week in which the app started, computed once per start. */
export function createInitialUiState(startedAt: Date = new Date()): UiState {
  return {
    trackDrinkSelectedTab: '',
    progressSelectedTab: '',
    selectedProgressRange: { title: 'This week', range: weekRangeLabel(startedAt) },
    drinkingBehaviourSelectedTab: '',
    historyDataViewSelectedTab: 'Weekly',
    selectedGoalsTab: 'This week',
    showTabBar: true,
    showDrinksSearch: false,
    historyActivityData: [],
  };
}

export const uiSlice = createSlice({
  name: 'ui',
  initialState: createInitialUiState,
  reducers: {
    setTrackDrinkSelectedTab(state, action: PayloadAction<string>) {
      state.trackDrinkSelectedTab = action.payload;
    },
    setProgressSelectedTab(state, action: PayloadAction<string>) {
      state.progressSelectedTab = action.payload;
    },
    setDrinkingBehaviourSelectedTab(state, action: PayloadAction<string>) {
      state.drinkingBehaviourSelectedTab = action.payload;
    },
    setHistoryDataViewSelectedTab(state, action: PayloadAction<string>) {
      state.historyDataViewSelectedTab = action.payload;
    },
    setSelectedProgressRange(state, action: PayloadAction<SelectedProgressRange>) {
      // every stepper tap sets "this week" again: an unchanged range leaves the state as it is
      const { title, range } = action.payload;
      if (state.selectedProgressRange.title === title && state.selectedProgressRange.range === range) return;
      state.selectedProgressRange = action.payload;
    },
    setShowTabBarStatus(state, action: PayloadAction<boolean>) {
      state.showTabBar = action.payload;
    },
    setShowDrinksSearch(state, action: PayloadAction<boolean>) {
      state.showDrinksSearch = action.payload;
    },
    setHistoryActivityData(state, action: PayloadAction<HistoryActivityRow[]>) {
      state.historyActivityData = action.payload;
    },
    setSelectedGoalsTab(state, action: PayloadAction<string>) {
      state.selectedGoalsTab = action.payload;
    },
  },
});

export const uiActions = uiSlice.actions;

/** Pull-to-refresh: no reducer changes state for it; only the app-wide refetch workflow answers it. */
export const resetAppData = createAction('ui/resetAppData');
