import { RequestStatus } from '../core/enums';
import type { StatsState } from './statsSlice';

export interface StatsRoot {
  stats: StatsState;
}

export const selectStats = (state: StatsRoot) => state.stats.stats;
export const selectStatsStatus = (state: StatsRoot) => state.stats.status;
export const selectIsLoadingStats = (state: StatsRoot) => state.stats.status === RequestStatus.Loading;
export const selectStatsStatusCode = (state: StatsRoot) => state.stats.statusCode;
