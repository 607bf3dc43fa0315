import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { RequestStatus, type SleepRating } from '../core/enums';
import type { FailurePayload } from '../core/failure';
import type {
  ActivityHistory,
  ActivitySummaryAggregate,
  ActivitySummaryDay,
} from '../services/tracking/trackingModels';

export type HistoryAggregation = 'weekly' | 'monthly' | 'yearly';

export type SummaryChangeKind =
  'setDrinkFreeDay' | 'removeDrinkFreeDay' | 'setSleepActivity' | 'removeSleepActivity';

type ChangedField = 'drinkFreeDay' | 'drinks' | 'units' | 'sleepQuality';
type ChangedValues = Partial<Pick<ActivitySummaryDay, ChangedField>>;

export interface UnconfirmedSummaryChange {
  kind: SummaryChangeKind;
  date: string;
  /** The day was not held before the change. */
  added: boolean;
  /** The fields the change wrote. */
  fields: ChangedField[];
  /** Their values before the first unanswered change of this kind and day; a field left out was absent. */
  before: ChangedValues;
  /** Their values as the latest change of this kind and day wrote them; a field left out was removed. */
  after: ChangedValues;
}

export interface SummaryState {
  /** Every day loaded so far, at most one per date, in no particular order. */
  activitySummaryDays: ActivitySummaryDay[];
  /** Last confirmed copy of the whole list. */
  previousActivitySummaryDays: ActivitySummaryDay[];
  /** Drink-free and sleep changes not yet answered, each with what it replaced, so a refusal undoes only it. */
  unconfirmedChanges: UnconfirmedSummaryChange[];
  /** Month keys "yyyy-MM" already loaded. */
  cachedMonthYears: string[];
  status: RequestStatus;
  error: string;
  loadedCurrentAndPreviousMonthSummary: boolean;
  currentAndPreviousMonthSummaryError: string;
  activitySummaryRange: ActivitySummaryDay[];
  loadedSummaryRange: boolean;
  /** The dates the last ended range load asked for (its end at most the day it ran), absent before any. */
  summaryRangeDates?: FetchActivitySummaryRangePayload;
  summaryRangeError: string;
  historyActivitySummaryData: ActivitySummaryAggregate[];
  loadedHistoryActivitySummary: boolean;
  historyActivitySummaryError: string;
  statusCode: number;
}

