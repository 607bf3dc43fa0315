/*
 * Picks the `ui` slice out of a state holding one.
 */
import type { UiState } from './uiSlice';

interface WithUi {
  ui: UiState;
}

export const selectUi = (state: WithUi) => state.ui;
