import { useIonViewWillEnter } from '@ionic/react';
import { useCallback } from 'react';
import { useStore } from 'react-redux';
import { RequestStatus } from '../core/enums';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import type { RootState } from '../core/store/store';
import { selectIsLoadingStats } from './statsSelectors';
import { statsActions } from './statsSlice';

/** The tracking statistics; fetched again on entering a screen that uses them when they are stale. */
export function useStatsFacade() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { stats, status, statusCode } = useAppSelector((state) => state.stats);
  const isLoadingStats = useAppSelector(selectIsLoadingStats);

  const fetchTrackingStats = useCallback(() => dispatch(statsActions.fetchTrackingStats()), [dispatch]);

  // read at entry time, not from the render that registered the callback
  useIonViewWillEnter(() => {
    if (store.getState().stats.status === RequestStatus.Idle) fetchTrackingStats();
  }, [store, fetchTrackingStats]);

  return { stats, statsStatus: status, isLoadingStats, statsStatusCode: statusCode, fetchTrackingStats };
}

export type StatsFacade = ReturnType<typeof useStatsFacade>;
