import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { RequestStatus, type SleepRating } from '../core/enums';
import type { FailurePayload } from '../core/failure';
import type {
  ActivityHistory,
  ActivitySummaryAggregate,
  ActivitySummaryDay,
} from '../services/tracking/trackingModels';

export type HistoryAggregation = 'weekly' | 'monthly' | 'yearly';

export interface SummaryState {
  /** Every day loaded so far, at most one per date, in no particular order. */
  activitySummaryDays: ActivitySummaryDay[];
  /** Last confirmed copy of the whole list; a refused day change puts it back. */
  previousActivitySummaryDays: ActivitySummaryDay[];
  /** Month keys "yyyy-MM" already loaded. */
  cachedMonthYears: string[];
  status: RequestStatus;
  error: string;
  loadedCurrentAndPreviousMonthSummary: boolean;
  currentAndPreviousMonthSummaryError: string;
  activitySummaryRange: ActivitySummaryDay[];
  loadedSummaryRange: boolean;
  summaryRangeError: string;
  historyActivitySummaryData: ActivitySummaryAggregate[];
  loadedHistoryActivitySummary: boolean;
  historyActivitySummaryError: string;
  statusCode: number;
}

export const initialSummaryState: SummaryState = {
  activitySummaryDays: [],
  previousActivitySummaryDays: [],
  cachedMonthYears: [],
  status: RequestStatus.Idle,
  error: '',
  loadedCurrentAndPreviousMonthSummary: false,
  currentAndPreviousMonthSummaryError: '',
  activitySummaryRange: [],
  loadedSummaryRange: false,
  summaryRangeError: '',
  historyActivitySummaryData: [],
  loadedHistoryActivitySummary: false,
  historyActivitySummaryError: '',
  statusCode: 200,
};

export type SummaryDayUpdates = Partial<Omit<ActivitySummaryDay, 'date'>>;

export interface UpdateSummaryPayload {
  date: string;
  updates: SummaryDayUpdates;
}

export interface DatePayload {
  date: string;
}

export interface StatusCodePayload {
  statusCode: number;
}

export interface SetSleepActivityPayload {
  date: string;
  quality: SleepRating;
}

export interface ActivitySummaryLoadedPayload {
  activitySummary: ActivitySummaryDay[];
  statusCode: number;
}

export interface FetchActivitySummaryRangePayload {
  to: string;
  from: string;
}

export interface FetchHistoryActivitySummaryPayload {
  aggregation: HistoryAggregation;
  page: number;
}

export interface FetchHistoryActivitySummarySucceededPayload {
  summary: ActivityHistory;
  statusCode: number;
}

function findDay(state: SummaryState, date: string): ActivitySummaryDay | undefined {
  return state.activitySummaryDays.find((day) => day.date === date);
}

/** Newly loaded days go first and only the first day of each date is kept, so a new day replaces a held one. */
export function mergeSummaryDays(
  loaded: readonly ActivitySummaryDay[],
  held: readonly ActivitySummaryDay[],
): ActivitySummaryDay[] {
  const byDate = new Map<string, ActivitySummaryDay>();
  for (const day of [...loaded, ...held]) if (!byDate.has(day.date)) byDate.set(day.date, day);
  return [...byDate.values()];
}

// Confirmation and rollback are of the whole list, not only the day that changed.
function confirmSummary(state: SummaryState, { statusCode }: StatusCodePayload): void {
  state.previousActivitySummaryDays = state.activitySummaryDays.map((day) => ({ ...day }));
  state.statusCode = statusCode;
}

function rollBackSummary(state: SummaryState, payload: FailurePayload, fallbackMessage: string): void {
  state.error = payload.error.errorMessage || fallbackMessage;
  state.statusCode = payload.statusCode;
  state.activitySummaryDays = state.previousActivitySummaryDays.map((day) => ({ ...day }));
}

