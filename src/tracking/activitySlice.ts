import { createAction, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { RequestStatus } from '../core/enums';
import type { FailurePayload } from '../core/failure';
import type { ActivityDrink } from '../services/tracking/trackingModels';

/** One day's lines. Within a day a line is identified by `drinkId` and `measureId` together. */
export interface DayActivities {
  hasLoaded: boolean;
  results: ActivityDrink[];
}

export type ActivitiesByDate = Record<string, DayActivities>;

export interface ActivityState {
  /** Current, possibly unconfirmed, lines per wire date. */
  activities: ActivitiesByDate;
  /** Last confirmed lines per wire date; the rollback target of a refused change. */
  previousActivities: ActivitiesByDate;
  status: RequestStatus;
  /**
   * State of the last load of each day's lines. The slice-wide status and code follow every answer of any day;
   * whether a day can be loaded again, or is being loaded, is a question about that day only.
   */
  dayLoads: Record<string, RequestStatus>;
  error: string;
  createDrinkSubmitted: boolean;
  statusCode: number;
}

export const initialActivityState: ActivityState = {
  activities: {},
  previousActivities: {},
  status: RequestStatus.Idle,
  dayLoads: {},
  error: '',
  createDrinkSubmitted: false,
  statusCode: 200,
};

export interface DrinkAndMeasure {
  drinkId: string;
  measureId: string;
}

export interface QuantityAdjustment extends DrinkAndMeasure {
  quantityAdjustment: number;
}

export interface FetchActivityByDayPayload {
  date: string;
  page?: number;
  resultsPerPage?: number;
}

export interface FetchActivityByDaySucceededPayload {
  date: string;
  results: ActivityDrink[];
  statusCode: number;
}

export interface SetActivityPayload extends ActivityDrink {
  date: string;
}

export interface DayConfirmedPayload {
  date: string;
  statusCode: number;
}

export type DayFailurePayload = FailurePayload & { date: string };

/** The line an answer to "activity/setActivity" is for: lines of one day may be added side by side. */
export interface LineOfAnswer {
  drinkId?: string;
  measureId?: string;
}

export interface ModifyActivityByDayPayload {
  date: string;
  drink: QuantityAdjustment;
}

export interface RemoveAllActivitiesByDayPayload {
  date: string;
  activities: DrinkAndMeasure[];
}

export interface SelectedDrinkOptions {
  categoryIndex: number;
  typeIndex: number;
  sizeIndex: number;
}

export interface SubmitCreateDrinkPayload {
  date: string;
  selectedDrinkOptions: SelectedDrinkOptions;
  drinkQuantity: number;
  drinkName: string;
  alcoholPercentage: number;
}

export interface SubmitCreateDrinkFailedPayload {
  errorMessage: string;
}

export interface PreviousEntryDrink extends DrinkAndMeasure {
  abv: number;
  caloriesPer100Ml: number;
  /** Litres. */
  measure: number;
  title: string;
}

export interface SetActivityFromPreviousEntriesPayload {
  date: string;
  drink: PreviousEntryDrink;
  /** The counter's new value. */
  quantity: number;
  /** The counter's step: +1 or -1. */
  quantityAdjustment: number;
}

const sameLine = (line: DrinkAndMeasure, other: DrinkAndMeasure): boolean =>
  line.drinkId === other.drinkId && line.measureId === other.measureId;

function confirmDay(state: ActivityState, { date, statusCode }: DayConfirmedPayload): void {
  const current = state.activities[date];
  // after "activity/resetActivities" there is no current copy to confirm; the next load brings the day back
  if (current)
    state.previousActivities[date] = { hasLoaded: current.hasLoaded, results: [...current.results] };
  state.statusCode = statusCode;
}

function rollBackDay(state: ActivityState, payload: DayFailurePayload, fallbackMessage: string): void {
  state.error = payload.error.errorMessage || fallbackMessage;
  state.statusCode = payload.statusCode;
  const confirmed = state.previousActivities[payload.date];
  // a day never confirmed goes back to not being held at all
  if (confirmed)
    state.activities[payload.date] = { hasLoaded: confirmed.hasLoaded, results: [...confirmed.results] };
  else delete state.activities[payload.date];
}

export const activitySlice = createSlice({
  name: 'activity',
  initialState: initialActivityState,
  reducers: {
    resetActivities(state) {
      state.status = RequestStatus.Idle;
      state.activities = {};
      state.dayLoads = {};
    },
    fetchActivityByDay(state, action: PayloadAction<FetchActivityByDayPayload>) {
      state.status = RequestStatus.Loading;
      state.dayLoads[action.payload.date] = RequestStatus.Loading;
    },
    fetchActivityByDaySucceeded(state, action: PayloadAction<FetchActivityByDaySucceededPayload>) {
      const { date, results, statusCode } = action.payload;
      state.activities[date] = { hasLoaded: true, results: [...results] };
      state.previousActivities[date] = { hasLoaded: true, results: [...results] };
      state.status = RequestStatus.Succeeded;
      state.dayLoads[date] = RequestStatus.Succeeded;
      state.statusCode = statusCode;
    },
    fetchActivityByDayFailed(state, action: PayloadAction<DayFailurePayload>) {
      state.status = RequestStatus.Failed;
      state.dayLoads[action.payload.date] = RequestStatus.Failed;
      state.statusCode = action.payload.statusCode;
    },
    setActivity(state, action: PayloadAction<SetActivityPayload>) {
      const { date, drinkId, measureId, quantity, name, abv, measure, caloriesPer100Ml } = action.payload;
      const line: ActivityDrink = { drinkId, measureId, name, abv, measure, caloriesPer100Ml, quantity };
      const day = state.activities[date];
      // appended even when the day already has a line for this drink and measure
      if (day) day.results.push(line);
      else state.activities[date] = { hasLoaded: true, results: [line] };
    },
    setActivitySucceeded(state, action: PayloadAction<DayConfirmedPayload & LineOfAnswer>) {
      confirmDay(state, action.payload);
    },
    setActivityFailed(state, action: PayloadAction<DayFailurePayload & LineOfAnswer>) {
      rollBackDay(state, action.payload, 'Setting activity failed');
    },
    modifyActivityByDay(state, action: PayloadAction<ModifyActivityByDayPayload>) {
      const { date, drink } = action.payload;
      const day = state.activities[date];
      if (!day) return;
      const index = day.results.findIndex((line) => sameLine(line, drink));
      const line = day.results[index];
      if (!line) return;
      const quantity = line.quantity + drink.quantityAdjustment;
      if (quantity === 0) day.results.splice(index, 1);
      else line.quantity = quantity;
    },
    modifyActivityByDaySucceeded(state, action: PayloadAction<DayConfirmedPayload>) {
      confirmDay(state, action.payload);
    },
    modifyActivityByDayFailed(state, action: PayloadAction<DayFailurePayload>) {
      rollBackDay(state, action.payload, 'Updating activity failed');
    },
    removeAllActivitiesByDay(state, action: PayloadAction<RemoveAllActivitiesByDayPayload>) {
      state.activities[action.payload.date] = { hasLoaded: true, results: [] };
      state.error = '';
    },
    removeAllActivitiesByDaySucceeded(state, action: PayloadAction<DayConfirmedPayload>) {
      confirmDay(state, action.payload);
    },
    removeAllActivitiesByDayFailed(state, action: PayloadAction<DayFailurePayload>) {
      rollBackDay(state, action.payload, 'Error removing Activities');
    },
    submitCreateDrink(state, _action: PayloadAction<SubmitCreateDrinkPayload>) {
      state.createDrinkSubmitted = false;
      // a fresh submit starts without the last one's failure, so the composer sees a repeated failure too
      state.error = '';
    },
    submitCreateDrinkSuccess(state) {
      state.createDrinkSubmitted = true;
    },
    submitCreateDrinkFailed(state, action: PayloadAction<SubmitCreateDrinkFailedPayload>) {
      state.error = action.payload.errorMessage;
    },
    resetSubmitCreateDrink(state) {
      state.createDrinkSubmitted = false;
    },
  },
});

export const activityActions = activitySlice.actions;

/** Handled by its workflow only; no reducer changes state for it. */
export const setActivityFromPreviousEntries = createAction<SetActivityFromPreviousEntriesPayload>(
  'activity/setActivityFromPreviousEntries',
);
