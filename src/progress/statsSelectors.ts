/*
 * Tells from the stats slice's status whether a load is running.
 */
import { RequestStatus } from '../core/enums';
import type { StatsState } from './statsSlice';

export interface StatsRoot {
  stats: StatsState;
}

export const selectIsLoadingStats = (state: StatsRoot) => state.stats.status === RequestStatus.Loading;