export const summarySlice = createSlice({
  name: 'summary',
  initialState: initialSummaryState,
  reducers: {
    fetchActivitySummary(state, _action: PayloadAction<DatePayload>) {
      state.status = RequestStatus.Loading;
    },
    fetchActivitySummarySucceeded(state, action: PayloadAction<ActivitySummaryLoadedPayload>) {
      const merged = mergeSummaryDays(action.payload.activitySummary, state.activitySummaryDays);
      state.activitySummaryDays = merged;
      state.previousActivitySummaryDays = merged.map((day) => ({ ...day }));
      state.status = RequestStatus.Succeeded;
      state.statusCode = action.payload.statusCode;
    },
    fetchActivitySummaryFailed(state, action: PayloadAction<FailurePayload>) {
      state.status = RequestStatus.Failed;
      state.statusCode = action.payload.statusCode;
    },
    updateMonthYearCache(state, action: PayloadAction<string>) {
      // two loads of one month may end side by side; the key is held once
      if (!state.cachedMonthYears.includes(action.payload)) state.cachedMonthYears.push(action.payload);
    },
    resetMonthYearCache(state) {
      state.cachedMonthYears = [];
      state.status = RequestStatus.Idle;
    },
    fetchCurrentAndPreviousMonthSummary(state, _action: PayloadAction<DatePayload>) {
      state.loadedCurrentAndPreviousMonthSummary = false;
      state.currentAndPreviousMonthSummaryError = '';
    },
    fetchCurrentAndPreviousMonthSummarySucceeded(state, action: PayloadAction<StatusCodePayload>) {
      state.loadedCurrentAndPreviousMonthSummary = true;
      state.statusCode = action.payload.statusCode;
    },
    fetchCurrentAndPreviousMonthSummaryFailed(state, action: PayloadAction<FailurePayload>) {
      state.loadedCurrentAndPreviousMonthSummary = true;
      state.currentAndPreviousMonthSummaryError = action.payload.error.errorMessage;
      state.statusCode = action.payload.statusCode;
    },
    fetchActivitySummaryRange(state, _action: PayloadAction<FetchActivitySummaryRangePayload>) {
      state.loadedSummaryRange = false;
      state.summaryRangeError = '';
    },
    fetchActivitySummaryRangeSucceeded(state, action: PayloadAction<ActivitySummaryLoadedPayload>) {
      state.activitySummaryRange = action.payload.activitySummary;
      state.status = RequestStatus.Succeeded;
      state.loadedSummaryRange = true;
      state.statusCode = action.payload.statusCode;
    },
    fetchActivitySummaryRangeFailed(state, action: PayloadAction<FailurePayload>) {
      state.loadedSummaryRange = true;
      state.status = RequestStatus.Failed;
      state.summaryRangeError = action.payload.error.errorMessage;
      state.statusCode = action.payload.statusCode;
    },
    fetchHistoryActivitySummary(state, _action: PayloadAction<FetchHistoryActivitySummaryPayload>) {
      state.loadedHistoryActivitySummary = false;
      state.historyActivitySummaryError = '';
    },
    fetchHistoryActivitySummarySucceeded(
      state,
      action: PayloadAction<FetchHistoryActivitySummarySucceededPayload>,
    ) {
      state.historyActivitySummaryData = action.payload.summary.activity;
      state.status = RequestStatus.Succeeded;
      state.loadedHistoryActivitySummary = true;
      state.statusCode = action.payload.statusCode;
    },
    fetchHistoryActivitySummaryFailed(state, action: PayloadAction<FailurePayload>) {
      state.loadedHistoryActivitySummary = true;
      state.status = RequestStatus.Failed;
      state.historyActivitySummaryError = action.payload.error.errorMessage;
      state.statusCode = action.payload.statusCode;
    },
    updateSummary(state, action: PayloadAction<UpdateSummaryPayload>) {
      const { date, updates } = action.payload;
      const day = findDay(state, date);
      if (day) Object.assign(day, updates);
      else state.activitySummaryDays.push({ ...updates, date });
    },
    setDrinkFreeDay(state, action: PayloadAction<string>) {
      const date = action.payload;
      const day = findDay(state, date);
      if (day) Object.assign(day, { drinkFreeDay: true, drinks: 0, units: 0 });
      else state.activitySummaryDays.push({ date, drinkFreeDay: true, drinks: 0, units: 0 });
      state.error = '';
    },
    setDrinkFreeDaySucceeded(state, action: PayloadAction<StatusCodePayload>) {
      confirmSummary(state, action.payload);
    },
    setDrinkFreeDayFailed(state, action: PayloadAction<FailurePayload>) {
      rollBackSummary(state, action.payload, 'Set DFD failed');
    },
    removeDrinkFreeDay(state, action: PayloadAction<string>) {
      const day = findDay(state, action.payload);
      if (day) day.drinkFreeDay = false;
      state.error = '';
    },
    removeDrinkFreeDaySucceeded(state, action: PayloadAction<StatusCodePayload>) {
      confirmSummary(state, action.payload);
    },
    removeDrinkFreeDayFailed(state, action: PayloadAction<FailurePayload>) {
      rollBackSummary(state, action.payload, 'Remove DFD failed');
    },
    setSleepActivity(state, action: PayloadAction<SetSleepActivityPayload>) {
      const { date, quality } = action.payload;
      const day = findDay(state, date);
      if (day) day.sleepQuality = quality;
      else state.activitySummaryDays.push({ date, sleepQuality: quality, units: 0, drinks: 0 });
      state.error = '';
    },
    setSleepActivitySucceeded(state, action: PayloadAction<StatusCodePayload>) {
      confirmSummary(state, action.payload);
    },
    setSleepActivityFailed(state, action: PayloadAction<FailurePayload>) {
      rollBackSummary(state, action.payload, 'Set Sleep activity failed');
    },
    removeSleepActivity(state, action: PayloadAction<string>) {
      const day = findDay(state, action.payload);
      if (day) delete day.sleepQuality;
    },
    removeSleepActivitySucceeded(state, action: PayloadAction<StatusCodePayload>) {
      confirmSummary(state, action.payload);
    },
    removeSleepActivityFailed(state, action: PayloadAction<FailurePayload>) {
      rollBackSummary(state, action.payload, 'Remove Sleep activity failed');
    },
  },
});

export const summaryActions = summarySlice.actions;
