/*
 * Holds the tracking statistics with the status and code of their latest load. A load moves the
 * status to Loading and then to Succeeded or Failed, and stats are held again only after a
 * success.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { RequestStatus } from '../core/enums';
import type { FailurePayload } from '../core/failure';
import type { Stats } from '../services/tracking/trackingModels';

export interface StatsState {
  /** Absent until loaded, and while a load is under way. */
  stats: Stats | undefined;
  status: RequestStatus;
  statusCode: number;
}

export const initialStatsState: StatsState = {
  stats: undefined,
  status: RequestStatus.Idle,
  statusCode: 200,
};

export interface FetchTrackingStatsSucceededPayload {
  stats: Stats;
  statusCode: number;
}

export const statsSlice = createSlice({
  name: 'stats',
  initialState: initialStatsState,
  reducers: {
    refetchStats(state) {
      // Only the status goes back: the held stats stay readable, and no request starts until
      // fetchTrackingStats is dispatched.
      state.status = RequestStatus.Idle;
    },
    fetchTrackingStats(state) {
      state.status = RequestStatus.Loading;
      state.stats = undefined;
    },
    fetchTrackingStatsSucceeded(state, action: PayloadAction<FetchTrackingStatsSucceededPayload>) {
      state.stats = action.payload.stats;
      state.status = RequestStatus.Succeeded;
      state.statusCode = action.payload.statusCode;
    },
    fetchTrackingStatsFailed(state, action: PayloadAction<FailurePayload>) {
      state.stats = undefined;
      state.status = RequestStatus.Failed;
      // The code of the last outcome stays through refetchStats and the next Loading, so read it
      // together with status.
      state.statusCode = action.payload.statusCode;
    },
  },
});

export const statsActions = statsSlice.actions;
