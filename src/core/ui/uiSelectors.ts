import type { UiState } from './uiSlice';

interface WithUi {
  ui: UiState;
}

export const selectUi = (state: WithUi) => state.ui;
export const selectShowTabBar = (state: WithUi) => state.ui.showTabBar;