export const initialSummaryState: SummaryState = {
  activitySummaryDays: [],
  previousActivitySummaryDays: [],
  unconfirmedChanges: [],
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

/** The answer to a drink-free or sleep change of one day. */
export type DayChangeSucceededPayload = StatusCodePayload & DatePayload;
export type DayChangeFailedPayload = FailurePayload & DatePayload;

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

/** The end of a range load, with the dates it asked for: a screen that chose another range meanwhile asks again. */
export interface SummaryRangeLoadedPayload extends ActivitySummaryLoadedPayload {
  range?: FetchActivitySummaryRangePayload;
}

export type SummaryRangeFailedPayload = FailurePayload & { range?: FetchActivitySummaryRangePayload };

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

function pick(day: ActivitySummaryDay, fields: readonly ChangedField[]): ChangedValues {
  const values: ChangedValues = {};
  for (const field of fields) if (day[field] !== undefined) Object.assign(values, { [field]: day[field] });
  return values;
}

/** Sets each field to its value, and removes a field whose value is undefined. */
function write(day: ActivitySummaryDay, values: ChangedValues): void {
  for (const [field, value] of Object.entries(values) as [ChangedField, unknown][]) {
    if (value === undefined) delete day[field];
    else Object.assign(day, { [field]: value });
  }
}

/**
 * Applies a drink-free or sleep change to a day and keeps what it replaced. A day not held is left alone unless
 * `whenAdded` is given: it is then added with those values too. A change repeated before the first was answered
 * keeps the values from before the first (the leading watcher drops the repeat, so the service never saw it).
 */
function changeDay(
  state: SummaryState,
  kind: SummaryChangeKind,
  date: string,
  values: ChangedValues,
  whenAdded?: ChangedValues,
): void {
  const existing = findDay(state, date);
  if (!existing && !whenAdded) return;
  const writes = existing ? values : { ...whenAdded, ...values };
  const fields = Object.keys(writes) as ChangedField[];
  if (!existing) state.activitySummaryDays.push({ date });
  const day = findDay(state, date) as ActivitySummaryDay;
  const before = pick(day, fields);
  write(day, writes);
  const after = pick(day, fields);
  const pending = state.unconfirmedChanges.find((change) => change.kind === kind && change.date === date);
  if (!pending) {
    state.unconfirmedChanges.push({ kind, date, added: !existing, fields, before, after });
    return;
  }
  pending.after = after;
  for (const field of fields) if (!pending.fields.includes(field)) pending.fields.push(field);
}

function takeUnconfirmed(
  state: SummaryState,
  kind: SummaryChangeKind,
  date: string,
): UnconfirmedSummaryChange | undefined {
  const index = state.unconfirmedChanges.findIndex((change) => change.kind === kind && change.date === date);
  return index < 0 ? undefined : state.unconfirmedChanges.splice(index, 1)[0];
}

function confirmSummary(
  state: SummaryState,
  kind: SummaryChangeKind,
  payload: DayChangeSucceededPayload,
): void {
  takeUnconfirmed(state, kind, payload.date);
  state.previousActivitySummaryDays = state.activitySummaryDays.map((day) => ({ ...day }));
  state.statusCode = payload.statusCode;
}

/**
 * Undoes the refused change alone: its own fields of its own day, and only where no later change or load has
 * written them since. Other days keep their figures, confirmed or not (a drink accepted on another day stays).
 */
function rollBackSummary(
  state: SummaryState,
  kind: SummaryChangeKind,
  payload: DayChangeFailedPayload,
  fallbackMessage: string,
): void {
  state.error = payload.error.errorMessage || fallbackMessage;
  state.statusCode = payload.statusCode;
  const change = takeUnconfirmed(state, kind, payload.date);
  const day = change && findDay(state, change.date);
  if (!change || !day) return;
  const unchangedSince = change.fields.filter((field) => day[field] === change.after[field]);
  write(day, Object.fromEntries(unchangedSince.map((field) => [field, change.before[field]])));
  if (change.added && Object.keys(day).length === 1) {
    state.activitySummaryDays = state.activitySummaryDays.filter((held) => held.date !== change.date);
  }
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
    fetchActivitySummaryRangeSucceeded(state, action: PayloadAction<SummaryRangeLoadedPayload>) {
      state.activitySummaryRange = action.payload.activitySummary;
      state.summaryRangeDates = action.payload.range;
      state.status = RequestStatus.Succeeded;
      state.loadedSummaryRange = true;
      state.statusCode = action.payload.statusCode;
    },
    fetchActivitySummaryRangeFailed(state, action: PayloadAction<SummaryRangeFailedPayload>) {
      state.loadedSummaryRange = true;
      state.summaryRangeDates = action.payload.range;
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
      const marked = { drinkFreeDay: true, drinks: 0, units: 0 };
      changeDay(state, 'setDrinkFreeDay', action.payload, marked, marked);
      state.error = '';
    },
    setDrinkFreeDaySucceeded(state, action: PayloadAction<DayChangeSucceededPayload>) {
      confirmSummary(state, 'setDrinkFreeDay', action.payload);
    },
    setDrinkFreeDayFailed(state, action: PayloadAction<DayChangeFailedPayload>) {
      rollBackSummary(state, 'setDrinkFreeDay', action.payload, 'Set DFD failed');
    },
    removeDrinkFreeDay(state, action: PayloadAction<string>) {
      changeDay(state, 'removeDrinkFreeDay', action.payload, { drinkFreeDay: false });
      state.error = '';
    },
    removeDrinkFreeDaySucceeded(state, action: PayloadAction<DayChangeSucceededPayload>) {
      confirmSummary(state, 'removeDrinkFreeDay', action.payload);
    },
    removeDrinkFreeDayFailed(state, action: PayloadAction<DayChangeFailedPayload>) {
      rollBackSummary(state, 'removeDrinkFreeDay', action.payload, 'Remove DFD failed');
    },
    setSleepActivity(state, action: PayloadAction<SetSleepActivityPayload>) {
      const { date, quality } = action.payload;
      changeDay(state, 'setSleepActivity', date, { sleepQuality: quality }, { units: 0, drinks: 0 });
      state.error = '';
    },
    setSleepActivitySucceeded(state, action: PayloadAction<DayChangeSucceededPayload>) {
      confirmSummary(state, 'setSleepActivity', action.payload);
    },
    setSleepActivityFailed(state, action: PayloadAction<DayChangeFailedPayload>) {
      rollBackSummary(state, 'setSleepActivity', action.payload, 'Set Sleep activity failed');
    },
    removeSleepActivity(state, action: PayloadAction<string>) {
      changeDay(state, 'removeSleepActivity', action.payload, { sleepQuality: undefined });
    },
    removeSleepActivitySucceeded(state, action: PayloadAction<DayChangeSucceededPayload>) {
      confirmSummary(state, 'removeSleepActivity', action.payload);
    },
    removeSleepActivityFailed(state, action: PayloadAction<DayChangeFailedPayload>) {
      rollBackSummary(state, 'removeSleepActivity', action.payload, 'Remove Sleep activity failed');
    },
  },
});

export const summaryActions = summarySlice.actions;
