import { useCallback, useEffect, useState } from 'react';
import { todayWireDate } from '../../core/dates/dates';
import type { ActivitySummaryAggregate, Aggregation } from '../../services/tracking/trackingModels';
import { buildHistoryRows, startsInTrackingMonth, type HistoryRow } from '../historyHelpers';

export interface HistoryRowsInput {
  aggregation: Aggregation | undefined;
  loading: boolean;
  historyData: readonly ActivitySummaryAggregate[];
  trackingSince: string | undefined;
  sex: string | undefined;
  /** told every new row list, for the ui slice */
  setRows: (rows: HistoryRow[]) => void;
  fetchPage: (aggregation: Aggregation, page: number) => void;
}

interface ListState {
  aggregation: Aggregation | undefined;
  rows: HistoryRow[];
  endReached: boolean;
  nextPage: number;
  /** the page held when the last request went out: only a page arriving after it is built into rows */
  awaitingAfter: readonly ActivitySummaryAggregate[] | undefined;
}

const restarted = (
  aggregation: Aggregation | undefined,
  held: readonly ActivitySummaryAggregate[],
): ListState => ({
  aggregation,
  rows: [],
  endReached: false,
  nextPage: 2,
  awaitingAfter: aggregation ? held : undefined,
});

/**
 * The history list: rows built from each page as it arrives, after the rows shown; a new aggregation restarts
 * it from its first page. Kept by the screen, so switching between its two tabs keeps the list and its paging.
 */
export function useHistoryRows({
  aggregation,
  loading,
  historyData,
  trackingSince,
  sex,
  setRows,
  fetchPage,
}: HistoryRowsInput) {
  const [list, setList] = useState<ListState>(() => restarted(aggregation, historyData));
  const trackingStart = trackingSince?.slice(0, 10) ?? todayWireDate();

  if (list.aggregation !== aggregation) setList(restarted(aggregation, historyData));
  else if (list.awaitingAfter && !loading && historyData !== list.awaitingAfter && aggregation) {
    const pending = { ...list, awaitingAfter: undefined };
    if (historyData.length === 0) {
      // an empty later page means the service has nothing older: the list ends there
      setList({ ...pending, endReached: pending.endReached || pending.rows.length > 0 });
    } else if (historyData[0]?.aggregation !== aggregation) setList(pending);
    else {
      const built = buildHistoryRows({
        shown: list.rows,
        page: historyData,
        aggregation,
        trackingStart,
        sex,
      });
      setList({ ...pending, rows: built.rows, endReached: built.endReached });
    }
  }

  useEffect(() => {
    if (aggregation) fetchPage(aggregation, 1);
  }, [aggregation, fetchPage]);

  useEffect(() => {
    setRows(list.rows);
  }, [list.rows, setRows]);

  const more = useCallback(() => {
    if (!list.aggregation || list.rows.length === 0) return;
    if (startsInTrackingMonth(list.rows, trackingStart)) {
      setList({ ...list, endReached: true });
      return;
    }
    setList({ ...list, nextPage: list.nextPage + 1, awaitingAfter: historyData });
    fetchPage(list.aggregation, list.nextPage);
  }, [list, trackingStart, historyData, fetchPage]);

  return { rows: list.rows, endReached: list.endReached, more };
}
